// What the order page shows of a preview: which delivery cells a block has, the price lines, coupon texts and the
// footer's points. Every amount is the server's text; comparisons go in cents.
import { compareAmounts } from '@/features/shop/money';
import { formatUnix } from '@/services/unix-time';
import { toInt } from '@/services/care-values';
import { isRecord, listOf, textOf } from '@/services/records';

export interface PickerRow {
  label?: string;
  value?: number | string;
  [key: string]: unknown;
}

export interface Coupon {
  id?: number | string;
  title?: string;
  type?: string | number;
  money?: string | number;
  discount?: string | number;
  at_least?: string | number;
  range_type?: string | number;
  term_of_validity_type?: string | number;
  fixed_term?: string | number;
  start_time?: number | string;
  end_time?: number | string;
  [key: string]: unknown;
}

export interface InvoiceTitle {
  id?: number | string;
  title?: string;
  type?: number | string;
  [key: string]: unknown;
}

export interface MarketingDetail {
  marketing_type?: string;
  marketing_name?: string;
  discount_money?: string | number;
}

/** One merchant's block of the preview, as the page reads it. */
export interface PreviewBlock {
  merchant?: { id?: number | string; cover?: string; title?: string };
  nodelivery?: number | string;
  coupons?: unknown;
  pickupPoints?: unknown;
  expressCompanyConfig?: { list?: unknown };
  preview?: {
    products?: unknown;
    pickerShippingType?: unknown;
    currentShippingType?: PickerRow;
    company?: unknown;
    currentCompany?: PickerRow;
    currentPickupPoint?: PickerRow;
    distribution_time_out?: string;
    preview?: { product_original_money?: string | number; product_money?: string | number };
    discountAmount?: string | number;
    marketing_details?: unknown;
    shippingMoney?: string | number;
    invoiceAmount?: string | number;
    invoice_is_open?: number | string;
    invoiceItem?: unknown;
    invoice?: { list?: unknown };
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

export interface OrderLine {
  product_id?: number | string;
  product_picture?: string;
  gift_flag?: number | string;
  product_name?: string;
  sku_name?: string;
  product_original_money?: string | number;
  num?: number | string;
  [key: string]: unknown;
}

/** A number above 0, read from the server's text. */
const isPositive = (v: unknown): boolean => compareAmounts(v, 0) > 0;

export const blockLines = (b: PreviewBlock): OrderLine[] => listOf<OrderLine>(b.preview?.products);
export const shippingTypes = (b: PreviewBlock): PickerRow[] =>
  listOf<PickerRow>(b.preview?.pickerShippingType);
export const companies = (b: PreviewBlock): PickerRow[] => listOf<PickerRow>(b.preview?.company);
export const pickupPoints = (b: PreviewBlock): PickerRow[] => listOf<PickerRow>(b.pickupPoints);
export const couponsOf = (b: PreviewBlock): Coupon[] => listOf<Coupon>(b.coupons);
export const invoiceContents = (b: PreviewBlock): string[] =>
  Array.isArray(b.preview?.invoice?.list) ? b.preview.invoice.list.map(textOf).filter((t) => t !== '') : [];

/** The chosen delivery type as a whole number (1 express, 2 pick-up, 4 at a chosen time), 0 when none. */
export const shippingValue = (b: PreviewBlock): number => toInt(b.preview?.currentShippingType?.value) ?? 0;

/** The delivery cells a block shows. */
export function deliveryCells(b: PreviewBlock): {
  shipping: boolean;
  company: boolean;
  pickup: boolean;
  time: boolean;
} {
  const type = shippingValue(b);
  const hasCompany = companies(b).length > 0;
  return {
    shipping: shippingTypes(b).length > 0,
    company: type === 1 && hasCompany,
    pickup: type === 2,
    time: type === 4 && hasCompany,
  };
}

/** The prompt of the first delivery choice a block still lacks, in the layout's order. */
export function missingDelivery(b: PreviewBlock): string | undefined {
  const cells = deliveryCells(b);
  const label = (row: PickerRow | undefined) => textOf(row?.label);
  if (cells.shipping && !label(b.preview?.currentShippingType)) return '选择配送方式';
  if (cells.company && !label(b.preview?.currentCompany)) return '选择快递公司';
  if (cells.pickup && !label(b.preview?.currentPickupPoint)) return '请选择自提点';
  if (cells.time && !textOf(b.preview?.distribution_time_out)) return '选择配送时间';
  return undefined;
}

export interface PriceLine {
  key: string;
  title: string;
  value: string;
}

/** The price lines of a block, in order. */
export function priceLines(b: PreviewBlock, moneySymbol: string, isShippingMoneyShow = true): PriceLine[] {
  const p = b.preview ?? {};
  const lines: PriceLine[] = [
    { key: 'goods', title: '商品总价', value: `${moneySymbol}${textOf(p.preview?.product_original_money)}` },
  ];
  if (isPositive(p.discountAmount))
    lines.push({ key: 'discount', title: '优惠金额', value: `-${moneySymbol}${textOf(p.discountAmount)}` });
  listOf<MarketingDetail>(p.marketing_details).forEach((m, i) => {
    const name = textOf(m.marketing_name);
    const amount = textOf(m.discount_money);
    if (m.marketing_type === 'full_mail') lines.push({ key: `m${i}`, title: '运费', value: name });
    else if (m.marketing_type === 'give_point')
      lines.push({ key: `m${i}`, title: name, value: `${amount}积分` });
    else lines.push({ key: `m${i}`, title: name, value: `-${moneySymbol}${amount}` });
  });
  if (isShippingMoneyShow && isPositive(p.shippingMoney))
    lines.push({ key: 'shipping', title: '配送费', value: `${moneySymbol}${textOf(p.shippingMoney)}` });
  if (isPositive(p.invoiceAmount))
    lines.push({ key: 'tax', title: '发票税费', value: `${moneySymbol}${textOf(p.invoiceAmount)}` });
  return lines;
}

/** Invoices are offered in every block while the first block does not switch them off. */
export function invoiceOpen(items: readonly PreviewBlock[]): boolean {
  const first = items[0];
  if (!first) return false;
  const flag = first.preview?.invoice_is_open;
  return !(flag === 0 || textOf(flag).trim() === '0');
}

/** "电子发票 - 公司 - …" for a chosen title, else "本次不开具发票". */
export function invoiceText(item: unknown): string {
  if (!isRecord(item) || item.type === undefined || item.type === null || item.type === '')
    return '本次不开具发票';
  return `电子发票 - ${toInt(item.type) === 1 ? '公司' : '个人'} - ${textOf(item.title)}`;
}

/** A coupon's value: the amount for type "1", else the discount in tenths as "8.5折". */
export function couponValue(c: Coupon, moneySymbol: string): string {
  if (textOf(c.type) === '1') return `${moneySymbol}${textOf(c.money)}`;
  const tenths = Number(c.discount);
  return Number.isFinite(tenths) ? `${Math.round(tenths) / 10}折` : '';
}

/** The term lines of a coupon. */
export function couponTerm(c: Coupon): string[] {
  if (textOf(c.term_of_validity_type) === '1') return [`领取之日起${textOf(c.fixed_term)}天内有效`];
  const start = formatUnix(c.start_time, 'YYYY-MM-DD');
  const end = formatUnix(c.end_time, 'YYYY-MM-DD');
  if (textOf(c.start_time) === textOf(c.end_time)) return [`限${start}当日使用`];
  return [`使用时间：${start} -`, end];
}

/** A coupon whose threshold the block's goods do not reach. */
export const isDimmed = (c: Coupon, b: PreviewBlock): boolean =>
  compareAmounts(b.preview?.preview?.product_money, c.at_least) < 0;

export const isPartialRange = (c: Coupon): boolean => toInt(c.range_type) === 2;

/** The footer's points part: " + n 积分", or nothing. */
export function footerPoints(maxUsePoint: number, isUsePoint: boolean, orderPoint: unknown): string {
  if (maxUsePoint > 0 && isUsePoint) return ` + ${maxUsePoint} 积分`;
  // no points, or none to give, shows nothing
  if (compareAmounts(orderPoint, 0) <= 0 && maxUsePoint <= 0) return '';
  return ` + ${maxUsePoint > 0 ? maxUsePoint : textOf(orderPoint)} 积分`;
}
