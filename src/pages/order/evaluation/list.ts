// A product's evaluations: stars, text, pictures and time; a hidden name reads "匿名用户".
import { shopApi } from '@/api/shop';
import { $http } from '@/services/http';
import { formatUnix } from '@/services/unix-time';
import { usePaging } from '@/services/paging';
import { textOf } from '@/services/records';

/**
 * Numeric fields may arrive as numbers or as strings and any field may be absent, so readers
 * convert before they compare.
 */
export interface Evaluation {
  id?: number | string;
  scores?: number | string;
  content?: string;
  covers?: unknown;
  is_anonymous?: number | string;
  nickname?: string;
  head_portrait?: string;
  sku_name?: string;
  created_at?: number | string;
  [key: string]: unknown;
}

/**
 * Number() lets 1 and '1' both hide the name; a missing flag becomes NaN and leaves the decision
 * to the nickname.
 */
export const authorOf = (e: Evaluation): string =>
  Number(e.is_anonymous) === 1 || textOf(e.nickname) === '' ? '匿名用户' : textOf(e.nickname);
/**
 * Keeps http(s) URLs and paths with a leading slash: '/a.jpg' stays, 'a.jpg' is dropped. A value
 * that is not an array gives an empty list.
 */
export const picturesOf = (e: Evaluation): string[] =>
  (Array.isArray(e.covers) ? e.covers : []).filter(
    (p): p is string => typeof p === 'string' && /^(https?:\/\/|\/)/.test(p),
  );
export const timeText = (t: unknown): string => formatUnix(t, 'YYYY-MM-DD');

export function useEvaluations() {
  let productId = '';
  const paging = usePaging<Evaluation>(
    async (page) => (await $http.get<unknown[]>(shopApi.evaluateList, { product_id: productId, page })).data,
  );
  function open(id: string | undefined): void {
    // Set before the reload, because the page fetcher reads productId at the time of each request.
    productId = id ?? '';
    void paging.reload();
  }
  return { paging, open };
}
