// The membership card purchase: the newest card, its benefits and price rules, and the payment of one rule.
import { ref } from 'vue';
import { buildRoute, routeFromText, type RouteUrl, toRoute } from '@/framework';
import { memberApi } from '@/api/member';
import { $http } from '@/services/http';
import { $mRouter } from '@/services/router';
import { $mPayment } from '@/services/payment';
import { failureText } from '@/services/paging';
import { isRecord, listOf, textOf as priceText } from '@/services/records';
import { formatUnix } from '@/services/unix-time';
import { PROTOCOL_ROUTE } from '@/features/member/routes';

// Not in the route table: the router refuses it.
export const LEVEL_EQUITY_ROUTE = '/pages/user/account/levelEquity';
export const CARD_PROTOCOL_ROUTE = toRoute(PROTOCOL_ROUTE, { type: 'protocol_member_card' });

export interface LevelEquity {
  id?: number | string;
  cover?: string;
  name?: string;
  brief_description?: string;
}

export interface PayRule {
  validity?: string | number;
  price?: string | number;
}

export interface MemberCard {
  id?: number | string;
  pay_rule: PayRule[];
  [key: string]: unknown;
}

const periods: Record<string, { label: string; days: number }> = {
  month: { label: '月', days: 30 },
  quarter: { label: '季', days: 90 },
  year: { label: '年', days: 365 },
};

/** A validity as a number of days: a named period, or a number (of days); undefined for anything else. */
export function validityDays(validity: unknown): number | undefined {
  if (typeof validity === 'string' && periods[validity]) return periods[validity].days;
  const n = Number(validity);
  return (typeof validity === 'number' || (typeof validity === 'string' && validity.trim() !== '')) &&
    Number.isInteger(n) &&
    n > 0
    ? n
    : undefined;
}

/** The label before "卡会员": "月", "季", "年", or "N天" for a number of days. */
export function validityFilter(validity: unknown): string {
  if (typeof validity === 'string' && periods[validity]) return periods[validity].label;
  const days = validityDays(validity);
  return days === undefined ? '' : `${days}天`;
}

/** The price per day of a rule, in whole fen rounded half up ("29.90" over 30 days is "1.00"). */
export function validityPriceFilter(rule: PayRule): string {
  const days = validityDays(rule.validity);
  const yuan = Number(rule.price);
  if (days === undefined || !Number.isFinite(yuan) || yuan < 0) return '0.00';
  const fen = Math.round(yuan * 100);
  const perDay = Math.floor((2 * fen + days) / (2 * days));
  return `${Math.floor(perDay / 100)}.${String(perDay % 100).padStart(2, '0')}`;
}

/** "您已开通月卡会员，有效期至 YYYY-MM-DD" for a member's running card; '' for none or an ended one. */
export function currentCardText(card: unknown, nowSeconds = Date.now() / 1000): string {
  if (!isRecord(card) || Number(card.status) !== 1) return '';
  const end = Number(card.end_time);
  if (!Number.isFinite(end) || end <= nowSeconds) return '';
  const label = validityFilter(card.validity);
  return `您已开通${label}卡会员，有效期至 ${formatUnix(end, 'YYYY-MM-DD')}`;
}

export function useToVip() {
  const memberCardInfo = ref<{ levelEquity: LevelEquity[] }>({ levelEquity: [] });
  const memberCardMemberCard = ref<MemberCard>({ pay_rule: [] });
  const validityIndex = ref(0);
  const payType = ref<'1' | '2'>('1');
  const isWechat = ref($mPayment.isWechat());
  const realAmount = ref('');
  const btnLoading = ref(false);
  const loading = ref(true);
  /** Why the card could not be read ('' once it came). */
  const error = ref('');
  /** The member's running card, as a line over the rules ('' for none). */
  const currentCard = ref('');

  async function loadMember(): Promise<void> {
    try {
      const { data } = await $http.get<unknown>(memberApi.memberInfo, undefined, { silent: true });
      currentCard.value = currentCardText(isRecord(data) ? data.member_card : undefined);
    } catch {
      // the line is left out; buying works as before
    }
  }

  async function load(): Promise<void> {
    loading.value = true;
    void loadMember();
    try {
      const { data } = await $http.get<unknown>(memberApi.memberCardNewest);
      const card = isRecord(data) ? data : {};
      memberCardInfo.value = { ...card, levelEquity: listOf<LevelEquity>(card.levelEquity) };
      const inner = isRecord(card.memberCard) ? card.memberCard : {};
      memberCardMemberCard.value = { ...inner, pay_rule: listOf<PayRule>(inner.pay_rule) };
      validityIndex.value = 0;
      realAmount.value = priceText(memberCardMemberCard.value.pay_rule[0]?.price);
      error.value = '';
    } catch (err) {
      error.value = failureText(err);
    } finally {
      loading.value = false;
    }
  }

  function handleValidityChange(index: number, price: unknown): void {
    validityIndex.value = index;
    realAmount.value = priceText(price);
  }

  /** Pays the chosen rule; one payment at a time. */
  async function pay(): Promise<void> {
    const rule = memberCardMemberCard.value.pay_rule[validityIndex.value];
    if (btnLoading.value || !rule || realAmount.value === '') return;
    btnLoading.value = true;
    const data = JSON.stringify({ member_card_id: memberCardMemberCard.value.id, validity: rule.validity });
    try {
      if (payType.value === '2' && !isWechat.value) await $mPayment.aliPay('memberCard', data);
      else await $mPayment.weixinPay('memberCard', data);
    } finally {
      btnLoading.value = false;
    }
  }

  function navTo(route: RouteUrl): Promise<boolean> {
    return $mRouter.push({ route });
  }

  function toEquity(item: LevelEquity): Promise<boolean> {
    return navTo(
      routeFromText(buildRoute(LEVEL_EQUITY_ROUTE, { id: item.id === undefined ? '' : String(item.id) })),
    );
  }

  return {
    memberCardInfo,
    memberCardMemberCard,
    validityIndex,
    payType,
    isWechat,
    realAmount,
    btnLoading,
    loading,
    error,
    currentCard,
    load,
    handleValidityChange,
    pay,
    navTo,
    toEquity,
  };
}
