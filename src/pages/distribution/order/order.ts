// Promoted orders: the orders that earned brokerage, by state, with buyer, amount and brokerage.
import { ref } from 'vue';
import { distributionApi } from '@/api/distribution';
import { $http } from '@/services/http';
import { formatUnix } from '@/services/unix-time';
import { usePaging, type Paging } from '@/services/paging';
import { textOf } from '@/services/records';

export const orderTabs: readonly { state: string; text: string }[] = [
  { state: '', text: '全部' },
  { state: '1', text: '待结算' },
  { state: '2', text: '已结算' },
  { state: '3', text: '已失效' },
];

export interface PromotedOrder {
  id?: number | string;
  order_sn?: string;
  buyer?: string;
  pay_money?: string;
  brokerage?: string;
  state?: number | string;
  created_at?: number | string;
  [key: string]: unknown;
}

export const orderState = (o: PromotedOrder): string =>
  orderTabs.find((t) => t.state !== '' && t.state === textOf(o.state))?.text ?? '';
export const timeText = (t: unknown): string => formatUnix(t, 'YYYY-MM-DD HH:mm');

export function usePromotedOrders() {
  const state = ref('');
  const lists = new Map<string, Paging<PromotedOrder>>(
    orderTabs.map((t) => [
      t.state,
      usePaging<PromotedOrder>(
        async (page) =>
          (
            await $http.get<unknown[]>(
              distributionApi.promoterOrderList,
              t.state ? { state: t.state, page } : { page },
            )
          ).data,
      ),
    ]),
  );
  const paging = (s = state.value): Paging<PromotedOrder> => lists.get(s) ?? lists.get('')!;
  function switchTab(next: string): void {
    if (next === state.value) return;
    state.value = next;
    if (!paging().loaded.value) void paging().reload();
  }
  return { state, paging, switchTab };
}
