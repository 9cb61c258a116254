import type { QrService } from './types';

type QrModule = typeof import('qrcode');

/** QR images; the generator loads on first use so that it stays out of the first screen. */
export function createQr(): QrService {
  return {
    async toDataUrl(text, opts = {}) {
      const mod: QrModule & { default?: QrModule } = await import('qrcode');
      const { toDataURL } = mod.default ?? mod;
      return toDataURL(text, {
        width: opts.size,
        margin: opts.margin,
        color: { dark: opts.foreground, light: opts.background },
      });
    },
  };
}
