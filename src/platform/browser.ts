import type { BrowserService } from './types';

/** Whether the address is an absolute http or https address. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens outside web addresses in a new tab. */
export function createBrowser(): BrowserService {
  return {
    openUrl(url: string) {
      // javascript:, data: and the like would run in or over the app
      if (!isWebAddress(url)) {
        console.warn('browser: refused to open a non-web address');
        return;
      }
      window.open(url, '_blank', 'noopener');
    },
    openAppStore() {
      console.warn('browser: no app store in a browser');
    },
  };
}
