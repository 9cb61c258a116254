// The demo provider's order preview and order creation: a checkout list priced per merchant in whole cents, with
// the delivery choices, coupons, promotions and invoice of each block.
import type { DemoContext } from '../types.ts';
import { findMerchant, findSku, merchantBrief, type DemoMerchant } from './catalogue.ts';
import { cartRowsOf } from './cart.ts';
import { findShopOrder, memberShopOrders } from './orders.ts';
import { nowSec, text } from '../requests.ts';

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;

export const cents = (money: unknown): number => Math.round(Number.parseFloat(String(money)) * 100) || 0;
export const yuan = (c: number): string => (c / 100).toFixed(2);

export const SHIPPING_TYPES = [
  { label: '快递配送', value: 1 },
  { label: '门店自提', value: 2 },
  { label: '定时达', value: 4 },
] as const;
export const EXPRESS_COMPANIES = [
  { label: '顺丰速运', value: 1 },
  { label: '中通快递', value: 2 },
];
/** Delivery at a chosen time is the merchant's own courier, in 宜昌 only. */
const TIME_COURIER = [{ label: '澄和伴同城配送', value: 3 }];
export const PICKUP_POINTS = [
  { label: '夷陵大道58号自提点', value: 1 },
  { label: '发展大道88号自提点', value: 2 },
];
/** Goods of at least this many cents travel free, unless the merchant's terms name another amount. */
export const FULL_MAIL_CENTS = 9900;

/** The amount from which the merchant's goods travel free ("满99元免配送费"), in cents. */
export function fullMailCents(m: DemoMerchant): number {
  const found = /满(\d+(?:\.\d+)?)元/.exec(m.distribution.add_comments);
  return found ? cents(found[1]) : FULL_MAIL_CENTS;
}
/** One point for every this many cents paid for goods. */
const CENTS_PER_POINT = 1000;
/** A deposit of a presale is this share (in percent) of the goods. */
const DEPOSIT_PERCENT = 30;

export interface DemoCoupon {
  id: number;
  title: string;
  type: string;
  money: string;
  discount: string;
  at_least: string;
  range_type: string;
  term_of_validity_type: string;
  fixed_term: string;
  start_time: number;
  end_time: number;
}

/** The coupons every member may use on an order. */
export function demoCoupons(now = nowSec()): DemoCoupon[] {
  return [
    {
      id: 801,
      title: '满99减10',
      type: '1',
      money: '10.00',
      discount: '0',
      at_least: '99.00',
      range_type: '1',
      term_of_validity_type: '1',
      fixed_term: '30',
      start_time: now - 2 * DAY,
      end_time: now + 28 * DAY,
    },
    {
      id: 802,
      title: '8.5折',
      type: '2',
      money: '0.00',
      discount: '85',
      at_least: '0.00',
      range_type: '2',
      term_of_validity_type: '0',
      fixed_term: '0',
      start_time: now - DAY,
      end_time: now + 14 * DAY,
    },
  ];
}

export interface BlockChoice {
  merchant_id?: unknown;
  shipping_type?: unknown;
  company_id?: unknown;
  pickup_point_id?: unknown;
  distribution_time_out?: unknown;
  coupon_id?: unknown;
  invoice_id?: unknown;
  invoice_content?: unknown;
  buyer_message?: unknown;
}

export interface CheckoutLine {
  sku_id: number;
  num: number;
  /** the cart row it comes from, consumed by the order */
  cart_id?: number;
}

export interface PreviewInput {
  memberId: number;
  items: unknown;
  config?: unknown;
  address?: { city_id?: string; area_id?: string } | null;
  invoices?: Map<string, Record<string, unknown>>;
  isFullPayment?: string;
  now?: number;
}

const parse = (v: unknown): unknown => {
  if (typeof v !== 'string') return v;
  try {
    return JSON.parse(v);
  } catch {
    return undefined;
  }
};
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The lines of one checkout entry, or null when the entry names no goods the member may order. */
export function linesOf(ctx: DemoContext, memberId: number, item: unknown): CheckoutLine[] | null {
  if (!isRecord(item)) return null;
  const type = item.type;
  if (type === 'cart') {
    const rows = cartRowsOf(ctx, memberId);
    const lines = text(item.data)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .flatMap((id) => {
        const row = rows.find((r) => String(r.id) === id);
        return row ? [{ sku_id: row.sku_id, num: row.number, cart_id: row.id }] : [];
      });
    return lines.length ? lines : null;
  }
  const data =
    type === 'buy_now' || type === 'point_exchange' || type === 'presell_buy' ? parse(item.data) : item.data;
  if (type === 'buy_again') {
    if (!isRecord(data)) return null;
    memberShopOrders(ctx, memberId);
    const order = findShopOrder(ctx, memberId, data.buy_again_id);
    const lines = (order?.product ?? [])
      .filter((l) => Number(l.gift_flag) === 0 && findSku(l.sku_id))
      .map((l) => ({ sku_id: l.sku_id, num: l.num }));
    return lines.length ? lines : null;
  }
  if (!['buy_now', 'point_exchange', 'presell_buy', 'gift_card'].includes(String(type)) || !isRecord(data))
    return null;
  const num = type === 'gift_card' ? 1 : Number.parseInt(text(data.num), 10);
  return findSku(data.sku_id) && num > 0 ? [{ sku_id: Number(data.sku_id), num }] : null;
}

/** Provider-clock slots for the next two days, an hour each, from the next full hour, 9:00 to 21:00. */
export function deliveryTimes(now: number): { text: string; children: { text: string; id: string }[] }[] {
  const local = (s: number) => new Date((s + 8 * HOUR) * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return [0, 1].map((d) => {
    const day = local(now + d * DAY);
    const date = `${day.getUTCMonth() + 1}月${day.getUTCDate()}日`;
    const from = d === 0 ? Math.max(9, local(now).getUTCHours() + 1) : 9;
    const children = [];
    for (let h = from; h < 21; h += 1) {
      const slot = `${two(h)}:00-${two(h + 1)}:00`;
      children.push({ text: slot, id: `${date} ${slot}` });
    }
    return { text: d === 0 ? `${date}(今天)` : `${date}(明天)`, children };
  });
}

/** What a product bought with points costs in points, a piece. */
const POINTS_PER_PIECE = 100;

export interface PricedBlock {
  merchant: DemoMerchant;
  lines: CheckoutLine[];
  choice: BlockChoice;
  shippingType: number;
  goods: number;
  discount: number;
  shipping: number;
  tax: number;
  pay: number;
  /** points given for the order */
  point: number;
  /** points the order costs (goods bought with points) */
  pointCost: number;
  view: Record<string, unknown>;
}

/** One merchant's block: lines priced, the choices applied, every sum in cents. */
export function priceBlock(
  merchant: DemoMerchant,
  lines: CheckoutLine[],
  choice: BlockChoice,
  opts: {
    address?: PreviewInput['address'];
    invoice?: Record<string, unknown>;
    now: number;
    pointExchange?: boolean;
  },
): PricedBlock {
  let goods = 0;
  const products = lines.map((line) => {
    const { sku, product } = findSku(line.sku_id)!;
    const total = cents(sku.price) * line.num;
    goods += total;
    return {
      product_id: product.id,
      sku_id: sku.id,
      product_picture: product.picture,
      product_name: product.name,
      sku_name: sku.name,
      price: sku.price,
      product_original_money: yuan(total),
      gift_flag: 0,
      num: line.num,
    };
  });

  const shippingType = [1, 2, 4].includes(Number(choice.shipping_type)) ? Number(choice.shipping_type) : 1;
  const currentShippingType = SHIPPING_TYPES.find((t) => t.value === shippingType)!;
  const companies = shippingType === 4 ? TIME_COURIER : shippingType === 1 ? EXPRESS_COMPANIES : [];
  // express goes with the first company until another is chosen; the courier of a timed delivery is the merchant's
  const company =
    companies.find((c) => String(c.value) === text(choice.company_id)) ??
    (shippingType === 1 || shippingType === 4 ? companies[0] : undefined);
  const pickup = PICKUP_POINTS.find((p) => String(p.value) === text(choice.pickup_point_id));
  const time = shippingType === 4 ? text(choice.distribution_time_out) : '';

  const coupons = demoCoupons(opts.now);
  const coupon = coupons.find((c) => String(c.id) === text(choice.coupon_id) && goods >= cents(c.at_least));
  const couponOff = !coupon
    ? 0
    : coupon.type === '1'
      ? Math.min(goods, cents(coupon.money))
      : goods - Math.round((goods * Number(coupon.discount)) / 100);

  const freight = shippingType === 2 ? 0 : cents(merchant.distribution.freight);
  const freeFrom = fullMailCents(merchant);
  const fullMail = freight > 0 && goods >= freeFrom;
  const shipping = fullMail ? 0 : freight;
  const tax = 0;
  const pay = goods - couponOff + shipping + tax;
  const point = Math.floor((goods - couponOff) / CENTS_PER_POINT);
  const marketing = [];
  if (fullMail)
    marketing.push({
      marketing_type: 'full_mail',
      marketing_name: '满99元包邮',
      discount_money: yuan(freight),
    });
  if (point > 0)
    marketing.push({
      marketing_type: 'give_point',
      marketing_name: '购物送积分',
      discount_money: String(point),
    });

  const address = opts.address;
  const outside =
    shippingType === 4 &&
    !!address &&
    ![address.area_id, address.city_id].some((c) => text(c).startsWith('4205'));

  return {
    merchant,
    lines,
    choice,
    shippingType,
    goods,
    discount: couponOff,
    shipping,
    tax,
    pay,
    point,
    pointCost: opts.pointExchange ? lines.reduce((n, l) => n + l.num * POINTS_PER_PIECE, 0) : 0,
    view: {
      merchant: merchantBrief(merchant),
      nodelivery: outside ? 1 : 0,
      coupons,
      pickupPoints: PICKUP_POINTS,
      expressCompanyConfig: { list: shippingType === 4 ? deliveryTimes(opts.now) : [] },
      preview: {
        products,
        pickerShippingType: SHIPPING_TYPES,
        currentShippingType,
        company: companies.map(({ label, value }) => ({ label, value })),
        currentCompany: company ? { label: company.label, value: company.value } : {},
        currentPickupPoint: shippingType === 2 && pickup ? pickup : {},
        distribution_time_out: time,
        currentCoupon: coupon ?? null,
        preview: {
          product_original_money: yuan(goods),
          product_money: yuan(goods),
          shipping_money: yuan(shipping),
          pay_money: yuan(pay),
        },
        discountAmount: yuan(couponOff),
        marketing_details: marketing,
        shippingMoney: yuan(shipping),
        invoiceAmount: yuan(tax),
        invoice_is_open: 1,
        invoiceItem: opts.invoice ?? null,
        invoice: { list: ['商品明细', '商品类别'] },
        buyerMessage: text(choice.buyer_message),
      },
    },
  };
}

export type PreviewResult =
  { ok: true; blocks: PricedBlock[]; entries: Record<string, unknown>[] } | { ok: false; message: string };

/** The checkout list priced: one block per entry, in the list's order. */
export function priceCheckout(ctx: DemoContext, input: PreviewInput): PreviewResult {
  const list = parse(input.items);
  if (!Array.isArray(list) || list.length === 0) return { ok: false, message: '订单不存在' };
  const choices = parse(input.config);
  const choiceList = Array.isArray(choices) ? choices.filter(isRecord) : [];
  const now = input.now ?? nowSec();
  const blocks: PricedBlock[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) return { ok: false, message: '订单不存在' };
    const merchant = findMerchant(entry.merchant_id);
    const lines = merchant ? linesOf(ctx, input.memberId, entry.item) : null;
    if (!merchant || !lines) return { ok: false, message: '商品已失效，请重新下单' };
    const choice = (choiceList.find((c) => text(c.merchant_id) === String(merchant.id)) ?? {}) as BlockChoice;
    const invoice = input.invoices?.get(text(choice.invoice_id));
    const pointExchange = isRecord(entry.item) && entry.item.type === 'point_exchange';
    blocks.push(priceBlock(merchant, lines, choice, { address: input.address, invoice, now, pointExchange }));
  }
  return { ok: true, blocks, entries: list as Record<string, unknown>[] };
}

/** The preview reply: the blocks and the order-wide sums. */
export function previewReply(blocks: PricedBlock[]) {
  const sum = (f: (b: PricedBlock) => number) => blocks.reduce((n, b) => n + f(b), 0);
  return {
    items: blocks.map((b) => b.view),
    preview: {
      pay_money: yuan(sum((b) => b.pay)),
      // what the order costs in points besides its money
      point: sum((b) => b.pointCost),
      shippingMoney: yuan(sum((b) => b.shipping)),
    },
  };
}

/** What a presale pays now and later: all of it, or a deposit and the rest. */
export function presaleSplit(pay: number, fullPayment: string | undefined): { now: number; later: number } {
  if (fullPayment !== '0') return { now: pay, later: 0 };
  const deposit = Math.round((pay * DEPOSIT_PERCENT) / 100);
  return { now: deposit, later: pay - deposit };
}

export { MINUTE };
