// The customer's counselling orders: the shared order list plus the evaluation of a finished order.
import { ref } from 'vue';
import { counselingApi } from '@/api/counseling';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { confirmPhoneCall } from '@/services/phone-call';
import { counselingTabs, useServiceOrderList, type OrderRow } from '../service-order/service-order-list';

/** The tab whose rows can be evaluated. */
export const FINISHED_STATE = 3;

export function useCounselingOrder() {
  const list = useServiceOrderList({ tabs: counselingTabs, path: counselingApi.orderIndex });
  const evaluation = useEvaluation(counselingApi.orderPingjia, list.reload);
  return {
    ...list,
    ...evaluation,
    callService: (row: OrderRow) => confirmPhoneCall(row.worker_mobile),
  };
}

/**
 * The evaluation sheet of an order list: the values stay between openings; "提交" is held from the tap until the
 * reply, which closes the sheet and reloads the list, whatever its code.
 */
export function useEvaluation(path: string, reload: () => Promise<void>) {
  const order_id = ref<unknown>(0);
  const scores = ref(3);
  const pingjia = ref('');
  const is_niming = ref(0);
  const pingjiaClass = ref<'show' | 'none'>('none');
  const submitting = ref(false);

  function pingjiaAction(row: OrderRow): void {
    order_id.value = row.id;
    pingjiaClass.value = 'show';
  }

  async function pingjiaSubmit(): Promise<void> {
    if (submitting.value) return;
    submitting.value = true;
    try {
      await $http.post(path, {
        order_id: order_id.value,
        scores: scores.value,
        pingjia: pingjia.value,
        isniming: is_niming.value,
      });
    } catch {
      // the request client has shown why; the sheet stays with what was written
      return;
    } finally {
      submitting.value = false;
    }
    pingjiaClass.value = 'none';
    $mHelper.toast('评价成功！');
    await reload();
  }

  return {
    order_id,
    scores,
    pingjia,
    is_niming,
    pingjiaClass,
    submitting,
    pingjiaAction,
    pingjiaSubmit,
    popHide: () => (pingjiaClass.value = 'none'),
  };
}
