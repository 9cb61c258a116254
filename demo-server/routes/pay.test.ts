/*
 * Drives the payment routes by calling their handlers straight from the route table, with no HTTP
 * server between. Each test builds its own state with one signed-in member, so balances and paid
 * orders start afresh. The first group posts payment requests and looks at the config or the
 * refusal; the second registers a payment itself and then plays the provider's notice to it.
 */
import { describe, expect, it } from 'vitest';
import { createContext, createState } from '../server.ts';
import type { DemoRequest } from '../types.ts';
import { commonApi } from '../../src/api/common.ts';
import { DEMO_BALANCE, DEMO_ORDER_AMOUNT, isPaid, payConfigFor, registerPayment, routes } from './pay.ts';

function setup() {
  const state = createState();
  const ctx = createContext(state, () => undefined);
  state.members.push({ id: 1, mobile: '13800000000', nickname: '演示', head_portrait: '', promo_code: '' });
  const token = ctx.issueToken(1);
  // Passing false for `withToken` leaves the token out, which is how the sign-in refusal is
  // reached.
  const pay = (body: Record<string, unknown>, withToken = true) => {
    const req: DemoRequest = {
      method: 'POST',
      path: commonApi.payCreate,
      query: {},
      headers: {},
      body,
      token: withToken ? token : undefined,
    };
    return routes[`POST ${commonApi.payCreate}`]!(req, ctx);
  };
  // Takes `unknown` so that a test can post a notice without a usable key; no token is sent
  // because the notice handler looks up no member.
  const notice = (out_trade_no: unknown) =>
    routes['POST /demo/pay-notify']!(
      { method: 'POST', path: '/demo/pay-notify', query: {}, headers: {}, body: { out_trade_no } },
      ctx,
    );
  return { pay, notice, ctx };
}

/**
 * The request carries `data` as JSON text; `order(1)` ends up as the payment key `order:1`.
 */
const order = (id: number) => JSON.stringify({ order_id: id });

describe('demo payments', () => {
  it.each([
    [
      1,
      'app',
      (c: Record<string, unknown>) =>
        expect(c).toMatchObject({ package: 'Sign=WXPay', prepayid: expect.any(String) }),
    ],
    [
      2,
      'app',
      (c: Record<string, unknown>) =>
        expect(c.config).toEqual(expect.stringContaining('alipay.trade.app.pay')),
    ],
    [
      7,
      'byte-dance',
      (c: Record<string, unknown>) => expect(c).toMatchObject({ order_token: expect.any(String) }),
    ],
  ])(
    'pay_type %i replies payment data in the form the app hands over',
    async (pay_type, trade_type, check) => {
      const reply = await setup().pay({ order_group: 'order', pay_type, trade_type, data: order(1) });
      expect(reply.code).toBe(200);
      check((reply.data as { config: Record<string, unknown> }).config);
    },
  );

  it('pays from the balance until it runs short, then refuses', async () => {
    const { pay } = setup();
    // 100 / 39.9 rounds down to 2: the balance goes 100, 60.10, 20.20, and the third payment no
    // longer fits. The order ids differ because a repeated one would be refused as already paid
    // instead.
    const affordable = Math.floor(DEMO_BALANCE / DEMO_ORDER_AMOUNT);
    for (let i = 1; i <= affordable; i++) {
      expect(
        (await pay({ order_group: 'order', pay_type: 5, trade_type: 'default', data: order(i) })).code,
      ).toBe(200);
    }
    const refused = await pay({ order_group: 'order', pay_type: 5, trade_type: 'default', data: order(99) });
    expect(refused.code).not.toBe(200);
    expect(refused.message).toContain('余额不足');
  });

  it.each([
    ['a paid order again', { order_group: 'order', pay_type: 5, data: order(1) }, true],
    ['without sign-in', { order_group: 'order', pay_type: 1, data: order(2) }, false],
    ['an unknown order group', { order_group: 'all', pay_type: 1, data: order(3) }, true],
    ['data that names no order', { order_group: 'order', pay_type: 1, data: '{}' }, true],
  ])('refuses %s', async (_what, body, withToken) => {
    const { pay } = setup();
    // Pays order 1 first, so the row that repeats it meets a paid key; the other rows don't depend
    // on this payment.
    await pay({ order_group: 'order', pay_type: 5, data: order(1) });
    expect((await pay(body, withToken)).code).not.toBe(200);
  });
});

describe('the demo payment notice', () => {
  it('runs the registered handler once, when the payment is paid', async () => {
    const { notice, ctx } = setup();
    let runs = 0;
    registerPayment(ctx, 'care:9001', 159.98, () => runs++);
    const config = payConfigFor(1, 'mini_program', 'care:9001', 159.98);
    // The config carries the amount in cents: 159.98 yuan becomes 15998.
    expect(config).toMatchObject({ out_trade_no: 'care:9001', total_fee: 15998 });
    // Registering only stores the amount and the handler; the notice is what marks the key paid.
    expect(isPaid(ctx, 'care:9001')).toBe(false);
    await notice('care:9001');
    await notice('care:9001');
    await notice(undefined);
    expect(runs).toBe(1);
    expect(isPaid(ctx, 'care:9001')).toBe(true);
  });
});
