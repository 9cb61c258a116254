// Small rules shared by the display components.
import { computed, type ComputedRef } from 'vue';
import { toRoute, type RouteUrl } from '@/framework';
import { themeColor } from '@/services/global-config';
import { $mRoutesConfig } from '@/services/routes-config';

/** The theme the app starts with, used until the store holds a chosen one. */
const FALLBACK_COLOR = '#fa436a';

/** Callers pass flags either as true or as the text "true"; anything else is off. */
export function isOn(value: unknown): boolean {
  return value === true || value === 'true';
}

/** Like isOn, but an absent value counts as `fallback` and only false / "false" switch it off. */
export function isOnBy(value: unknown, fallback: boolean): boolean {
  if (value === undefined || value === null || value === '') return fallback;
  return !(value === false || value === 'false');
}

export interface ThemeLook {
  /** The suffix of the "text-" and "bg-" classes. */
  name: string;
  color: string;
}

/** The current theme; follows the store when the person picks another one. */
export function useTheme(): ComputedRef<ThemeLook> {
  return computed(() => ({
    name: themeColor.value?.name ?? '',
    color: themeColor.value?.color || FALLBACK_COLOR,
  }));
}

/**
 * The address when it is an absolute http(s) address, else undefined. With `allowRootPath`, a path on the app's own
 * origin ("/api/…", not "//host") passes too.
 */
export function toWebUrl(raw: unknown, opts: { allowRootPath?: boolean } = {}): string | undefined {
  if (typeof raw !== 'string') return undefined;
  const text = raw.trim();
  if (opts.allowRootPath && /^\/(?![/\\])/.test(text)) return text;
  if (!/^https?:\/\//i.test(text)) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The route of the in-app web view for an outside address. */
export function webViewRoute(url: string): RouteUrl {
  return toRoute($mRoutesConfig.webView.path, { url });
}
