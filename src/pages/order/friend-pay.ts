// Peer payment: the order's amount, and a share of the link with which a friend pays it.
import { computed, ref } from 'vue';
import { toRoute, type RouteQuery } from '@/framework';
import { memberApi } from '@/api/member';
import { $http } from '@/services/http';
import { hostBase } from '@/services/config';
import { $mHelper } from '@/services/helper';
import { globalConfig } from '@/services/global-config';
import { isRecord, textOf } from '@/services/records';
import { PAY_ROUTE } from '@/features/shop/routes';
import type { ShopOrder } from '@/features/shop/orders/types';
import { FRIEND_PAY_ROUTE } from '@/features/shop/orders/operations';

/** The link a friend opens to pay the order. */
export function peerPayLink(orderId: string): string {
  // The route follows '/#', so order 7 ends in '#/pages/user/money/pay?order_id=7'.
  return `${hostBase()}/#${toRoute(PAY_ROUTE, { order_id: orderId })}`;
}

export function useFriendPay() {
  const orderId = ref('');
  const order = ref<ShopOrder | null>(null);
  // Starts true, so the first load counts as loading without setting it; fetchOrder only ever
  // clears it, which is why reload sets it again.
  const loading = ref(true);
  const errInfo = ref('');
  const sharing = ref(false);
  // The amount stays the text that was received, such as '73.00', and is empty until an order is
  // there.
  const amount = computed(() => (order.value ? textOf(order.value.pay_money) : ''));

  async function fetchOrder(): Promise<void> {
    try {
      const { data } = await $http.get<ShopOrder>(memberApi.orderDetail, { id: orderId.value });
      // A reply that is not a record counts as no order and sets the message below instead of
      // throwing.
      order.value = isRecord(data) ? data : null;
      errInfo.value = order.value ? '' : '订单不存在';
    } catch (err) {
      // The order is left as it was, so after a failed reload an earlier order and an error text
      // can both be present.
      errInfo.value = err instanceof Error ? err.message : '';
    } finally {
      loading.value = false;
    }
  }

  function load(query: RouteQuery<typeof FRIEND_PAY_ROUTE>): Promise<void> {
    orderId.value = query.id ?? '';
    return fetchOrder();
  }

  function reload(): Promise<void> {
    loading.value = true;
    return fetchOrder();
  }

  async function share(): Promise<void> {
    // Without an order there is no amount to quote, and a tap during a running share is dropped.
    if (!order.value || sharing.value) return;
    sharing.value = true;
    try {
      await $mHelper.handleAppShare(
        peerPayLink(orderId.value),
        '好友代付',
        `帮我付一下这笔订单吧，共${amount.value}元`,
        globalConfig.appLogo,
      );
    } finally {
      // Released on failure too, otherwise one rejected share would block later ones; the
      // rejection itself still reaches the caller.
      sharing.value = false;
    }
  }

  return { order, amount, loading, errInfo, sharing, load, reload, share };
}
