/*
 * Adds two orders for one member and checks that they read back newest first and stay out of
 * another member's reach.
 */
import { describe, expect, it } from 'vitest';
import { createContext, createState } from '../server.ts';
import { addShopOrder, findShopOrder, nextShopOrderId, shopOrdersOf, type DemoShopOrder } from './orders.ts';

const order = (id: number): DemoShopOrder => ({
  id,
  order_sn: `SO${id}`,
  merchant_id: 3,
  order_status: 0,
  created_at: 0,
  close_time: 900,
  product: [],
  point: 0,
  pay_money: '10.00',
  final_payment_money: '0.00',
  is_evaluate: 0,
});

describe('demo shop orders', () => {
  it('keeps each member its own orders, newest first', () => {
    const ctx = createContext(createState(), () => undefined);
    const a = nextShopOrderId(ctx);
    const b = nextShopOrderId(ctx);
    addShopOrder(ctx, 1, order(a));
    addShopOrder(ctx, 1, order(b));
    expect(shopOrdersOf(ctx, 1).map((o) => o.id)).toEqual([b, a]);
    // Empty because shopOrdersOf, unlike memberShopOrders, never adds the starting orders.
    expect(shopOrdersOf(ctx, 2)).toEqual([]);
    // The id goes in as text, since lookup compares both sides as strings.
    expect(findShopOrder(ctx, 1, String(a))?.id).toBe(a);
    expect(findShopOrder(ctx, 2, a)).toBeUndefined();
  });
});
