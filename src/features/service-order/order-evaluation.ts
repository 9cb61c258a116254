// The evaluation of an order on the order lists.
import { ref } from 'vue';
import { useEvaluation } from '@/services/evaluation';
import type { OrderRow } from './service-order-list';

/**
 * The evaluation sheet of an order list: the values stay between openings; "提交" is held from the tap until the
 * reply, which closes the sheet and reloads the list, whatever its code.
 */
export function useOrderEvaluation(path: string, reload: () => Promise<void>) {
  const order_id = ref<unknown>(0);
  const evaluation = useEvaluation({
    path,
    subject: () => ({ order_id: order_id.value }),
    reload,
    scores: 3,
  });

  function pingjiaAction(row: OrderRow): void {
    order_id.value = row.id;
    evaluation.pingjiaClass.value = 'show';
  }

  return {
    order_id,
    scores: evaluation.scores,
    pingjia: evaluation.pingjia,
    is_niming: evaluation.is_niming,
    pingjiaClass: evaluation.pingjiaClass,
    submitting: evaluation.evaluating,
    pingjiaAction,
    pingjiaSubmit: evaluation.submit,
    popHide: () => (evaluation.pingjiaClass.value = 'none'),
  };
}
