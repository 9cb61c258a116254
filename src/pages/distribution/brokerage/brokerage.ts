// My brokerage: the three brokerage figures, the withdrawable amount, and the brokerage log in three tabs.
import { distributionApi } from '@/api/distribution';
import { $http } from '@/services/http';
import { $mRouter } from '@/services/router';
import { formatUnix } from '@/services/unix-time';
import { useTabbedPaging, type TabOption } from '@/services/tabbed-paging';
import { textOf } from '@/services/records';
import { PROMOTER_ROUTES, promoterField, usePromoterRecord } from '@/features/promoter/promoter';

export function useBrokerage() {
  const { record, loading, error, load } = usePromoterRecord();
  // A function rather than a fixed list, so each call reads the record as it is now; figures
  // without a value show 0.00, also before the record has loaded.
  const figures = () => [
    { title: '累计佣金', value: promoterField(record.value, 'accumulate_brokerage') || '0.00' },
    { title: '已提现', value: promoterField(record.value, 'amount_drawn_brokerage') || '0.00' },
    { title: '进行中', value: textOf(record.value?.account?.underway_money) || '0.00' },
  ];
  const withdrawable = () => promoterField(record.value, 'user_brokerage') || '0.00';
  const open = (key: keyof typeof PROMOTER_ROUTES) => $mRouter.push({ route: PROMOTER_ROUTES[key] });
  return { record, loading, error, load, figures, withdrawable, open };
}

/**
 * The empty key stands for no filter: useBrokerageLog then sends only the page, without a state
 * parameter.
 */
export const brokerageTabs: readonly TabOption[] = [
  { key: '', text: '全部' },
  { key: '1', text: '待结算' },
  { key: '2', text: '已结算' },
];
/**
 * State 3 has a text but no tab of its own.
 */
export const BROKERAGE_STATES: Record<string, string> = { '1': '待结算', '2': '已结算', '3': '已失效' };

export interface BrokerageRow {
  id?: number | string;
  order_sn?: string;
  title?: string;
  money?: string;
  state?: number | string;
  created_at?: number | string;
  [key: string]: unknown;
}

/**
 * textOf lets a state of 1 and one of '1' find the same entry; an unknown state gives empty text.
 */
export const brokerageState = (r: BrokerageRow): string => BROKERAGE_STATES[textOf(r.state)] ?? '';
export const timeText = (t: unknown): string => formatUnix(t, 'YYYY-MM-DD HH:mm');

/**
 * The tab key arrives as state: '1' on page 2 sends { state: '1', page: 2 }, while '' on page 2
 * sends { page: 2 }.
 */
export function useBrokerageLog() {
  const tabs = useTabbedPaging<BrokerageRow>(
    brokerageTabs.map((t) => t.key),
    async (state, page) =>
      (await $http.get<unknown[]>(distributionApi.brokerageLogList, state ? { state, page } : { page })).data,
  );
  return { ...tabs };
}
