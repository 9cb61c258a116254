// Data a page needs at once, requested beside its chunk instead of from its onLoad after the chunk has run.
import type { Component } from 'vue';
import { findRoute } from './registry';
import { PICTURE_ADDRESS } from './picture-address';
import type { PageQuery, RouteDef } from './types';

/** How long a page's first render waits for its prefetched data before it renders without it. */
export const PREFETCH_WAIT_MS = 300;

/** A request started ahead of the page that will read it; `settled` holds its value once it has arrived. */
export interface Prefetch<T> {
  readonly promise: Promise<T>;
  readonly settled: { value: T } | null;
}

/** Starts `run` now; the page that takes the prefetch reads `settled` at once or awaits `promise`. */
export function startPrefetch<T>(run: () => Promise<T>): Prefetch<T> {
  const handle: { promise: Promise<T>; settled: { value: T } | null } = { promise: run(), settled: null };
  handle.promise.then(
    (value) => (handle.settled = { value }),
    () => undefined,
  );
  return handle;
}

/**
 * Starts the route's prefetch, if it has one, and resolves when it has settled or after PREFETCH_WAIT_MS, whichever
 * comes first: the page then renders with its data in one go, or without it when the server is slow.
 */
export function prefetchRoute(def: RouteDef, query: PageQuery): Promise<void> {
  if (!def.prefetch) return Promise.resolve();
  let started: Promise<unknown>;
  try {
    started = def.prefetch({ ...query });
  } catch (err) {
    console.error('[framework] a prefetch failed to start', err);
    return Promise.resolve();
  }
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, PREFETCH_WAIT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    started.then(done, done);
  });
}

const loaded = new WeakMap<RouteDef, Component>();

/**
 * The start page's component when index.html's start script has run its module and handed it over (see
 * build/start-chunks.ts): the first page then renders in the task that ran the app's code.
 */
function takeStartPage(def: RouteDef): Component | undefined {
  const start = (window as { __startPage?: { path?: unknown; component?: Component } }).__startPage;
  if (!start || start.path !== def.path || !start.component) return undefined;
  delete (window as { __startPage?: unknown }).__startPage;
  loaded.set(def, start.component);
  return start.component;
}

/**
 * The page's component. Once its chunk has loaded it is returned as it is: opening the page again (or after a
 * preload) takes no round through the module loader, which would cost a task before the page can render.
 */
export function loadPage(def: RouteDef): Component | Promise<Component> {
  const known = loaded.get(def) ?? takeStartPage(def);
  if (known) return known;
  return def.load().then((module) => {
    loaded.set(def, module.default);
    return module.default;
  });
}

/**
 * Fetches the chunks of these pages once the browser is idle after the next frame, so that opening them is quick.
 * Their modules run when they arrive: idle time keeps that off the frames that bring the current screen up.
 */
export function preloadRoutes(paths: readonly string[]): void {
  afterFirstFrameIdle(() => {
    for (const path of paths) {
      const def = findRoute(path);
      if (def) Promise.resolve(loadPage(def)).catch(() => undefined);
    }
  });
}

/** Runs a task once the next frame is painted and the main thread is idle (within two seconds). */
export function afterFirstFrameIdle(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
    else setTimeout(task, 0);
  });
}

/** Asks the browser for pictures now, ahead of the elements that will show them. */
export function preloadImages(urls: readonly (string | undefined)[]): void {
  if (typeof Image !== 'function') return;
  for (const url of urls) {
    if (!url || !PICTURE_ADDRESS.test(url)) continue;
    const img = new Image();
    img.decoding = 'async';
    img.src = url;
  }
}
