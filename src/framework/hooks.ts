// Page hooks: composition functions a page calls in its setup. They register on the page being created, which the
// page frame provides; a hook called anywhere else is ignored with a warning.
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue';
import { PAGE_KEY, type HookName, type HookSignatures, type PageRecord } from './page';
import type { PageQuery } from './types';

/** The page whose hook is running, so that calls such as setNavigationBarTitle reach that page. */
let running: PageRecord | null = null;

function register<K extends HookName>(name: K, cb: HookSignatures[K]): void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null;
  if (!page) {
    console.warn(`[framework] the ${name} hook only works in the setup of a page`);
    return;
  }
  const set = page.hooks[name] as Set<HookSignatures[K]>;
  set.add(cb);
  // A component inside a page may register too; its callbacks go when it does.
  onBeforeUnmount(() => set.delete(cb));
}

/** Calls a page's callbacks of one hook; a failing callback is logged and does not stop navigation. */
export function callHook<K extends HookName>(
  page: PageRecord,
  name: K,
  ...args: Parameters<HookSignatures[K]>
): unknown {
  let result: unknown;
  const outer = running;
  running = page;
  try {
    for (const cb of [...page.hooks[name]]) {
      try {
        const value = (cb as (...a: unknown[]) => unknown)(...args);
        if (result === undefined) result = value;
      } catch (err) {
        console.error(`[framework] ${name} hook of ${page.route} failed`, err);
      }
    }
  } finally {
    running = outer;
  }
  return result;
}

/** The page of the running hook or of the component being set up, if any. */
export function contextPage(): PageRecord | null {
  if (running) return running;
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null;
}

export function onLoad(cb: (query: PageQuery) => void): void {
  register('load', cb);
}
export function onShow(cb: () => void): void {
  register('show', cb);
}
export function onHide(cb: () => void): void {
  register('hide', cb);
}
export function onUnload(cb: () => void): void {
  register('unload', cb);
}
export function onPullDownRefresh(cb: () => void): void {
  register('pullDownRefresh', cb);
}
export function onReachBottom(cb: () => void): void {
  register('reachBottom', cb);
}
export function onPageScroll(cb: (e: { scrollTop: number }) => void): void {
  register('pageScroll', cb);
}
export function onNavigationBarButtonTap(cb: (e: { index: number }) => void): void {
  register('navigationBarButtonTap', cb);
}
/** The browser has no share menu; the record is kept for a native shell and read with shareData(). */
export function onShareAppMessage(cb: () => Record<string, unknown> | void): void {
  register('shareAppMessage', cb);
}
