// The top page's route mirrored in the address ("#/pages/…?…"), so a reload or a shared link opens it, and the
// browser's back button as navigateBack.
import type { PageRecord } from './page';
import { toRoute } from './route';

interface EntryState {
  /** Stack depth when the entry was written; tells a back step from a forward one. */
  depth: number;
}

let listener: ((e: PopStateEvent) => void) | null = null;

/** The route in the address, e.g. "/pages/x/y?k=v", or null when it holds none. */
export function readHashRoute(): string | null {
  const hash = location.hash;
  return hash.startsWith('#/') ? hash.slice(1) : null;
}

export function mirrorRoute(page: PageRecord | undefined, mode: 'push' | 'replace', depth: number): void {
  if (!page) return;
  const url = `#${toRoute(`/${page.route}`, page.options)}`;
  const state: EntryState = { depth };
  try {
    if (mode === 'push') history.pushState(state, '', url);
    else history.replaceState(state, '', url);
  } catch (err) {
    console.warn('[framework] could not update the address', err);
  }
}

/**
 * Calls `onStep` when the browser moves to another entry, with the depth written into it, or null for an entry the
 * framework did not write (an address typed or set by a link), and the route in the address.
 */
export function listenHistory(onStep: (depth: number | null, route: string | null) => void): void {
  stopHistory();
  listener = (e) => {
    const depth = (e.state as Partial<EntryState> | null)?.depth;
    onStep(typeof depth === 'number' ? depth : null, readHashRoute());
  };
  window.addEventListener('popstate', listener);
}

export function stopHistory(): void {
  if (listener) window.removeEventListener('popstate', listener);
  listener = null;
}

/** Removes the route from the address (tests start from a clean one). */
export function clearHashRoute(): void {
  history.replaceState(null, '', `${location.pathname}${location.search}`);
}
