// The order actions of the list, the search results and the detail, through one dispatcher. Each chain keeps its
// order busy until it has ended (request, toast, reload), so a second tap starts nothing; the navigations of "再次购买"
// and "立即支付" ignore a second tap while they run. Timers that belong to the page go when it closes.
import { toRoute, type RouteUrl } from '@/framework';
import { device } from '@/platform';
import { memberApi } from '@/api/member';
import { shopApi } from '@/api/shop';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { buyAgainCheckout, toOrderCreate } from '../checkout';
import type { OrderAction } from './rules';
import type { ShopOrder } from './types';
import { MERCHANT_ROUTE, ORDER_DETAIL_ROUTE, PAY_ROUTE } from '../routes';
import { INVOICE_TITLES_ROUTE } from '@/features/member/routes';

export const SHIPPING_ROUTE = '/pages/order/shipping/shipping';
export const EVALUATION_ROUTE = '/pages/order/evaluation/evaluation';
export const FRIEND_PAY_ROUTE = '/pages/order/friendPay';

export const CLOSED_TEXT = '订单取消成功';
export const DELETED_TEXT = '订单删除成功';
export const RECEIVED_QUESTION = '确认收货成功, 是否立即去评价?';

/** Delays that belong to a page: `clear` drops every pending one and refuses new ones (the page has closed). */
export function pageTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  const resolvers = new Map<ReturnType<typeof setTimeout>, () => void>();
  let closed = false;
  return {
    /** Runs `run` after `ms`; resolves once it has run, or at once (without running) after `clear`. */
    after(ms: number, run: () => void | Promise<unknown>): Promise<void> {
      if (closed) return Promise.resolve();
      return new Promise((resolve) => {
        const id = setTimeout(() => {
          pending.delete(id);
          resolvers.delete(id);
          void Promise.resolve()
            .then(run)
            .catch(() => undefined)
            .then(() => resolve());
        }, ms);
        pending.add(id);
        resolvers.set(id, resolve);
      });
    },
    clear(): void {
      closed = true;
      for (const id of pending) {
        clearTimeout(id);
        resolvers.get(id)?.();
      }
      pending.clear();
      resolvers.clear();
    },
  };
}

export interface OrderOperationHooks {
  /** After a successful close (the toast is shown already). */
  closed(order: ShopOrder): Promise<void> | void;
  /** After a successful delete (the toast is shown already). */
  deleted(order: ShopOrder): Promise<void> | void;
  /** After the receipt dialog, whichever button was tapped. */
  received(order: ShopOrder): Promise<void> | void;
}

const idOf = (order: ShopOrder): string => String(order.id ?? '');

export function useOrderOperations(hooks: OrderOperationHooks) {
  const busy = new Set<string>();
  let navigating = false;

  /** Runs an order's chain unless one of that order runs; resolves whether it ran to success. */
  async function chain(order: ShopOrder, run: () => Promise<boolean>): Promise<boolean> {
    const id = idOf(order);
    if (busy.has(id)) return false;
    busy.add(id);
    try {
      return await run();
    } catch {
      // the request client has shown the failure; nothing else changes
      return false;
    } finally {
      busy.delete(id);
    }
  }

  async function navigate(route: RouteUrl): Promise<void> {
    if (navigating) return;
    navigating = true;
    try {
      await $mRouter.push({ route });
    } finally {
      navigating = false;
    }
  }

  /** GET orderClose; true on success. */
  function closeOrder(order: ShopOrder): Promise<boolean> {
    return chain(order, async () => {
      await $http.get(shopApi.orderClose, { id: idOf(order) });
      $mHelper.toast(CLOSED_TEXT);
      await hooks.closed(order);
      return true;
    });
  }

  function deleteOrder(order: ShopOrder): Promise<boolean> {
    return chain(order, async () => {
      await $http.delete(`${memberApi.orderDelete}?id=${encodeURIComponent(idOf(order))}`, {});
      $mHelper.toast(DELETED_TEXT);
      await hooks.deleted(order);
      return true;
    });
  }

  function takeDelivery(order: ShopOrder): Promise<boolean> {
    return chain(order, async () => {
      await $http.get(memberApi.orderTakeDelivery, { id: idOf(order) });
      const { confirm } = await device.feedback.modal({ content: RECEIVED_QUESTION, showCancel: true });
      await hooks.received(order);
      if (confirm) await $mRouter.push({ route: toRoute(EVALUATION_ROUTE, { order_id: idOf(order) }) });
      return true;
    });
  }

  /** Whether a chain of the order is under way. */
  const isBusy = (order: ShopOrder): boolean => busy.has(idOf(order));

  /** The one dispatcher of the order cards and the detail. */
  function handleOrderOperation(order: ShopOrder, operation: OrderAction | 'merchant'): Promise<unknown> {
    const id = idOf(order);
    switch (operation) {
      case 'detail':
        return navigate(toRoute(ORDER_DETAIL_ROUTE, { id }));
      case 'evaluation':
        return navigate(toRoute(EVALUATION_ROUTE, { order_id: id }));
      case 'shipping':
        return navigate(toRoute(SHIPPING_ROUTE, { id }));
      case 'pay':
        return navigate(toRoute(PAY_ROUTE, { order_id: id }));
      case 'peerPay':
        return navigate(toRoute(FRIEND_PAY_ROUTE, { id }));
      case 'invoice':
        return navigate(toRoute(INVOICE_TITLES_ROUTE, { source: 1 }));
      case 'buyAgain':
        return navigate(toOrderCreate([buyAgainCheckout(id, order.merchant_id ?? '')]));
      case 'merchant': {
        const merchantId = order.merchant?.id;
        if (merchantId === undefined || merchantId === null || merchantId === '') return Promise.resolve();
        return navigate(toRoute(MERCHANT_ROUTE, { id: merchantId }));
      }
      case 'close':
        return closeOrder(order);
      case 'delete':
        return deleteOrder(order);
      case 'delivery':
        return takeDelivery(order);
    }
  }

  return { handleOrderOperation, closeOrder, isBusy };
}

export interface CloseGuardOptions {
  close(order: ShopOrder): Promise<boolean>;
  isBusy(order: ShopOrder): boolean;
}

/**
 * The automatic close of unpaid orders whose countdown has run out: one at a time while the guard is set. Countdowns
 * that end meanwhile are dropped (the reload after a close lists them again, run out, and they fire at once); after a
 * failed automatic close the guard stays clear for the page's life. "取消订单" closes without looking at the guard and
 * sets it again on success.
 */
export function useCloseGuard(opts: CloseGuardOptions) {
  let isRefreshing = true;
  return {
    guardSet: () => isRefreshing,
    /** A successful close (automatic or not). */
    closed(): void {
      isRefreshing = true;
    },
    async timeup(order: ShopOrder): Promise<void> {
      // an order whose close is under way already: the guard is left as it is
      if (!isRefreshing || opts.isBusy(order)) return;
      isRefreshing = false;
      await opts.close(order);
    },
  };
}
