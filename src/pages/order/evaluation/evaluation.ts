// The evaluation of a whole order (opened with `order_id`) or of one line (opened with the line as `data`, and
// `type` "add" for a follow-up): stars, a text and pictures. The flag holds from the tap until the page has gone back.
import { ref } from 'vue';
import { memberApi } from '@/api/member';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { isRecord, listOf } from '@/services/records';
import { usePictureUploads } from '@/features/shop/orders/pictures';
import { parseOrderLine } from '@/features/shop/orders/rules';
import type { OrderProduct, ShopOrder } from '@/features/shop/orders/types';
import type { RouteQuery } from '@/framework';
import { EVALUATION_ROUTE } from '@/features/shop/orders/operations';

export const EVALUATED_TEXT = '评价成功';

export function useEvaluation() {
  const orderId = ref('');
  /** The lines evaluated: the one handed over, or the order's (for the whole order). */
  const lines = ref<OrderProduct[]>([]);
  const again = ref(false);
  /** Nothing to evaluate: no order id and no readable line. */
  const missing = ref(false);
  const scores = ref(5);
  const content = ref('');
  const sending = ref(false);
  const pictures = usePictureUploads();

  async function fetchOrderLines(): Promise<void> {
    try {
      const { data } = await $http.get<ShopOrder>(memberApi.orderDetail, { id: orderId.value });
      lines.value = listOf<OrderProduct>(isRecord(data) ? data.product : undefined);
    } catch {
      // the form can be sent without the lines shown
    }
  }

  function load(query: RouteQuery<typeof EVALUATION_ROUTE>): Promise<void> {
    if (query.order_id) {
      orderId.value = query.order_id;
      return fetchOrderLines();
    }
    const line = parseOrderLine(query.data);
    if (!line) missing.value = true;
    else lines.value = [line];
    again.value = query.type === 'add';
    return Promise.resolve();
  }

  async function submit(): Promise<void> {
    if (sending.value || missing.value) return;
    sending.value = true;
    try {
      await pictures.settled();
      const subject = orderId.value ? { order_id: orderId.value } : { order_product_id: lines.value[0]?.id };
      await $http.post(again.value ? memberApi.evaluateAgain : memberApi.evaluateCreate, {
        ...subject,
        scores: scores.value,
        content: content.value.trim(),
        covers: JSON.stringify(pictures.imageList.value),
      });
      $mHelper.toast(EVALUATED_TEXT);
      await $mRouter.back();
    } catch {
      // the request client has shown the failure; the form keeps what was written
    } finally {
      sending.value = false;
    }
  }

  return {
    lines,
    again,
    missing,
    scores,
    content,
    sending,
    imageList: pictures.imageList,
    uploading: pictures.uploading,
    full: pictures.full,
    addPictures: pictures.addPictures,
    removePicture: pictures.removePicture,
    load,
    submit,
  };
}
