// The member's shop orders under tabs by state. Every show loads page 1 of the current tab afresh; an unpaid order's
// countdown closes it when it runs out (one at a time, under the close guard), and countdowns hold while the page is
// hidden. A reply that a tab change or a newer load has superseded is dropped.
import { ref, watch } from 'vue';
import { stopPullDownRefresh, toRoute, type RouteQuery } from '@/framework';
import { memberApi } from '@/api/member';
import { shopApi } from '@/api/shop';
import { $http, type QueryParams } from '@/services/http';
import { $mRouter } from '@/services/router';
import { $mConstDataConfig, type NavTab } from '@/services/const-data';
import { usePaging } from '@/services/paging';
import { listOf } from '@/services/records';
import type { productItem } from '@/types/home';
import { pageTimers, useCloseGuard, useOrderOperations } from '@/features/shop/orders/operations';
import type { ShopOrder } from '@/features/shop/orders/types';
import { SEARCH_ROUTE, ORDER_LIST_ROUTE } from '@/features/shop/routes';

export const ORDER_SEARCH_ROUTE = toRoute(SEARCH_ROUTE, {
  keyword: '搜索我的订单',
  type: 'order',
});
export const RELOAD_AFTER_MS = 500;
export const LOAD_FAILED_TEXT = '加载失败';

/** The tab of the query's `state`: state + 1; a missing or out-of-range state opens the first tab. */
export function tabOfState(state: string | undefined, tabCount: number): number {
  const index = Number.parseInt(state ?? '', 10) + 1;
  return Number.isInteger(index) && index >= 0 && index < tabCount ? index : 0;
}

export function useShopOrders() {
  const navList: NavTab[] = $mConstDataConfig.orderNavList;
  const tabCurrentIndex = ref(0);
  /** The full-screen indicator: on at the start, after a tab change and before the reload after a close. */
  const loading = ref(true);
  const guessYouLikeList = ref<productItem[]>([]);
  /** Why the last load from page 1 failed while nothing was shown; empty otherwise. */
  const errInfo = ref('');
  /** The page is hidden: countdowns hold. */
  const hidden = ref(false);
  /** Changes with every list that arrives, so countdowns start afresh. */
  const loadSeq = ref(0);
  const timers = pageTimers();

  let lastFailure = '';
  const paging = usePaging<ShopOrder>(
    async (page) => {
      const tab = navList[tabCurrentIndex.value];
      const query: QueryParams = tab?.state === undefined ? { page } : { synthesize_status: tab.state, page };
      try {
        const { data } = await $http.get<ShopOrder[]>(memberApi.orderList, query);
        return data;
      } catch (err) {
        lastFailure = err instanceof Error && err.message ? err.message : LOAD_FAILED_TEXT;
        throw err;
      }
    },
    { needRows: true },
  );
  watch(paging.list, () => {
    loadSeq.value += 1;
  });

  async function fetchGuessYouLike(): Promise<void> {
    try {
      const { data } = await $http.get<productItem[]>(shopApi.guessYouLikeList);
      guessYouLikeList.value = listOf<productItem>(data);
    } catch {
      // the products held stay
    }
  }

  let generation = 0;

  /** Page 1 of the current tab; the list shown stays until the reply replaces it (a failure keeps it). */
  async function getOrderList(): Promise<void> {
    const mine = ++generation;
    lastFailure = '';
    const taken = await paging.reload();
    if (mine !== generation) return;
    if (taken) {
      errInfo.value = '';
      if (paging.list.value.length === 0) await fetchGuessYouLike();
    } else if (lastFailure && paging.list.value.length === 0) {
      errInfo.value = lastFailure;
    }
    if (mine === generation) loading.value = false;
  }

  const ops = useOrderOperations({
    async closed() {
      guard.closed();
      await timers.after(RELOAD_AFTER_MS, () => {
        loading.value = true;
        return getOrderList();
      });
    },
    async deleted() {
      await timers.after(RELOAD_AFTER_MS, getOrderList);
    },
    received: () => getOrderList(),
  });
  const guard = useCloseGuard({ close: ops.closeOrder, isBusy: ops.isBusy });

  function load(query: RouteQuery<typeof ORDER_LIST_ROUTE>): void {
    tabCurrentIndex.value = tabOfState(query.state, navList.length);
  }

  function show(): Promise<void> {
    hidden.value = false;
    return getOrderList();
  }

  function hide(): void {
    hidden.value = true;
  }

  function changeTab(index: number): Promise<void> | undefined {
    if (index === tabCurrentIndex.value || !navList[index]) return undefined;
    tabCurrentIndex.value = index;
    paging.reset();
    errInfo.value = '';
    loading.value = true;
    return getOrderList();
  }

  function loadMore(): void {
    void paging.loadMore();
  }

  function pullDown(): Promise<void> {
    return getOrderList().finally(stopPullDownRefresh);
  }

  /** Tapping "重新加载" after a failed first load. */
  function retry(): Promise<void> {
    loading.value = true;
    return getOrderList();
  }

  function openSearch(): Promise<boolean> {
    return $mRouter.push({ route: ORDER_SEARCH_ROUTE });
  }

  function unload(): void {
    generation += 1;
    timers.clear();
  }

  return {
    navList,
    tabCurrentIndex,
    loading,
    guessYouLikeList,
    errInfo,
    hidden,
    loadSeq,
    list: paging.list,
    loadingType: paging.status,
    page: paging.page,
    load,
    show,
    hide,
    changeTab,
    loadMore,
    pullDown,
    retry,
    openSearch,
    unload,
    handleOrderOperation: ops.handleOrderOperation,
    timeup: guard.timeup,
  };
}
