// One shop order in full. Loads on every show (the first time after the load); a title handed back by the invoice
// title picker opens the invoice-content sheet while the order has no invoice. The order and line actions keep
// their busy flags until their chain ends; timers of the sheet go when the page closes.
import { computed, ref } from 'vue';
import { getCurrentPages, toRoute, type RouteQuery } from '@/framework';
import { device } from '@/platform';
import { commonApi } from '@/api/common';
import { memberApi } from '@/api/member';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { isRecord, textOf } from '@/services/records';
import { $mRoutesConfig } from '@/services/routes-config';
import { EVALUATION_ROUTE, pageTimers, useOrderOperations } from '@/features/shop/orders/operations';
import { hasInvoice, numOf, type LineButton } from '@/features/shop/orders/rules';
import type { OrderProduct, ShopOrder } from '@/features/shop/orders/types';
import { ORDER_LIST_ROUTE, ORDER_DETAIL_ROUTE } from '@/features/shop/routes';

export const REFUND_ROUTE = '/pages/order/refund/refund';
export const RETURN_ROUTE = '/pages/order/shipping/return';
export const NO_ORDER_TEXT = '订单不存在';
export const NO_INVOICE_CONTENT_TEXT = '请联系管理员配置发票类型';
export const CANCEL_REFUND_QUESTION = '取消退款后将无法再次提交申请，是否继续取消退款?';
export const INVOICE_CONTENT_FIELD = 'order_invoice_content';

/** The sheet's states: hidden, between (sliding), shown. */
export type MaskState = 0 | 1 | 2;

/**
 * State and actions of the detail page. `load` must run before `show`, since it only stores the id
 * that the request then uses.
 */
export function useOrderDetail() {
  const order_id = ref('');
  // Starts with an empty `pickup`, so its fields can be read before the first reply.
  const orderDetail = ref<ShopOrder>({ pickup: {} });
  const loading = ref(true);
  const errInfo = ref('');
  /** The title the invoice title picker hands back. */
  const invoiceItem = ref<Record<string, unknown>>({});
  const invoiceContents = ref<string[]>([]);
  const orderInvoiceContent = ref('');
  // Opening runs 0, 2, 1 and closing runs 1, 2, 0; both pass through the sliding state.
  const maskState = ref<MaskState>(0);
  const invoiceBusy = ref(false);
  const refundBusy = ref(false);
  const timers = pageTimers();
  // Number of the latest load. A reply whose own number is older is dropped, so a slow early
  // request cannot overwrite a newer one.
  let seq = 0;

  // A missing or malformed product list counts as no lines, and entries that are not records are
  // left out.
  const lines = computed<OrderProduct[]>(() =>
    Array.isArray(orderDetail.value.product) ? orderDetail.value.product.filter(isRecord) : [],
  );
  /** The order has arrived: it has lines. */
  const hasOrder = computed(() => lines.value.length > 0);

  function showSheet(): void {
    maskState.value = 2;
    // The short delay lets the sheet be rendered in its sliding state first, so the change to
    // shown can animate.
    void timers.after(10, () => {
      maskState.value = 1;
    });
  }

  function hideSheet(): void {
    maskState.value = 2;
    // The sheet stays in place for the 300 ms of its way out and only then becomes hidden.
    void timers.after(300, () => {
      maskState.value = 0;
    });
  }

  // Gets the invoice contents on offer, preselects the first and opens the sheet. A failed request
  // ends quietly with the sheet closed.
  async function fetchInvoiceContents(): Promise<void> {
    let raw: unknown;
    try {
      const { data } = await $http.get<Record<string, unknown>>(commonApi.configList, {
        field: INVOICE_CONTENT_FIELD,
      });
      raw = isRecord(data) ? data[INVOICE_CONTENT_FIELD] : undefined;
    } catch {
      return;
    }
    // Splits at commas and drops blanks: "a, b," gives "a" and "b", and a missing setting gives an
    // empty list.
    const contents = textOf(raw)
      .split(',')
      .map((c) => c.trim())
      .filter(Boolean);
    invoiceContents.value = contents;
    if (contents.length === 0) {
      $mHelper.toast(NO_INVOICE_CONTENT_TEXT);
      return;
    }
    orderInvoiceContent.value = contents[0] ?? '';
    showSheet();
  }

  // Serves each show, the reload button and the refresh after an action. It handles its own
  // request failures, so callers that await it do not see them as errors.
  async function getOrderDetail(): Promise<void> {
    const mine = ++seq;
    let data: unknown;
    try {
      ({ data } = await $http.get<ShopOrder>(memberApi.orderDetail, { id: order_id.value }));
    } catch (err) {
      // An outdated failure must not touch `loading` or the message, which now belong to the newer
      // request.
      if (mine !== seq) return;
      loading.value = false;
      // an order already shown stays; the failure shows only while there is none
      errInfo.value = err instanceof Error ? err.message : '';
      return;
    }
    if (mine !== seq) return;
    loading.value = false;
    errInfo.value = '';
    // The default comes before the spread, so a `pickup` sent by the server replaces it. A reply
    // that is not a record leaves an order without lines.
    orderDetail.value = isRecord(data) ? { pickup: {}, ...(data as ShopOrder) } : { pickup: {} };
    // The title stays set after the picker closes, so `hasInvoice` is what keeps the sheet from
    // opening again once the invoice exists.
    const titleId = invoiceItem.value.id;
    if (titleId !== undefined && titleId !== null && titleId !== '' && !hasInvoice(orderDetail.value))
      await fetchInvoiceContents();
  }

  function load(query: RouteQuery<typeof ORDER_DETAIL_ROUTE>): void {
    order_id.value = query.id ?? '';
  }

  /** "重新加载" of the no-data block. */
  function reload(): Promise<void> {
    loading.value = true;
    return getOrderDetail();
  }

  // Closing and receiving change the order, so it is loaded again; after deletion there is nothing
  // left to load and the page is left instead.
  const ops = useOrderOperations({
    closed: () => getOrderDetail(),
    async deleted() {
      // opened from a link there is no page to go back to
      if (getCurrentPages().length > 1) await $mRouter.back();
      else await $mRouter.reLaunch({ route: ORDER_LIST_ROUTE });
    },
    received: () => getOrderDetail(),
  });

  async function copyOrderSn(): Promise<void> {
    const sn = textOf(orderDetail.value.order_sn);
    // Without an order number the tap does nothing, not even a message.
    if (!sn) return;
    try {
      await device.clipboard.setText(sn);
    } catch {
      $mHelper.toast('复制失败');
      return;
    }
    $mHelper.toast('复制成功');
  }

  function openProduct(line: OrderProduct): Promise<boolean> {
    return $mRouter.push({ route: toRoute($mRoutesConfig.product.path, { id: textOf(line.product_id) }) });
  }

  async function cancelRefund(line: OrderProduct): Promise<void> {
    if (refundBusy.value) return;
    // Set before the question is asked, so a second tap cannot open another dialog. The `finally`
    // block releases it after a refusal, a failure or success alike.
    refundBusy.value = true;
    try {
      const { confirm } = await device.feedback.modal({ content: CANCEL_REFUND_QUESTION, showCancel: true });
      if (!confirm) return;
      // The line's own status picks the endpoint, not the order's: "4" closes an after-sale
      // request, "2" a refund application.
      const path =
        numOf(line.order_status) === 4 ? memberApi.orderCustomerRefundClose : memberApi.closeOrderRefundApply;
      await $http.post(path, { id: line.id });
      $mHelper.toast('取消成功');
      await getOrderDetail();
    } catch {
      // the request client has shown the failure
    } finally {
      refundBusy.value = false;
    }
  }

  /** A line button. */
  function handleLine(line: OrderProduct, b: LineButton): Promise<unknown> {
    // The next page receives a copy of the line as it is now; later changes to the order do not
    // reach it.
    const data = JSON.stringify(line);
    switch (b.action) {
      case 'evaluate':
        return $mRouter.push({ route: toRoute(EVALUATION_ROUTE, { data }) });
      case 'evaluateAdd':
        return $mRouter.push({ route: toRoute(EVALUATION_ROUTE, { data, type: 'add' }) });
      case 'refund':
        // A button without a refund type opens the form with type 1.
        return $mRouter.push({ route: toRoute(REFUND_ROUTE, { data, refundType: b.refundType ?? 1 }) });
      case 'salesReturn':
        return $mRouter.push({ route: toRoute(RETURN_ROUTE, { data }) });
      case 'cancelRefund':
        return cancelRefund(line);
    }
  }

  function chooseContent(content: string): void {
    orderInvoiceContent.value = content;
  }

  /** "确定" of the invoice sheet; a refusal keeps the sheet open. */
  async function submitInvoice(): Promise<void> {
    if (invoiceBusy.value) return;
    invoiceBusy.value = true;
    try {
      // Sends the id of the title from the picker together with the content chosen in the sheet.
      await $http.post(memberApi.orderInvoiceCreate, {
        order_id: orderDetail.value.id,
        invoice_id: invoiceItem.value.id,
        invoice_content: orderInvoiceContent.value,
      });
      hideSheet();
      // Awaited before the busy flag falls, so a second confirmation cannot be sent until the
      // refreshed order is in.
      await getOrderDetail();
    } catch {
      // the sheet stays open
    } finally {
      invoiceBusy.value = false;
    }
  }

  function unload(): void {
    // Makes any detail request still under way outdated, so its reply changes nothing after the
    // page has closed.
    seq += 1;
    timers.clear();
  }

  return {
    order_id,
    orderDetail,
    lines,
    hasOrder,
    loading,
    errInfo,
    invoiceItem,
    invoiceContents,
    orderInvoiceContent,
    maskState,
    invoiceBusy,
    load,
    show: getOrderDetail,
    reload,
    unload,
    copyOrderSn,
    openProduct,
    handleLine,
    handleOrderOperation: ops.handleOrderOperation,
    chooseContent,
    submitInvoice,
    hideSheet,
  };
}
