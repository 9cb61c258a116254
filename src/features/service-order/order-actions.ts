// The order actions of the care-worker and escort lists: confirm start, cancel, renew with payment and end, each
// in a bottom sheet. No control of the lists opens them yet; the pages expose the openers.
import { ref } from 'vue';
import dayjs from 'dayjs';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { wechatPay } from '@/services/wechat-pay';
import type { OrderRow } from './service-order-list';
import { toRoute } from '@/framework';
import { CARE_ORDERS_ROUTE } from '@/features/care/routes';

export type OrderAction = 'queren' | 'quxiao' | 'xufei' | 'jieshu';

/** The endpoints of a service table the actions post to. */
export interface OrderActionTable {
  orderQueren: string;
  orderQuxiao: string;
  orderXufei: string;
  orderJieshu: string;
  /** The renewal's pay endpoint. */
  pay: string;
}

export const AFTER_START = toRoute(CARE_ORDERS_ROUTE, { state: 2 });
export const AFTER_RENEWAL = toRoute(CARE_ORDERS_ROUTE, { state: 2 });
export const AFTER_END = toRoute(CARE_ORDERS_ROUTE, { state: 3 });

/** The current time cut to the full hour, "YYYY-MM-DD HH:00:00". */
export function fullHour(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM-DD HH:00:00');
}

/** The renewal total in cents, shown as a decimal without float dust (7 × 150.3 → 1052.1). */
export function renewalTotal(days: number, dayMoney: number): number {
  if (!Number.isFinite(days) || !Number.isFinite(dayMoney)) return 0;
  return Math.round(days * dayMoney * 100) / 100;
}

/** A picker value ("YYYY-MM-DDTHH:mm") as the server's "YYYY-MM-DD HH:mm:ss". */
export function fromPicker(value: string): string {
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.format('YYYY-MM-DD HH:mm:ss') : '';
}

export function useOrderActions(
  table: OrderActionTable,
  opts: { openid: () => string; reload: () => Promise<void> },
) {
  const shown = ref<OrderAction | null>(null);
  const workername = ref('');
  const order_id = ref<unknown>(0);
  const begin_time = ref('');
  const end_time = ref('');
  const b_time = ref('');
  const day_money = ref(0);
  const xuday = ref(7);
  const sum_money = ref(0);
  const busy = ref(false);

  function open(action: OrderAction, row: OrderRow): void {
    workername.value = typeof row.worker_name === 'string' ? row.worker_name : '';
    order_id.value = row.id ?? 0;
    if (action === 'queren' || action === 'jieshu') {
      const hour = fullHour();
      b_time.value = hour;
      if (action === 'queren') begin_time.value = hour;
      else end_time.value = hour;
    }
    if (action === 'xufei') {
      const price = Number.parseFloat(String(row.worker_money ?? ''));
      day_money.value = Number.isFinite(price) ? price : 0;
      sum_money.value = renewalTotal(xuday.value, day_money.value);
    }
    shown.value = action;
  }

  function setDays(count: number): void {
    xuday.value = Math.trunc(count);
    sum_money.value = renewalTotal(xuday.value, day_money.value);
  }

  /** The picked time of the open start or end sheet. */
  function setTime(value: string): void {
    if (shown.value === 'queren') begin_time.value = value;
    else if (shown.value === 'jieshu') end_time.value = value;
  }

  const noOrder = () => !order_id.value;

  /** Runs one action's chain; a second tap while it runs is ignored. */
  async function run(chain: () => Promise<void>): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      await chain();
    } catch {
      // a refused request has been shown by the request client; the sheet stays
    } finally {
      busy.value = false;
    }
  }

  const confirmStart = () =>
    run(async () => {
      if (!begin_time.value) return $mHelper.toast('请选择服务开始时间！');
      await $http.post(table.orderQueren, { order_id: order_id.value, begin_time: begin_time.value });
      shown.value = null;
      $mHelper.toast('确认成功');
      await $mRouter.reLaunch({ route: AFTER_START });
    });

  const confirmCancel = () =>
    run(async () => {
      if (noOrder()) return $mHelper.toast('没有正确选择订单！');
      await $http.post(table.orderQuxiao, { order_id: order_id.value });
      shown.value = null;
      $mHelper.toast('订单已取消，预付款将原路返回！');
      await opts.reload();
    });

  const confirmRenewal = () =>
    run(async () => {
      if (noOrder()) return $mHelper.toast('没有正确选择订单！');
      const reply = await $http.post<{ pay_id?: unknown }>(table.orderXufei, {
        order_id: order_id.value,
        xuday: xuday.value,
      });
      const payId = (reply.data as { pay_id?: unknown } | null)?.pay_id;
      // a renewal without a payment has nothing to pay
      if (payId === undefined || payId === null || payId === '') return;
      const outcome = await wechatPay.payByMiniProgram(table.pay, {
        road: 'booking',
        data: { pay_id: payId },
        openid: opts.openid(),
      });
      if (outcome !== 'paid') return;
      $mHelper.toast('续费成功');
      await $mRouter.reLaunch({ route: AFTER_RENEWAL });
    });

  const confirmEnd = () =>
    run(async () => {
      if (!end_time.value) return $mHelper.toast('请选择服务结束时间！');
      await $http.post(table.orderJieshu, { order_id: order_id.value, end_time: end_time.value });
      shown.value = null;
      $mHelper.toast('订单已结束，请评价！');
      await $mRouter.reLaunch({ route: AFTER_END });
    });

  return {
    shown,
    workername,
    order_id,
    begin_time,
    end_time,
    b_time,
    day_money,
    xuday,
    sum_money,
    busy,
    open,
    setDays,
    setTime,
    confirmStart,
    confirmCancel,
    confirmRenewal,
    confirmEnd,
    close: () => (shown.value = null),
  };
}

export type OrderActions = ReturnType<typeof useOrderActions>;
