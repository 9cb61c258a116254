/*
 * Drives the escort demand and payment handlers directly, with no server listening, so one test
 * can follow a demand from publishing through its order to the payment notice. setup builds a
 * fresh state with one signed-in member, and the call function it returns picks a handler by
 * method and path. The second test passes ids from one reply into the next request, so its steps
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { createContext, createState } from '../server.ts';
import type { DemoRequest } from '../types.ts';
import { demandApi } from '../../src/api/demand.ts';
import { escortApi } from '../../src/api/escort.ts';
import { careStore } from '../care/store.ts';
import { routes as pay } from './pay.ts';
import { routes } from './escort-demands.ts';

function setup() {
  const state = createState();
  const ctx = createContext(state, () => undefined);
  // The id must match the one given to issueToken below, or the token would belong to no member
  // here.
  state.members.push({ id: 1, mobile: '13800000000', nickname: '演示', head_portrait: '', promo_code: '' });
  const token = ctx.issueToken(1);
  const call = async (method: string, path: string, body: Record<string, unknown> = {}, query = {}) => {
    const req: DemoRequest = { method, path, query, headers: {}, body, token };
    // The pay routes are merged in so that '/demo/pay-notify' can be called the same way.
    const all = { ...routes, ...pay };
    return all[`${method} ${path}`]!(req, ctx);
  };
  return { call, ctx };
}

/**
 * The patient id is fixed at 3, so two calls with one name describe the same patient.
 */
const demand = (name: string) => ({
  type: 1,
  mobile: '13900000000',
  city_code: 420500,
  demand_json: JSON.stringify({ id: 3, name, city: '宜昌市', hospital: '宜昌市中心人民医院' }),
  order_day: 0.5,
  pay_money: 210,
});

describe('demo escort demands', () => {
  it('lists a city its hospitals, none for an unknown city', async () => {
    const { call } = setup();
    const yc = await call('GET', escortApi.hospitalList, {}, { city_id: '420500' });
    const titles = (yc.data as { title: string }[]).map((h) => h.title);
    expect(titles).toContain('宜昌市中心人民医院');
    expect(titles).not.toContain('武汉市中心医院');
    expect((await call('GET', escortApi.hospitalList, {}, { city_id: '1' })).data).toEqual([]);
  });

  it('publishes, answers 430 for the same patient, orders half a day and marks it paid on the notice', async () => {
    const { call, ctx } = setup();
    const first = await call('POST', demandApi.demandCreate, demand('张三'));
    expect(first.code).toBe(200);
    const id = (first.data as { id: number }).id;
    const again = await call('POST', demandApi.demandCreate, demand('张三'));
    expect(again.code).toBe(430);
    expect(again.data).toMatchObject({ id });

    const order = (await call('POST', escortApi.escortorderCreat, { demand_id: id, order_day: 0.5 }))
      .data as {
      pay_id: number;
      order_id: number;
    };
    const data = JSON.stringify(order);
    const reply = await call('POST', escortApi.escortOrderPay, {
      order_group: 'order',
      data,
      pay_type: 1,
      trade_type: 'app',
    });
    const config = (reply.data as { config: { out_trade_no: string; total_fee: number } }).config;
    // The pay_money of 210 appears in the config in hundredths: 210 × 100 = 21000.
    expect(config.total_fee).toBe(21000);
    // The notice names the payment by its out_trade_no, and the order is expected to be paid after
    // it.
    await call('POST', '/demo/pay-notify', { out_trade_no: config.out_trade_no });
    expect(careStore(ctx).orders.find((o) => o.id === order.order_id)?.paid).toBe(true);
    // a paid order is not paid twice
    expect(
      (await call('POST', escortApi.escortOrderPay, { data, pay_type: 1, trade_type: 'app' })).code,
    ).toBe(422);
  });
});
