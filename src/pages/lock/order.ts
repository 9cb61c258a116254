// The member's bed orders under tabs by state: a fresh first page on every show and tab change, guess-you-like
// products under an empty list.
import { ref } from 'vue';
import { stopPullDownRefresh, toRoute } from '@/framework';
import { accompanyLockApi } from '@/api/accompany-lock';
import { shopApi } from '@/api/shop';
import { $http, type QueryParams } from '@/services/http';
import { $mRouter } from '@/services/router';
import { $mConstDataConfig, type NavTab } from '@/services/const-data';
import { usePaging } from '@/services/paging';
import type { productItem } from '@/types/home';
import { listOf } from '@/services/records';
import type { BedOrderRow } from '@/features/beds/records';
import { tabFromQuery } from './lock';
import { ORDER_CREATE_ROUTE } from '@/features/shop/routes';

export function useLockOrders() {
  const navList: NavTab[] = $mConstDataConfig.lockNavList;
  const tabCurrentIndex = ref(0);
  /** The full-screen loader: from creation and from each tab change until the fetch has ended. */
  const loading = ref(true);
  const guessYouLikeList = ref<productItem[]>([]);

  const paging = usePaging<BedOrderRow>(
    async (page) => {
      const tab = navList[tabCurrentIndex.value];
      const query: QueryParams = tab?.state === undefined ? { page } : { state: tab.state, page };
      const { data } = await $http.get<BedOrderRow[]>(accompanyLockApi.accompanyLockIndex, query);
      return data;
    },
    { needRows: true },
  );

  async function fetchGuessYouLike(): Promise<void> {
    try {
      const { data } = await $http.get<productItem[]>(shopApi.guessYouLikeList);
      guessYouLikeList.value = listOf<productItem>(data);
    } catch {
      // the products already held stay
    }
  }

  // A show or tab change supersedes the fetch before it, with its guess-you-like wait.
  let generation = 0;

  /** Page 1 of the current tab in place of the list. */
  async function getOrderList(): Promise<void> {
    const mine = ++generation;
    paging.reset();
    const taken = await paging.reload();
    if (mine !== generation) return;
    if (taken && paging.list.value.length === 0) await fetchGuessYouLike();
    if (mine === generation) loading.value = false;
  }

  function load(query: { state?: string }): void {
    tabCurrentIndex.value = tabFromQuery(query.state, navList.length);
  }

  /** Every show starts again at page 1 of the current tab (the loader only on the first). */
  function show(): Promise<void> {
    return getOrderList();
  }

  function changeTab(index: number): Promise<void> | undefined {
    if (index === tabCurrentIndex.value || !navList[index]) return undefined;
    tabCurrentIndex.value = index;
    loading.value = true;
    return getOrderList();
  }

  function loadMore(): void {
    void paging.loadMore();
  }

  function pullDown(): void {
    void getOrderList().finally(stopPullDownRefresh);
  }

  /** Buys a row's order again on the order creation page. */
  function createOrder(row: BedOrderRow): void {
    const data = [
      { item: { type: 'buy_again', data: { buy_again_id: row.id } }, merchant_id: row.merchant_id },
    ];
    void $mRouter.push({ route: toRoute(ORDER_CREATE_ROUTE, { data: JSON.stringify(data) }) });
  }

  return {
    navList,
    tabCurrentIndex,
    loading,
    guessYouLikeList,
    list: paging.list,
    loadingType: paging.status,
    page: paging.page,
    error: paging.error,
    /** The failure's "重新加载": page 1 of the tab again, under the loader. */
    retry: () => {
      loading.value = true;
      return getOrderList();
    },
    load,
    show,
    changeTab,
    loadMore,
    pullDown,
    createOrder,
  };
}
