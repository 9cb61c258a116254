/*
 * Checks the home-care services page and the counsellor page, from choosing an entry to paying for
 * it, along with the small rules for phone numbers, amounts and memo text. The rules are called
 * directly, while the pages run in a mounted app against a fake device. A purchase takes a create
 * request, then a payment request and the payment bridge, so a test registers these replies before
 * it taps the pay button. Deferred replies hold a step open to show that repeated taps and
 * overtaken lists have no effect.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import type { RouteDef } from '@/framework';
import { callHook } from '@/framework/hooks';
import { top } from '@/framework/stack';
import { authApi } from '@/api/auth';
import { counselingApi } from '@/api/counseling';
import { homeCareApi } from '@/api/home-care';
import { mobileProblem } from './home-care';
import { memoLines, purchaseAmount } from './counseling-workers';

/**
 * Gives a route a page that draws only its name, enough to check that the app arrived there.
 */
const stub = (name: string) => () =>
  Promise.resolve({ default: defineComponent({ name, render: () => h('div', name) }) });
/**
 * The two pages under test are real components. The counselling orders are a stub, needed only as
 * the place a paid purchase leads to.
 */
const routes: RouteDef[] = [
  { path: '/pages/index/index', title: '首页', tab: true, load: stub('home') },
  { path: '/pages/hugong/index', load: stub('hugong') },
  { path: '/pages/home-care/counseling-order', load: stub('counseling-order') },
  { path: '/pages/home-care/index', title: '社区服务', load: () => import('./index.vue') },
  { path: '/pages/home-care/counseling-worker-list', load: () => import('./counseling-worker-list.vue') },
];
const okReply = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
const services = [
  { id: 1, name: '上门助浴', price: '128.00', specs: '次', pic: '' },
  { id: 2, name: '居家保洁', price: '89.90', specs: '2小时', pic: '' },
];

/**
 * Answers the two requests that follow a created order: the binding check and the payment request
 * at `payPath`, whose `config` is what the payment is started with. The create request is left to
 * each test, because its timing matters.
 */
function servePayment(payPath: string) {
  fakeDevice().transport.on('POST', authApi.isBindingCheck, okReply({}));
  fakeDevice().transport.on('POST', payPath, okReply({ config: { prepayid: 'p' } }));
}

describe('rules', () => {
  // Eleven digits are not enough: "12345678901" is refused while "13912345678" passes. `undefined`
  // means there is no problem to report.
  it.each([
    ['', '请填写您的联系方式'],
    ['12345678901', '请输入正确的手机号码'],
    ['13912345678', undefined],
    ['+86139123', '请输入正确的手机号码'],
  ])('the number %j: %j', (mobile, problem) => {
    expect(mobileProblem(mobile)).toBe(problem);
  });

  // The last row checks the rounding: 3 × 0.335 is 1.005, or 100.5 cents, which goes up to 101 and
  // gives 1.01. The row with 49.90 shows that a trailing zero is dropped.
  it.each([
    [3, '49.90', 149.7],
    ['', '49.90', 0],
    [2, '300.00', 600],
    [3, '0.335', 1.01],
  ])('%j × %j = %j', (count, price, amount) => {
    expect(purchaseAmount(count, price)).toBe(amount);
  });

  // In this source "\\n" stands for two characters, a backslash and an n, and the split looks for
  // that pair, not for a real line break. The `<b>` tags come through unchanged as text.
  it('breaks the memo at its "\\n" marks, as text', () => {
    expect(memoLines('国家二级咨询师\\n擅长<b>焦虑</b>')).toEqual(['国家二级咨询师', '擅长<b>焦虑</b>']);
  });
});

describe('the home-care services page', () => {
  async function open(): Promise<MountedApp> {
    // The list is wrapped in `all_service`, unlike the counsellor list, which is the bare array.
    fakeDevice().transport.on('GET', homeCareApi.homeCareServiceList, okReply({ all_service: services }));
    const app = mountApp({ routes, entry: '/pages/home-care/index?promo_code=P7' });
    await app.flush();
    return app;
  }

  it('reloads the list on every show and keeps the promotion code', async () => {
    const app = await open();
    // The code from the route's `promo_code` is kept in storage under "promoCode".
    expect(fakeDevice().storage.get('promoCode')).toBe('P7');
    // Replaces the first reply with a shorter list. The single card expected below shows that a
    // reload replaces the cards and does not add to them.
    fakeDevice().transport.on(
      'GET',
      homeCareApi.homeCareServiceList,
      okReply({ all_service: [services[1]] }),
    );
    callHook(top()!, 'show');
    await app.flush();
    expect(
      app
        .view()
        .findAll('[data-test="service-card"]')
        .map((c) => c.text()),
    ).toEqual([expect.stringContaining('居家保洁')]);
  });

  it('orders and pays once per tap, the amount of the chosen service, and the pop-up stays', async () => {
    const app = await open();
    // Chooses 89.90, cancels, then chooses 128.00, so the label would give away an amount left
    // over from the first choice.
    await app.view().findAll('[data-test="service-card"]')[1]!.trigger('click');
    await app.flush();
    expect(app.wrapper.find('[data-test="contact-pay"]').text()).toBe('支付89.90元');
    await app.wrapper.find('[data-test="contact-cancel"]').trigger('click');
    await app.view().findAll('[data-test="service-card"]')[0]!.trigger('click');
    await app.flush();
    expect(app.wrapper.find('[data-test="contact-pay"]').text()).toBe('支付128.00元');

    // With no number entered the tap only shows the message. The single order body checked further
    // down confirms that nothing was posted here.
    await app.wrapper.find('[data-test="contact-pay"]').trigger('click');
    expect(fakeDevice().feedback.toasts).toEqual(['请填写您的联系方式']);
    await app.wrapper.find('[data-test="contact-mobile"]').setValue('13912345678');
    // Keeps the create request open, so that the second of the two taps below falls while the
    // first purchase is still running.
    const created = deferred<FakeReply>();
    fakeDevice().transport.on('POST', homeCareApi.orderCreat, () => created.promise);
    servePayment(homeCareApi.orderPay);
    await app.wrapper.find('[data-test="contact-pay"]').trigger('click');
    await app.wrapper.find('[data-test="contact-pay"]').trigger('click');
    created.resolve(okReply({ pay_id: 9001, order_id: 5001 }));
    await app.flush();
    // One body for two taps, with the id of the service chosen last.
    expect(
      fakeDevice()
        .transport.to(homeCareApi.orderCreat)
        .map((r) => r.body),
    ).toEqual([{ service_id: 1, mobile: '13912345678' }]);
    // The payment request passes on the whole create reply as JSON text in `data`, not as a nested
    // object.
    const pay = fakeDevice().transport.to(homeCareApi.orderPay)[0]!;
    expect(pay.url).toBe(`/api${homeCareApi.orderPay}?code=`);
    expect(pay.body).toMatchObject({ data: '{"pay_id":9001,"order_id":5001}', openid: '', code: '' });
    expect(fakeDevice().feedback.toasts.at(-1)).toBe('支付成功,我们会马上与您联系');
    // The pop-up stays open after success; closing it is left to the user.
    expect(app.wrapper.find('[data-test="contact-popup"]').isVisible()).toBe(true);
  });

  it('the contact field takes 11 characters, a whole mobile number', async () => {
    const app = await open();
    await app.view().findAll('[data-test="service-card"]')[0]!.trigger('click');
    await app.flush();
    // A complete number such as 13912345678 has 11 digits, so a lower limit would cut it off while
    // typing.
    expect(app.wrapper.find('[data-test="contact-mobile"]').attributes('maxlength')).toBe('11');
  });

  it('a cancelled payment shows "支付已取消" with the pop-up open', async () => {
    // Order and payment request both succeed; only the payment bridge reports a failure, which is
    // how a cancelled payment looks to the page.
    fakeDevice().bridge.payResult = { ok: false };
    const app = await open();
    await app.view().findAll('[data-test="service-card"]')[0]!.trigger('click');
    await app.flush();
    await app.wrapper.find('[data-test="contact-mobile"]').setValue('13912345678');
    fakeDevice().transport.on('POST', homeCareApi.orderCreat, okReply({ pay_id: 1, order_id: 2 }));
    servePayment(homeCareApi.orderPay);
    await app.wrapper.find('[data-test="contact-pay"]').trigger('click');
    await app.flush();
    // The whole list is compared, so no success message or second error may join the cancellation.
    expect(fakeDevice().feedback.toasts).toEqual(['支付已取消']);
    expect(app.wrapper.find('[data-test="contact-popup"]').isVisible()).toBe(true);
  });
});

describe('the counsellors', () => {
  // Online and offline differ in both price and unit, so a test can tell which mode a price was
  // taken from.
  const counsellor = (id: number) => ({
    id,
    realname: '李静怡',
    sex: '女',
    evaluate: 5,
    memo: '国家二级咨询师\\n擅长情绪疏导',
    online_money: '49.90',
    online_service_time: '次',
    offline_money: '300.00',
    offline_service_time: '小时',
  });

  it('switches mode from page 1, charges the offline price and pays into the counselling orders', async () => {
    // A leftover value that the page must clear; it is removed once the first list reply has
    // arrived.
    fakeDevice().storage.set('indexToCateId', 3);
    fakeDevice().transport.on('GET', counselingApi.workerlist, (req) =>
      okReply(req.query.page === '1' ? Array.from({ length: 10 }, (_, i) => counsellor(i + 1)) : []),
    );
    const app = mountApp({ routes, entry: '/pages/home-care/counseling-worker-list' });
    await app.flush();
    expect(fakeDevice().storage.has('indexToCateId')).toBe(false);
    expect(app.view().find('[data-test="counsellor-price"]').text()).toBe('￥49.90/次');
    expect(app.view().find('.qy-load-more').exists()).toBe(true);
    await app.tap('mode-offline');
    // The switch starts again at page 1 with the new mode's id and does not carry on from the
    // online list.
    expect(
      fakeDevice()
        .transport.to(counselingApi.workerlist)
        .map((r) => r.query),
    ).toEqual([
      { id: 'online', page: '1' },
      { id: 'offline', page: '1' },
    ]);
    await app.view().find('[data-test="counsellor"]').trigger('click');
    await app.flush();
    // Two units at the offline price of 300.00 make 600, shown without decimals. The online price
    // would have given 99.8.
    await app.wrapper.find('[data-test="purchase-count"]').setValue('2');
    expect(app.wrapper.find('[data-test="purchase-amount"]').text()).toBe('您将支付600元');
    fakeDevice().transport.on('POST', counselingApi.orderCreat, okReply({ pay_id: 7, order_id: 8 }));
    servePayment(counselingApi.orderPay);
    await app.wrapper.find('[data-test="purchase-pay"]').trigger('click');
    await app.flush();
    // The count was typed as text but goes out as the number 2, and the mode goes along as
    // `service_type`.
    expect(fakeDevice().transport.to(counselingApi.orderCreat)[0]!.body).toEqual({
      service_count: 2,
      worker_id: 1,
      service_type: 'offline',
    });
    expect(fakeDevice().feedback.toasts).toContain('支付成功');
    // After the payment the app opens the counselling orders with state 1.
    expect([app.top().route, app.top().options.state]).toEqual(['pages/home-care/counseling-order', '1']);
  });

  it('two taps on "支付" in one tick start one purchase', async () => {
    fakeDevice().transport.on('GET', counselingApi.workerlist, okReply([counsellor(1)]));
    const app = mountApp({ routes, entry: '/pages/home-care/counseling-worker-list' });
    await app.flush();
    await app.view().find('[data-test="counsellor"]').trigger('click');
    await app.flush();
    const created = deferred<FakeReply>();
    fakeDevice().transport.on('POST', counselingApi.orderCreat, () => created.promise);
    servePayment(counselingApi.orderPay);
    // both before the button is drawn busy: only the purchase's own guard stops the second
    const pay = app.wrapper.find('[data-test="purchase-pay"]').element;
    // Both events are dispatched without an await between them, so Vue has no chance to redraw.
    // `pay` sets its busy flag before its first await, and the second call finds it set and
    // returns.
    pay.dispatchEvent(new MouseEvent('click'));
    pay.dispatchEvent(new MouseEvent('click'));
    created.resolve(okReply({ pay_id: 7, order_id: 8 }));
    await app.flush();
    expect(fakeDevice().transport.to(counselingApi.orderCreat)).toHaveLength(1);
    // The payment is counted too, since a second purchase would also ask for a second payment.
    expect(fakeDevice().transport.to(counselingApi.orderPay)).toHaveLength(1);
  });

  it('ten counsellors keep "more", an empty next page ends the list; a reply of a mode left behind is dropped', async () => {
    const slowOnline = deferred<FakeReply>();
    // Tells the opening request for online page 1 from the later one: the opening gets ten rows at
    // once, the repeat gets the held reply.
    let first = true;
    fakeDevice().transport.on('GET', counselingApi.workerlist, (req) => {
      if (req.query.id === 'online' && req.query.page === '1' && !first) return slowOnline.promise;
      first = false;
      if (req.query.id === 'offline') return okReply([{ ...counsellor(90), realname: '周明远' }]);
      return okReply(req.query.page === '1' ? Array.from({ length: 10 }, (_, i) => counsellor(i + 1)) : []);
    });
    const app = mountApp({ routes, entry: '/pages/home-care/counseling-worker-list' });
    await app.flush();
    expect(app.view().find('.qy-load-more').text()).not.toContain('没有更多');
    callHook(top()!, 'reachBottom');
    await app.flush();
    // The empty page 2 has ended the list, so this asks for nothing and the queries stay at two.
    callHook(top()!, 'reachBottom');
    await app.flush();
    const queries = () =>
      fakeDevice()
        .transport.to(counselingApi.workerlist)
        .map((r) => `${r.query.id}:${r.query.page}`);
    expect(queries()).toEqual(['online:1', 'online:2']);
    expect(app.view().findAll('[data-test="counsellor"]')).toHaveLength(10);
    // Tapping the mode already shown loads it anew. That request hangs on `slowOnline` while the
    // next tap moves on to offline.
    await app.tap('mode-online');
    await app.tap('mode-offline');
    // Counsellor 50 belongs to the mode that was left. Only 周明远 from the offline list may remain
    // on the page.
    slowOnline.resolve(okReply([counsellor(50)]));
    await app.flush();
    expect(
      app
        .view()
        .findAll('[data-test="counsellor"]')
        .map((c) => c.text()),
    ).toEqual([expect.stringContaining('周明远')]);
  });

  it('a failed page offers "重新加载"; a mode without counsellors says "暂无咨询师"', async () => {
    // Read at each request, so the same handler fails first and succeeds once the flag is turned.
    let down = true;
    fakeDevice().transport.on('GET', counselingApi.workerlist, () =>
      down ? { code: 500, data: null, message: '服务器繁忙' } : okReply([]),
    );
    const app = mountApp({ routes, entry: '/pages/home-care/counseling-worker-list' });
    await app.flush();
    expect(app.view().find('[data-test="load-failed"]').text()).toContain('服务器繁忙');
    // A failure must not read as an empty mode; the empty text is allowed only after a successful
    // reply without rows.
    expect(app.view().text()).not.toContain('暂无咨询师');
    down = false;
    // The retry loads the shown mode again, and its empty reply clears the failure and brings up
    // the empty text.
    await app.tap('reload');
    expect(app.view().find('[data-test="load-failed"]').exists()).toBe(false);
    expect(app.view().text()).toContain('暂无咨询师');
  });
});
