// The balance log: every recharge and payment with its signed amount and the balance after it, in three tabs.
import { ref } from 'vue';
import { memberApi } from '@/api/member';
import { $http } from '@/services/http';
import { formatUnix } from '@/services/unix-time';
import { usePaging, type Paging } from '@/services/paging';
import { textOf } from '@/services/records';

export const billTabs: readonly { state: string; text: string }[] = [
  { state: '', text: '全部' },
  { state: '2', text: '充值' },
  { state: '3', text: '消费' },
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
  billTabs.some((t) => t.state === textOf(state)) ? textOf(state) : '';

export function useBill() {
  const state = ref('');
  const lists = new Map<string, Paging<BillRow>>(
    billTabs.map((t) => [
      t.state,
      usePaging<BillRow>(
        async (page) =>
          (await $http.get<unknown[]>(memberApi.accountLogList, t.state ? { type: t.state, page } : { page }))
            .data,
      ),
    ]),
  );
  const paging = (s = state.value): Paging<BillRow> => lists.get(s) ?? lists.get('')!;

  function open(initial: unknown): void {
    state.value = tabOf(initial);
    void paging().reload();
  }

  function switchTab(next: string): void {
    if (next === state.value) return;
    state.value = next;
    if (!paging().loaded.value) void paging().reload();
  }

  return { state, paging, open, switchTab };
}
