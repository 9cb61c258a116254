// The top page's route mirrored in the address ("#/pages/…?…"), so a reload or a shared link opens it, and the
// browser's back button as navigateBack.
import type { PageRecord } from './page';
import { buildRoute } from './route';

interface EntryState {
  /** Stack depth when the entry was written; tells a back step from a forward one. */
  depth: number;
}

let listener: ((e: PopStateEvent) => void) | null = null;
/** Ends the in-app back step under way, whose arrival is not a press of the browser's back button. */
let pendingStep: (() => void) | null = null;

/** How long an in-app back step waits for the browser to arrive before it goes on without it. */
const STEP_WAIT_MS = 1000;

/** The route in the address, e.g. "/pages/x/y?k=v", or null when it holds none. */
export function readHashRoute(): string | null {
  const hash = location.hash;
  return hash.startsWith('#/') ? hash.slice(1) : null;
}

/** The stack depth written into the current address entry, or null for an entry the framework did not write. */
export function entryDepth(): number | null {
  const depth = (history.state as Partial<EntryState> | null)?.depth;
  return typeof depth === 'number' ? depth : null;
}

/**
 * The in-app back: steps the browser back `count` entries, so the history keeps step with the page stack.
 * Resolves once the browser has arrived (or after a while, should it never say so).
 */
export function stepBack(count: number): Promise<void> {
  if (count <= 0) return Promise.resolve();
  pendingStep?.();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      if (pendingStep === done) pendingStep = null;
      resolve();
    };
    const timer = setTimeout(done, STEP_WAIT_MS);
    pendingStep = done;
    try {
      history.go(-count);
    } catch (err) {
      console.warn('[framework] could not step back in the history', err);
      done();
    }
  });
}

export function mirrorRoute(page: PageRecord | undefined, mode: 'push' | 'replace', depth: number): void {
  if (!page) return;
  page.addressed = true;
  const url = `#${buildRoute(`/${page.route}`, page.options)}`;
  const state: EntryState = { depth };
  // A back step arrives at an entry that already holds the page: writing it again costs a same-document navigation.
  if (mode === 'replace' && location.hash === url && entryDepth() === depth) return;
  try {
    if (mode === 'push') history.pushState(state, '', url);
    else history.replaceState(state, '', url);
  } catch (err) {
    console.warn('[framework] could not update the address', err);
  }
}

/**
 * Calls `onStep` when the browser moves to another entry, with the depth written into it, or null for an entry that
 * the browser has just added (an address typed or set by a link), and the route in the address. An entry that some
 * other code of the document wrote, before the app started, is not the app's: it is ignored.
 */
export function listenHistory(onStep: (depth: number | null, route: string | null) => void): void {
  stopHistory();
  listener = (e) => {
    if (pendingStep) {
      pendingStep();
      return;
    }
    const entry = e.state as Partial<EntryState> | null;
    if (entry === null) onStep(null, readHashRoute());
    else if (typeof entry.depth === 'number') onStep(entry.depth, readHashRoute());
  };
  window.addEventListener('popstate', listener);
}

export function stopHistory(): void {
  if (listener) window.removeEventListener('popstate', listener);
  listener = null;
  pendingStep?.();
}

/** Removes the route from the address (tests start from a clean one). */
export function clearHashRoute(): void {
  history.replaceState(null, '', `${location.pathname}${location.search}`);
}
