// Public surface of the page framework. Pages, components and services import only from here.
// (Signatures are the contract; the bodies are being built.)
import type { App } from 'vue';
import type { AppRoutes, NavOptions, PageEntry, PageQuery } from './types';

export * from './types';

const notBuilt = (): never => {
  throw new Error('framework: not built yet');
};

/** Creates the framework for a route table; install with app.use(framework). */
export function createFramework(_config: AppRoutes): { install(app: App): void } {
  return notBuilt();
}

// Navigation: each resolves when the target page is shown and rejects with an Error for an unknown path.
export function navigateTo(_opts: NavOptions): Promise<void> {
  return notBuilt();
}
export function redirectTo(_opts: NavOptions): Promise<void> {
  return notBuilt();
}
export function reLaunch(_opts: NavOptions): Promise<void> {
  return notBuilt();
}
export function switchTab(_opts: NavOptions): Promise<void> {
  return notBuilt();
}
export function navigateBack(_opts?: { delta?: number }): Promise<void> {
  return notBuilt();
}
export function getCurrentPages(): PageEntry[] {
  return notBuilt();
}

/** Builds "/path?k=v&…" with each value encoded; undefined values are left out. */
export function toRoute(_path: string, _query?: Record<string, string | number | boolean | undefined>): string {
  return notBuilt();
}
/** Splits a route into its path (leading "/") and decoded query. */
export function parseRoute(_url: string): { path: string; query: PageQuery } {
  return notBuilt();
}
/** Whether the path (with or without leading "/", query ignored) is in the route table. */
export function hasRoute(_url: string): boolean {
  return notBuilt();
}
export function isTabRoute(_url: string): boolean {
  return notBuilt();
}

// Page hooks, called in a page's setup.
export function onLoad(_cb: (query: PageQuery) => void): void {}
export function onShow(_cb: () => void): void {}
export function onHide(_cb: () => void): void {}
export function onUnload(_cb: () => void): void {}
export function onPullDownRefresh(_cb: () => void): void {}
export function onReachBottom(_cb: () => void): void {}
export function onPageScroll(_cb: (e: { scrollTop: number }) => void): void {}
export function onNavigationBarButtonTap(_cb: (e: { index: number }) => void): void {}
export function onShareAppMessage(_cb: () => Record<string, unknown> | void): void {}

export function stopPullDownRefresh(): void {}
export function startPullDownRefresh(): void {}
export function pageScrollTo(_opts: { scrollTop: number; duration?: number }): void {}
export function setNavigationBarTitle(_opts: { title: string }): void {}
/** Shows or hides a title-bar button's red dot on the current page. */
export function setNavigationBarRedDot(_opts: { index: number; show: boolean }): void {}

export function setTabBarBadge(_opts: { index: number; text: string }): void {}
export function removeTabBarBadge(_opts: { index: number }): void {}
export function setTabBarItem(_opts: { index: number; text?: string }): void {}
