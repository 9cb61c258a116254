// The care-worker and escort order lists: the same page over two service tables.
import { toRoute } from '@/framework';
import { escortApi } from '@/api/escort';
import { huApi } from '@/api/hu';
import { $mConstDataConfig } from '@/services/const-data';
import { $mRouter } from '@/services/router';
import { useOrderEvaluation } from './order-evaluation';
import { useOrderActions } from './order-actions';
import { text, useServiceOrderList, type OrderRow } from './service-order-list';
import { CARE_PROGRESS_ROUTE, ESCORT_PROGRESS_ROUTE } from '@/features/care/routes';

export type CareService = 'hu' | 'escort';

const services = {
  hu: {
    table: huApi,
    pay: huApi.orderPay,
    workerLine: '护工信息：',
    detail: CARE_PROGRESS_ROUTE,
    evaluationPlaceholder: '请输入对护工的评价',
  },
  escort: {
    table: escortApi,
    // the escort table names its payment escortOrderPay
    pay: escortApi.escortOrderPay,
    workerLine: '陪诊员信息：',
    detail: ESCORT_PROGRESS_ROUTE,
    evaluationPlaceholder: '请输入对陪诊员的评价',
  },
} as const;

/** The time lines of a row by its status: above 20 the start, 30 the expected end, 40 and above the end. */
export function statusLines(row: OrderRow): [string, string][] {
  const status = Number(row.status);
  const lines: [string, string][] = [];
  if (status > 20) lines.push(['服务开始：', text(row.begin_time_str)]);
  if (status === 30) lines.push(['预计结束：', text(row.yuend_time_str)]);
  if (status >= 40) lines.push(['结束时间：', text(row.end_time_str)]);
  return lines;
}

export function useCareOrderList(service: CareService) {
  const def = services[service];
  const list = useServiceOrderList({
    tabs: $mConstDataConfig.huNavList,
    path: def.table.orderIndex,
    pullDown: true,
  });
  const actions = useOrderActions(
    { ...def.table, pay: def.pay },
    { openid: () => list.openid.value, reload: list.reload },
  );
  const evaluation = useOrderEvaluation(def.table.orderPingjia, list.reload);
  return {
    ...list,
    actions,
    evaluation,
    workerLine: def.workerLine,
    evaluationPlaceholder: def.evaluationPlaceholder,
    showDetail: (row: OrderRow) =>
      $mRouter.push({ route: toRoute(def.detail, { demand_id: text(row.demand_id) }) }),
  };
}

export type CareOrderList = ReturnType<typeof useCareOrderList>;
