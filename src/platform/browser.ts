import type { BrowserService } from './types';

/** The absolute http(s) address of `url`; a path ("/api/…", not "//host") is taken on the site of `base`. */
export function toWebAddress(url: string, base: string): string | undefined {
  try {
    const isPath = /^\/(?![/\\])/.test(url);
    const abs = isPath ? new URL(url, base) : new URL(url);
    return abs.protocol === 'http:' || abs.protocol === 'https:' ? abs.href : undefined;
  } catch {
    return undefined;
  }
}

/** Opens outside web addresses in a new tab. */
export function createBrowser(): BrowserService {
  return {
    openUrl(url: string) {
      // javascript:, data: and the like would run in or over the app
      const address = toWebAddress(url, window.location.href);
      if (!address) {
        console.warn('browser: refused to open a non-web address');
        return;
      }
      window.open(address, '_blank', 'noopener');
    },
    openAppStore() {
      console.warn('browser: no app store in a browser');
    },
    isOwnOrigin(url: string) {
      try {
        return new URL(url, window.location.href).origin === window.location.origin;
      } catch {
        return false;
      }
    },
  };
}
