/*
 * Runs the demo's route handlers directly, with no HTTP server, on paths taken from the app's own
 * API modules. Every test builds its own demo with one signed-in member. The purchase tests follow
 * one sequence: creating an order yields a `pay_id`, the pay endpoint turns it into a config with
 * an `out_trade_no`, and the notice for that number puts the order on its list. The last test
 * leaves payments aside and checks picture paths against the files on disk.
 */
import { existsSync } from 'node:fs';
import { addMember, demoRequest, freshDemo } from '../testing.ts';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { DemoReply } from '../types.ts';
import { routes as payRoutes } from '../routes/pay.ts';
import { counselingApi } from '../../src/api/counseling.ts';
import { homeCareApi } from '../../src/api/home-care.ts';
import { huApi } from '../../src/api/hu.ts';
import { routes as booking } from './booking.ts';
import { routes as community } from './community-services.ts';
import { routes as orders } from './service-orders.ts';
import { routes as careOrders } from '../routes/care-orders.ts';

// the booking's order and payment paths are served by the care orders' file
const all = { ...payRoutes, ...booking, ...community, ...orders, ...careOrders };

function setup() {
  const ctx = freshDemo();
  const { token } = addMember(ctx, { id: 1 });
  // Picks the handler by its "METHOD path" key; a path missing from `all` throws here instead of
  // giving a reply.
  const call = async (method: string, path: string, body: Record<string, unknown> = {}, query = {}) => {
    const req = demoRequest(method, path, { query, body, token });
    return (await all[`${method} ${path}`]!(req, ctx)) as DemoReply & { data: Record<string, unknown> };
  };
  /** Pays an order through its endpoint and the simulated provider's notice. */
  const payAndNotify = async (path: string, payId: unknown) => {
    // The pay id travels as JSON text inside `data`, which is where the handler reads it.
    const reply = await call('POST', path, { data: JSON.stringify({ pay_id: payId }), trade_type: 'app' });
    const config = reply.data.config as { out_trade_no: string; total_fee: number };
    // The pay call only prepares the payment. Without this notice the home-care and counselling
    // rows would never be added.
    await call('POST', '/demo/pay-notify', { out_trade_no: config.out_trade_no });
    return config;
  };
  return { call, payAndNotify };
}

const rows = (reply: { data: unknown }) => reply.data as Record<string, unknown>[];

describe('demo community services', () => {
  // 0 falls below the minimum, 1.5 is no integer, '' converts to 0 and 'x' to NaN.
  it.each([0, 1.5, '', 'x'])('refuses a counselling count of %j', async (count) => {
    const { call } = setup();
    const reply = await call('POST', counselingApi.orderCreat, {
      service_count: count,
      worker_id: 601,
      service_type: 'online',
    });
    expect([reply.code, reply.message]).toEqual([422, '请输入正确的购买数量']);
  });

  it('a paid counselling purchase shows on "已支付" at count × price', async () => {
    const { call, payAndNotify } = setup();
    const created = await call('POST', counselingApi.orderCreat, {
      service_count: 3,
      worker_id: 601,
      service_type: 'online',
    });
    const config = await payAndNotify(counselingApi.orderPay, created.data.pay_id);
    // The fee is in cents: 3 × 49.90 = 149.70, so 14970.
    expect(config.total_fee).toBe(14970);
    const paid = rows(await call('GET', counselingApi.orderIndex, {}, { state: '0', page: '1' }));
    expect(paid[0]).toMatchObject({ worker_name: '李静怡', order_day: '3.00', pay_money: '149.70' });
  });

  it('a paid home-care order and a paid booking join their order lists', async () => {
    const { call, payAndNotify } = setup();
    const order = await call('POST', homeCareApi.orderCreat, { service_id: 1, mobile: '13912345678' });
    await payAndNotify(homeCareApi.orderPay, order.data.pay_id);
    expect(rows(await call('GET', homeCareApi.orderIndex, {}, { state: '0', page: '1' }))[0]).toMatchObject({
      worker_name: '上门助浴',
      pay_money: '128.00',
    });
    const items = JSON.stringify({
      0: { worker_id: '301', member_name: '李', member_mobile: '139', order_day: 3 },
    });
    const booked = await call('POST', huApi.orderCreat, { items });
    // Read before paying; the paid order must later show the same amount.
    expect((await call('GET', huApi.payInfo, {}, { id: String(booked.data.pay_id) })).data).toMatchObject({
      pay_money: '451.50',
    });
    await payAndNotify(huApi.orderPay, booked.data.pay_id);
    expect(rows(await call('GET', huApi.orderIndex, {}, { state: '0', page: '1' }))[0]).toMatchObject({
      pay_money: '451.50',
    });
  });

  it('every picture of a worker and of its reviewers is a raster file the app ships', async () => {
    const { call } = setup();
    const reviews = rows(await call('GET', huApi.evaluatelist, {}, { id: '301', page: '1' }));
    const worker = (await call('GET', huApi.workerinfo, {}, { id: '301' })).data;
    const pictures = [worker.head_portrait, ...reviews.map((r) => r.member_head_portrait)].map(String);
    // One worker and three reviewers. The fixed length keeps an empty review list from passing
    // unnoticed.
    expect(pictures).toHaveLength(4);
    for (const pic of pictures) {
      expect(pic).toMatch(/\.(jpe?g|png|webp)$/);
      // The leading dot makes the path relative; `resolve` would otherwise drop 'public' at the
      // slash. It starts from the working directory, so run the tests from the project root.
      expect(existsSync(resolve('public', `.${pic}`)), pic).toBe(true);
    }
  });
});
