// Navigation by route ("/pages/x/y?k=v"). A refused route (not in the table) is logged and nothing else happens.
import {
  isTabRoute,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  switchTab,
  type RouteUrl,
} from '@/framework';

export interface RouteOptions {
  route: RouteUrl;
}

/** The path alone: queries may hold codes or tokens, which never reach the log. */
function pathOf(route: string): string {
  return route.split('?')[0] ?? '';
}

async function go(action: string, run: () => Promise<void>, route: string): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (err) {
    // The framework's message may quote the whole route; its query is cut out as well.
    const reason = (err instanceof Error ? err.message : String(err)).replace(/\?[^\s'"]*/g, '');
    console.warn(`[router] ${action} ${pathOf(route)} refused: ${reason}`);
    return false;
  }
}

function safeIsTab(route: string): boolean {
  try {
    return isTabRoute(route);
  } catch {
    return false;
  }
}

/** Each operation resolves true when the page is shown, false when the route was refused; none rejects. */
export const $mRouter = {
  /** Opens the page on top of the current one. */
  push({ route }: RouteOptions): Promise<boolean> {
    return go('push', () => navigateTo({ url: route }), route);
  },
  /** Replaces the current page. */
  redirectTo({ route }: RouteOptions): Promise<boolean> {
    return go('redirectTo', () => redirectTo({ url: route }), route);
  },
  /** Closes every page and opens the route, a tab page or not. */
  reLaunch({ route }: RouteOptions): Promise<boolean> {
    return go('reLaunch', () => reLaunch({ url: route }), route);
  },
  /** Shows a tab page; any other page is opened by a relaunch. */
  switchTab({ route }: RouteOptions): Promise<boolean> {
    if (!safeIsTab(route)) return go('reLaunch', () => reLaunch({ url: route }), route);
    return go('switchTab', () => switchTab({ url: route }), route);
  },
  /** Closes the current page, or `delta` pages. */
  back(delta?: number | { delta?: number }): Promise<boolean> {
    const n = typeof delta === 'number' ? delta : delta?.delta;
    return go('back', () => navigateBack({ delta: n && n > 0 ? n : 1 }), '');
  },
  /** Closes the current page. */
  toBack(): Promise<boolean> {
    return go('back', () => navigateBack({ delta: 1 }), '');
  },
};
