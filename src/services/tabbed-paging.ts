// A list in tabs: one paging per tab, each loaded the first time its tab shows and kept when the member switches back.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/framework';
import { usePaging, type Paging } from './paging';

/** One tab of a tabbed list: the key its list is paged by and its title. */
export interface TabOption {
  key: string;
  text: string;
}

export interface TabbedPaging<T extends object> {
  /** The key of the tab on show. */
  active: Ref<string>;
  /** The paging of the tab on show. */
  shown: ComputedRef<Paging<T>>;
  /** Shows a tab (an unknown key shows the first); loads it when it has never loaded. */
  switchTab(key: string): void;
}

/**
 * Pages one list per tab key through `load(key, page)`. Call it in a page's setup: pull-down reloads the tab on show
 * and reaching the bottom loads its next page.
 */
export function useTabbedPaging<T extends object>(
  keys: readonly string[],
  load: (key: string, page: number) => Promise<readonly unknown[] | null | undefined>,
): TabbedPaging<T> {
  const lists = new Map<string, Paging<T>>(keys.map((key) => [key, usePaging<T>((page) => load(key, page))]));
  const first = keys[0] ?? '';
  const active = ref(first);
  const shown = computed(() => lists.get(active.value) ?? lists.get(first)!);

  function switchTab(key: string): void {
    const next = lists.has(key) ? key : first;
    if (next === active.value && shown.value.loaded.value) return;
    active.value = next;
    if (!shown.value.loaded.value && !shown.value.loading.value) void shown.value.reload();
  }

  onPullDownRefresh(() => {
    void shown.value.reload().finally(stopPullDownRefresh);
  });
  onReachBottom(() => {
    void shown.value.loadMore();
  });

  return { active, shown, switchTab };
}
