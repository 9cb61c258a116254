// The refund or return-refund request for one order line: reason, kind, explanation and evidence pictures. The form
// sends once every upload under way has ended, and keeps its values when the request is refused.
import { computed, ref } from 'vue';
import { setNavigationBarTitle, type RouteQuery } from '@/framework';
import { device } from '@/platform';
import { memberApi } from '@/api/member';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { usePictureUploads } from '@/features/shop/orders/pictures';
import { parseOrderLine } from '@/features/shop/orders/rules';
import type { OrderProduct } from '@/features/shop/orders/types';
import { REFUND_ROUTE } from '../detail';

export const msgContents = [
  '商品信息描述不符/质量问题',
  '退运费',
  '少件含缺少配件',
  '包装/商品损坏/污渍',
  '卖家发错货/未按约定时间发货',
  '发票问题/其他',
] as const;

export const refundTypeArr = [
  { value: 1, text: '仅退款' },
  { value: 2, text: '退货退款' },
] as const;

export const EXPLAIN_LIMIT = 140;
export const APPLIED_TEXT = '申请成功';

export type RefundType = 1 | 2 | 3;

/** The route's kind: 1, 2 or 3; anything else counts as a plain refund. */
export function refundTypeOf(value: unknown): RefundType {
  const n = Number(value);
  return n === 2 || n === 3 ? n : 1;
}

/** The request's body: the line's id, then the form's values; a plain refund always sends `refund_type` 1. */
export function refundBody(
  line: OrderProduct,
  refundType: RefundType,
  form: { refund_type: number; refund_reason: string; refund_explain: string; imageList: readonly string[] },
): Record<string, unknown> {
  return {
    id: line.id,
    refund_type: refundType === 1 ? 1 : form.refund_type,
    refund_reason: form.refund_reason,
    refund_explain: form.refund_explain,
    refund_evidence: JSON.stringify(form.imageList),
  };
}

export function useRefund() {
  const line = ref<OrderProduct | null>(null);
  const refundType = ref<RefundType>(1);
  const refund_type = ref(1);
  const refund_reason = ref('');
  const refund_explain = ref('');
  const sending = ref(false);
  const pictures = usePictureUploads();

  /** The explanation's room: 140 less the chosen reason. */
  const explainRoom = computed(() => EXPLAIN_LIMIT - refund_reason.value.length);
  /** The kind choice is offered where goods may go back. */
  const offersKind = computed(() => refundType.value !== 1);

  function load(query: RouteQuery<typeof REFUND_ROUTE>): void {
    line.value = parseOrderLine(query.data);
    refundType.value = refundTypeOf(query.refundType);
    setNavigationBarTitle({ title: refundType.value === 1 ? '仅退款' : '仅退款/退货退款' });
  }

  async function chooseRefundReasonType(): Promise<void> {
    const index = await device.feedback.actionSheet({ itemList: [...msgContents] });
    if (index === undefined) return;
    const reason = msgContents[index];
    if (reason) refund_reason.value = reason;
  }

  function handleRefundTypeChange(value: number): void {
    refund_type.value = value;
  }

  async function handleOrderRefundApply(): Promise<void> {
    const current = line.value;
    if (!current || sending.value) return;
    sending.value = true;
    try {
      await pictures.settled();
      const body = refundBody(current, refundType.value, {
        refund_type: refund_type.value,
        refund_reason: refund_reason.value,
        refund_explain: refund_explain.value,
        imageList: pictures.imageList.value,
      });
      const path = refundType.value === 3 ? memberApi.orderCustomerRefundApply : memberApi.orderRefundApply;
      await $http.post(path, body);
      $mHelper.toast(APPLIED_TEXT);
      await $mRouter.back();
    } catch {
      // the request client has shown the failure; the form keeps its values
    } finally {
      sending.value = false;
    }
  }

  return {
    line,
    refundType,
    refund_type,
    refund_reason,
    refund_explain,
    explainRoom,
    offersKind,
    sending,
    imageList: pictures.imageList,
    uploading: pictures.uploading,
    full: pictures.full,
    load,
    chooseRefundReasonType,
    handleRefundTypeChange,
    addPictures: pictures.addPictures,
    removePicture: pictures.removePicture,
    handleOrderRefundApply,
  };
}
