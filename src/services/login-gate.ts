// The login gate: pages that need a member send the user to sign-in, optionally to come back afterwards.
import { $mRoutesConfig } from '@/services/routes-config';
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';
import { getCurrentPages } from '@/framework';
import { $mStore } from './store';
import { $mRouter } from './router';
import { isRecord } from './records';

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

/**
 * The return route as stored under "backToPage", with the text it was stored as. A record with a text `route` counts,
 * an empty one included (the sign-in goes back by depth, not by route); anything unreadable counts as absent.
 */
export function readBackToPage(raw: unknown): { page: ReturnRoute; text: string } | undefined {
  if (raw === '' || raw === undefined || raw === null) return undefined;
  let parsed: unknown = raw;
  if (typeof raw === 'string') {
    try {
      parsed = JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
  if (!isRecord(parsed) || typeof parsed.route !== 'string') return undefined;
  const page: ReturnRoute = isRecord(parsed.query)
    ? { route: parsed.route, query: parsed.query }
    : { route: parsed.route };
  return { page, text: typeof raw === 'string' ? raw : JSON.stringify(raw) };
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
  void $mRouter.push({ route: $mRoutesConfig.loginType.path });
  return false;
}
