// The page stack: live page instances, the navigation operations and the show/hide/load/unload hooks they fire.
// Operations run one after another, so a navigation started from a hook waits for the one in progress.
import { computed, nextTick, shallowReactive, type Component } from 'vue';
import { device } from '@/platform';
import {
  clearHashRoute,
  entryDepth,
  listenHistory,
  mirrorRoute,
  readHashRoute,
  stepBack,
  stopHistory,
} from './hash';
import { callHook } from './hooks';
import { createRecord, toEntry, type PageRecord } from './page';
import { entryRoute, findRoute, setRouteTable } from './registry';
import { loadPage, prefetchRoute } from './prefetch';
import { parseRoute, pathOf } from './route';
import { initTabBar } from './tabbar';
import type { AppRoutes, NavOptions, PageEntry, PageQuery, RouteDef } from './types';

interface StackState {
  /** Bottom first; the last entry is on screen. */
  stack: PageRecord[];
  /** Tab pages are created once and kept (hidden) while other tabs show. */
  tabs: PageRecord[];
  /** Page chunks being fetched. */
  loading: number;
  /** The first page has opened (or failed to). */
  ready: boolean;
  /** The app is in the background. */
  background: boolean;
  /** A page is opening or closing (or has just done so and still slides): taps reach no page. */
  changing: boolean;
  /** The first page could not open (its code did not load): the host offers to try again. */
  startFailed: boolean;
}

const freshState = (): StackState => ({
  stack: [],
  tabs: [],
  loading: 0,
  ready: false,
  background: false,
  changing: false,
  startFailed: false,
});

export const state = shallowReactive<StackState>(freshState());

let generation = 0;
let chain: Promise<unknown> = Promise.resolve();
let stopVisibility: (() => void) | null = null;
let started = false;

export function top(): PageRecord | undefined {
  return state.stack.at(-1);
}

/** Every mounted page: the kept tab pages and the stack. */
export const livePages = computed(() => [
  ...state.tabs,
  ...state.stack.filter((p) => !state.tabs.includes(p)),
]);

// ---------------------------------------------------------------- queue

/** How long after a page change taps still reach no page: the new page slides in (0.25–0.3 s), and a second tap of a
 * quick double tap would land on the page that the first one uncovered. */
export const SETTLE_MS = 300;
let changes = 0;
let settleTimer: ReturnType<typeof setTimeout> | undefined;

function beginChange(): void {
  changes += 1;
  clearTimeout(settleTimer);
  settleTimer = undefined;
  state.changing = true;
}

function endChange(gen: number): void {
  if (!alive(gen)) return;
  changes -= 1;
  if (changes > 0) return;
  settleTimer = setTimeout(() => {
    settleTimer = undefined;
    state.changing = false;
  }, SETTLE_MS);
}

/** Ends the settling after the last page change at once (tests tap as soon as a page is there). */
export function skipSettle(): void {
  if (changes > 0 || settleTimer === undefined) return;
  clearTimeout(settleTimer);
  settleTimer = undefined;
  state.changing = false;
}

/** `guarded` false for the first page: no tap came before it, and none could land on a page below it. */
function enqueue(op: (gen: number) => Promise<void>, guarded = true): Promise<void> {
  const gen = generation;
  if (guarded) beginChange();
  // An operation queued before a reset is dropped quietly: its page table is gone.
  const run = chain.then(() => (gen === generation ? op(gen) : undefined));
  chain = run.catch(() => undefined);
  if (guarded) void chain.then(() => endChange(gen));
  return run;
}

const alive = (gen: number) => gen === generation;

/** Resolves when no navigation is queued or running. */
export async function whenIdle(): Promise<void> {
  for (;;) {
    const current = chain;
    await current;
    if (current === chain) return;
  }
}

// ---------------------------------------------------------------- hooks of a page

function show(page: PageRecord): void {
  if (page.shown || page.closed || state.background) return;
  page.shown = true;
  // The position is put back where an engine has dropped it; the write lays the page out at once, in the middle of the
  // change, so a page at its top is left alone.
  if (page.body && page.scrollTop > 0) page.body.scrollTop = page.scrollTop;
  callHook(page, 'show');
}

function hide(page: PageRecord): void {
  if (!page.shown) return;
  page.shown = false;
  callHook(page, 'hide');
}

function unload(page: PageRecord): void {
  if (page.closed) return;
  page.shown = false;
  page.closed = true;
  callHook(page, 'unload');
}

/** Leaving a page: a tab page stays alive for the next switchTab, any other page ends. */
function leave(page: PageRecord): void {
  if (page.def.tab && state.tabs.includes(page)) hide(page);
  else unload(page);
}

// ---------------------------------------------------------------- opening pages

interface Target {
  def: RouteDef;
  query: PageQuery;
}

function resolve(url: string): Target | undefined {
  const def = findRoute(url);
  return def && { def, query: parseRoute(url).query };
}

function refuse(url: string): Promise<never> {
  // Only the path is logged: queries may carry codes.
  const path = pathOf(url);
  console.warn(`[framework] no page for ${path}`);
  return Promise.reject(new Error(`No page for ${path}`));
}

/**
 * The page's chunk; its prefetched data, if it has any, are requested at the same time. A chunk already loaded for a
 * page without a prefetch is there at once: the loading indicator is not raised, which would render the host twice.
 */
async function loadComponent(target: Target, gen: number): Promise<Component> {
  const { def, query } = target;
  const known = loadPage(def);
  if (!(known instanceof Promise) && !def.prefetch) return known;
  state.loading += 1;
  try {
    const [component] = await Promise.all([known, prefetchRoute(def, query)]);
    return component;
  } finally {
    if (alive(gen)) state.loading -= 1;
  }
}

/**
 * Puts a new page in the stack (and among the kept tabs): onLoad runs when its setup has registered the hooks,
 * onShow once it is mounted. The pages it covers or closes have had their hooks before, while still mounted.
 */
async function place(page: PageRecord, gen: number, stack: PageRecord[], tabs = state.tabs): Promise<void> {
  page.onCreate = () => {
    page.onCreate = null;
    callHook(page, 'load', { ...page.options });
  };
  state.tabs = tabs;
  state.stack = stack;
  await nextTick();
  if (!alive(gen)) return;
  // The page frame runs onCreate before the page mounts; if the page failed to set up, keep the order anyway.
  page.onCreate?.();
  show(page);
}

function entering(def: RouteDef): PageRecord['enter'] {
  return def.slideUp ? 'bottom' : 'right';
}

/** Opens the page on top; the pages below stay mounted and keep their state. */
export function navigateTo({ url }: NavOptions): Promise<void> {
  return open(url, 'push');
}

/** `mirror` is "replace" when the browser has already written the address entry. */
function open(url: string, mirror: 'push' | 'replace'): Promise<void> {
  const target = resolve(url);
  if (!target) return refuse(url);
  // A tab page exists once; opening it again means switching to it.
  if (target.def.tab) return switchTab({ url });
  return enqueue(async (gen) => {
    const component = await loadComponent(target, gen);
    if (!alive(gen)) return;
    const below = top();
    if (below) hide(below);
    const page = createRecord(target.def, target.query, component, entering(target.def));
    await place(page, gen, [...state.stack, page]);
    if (alive(gen)) mirrorRoute(page, mirror, state.stack.length);
  });
}

/** Replaces the top page. */
export function redirectTo({ url }: NavOptions): Promise<void> {
  const target = resolve(url);
  if (!target) return refuse(url);
  if (target.def.tab) return switchTab({ url });
  return enqueue(async (gen) => {
    const component = await loadComponent(target, gen);
    if (!alive(gen)) return;
    const old = top();
    if (old) leave(old);
    const page = createRecord(target.def, target.query, component, entering(target.def));
    await place(page, gen, [...state.stack.slice(0, -1), page]);
    if (alive(gen)) mirrorRoute(page, 'replace', state.stack.length);
  });
}

/** Closes every page, tab pages included, and opens the route as the only page. */
export function reLaunch({ url }: NavOptions): Promise<void> {
  return relaunch(url, false);
}

/**
 * The history keeps one entry per page of the stack: a relaunch or tab switch first steps back over the entries of
 * the pages it closes, then writes its page into the first one. At start there are none, and no tap to guard against.
 */
function relaunch(url: string, atStart: boolean): Promise<void> {
  const target = resolve(url);
  if (!target) return refuse(url);
  return enqueue(async (gen) => {
    const component = await loadComponent(target, gen);
    if (!alive(gen)) return;
    const over = atStart ? 0 : entriesAbove();
    [...state.stack].reverse().forEach(unload);
    state.tabs.forEach(unload);
    const page = createRecord(target.def, target.query, component, null);
    await place(page, gen, [page], target.def.tab ? [page] : []);
    if (!alive(gen)) return;
    await stepBack(over);
    if (alive(gen)) mirrorRoute(page, 'replace', 1);
  }, !atStart);
}

/**
 * How many address entries lie above the stack's first one: one per page above the bottom page, and the entry the
 * browser has just added for an address from outside.
 */
function entriesAbove(): number {
  const depth = entryDepth() ?? state.stack.length + 1;
  return Math.max(0, Math.min(depth, state.stack.length + 1) - 1);
}

/** Closes the pages that are not tab pages and shows the tab page; any other route is opened by a relaunch. */
export function switchTab({ url }: NavOptions): Promise<void> {
  const target = resolve(url);
  if (!target) return refuse(url);
  if (!target.def.tab) return reLaunch({ url });
  return enqueue(async (gen) => {
    const kept = state.tabs.find((p) => p.def === target.def);
    const component = kept ? null : await loadComponent(target, gen);
    if (!alive(gen)) return;
    const over = entriesAbove();
    [...state.stack].reverse().forEach((p) => {
      if (!p.def.tab) unload(p);
      else if (p !== kept) hide(p);
    });
    let page: PageRecord;
    if (kept) {
      page = kept;
      state.stack = [page];
      await nextTick();
      if (!alive(gen)) return;
      show(page);
    } else {
      page = createRecord(target.def, target.query, component as Component, null);
      await place(page, gen, [page], [...state.tabs, page]);
    }
    if (!alive(gen)) return;
    await stepBack(over);
    if (alive(gen)) mirrorRoute(page, 'replace', 1);
  });
}

function clampDelta(delta: number | undefined): number {
  const n = Math.floor(Number(delta));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** Closes `delta` pages (at least 1); the last page is never closed. The browser's history steps back with it. */
export function navigateBack(opts?: { delta?: number }): Promise<void> {
  return closePages(clampDelta(opts?.delta));
}

function closePages(delta: number): Promise<void> {
  return enqueue(async (gen) => {
    const count = Math.min(delta, state.stack.length - 1);
    if (count <= 0) return;
    // The address entries below hold the pages below only while the current entry holds this stack.
    const stepHistory = entryDepth() === state.stack.length;
    await closeTop(count, gen);
    if (stepHistory) await stepBack(count);
    if (alive(gen)) restoreAddress();
  });
}

/** Closes the top `count` pages (never the last) and shows the page below them. */
async function closeTop(count: number, gen: number): Promise<void> {
  const n = Math.min(count, state.stack.length - 1);
  if (n <= 0) return;
  state.stack.slice(-n).reverse().forEach(leave);
  state.stack = state.stack.slice(0, state.stack.length - n);
  await nextTick();
  if (!alive(gen)) return;
  const now = top();
  if (now) show(now);
}

/**
 * Drops query keys the calling page has used up (a one-time code) from its options and from the address, so a
 * reload, the back button or a shared address never hands them to it again.
 */
export function dropPageQuery(page: PageRecord, keys: string[]): void {
  if (!keys.some((k) => k in page.options)) return;
  const options = { ...page.options };
  for (const k of keys) delete options[k];
  page.options = options;
  // Before its first mirror the page's address is written from the options as they are now.
  if (page.addressed && page === top()) mirrorRoute(page, 'replace', state.stack.length);
}

/** The stack, bottom first. */
export function getCurrentPages(): PageEntry[] {
  return state.stack.map(toEntry);
}

// ---------------------------------------------------------------- start and reset

function onVisibility(visible: boolean): void {
  const page = top();
  if (!visible) {
    if (page) hide(page);
    state.background = true;
  } else {
    state.background = false;
    if (page) show(page);
  }
}

function restoreAddress(): void {
  mirrorRoute(top(), 'replace', state.stack.length);
}

/** Whether a route names the top page with the same query (an address of it, written in any order). */
function isTopAddress(route: string): boolean {
  const page = top();
  if (!page) return false;
  const { path, query } = parseRoute(route);
  const keys = Object.keys(query);
  return (
    path === `/${page.route}` &&
    keys.length === Object.keys(page.options).length &&
    keys.every((k) => page.options[k] === query[k])
  );
}

/** The browser has moved to an entry it had; the stack and the history meet again at the top page. */
function stepTo(depth: number): Promise<void> {
  return enqueue(async (gen) => {
    const count = state.stack.length - depth;
    if (count > 0) {
      await closeTop(count, gen);
      if (alive(gen)) restoreAddress();
      return;
    }
    // A forward step reaches an entry of a page that is closed: back to the top page's entry.
    await stepBack(-count);
    if (alive(gen)) restoreAddress();
  });
}

function onHistoryStep(depth: number | null, route: string | null): void {
  if (depth === null) {
    // An address typed or followed from outside (the browser has added its entry) opens its page on top, also when
    // the same route with another query is on top; one that names no page, or the top page as it is, is dropped.
    if (route && findRoute(route) && !isTopAddress(route)) {
      open(route, 'replace').catch(() => void dropOutsideEntry());
    } else void dropOutsideEntry();
    return;
  }
  void stepTo(depth);
}

function dropOutsideEntry(): Promise<void> {
  return enqueue(async (gen) => {
    await stepBack(1);
    if (alive(gen)) restoreAddress();
  });
}

/** Reads the table and opens the page in the address, or the entry page. */
export function startFramework(config: AppRoutes): void {
  if (started) resetFramework();
  started = true;
  setRouteTable(config);
  initTabBar(config.tabBar);
  stopVisibility = device.system?.onVisibilityChange(onVisibility) ?? null;
  listenHistory(onHistoryStep);
  const hashed = readHashRoute();
  startUrl = hashed && findRoute(hashed) ? hashed : entryRoute()?.path;
  openFirst();
}

let startUrl: string | undefined;

function openFirst(): void {
  const url = startUrl;
  const gen = generation;
  state.startFailed = false;
  const opened = url ? relaunch(url, true) : Promise.reject(new Error('The route table is empty'));
  opened
    .catch((err: unknown) => {
      console.error('[framework] the first page did not open', err);
      if (alive(gen) && url && state.stack.length === 0) state.startFailed = true;
    })
    .finally(() => {
      if (alive(gen)) state.ready = true;
    });
}

/** Tries the first page again after its code failed to load. */
export function retryStart(): void {
  if (state.startFailed) openFirst();
}

/** Closes every page (their onUnload stops their timers) and forgets the table; tests start each case from here. */
export function resetFramework(): void {
  [...state.stack].reverse().forEach(unload);
  state.tabs.forEach(unload);
  started = false;
  generation += 1;
  chain = Promise.resolve();
  stopVisibility?.();
  stopVisibility = null;
  stopHistory();
  changes = 0;
  clearTimeout(settleTimer);
  settleTimer = undefined;
  Object.assign(state, freshState());
  setRouteTable(null);
  initTabBar(undefined);
  clearHashRoute();
}
