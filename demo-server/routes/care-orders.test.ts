/*
 * Follows a demand from publishing through payment, renewal and evaluation, and also covers direct
 * bookings and the openid lookup. Requests go straight to the handlers, while the tests read and
 * edit the same care store the handlers work on, to check results or to jump to a later state.
 * Payments take two steps: a pay route returns a config with a trade number, and posting that
 * number to the notify route makes the payment count. The renewal and evaluation tests start from
 * a demand that has been confirmed by hand.
 */
import { describe, expect, it } from 'vitest';
import { addMember, demoRequest, freshDemo } from '../testing.ts';
import type { DemoReply } from '../types.ts';
import { authApi } from '../../src/api/auth.ts';
import { demandApi } from '../../src/api/demand.ts';
import { escortApi } from '../../src/api/escort.ts';
import { huApi } from '../../src/api/hu.ts';
import { careStore } from '../care/store.ts';
import { timeStatus, workerByName } from '../care/lookups.ts';
import { allRoutes } from './index.ts';
import { isPaid } from './pay.ts';

const DAY = 24 * 3600;

function setup() {
  const ctx = freshDemo();
  const { token } = addMember(ctx, { id: 1 });
  // The handlers use this same store, so a status set on a demand here is what the next request
  // sees.
  const store = careStore(ctx);
  const call = async (
    method: string,
    path: string,
    opts: { body?: Record<string, unknown>; query?: Record<string, string>; anonymous?: boolean } = {},
  ): Promise<DemoReply> => {
    const handler = allRoutes[`${method} ${path}`];
    if (!handler) throw new Error(`no route ${method} ${path}`);
    return handler(demoRequest(method, path, { ...opts, token: opts.anonymous ? undefined : token }), ctx);
  };
  return { ctx, store, call };
}

/**
 * One day ahead, so the service has not begun while the tests run. It is computed once, which
 * keeps repeated bodies identical; the duplicate test needs that.
 */
const start = Math.floor(Date.now() / 1000) + DAY;
/**
 * A valid body whose amounts agree: 1.5 days at 99.99 is 149.985, given as 149.98, and 10 for
 * `info_money` makes 159.98. The service lasts 1.5 days less one second. `over` is spread last, so
 * a test can replace single fields.
 */
const body = (over: Record<string, unknown> = {}) => ({
  type: 0,
  mobile: '13911112222',
  city_code: '420500',
  demand_json: JSON.stringify({
    id: 9,
    name: '王芳',
    city: '宜昌市',
    hospital: '宜昌市中心人民医院',
    address: '',
  }),
  info_money: 10,
  order_day: 1.5,
  pay_money: 159.98,
  day_money: 99.99,
  memo: '',
  service_start_time: start,
  service_end_time: start + DAY + 12 * 3600 - 1,
  demand_end_time: start + DAY - 1,
  worker_money: 149.98,
  ...over,
});
const data = (r: DemoReply) => r.data as Record<string, unknown>;

describe('publishing and paying a care demand', () => {
  it('creates the demand with sign-ups (a free worker first), refuses a duplicate with 430, pays its order', async () => {
    const { ctx, store, call } = setup();
    const created = await call('POST', demandApi.demandCreate, { body: body() });
    expect(created.code).toBe(200);
    const id = Number(data(created).id);
    const demand = store.demands.find((d) => d.id === id);
    expect(demand?.status).toBe(0);
    const signups = store.signups.filter((s) => s.demand_id === id);
    // Either number of sign-ups is accepted; only the first one's worker is fixed below.
    expect(signups.length === 2 || signups.length === 3).toBe(true);
    // 张秀兰 is the one worker free for this member's care demands
    expect(signups[0]?.worker_id).toBe(workerByName(store, '张秀兰')?.id);

    const again = await call('POST', demandApi.demandCreate, { body: body() });
    // The duplicate is answered with the id and details of the demand already stored, not with a
    // new one.
    expect(again.code).toBe(430);
    expect(data(again).id).toBe(id);
    expect(JSON.parse(data(again).demand_json as string)).toMatchObject({ name: '王芳' });
    // another service type is another demand
    expect(
      (await call('POST', demandApi.demandCreate, { body: body({ type: 1, order_day: 0.5 }) })).code,
    ).toBe(200);

    // Publishing creates no payment by itself; the order is a second request that refers to the
    // demand.
    const order = data(await call('POST', huApi.orderCreat, { body: { demand_id: id, order_day: 1.5 } }));
    expect(order).toEqual({ pay_id: expect.any(Number), order_id: expect.any(Number) });
    const payBody = {
      order_group: 'order',
      data: JSON.stringify({ pay_id: order.pay_id, order_id: order.order_id }),
      pay_type: 1,
      trade_type: 'app',
      openid: '',
      code: '',
    };
    // the escort table does not pay a care order
    expect((await call('POST', escortApi.escortOrderPay, { body: payBody })).code).toBe(404);
    // The same body the escort route has just refused. The app trade type goes through with openid
    // and code both empty, which the mini-program type does not.
    const paid = await call('POST', huApi.orderPay, { body: payBody, query: { code: '' } });
    const config = data(paid).config as Record<string, unknown>;
    // The fee is in hundredths of a yuan, so 159.98 becomes 15998. The trade number is the pay id
    // behind a `care:` prefix.
    expect(config).toMatchObject({ total_fee: 15998, out_trade_no: `care:${order.pay_id}` });
    // Plays the payment notice, after which the order is expected to be marked as paid.
    await call('POST', '/demo/pay-notify', { body: { out_trade_no: config.out_trade_no } });
    expect(isPaid(ctx, `care:${order.pay_id}`)).toBe(true);
    expect(store.orders.find((o) => o.id === order.order_id)).toMatchObject({
      paid: true,
      worker_money: 149.98,
    });
    expect((await call('POST', huApi.orderPay, { body: payBody })).message).toBe('订单已支付，请勿重复支付');
  });

  // Each row spoils one aspect of the valid body. In the negative row the sums still agree, 1.5 ×
  // -50 = -75 and -75 + 10 = -65, so it is refused for the price and not for a mismatch. The zero
  // row is built the same way, with 0 + 10 = 10.
  it.each([
    { over: { demand_json: '{oops' }, message: '需求信息不完整' },
    { over: { demand_json: JSON.stringify({ name: '王芳', hospital: '' }) }, message: '请填写医院' },
    { over: { mobile: '' }, message: '请填写病人联系方式' },
    { over: { order_day: 0.7 }, message: '服务天数不正确' },
    { over: { day_money: -50, pay_money: -65, worker_money: -75 }, message: '价格须大于0' },
    { over: { day_money: 0, pay_money: 10, worker_money: 0 }, message: '价格须大于0' },
    { over: { day_money: 'abc' }, message: '价格须大于0' },
  ])('refuses a body with $message', async ({ over, message }) => {
    const reply = await setup().call('POST', demandApi.demandCreate, { body: body(over) });
    expect(reply).toMatchObject({ code: 422, message });
  });
});

describe('the direct booking on the same paths', () => {
  it('creates and pays a booking from its `items`', async () => {
    const { call } = setup();
    const worker = (
      (await call('GET', huApi.workerlist, { query: { page: '1' } })).data as { id: number }[]
    )[0];
    // `items` is JSON text of an object keyed by position, not an array.
    const items = JSON.stringify({
      0: { worker_id: worker?.id, order_day: 2, member_name: '王芳', member_mobile: '13911112222' },
    });
    // The path is the one used to order a demand; here the body brings `items` in place of a
    // demand id.
    const created = data(await call('POST', huApi.orderCreat, { body: { items } }));
    expect(created.pay_id).toEqual(expect.any(Number));
    const paid = await call('POST', huApi.orderPay, {
      body: {
        order_group: 'order',
        data: JSON.stringify({ pay_id: created.pay_id }),
        pay_type: 1,
        trade_type: 'mini_program',
        openid: 'o',
      },
    });
    // Direct bookings share the `care:` prefix with demand orders, so pay ids must not clash
    // between them.
    expect((data(paid).config as Record<string, unknown>).out_trade_no).toBe(
      `care:${String(created.pay_id)}`,
    );
  });
});

describe('after a worker is chosen', () => {
  // Publishes through the route, then writes the confirmed state straight into the store: demand
  // status, worker and booked period. The sign-up keeps its status and the period has no member
  // id, unlike after a real choice.
  async function confirmed(type: 0 | 1 = 0) {
    const s = setup();
    const id = Number(data(await s.call('POST', demandApi.demandCreate, { body: body({ type }) })).id);
    const demand = s.store.demands.find((d) => d.id === id)!;
    demand.status = 1;
    const worker = workerByName(s.store, '张秀兰')!;
    demand.worker_id = worker.id;
    // The renewal test finds this period again by its demand id.
    worker.booked.push({
      start: demand.service_start_time,
      end: demand.service_end_time,
      type,
      demand_id: id,
    });
    return { ...s, id, demand, worker };
  }

  it('answers the worker and the demand with its time state', async () => {
    const { call, id } = await confirmed();
    expect(data(await call('GET', huApi.workerInfo, { query: { demand_id: String(id) } }))).toMatchObject({
      realname: '张秀兰',
      gender: 2,
    });
    // The demand is a care one, so the escort route does not know it.
    expect(await call('GET', escortApi.workerInfo, { query: { demand_id: String(id) } })).toMatchObject({
      code: 404,
    });
    const detail = data(await call('GET', demandApi.demandDetail, { query: { id: String(id) } }));
    // The time state is 0 because the service starts a day from now.
    expect(detail).toMatchObject({ status: 1, time_status: 0, evaluate_count: 0 });
    expect(typeof detail.demand_json).toBe('string');
  });

  // Both ends belong to the service: 100 and 200 give 1, and 201 gives 2. In the last row the
  // completed status wins, giving 2 although 150 lies inside the period.
  it.each([
    { at: 99, status: 1, time: 0 },
    { at: 100, status: 1, time: 1 },
    { at: 200, status: 1, time: 1 },
    { at: 201, status: 1, time: 2 },
    { at: 150, status: 2, time: 2 },
  ])('time state at $at of a demand from 100 to 200 in state $status is $time', ({ at, status, time }) => {
    expect(timeStatus({ status, service_start_time: 100, service_end_time: 200 }, at)).toBe(time);
  });

  it('renews by day price × days; the mini-program form needs an openid or a login code; the paid notice extends the service', async () => {
    const { call, id, demand, worker, store } = await confirmed();
    const renewal = data(await call('POST', huApi.orderXufei, { body: { demand_id: id, renew_day: 2 } }));
    // Two days at 99.99 make 199.98; `info_money` is not charged again.
    expect(store.renewals.find((r) => r.pay_id === renewal.pay_id)?.amount).toBe(199.98);
    const payBody = (openid: string, code: string) => ({
      order_group: 'order',
      data: JSON.stringify({ pay_id: renewal.pay_id }),
      pay_type: 1,
      trade_type: 'mini_program',
      openid,
      code,
    });
    expect((await call('POST', huApi.orderPay, { body: payBody('', ''), query: { code: '' } })).message).toBe(
      '缺少微信授权信息',
    );
    // A login code alone is enough, and the refused attempt before did not use up the renewal.
    const reply = await call('POST', huApi.orderPay, { body: payBody('', 'c1'), query: { code: 'c1' } });
    const config = data(reply).config as Record<string, unknown>;
    expect(config).toMatchObject({ timestamp: expect.any(String), total_fee: 19998 });
    // Kept as a number before the notice, because the notice changes this same demand object.
    const end = demand.service_end_time;
    await call('POST', '/demo/pay-notify', { body: { out_trade_no: config.out_trade_no } });
    expect(demand.service_end_time).toBe(end + 2 * DAY);
    // The renewed days are added to those ordered: 1.5 + 2 = 3.5.
    expect(demand.order_day).toBe(3.5);
    // The worker's booked period must grow with the demand, or the added days would look free.
    expect(worker.booked.find((b) => b.demand_id === id)?.end).toBe(end + 2 * DAY);
  });

  it('renews an escort by its renewal price per half day', async () => {
    const { call, id, store } = await confirmed(1);
    // The published body sets no renewal price, so it is put on the stored demand here.
    store.demands.find((d) => d.id === id)!.renew_money = 100;
    const renewal = data(
      await call('POST', escortApi.orderXufei, { body: { demand_id: id, renew_day: 0.5 } }),
    );
    // Half a day is one unit at 100, so the amount is 100; `day_money` plays no part.
    expect(store.renewals.find((r) => r.pay_id === renewal.pay_id)?.amount).toBe(100);
  });

  it('takes one evaluation of a completed demand; the second is refused', async () => {
    const { call, id, demand } = await confirmed();
    const evaluation = { demand_id: id, scores: 4, pingjia: '细心', isniming: 1 };
    // The demand is confirmed but not completed, so the evaluation is refused and must not count
    // towards the one allowed.
    expect(await call('POST', huApi.orderPingjia, { body: evaluation })).toMatchObject({ code: 422 });
    demand.status = 2;
    expect((await call('POST', huApi.orderPingjia, { body: evaluation })).code).toBe(200);
    expect(
      data(await call('GET', demandApi.demandDetail, { query: { id: String(id) } })).evaluate_count,
    ).toBe(1);
    expect(await call('POST', huApi.orderPingjia, { body: evaluation })).toMatchObject({
      code: 422,
      message: '您已经评价过了',
    });
  });

  it('lists three progress entries for a confirmed escort demand and none for a care demand', async () => {
    const escort = await confirmed(1);
    const entries = (
      await escort.call('GET', demandApi.demandProcessList, {
        query: { demand_id: String(escort.id), page: '1' },
      })
    ).data as Record<string, unknown>[];
    expect(entries.map((e) => e.title)).toEqual(['已到达医院', '挂号取号完成', '陪同就诊中']);
    expect(entries.every((e) => /^\/static\/demo\/care\/progress-\d\.jpg$/.test(String(e.thumb)))).toBe(true);
    // Uses a context of its own, so the escort demand above cannot affect the empty result.
    const care = await confirmed(0);
    expect(
      (
        await care.call('GET', demandApi.demandProcessList, {
          query: { demand_id: String(care.id), page: '1' },
        })
      ).data,
    ).toEqual([]);
  });
});

describe('the openid step', () => {
  it('gives an openid only to the member of the one-tap WeChat sign-in', async () => {
    const { ctx, call } = setup();
    // A member without an openid gets an empty object, not an error.
    expect((await call('POST', authApi.isBindingCheck, { body: { oauth_client: 'wechatMp' } })).data).toEqual(
      {},
    );
    const signIn = await call('POST', authApi.thirdPartyWechatOpenPlatform, {
      anonymous: true,
      query: { code: 'demo-code-1' },
    });
    const token = (data(signIn).user_info as { access_token: string }).access_token;
    // Calls the handler directly because `call` would send the first member's token instead of the
    // one from this sign-in.
    const reply = await allRoutes[`POST ${authApi.isBindingCheck}`]!(
      demoRequest('POST', authApi.isBindingCheck, { token }),
      ctx,
    );
    expect(reply.data).toEqual({ openid: expect.stringMatching(/^demo-openid-/) });
  });
});
