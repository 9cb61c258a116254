// Promoted orders: the orders that earned brokerage, by state, with buyer, amount and brokerage.
import { distributionApi } from '@/api/distribution';
import { $http } from '@/services/http';
import { formatUnix } from '@/services/unix-time';
import { useTabbedPaging, type TabOption } from '@/services/tabbed-paging';
import { textOf } from '@/services/records';

/**
 * The keys double as the state sent to the server and as the values an order's own state is
 * matched against. The empty key stands for no filter.
 */
export const orderTabs: readonly TabOption[] = [
  { key: '', text: '全部' },
  { key: '1', text: '待结算' },
  { key: '2', text: '已结算' },
  { key: '3', text: '已失效' },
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

/**
 * The empty key is skipped, so an order without a usable state gets no label instead of 全部. State
 * 2 or '2' gives 已结算.
 */
export const orderState = (o: PromotedOrder): string =>
  orderTabs.find((t) => t.key !== '' && t.key === textOf(o.state))?.text ?? '';
export const timeText = (t: unknown): string => formatUnix(t, 'YYYY-MM-DD HH:mm');

export function usePromotedOrders() {
  // The empty key is falsy, so the first tab sends only the page; tab '2' sends state '2' and the
  // page.
  const tabs = useTabbedPaging<PromotedOrder>(
    orderTabs.map((t) => t.key),
    async (state, page) =>
      (await $http.get<unknown[]>(distributionApi.promoterOrderList, state ? { state, page } : { page }))
        .data,
  );
  return { ...tabs };
}
