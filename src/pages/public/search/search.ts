// The search page: a keyword with a kept history ("OldKeys") and the opener's hot keywords; opens orders or products.
import { ref } from 'vue';
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';
import { toRoute, type RouteQuery } from '@/framework';
import { $mRouter } from '@/services/router';
import { isRecord } from '@/services/records';
import { PRODUCT_LIST_ROUTE, SEARCH_ROUTE } from '@/features/shop/routes';

export const ORDER_SEARCH_ROUTE = '/pages/order/search';
export const HISTORY_LIMIT = 10;
export const CLEAR_HISTORY_TEXT = '确定清除历史搜索记录？';
const DEFAULT_PLACEHOLDER = '请输入关键字';

/** The texts of a list, or undefined when the value is no list (a JSON text of one is read too). */
export function keywordList(raw: unknown): string[] | undefined {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
  if (!Array.isArray(value)) return undefined;
  return value.filter((k): k is string => typeof k === 'string' && k !== '');
}

/** The opener's hot-search record; what cannot be read counts as an empty one. */
function hotRecord(raw: string | undefined): Record<string, unknown> {
  if (!raw) return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** The history with the keyword first, once, and at most ten entries. */
export function withKeyword(history: readonly string[] | undefined, keyword: string): string[] {
  if (!history) return [keyword];
  const next = [keyword, ...history.filter((k) => k !== keyword)];
  return next.slice(0, HISTORY_LIMIT);
}

export function useSearch() {
  const keyword = ref('');
  const oldKeywordList = ref<string[]>([]);
  const hotKeywordList = ref<string[]>([]);
  const hotSearchDefault = ref('');
  const type = ref('');
  const hotShown = ref(true);

  function load(query: RouteQuery<typeof SEARCH_ROUTE>): void {
    type.value = query.type ?? '';
    const record = hotRecord(query.data);
    const def = record.hot_search_default;
    hotSearchDefault.value = typeof def === 'string' && def !== '' ? def : (query.keyword ?? '');
    hotKeywordList.value = keywordList(record.hot_search_list) ?? [];
    oldKeywordList.value = keywordList(device.storage.get<unknown>(StorageKeys.OldKeys)) ?? [];
  }

  function saveKeyword(word: string): void {
    const list = withKeyword(keywordList(device.storage.get<unknown>(StorageKeys.OldKeys)), word);
    device.storage.set(StorageKeys.OldKeys, JSON.stringify(list));
    oldKeywordList.value = list;
  }

  /** Searches a tapped entry, or the field's text. */
  function doSearch(entry?: string): void {
    const word = (entry ?? keyword.value).trim();
    keyword.value = entry ?? keyword.value;
    if (word === '') return;
    saveKeyword(word);
    const path = type.value === 'order' ? ORDER_SEARCH_ROUTE : PRODUCT_LIST_ROUTE;
    void $mRouter.push({ route: toRoute(path, { keyword: word }) });
  }

  async function clearHistory(): Promise<void> {
    const { confirm } = await device.feedback.modal({ content: CLEAR_HISTORY_TEXT });
    if (!confirm) return;
    oldKeywordList.value = [];
    device.storage.remove(StorageKeys.OldKeys);
  }

  function toggleHot(): void {
    hotShown.value = !hotShown.value;
  }

  return {
    keyword,
    oldKeywordList,
    hotKeywordList,
    hotSearchDefault,
    type,
    hotShown,
    placeholder: () => hotSearchDefault.value || DEFAULT_PLACEHOLDER,
    load,
    doSearch,
    clearHistory,
    toggleHot,
  };
}
