// The login gate: pages that need a member send the user to sign-in, optionally to come back afterwards.
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';
import { getCurrentPages } from '@/framework';
import { $mStore } from './store';
import { $mRouter } from './router';
import { LOGIN_TYPE_ROUTE } from './helper';

export interface ReturnRoute {
  route: string;
  query?: Record<string, unknown>;
}

function stackDepth(): number {
  try {
    return getCurrentPages().length;
  } catch {
    return 0;
  }
}

/** Keeps the page to return to after sign-in ("backToPage", a JSON text) and the page-stack depth ("loginPage"). */
export function saveReturnRoute(route: string, query?: Record<string, unknown>): void {
  const record: ReturnRoute = query && Object.keys(query).length > 0 ? { route, query } : { route };
  device.storage.set(StorageKeys.backToPage, JSON.stringify(record));
  device.storage.set(StorageKeys.loginPage, stackDepth());
}

/** The kept return route, or undefined when none is kept or it cannot be read. */
export function readReturnRoute(): ReturnRoute | undefined {
  const raw = device.storage.get<unknown>(StorageKeys.backToPage);
  let parsed: unknown = raw;
  if (typeof raw === 'string') {
    try {
      parsed = JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const rec = parsed as Record<string, unknown>;
  if (typeof rec.route !== 'string' || rec.route === '') return undefined;
  const query = rec.query;
  return typeof query === 'object' && query !== null && !Array.isArray(query)
    ? { route: rec.route, query: query as Record<string, unknown> }
    : { route: rec.route };
}

/** Forgets the return route and depth. */
export function clearReturnRoute(): void {
  device.storage.remove(StorageKeys.backToPage);
  device.storage.remove(StorageKeys.loginPage);
}

/**
 * True when a member is signed in. Otherwise opens the sign-in page (keeping `returnTo` first, when given) and
 * gives false, so the caller stops.
 */
export function requireLogin(returnTo?: ReturnRoute): boolean {
  if ($mStore.getters.hasLogin) return true;
  if (returnTo) saveReturnRoute(returnTo.route, returnTo.query);
  void $mRouter.push({ route: LOGIN_TYPE_ROUTE });
  return false;
}
