/*
 * Covers the payment page in two layers: first the pure rules for the amount due, the combination
 * with the balance and the offered types, then the page itself. Page tests set up a complete fake
 * server with serve, replace single replies where a failure or delay is wanted, and open the page
 * by a route whose query selects the kind of payment. The results are read from the bodies of the
 * payment requests, the toasts, the stored values and the top route.
 */
import { describe, expect, it } from 'vitest';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { okReply } from '@tests/care-helpers';
import { commonApi } from '@/api/common';
import { memberApi } from '@/api/member';
import { amountOf, canCombine, CHOOSE_ONLINE_TEXT, offeredTypes, PAY_SWITCHES } from './pay';

const ALL_ON = {
  order_balance_pay: '1',
  order_wechat_pay: '1',
  order_ali_pay: '1',
  order_bytedance_pay: '1',
};
const payConfig = { appid: 'wx-app', prepayid: 'wx-prepay', config: 'alipay-order-text' };

/**
 * Registers a working reply for each endpoint the page uses. Without options, 80.00 is due against
 * a balance of 50.00 with all types switched on, so a combination is possible. A test that needs a
 * failure registers its own reply afterwards, and calling serve again restores the working ones.
 */
function serve(
  opts: { order?: Record<string, unknown>; balance?: string; switches?: Record<string, string> } = {},
) {
  const t = fakeDevice().transport;
  t.on(
    'GET',
    memberApi.orderDetail,
    okReply({ wholesale_id: '0', pay_money: '80.00', final_payment_money: '0.00', ...opts.order }),
  );
  t.on('GET', memberApi.peerPayOrderDetail, okReply({ peer_pay_id: 66, pay_money: '80.00', ...opts.order }));
  t.on('GET', commonApi.configList, okReply(opts.switches ?? ALL_ON));
  t.on('GET', memberApi.memberInfo, okReply({ id: 1, account: { user_money: opts.balance ?? '50.00' } }));
  // Type 5 pays from the balance, so its reply carries no provider data; the other types get the
  // shared configuration.
  t.on('POST', commonApi.payCreate, (req) =>
    (req.body as { pay_type?: number }).pay_type === 5
      ? okReply({ config: null })
      : okReply({ config: payConfig }),
  );
}

async function open(route: string): Promise<MountedApp> {
  const app = mountApp({ entry: route });
  await app.flush();
  return app;
}
/**
 * Bodies of the payment requests sent so far; an empty result proves that a tap was stopped before
 * reaching the server.
 */
const payBodies = () =>
  fakeDevice()
    .transport.to(commonApi.payCreate, 'POST')
    .map((r) => r.body as Record<string, unknown>);

describe('pay page rules', () => {
  // The final payment counts only when it is above zero. '0.00', an empty text and a missing field
  // all fall back to pay_money, while '30.00' takes the place of 80.00.
  it.each([
    [{ final_payment_money: '0.00', pay_money: '80.00' }, '80.00'],
    [{ final_payment_money: '', pay_money: '80.00' }, '80.00'],
    [{ pay_money: '80.00' }, '80.00'],
    [{ final_payment_money: '30.00', pay_money: '80.00' }, '30.00'],
  ])('order %j is due %s', (order, amount) => {
    expect(amountOf(order)).toBe(amount);
  });

  // A combination needs a balance above zero and below the amount. At 79.99 of 80.00 something is
  // left to pay online; '80' against '80.00' is equal as a number, so the balance alone is enough.
  it.each([
    ['50.00', '80.00', true],
    ['0.00', '80.00', false],
    ['0', 80, false],
    ['100.00', '80.00', false],
    ['80', '80.00', false],
    ['79.99', '80.00', true],
  ])('balance %s, amount %s: combination %s', (balance, amount, offered) => {
    expect(canCombine(balance, amount)).toBe(offered);
  });

  // A switch counts as on for both '1' and 1, and as off for '0', an empty text or a missing
  // field. A null answer offers no types at all.
  it.each([
    [ALL_ON, [1, 2, 5, 7]],
    [{ ...ALL_ON, order_wechat_pay: '0' }, [2, 5, 7]],
    [{ order_balance_pay: 1, order_ali_pay: '' }, [5]],
    [null, []],
  ])('switches %j offer %j', (switches, types) => {
    expect(offeredTypes(switches)).toEqual(types);
  });
});

describe('pay page', () => {
  it('opens in order: the order, then the switches, then the member; shows the amount and the balance', async () => {
    serve();
    const app = await open('/pages/user/money/pay?order_id=31');
    const { transport } = fakeDevice();
    expect(transport.requests.map((r) => r.path)).toEqual([
      memberApi.orderDetail,
      commonApi.configList,
      memberApi.memberInfo,
    ]);
    // The order number from the route goes out under two names, id and order_id, both as text.
    expect(transport.requests[0]?.query).toEqual({ id: '31', order_id: '31', simplify: '1' });
    expect(transport.requests[1]?.query).toEqual({ field: PAY_SWITCHES });
    expect(app.view().find('[data-test="pay-amount"]').text()).toBe('￥80.00');
    expect(app.view().find('[data-test="balance"]').text()).toContain('50.00');
  });

  it('combination with the balance chosen: "请选择第三方支付！" and no request; storage is cleared', async () => {
    serve();
    // Plants a stored amount up front, so the last check proves that it was removed and not just
    // never written.
    fakeDevice().storage.set('money', '80.00');
    const app = await open('/pages/user/money/pay?order_id=31');
    await app.tap('unite');
    // Type 5 is the balance itself. Combining the balance with itself leaves no online part, so
    // the page has to ask for another type.
    await app.tap('pay-type-5');
    await app.tap('pay-confirm');
    expect(fakeDevice().feedback.toasts).toEqual([CHOOSE_ONLINE_TEXT]);
    expect(payBodies()).toEqual([]);
    expect(fakeDevice().storage.get('money')).toBeUndefined();
  });

  it('combination with WeChat Pay for order 31 pays "orderUnite" with {"order_id":"31"} and relaunches home', async () => {
    serve();
    const app = await open('/pages/user/money/pay?order_id=31');
    await app.tap('unite');
    await app.tap('pay-confirm');
    // No type was tapped, so pay_type 1 is the preselected first offer. The data field is JSON
    // text and not a nested object, which is why it is compared as a string.
    expect(payBodies()).toEqual([
      { order_group: 'orderUnite', pay_type: 1, trade_type: 'app', data: '{"order_id":"31"}' },
    ]);
    expect(app.top().route).toBe('pages/index/index');
  });

  it.each([
    ['0.00', '80.00'],
    ['100.00', '80.00'],
  ])('balance %s against %s offers no combination', async (balance) => {
    // Zero has nothing to contribute and 100.00 covers the full 80.00, so both ends of the range
    // hide the choice.
    serve({ balance });
    const app = await open('/pages/user/money/pay?order_id=31');
    expect(app.view().find('[data-test="unite"]').exists()).toBe(false);
  });

  it('a batch pays "orderBatch" by out_trade_no; reopened without money and type it reads them from storage', async () => {
    serve();
    // A batch has its amount in the route, so no order is requested. This first visit also leaves
    // the money and type in storage for the next one.
    let app = await open('/pages/user/money/pay?id=T2026&money=136.00&type=2');
    expect(fakeDevice().transport.to(memberApi.orderDetail)).toEqual([]);
    expect(app.view().find('[data-test="pay-amount"]').text()).toBe('￥136.00');

    // Mounts again on the same fake device, so the stored values survive. The route now has only
    // the id, and 136.00 can come from nowhere but storage.
    app = await open('/pages/user/money/pay?id=T2026');
    expect(app.view().find('[data-test="pay-amount"]').text()).toBe('￥136.00');
    await app.tap('pay-confirm');
    expect(payBodies()[0]).toMatchObject({ order_group: 'orderBatch', data: '{"out_trade_no":"T2026"}' });
    // Once the payment has been made, the stored type is gone, so it cannot leak into a later
    // order.
    expect(fakeDevice().storage.get('type')).toBeUndefined();
  });

  it('a peer payment reads its order from the peer endpoint and pays "orderPeer" without the presale choice', async () => {
    serve();
    const app = await open('/pages/user/money/pay?order_id=31&is_peer_pay=1&isFullPayment=1');
    expect(fakeDevice().transport.to(memberApi.peerPayOrderDetail)).toHaveLength(1);
    await app.tap('pay-confirm');
    expect(payBodies()[0]).toMatchObject({ order_group: 'orderPeer' });
    // The route asked for full payment, yet is_full_payment must be absent here. Parsing first
    // keeps the check independent of key order.
    expect(JSON.parse(String(payBodies()[0]?.data))).toEqual({ peer_pay_id: 66, order_id: '31' });
  });

  it('a presale choice travels as is_full_payment', async () => {
    serve();
    const app = await open('/pages/user/money/pay?order_id=31&isFullPayment=0');
    await app.tap('pay-confirm');
    // The choice '0' has to be sent too; treating it as empty would lose the member's decision to
    // pay in part.
    expect(JSON.parse(String(payBodies()[0]?.data))).toEqual({ is_full_payment: '0', order_id: '31' });
  });

  it('starts on the first type the server switches on', async () => {
    serve({ switches: { ...ALL_ON, order_wechat_pay: '0' } });
    // With type 1 switched off, the preselection moves on to 2, the next in the offered order.
    const app = await open('/pages/user/money/pay?order_id=31');
    expect(app.view().find('[data-test="pay-type-1"]').exists()).toBe(false);
    await app.tap('pay-confirm');
    expect(payBodies()[0]).toMatchObject({ pay_type: 2 });
  });

  it('a second tap during a slow payment sends nothing', async () => {
    serve();
    const slow = deferred<FakeReply>();
    fakeDevice().transport.on('POST', commonApi.payCreate, () => slow.promise);
    const app = await open('/pages/user/money/pay?order_id=31');
    await app.tap('pay-confirm');
    // Waits in real time with the first reply still held, so the second tap comes well after the
    // first and only the unfinished payment can stop it.
    await new Promise((r) => setTimeout(r, 600));
    await app.tap('pay-confirm');
    expect(payBodies()).toHaveLength(1);
    slow.resolve(okReply({ config: payConfig }));
    await app.flush();
    expect(app.top().route).toBe('pages/index/index');
  });

  it('a refused balance payment shows its message and stays', async () => {
    serve({ balance: '100.00' });
    fakeDevice().transport.on('POST', commonApi.payCreate, {
      code: 422,
      data: null,
      message: '余额不足，请选择其他支付方式',
    });
    const app = await open('/pages/user/money/pay?order_id=31');
    await app.tap('pay-type-5');
    await app.tap('pay-confirm');
    expect(fakeDevice().feedback.toasts).toEqual(['余额不足，请选择其他支付方式']);
    expect(app.top().route).toBe('pages/user/money/pay');
    // The button has to work again after a refusal, so that the member can pick another type and
    // retry.
    expect(app.view().find('[data-test="pay-confirm"]').attributes('disabled')).toBeUndefined();
  });

  it('a failed order request keeps the confirm button off and offers a retry', async () => {
    serve();
    fakeDevice().transport.on('GET', memberApi.orderDetail, { code: 404, data: null, message: '订单不存在' });
    const app = await open('/pages/user/money/pay?order_id=31');
    // A failed order does not stop the opening sequence: the member is still requested.
    expect(fakeDevice().transport.to(memberApi.memberInfo)).toHaveLength(1);
    // Checks that the attribute is present and not what it holds, because a disabled button can
    // carry an empty value.
    expect(app.view().find('[data-test="pay-confirm"]').attributes('disabled')).toBeDefined();
    serve();
    await app.tap('pay-retry');
    expect(app.view().find('[data-test="pay-amount"]').text()).toBe('￥80.00');
    expect(app.view().find('[data-test="pay-confirm"]').attributes('disabled')).toBeUndefined();
  });

  it('failed pay types are not "暂无可用的支付方式": a retry asks for them and shows them', async () => {
    serve();
    fakeDevice().transport.on('GET', commonApi.configList, { code: 500, data: null, message: '服务繁忙' });
    const app = await open('/pages/user/money/pay?order_id=31');
    // The empty text would claim that the shop offers no types, whereas here the answer is simply
    // not known.
    expect(app.view().text()).not.toContain('暂无可用的支付方式');
    serve();
    await app.tap('pay-types-retry');
    expect(app.view().find('[data-test="pay-type-1"]').exists()).toBe(true);
    expect(app.view().find('[data-test="pay-types-retry"]').exists()).toBe(false);
  });

  it('a failed member request shows no balance of 0.00; the retry shows the balance', async () => {
    serve();
    fakeDevice().transport.on('GET', memberApi.memberInfo, { code: 500, data: null, message: '服务繁忙' });
    const app = await open('/pages/user/money/pay?order_id=31');
    // A failed read must not look like an empty account, so the line says that loading failed and
    // shows no amount.
    expect(app.view().find('[data-test="balance"]').text()).toBe('可用余额加载失败');
    serve();
    // The same retry button serves the switches and the member, and it disappears once both have
    // been read.
    await app.tap('pay-types-retry');
    expect(app.view().find('[data-test="balance"]').text()).toContain('50.00');
    expect(app.view().find('[data-test="pay-types-retry"]').exists()).toBe(false);
  });
});
