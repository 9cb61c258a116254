// The member's shop orders that match a keyword, as order cards whose only action is the detail. A new search
// replaces the list; an unpaid order whose countdown runs out is closed by the same routine as on the order list.
import { ref, watch } from 'vue';
import { stopPullDownRefresh, type RouteQuery } from '@/framework';
import { memberApi } from '@/api/member';
import { $http } from '@/services/http';
import { usePaging } from '@/services/paging';
import { pageTimers, useCloseGuard, useOrderOperations } from '@/features/shop/orders/operations';
import type { ShopOrder } from '@/features/shop/orders/types';

export const RELOAD_AFTER_MS = 500;

export function useOrderSearch() {
  const keyword = ref('');
  /** The keyword of the list shown. */
  let searched = '';
  const loading = ref(false);
  const errInfo = ref('');
  const hidden = ref(false);
  const loadSeq = ref(0);
  const timers = pageTimers();
  let lastFailure = '';

  const paging = usePaging<ShopOrder>(async (page) => {
    try {
      const { data } = await $http.get<ShopOrder[]>(memberApi.orderList, { keyword: searched, page });
      return data;
    } catch (err) {
      lastFailure = err instanceof Error && err.message ? err.message : '加载失败';
      throw err;
    }
  });
  watch(paging.list, () => {
    loadSeq.value += 1;
  });

  let generation = 0;
  async function fetchFirst(): Promise<void> {
    const mine = ++generation;
    lastFailure = '';
    const taken = await paging.reload();
    if (mine !== generation) return;
    errInfo.value = !taken && lastFailure && paging.list.value.length === 0 ? lastFailure : '';
    loading.value = false;
  }

  /** A new search: the list of the field's keyword in place of the old one. */
  function search(): Promise<void> {
    searched = keyword.value.trim();
    paging.reset();
    errInfo.value = '';
    loading.value = true;
    return fetchFirst();
  }

  const ops = useOrderOperations({
    async closed() {
      guard.closed();
      await timers.after(RELOAD_AFTER_MS, () => {
        loading.value = true;
        return fetchFirst();
      });
    },
    deleted: () => undefined,
    received: () => undefined,
  });
  const guard = useCloseGuard({ close: ops.closeOrder, isBusy: ops.isBusy });

  function load(query: RouteQuery<'/pages/order/search'>): Promise<void> {
    keyword.value = query.keyword ?? '';
    return search();
  }

  /** "重新加载" after a failed first page: the same keyword again. */
  function retry(): Promise<void> {
    loading.value = true;
    return fetchFirst();
  }

  function pullDown(): Promise<void> {
    return fetchFirst().finally(stopPullDownRefresh);
  }

  function loadMore(): void {
    void paging.loadMore();
  }

  function unload(): void {
    generation += 1;
    timers.clear();
  }

  return {
    keyword,
    loading,
    errInfo,
    hidden,
    loadSeq,
    orderList: paging.list,
    loadingType: paging.status,
    load,
    search,
    retry,
    pullDown,
    loadMore,
    unload,
    handleOrderOperation: ops.handleOrderOperation,
    timeup: guard.timeup,
  };
}
