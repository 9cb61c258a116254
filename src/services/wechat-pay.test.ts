/*
 * Pays through a fake device whose transport answers as the server and whose bridge records what
 * the phone's login and pay services are asked for. A test sets the replies and bridge results
 * first, then awaits one payment call and compares its outcome with the requests, bridge calls and
 * toasts left behind. Those lists are compared whole, so each test counts on a fake device that
 * starts empty, and on `fakeDevice()` giving the same one throughout a test.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevice } from '@tests/fake-device';
import { authApi } from '@/api/auth';
import { wechatPay, type MiniProgramPayOptions } from './wechat-pay';

const PAY = '/care/order/pay';
/**
 * The app form hands this record to the bridge unchanged, while the mini-program form adds a
 * `timeStamp` key copied from `timestamp`, so its test expects both spellings.
 */
const config = {
  appId: 'wx-app',
  timestamp: '1700000000',
  nonceStr: 'n',
  package: 'prepay_id=p',
  paySign: 's',
};

/**
 * The default applies only to undefined, so `serve(null, 422)` really answers null. A code other
 * than 200 also switches the message to the refusal text that the refused-request test expects as
 * a toast.
 */
function serve(data: unknown = { config }, code = 200) {
  fakeDevice().transport.on('POST', PAY, () => ({ code, data, message: code === 200 ? 'ok' : '订单已支付' }));
}
const payRequests = () => fakeDevice().transport.to(PAY, 'POST');
const bridgeCalls = (method: string) => fakeDevice().bridge.calls.filter((c) => c.method === method);

describe('the openid step', () => {
  // A missing record, a missing field and an empty text all read as "", which makes the renewal
  // and deposit roads ask for a login code.
  it.each([
    [{ openid: 'o-1' }, 'o-1'],
    [{ openid: '' }, ''],
    [{}, ''],
    [null, ''],
  ])('reads %j as %j and asks with the mini-program client', async (data, openid) => {
    fakeDevice().transport.on('POST', authApi.isBindingCheck, () => ({ code: 200, data, message: 'ok' }));
    await expect(wechatPay.fetchOpenid()).resolves.toBe(openid);
    expect(fakeDevice().transport.last().body).toEqual({ oauth_client: 'wechatMp' });
  });

  // `payCreatedByApp` awaits this step without catching, so a rejection leaves it before a pay
  // request is built.
  it('rejects when the request fails, so no payment follows', async () => {
    fakeDevice().transport.fail();
    await expect(wechatPay.fetchOpenid()).rejects.toThrow();
  });

  it('with requireData, a reply without a record rejects; an empty record still answers ""', async () => {
    fakeDevice().transport.on('POST', authApi.isBindingCheck, { code: 200, data: null, message: 'ok' });
    await expect(wechatPay.fetchOpenid()).resolves.toBe('');
    // The same null reply gives "" without the option and rejects with it. Only the record's
    // presence is checked: `{}` passes and its absent openid still reads as "".
    await expect(wechatPay.fetchOpenid({ requireData: true })).rejects.toThrow('no binding data');
    fakeDevice().transport.on('POST', authApi.isBindingCheck, { code: 200, data: {}, message: 'ok' });
    await expect(wechatPay.fetchOpenid({ requireData: true })).resolves.toBe('');
  });
});

describe('the app pay form', () => {
  it('posts "?code=" with an empty code and hands the config over as it came', async () => {
    serve();
    await expect(wechatPay.payByApp(PAY, { pay_id: 9001, order_id: 5001 }, '')).resolves.toBe('paid');
    const [req] = payRequests();
    expect(req!.url).toMatch(/\/care\/order\/pay\?code=$/);
    // `data` travels as JSON text and is compared as text, so the key order counts too: `pay_id`
    // comes before `order_id`.
    expect(req!.body).toEqual({
      order_group: 'order',
      data: '{"pay_id":9001,"order_id":5001}',
      pay_type: 1,
      trade_type: 'app',
      openid: '',
      code: '',
    });
    expect(bridgeCalls('pay')).toEqual([{ method: 'pay', req: { provider: 'wxpay', orderInfo: config } }]);
    expect(fakeDevice().feedback.toasts).toEqual([]);
  });

  // Three causes share one ending: the bridge answers `ok: false`, the bridge throws and `settle`
  // turns that into the same result, or the reply has no config and the bridge is not called.
  it.each([
    [
      'a cancelled sheet',
      () => (fakeDevice().bridge.payResult = { ok: false, errMsg: 'cancel' }),
      { config },
    ],
    ['a broken payment service', () => (fakeDevice().bridge.payResult = new Error('no wxpay')), { config }],
    ['a reply without payment data', () => undefined, { config: null }],
  ])('%s shows "支付已取消" and counts as cancelled', async (_name, arrange, data) => {
    arrange();
    serve(data);
    await expect(wechatPay.payByApp(PAY, { pay_id: 1, order_id: 2 }, 'o')).resolves.toBe('cancelled');
    expect(fakeDevice().feedback.toasts).toEqual(['支付已取消']);
  });

  it('a refused pay request hands nothing over and adds nothing to the client message', async () => {
    serve(null, 422);
    await expect(wechatPay.payByApp(PAY, { pay_id: 1, order_id: 2 }, '')).resolves.toBe('failed');
    expect(bridgeCalls('pay')).toEqual([]);
    // `requestConfig` catches the refusal and yields undefined, for which `payByApp` returns
    // 'failed' without a toast of its own. The single toast is therefore the request client's.
    expect(fakeDevice().feedback.toasts).toEqual(['订单已支付']);
  });
});

describe('paying what an order creation answered', () => {
  it('asks the openid, then pays the named order in the app form', async () => {
    serve();
    fakeDevice().transport.on('POST', authApi.isBindingCheck, () => ({
      code: 200,
      data: { openid: 'o-2' },
      message: 'ok',
    }));
    await expect(wechatPay.payCreatedByApp(PAY, { pay_id: '9', order_id: 3 })).resolves.toBe('paid');
    // The ids keep the type they came with: the text '9' stays quoted in the JSON and the number 3
    // does not.
    expect(payRequests()[0]!.body).toMatchObject({ data: '{"pay_id":"9","order_id":3}', openid: 'o-2' });
  });

  it.each([null, {}, { pay_id: '' }, { order_id: 3 }])('pays nothing for %j', async (created) => {
    await expect(wechatPay.payCreatedByApp(PAY, created)).resolves.toBe('failed');
    // `createdOrderOf` needs a usable `pay_id`, so an `order_id` alone is not enough. The check
    // runs before the openid step, hence not even the binding request leaves.
    expect(fakeDevice().transport.requests).toEqual([]);
  });
});

describe('the mini-program pay form', () => {
  const base = { order_group: 'order', pay_type: 1, trade_type: 'mini_program' };
  // A row holds the test name, the options, the expected path and the whole expected body. Keys
  // missing from a body matter: booking sends no `code`, and a deposit with a login code sends
  // neither `openid` nor `code`, only the code in the path.
  const cases: [string, MiniProgramPayOptions, string, Record<string, unknown>][] = [
    [
      'renewal with an openid',
      { road: 'progress', data: { pay_id: 7 }, openid: 'o-1' },
      `${PAY}?code=`,
      { ...base, data: '{"pay_id":7}', openid: 'o-1', code: '' },
    ],
    [
      'renewal without an openid',
      { road: 'progress', data: { pay_id: 7 }, openid: '' },
      `${PAY}?code=fake-login-code`,
      { ...base, data: '{"pay_id":7}', openid: '', code: 'fake-login-code' },
    ],
    [
      'booking',
      { road: 'booking', data: { pay_id: '12' }, openid: 'o-1' },
      PAY,
      { ...base, data: '{"pay_id":"12"}', openid: 'o-1' },
    ],
    [
      'deposit with an openid',
      { road: 'deposit', data: { device_number: 'SB1' }, openid: 'o-1', buyerMobile: '13900001111' },
      PAY,
      { ...base, data: '{"device_number":"SB1"}', openid: 'o-1', buyer_mobile: '13900001111' },
    ],
    [
      'deposit with a login code',
      { road: 'deposit', data: { device_number: 'SB1' }, openid: '', buyerMobile: '' },
      `${PAY}?code=fake-login-code`,
      { ...base, data: '{"device_number":"SB1"}', buyer_mobile: '' },
    ],
  ];

  it.each(cases)('%s', async (_name, opts, path, body) => {
    serve();
    await expect(wechatPay.payByMiniProgram(PAY, opts)).resolves.toBe('paid');
    const [req] = payRequests();
    expect(req!.url).toBe(`/api${path}`);
    expect(req!.body).toEqual(body);
    expect(bridgeCalls('payMiniProgram')).toEqual([
      { method: 'payMiniProgram', params: { ...config, timeStamp: '1700000000' } },
    ]);
    const logins = bridgeCalls('login');
    // Two of the five rows sign in, the renewal and the deposit with an empty openid; the other
    // three must leave the login service alone.
    expect(logins).toHaveLength(opts.openid === '' && opts.road !== 'booking' ? 1 : 0);
  });

  // The toast is the error's message up to its first comma, so '用户取消授权,errcode:-2' shows '用户取消授权'.
  // An empty message leaves an empty reason, and the general cancelled text takes its place.
  it.each([
    ['declined', new Error('用户取消授权,errcode:-2'), '用户取消授权'],
    ['silent', new Error(''), '支付已取消'],
  ])('a %s sign-in pays nothing and says why', async (_n, error, toast) => {
    fakeDevice().bridge.loginResult = error;
    serve();
    await expect(
      wechatPay.payByMiniProgram(PAY, { road: 'progress', data: { pay_id: 1 }, openid: '' }),
    ).resolves.toBe('cancelled');
    // The sign-in comes before the pay request, so its failure leaves the served reply unused.
    expect(payRequests()).toEqual([]);
    expect(fakeDevice().feedback.toasts).toEqual([toast]);
  });

  // Booking does not sign in even with an empty openid, so the outcome here comes from the pay
  // result alone.
  it('a cancelled payment shows "支付已取消"', async () => {
    fakeDevice().bridge.payResult = { ok: false };
    serve();
    await expect(
      wechatPay.payByMiniProgram(PAY, { road: 'booking', data: { pay_id: 1 }, openid: '' }),
    ).resolves.toBe('cancelled');
    expect(fakeDevice().feedback.toasts).toEqual(['支付已取消']);
  });
});
