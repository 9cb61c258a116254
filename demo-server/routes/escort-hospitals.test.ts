/*
 * Walks the escort flow through the merged route table: hospital list, demand, order, payment and
 * the payment notice. Each test builds its own context with one signed-in member, and the second
 * test passes the ids of each reply on to the next call. The final state is read straight from the
 * care store, because the notice changes the order there.
 */
import { describe, expect, it } from 'vitest';
import { addMember, demoRequest, freshDemo } from '../testing.ts';
import { demandApi } from '../../src/api/demand.ts';
import { escortApi } from '../../src/api/escort.ts';
import { careStore } from '../care/store.ts';
import { allRoutes } from './index.ts';

function setup() {
  const ctx = freshDemo();
  const { token } = addMember(ctx, { id: 1 });
  // Looks the handler up by "METHOD path", as the route files write their keys; a route missing
  // from the table makes the call throw.
  const call = async (method: string, path: string, body: Record<string, unknown> = {}, query = {}) => {
    const req = demoRequest(method, path, { query, body, token });
    return allRoutes[`${method} ${path}`]!(req, ctx);
  };
  return { call, ctx };
}

/**
 * Unix seconds of local midnight, offset days from today; setDate carries over month ends. So
 * day(2) - 1 is the last second of tomorrow.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + offset);
  return Math.floor(d.getTime() / 1000);
};

/** An escort demand as the form sends it. */
const escortDemand = (name: string) => ({
  type: 1,
  mobile: '13900000000',
  city_code: 420500,
  demand_json: JSON.stringify({ id: 3, name, city: '宜昌市', hospital: '宜昌市中心人民医院', chair: '1' }),
  order_day: 0.5,
  pay_money: 210,
  memo: '',
  service_start_time: day(1),
  service_end_time: day(2) - 1,
  demand_end_time: day(2) - 1,
  renew_money: 100,
  worker_money: 200,
  day_money: 200,
});

describe('demo escort road', () => {
  it('lists a city its own hospitals from the care store, none for an unknown city', async () => {
    const { call } = setup();
    const yc = await call('GET', escortApi.hospitalList, {}, { city_id: '420500' });
    const titles = (yc.data as { title: string }[]).map((h) => h.title);
    expect(titles).toContain('宜昌市中心人民医院');
    expect(titles).not.toContain('武汉市中心医院');
    expect((await call('GET', escortApi.hospitalList, {}, { city_id: '1' })).data).toEqual([]);
  });

  it('publishes the form body, orders half a day and marks the order paid on the notice', async () => {
    const { call, ctx } = setup();
    const first = await call('POST', demandApi.demandCreate, escortDemand('张三'));
    expect(first.code).toBe(200);
    const id = (first.data as { id: number }).id;
    // The same patient id and type while the first demand still has status 0 gives the duplicate
    // answer.
    expect((await call('POST', demandApi.demandCreate, escortDemand('张三'))).code).toBe(430);

    const order = (await call('POST', escortApi.escortorderCreat, { demand_id: id, order_day: 0.5 }))
      .data as {
      pay_id: number;
      order_id: number;
    };
    const data = JSON.stringify(order);
    const body = { order_group: 'order', data, pay_type: 1, trade_type: 'app', openid: '', code: '' };
    const reply = await call('POST', escortApi.escortOrderPay, body);
    const config = (reply.data as { config: { out_trade_no: string; total_fee: number } }).config;
    // The fee is in hundredths of a yuan: pay_money 210 becomes 21000.
    expect(config.total_fee).toBe(21000);
    // Asking for the payment doesn't mark the order paid; this notice does, matched by the
    // out_trade_no of the config.
    await call('POST', '/demo/pay-notify', { out_trade_no: config.out_trade_no });
    expect(careStore(ctx).orders.find((o) => o.id === order.order_id)?.paid).toBe(true);

    const list = await call('GET', demandApi.demandList, {}, { type: '1', page: '1' });
    expect((list.data as { id: number }[])[0]?.id).toBe(id);
  });
});
