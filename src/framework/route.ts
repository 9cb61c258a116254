// Route texts: "/pages/x/y?k=v&…". Values are encoded when a route is built and decoded when it is read, so a value
// may hold "&", "=", "#" or a JSON text and still reach the opened page unchanged.
import type { PageQuery, QueryInput, RoutePath, RouteUrl } from './types';

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed %-sequence is kept as written rather than losing the value or throwing inside navigation.
    return text;
  }
}

/** The path of a route with a leading "/" and without its query. */
export function pathOf(url: string): string {
  const cut = url.indexOf('?');
  const path = (cut < 0 ? url : url.slice(0, cut)).trim();
  return path.startsWith('/') ? path : `/${path}`;
}

/** Builds "/path?k=v&…" with each value encoded; undefined values are left out. */
export function toRoute<P extends RoutePath>(path: P, query?: QueryInput<P>): RouteUrl {
  return buildRoute(path, query) as RouteUrl;
}

/**
 * A route the type check cannot vouch for: a text from the server, the address or storage, or a page the table does
 * not list yet. Navigation still refuses it at run time when the table lacks its path.
 */
export function routeFromText(url: string): RouteUrl {
  return url as RouteUrl;
}

/** `toRoute` for any path: the framework's own routes (the address of a page on the stack) and its tests. */
export function buildRoute(path: string, query?: QueryInput): string {
  const pairs = Object.entries(query ?? {})
    .filter(
      (entry): entry is [string, string | number | boolean] => entry[1] !== undefined && entry[1] !== null,
    )
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  const base = path.startsWith('/') ? path : `/${path}`;
  if (pairs.length === 0) return base;
  return `${base}${base.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/** Splits a route into its path (leading "/") and decoded query; every value is a text. */
export function parseRoute(url: string): { path: string; query: PageQuery } {
  const cut = url.indexOf('?');
  const query: PageQuery = {};
  if (cut >= 0) {
    for (const pair of url.slice(cut + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decode(eq < 0 ? pair : pair.slice(0, eq));
      if (key === '') continue;
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
    }
  }
  return { path: pathOf(url), query };
}
