// The demo provider's shop orders, per member: what order creation adds and the order pages read. Every member starts
// with orders in each state, so the order pages can be walked at once; what the member does to them is kept.
import type { DemoContext } from '../types.ts';
import { demoProducts } from '../routes/home.ts';
import { nowSec } from '../requests.ts';

/** One order line, with the fields the list and the detail read. */
export interface DemoShopOrderLine {
  id: number;
  product_id: number;
  sku_id: number;
  product_name: string;
  product_picture: string;
  sku_name: string;
  /** unit price, decimal text */
  price: string;
  /** the line's money part, decimal text */
  product_money: string;
  num: number;
  point_exchange_type: number;
  /** 0 an ordinary line (the provider sends it as the number 0 or the text "0"), above 0 a gift */
  gift_flag: number | string;
  is_virtual: number;
  refund_status: number;
  /** 1 once the line has been shipped */
  shipping_status?: number;
  /** the line's total, decimal text */
  product_original_money?: string;
  is_evaluate?: number;
  /** the after-sale request of the line, once one was made */
  refund?: DemoRefund;
  [key: string]: unknown;
}

/** A refund or after-sale request of one line. */
export interface DemoRefund {
  /** 1 a refund only, 2 a refund with the goods sent back */
  refund_type: number;
  refund_reason: string;
  refund_explain: string;
  refund_evidence: string[];
  /** an after-sale request on a completed order */
  after_sale: boolean;
  /** Unix seconds: a return refund waits for the goods from then on */
  agree_at?: number;
  refund_shipping_company?: string;
  refund_shipping_code?: string;
}

/** A parcel of an order, as the logistics page reads it. */
export interface DemoParcel {
  line_ids: number[];
  express_no: string;
  express_company: string;
  /** 1 a carrier, 0 no logistics needed */
  shipping_type: number;
  trace: { datetime: string; remark: string }[];
}

/** One shop order of a member. */
export interface DemoShopOrder {
  id: number;
  order_sn: string;
  merchant_id: number;
  merchant?: { id: number; cover: string; title: string };
  /** a key of the order status table, or 202 */
  order_status: number;
  /** Unix seconds */
  created_at: number;
  /** Unix seconds at which an unpaid order closes */
  close_time: number;
  product: DemoShopOrderLine[];
  point: number;
  pay_money: string;
  final_payment_money: string;
  is_evaluate: number;
  parcels?: DemoParcel[];
  [key: string]: unknown;
}

interface OrderBag {
  byMember: Map<number, DemoShopOrder[]>;
  seeded: Set<number>;
  nextId: number;
  nextLineId: number;
}

const bag = (ctx: DemoContext) =>
  ctx.bag<OrderBag>('shop-orders', () => ({
    byMember: new Map(),
    seeded: new Set(),
    nextId: 5001,
    nextLineId: 90001,
  }));

/** A fresh order id. */
export function nextShopOrderId(ctx: DemoContext): number {
  return bag(ctx).nextId++;
}

/** A fresh order-line id. */
export function nextShopOrderLineId(ctx: DemoContext): number {
  return bag(ctx).nextLineId++;
}

/** The member's orders, newest first (the list itself: changes to it are kept). */
export function shopOrdersOf(ctx: DemoContext, memberId: number): DemoShopOrder[] {
  const all = bag(ctx).byMember;
  let rows = all.get(memberId);
  if (!rows) {
    rows = [];
    all.set(memberId, rows);
  }
  return rows;
}

/** Adds an order on top of the member's list and returns it. */
export function addShopOrder(ctx: DemoContext, memberId: number, order: DemoShopOrder): DemoShopOrder {
  shopOrdersOf(ctx, memberId).unshift(order);
  return order;
}

/** One order of the member by id (compared by value), or undefined. */
export function findShopOrder(ctx: DemoContext, memberId: number, id: unknown): DemoShopOrder | undefined {
  return shopOrdersOf(ctx, memberId).find((o) => String(o.id) === String(id));
}

/** Removes an order of the member; whether there was one. */
export function removeShopOrder(ctx: DemoContext, memberId: number, id: unknown): boolean {
  const rows = shopOrdersOf(ctx, memberId);
  const at = rows.findIndex((o) => String(o.id) === String(id));
  if (at < 0) return false;
  rows.splice(at, 1);
  return true;
}

/** The order and line of a line id among the member's orders. */
export function findShopOrderLine(
  ctx: DemoContext,
  memberId: number,
  lineId: unknown,
): { order: DemoShopOrder; line: DemoShopOrderLine } | undefined {
  for (const order of shopOrdersOf(ctx, memberId)) {
    const line = order.product.find((l) => String(l.id) === String(lineId));
    if (line) return { order, line };
  }
  return undefined;
}

// ---------------------------------------------------------------- the orders every member starts with

export const DEMO_MERCHANT = {
  id: 12,
  cover: '/static/demo/store/xiling.jpg',
  title: '澄和伴社区超市（夷陵店）',
};

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;

type LineSeed = {
  product: number;
  num?: number;
  sku?: string;
  pointType?: number;
  gift?: number | string;
  virtual?: number;
  price?: string;
};

function lineOf(ctx: DemoContext, s: LineSeed): DemoShopOrderLine {
  const p = demoProducts.find((d) => d.id === s.product) ?? demoProducts[0]!;
  const num = s.num ?? 1;
  const price = s.price ?? p.price;
  const money = (Number(price) * num).toFixed(2);
  return {
    id: nextShopOrderLineId(ctx),
    product_id: p.id,
    sku_id: p.id * 10 + 1,
    product_name: p.name,
    product_picture: p.picture,
    sku_name: s.sku ?? '',
    price,
    product_money: Number(s.gift) > 0 ? '0.00' : money,
    product_original_money: money,
    num,
    point_exchange_type: s.pointType ?? 1,
    gift_flag: s.gift ?? '0',
    is_virtual: s.virtual ?? 0,
    refund_status: 0,
  };
}

const sum = (lines: DemoShopOrderLine[]): string =>
  lines.reduce((total, l) => total + Number(l.product_money), 0).toFixed(2);

const CONSIGNEE = {
  receiver_name: '王秀兰',
  receiver_mobile: '13872001234',
  receiver_region_name: '湖北省 宜昌市 夷陵区',
  receiver_address: '发展大道88号 澄和小区3栋2单元501',
};

function trace(start: number, steps: string[]): DemoParcel['trace'] {
  // newest first, as carriers send it
  return steps.map((remark, i) => ({ datetime: shanghaiText(start + i * 5 * HOUR), remark })).reverse();
}

/** "YYYY-MM-DD HH:mm:ss" in Shanghai time. */
export function shanghaiText(seconds: number): string {
  const d = new Date((seconds + 8 * HOUR) * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(
    d.getUTCMinutes(),
  )}:${two(d.getUTCSeconds())}`;
}

function seedOrders(ctx: DemoContext, now: number): DemoShopOrder[] {
  let sn = 0;
  const order = (
    status: number,
    lines: DemoShopOrderLine[],
    created: number,
    extra: Partial<DemoShopOrder> = {},
  ): DemoShopOrder => {
    const goods = sum(lines);
    sn += 1;
    const shipped = status === 2 || status === 3 || status === 4;
    for (const l of lines) {
      l.shipping_status = shipped ? 1 : 0;
      l.is_evaluate = 0;
    }
    return {
      id: nextShopOrderId(ctx),
      order_sn: `SO${shanghaiText(created).replace(/\D/g, '').slice(0, 12)}${String(sn).padStart(4, '0')}`,
      merchant_id: DEMO_MERCHANT.id,
      merchant: { ...DEMO_MERCHANT },
      order_status: status,
      created_at: created,
      close_time: created + 30 * MINUTE,
      product: lines,
      point: 0,
      pay_money: (Number(goods) + 5).toFixed(2),
      final_payment_money: '0.00',
      is_evaluate: 0,
      product_original_money: goods,
      product_money: goods,
      shipping_money: '5.00',
      shipping_explain: '',
      ...CONSIGNEE,
      pickup: {},
      marketingDetail: [],
      invoice_is_open: 1,
      tax_money: '0.00',
      buyer_message: '',
      pay_time: shipped || status === 1 ? created + 2 * MINUTE : 0,
      shipping_time: 0,
      consign_time: shipped ? created + 6 * HOUR : 0,
      sign_time: status === 3 || status === 4 ? created + 2 * DAY : 0,
      finish_time: status === 4 ? created + 9 * DAY : 0,
      is_virtual: 0,
      peer_pay: null,
      invoice: null,
      ...extra,
    };
  };

  const unpaid = order(0, [lineOf(ctx, { product: 101, sku: '12袋装' })], now - 10 * MINUTE, {
    close_time: now + 12 * MINUTE,
    peer_pay: { status: 1 },
  });
  const presell = order(202, [lineOf(ctx, { product: 103, sku: '语音款' })], now - 2 * HOUR, {
    pay_money: '50.00',
    final_payment_money: '149.00',
    close_time: now + 2 * DAY,
  });
  const pickupLines = [lineOf(ctx, { product: 102, sku: '银灰色' }), lineOf(ctx, { product: 107, gift: 1 })];
  const pickup = order(1, pickupLines, now - 5 * HOUR, {
    receiver_name: '',
    receiver_mobile: '',
    receiver_region_name: '',
    receiver_address: '',
    shipping_money: '0.00',
    pay_money: pickupLines[0]!.product_money,
    pickup: {
      contact: '王秀兰',
      mobile: '13872001234',
      name: '澄和伴社区超市（夷陵店）自提点',
      address: '发展大道88号',
    },
    buyer_message: '下午三点后来取',
  });
  const parcelsLines = [lineOf(ctx, { product: 104, num: 2, sku: '加绒款' }), lineOf(ctx, { product: 105 })];
  const twoParcels = order(2, parcelsLines, now - 2 * DAY, {
    shipping_time: now - 2 * DAY + 10 * MINUTE,
    marketingDetail: [{ marketing_type: 'full_mail', marketing_name: '满99元包邮', discount_money: '5.00' }],
    pay_money: sum(parcelsLines),
  });
  twoParcels.parcels = [
    {
      line_ids: [parcelsLines[0]!.id],
      express_no: 'SF1402385566001',
      express_company: '顺丰速运',
      shipping_type: 1,
      trace: trace(now - 2 * DAY + 6 * HOUR, [
        '【宜昌市】顺丰速运 已收取快件',
        '【宜昌市】快件已到达 宜昌夷陵集散中心',
        '【宜昌市】快件交给张师傅，正在派送途中（联系电话：13972005678）',
      ]),
    },
    {
      line_ids: [parcelsLines[1]!.id],
      express_no: 'YT7318800213',
      express_company: '圆通速递',
      shipping_type: 1,
      trace: [],
    },
  ];
  const toReceive = order(2, [lineOf(ctx, { product: 106, sku: '深灰色' })], now - 3 * DAY);
  toReceive.parcels = [
    {
      line_ids: [toReceive.product[0]!.id],
      express_no: 'ZT7720551903',
      express_company: '中通快递',
      shipping_type: 1,
      trace: trace(now - 3 * DAY + 6 * HOUR, [
        '【武汉市】中通快递 已揽收',
        '【宜昌市】快件已到达 宜昌转运中心',
      ]),
    },
  ];
  const atShop = order(3, [lineOf(ctx, { product: 105, pointType: 4, price: '0.00' })], now - 4 * DAY, {
    shipping_explain: '买家到店',
    point: 800,
    pay_money: '0.00',
    shipping_money: '0.00',
    receiver_name: '',
    receiver_mobile: '',
    receiver_region_name: '',
    receiver_address: '',
  });
  atShop.parcels = [
    { line_ids: [atShop.product[0]!.id], express_no: '', express_company: '', shipping_type: 0, trace: [] },
  ];
  const pointsLines = [
    lineOf(ctx, { product: 101, pointType: 2, sku: '6袋装', price: '38.00' }),
    lineOf(ctx, { product: 104, gift: 0, sku: '常规款' }),
  ];
  const completed = order(4, pointsLines, now - 12 * DAY, {
    point: 200,
    marketingDetail: [
      { marketing_type: 'give_point', marketing_name: '下单赠送积分', discount_money: '20' },
      { marketing_type: 'coupon', marketing_name: '店铺优惠券', discount_money: '5.00' },
    ],
    pay_money: (Number(sum(pointsLines)) + 5 - 5).toFixed(2),
  });
  completed.parcels = [
    {
      line_ids: pointsLines.map((l) => l.id),
      express_no: 'JD0081234567',
      express_company: '京东物流',
      shipping_type: 1,
      trace: trace(now - 12 * DAY + 6 * HOUR, [
        '【宜昌市】京东物流 已揽收',
        '【宜昌市】您的快件已签收，感谢使用京东物流',
      ]),
    },
  ];
  const virtual = order(
    4,
    [lineOf(ctx, { product: 106, virtual: 1, sku: '到店按摩体验券' })],
    now - 15 * DAY,
    {
      is_virtual: 1,
      is_evaluate: 1,
      shipping_money: '0.00',
      pay_money: '158.00',
    },
  );
  virtual.product[0]!.is_evaluate = 1;
  const closed = order(-4, [lineOf(ctx, { product: 102, sku: '黑色' })], now - 20 * DAY, {
    close_time: now - 20 * DAY + 30 * MINUTE,
  });
  return [unpaid, presell, pickup, twoParcels, toReceive, atShop, completed, virtual, closed];
}

/**
 * The member's orders, with the orders every member starts with added on the first look. Order creation may have
 * added newer ones before; the starting orders go below them.
 */
export function memberShopOrders(ctx: DemoContext, memberId: number, now = nowSec()) {
  const b = bag(ctx);
  const rows = shopOrdersOf(ctx, memberId);
  if (!b.seeded.has(memberId)) {
    b.seeded.add(memberId);
    rows.push(...seedOrders(ctx, now));
  }
  return rows;
}
