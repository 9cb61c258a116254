// Public surface of the page framework. Pages, components and services import only from here.
import { computed, type App, type ComputedRef } from 'vue';
import { startFramework, state, top } from './stack';
import type { AppRoutes } from './types';

export * from './types';
export { toRoute, buildRoute, parseRoute, routeFromText } from './route';
export { iconClass } from './icon';
export { onNextPress } from './press';
export { usePageBack, type PageBack } from './back';
export { loadNavBar } from './nav-bar';
export {
  startPrefetch,
  preloadRoutes,
  preloadImages,
  afterFirstFrameIdle,
  PREFETCH_WAIT_MS,
  type Prefetch,
} from './prefetch';
export { hasRoute, isTabRoute } from './registry';
export { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages } from './stack';
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onNavigationBarButtonTap,
  onShareAppMessage,
} from './hooks';
export {
  stopPullDownRefresh,
  startPullDownRefresh,
  pageScrollTo,
  setNavigationBarTitle,
  getNavigationBarTitle,
  forgetQuery,
  setNavigationBarRedDot,
  shareData,
} from './chrome';
export { setTabBarBadge, removeTabBarBadge, setTabBarItem } from './tabbar';

/**
 * Creates the framework for a route table; install with app.use(framework). It opens the page in the address, or the
 * entry page: at once, or once `startWhen` resolves (the first start waits for the privacy consent).
 */
export function createFramework(
  config: AppRoutes,
  opts: { startWhen?: Promise<unknown> } = {},
): { install(app: App): void } {
  return {
    install(_app: App) {
      if (opts.startWhen) void opts.startWhen.then(() => startFramework(config));
      else startFramework(config);
    },
  };
}

/** For the app root: whether the first page has opened, and the top page's route (no leading "/"). */
export function useFrameworkStatus(): { ready: ComputedRef<boolean>; topRoute: ComputedRef<string> } {
  return {
    ready: computed(() => state.ready),
    topRoute: computed(() => top()?.route ?? ''),
  };
}
