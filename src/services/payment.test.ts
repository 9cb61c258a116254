/*
 * Runs $mPayment against a fake device and a mocked router: the fake transport answers the payment
 * request, the fake bridge plays the payment service, and the cases compare request bodies, bridge
 * calls, toasts and routes. The three services share one path and so share tables of cases, while
 * the balance has its own. The flag that allows one payment at a time lives in the payment module
 * and outlasts a case, so a case must see its payments through to the end or the next one is
 * refused as busy.
 */
import type { RouteUrl } from '@/framework';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { commonApi } from '@/api/common';
import { shopApi } from '@/api/shop';
import type { BridgePayResult } from '@/platform';
import { $mPayment } from './payment';

/**
 * vi.mock is lifted above the imports, so its factory can run before an ordinary constant is
 * initialised; vi.hoisted lifts these mocks along with it.
 */
const nav = vi.hoisted(() => ({
  redirectTo: vi.fn((_o: { route: string }) => Promise.resolve()),
  reLaunch: vi.fn((_o: { route: string }) => Promise.resolve()),
}));
// The mock has no `back`. A case for BACK_AFTER_PAY with more than one page on the stack needs it
// added, or the call throws and `exclusive` swallows the error without a trace.
vi.mock('@/services/router', () => ({ $mRouter: nav }));

const DATA = JSON.stringify({ order_id: 7, is_full_payment: 1 });
const SUCCESS = '/pages/user/money/success?type=1&id=0&order_id=7&out_trade_no=';
/**
 * One object suits all three services: WeChat Pay takes the whole of it as JSON text, ByteDance
 * pay the object itself, and Alipay only the text under its inner `config`.
 */
const payConfig = { appid: 'wx-app', prepayid: 'wx-prepay', noncestr: 'n', config: 'alipay-order-text' };

function serve(reply: FakeReply | ((body: Record<string, unknown>) => FakeReply)) {
  fakeDevice().transport.on('POST', commonApi.payCreate, (req) =>
    typeof reply === 'function' ? reply(req.body as Record<string, unknown>) : reply,
  );
}
const created = () => ({ code: 200, data: { config: payConfig }, message: 'ok' });
const payBodies = () =>
  fakeDevice()
    .transport.to(commonApi.payCreate, 'POST')
    .map((r) => r.body);
const bridgePays = () => fakeDevice().bridge.calls.filter((c) => c.method === 'pay');

/**
 * Brings the four payment calls to one shape for the tables. weixinPay differs in taking a login
 * code before `kind`, so its adapter fills that place.
 */
type Pay = (successRoute?: RouteUrl, kind?: string) => Promise<void>;
const weixin: Pay = (route, kind) => $mPayment.weixinPay('order', DATA, route, 'login-code', kind);
const ali: Pay = (route, kind) => $mPayment.aliPay('order', DATA, route, kind);
const byteDance: Pay = (route, kind) => $mPayment.byteDancePay('order', DATA, route, kind);
const balance: Pay = (route, kind) => $mPayment.balancePay('order', DATA, route, kind);

// The mocks live as long as the module; without clearing, the "not called" checks would count the
// navigation of earlier cases.
beforeEach(() => {
  nav.redirectTo.mockClear();
  nav.reLaunch.mockClear();
});

describe('payments through a payment service', () => {
  // Columns: title, call, pay_type, trade_type, the request the bridge must get, and the bridge's
  // answer. ByteDance pay needs code 0 besides `ok`, as any other code ends the payment without
  // toast or route.
  const cases: [string, Pay, number, string, Record<string, unknown>, BridgePayResult][] = [
    [
      'WeChat Pay',
      weixin,
      1,
      'app',
      { provider: 'wxpay', orderInfo: JSON.stringify(payConfig) },
      { ok: true },
    ],
    ['Alipay', ali, 2, 'app', { provider: 'alipay', orderInfo: 'alipay-order-text' }, { ok: true }],
    [
      'ByteDance pay',
      byteDance,
      7,
      'byte-dance',
      { provider: 'bytedance', orderInfo: payConfig, service: '5' },
      { ok: true, code: 0 },
    ],
  ];

  it.each(cases)(
    '%s: creates the payment, hands over the order information and opens the success route',
    async (_name, pay, payType, tradeType, bridgeReq, result) => {
      serve(created());
      fakeDevice().bridge.payResult = result;

      await pay(SUCCESS);

      // the login code of WeChat Pay is not sent
      expect(payBodies()).toEqual([
        { order_group: 'order', pay_type: payType, trade_type: tradeType, data: DATA },
      ]);
      expect(bridgePays()).toEqual([{ method: 'pay', req: bridgeReq }]);
      expect(fakeDevice().feedback.toasts).toEqual(['支付成功']);
      expect(nav.redirectTo.mock.calls).toEqual([[{ route: SUCCESS }]]);
      expect(nav.reLaunch).not.toHaveBeenCalled();
    },
  );

  it.each(cases)(
    '%s: "peer_pay" relaunches the home screen instead',
    async (_n, pay, _p, _t, _req, result) => {
      serve(created());
      fakeDevice().bridge.payResult = result;

      // The success route is passed as well, to show that the kind wins: `leave` looks at PEER_PAY
      // before it looks at the route.
      await pay(SUCCESS, 'peer_pay');

      expect(fakeDevice().feedback.toasts).toEqual(['支付成功']);
      expect(nav.reLaunch.mock.calls).toEqual([[{ route: '/pages/index/index' }]]);
      expect(nav.redirectTo).not.toHaveBeenCalled();
    },
  );

  it.each(cases)(
    '%s: without a success route ends on the default one',
    async (_n, pay, _p, _t, _req, result) => {
      serve(created());
      fakeDevice().bridge.payResult = result;

      await pay();

      expect(nav.redirectTo.mock.calls).toEqual([[{ route: '/pages/user/money/success' }]]);
    },
  );

  // Covers an answer that is not ok as well as a bridge that breaks off with an error, which
  // payThroughService turns into `ok: false`. For ByteDance pay `ok` is tested before the code, so
  // this case gets the toast, unlike the one with code 9000 below.
  it.each([
    ['WeChat Pay', weixin, { ok: false, errMsg: 'cancel' }],
    ['Alipay', ali, new Error('no bridge')],
    ['ByteDance pay', byteDance, { ok: false, code: 1 }],
  ] as [string, Pay, BridgePayResult | Error][])(
    '%s: a failed or cancelled payment says so and stays',
    async (_n, pay, result) => {
      serve(created());
      fakeDevice().bridge.payResult = result;

      await pay(SUCCESS, 'peer_pay');

      expect(fakeDevice().feedback.toasts).toEqual(['支付已取消']);
      expect(nav.redirectTo).not.toHaveBeenCalled();
      expect(nav.reLaunch).not.toHaveBeenCalled();
    },
  );

  it('ByteDance pay reporting success with a result code other than 0 does nothing', async () => {
    serve(created());
    // Passes the `ok` test, then stops at the code test, which stands before both the success
    // toast and the navigation.
    fakeDevice().bridge.payResult = { ok: true, code: 9000 };

    await byteDance(SUCCESS);

    expect(fakeDevice().feedback.toasts).toEqual([]);
    expect(nav.redirectTo).not.toHaveBeenCalled();
  });

  it('a refused payment request shows only the server message and opens no payment service', async () => {
    serve({ code: 422, data: null, message: '订单已关闭' });

    // The single toast relies on the post rejecting: `exclusive` swallows the rejection, whereas a
    // returned reply with null data would add the cancelled toast.
    await expect(weixin(SUCCESS)).resolves.toBeUndefined();

    expect(fakeDevice().feedback.toasts).toEqual(['订单已关闭']);
    expect(bridgePays()).toEqual([]);
    expect(nav.redirectTo).not.toHaveBeenCalled();
  });

  it('a reply without payment data is not handed to the payment service', async () => {
    // The null config is caught before the bridge is called, so the user sees the same toast as
    // for a cancelled payment.
    serve({ code: 200, data: { config: null }, message: 'ok' });

    await ali(SUCCESS);

    expect(bridgePays()).toEqual([]);
    expect(fakeDevice().feedback.toasts).toEqual(['支付已取消']);
  });

  it('writes no payment data to the log', async () => {
    const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    serve(created());

    await weixin(SUCCESS);
    // The second run takes the cancelled branch, so both the paid and the unpaid ending are
    // watched by the spies.
    fakeDevice().bridge.payResult = { ok: false };
    await ali(SUCCESS);

    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});

describe('balance payment', () => {
  it('sends the balance body, shows no toast and opens the success route', async () => {
    serve(created());

    await balance(SUCCESS);

    expect(
      fakeDevice()
        .transport.to(shopApi.orderPay, 'POST')
        .map((r) => r.body),
    ).toEqual([{ order_group: 'order', trade_type: 'default', pay_type: 5, data: DATA }]);
    // The server's reply alone settles a balance payment, so the bridge stays unused and `leave`
    // follows directly, without the success toast.
    expect(bridgePays()).toEqual([]);
    expect(fakeDevice().feedback.toasts).toEqual([]);
    expect(nav.redirectTo.mock.calls).toEqual([[{ route: SUCCESS }]]);
  });

  it('"peer_pay" relaunches the home screen', async () => {
    serve(created());

    await balance(SUCCESS, 'peer_pay');

    expect(nav.reLaunch.mock.calls).toEqual([[{ route: '/pages/index/index' }]]);
    expect(nav.redirectTo).not.toHaveBeenCalled();
  });

  it('a refusal is no success: the server message shows and the page stays', async () => {
    serve({ code: 422, data: null, message: '余额不足，请选择其他支付方式' });

    await balance(SUCCESS, 'peer_pay');

    expect(fakeDevice().feedback.toasts).toEqual(['余额不足，请选择其他支付方式']);
    expect(nav.redirectTo).not.toHaveBeenCalled();
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });
});

describe('one payment at a time', () => {
  it('refuses a second call while the first runs, and takes one after it ended', async () => {
    // Holding the reply back keeps the first payment inside `exclusive`, with the busy flag set,
    // while the other calls are made.
    const reply = deferred<FakeReply>();
    fakeDevice().transport.on('POST', commonApi.payCreate, () => reply.promise);

    // Must not be awaited, as it cannot end before the reply is resolved below. The flag is set
    // before the first wait, so the very next call is refused.
    const first = weixin(SUCCESS);
    await balance(SUCCESS);
    await ali(SUCCESS);

    // A refused call returns before its chain starts, so only the WeChat Pay request was sent;
    // each of the two refusals left a toast.
    expect(fakeDevice().transport.requests).toHaveLength(1);
    expect(fakeDevice().feedback.toasts).toEqual(['支付处理中，请稍候', '支付处理中，请稍候']);

    // Once the first payment ends, its `finally` clears the flag and the balance payment goes out
    // as the second request.
    reply.resolve(created());
    await first;
    expect(nav.redirectTo).toHaveBeenCalledTimes(1);

    serve(created());
    await balance(SUCCESS);
    expect(fakeDevice().transport.requests).toHaveLength(2);
  });

  it('is released when the payment request fails', async () => {
    fakeDevice().transport.fail('network');
    await weixin(SUCCESS);

    serve(created());
    await weixin(SUCCESS);

    // Were the flag still set after the network failure, the second call would only show the busy
    // toast and this count would be 0.
    expect(bridgePays()).toHaveLength(1);
  });
});
