// The tabbed service-order list shared by the counselling, care-worker, escort, home-care and counsellor order pages:
// tabs from the opening `state`, page 1 again on every show followed by the openid step, paging, pull-down, reload.
import { computed, ref, type Ref } from 'vue';
import {
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  stopPullDownRefresh,
  type RouteQuery,
} from '@/framework';
import { $http } from '@/services/http';
import { usePaging, type LoadMoreState } from '@/services/paging';
import { wechatPay } from '@/services/wechat-pay';
import { textOf as text } from '@/services/records';
import type {
  CARE_ORDERS_ROUTE,
  COUNSELLING_ORDERS_ROUTE,
  COUNSELLOR_ORDERS_ROUTE,
  ESCORT_ORDERS_ROUTE,
  HOME_CARE_ORDERS_ROUTE,
} from '@/features/care/routes';

/** The order lists this shell serves; each opens on the tab of its `state`. */
type ServiceOrderRoute =
  | typeof CARE_ORDERS_ROUTE
  | typeof ESCORT_ORDERS_ROUTE
  | typeof HOME_CARE_ORDERS_ROUTE
  | typeof COUNSELLING_ORDERS_ROUTE
  | typeof COUNSELLOR_ORDERS_ROUTE;
type ServiceOrderQuery = RouteQuery<ServiceOrderRoute>;

export interface OrderTab {
  text: string;
  /** The order state sent to the server; a tab without one sends none. */
  state?: number;
}

/** Tabs of the counselling orders, the customer's and the counsellor's. */
export const counselingTabs: readonly OrderTab[] = [
  { text: '已支付', state: 0 },
  { text: '已完成', state: 3 },
  { text: '已取消', state: 4 },
  { text: '已评价', state: 5 },
];

/** Tabs of the home-care orders. */
export const homeCareTabs: readonly OrderTab[] = [
  { text: '已支付', state: 0 },
  { text: '已取消', state: 4 },
];

/**
 * The tab a page opens on: `state` read in base 10, minus 1. Anything that names no tab (not a number, 0, negative,
 * past the last tab) opens the first one.
 */
export function tabIndexFromState(state: unknown, tabCount: number): number {
  const index = Number.parseInt(String(state ?? ''), 10) - 1;
  return Number.isInteger(index) && index >= 0 && index < tabCount ? index : 0;
}

/** The whole-number part of a count of service units ("2.50" → 2). */
export function wholeUnits(value: unknown): number {
  const n = Number.parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** "线上" for an online consultation, "线下" for anything else. */
export function serviceWay(serviceType: unknown): string {
  return serviceType === 'online' ? '线上' : '线下';
}

/** Server values are shown as text; anything else as nothing. */
export { text };

export type OrderRow = Record<string, unknown>;

/** The lines of a counselling order; the second names the other side ("咨询师：" or "用户昵称："). */
export function counselingLines(row: OrderRow, person: [label: string, field: string]): [string, string][] {
  return [
    ['订单号：', text(row.order_sn)],
    [person[0], text(row[person[1]])],
    ['服务方式：', serviceWay(row.service_type)],
    ['服务周期：', `${wholeUnits(row.order_day)}${text(row.service_time)}`],
    ['下单时间：', text(row.created_at_str)],
  ];
}

export interface ServiceOrderListOptions {
  tabs: readonly OrderTab[];
  /** The list endpoint, asked with `state` and `page`. */
  path: string;
  /** The route enables pull-down refresh. */
  pullDown?: boolean;
}

export interface ServiceOrderList {
  navList: readonly OrderTab[];
  tabCurrentIndex: Ref<number>;
  orderList: Ref<OrderRow[]>;
  loadingType: Ref<LoadMoreState>;
  /** The full-screen loading indicator: from the opening and each tab change until the reply. */
  loading: Ref<boolean>;
  /** Why the shown tab's rows could not be read ('' when they could). */
  error: Ref<string>;
  /** The shown tab's page 1 again, under the loader (the failure's "重新加载"). */
  retry(): Promise<void>;
  /** The openid kept by the last openid step. */
  openid: Ref<string>;
  /** The selected tab's order state. */
  currentState: Ref<number | undefined>;
  tabClick(index: number): Promise<void>;
  changeTab(index: number): Promise<void>;
  getMoreOrderList(): Promise<void>;
  /** The load step again with the opening query, then the show step. */
  reload(): Promise<void>;
}

export function useServiceOrderList(opts: ServiceOrderListOptions): ServiceOrderList {
  const tabCurrentIndex = ref(0);
  const loading = ref(true);
  const openid = ref('');
  let openingQuery: ServiceOrderQuery = {};

  const paging = usePaging<OrderRow>(async (page) => {
    const tab = opts.tabs[tabCurrentIndex.value];
    const query: Record<string, number> = { page };
    if (tab?.state !== undefined) query.state = tab.state;
    const reply = await $http.get<unknown>(opts.path, query);
    // the paging keeps only the records, and counts the page by what the server sent
    return Array.isArray(reply.data) ? reply.data : [];
  });

  /** Page 1 of the selected tab in place of the rows; the loader goes down with the reply or the failure. */
  async function loadFirst(): Promise<void> {
    paging.reset();
    await paging.reload();
    // a tab change made meanwhile keeps its own loader
    if (!paging.loading.value) loading.value = false;
  }

  async function showStep(): Promise<void> {
    await loadFirst();
    try {
      // kept for later: the lists offer no payment, so a failure stays quiet
      const id = await wechatPay.fetchOpenid({ silent: true });
      if (id) openid.value = id;
    } catch {
      // the openid stays as it was
    }
  }

  function loadStep(query: ServiceOrderQuery): void {
    tabCurrentIndex.value = tabIndexFromState(query.state, opts.tabs.length);
  }

  async function selectTab(index: number): Promise<void> {
    if (index < 0 || index >= opts.tabs.length) return;
    tabCurrentIndex.value = index;
    loading.value = true;
    await loadFirst();
  }

  onLoad((query) => {
    openingQuery = { ...query };
    loadStep(query);
  });
  onShow(() => void showStep());
  onReachBottom(() => void getMoreOrderList());
  if (opts.pullDown) {
    onPullDownRefresh(() => {
      paging.reset();
      void paging.reload().finally(() => {
        stopPullDownRefresh();
        // a pull that overtook a tab change ends that change's loader too
        if (!paging.loading.value) loading.value = false;
      });
    });
  }

  async function getMoreOrderList(): Promise<void> {
    if (paging.status.value === 'nomore' || paging.list.value.length === 0) return;
    await paging.loadMore();
  }

  return {
    navList: opts.tabs,
    tabCurrentIndex,
    orderList: paging.list,
    loadingType: paging.status,
    loading,
    error: paging.error,
    retry: () => selectTab(tabCurrentIndex.value),
    openid,
    currentState: computed(() => opts.tabs[tabCurrentIndex.value]?.state),
    tabClick: selectTab,
    changeTab: selectTab,
    getMoreOrderList,
    async reload() {
      loadStep(openingQuery);
      await showStep();
    },
  };
}
