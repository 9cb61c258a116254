// After-sale requests: every refund, return and exchange the member asked for, with its state, in three tabs.
import { toRoute } from '@/framework';
import { memberApi } from '@/api/member';
import { $http } from '@/services/http';
import { $mConstDataConfig, statusText } from '@/services/const-data';
import { $mRouter } from '@/services/router';
import { formatUnix } from '@/services/unix-time';
import { useTabbedPaging, type TabOption } from '@/services/tabbed-paging';
import { textOf } from '@/services/records';
import { ORDER_DETAIL_ROUTE } from '@/features/shop/routes';

/**
 * A key is sent as the request's state; the empty key sends none.
 */
export const afterSaleTabs: readonly TabOption[] = [
  { key: '', text: '全部' },
  { key: '1', text: '处理中' },
  { key: '2', text: '已完成' },
];

export const REFUND_KINDS: Record<string, string> = { '1': '仅退款', '2': '退货退款', '3': '换货' };

export interface AfterSale {
  id?: number | string;
  order_id?: number | string;
  order_sn?: string;
  refund_type?: number | string;
  refund_status?: number | string;
  refund_money?: string;
  product_name?: string;
  product_picture?: string;
  sku_name?: string;
  num?: number | string;
  created_at?: number | string;
  [key: string]: unknown;
}

/**
 * The lookup goes by text, so a numeric 2 finds key '2' and gives 退货退款; a kind outside the table,
 * such as 9, shows 售后.
 */
export const kindText = (row: AfterSale): string => REFUND_KINDS[textOf(row.refund_type)] ?? '售后';
/**
 * Uses || so that an empty status text falls back as well as a missing one.
 */
export const stateText = (row: AfterSale): string =>
  statusText($mConstDataConfig.refundStatus, row.refund_status) || '处理中';
export const timeText = (t: unknown): string => formatUnix(t, 'YYYY-MM-DD HH:mm');

export function useAfterSales() {
  // Key '2' on page 1 asks for { state: '2', page: 1 }, while '' leaves state out of the query
  // instead of sending it blank.
  const tabs = useTabbedPaging<AfterSale>(
    afterSaleTabs.map((t) => t.key),
    async (state, page) =>
      (await $http.get<unknown[]>(memberApi.orderRefundList, state ? { state, page } : { page })).data,
  );
  // A row without an order id opens nothing and returns undefined, so callers must not count on a
  // promise.
  function open(row: AfterSale): Promise<boolean> | undefined {
    const id = textOf(row.order_id);
    return id ? $mRouter.push({ route: toRoute(ORDER_DETAIL_ROUTE, { id }) }) : undefined;
  }
  return { ...tabs, open };
}
