// What the order pages show of an order: status texts, the buttons each state allows, the price column, the amounts
// and the timeline. Fields are compared by value (the text "2" and the number 2 are both 2) unless a rule names the
// kind: `gift_flag` the number 0 for the points suffix, `order_status` the text "-4" for the invoice button, a line's
// `is_virtual` the text "1" for the after-sale request and "1"/"1" texts for "已发货".
import { $mConstDataConfig, statusText } from '@/services/const-data';
import { keepTwoDecimal } from '@/services/filters';
import { isRecord, textOf } from '@/services/records';
import { centsOf } from '../money';
import { formatUnix } from '@/services/unix-time';
import type { MarketingEntry, OrderProduct, ShopOrder } from './types';

const { orderStatus, refundStatus, evaluateStatus, moneySymbol, singleSkuText } = $mConstDataConfig;

/** The field's numeric value; NaN for anything that is not a number or a numeric text. */
export function numOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value.trim());
}

const oneOf = (value: unknown, ...keys: number[]): boolean => keys.includes(numOf(value));
const aboveZero = (value: unknown): boolean => (centsOf(value) ?? 0) > 0;

/** The order's state text; 202 (and any state without a row) has none. */
export function orderStatusText(order: ShopOrder): string {
  return statusText(orderStatus, order.order_status);
}

/** Whether the order shows the closing countdown in place of its state. */
export function isUnpaid(order: ShopOrder): boolean {
  return numOf(order.order_status) === 0;
}

/** Whole seconds until an unpaid order closes, rounded down (negative once past). */
export function countdownSeconds(closeTime: unknown, nowMs: number = Date.now()): number {
  const close = numOf(closeTime);
  if (!Number.isFinite(close)) return 0;
  return Math.floor(close - nowMs / 1000);
}

/** The option shown under a line's name: `sku_name`, else the single-option label; may be empty. */
export function specText(line: OrderProduct): string {
  return textOf(line.sku_name) || singleSkuText;
}

export type PriceForm = 'list' | 'search' | 'detail';

export interface PriceParts {
  /** The money part (or the points of a points-only line). */
  main: string;
  /** "+ n积分" after the money, or empty. */
  extra: string;
}

/**
 * A line's price column. Points-only lines show the order's points; money-and-points lines (not on the detail) the
 * money part and the points; money lines the unit price (the search results: the money part), plus the order's points
 * when `gift_flag` is the number 0.
 */
export function priceParts(line: OrderProduct, order: ShopOrder, form: PriceForm): PriceParts {
  const points = `${textOf(order.point)}积分`;
  const kind = numOf(line.point_exchange_type);
  if (kind === 4) return { main: points, extra: '' };
  if (kind === 2 && form !== 'detail')
    return { main: `${textOf(line.product_money)} + ${points}`, extra: '' };
  const money = form === 'search' ? line.product_money : line.price;
  return { main: `${moneySymbol}${textOf(money)}`, extra: line.gift_flag === 0 ? `+ ${points}` : '' };
}

export interface AmountRow {
  label: string;
  value: string;
  /** Shown in the theme colour. */
  strong?: boolean;
}

/** The amounts under a card: the open balance or the total, then what was paid. */
export function cardAmounts(order: ShopOrder, form: 'list' | 'search'): AmountRow[] {
  const paid = `${moneySymbol}${textOf(order.pay_money)}`;
  const first =
    form === 'list' && aboveZero(order.final_payment_money)
      ? { label: '待付尾款', value: `${moneySymbol}${textOf(order.final_payment_money)}` }
      : { label: '总价', value: paid };
  return [first, { label: '实付款', value: paid, strong: true }];
}

/** What a button of an order or of a line does. */
export type OrderAction =
  | 'close'
  | 'shipping'
  | 'delete'
  | 'buyAgain'
  | 'detail'
  | 'pay'
  | 'evaluation'
  | 'delivery'
  | 'peerPay'
  | 'invoice';

export interface OrderButton {
  action: OrderAction;
  text: string;
  /** Theme-coloured background; otherwise theme-coloured text. */
  filled: boolean;
}

const button = (action: OrderAction, text: string, filled: boolean): OrderButton => ({
  action,
  text,
  filled,
});

/** The buttons of an order card, in their order. The search results offer the detail only. */
export function cardButtons(order: ShopOrder, form: 'list' | 'search' = 'list'): OrderButton[] {
  if (form === 'search') return [button('detail', '订单详情', true)];
  const s = numOf(order.order_status);
  const first = order.product?.[0];
  const out: OrderButton[] = [];
  if (s === 0) out.push(button('close', '取消订单', false));
  if ((s === 2 || s === 4) && numOf(first?.is_virtual) !== 1) out.push(button('shipping', '查看物流', false));
  if (s === -4) out.push(button('delete', '删除订单', false));
  out.push(button('buyAgain', '再次购买', true), button('detail', '订单详情', true));
  if (s === 0 || s === 202) out.push(button('pay', '立即支付', true));
  if ((s === 3 || s === 4) && numOf(order.is_evaluate) === 0)
    out.push(button('evaluation', '批量评价', true));
  if (s === 2) out.push(button('delivery', '确认收货', true));
  return out;
}

/** The footer buttons of the detail, in their order. */
export function detailButtons(order: ShopOrder): OrderButton[] {
  const s = numOf(order.order_status);
  const out: OrderButton[] = [];
  if (s === -4) out.push(button('delete', '删除订单', true));
  if (s === 0) out.push(button('close', '取消订单', false));
  if (isRecord(order.peer_pay) && numOf(order.peer_pay.status) === 1)
    out.push(button('peerPay', '好友代付', true));
  if (aboveZero(order.pay_money) && !hasInvoice(order) && order.order_status !== '-4' && s !== 0 && s !== 202)
    out.push(button('invoice', '申请开票', true));
  if (s === 0 || s === 202) out.push(button('pay', '立即支付', true));
  if ((s === 2 || s === 3 || s === 4) && numOf(order.is_virtual) !== 1)
    out.push(button('shipping', '查看物流', false));
  if ((s === 3 || s === 4) && numOf(order.is_evaluate) === 0)
    out.push(button('evaluation', '批量评价', true));
  if (s === 2) out.push(button('delivery', '确认收货', true));
  return out;
}

/** Whether an invoice has been requested for the order. */
export function hasInvoice(order: ShopOrder): boolean {
  return isRecord(order.invoice);
}

/** An absent or unreadable refund state counts as no request. */
const refundOf = (line: OrderProduct): number => {
  const r = numOf(line.refund_status);
  return Number.isFinite(r) ? r : 0;
};

/** A line's state: its refund, else (completed) its evaluation, else its order state; "1"/"1" texts read "已发货". */
export function lineStatusText(line: OrderProduct): string {
  const r = refundOf(line);
  if (r !== 0 && r !== -1 && r !== -2) return statusText(refundStatus, r);
  if (numOf(line.order_status) === 4) return statusText(evaluateStatus, line.is_evaluate);
  if (line.order_status === '1' && line.shipping_status === '1') return '已发货';
  return statusText(orderStatus, line.order_status);
}

export type LineAction = 'evaluate' | 'evaluateAdd' | 'refund' | 'salesReturn' | 'cancelRefund';

export interface LineButton {
  action: LineAction;
  text: string;
  /** The refund form's kind, for 'refund'. */
  refundType?: 1 | 2 | 3;
}

/** Whether a line is a gift (the badge, no buttons). */
export function isGift(line: OrderProduct): boolean {
  return numOf(line.gift_flag) > 0;
}

/** The after-sale buttons of one line; gifts have none. */
export function lineButtons(line: OrderProduct): LineButton[] {
  if (numOf(line.gift_flag) !== 0) return [];
  const os = line.order_status;
  const r = refundOf(line);
  const evaluable = r === 0 || r === -2 || r === -3;
  const refundable = r === 0 || r === -3;
  const out: LineButton[] = [];
  if (oneOf(os, 3, 4) && numOf(line.is_evaluate) === 0 && evaluable)
    out.push({ action: 'evaluate', text: '我要评价' });
  if (oneOf(os, 3, 4) && numOf(line.is_evaluate) === 1 && evaluable)
    out.push({ action: 'evaluateAdd', text: '追加评价' });
  if (oneOf(os, 1) && numOf(line.shipping_status) !== 1 && refundable)
    out.push({ action: 'refund', text: '申请退款', refundType: 1 });
  if (oneOf(os, 2, 3) && numOf(line.shipping_status) === 1 && refundable)
    out.push({ action: 'refund', text: '申请退换', refundType: 2 });
  if (oneOf(os, 4) && refundable && line.is_virtual !== '1')
    out.push({ action: 'refund', text: '申请退换', refundType: 3 });
  if (oneOf(os, 2, 3, 4) && r === 2) out.push({ action: 'salesReturn', text: '填写退货信息' });
  if ([1, 2, 3, 4].includes(r)) out.push({ action: 'cancelRefund', text: '取消退款' });
  return out;
}

/** A time that counts as set: not absent, empty, "0" or 0. */
export function isSetTime(value: unknown): boolean {
  const n = numOf(value);
  return Number.isFinite(n) && n !== 0;
}

export interface TimelineEntry {
  text: string;
  time: string;
}

/** The order's history, newest step first, in the fixed order of the steps (not sorted by time). */
export function orderTimeline(order: ShopOrder, nowMs: number = Date.now()): TimelineEntry[] {
  const steps: [unknown, string][] = [];
  if (isSetTime(order.created_at)) steps.push([order.created_at, '订单创建']);
  if (!isSetTime(order.pay_time) && isSetTime(order.close_time) && numOf(order.close_time) < nowMs / 1000)
    steps.push([order.close_time, '未付款订单关闭时间']);
  if (isSetTime(order.pay_time)) steps.push([order.pay_time, '订单支付']);
  if (isSetTime(order.shipping_time)) steps.push([order.shipping_time, '买家要求发货']);
  if (isSetTime(order.consign_time)) steps.push([order.consign_time, '卖家发货']);
  if (isSetTime(order.sign_time)) steps.push([order.sign_time, '买家确认收货']);
  if (isSetTime(order.finish_time)) steps.push([order.finish_time, '订单完成']);
  return steps.reverse().map(([time, text]) => ({ text, time: formatUnix(time, 'YYYY-MM-DD HH:mm:ss') }));
}

/** The rows of discounts, points and free shipping: title and value. */
export function marketingRows(order: ShopOrder): AmountRow[] {
  const entries = Array.isArray(order.marketingDetail) ? order.marketingDetail.filter(isRecord) : [];
  return entries.map((e: MarketingEntry) => {
    const name = textOf(e.marketing_name);
    if (e.marketing_type === 'full_mail') return { label: '运费', value: name };
    if (e.marketing_type === 'give_point') return { label: name, value: `${textOf(e.discount_money)}积分` };
    return { label: name, value: `-${moneySymbol}${textOf(e.discount_money)}` };
  });
}

/** The detail's amounts, top to bottom. */
export function detailAmounts(order: ShopOrder): AmountRow[] {
  const rows: AmountRow[] = [];
  const goods = textOf(order.product_original_money) || order.product_money;
  rows.push({ label: '商品总价', value: `${moneySymbol}${keepTwoDecimal(goods)}` });
  rows.push(...marketingRows(order));
  const freeShipping =
    Array.isArray(order.marketingDetail) &&
    order.marketingDetail.some((e) => isRecord(e) && e.marketing_type === 'full_mail');
  if (!freeShipping) rows.push({ label: '运费', value: `${moneySymbol}${textOf(order.shipping_money)}` });
  if (hasInvoice(order) && !(numOf(order.invoice_is_open) === 0)) {
    const inv = order.invoice ?? {};
    const who = numOf(inv.type) === 1 ? '公司' : '个人';
    rows.push({
      label: '开具发票',
      value: `电子发票 -${who}-${textOf(inv.title)} [ ${textOf(inv.content)} ]`,
    });
  }
  if (aboveZero(order.tax_money))
    rows.push({ label: '发票税费', value: `${moneySymbol}${textOf(order.tax_money)}` });
  rows.push({ label: '实付金额', value: `${moneySymbol}${textOf(order.pay_money)}`, strong: true });
  if (aboveZero(order.final_payment_money))
    rows.push({ label: '尾款金额', value: `${moneySymbol}${textOf(order.final_payment_money)}` });
  return rows;
}

export interface Destination {
  /** The buyer comes to the shop: this text alone. */
  atShop?: string;
  pickup: boolean;
  name: string;
  mobile: string;
  address: string;
}

/** Where the order goes: the shop, a pick-up point, or the consignee. */
export function destinationOf(order: ShopOrder): Destination {
  if (order.shipping_explain === '买家到店')
    return { atShop: '买家到店', pickup: false, name: '', mobile: '', address: '' };
  const p = isRecord(order.pickup) ? order.pickup : {};
  const region = textOf(order.receiver_region_name) || textOf(p.name);
  const street = textOf(order.receiver_address) || textOf(p.address);
  return {
    pickup: textOf(p.contact) !== '',
    name: textOf(order.receiver_name) || textOf(p.contact),
    mobile: textOf(order.receiver_mobile) || textOf(p.mobile),
    address: `${region} ${street}`.trim(),
  };
}

/** The order line a route hands over as JSON text; null when it cannot be read as one. */
export function parseOrderLine(text: unknown): OrderProduct | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) && value.id !== undefined && value.id !== null && value.id !== ''
      ? (value as OrderProduct)
      : null;
  } catch {
    return null;
  }
}
