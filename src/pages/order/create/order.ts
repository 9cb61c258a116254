// The order page: the preview of a checkout list priced by the server, the consignee and invoice hand-backs, each
// block's delivery choices, coupon and remark, and the creation that hands over to the pay page.
import { computed, reactive, ref, shallowRef, watch } from 'vue';
import { toRoute, type RouteUrl, type RouteQuery } from '@/framework';
import { memberApi } from '@/api/member';
import { shopApi } from '@/api/shop';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { emitAppEvent, ORDER_PREVIEW_EVENT } from '@/services/app-event';
import { toInt } from '@/services/care-values';
import { isRecord, listOf, textOf } from '@/services/records';
import { parseCheckoutItems, type CheckoutItem } from '@/features/shop/checkout';
import {
  couponsOf,
  invoiceContents,
  isDimmed,
  missingDelivery,
  pickupPoints,
  companies,
  shippingTypes,
  type Coupon,
  type InvoiceTitle,
  type PickerRow,
  type PreviewBlock,
} from './rules';
import { PAY_ROUTE, ORDER_CREATE_ROUTE } from '@/features/shop/routes';
import { CONSIGNEES_ROUTE, INVOICE_TITLES_ROUTE } from '@/features/member/routes';

export const NO_ORDER_TEXT = '订单不存在';

/** A consignee as the consignee list hands it back. */
export interface ConsigneeRecord {
  id?: number | string;
  realname?: string;
  mobile?: string;
  address_name?: string;
  address_details?: string;
  is_default?: number | string;
  [key: string]: unknown;
}

/** What the member chose for one block; sent with every preview and with the creation. */
export interface BlockChoice {
  merchant_id: number | string;
  shipping_type?: number | string;
  company_id?: number | string;
  pickup_point_id?: number | string;
  distribution_time_out?: string;
  coupon_id?: number | string;
  invoice_id?: number | string;
  invoice_content?: string;
  /** the chosen invoice title itself, shown in the block's invoice cell */
  invoice?: InvoiceTitle | null;
  buyerMessage: string;
}

export interface OrderDetail {
  items: PreviewBlock[];
  preview: { pay_money?: string | number; point?: number | string; [key: string]: unknown };
}

export type PickerKind = 'shipping' | 'company' | 'pickup';

/** The config text of the blocks' choices, as the preview and the creation send it. */
export function configText(choices: readonly BlockChoice[], withMessage = false): string {
  // stringify drops undefined fields, so a block with nothing chosen yet is just its merchant id,
  // as in [{"merchant_id":3}].
  return JSON.stringify(
    choices.map((c) => {
      const entry: Record<string, unknown> = {
        merchant_id: c.merchant_id,
        shipping_type: c.shipping_type,
        company_id: c.company_id,
        pickup_point_id: c.pickup_point_id,
        distribution_time_out: c.distribution_time_out,
        coupon_id: c.coupon_id,
        invoice_id: c.invoice_id,
        invoice_content: c.invoice_content,
      };
      // The remark goes with the creation alone and stays out of the previews.
      if (withMessage) entry.buyer_message = c.buyerMessage;
      return entry;
    }),
  );
}

/** The pay page's route for a creation reply: one order by id, several by out trade number and sum. */
export function payRouteOf(reply: unknown, isFullPayment?: string): RouteUrl | undefined {
  // { order_id: 31 } gives order_id '31'; { out_trade_no: 'BT2026', pay_money: '125.90' } gives id
  // 'BT2026' and money '125.90'. An order id wins when both are there, and a reply with neither
  // has no route.
  if (!isRecord(reply)) return undefined;
  const orderId = textOf(reply.order_id);
  if (orderId !== '') return toRoute(PAY_ROUTE, { order_id: orderId, isFullPayment });
  const outTradeNo = textOf(reply.out_trade_no);
  if (outTradeNo === '') return undefined;
  return toRoute(PAY_ROUTE, { id: outTradeNo, money: textOf(reply.pay_money), isFullPayment });
}

const choiceOf = (item: CheckoutItem): BlockChoice => ({ merchant_id: item.merchant_id, buyerMessage: '' });

export function useOrderCreate() {
  const dataText = ref('');
  const codeNo = ref('');
  // null covers both not opened yet and a list that could not be read; reload then parses dataText
  // again.
  const checkoutItems = shallowRef<CheckoutItem[] | null>(null);
  const addressData = ref<ConsigneeRecord | null>(null);
  const invoiceItem = ref<InvoiceTitle | null>(null);
  // Shallow, so a reply must be put in as a whole new object; a change inside it would not reach
  // the view.
  const orderDetail = shallowRef<OrderDetail>({ items: [], preview: {} });
  // Parallel to orderDetail's items: choices[i] belongs to items[i]. Nothing matches merchant ids,
  // so the blocks have to come back in the order of the checkout list.
  const choices = reactive<BlockChoice[]>([]);
  const realAmount = computed(() => textOf(orderDetail.value.preview.pay_money));
  const maxUsePoint = ref(0);
  const isUsePoint = ref(false);
  const isShippingMoneyShow = ref(true);
  const loading = ref(false);
  const btnLoading = ref(false);
  const errorInfo = ref('');
  // '1' is full payment and '0' the deposit; it is sent for presales only.
  const isFullPayment = ref('0');
  // the pop-up (coupons or delivery times) and the pickers
  const maskState = ref(0);
  // Tells which of the two the pop-up holds: the times when true, the coupons when false.
  const shippingTimeVisible = ref(false);
  const currentMerchantIndex = ref(0);
  const currentCouponList = shallowRef<Coupon[]>([]);
  const expressCompanyConfig = shallowRef<{ list: unknown[] }>({ list: [] });
  // The time marked in the pop-up, which becomes part of the choice when the pop-up is finished.
  const pendingTime = ref('');
  const pickerArr = shallowRef<PickerRow[]>([]);
  const pickerKind = ref<PickerKind | null>(null);
  /** The block whose invoice cell opened the title list. */
  let invoiceBlock = 0;
  // Number of the newest preview; a run whose own number differs has been overtaken.
  let seq = 0;
  // The newest preview while it is under way, null otherwise; submit waits on it.
  let running: Promise<void> | null = null;
  /** The choices of the last preview that came back, to fall back to when a newer one fails. */
  let applied: string = '[]';

  // The first entry speaks for the whole list.
  const isPresell = computed(() => checkoutItems.value?.[0]?.item.type === 'presell_buy');
  const hasItems = computed(() => orderDetail.value.items.length > 0);

  // Undefined fields are missing from the saved text and read back as undefined, so a refused
  // coupon on a block that had none is cleared again. Remarks are not touched and stay as typed.
  function restoreChoices(): void {
    const saved = JSON.parse(applied) as Partial<BlockChoice>[];
    saved.forEach((c, i) => {
      const now = choices[i];
      if (!now) return;
      Object.assign(now, {
        shipping_type: c.shipping_type,
        company_id: c.company_id,
        pickup_point_id: c.pickup_point_id,
        distribution_time_out: c.distribution_time_out,
        coupon_id: c.coupon_id,
      });
    });
  }

  async function runPreview(mine: number): Promise<void> {
    // Taken before the request, so that applied later holds what was really priced, even if a
    // choice changes while the reply is on its way.
    const config = configText(choices);
    const query: Record<string, string | number> = { items: dataText.value, is_card: 1, config };
    const addressId = textOf(addressData.value?.id);
    if (addressId !== '') query.address_id = addressId;
    if (codeNo.value !== '') query.code_no = codeNo.value;
    try {
      const { data } = await $http.get<unknown>(shopApi.orderItemsPreview, query);
      if (mine !== seq) return;
      const items = isRecord(data) ? listOf<PreviewBlock>(data.items) : [];
      const preview = isRecord(data) && isRecord(data.preview) ? data.preview : {};
      orderDetail.value = { items, preview };
      errorInfo.value = '';
      applied = config;
    } catch (err) {
      if (mine !== seq) return;
      errorInfo.value = err instanceof Error ? err.message : '';
      // a choice the server refused is taken back; the prices shown stay those of the last good preview
      restoreChoices();
    }
  }

  /** Asks for the preview of the current choices; only the newest request's reply is taken. */
  function preview(): Promise<void> {
    // With two choices in a row, run 2 is overtaken by run 3: its reply is ignored, and its end
    // must leave loading and running alone, as they belong to run 3.
    const mine = ++seq;
    loading.value = true;
    const p = runPreview(mine).finally(() => {
      if (mine === seq) {
        loading.value = false;
        running = null;
      }
    });
    running = p;
    return p;
  }

  async function defaultAddress(): Promise<void> {
    try {
      // Just the first page of addresses is searched for the default.
      const { data } = await $http.get<unknown>(memberApi.addressList, { page: 1 });
      const first = listOf<ConsigneeRecord>(data).find((a) => toInt(a.is_default) === 1);
      // a consignee picked meanwhile wins
      if (first && !addressData.value) addressData.value = first;
    } catch {
      // the member picks one
    }
  }

  let ready = false;

  async function open(query: RouteQuery<typeof ORDER_CREATE_ROUTE>): Promise<void> {
    dataText.value = query.data ?? '';
    codeNo.value = query.code_no ?? '';
    checkoutItems.value = parseCheckoutItems(dataText.value);
    // An unreadable list ends the opening here: nothing is requested and choices stays empty.
    if (!checkoutItems.value) return;
    // Refilled in place, because the array is a constant that the page already holds.
    choices.splice(0, choices.length, ...checkoutItems.value.map(choiceOf));
    applied = configText(choices);
    loading.value = true;
    await defaultAddress();
    // The watcher for the default consignee has run by now and done nothing. Were this set before,
    // the opening would send two previews.
    ready = true;
    await preview();
  }

  // Keeps the choices already made when the list was read before, and simply asks for prices
  // again.
  function reload(): Promise<void> {
    if (!checkoutItems.value) {
      checkoutItems.value = parseCheckoutItems(dataText.value);
      if (!checkoutItems.value) return Promise.resolve();
      choices.splice(0, choices.length, ...checkoutItems.value.map(choiceOf));
    }
    return preview();
  }

  // the picker pages hand their choice back by setting these fields
  watch(addressData, () => {
    if (ready) void preview();
  });
  // Runs when a title is handed back and gives it to the block whose cell was tapped last. The
  // content starts as the first one the block offers, such as 商品明细.
  watch(invoiceItem, (item) => {
    const choice = choices[invoiceBlock];
    if (!item || !choice) return;
    choice.invoice = item;
    choice.invoice_id = item.id;
    const block = orderDetail.value.items[invoiceBlock];
    choice.invoice_content = block ? invoiceContents(block)[0] : undefined;
    void preview();
  });

  function openAddress(): void {
    void $mRouter.push({ route: toRoute(CONSIGNEES_ROUTE, { source: 1 }) });
  }

  function openInvoice(index: number): void {
    invoiceBlock = index;
    void $mRouter.push({ route: toRoute(INVOICE_TITLES_ROUTE, { source: 1 }) });
  }

  function removeInvoice(index: number): void {
    const choice = choices[index];
    if (!choice) return;
    choice.invoice = null;
    choice.invoice_id = undefined;
    choice.invoice_content = undefined;
    void preview();
  }

  // Kept without a new preview; the text goes out with the next request that carries the config.
  function handleInvoiceChange(index: number, content: string): void {
    const choice = choices[index];
    if (choice) choice.invoice_content = content;
  }

  function handleIsFullPayment(value: string): void {
    isFullPayment.value = value === '1' ? '1' : '0';
  }

  function showPicker(kind: PickerKind, index: number): void {
    const block = orderDetail.value.items[index];
    if (!block) return;
    // The rows and the block index are set before the kind, which marks the picker as open.
    currentMerchantIndex.value = index;
    pickerArr.value =
      kind === 'shipping'
        ? shippingTypes(block)
        : kind === 'company'
          ? companies(block)
          : pickupPoints(block);
    pickerKind.value = kind;
  }

  function closePicker(): void {
    pickerKind.value = null;
  }

  /** The row chosen in the open picker: a new shipping type drops the block's company, pickup point and time. */
  function onPickerConfirm(row: PickerRow): void {
    // Read before closing, since closePicker sets it to null.
    const kind = pickerKind.value;
    closePicker();
    const choice = choices[currentMerchantIndex.value];
    if (!choice || !kind) return;
    if (kind === 'shipping') {
      // Compared as text, so '2' equals 2. The same type again keeps company, point and time and
      // asks nothing.
      if (String(row.value) === String(choice.shipping_type)) return;
      choice.shipping_type = row.value;
      choice.company_id = undefined;
      choice.pickup_point_id = undefined;
      choice.distribution_time_out = undefined;
    } else if (kind === 'company') choice.company_id = row.value;
    else choice.pickup_point_id = row.value;
    void preview();
  }

  function showCoupons(index: number): void {
    const block = orderDetail.value.items[index];
    if (!block) return;
    currentMerchantIndex.value = index;
    currentCouponList.value = couponsOf(block);
    // The coupons share the pop-up with the delivery times, so a flag left from those has to be
    // reset.
    shippingTimeVisible.value = false;
    maskState.value = 1;
  }

  function showTimes(index: number): void {
    const block = orderDetail.value.items[index];
    if (!block) return;
    currentMerchantIndex.value = index;
    const list = block.expressCompanyConfig?.list;
    expressCompanyConfig.value = { list: Array.isArray(list) ? list : [] };
    // Starts from the time in the server's block, not from the choice, so finishing without a tap
    // on a slot can still adopt a time the reply carried.
    pendingTime.value = textOf(block.preview?.distribution_time_out);
    shippingTimeVisible.value = true;
    maskState.value = 1;
  }

  function toggleMask(): void {
    maskState.value = maskState.value === 1 ? 0 : 1;
  }

  function selectCoupon(coupon: Coupon): void {
    const block = orderDetail.value.items[currentMerchantIndex.value];
    const choice = choices[currentMerchantIndex.value];
    // A coupon out of reach is ignored and the pop-up stays open.
    if (!block || !choice || isDimmed(coupon, block)) return;
    // tapping the chosen coupon again uses none
    choice.coupon_id = String(choice.coupon_id) === String(coupon.id) ? undefined : coupon.id;
    maskState.value = 0;
    void preview();
  }

  function handleExpressCompanyConfig(time: string): void {
    pendingTime.value = time;
  }

  function handleExpressCompanyConfigClose(): void {
    maskState.value = 0;
    const choice = choices[currentMerchantIndex.value];
    // Nothing marked, or the time already chosen: the pop-up closes without a new preview.
    if (!choice || pendingTime.value === '' || pendingTime.value === choice.distribution_time_out) return;
    choice.distribution_time_out = pendingTime.value;
    void preview();
  }

  // Looks at the blocks of the last good reply rather than at the choices, and stops at the first
  // gap, so one prompt is shown at a time.
  function firstProblem(): string | undefined {
    if (!addressData.value) return '请选择收货人';
    for (const block of orderDetail.value.items) {
      const missing = missingDelivery(block);
      if (missing) return missing;
    }
    return undefined;
  }

  async function submit(): Promise<void> {
    // Checked and set before the first await, so a double tap sends one creation.
    if (btnLoading.value) return;
    btnLoading.value = true;
    let left = false;
    // The wait for previews is a loop, because another one may have started while the last was
    // awaited; running turns null when the newest ends.
    try {
      // the order is made of the newest prices: a preview under way is waited for
      while (running) await running;
      if (!hasItems.value) return;
      const problem = firstProblem();
      if (problem) {
        $mHelper.toast(problem);
        return;
      }
      const body: Record<string, unknown> = {
        items: dataText.value,
        is_card: 1,
        address_id: addressData.value?.id,
        config: configText(choices, true),
      };
      if (codeNo.value !== '') body.code_no = codeNo.value;
      if (isPresell.value) body.is_full_payment = isFullPayment.value;
      let reply: unknown;
      try {
        reply = (await $http.post<unknown>(shopApi.orderItemsCreate, body)).data;
      } catch {
        return;
      }
      // Passing undefined for ordinary orders keeps the presale flag out of the pay page's
      // options.
      const route = payRouteOf(reply, isPresell.value ? isFullPayment.value : undefined);
      if (!route) {
        $mHelper.toast(NO_ORDER_TEXT);
        return;
      }
      // Raised after the creation has given a usable route, and before the page leaves.
      emitAppEvent(ORDER_PREVIEW_EVENT);
      // replaced by the pay page: going back cannot submit the same list again
      left = await $mRouter.redirectTo({ route });
    } finally {
      // The button stays locked once the pay page has taken over, and is freed on any other way
      // out.
      if (!left) btnLoading.value = false;
    }
  }

  return {
    dataText,
    codeNo,
    checkoutItems,
    addressData,
    invoiceItem,
    orderDetail,
    choices,
    realAmount,
    maxUsePoint,
    isUsePoint,
    isShippingMoneyShow,
    loading,
    btnLoading,
    errorInfo,
    isFullPayment,
    isPresell,
    hasItems,
    maskState,
    shippingTimeVisible,
    currentMerchantIndex,
    currentCouponList,
    expressCompanyConfig,
    pendingTime,
    pickerArr,
    pickerKind,
    open,
    reload,
    preview,
    openAddress,
    openInvoice,
    removeInvoice,
    handleInvoiceChange,
    handleIsFullPayment,
    showPicker,
    closePicker,
    onPickerConfirm,
    showCoupons,
    showTimes,
    toggleMask,
    selectCoupon,
    handleExpressCompanyConfig,
    handleExpressCompanyConfigClose,
    submit,
  };
}
