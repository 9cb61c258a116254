// The messages page: the member's notifications paged, opening a notification's subject, read marks, deleting, the
// row swipe that opens "删除", and the unread count and icon badge routines.
import { $mRoutesConfig } from '@/services/routes-config';
import { ref } from 'vue';
import { device } from '@/platform';
import { routeFromText, buildRoute, removeTabBarBadge, toRoute, type RouteUrl } from '@/framework';
import { memberApi } from '@/api/member';
import { $http } from '@/services/http';
import { $mStore } from '@/services/store';
import { $mRouter } from '@/services/router';
import { $mConstDataConfig } from '@/services/const-data';
import { formatUnix } from '@/services/unix-time';
import { usePaging } from '@/services/paging';
import { isRecord, textOf } from '@/services/records';
import { ORDER_DETAIL_ROUTE } from '@/features/shop/routes';

export interface NotifyRow {
  id?: number | string;
  is_read?: number | string;
  created_at?: number | string;
  notify?: {
    id?: number | string;
    title?: string;
    content?: string;
    type?: number | string;
    target_type?: string;
    target_id?: number | string;
    created_at?: number | string;
  };
  [key: string]: unknown;
}

export const CLEAR_ALL_QUESTION = '是否清空消息列表，清空将无法找回';

const ORDER_KINDS = [
  'order_consign',
  'order_stock_up_accomplish',
  'order_return_money',
  'order_bargain_accomplish',
];
const WHOLESALE_KINDS = [
  'order_wholesale_open',
  'order_wholesale_join',
  'order_wholesale_accomplish',
  'order_wholesale_close',
];
const BARGAIN_KINDS = ['order_bargain_friend_join', 'order_bargain_close'];
const VIRTUAL_KINDS = [
  'order_virtual',
  'order_virtual_card',
  'order_virtual_network_disk',
  'order_virtual_download',
];

/** The route a notification opens, by its subject's kind; the subject's id is encoded into it. */
export function notifyRoute(row: NotifyRow): RouteUrl {
  const kind = textOf(row.notify?.target_type);
  const id = textOf(row.notify?.target_id);
  if (ORDER_KINDS.includes(kind)) return toRoute(ORDER_DETAIL_ROUTE, { id });
  // the two marketing pages are not in the route table: the router refuses them
  if (WHOLESALE_KINDS.includes(kind))
    return routeFromText(buildRoute('/pages/marketing/wholesale/detail', { id }));
  if (BARGAIN_KINDS.includes(kind))
    return routeFromText(buildRoute('/pages/marketing/bargain/detail', { id }));
  if (kind === 'coupon_give') return '/pages/user/coupon/coupon?type=1';
  if (VIRTUAL_KINDS.includes(kind)) return toRoute('/pages/user/virtual/detail', { id });
  return $mRoutesConfig.index.path;
}

export const isUnread = (row: NotifyRow): boolean => textOf(row.is_read) === '0';

/** The text of a notification's type (the constant data's entry at that index). */
export function typeText(type: unknown): string {
  const n = Number(type);
  if (!Number.isInteger(n) || n < 0) return '';
  return $mConstDataConfig.notifyTypeList[n]?.content ?? '';
}

export const notifyTime = (row: NotifyRow): string =>
  formatUnix(row.notify?.created_at ?? row.created_at, 'YYYY-MM-DD HH:mm:ss');

// ---------------------------------------------------------------- swipe

export interface SwipeState {
  /** The row whose actions are open. */
  theIndex: number | null;
  /** The row that was open when the current touch began. */
  oldIndex: number | null;
  start: { x: number; y: number } | null;
  /** The gesture has decided (or a second finger came): moves do nothing until the touch ends. */
  stopped: boolean;
}

export type SwipeEvent =
  | { type: 'start'; index: number; touches: { x: number; y: number }[] }
  | { type: 'move'; index: number; touches: { x: number; y: number }[] }
  | { type: 'end' };

export const initialSwipe = (): SwipeState => ({
  theIndex: null,
  oldIndex: null,
  start: null,
  stopped: false,
});

const MIN_TRAVEL = 5;

/** One touch event applied to the swipe state: a left travel of 5 px or more opens the row; a vertical one scrolls. */
export function swipe(state: SwipeState, event: SwipeEvent): SwipeState {
  if (event.type === 'end') return { ...state, start: null, stopped: false };
  const first = event.touches[0];
  if (event.type === 'start') {
    if (event.touches.length > 1 || !first) return { ...state, stopped: true };
    return { theIndex: null, oldIndex: state.theIndex, start: { ...first }, stopped: false };
  }
  if (state.stopped || !state.start || !first) return state;
  if (event.touches.length > 1) return { ...state, stopped: true };
  const dx = first.x - state.start.x;
  const dy = first.y - state.start.y;
  if (Math.abs(dx) < MIN_TRAVEL) return state;
  if (Math.abs(dy) > Math.abs(dx)) return { ...state, stopped: true };
  if (dx < 0) return { ...state, theIndex: event.index, stopped: true };
  return state;
}

// ---------------------------------------------------------------- badge and count

/** Clears the app icon's badge; only iOS shows one. */
export function clearBadge(): void {
  if (device.system.info().platform !== 'ios') return;
  device.badge.setAppBadge(0);
}

/** Reads the unread count into the store, and clears the icon badge when it is 0. */
export async function initNotifyNum(): Promise<void> {
  const { data } = await $http.get<{ count?: number | string } | null>(
    memberApi.notifyUnRreadCount,
    undefined,
    {
      silent: true,
    },
  );
  const count = isRecord(data) ? data.count : undefined;
  $mStore.commit('setNotifyNum', typeof count === 'number' || typeof count === 'string' ? count : 0);
  if (Number.parseInt(String(count ?? ''), 10) === 0) clearBadge();
}

// ---------------------------------------------------------------- page

export function useNotify() {
  const hasLogin = ref(false);
  const swipeState = ref<SwipeState>(initialSwipe());
  const failed = ref(false);
  /** An opening, read-all, clear-all or delete runs: a second tap starts nothing. */
  const busy = ref(false);

  const paging = usePaging<NotifyRow>(async (page) => {
    const { data } = await $http.get<unknown>(memberApi.notifyIndex, { page });
    return Array.isArray(data) ? data : [];
  });
  const { list: notifyList, status: loadingType } = paging;
  const loading = ref(true);

  function closeRows(): void {
    swipeState.value = { ...swipeState.value, theIndex: null, oldIndex: null };
  }

  /** Page 1 in place of the list; signed out, nothing is asked and the tab badge goes. */
  async function reload(): Promise<void> {
    paging.reset();
    closeRows();
    if (!hasLogin.value) {
      loading.value = false;
      removeTabBarBadge({ index: $mConstDataConfig.notifyIndex });
      return;
    }
    loading.value = true;
    const taken = await paging.reload();
    // a superseded load leaves the state to the newer one
    if (taken || !paging.loading.value) {
      loading.value = false;
      failed.value = !taken && notifyList.value.length === 0;
    }
  }

  function show(): Promise<void> {
    hasLogin.value = $mStore.getters.hasLogin;
    failed.value = false;
    return reload();
  }

  async function loadMore(): Promise<void> {
    if (!hasLogin.value) return;
    await paging.loadMore();
  }

  async function navTo(row: NotifyRow): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      if (isUnread(row)) {
        try {
          await $http.get(memberApi.notifyRead, { notify_id: textOf(row.notify?.id) }, { silent: true });
        } catch {
          return;
        }
        void reload();
      }
      await $mRouter.push({ route: notifyRoute(row) });
    } finally {
      busy.value = false;
    }
  }

  async function run(action: () => Promise<unknown>, badge: boolean): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      await action();
      if (badge) clearBadge();
      await reload();
    } catch {
      // nothing changes on screen
    } finally {
      busy.value = false;
    }
  }

  const handleReadAll = () =>
    run(() => $http.get(memberApi.notifyReadAll, undefined, { silent: true }), true);

  async function handleClearAll(): Promise<void> {
    if (busy.value) return;
    const { confirm } = await device.feedback.modal({ content: CLEAR_ALL_QUESTION });
    if (!confirm) return;
    await run(() => $http.post(memberApi.notifyClearAll, {}, { silent: true }), true);
  }

  const handleClearNotify = (ids: (number | string)[]) =>
    run(() => $http.post(memberApi.notifyClear, { notify_ids: ids }, { silent: true }), false);

  function navToLogin(route: RouteUrl): Promise<boolean> {
    return $mRouter.push({ route });
  }

  function touch(event: SwipeEvent): void {
    swipeState.value = swipe(swipeState.value, event);
  }

  return {
    hasLogin,
    notifyList,
    loadingType,
    loading,
    failed,
    busy,
    swipeState,
    show,
    reload,
    loadMore,
    navTo,
    handleReadAll,
    handleClearAll,
    handleClearNotify,
    navToLogin,
    touch,
  };
}
