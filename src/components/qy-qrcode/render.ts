// The QR-code library is loaded only when a code is drawn, so pages without one never fetch it.

type QrLib = typeof import('qrcode');

/** A picture address (SVG data URL) of a QR code for `text`, `size` px square. */
export async function qrPicture(text: string, size: number): Promise<string> {
  const mod = await import('qrcode');
  // A CommonJS package: bundlers hand its exports over as the default export, Node's loader as named ones.
  const lib = (mod as QrLib & { default?: QrLib }).default ?? mod;
  const svg = await lib.toString(text, { type: 'svg', width: size, margin: 1, errorCorrectionLevel: 'M' });
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}
