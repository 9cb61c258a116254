/*
 * Drives the package purchase page through a mounted app on a fake device, from the list of
 * packages to the end of the payment chain. Replies are registered per endpoint before the page
 * opens, and a later registration for the same endpoint takes over, which is how a test fails or
 * holds back a single step. Taps then move the page on, and the recorded requests, toasts, dialogs
 * and route are compared with what is expected. Dialog answers are queued before the tap that
 * needs them, and replies settle only once the app is flushed.
 */
import { describe, expect, it } from 'vitest';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { authApi } from '@/api/auth';
import { memberApi } from '@/api/member';
import { storeApi } from '@/api/store';
import { ok } from './fixtures';

/**
 * Both purchase counts are strings, so the card line has to convert them: '3' less '1' reads
 * "还剩：2张".
 */
const basic = {
  id: 1,
  name: '康养基础套餐',
  pic: '/b.jpg',
  price: '299.00',
  month: 12,
  max_purchase: '3',
  purchase: '1',
};
const home = {
  id: 2,
  name: '居家照护套餐',
  pic: '/h.jpg',
  price: '1280.00',
  month: 6,
  max_purchase: 1,
  purchase: 0,
};
/**
 * The name sits one level down, under storeService, while the frequency stays on the row itself.
 */
const content = (name: string, frequency: number) => ({ storeService: { name, pic: '/s.jpg' }, frequency });
/**
 * No field counts as blank in isProfileIncomplete. The birthday passes its zero test too, because
 * Number('1950-03-02') is NaN, not 0.
 */
const fullProfile = { gender: 1, birthday: '1950-03-02', realname: '张桂兰' };
const refused = { code: 422, data: null, message: '已达购买上限' };

/**
 * Replies a test may replace in serve; a key left out keeps the successful default.
 */
interface Serve {
  create?: FakeReply;
  binding?: FakeReply;
  pay?: FakeReply;
  member?: FakeReply;
}

function serve(s: Serve = {}): void {
  const t = fakeDevice().transport;
  t.on('POST', storeApi.servicePackageList, ok({ all_package: [basic, home] }));
  // The reply depends on the package asked for, two rows for id 1 and one for any other, so the
  // rows on screen reveal whose content was kept.
  t.on('POST', storeApi.serviceInPackage, (req) =>
    (req.body as { service_package_id: number }).service_package_id === 1
      ? ok({ all_service: [content('上门助浴', 4), content('康复理疗', 2)] })
      : ok({ all_service: [content('中医推拿', 6)] }),
  );
  // These two ids come back later, encoded as a string in the data field of the pay form.
  t.on('POST', storeApi.orderCreat, s.create ?? ok({ pay_id: 9001, order_id: 5001 }));
  t.on('POST', authApi.isBindingCheck, s.binding ?? ok({}));
  t.on('POST', storeApi.orderPay, s.pay ?? ok({ config: { prepayid: 'wx1', out_trade_no: 'k' } }));
  t.on('GET', memberApi.memberInfo, s.member ?? ok(fullProfile));
}

/**
 * The query is appended as it is, so a caller passes it with its leading "?". A held list reply
 * leaves the page still waiting after the flush.
 */
async function open(query = ''): Promise<MountedApp> {
  const app = mountApp({ entry: `/pages/store/buyservicepackage${query}` });
  await app.flush();
  return app;
}
const cards = (app: MountedApp) => app.view().findAll('[data-test="package"]');
/**
 * An index without a card clicks nothing and raises no error, so a missing card shows up only in
 * the assertions that follow.
 */
async function openCard(app: MountedApp, i = 0): Promise<void> {
  await cards(app)[i]?.trigger('click');
  await app.flush();
}
/** Paths of the requests after the list, in order. */
const chain = () =>
  fakeDevice()
    .transport.requests.map((r) => r.path)
    .filter((p) => p !== storeApi.servicePackageList && p !== storeApi.serviceInPackage);

describe('package purchase page: the list', () => {
  it('opened from the store home sends both keys empty and shows the validity', async () => {
    serve();
    const app = await open();
    // Without a query both refs keep their initial '', and the keys are sent empty, not left out.
    expect(
      fakeDevice()
        .transport.to(storeApi.servicePackageList)
        .map((r) => r.body),
    ).toEqual([{ service_id: '', service_package_id: '' }]);
    expect(
      app
        .view()
        .findAll('[data-test="package-line"]')
        .map((w) => w.text()),
    ).toEqual(['有效期：12个月', '有效期：6个月']);
    expect(cards(app)[0]?.text()).toContain('￥299.00');
  });

  it('opened with a package shows the count left, drops the stored id after the reply and keeps its own', async () => {
    const f = fakeDevice();
    serve();
    // Holding the reply opens a window in which the id that onLoadPage stored can still be seen;
    // loadPackages removes it only after a successful reply.
    const reply = deferred<FakeReply>();
    f.transport.on('POST', storeApi.servicePackageList, () => reply.promise);
    const app = await open('?service_id=3&service_package_id=1');
    expect(f.storage.get('service_package_id')).toBe('1');

    reply.resolve(ok({ all_package: [basic] }));
    await app.flush();
    // Storage is empty now, but the page's own ref still holds '1', so the card shows the count
    // left, 3 - 1 = 2, and not the validity.
    expect(f.storage.has('service_package_id')).toBe(false);
    expect(app.view().find('[data-test="package-line"]').text()).toBe('还剩：2张');

    // a later show (back from another page) still asks for that package
    f.transport.on('POST', storeApi.servicePackageList, ok({ all_package: [basic] }));
    // A paid order with a blank real name pushes the profile page, which gives the test a real way
    // to leave and come back.
    await openCard(app);
    f.transport.on('GET', memberApi.memberInfo, ok({ ...fullProfile, realname: '' }));
    f.feedback.nextModal(true);
    await app.tap('buy');
    expect(app.top().route).toBe('pages/user/userinfo/userinfo');
    const { navigateBack } = await import('@/framework');
    await navigateBack();
    await app.flush();
    // The second request finds nothing stored. loadPackages replaces the ref only with a non-empty
    // stored id, so '1' is sent again.
    expect(f.transport.to(storeApi.servicePackageList).map((r) => r.body)).toEqual([
      { service_id: '3', service_package_id: '1' },
      { service_id: '3', service_package_id: '1' },
    ]);
  });

  it('shows "暂无会员可购买" after an empty reply only', async () => {
    serve();
    fakeDevice().transport.on('POST', storeApi.servicePackageList, ok({ all_package: [] }));
    const app = await open();
    expect(app.view().find('[data-test="empty"]').text()).toBe('暂无会员可购买');
  });
});

describe('package purchase page: content pop-up', () => {
  it('lists the content; "立即开通" keeps it open, the list or the dimmed area closes it', async () => {
    serve();
    const app = await open();
    await openCard(app);
    const popup = () => app.view().find('[data-test="content-popup"]');
    expect(popup().text()).toContain('包含如下项目');
    expect(
      app
        .view()
        .findAll('[data-test="package-service"]')
        .map((w) => w.text()),
    ).toEqual(['上门助浴次数：4', '康复理疗次数：2']);

    // A declined dialog ends buy before any order is sent, and buy itself never touches
    // show_service.
    fakeDevice().feedback.nextModal(false);
    await app.tap('buy');
    expect(popup().exists()).toBe(true);

    await app.view().find('[data-test="package-service"]').trigger('click');
    expect(popup().exists()).toBe(false);
    await openCard(app);
    await popup().trigger('click');
    expect(popup().exists()).toBe(false);
  });

  it('drops the content of an earlier card, so "立即开通" buys the card shown', async () => {
    serve();
    const f = fakeDevice();
    const slow = deferred<FakeReply>();
    const app = await open();
    // Registering after the page has opened is early enough, since content is requested only on a
    // tap. Package 1 now waits while package 2 answers at once.
    f.transport.on('POST', storeApi.serviceInPackage, (req) =>
      (req.body as { service_package_id: number }).service_package_id === 1
        ? slow.promise
        : ok({ all_service: [content('中医推拿', 6)] }),
    );
    // No flush between the two taps: the first request takes sequence 1, the second 2, so the late
    // reply finds 1 !== 2 and is dropped.
    await cards(app)[0]?.trigger('click');
    await openCard(app, 1);
    slow.resolve(ok({ all_service: [content('上门助浴', 4)] }));
    await app.flush();
    expect(
      app
        .view()
        .findAll('[data-test="package-service"]')
        .map((w) => w.text()),
    ).toEqual(['中医推拿次数：6']);

    f.feedback.nextModal(true);
    await app.tap('buy');
    // openPackage sets the selected package at the tap, before any content arrives, so the dialog
    // and the order both follow the last card tapped.
    expect(f.feedback.modals.at(-1)?.content).toBe('是否开通居家照护套餐');
    expect(f.transport.to(storeApi.orderCreat).map((r) => r.body)).toEqual([{ service_package_id: 2 }]);
  });

  it('a failed content request leaves the pop-up closed', async () => {
    serve();
    fakeDevice().transport.on('POST', storeApi.serviceInPackage, {
      code: 500,
      data: null,
      message: '服务繁忙',
    });
    const app = await open();
    await openCard(app);
    expect(app.view().find('[data-test="content-popup"]').exists()).toBe(false);
  });
});

describe('package purchase page: the purchase', () => {
  it('cancelling the dialog sends nothing', async () => {
    serve();
    const app = await open();
    await openCard(app);
    // No answer is queued here, and the fake dialog then counts as declined.
    await app.tap('buy');
    expect(fakeDevice().feedback.modals.map((m) => m.content)).toEqual(['是否开通康养基础套餐']);
    expect(fakeDevice().feedback.toasts).toEqual(['开通享受更多优惠哦']);
    expect(chain()).toEqual([]);
  });

  it('runs the exact chain: order, openid, app pay form, WeChat Pay, member info', async () => {
    serve();
    const f = fakeDevice();
    const app = await open();
    await openCard(app);
    f.feedback.nextModal(true);
    await app.tap('buy');

    // Compares the whole list, so an extra, missing or reordered request fails. The page sends the
    // first and last itself; the two between come from payCreatedByApp.
    expect(chain()).toEqual([
      storeApi.orderCreat,
      authApi.isBindingCheck,
      storeApi.orderPay,
      memberApi.memberInfo,
    ]);
    expect(f.transport.to(storeApi.orderCreat)[0]?.body).toEqual({ service_package_id: 1 });
    expect(f.transport.to(authApi.isBindingCheck)[0]?.body).toEqual({ oauth_client: 'wechatMp' });
    const pay = f.transport.to(storeApi.orderPay)[0];
    expect(pay?.url.endsWith('/store/v1/orderpay/pay?code=')).toBe(true);
    // The order reply travels as JSON text inside the JSON form. That inner text is compared as a
    // string, so its key order matters as well.
    expect(pay?.rawBody && JSON.parse(pay.rawBody)).toEqual({
      order_group: 'order',
      data: '{"pay_id":9001,"order_id":5001}',
      pay_type: 1,
      trade_type: 'app',
      openid: '',
      code: '',
    });
    expect(f.bridge.calls.filter((c) => c.method === 'pay')).toHaveLength(1);
    expect(f.feedback.toasts).toEqual(['支付成功']);
    // a complete profile: the page stays with the pop-up open
    expect(app.top().route).toBe('pages/store/buyservicepackage');
    expect(app.view().find('[data-test="content-popup"]').exists()).toBe(true);
  });

  // The last column says whether the profile page opens. 0 and '0' are both blank through
  // Number(v) === 0. A null member stands for a failed request: afterPaid returns before checking
  // the profile, so there is no nudge.
  it.each([
    ['all set', fullProfile, false],
    ['gender "0"', { ...fullProfile, gender: '0' }, true],
    ['gender 0', { ...fullProfile, gender: 0 }, true],
    ['an empty birthday', { ...fullProfile, birthday: '' }, true],
    ['no realname', { gender: 2, birthday: '1948-01-01' }, true],
    ['a failed member info', null, false],
  ])('after a payment, a profile with %s opens the profile page: %s', async (_n, member, nudge) => {
    serve({ member: member ? ok(member) : { code: 500, data: null, message: '服务繁忙' } });
    const f = fakeDevice();
    const app = await open();
    await openCard(app);
    f.feedback.nextModal(true);
    await app.tap('buy');

    expect(app.top().route).toBe(nudge ? 'pages/user/userinfo/userinfo' : 'pages/store/buyservicepackage');
    // Compared with the flag itself, so the toast must also be absent where no nudge is due.
    expect(f.feedback.toasts.includes('请继续完善您的信息，以便为您提供更好的服务')).toBe(nudge);
  });

  // Each row gives the replaced reply, the paths expected up to the stop, whether the payment
  // bridge was called, and the toasts. The paths grow from one to three as the failing step moves
  // later.
  it.each([
    ['a refused order', { create: refused }, [storeApi.orderCreat], false, ['已达购买上限']],
    [
      'a refused openid step',
      { binding: { code: 500, data: null, message: '绑定查询失败' } },
      [storeApi.orderCreat, authApi.isBindingCheck],
      false,
      ['绑定查询失败'],
    ],
    [
      'a refused pay request',
      { pay: { code: 422, data: null, message: '订单不存在' } },
      [storeApi.orderCreat, authApi.isBindingCheck, storeApi.orderPay],
      false,
      ['订单不存在'],
    ],
    [
      'a pay reply without config',
      { pay: ok({}) },
      [storeApi.orderCreat, authApi.isBindingCheck, storeApi.orderPay],
      false,
      ['支付已取消'],
    ],
  ])('%s stops the chain', async (_n, s, paths, paid, toasts) => {
    serve(s as Serve);
    const f = fakeDevice();
    const app = await open();
    await openCard(app);
    f.feedback.nextModal(true);
    await app.tap('buy');

    expect(chain()).toEqual(paths);
    expect(f.bridge.calls.some((c) => c.method === 'pay')).toBe(paid);
    expect(f.feedback.toasts).toEqual(toasts);
    // the chain has ended: the button works again
    expect(app.view().find('[data-test="buy"]').attributes('disabled')).toBeUndefined();
  });

  it('a cancelled payment says "支付已取消" and asks nothing more', async () => {
    serve();
    const f = fakeDevice();
    // The result is then not 'paid', so buy skips afterPaid and with it the member request.
    f.bridge.payResult = { ok: false };
    const app = await open();
    await openCard(app);
    f.feedback.nextModal(true);
    await app.tap('buy');
    expect(f.feedback.toasts).toEqual(['支付已取消']);
    expect(chain()).not.toContain(memberApi.memberInfo);
  });

  it('a second tap while the chain runs starts nothing', async () => {
    serve();
    const f = fakeDevice();
    const order = deferred<FakeReply>();
    f.transport.on('POST', storeApi.orderCreat, () => order.promise);
    const app = await open();
    await openCard(app);
    // Two confirmations are queued so that a second dialog would be accepted and produce a second
    // order, instead of ending unnoticed as a decline.
    f.feedback.nextModal(true).nextModal(true);
    await app.tap('buy');
    // The order reply is still held, so buying is true and this click has to end without a dialog.
    await app.view().find('[data-test="buy"]').trigger('click');
    await app.flush();
    order.resolve(ok({ pay_id: 9001, order_id: 5001 }));
    await app.flush();

    expect(f.feedback.modals).toHaveLength(1);
    expect(f.transport.to(storeApi.orderCreat)).toHaveLength(1);
    expect(f.transport.to(storeApi.orderPay)).toHaveLength(1);
  });
});
