// The balance log: every recharge and payment with its signed amount and the balance after it, in three tabs.
import { memberApi } from '@/api/member';
import { $http } from '@/services/http';
import { formatUnix } from '@/services/unix-time';
import { useTabbedPaging, type TabOption } from '@/services/tabbed-paging';
import { textOf } from '@/services/records';

export const billTabs: readonly TabOption[] = [
  { key: '', text: '全部' },
  { key: '2', text: '充值' },
  { key: '3', text: '消费' },
];

export interface BillRow {
  id?: number | string;
  type?: number | string;
  num?: number | string;
  balance?: number | string;
  remark?: string;
  created_at?: number | string;
  [key: string]: unknown;
}

/** "+50.00" or "-12.80": the amount with its sign and two decimals; '' when it is no number. */
export function signedAmount(num: unknown): string {
  const n = Number(textOf(num));
  if (textOf(num) === '' || !Number.isFinite(n)) return '';
  const cents = Math.round(Math.abs(n) * 100);
  const text = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
  return `${n < 0 ? '-' : '+'}${text}`;
}

export const billTime = (t: unknown): string => formatUnix(t, 'YYYY-MM-DD HH:mm');

/** A state of the query that is a tab's, else all. */
export const tabOf = (state: unknown): string =>
  billTabs.some((t) => t.key === textOf(state)) ? textOf(state) : '';

export function useBill() {
  const tabs = useTabbedPaging<BillRow>(
    billTabs.map((t) => t.key),
    async (state, page) =>
      (await $http.get<unknown[]>(memberApi.accountLogList, state ? { type: state, page } : { page })).data,
  );
  return { ...tabs, open: (initial: unknown) => tabs.switchTab(tabOf(initial)) };
}
