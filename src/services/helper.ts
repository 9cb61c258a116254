// The page helper: toasts, the page below, banner targets, sharing and the sign-in shortcut.
import { device } from '@/platform';
import { getCurrentPages, hasRoute, isTabRoute, type RouteUrl } from '@/framework';
import { $mRouter } from './router';
import { $mRoutesConfig } from './routes-config';

/** What a banner's `jump_type` opens. */
export const JumpType = { none: 0, route: 1, web: 2, product: 3 } as const;

export const DEFAULT_TOAST_MS = 2000;

/** Whether the text is an http or https address. */
export function isWebUrl(text: string): boolean {
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** A page route of the table, with a leading "/"; undefined for anything else (addresses, other schemes, unknown paths). */
function tableRoute(link: string): RouteUrl | undefined {
  const route = link.startsWith('/') ? link : `/${link}`;
  // "//host" and "/\host" would be read as an address by some parsers; a route never starts so.
  if (/^\/[/\\]/.test(route) || /^\/?[a-z][a-z0-9+.-]*:/i.test(link)) return undefined;
  try {
    // checked against the table just now
    return hasRoute(route) ? (route as RouteUrl) : undefined;
  } catch {
    return undefined;
  }
}

export interface ShareData {
  title: string;
  desc: string;
  link: string;
  imgUrl: string;
}

export const $mHelper = {
  /** Shows a text briefly over the page. */
  toast(text: unknown, duration: number = DEFAULT_TOAST_MS): void {
    const title = text === undefined || text === null ? '' : String(text);
    if (!title) return;
    device.feedback.toast({ title, icon: 'none', duration });
  },

  /** The public instance of the page just below the current one, or undefined when there is none. */
  prePage(): Record<string, unknown> | undefined {
    try {
      const pages = getCurrentPages();
      const below = pages.length >= 2 ? pages[pages.length - 2] : undefined;
      return (below?.$vm ?? undefined) as Record<string, unknown> | undefined;
    } catch {
      return undefined;
    }
  },

  /** Writes values to the console only. */
  log(...values: unknown[]): void {
    console.log(...values);
  },

  /**
   * Opens a banner's target: 1 a page route of the table, 2 an http(s) address in the web view, 3 a product by
   * `id`. Targets come from the server, so anything else opens nothing. Resolves whether something opened.
   */
  handleBannerNavTo(jump_type: unknown, jump_link: unknown, id?: unknown): Promise<boolean> {
    const type = Number(jump_type);
    const link = typeof jump_link === 'string' ? jump_link.trim() : '';
    if (type === JumpType.route) {
      const route = tableRoute(link);
      if (route) {
        const tab = (() => {
          try {
            return isTabRoute(route);
          } catch {
            return false;
          }
        })();
        return tab ? $mRouter.switchTab({ route }) : $mRouter.push({ route });
      }
    } else if (type === JumpType.web) {
      if (isWebUrl(link))
        return $mRouter.push({ route: `${$mRoutesConfig.webView.path}?url=${encodeURIComponent(link)}` });
    } else if (type === JumpType.product) {
      const pid = typeof id === 'number' || typeof id === 'string' ? String(id).trim() : '';
      if (pid)
        return $mRouter.push({ route: `${$mRoutesConfig.product.path}?id=${encodeURIComponent(pid)}` });
    }
    console.warn('[helper] banner target not opened, jump_type:', jump_type);
    return Promise.resolve(false);
  },

  /** Hands a link, title, summary and picture to the device's share service; resolves whether it was shared. */
  async handleAppShare(href: string, title: string, summary: string, imageUrl: string): Promise<boolean> {
    try {
      await device.share.share({ href, title, summary, imageUrl });
      return true;
    } catch (err) {
      console.warn('[helper] share failed:', err instanceof Error ? err.message : err);
      return false;
    }
  },

  /** Prepares the share data of a page. Inside the app there is no web share set-up to wait for; never fails. */
  handleWxH5Share(title: string, desc: string, link: string, imgUrl: string): Promise<ShareData> {
    return Promise.resolve({ title, desc, link, imgUrl });
  },

  /** Takes the user to the sign-in page. */
  backToLogin(): Promise<boolean> {
    return $mRouter.push({ route: $mRoutesConfig.loginType.path });
  },

  /** The client group sent with sign-in and registration. */
  platformGroupFilter(): 'velaMartAndroid' | 'velaMartIos' | 'velaMartH5' {
    let platform: string | undefined;
    try {
      platform = device.system.info().platform;
    } catch {
      platform = undefined;
    }
    if (platform === 'android') return 'velaMartAndroid';
    if (platform === 'ios') return 'velaMartIos';
    return 'velaMartH5';
  },
};
