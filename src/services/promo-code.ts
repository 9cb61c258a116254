// Referral codes: the page's code for sign-in and registration, the capture from a query, and the binding request.
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';
import { writtenPaths } from '@/api/paths';
import { $http } from '@/services/http';
import { readBackToPage } from './login-gate';
import { textOf as asText } from './records';

/** The referral code a stored return route supplies, or undefined when its text holds no "promo_code". */
export function promoCodeOfBackToPage(raw: unknown): string | undefined {
  const back = readBackToPage(raw);
  if (!back || !back.text.includes('promo_code')) return undefined;
  return asText(back.page.query?.promo_code);
}

export type PromoSource = 'backToPage' | 'query' | 'stored' | 'none';

/**
 * The page's referral code: the stored return route's when it holds one, else a non-empty query value, else the
 * stored "promoCode". `source` tells the caller whether the query supplied it (sign-in then captures it).
 */
export function resolvePromoCode(input: {
  backToPage: unknown;
  query: string | undefined;
  stored: unknown;
}): { promoCode: string; source: PromoSource } {
  const fromBack = promoCodeOfBackToPage(input.backToPage);
  if (fromBack !== undefined) return { promoCode: fromBack, source: 'backToPage' };
  if (input.query) return { promoCode: input.query, source: 'query' };
  const stored = asText(input.stored);
  return stored ? { promoCode: stored, source: 'stored' } : { promoCode: '', source: 'none' };
}

/** Reads the page's referral code from storage and the query; with `capture`, a query code is kept as "promoCode". */
export function pagePromoCode(query: string | undefined, opts: { capture: boolean }): string {
  const r = resolvePromoCode({
    backToPage: device.storage.get(StorageKeys.backToPage),
    query,
    stored: device.storage.get(StorageKeys.promoCode),
  });
  if (opts.capture && r.source === 'query') capturePromoCode(r.promoCode);
  return r.promoCode;
}

/** Keeps a referral code received in a query; an empty one leaves the stored code alone. */
export function capturePromoCode(code: string | undefined): void {
  if (code) device.storage.set(StorageKeys.promoCode, code);
}

/** Posts the stored "promoCode" to the binding request when there is one. Nobody waits for it and a refusal stays quiet. */
export function bindStoredPromoCode(): void {
  const code = asText(device.storage.get(StorageKeys.promoCode));
  if (!code) return;
  $http.post(writtenPaths.distributionBind, { promo_code: code }, { silent: true }).catch(() => undefined);
}
