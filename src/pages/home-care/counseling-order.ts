// The customer's counselling orders: the shared order list plus the evaluation of a finished order.
import { counselingApi } from '@/api/counseling';
import { confirmPhoneCall } from '@/services/phone-call';
import {
  counselingTabs,
  useServiceOrderList,
  type OrderRow,
} from '@/features/service-order/service-order-list';
import { useOrderEvaluation } from '@/features/service-order/order-evaluation';

/** The tab whose rows can be evaluated. */
export const FINISHED_STATE = 3;

export function useCounselingOrder() {
  const list = useServiceOrderList({ tabs: counselingTabs, path: counselingApi.orderIndex });
  const evaluation = useOrderEvaluation(counselingApi.orderPingjia, list.reload);
  return {
    ...list,
    ...evaluation,
    callService: (row: OrderRow) => confirmPhoneCall(row.worker_mobile),
  };
}
