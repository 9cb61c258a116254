// The counsellor's work orders: the shared order list, the completion of a paid order and the call to the customer.
import { counselingApi } from '@/api/counseling';
import { device } from '@/platform';
import { $http } from '@/services/http';
import { $mRouter } from '@/services/router';
import { confirmPhoneCall } from '@/services/phone-call';
import {
  counselingTabs,
  text,
  useServiceOrderList,
  wholeUnits,
  type OrderRow,
} from '@/features/service-order/service-order-list';
import { toRoute } from '@/framework';
import { COUNSELLOR_ORDERS_ROUTE } from '@/features/care/routes';

/** The tab whose orders can be completed. */
export const PAID_STATE = 0;
/** After a completion the list opens anew on "已完成", where the completed order now stands. */
export const AFTER_COMPLETION = toRoute(COUNSELLOR_ORDERS_ROUTE, { state: 2 });

export function completionText(row: OrderRow): string {
  return `请确认该订单${wholeUnits(row.order_day)}${text(row.service_time)}服务已经全部完成`;
}

export function useCounselingWorkerOrder() {
  const list = useServiceOrderList({ tabs: counselingTabs, path: counselingApi.workerOrderIndex });
  let completing = false;

  async function complete(row: OrderRow): Promise<void> {
    if (completing) return;
    completing = true;
    try {
      const { confirm } = await device.feedback.modal({ content: completionText(row) });
      if (!confirm) return;
      try {
        await $http.post(counselingApi.orderJieshu, { order_id: row.id });
      } catch {
        // the request client has shown why; the list stays as it was
        return;
      }
      await $mRouter.reLaunch({ route: AFTER_COMPLETION });
    } finally {
      completing = false;
    }
  }

  return { ...list, complete, callUser: (row: OrderRow) => confirmPhoneCall(row.member_mobile) };
}
