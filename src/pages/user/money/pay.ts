// The shop's pay page: the amount due, the pay types the server switches on, the member's balance, and the payment
// through $mPayment, which relaunches the home screen on success.
import { computed, reactive, ref, shallowRef } from 'vue';
import { toRoute, type RouteQuery } from '@/framework';
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';
import { commonApi } from '@/api/common';
import { memberApi } from '@/api/member';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import {
  $mPayment,
  PEER_PAY,
  type OrderGroup,
  type PayType,
  DEFAULT_SUCCESS_ROUTE,
} from '@/services/payment';
import { isRecord, textOf } from '@/services/records';
import { centsOf } from '@/features/shop/money';
import { PAY_ROUTE } from '@/features/shop/routes';

export const PAY_SWITCHES = 'order_balance_pay,order_wechat_pay,order_ali_pay,order_bytedance_pay';
export const CHOOSE_ONLINE_TEXT = '请选择第三方支付！';

/** The pay types in the order they are offered, each with the server's switch. */
export const payTypes: readonly {
  payType: PayType;
  field: string;
  label: string;
  icon: string;
  color: string;
}[] = [
  { payType: 1, field: 'order_wechat_pay', label: '微信支付', icon: 'wechat-pay', color: '#09bb07' },
  { payType: 2, field: 'order_ali_pay', label: '支付宝', icon: 'alipay', color: '#1677ff' },
  { payType: 5, field: 'order_balance_pay', label: '余额支付', icon: 'balance-pay', color: '#ff9900' },
  { payType: 7, field: 'order_bytedance_pay', label: '字节跳动支付', icon: 'music-o', color: '#161823' },
];

/** The switches as the server sends them: "1" (or 1) is on. */
export function offeredTypes(switches: unknown): PayType[] {
  if (!isRecord(switches)) return [];
  return payTypes.filter((t) => textOf(switches[t.field]).trim() === '1').map((t) => t.payType);
}

/** The amount due of an order: the final payment unless absent, empty or "0.00", else the order's pay money. */
export function amountOf(order: Record<string, unknown>): string {
  const final = order.final_payment_money;
  if (final !== undefined && final !== null && textOf(final) !== '' && textOf(final) !== '0.00')
    return textOf(final);
  return textOf(order.pay_money);
}

/** Balance plus online payment: only while the balance is not 0 and below the amount (compared in cents). */
export function canCombine(balance: unknown, amount: unknown): boolean {
  const b = centsOf(balance);
  const a = centsOf(amount);
  return b !== null && a !== null && b !== 0 && a > b;
}

/** The order group of a payment. */
export function orderGroupOf(opts: { isPeerPay: boolean; hasOrder: boolean; unite: boolean }): OrderGroup {
  if (opts.isPeerPay) return 'orderPeer';
  if (opts.hasOrder) return opts.unite ? 'orderUnite' : 'order';
  return opts.unite ? 'orderUniteBatch' : 'orderBatch';
}

export function usePayPage() {
  const payType = ref<PayType | 0>(0);
  const payTypeList = shallowRef<Record<string, unknown>>({});
  const money = ref<string>('0');
  /** The amount has arrived (the confirm button stays off until then). */
  const hasAmount = ref(false);
  const userInfo = shallowRef<Record<string, unknown> | null>(null);
  const orderInfo = reactive<Record<string, unknown>>({});
  const orderId = ref('');
  const isPeerPay = ref('');
  const type = ref('');
  const marketingId = ref('');
  const isOrderUnite = ref(false);
  const btnLoading = ref(false);
  const loading = ref(true);
  /** The order's request failed: the amount is unknown. */
  const orderFailed = ref(false);
  /** The pay types' request failed: "no pay type" would be untrue. */
  const switchesFailed = ref(false);
  /** The member's request failed: the balance is unknown, not 0. */
  const memberFailed = ref(false);

  const offered = computed(() => offeredTypes(payTypeList.value));
  const balance = computed(() => {
    const account = userInfo.value?.account;
    return isRecord(account) ? textOf(account.user_money) : '';
  });
  const isOpenOrderUnite = computed(
    () => userInfo.value !== null && hasAmount.value && canCombine(balance.value, money.value),
  );

  async function fetchOrder(): Promise<void> {
    const peer = isPeerPay.value !== '';
    try {
      const { data } = await $http.get<unknown>(peer ? memberApi.peerPayOrderDetail : memberApi.orderDetail, {
        id: orderId.value,
        order_id: orderId.value,
        simplify: 1,
      });
      const order = isRecord(data) ? data : {};
      marketingId.value = textOf(order.wholesale_id);
      if (peer) {
        for (const key of Object.keys(orderInfo)) delete orderInfo[key];
        orderInfo.peer_pay_id = order.peer_pay_id;
      }
      money.value = amountOf(order) || '0';
      hasAmount.value = amountOf(order) !== '';
      orderInfo.order_id = orderId.value;
      orderFailed.value = false;
    } catch {
      // the amount stays unknown; the pay types and the member are fetched all the same
      orderFailed.value = true;
    }
  }

  async function fetchSwitches(): Promise<void> {
    try {
      const { data } = await $http.get<unknown>(commonApi.configList, { field: PAY_SWITCHES });
      payTypeList.value = isRecord(data) ? data : {};
      switchesFailed.value = false;
      // the first type the server offers, not a type it may have switched off
      if (payType.value === 0 || !offered.value.includes(payType.value))
        payType.value = offered.value[0] ?? 0;
    } catch {
      // the page keeps what it has
      switchesFailed.value = offered.value.length === 0;
    }
  }

  /** Asks for the pay types again after their request failed. */
  async function retrySwitches(): Promise<void> {
    if (loading.value) return;
    loading.value = true;
    await fetchSwitches();
    if (!userInfo.value) await fetchMember();
    loading.value = false;
  }

  async function fetchMember(): Promise<void> {
    try {
      const { data } = await $http.get<unknown>(memberApi.memberInfo);
      if (isRecord(data)) userInfo.value = data;
      memberFailed.value = false;
    } catch {
      // the balance stays unknown
      memberFailed.value = userInfo.value === null;
    }
  }

  async function open(q: RouteQuery<typeof PAY_ROUTE>): Promise<void> {
    orderId.value = q.order_id ?? '';
    isPeerPay.value = q.is_peer_pay ?? '';
    if (q.money !== undefined) device.storage.set(StorageKeys.money, q.money);
    if (q.type !== undefined) device.storage.set(StorageKeys.type, q.type);
    if (q.isFullPayment !== undefined) orderInfo.is_full_payment = q.isFullPayment;
    loading.value = true;
    if (orderId.value !== '') {
      await fetchOrder();
    } else {
      const stored = (key: string) => textOf(device.storage.get(key));
      money.value = q.money ?? stored(StorageKeys.money);
      type.value = q.type ?? stored(StorageKeys.type);
      hasAmount.value = money.value !== '';
      orderInfo.out_trade_no = q.id ?? '';
    }
    await fetchSwitches();
    await fetchMember();
    loading.value = false;
  }

  /** Loads the order again after its request failed. */
  async function retry(): Promise<void> {
    if (loading.value) return;
    loading.value = true;
    await fetchOrder();
    if (offered.value.length === 0) await fetchSwitches();
    if (!userInfo.value) await fetchMember();
    loading.value = false;
  }

  function changePayType(next: PayType): void {
    payType.value = next;
  }

  function handleOrderUniteChange(): void {
    isOrderUnite.value = !isOrderUnite.value;
  }

  async function confirm(): Promise<void> {
    if (btnLoading.value) return;
    device.storage.remove(StorageKeys.type);
    device.storage.remove(StorageKeys.money);
    // the switch shows only while combining is possible; a hidden switch left on combines nothing
    const unite = isOrderUnite.value && isOpenOrderUnite.value;
    if (unite && payType.value === 5) {
      $mHelper.toast(CHOOSE_ONLINE_TEXT);
      return;
    }
    const successRoute = toRoute(DEFAULT_SUCCESS_ROUTE, {
      type: type.value,
      id: marketingId.value,
      order_id: orderId.value,
      out_trade_no: textOf(orderInfo.out_trade_no),
    });
    const group = orderGroupOf({
      isPeerPay: isPeerPay.value !== '',
      hasOrder: orderId.value !== '',
      unite,
    });
    const data = JSON.stringify(orderInfo);
    // busy until the payment has settled: a second tap meanwhile must not pay again
    btnLoading.value = true;
    try {
      switch (payType.value) {
        case 1:
          await $mPayment.weixinPay(group, data, successRoute, '', PEER_PAY);
          break;
        case 2:
          await $mPayment.aliPay(group, data, successRoute, PEER_PAY);
          break;
        case 5:
          await $mPayment.balancePay(group, data, successRoute, PEER_PAY);
          break;
        case 7:
          await $mPayment.byteDancePay(group, data, successRoute, PEER_PAY);
          break;
        default:
          break;
      }
    } finally {
      btnLoading.value = false;
    }
  }

  return {
    payType,
    payTypeList,
    offered,
    money,
    hasAmount,
    userInfo,
    balance,
    orderInfo,
    orderId,
    isPeerPay,
    type,
    marketingId,
    isOrderUnite,
    isOpenOrderUnite,
    btnLoading,
    loading,
    orderFailed,
    switchesFailed,
    memberFailed,
    open,
    retry,
    retrySwitches,
    changePayType,
    handleOrderUniteChange,
    confirm,
  };
}
