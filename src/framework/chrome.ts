// Calls that change a page's window: title, title-bar red dots, pull-down indicator, scrolling. Each reaches the page
// whose hook or setup is running, otherwise the top page.
import { nextTick, type ComponentPublicInstance, type VNode } from 'vue';
import { callHook, contextPage } from './hooks';
import type { PageRecord } from './page';
import { dropPageQuery, livePages, top } from './stack';

function targetPage(): PageRecord | undefined {
  return contextPage() ?? top();
}

/**
 * Forgets query keys that the page has used up (a one-time code): they leave its options and the address, so a
 * reload, the back button or a shared address never hands them over twice.
 */
export function forgetQuery(keys: string[]): void {
  const page = targetPage();
  if (page) dropPageQuery(page, keys);
}

/** The title the calling page's bar shows (its route's title until the page sets another). */
export function getNavigationBarTitle(): string {
  return targetPage()?.title ?? '';
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const page = targetPage();
  if (page) page.title = opts.title;
}

/** Shows or hides a title-bar button's red dot. */
export function setNavigationBarRedDot(opts: { index: number; show: boolean }): void {
  const page = targetPage();
  if (!page || opts.index < 0 || opts.index >= page.redDots.length) return;
  page.redDots = page.redDots.map((dot, i) => (i === opts.index ? opts.show : dot));
}

/**
 * Ends the pull-down indicator. Outside a hook (a reply arriving later) the page is not known, and the user may
 * have opened another page meanwhile, so every running indicator ends.
 */
export function stopPullDownRefresh(): void {
  const page = contextPage();
  for (const p of page ? [page] : livePages.value) endRefresh(p);
}

// The pull control sees only changes that outlast a tick: an indicator ended in the tick it started would spin for
// good. Such an end waits for the next tick.
const startedThisTick = new WeakSet<PageRecord>();
const endingNextTick = new WeakSet<PageRecord>();

function endRefresh(page: PageRecord): void {
  if (startedThisTick.has(page)) endingNextTick.add(page);
  else page.refreshing = false;
}

/** Starts the top page's pull-down refresh as if the user had pulled. */
export function startPullDownRefresh(): void {
  const page = top();
  if (page?.def.pullDown && !page.refreshing) pullDown(page);
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const page = top();
  const body = page?.body;
  if (!page || !body) return;
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  const smooth = (opts.duration ?? 300) > 0 && !reduced;
  if (typeof body.scrollTo === 'function')
    body.scrollTo({ top: opts.scrollTop, behavior: smooth ? 'smooth' : 'auto' });
  else body.scrollTop = opts.scrollTop;
}

/** The share record of the top page's onShareAppMessage, for a native shell's share menu. */
export function shareData(): Record<string, unknown> | undefined {
  const page = top();
  const data = page && callHook(page, 'shareAppMessage');
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : undefined;
}

// ---------------------------------------------------------------- events of the page frame

export function pullDown(page: PageRecord): void {
  if (!page.def.pullDown) return;
  page.refreshing = true;
  startedThisTick.add(page);
  void nextTick(() => {
    startedThisTick.delete(page);
    if (endingNextTick.delete(page)) page.refreshing = false;
  });
  // Nobody would ever stop it: end it once the indicator has seen it start.
  if (page.hooks.pullDownRefresh.size === 0) endRefresh(page);
  else callHook(page, 'pullDownRefresh');
}

export function pageScrolled(page: PageRecord, el: HTMLElement): void {
  // A hidden page hears nothing.
  if (page !== top() || !page.shown) return;
  page.scrollTop = el.scrollTop;
  callHook(page, 'pageScroll', { scrollTop: el.scrollTop });
  if (page.reach({ scrollTop: el.scrollTop, scrollHeight: el.scrollHeight, clientHeight: el.clientHeight })) {
    callHook(page, 'reachBottom');
  }
}

export function navButtonTapped(page: PageRecord, index: number): void {
  callHook(page, 'navigationBarButtonTap', { index });
}

/** The page component is about to mount: its setup has run and registered the hooks. */
export function pageCreating(page: PageRecord, vnode: VNode): void {
  page.instance = vnode.component;
  page.onCreate?.();
}

export function bindPageVm(page: PageRecord, vm: Element | ComponentPublicInstance | null): void {
  page.vm = vm && !(vm instanceof Element) ? vm : null;
}

export function bindPageBody(page: PageRecord, el: Element | ComponentPublicInstance | null): void {
  page.body = el instanceof HTMLElement ? el : null;
}

/** The opening slide has ended; it must not replay when the page shows again. */
export function pageEntered(page: PageRecord): void {
  page.enter = null;
}
