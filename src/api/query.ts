// Values that pages append to a table's path. Every value is encoded, so an id, code or promo code that holds
// "&", "#" or "=" cannot add or cut off query keys.

export type QueryValue = string | number | null | undefined;

/** Appends `key=value` pairs in the given order; an absent value is sent as the empty text. */
export function withQuery(path: string, params: Readonly<Record<string, QueryValue>>): string {
  const query = Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value ?? '')}`)
    .join('&');
  if (!query) return path;
  if (path.endsWith('?') || path.endsWith('&')) return path + query;
  return path + (path.includes('?') ? '&' : '?') + query;
}

/** path + "?id=" + id: the record of a PUT or DELETE. */
export function withId(path: string, id: string | number): string {
  return withQuery(path, { id });
}

/** path + "?type=" + type: the service type (0 care worker, 1 escort). */
export function withType(path: string, type: string | number): string {
  return withQuery(path, { type });
}

/** path + "?code=" + the WeChat login code; "?code=" stays on the path when there is none. */
export function withCode(path: string, code?: string | null): string {
  return withQuery(path, { code });
}

export interface WechatLoginQuery {
  code?: string | null;
  group?: string | null;
  promo_code?: string | null;
}

/** The one-tap WeChat sign-in path: "?code=…&group=…&promo_code=…", each empty when absent. */
export function wechatLoginPath(path: string, { code, group, promo_code }: WechatLoginQuery): string {
  return withQuery(path, { code, group, promo_code });
}
