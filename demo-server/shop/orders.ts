// The demo provider's shop orders, per member: what order creation adds and the order pages read.
import type { DemoContext } from '../types.ts';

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
  gift_flag: number;
  is_virtual: number;
  refund_status: number;
  [key: string]: unknown;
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
  [key: string]: unknown;
}

interface OrderBag {
  byMember: Map<number, DemoShopOrder[]>;
  nextId: number;
  nextLineId: number;
}

const bag = (ctx: DemoContext) =>
  ctx.bag<OrderBag>('shop-orders', () => ({ byMember: new Map(), nextId: 5001, nextLineId: 90001 }));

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
