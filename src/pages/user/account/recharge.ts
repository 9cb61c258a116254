// Recharging the balance: a configured amount with its bonus, or an own amount, paid through the payment service.
import { computed, ref } from 'vue';
import { memberApi } from '@/api/member';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mPayment, BACK_AFTER_PAY } from '@/services/payment';
import { $mRouter } from '@/services/router';
import { failureText } from '@/services/paging';
import { listOf, textOf } from '@/services/records';
import { toRoute } from '@/framework';
import { PROTOCOL_ROUTE } from '@/features/member/routes';

export const ACCOUNT_ROUTE = '/pages/user/account/account';
export const RECHARGE_PROTOCOL_ROUTE = toRoute(PROTOCOL_ROUTE, { type: 'protocol_recharge' });
export const MAX_RECHARGE_CENTS = 500000;

export interface RechargeConfig {
  id?: number | string;
  money?: string | number;
  give_money?: string | number;
}

/** "充100送10", or "充100" without a bonus. */
export function rechargeLabel(c: RechargeConfig): string {
  const money = Number(textOf(c.money));
  const give = Number(textOf(c.give_money));
  const yuan = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(2));
  if (!Number.isFinite(money)) return '';
  return Number.isFinite(give) && give > 0 ? `充${yuan(money)}送${yuan(give)}` : `充${yuan(money)}`;
}

/** The cents of an own amount (0.01–5000.00, at most two decimals), or null. */
export function ownAmountCents(typed: string): number | null {
  const s = typed.trim();
  if (!/^\d{1,4}(\.\d{1,2})?$/.test(s)) return null;
  const cents = Math.round(Number(s) * 100);
  return cents >= 1 && cents <= MAX_RECHARGE_CENTS ? cents : null;
}

export function useRecharge() {
  const configs = ref<RechargeConfig[]>([]);
  const chosen = ref<number | null>(0);
  const own = ref('');
  const payType = ref<'1' | '2'>('1');
  const loading = ref(true);
  const error = ref('');
  const busy = ref(false);

  async function load(): Promise<void> {
    loading.value = true;
    error.value = '';
    try {
      const { data } = await $http.get<unknown[]>(memberApi.rechargeConfigIndex);
      configs.value = listOf<RechargeConfig>(data);
      chosen.value = configs.value.length ? 0 : null;
    } catch (e) {
      error.value = failureText(e);
    } finally {
      loading.value = false;
    }
  }

  function choose(index: number): void {
    chosen.value = index;
    own.value = '';
  }

  function typeOwn(value: string): void {
    own.value = value;
    if (value !== '') chosen.value = null;
  }

  /** The payment data, or the reason it cannot be paid. */
  const order = computed((): { data: string } | { error: string } => {
    if (own.value.trim() !== '' || chosen.value === null) {
      const cents = ownAmountCents(own.value);
      if (cents === null) return { error: '请输入0.01至5000元的充值金额' };
      return { data: JSON.stringify({ money: (cents / 100).toFixed(2) }) };
    }
    const config = configs.value[chosen.value];
    if (!config) return { error: '请选择充值金额' };
    return { data: JSON.stringify({ recharge_config_id: config.id }) };
  });

  /** Pays; busy until the payment chain has ended. A paid recharge lands on the account page. */
  async function pay(): Promise<void> {
    if (busy.value) return;
    const o = order.value;
    if ('error' in o) return $mHelper.toast(o.error);
    busy.value = true;
    try {
      // a paid recharge returns to the account page it was opened from, which shows the new balance
      if (payType.value === '2') await $mPayment.aliPay('recharge', o.data, ACCOUNT_ROUTE, BACK_AFTER_PAY);
      else await $mPayment.weixinPay('recharge', o.data, ACCOUNT_ROUTE, undefined, BACK_AFTER_PAY);
    } finally {
      busy.value = false;
    }
  }

  const toProtocol = () => $mRouter.push({ route: RECHARGE_PROTOCOL_ROUTE });

  return { configs, chosen, own, payType, loading, error, busy, load, choose, typeOwn, pay, toProtocol };
}
