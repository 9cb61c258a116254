// What the promoter's pages share: the promoter record, withdrawal accounts and their rules, amounts in cents, and the
// promotion link with the member's code.
import { ref } from 'vue';
import { distributionApi } from '@/api/distribution';
import { $http } from '@/services/http';
import { failureText } from '@/services/paging';
import { isRecord, textOf } from '@/services/records';
import { device } from '@/platform';
import { settings } from '@/services/settings';

/** The promoter pages that several promoter pages open. */
export const PROMOTER_ROUTES = {
  cash: '/pages/distribution/cash/cash',
  cashList: '/pages/distribution/cash/list',
  accounts: '/pages/distribution/withdraw/withdraw',
  accountForm: '/pages/distribution/withdraw/manage',
  brokerageLog: '/pages/distribution/brokerage/detail',
  team: '/pages/distribution/agent/agent',
  promote: '/pages/distribution/spread/promote',
} as const;

export interface PromoterRecord {
  nickname?: string;
  head_portrait?: string;
  promo_code?: string;
  promoter?: Record<string, unknown> | null;
  promoterLevel?: { name?: string } | null;
  account?: Record<string, unknown> | null;
  [key: string]: unknown;
}

/** The promoter record of the centre, loaded on demand. */
export function usePromoterRecord() {
  const record = ref<PromoterRecord | null>(null);
  const loading = ref(true);
  const error = ref('');
  async function load(): Promise<void> {
    loading.value = true;
    error.value = '';
    try {
      const { data } = await $http.get<unknown>(distributionApi.distributionMemberIndex);
      record.value = isRecord(data) ? (data as PromoterRecord) : null;
      if (!record.value) error.value = '推广员信息加载失败';
    } catch (e) {
      error.value = failureText(e);
    } finally {
      loading.value = false;
    }
  }
  return { record, loading, error, load };
}

/** A field of the record's promoter as text ('' when absent). */
export const promoterField = (r: PromoterRecord | null, field: string): string =>
  isRecord(r?.promoter) ? textOf(r.promoter[field]) : '';

/** The promotion link that carries a member's promotion code; undefined without a code. */
/** The promotion link of the settings, or the app's own site (wherever it is served) when none is set. */
export function promotionLink(): string {
  return settings.promotionLink || device.browser.ownAddress('/');
}

export function promotionLinkOf(code: unknown, link: string = promotionLink()): string | undefined {
  if (typeof code === 'number') return `${link}?promoCode=${code}`;
  return typeof code === 'string' && code !== '' ? `${link}?promoCode=${code}` : undefined;
}

// ---- withdrawal accounts -----------------------------------------------------------------------------------------

export type AccountKind = 1 | 2 | 3;
export const ACCOUNT_KINDS: readonly { value: AccountKind; text: string }[] = [
  { value: 1, text: '银行卡' },
  { value: 2, text: '支付宝' },
  { value: 3, text: '微信' },
];

export interface WithdrawAccount {
  id?: number | string;
  type?: number | string;
  realname?: string;
  account_number?: string;
  bank_name?: string;
  is_default?: number | string;
  [key: string]: unknown;
}

export const kindText = (type: unknown): string =>
  ACCOUNT_KINDS.find((k) => String(k.value) === textOf(type))?.text ?? '';

/** An account number with all but its ends hidden: "6222 **** **** 0123", "138****1111", "wx****ab". */
export function maskAccount(number: unknown): string {
  const n = textOf(number).replace(/\s+/g, '');
  if (n.length <= 4) return n;
  if (/^\d{16,19}$/.test(n)) return `${n.slice(0, 4)} **** **** ${n.slice(-4)}`;
  if (/^1\d{10}$/.test(n)) return `${n.slice(0, 3)}****${n.slice(-4)}`;
  const at = n.indexOf('@');
  if (at > 0) return `${n.slice(0, Math.min(2, at))}****${n.slice(at)}`;
  return `${n.slice(0, 2)}****${n.slice(-2)}`;
}

/** "银行卡 中国工商银行 6222 **** **** 0123" */
export function accountLine(a: WithdrawAccount): string {
  return [kindText(a.type), Number(a.type) === 1 ? textOf(a.bank_name) : '', maskAccount(a.account_number)]
    .filter(Boolean)
    .join(' ');
}

const MOBILE = /^1\d{10}$/;

/** Why an account cannot be saved, or '' when it can (the server keeps the same rules). */
export function accountError(a: {
  type: unknown;
  realname: string;
  account_number: string;
  bank_name: string;
}): string {
  const kind = Number(a.type);
  const number = a.account_number.replace(/\s+/g, '');
  if (kind !== 1 && kind !== 2 && kind !== 3) return '请选择账号类型';
  if (a.realname.trim() === '' || Array.from(a.realname.trim()).length > 20) return '请填写真实姓名';
  if (kind === 1) {
    if (!/^\d{16,19}$/.test(number)) return '请输入16-19位银行卡号';
    if (a.bank_name.trim() === '') return '请填写开户银行';
  } else if (kind === 2) {
    if (!MOBILE.test(number) && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(number)) return '请输入正确的支付宝账号';
  } else if (!/^[a-zA-Z][-_a-zA-Z0-9]{5,19}$/.test(number) && !MOBILE.test(number)) {
    return '请输入正确的微信号';
  }
  return '';
}

// ---- amounts ----------------------------------------------------------------------------------------------------

/** Cents of a typed amount with at most two decimals, or null. */
export function typedCents(typed: string): number | null {
  const s = typed.trim();
  if (!/^\d+(\.\d{1,2})?$/.test(s)) return null;
  return Math.round(Number(s) * 100);
}

/** Cents of a server amount ("120.00"), or 0. */
export function amountCents(v: unknown): number {
  const n = Number(textOf(v));
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

export const MIN_CASH_CENTS = 100;

/** Why an amount cannot be withdrawn from `available` cents, or '' when it can. */
export function cashError(typed: string, available: number): string {
  const cents = typedCents(typed);
  if (cents === null) return '请输入正确的提现金额';
  if (cents < MIN_CASH_CENTS) return '提现金额不能低于1元';
  if (cents > available) return '提现金额不能超过可提现佣金';
  return '';
}

export const centsText = (cents: number): string =>
  `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
