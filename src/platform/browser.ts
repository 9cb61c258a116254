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

/** The App Store link of an app id: only digits make an id. */
export function appStoreLink(id: string, host: string): string | undefined {
  const clean = id.trim();
  if (!/^\d+$/.test(clean)) return undefined;
  return `itms-apps://${host}/cn/app/id${clean}?mt=8`;
}

/** Opens outside web addresses in a new tab. */
export function createBrowser(opts: { appStoreHost?: string } = {}): BrowserService {
  const appStoreHost = opts.appStoreHost ?? 'itunes.apple.com';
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
    openAppStore(id: string) {
      const link = appStoreLink(id, appStoreHost);
      if (!link) {
        console.warn('browser: not an App Store id');
        return;
      }
      try {
        window.location.assign(link);
      } catch (err) {
        console.warn('browser: could not open the App Store', err instanceof Error ? err.message : err);
      }
    },
    isOwnOrigin(url: string) {
      try {
        return new URL(url, window.location.href).origin === window.location.origin;
      } catch {
        return false;
      }
    },
    ownAddress(path: string) {
      return new URL(path, window.location.origin).href;
    },
  };
}
