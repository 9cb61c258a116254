/*
 * Mounts the booking pay page and the service introduction over a fake device, so that taps,
 * requests, toasts and the page stack are checked together. Replies are registered by method and
 * path before the step that asks for them, and a reply held in a deferred lets a test look at the
 * page while its request is still open. What was sent, shown or dialled is then read back from the
 * fake device, and the remaining pages from the app.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import type { RouteDef } from '@/framework';
import { accompanyLockApi } from '@/api/accompany-lock';
import { authApi } from '@/api/auth';
import { huApi } from '@/api/hu';

const stub = (name: string) => () =>
  Promise.resolve({ default: defineComponent({ name, render: () => h('div', name) }) });
/**
 * Only pay and tips load their real components. The order page is a stub, but it must be listed
 * because a paid booking relaunches to it.
 */
const routes: RouteDef[] = [
  { path: '/pages/index/index', title: '首页', tab: true, load: stub('home') },
  { path: '/pages/huli/order', load: stub('orders') },
  { path: '/pages/huli/pay', load: () => import('./pay.vue') },
  { path: '/pages/huli/tips', title: '陪诊介绍', load: () => import('./tips.vue') },
];
const okReply = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });

describe('the booking pay page', () => {
  // The replies are registered before the mount because the page asks for the amount in its load
  // hook. The amount reply stays pending until a test resolves `info`; tests that never do so can
  // still pay, since confirmPay sends the payment id and no amount.
  async function open(
    openid: string,
  ): Promise<{ app: MountedApp; info: ReturnType<typeof deferred<FakeReply>> }> {
    const info = deferred<FakeReply>();
    fakeDevice().transport.on('GET', huApi.payInfo, () => info.promise);
    fakeDevice().transport.on('POST', authApi.isBindingCheck, okReply({ openid }));
    fakeDevice().transport.on('POST', huApi.orderPay, okReply({ config: { timestamp: '1', package: 'p' } }));
    const app = mountApp({ routes, entry: '/pages/huli/pay?id=9005' });
    await app.flush();
    return { app, info };
  }

  it('shows 0 until the amount arrives, pays with the openid on the plain path and leaves one page', async () => {
    const { app, info } = await open('o-1');
    expect(app.view().find('[data-test="pay-amount"]').text()).toBe('￥0');
    info.resolve(okReply({ pay_money: '451.50' }));
    await app.flush();
    expect(app.view().find('[data-test="pay-amount"]').text()).toBe('￥451.50');
    await app.tap('pay-confirm');
    const pay = fakeDevice().transport.to(huApi.orderPay)[0]!;
    expect(pay.url).toBe(`/api${huApi.orderPay}`);
    // `data` is JSON text, and the id inside stays a string because it comes from the page's
    // query.
    expect(pay.body).toEqual({
      order_group: 'order',
      data: '{"pay_id":"9005"}',
      pay_type: 1,
      trade_type: 'mini_program',
      openid: 'o-1',
    });
    expect(fakeDevice().feedback.toasts).toContain('支付成功');
    // The relaunch replaces the whole stack, so the pay page is gone; the route's state 1 is read
    // back as text.
    expect(app.pages().map((p) => [p.route, p.options.state])).toEqual([['pages/huli/order', '1']]);
  });

  it('without an openid pays with a login code, as the renewals do', async () => {
    const { app } = await open('');
    await app.tap('pay-confirm');
    const pay = fakeDevice().transport.to(huApi.orderPay)[0]!;
    // An empty openid makes confirmPay take the "progress" road, where the login code goes into
    // both the address and the body.
    expect(pay.url).toBe(`/api${huApi.orderPay}?code=fake-login-code`);
    expect(pay.body).toMatchObject({ openid: '', code: 'fake-login-code' });
  });

  // Each row gives the sign-in's answer, its code and the expected toast. The first row still
  // carries a code, so the failed answer alone has to stop the payment.
  it.each([
    ['declined', 'fail', 'fake-login-code', '用户取消授权'],
    ['ended without a code', 'success', '', '支付已取消'],
  ] as const)(
    'a sign-in %s before paying says so, sends nothing and leaves the button usable',
    async (_n, answer, code, toast) => {
      const { app } = await open('');
      fakeDevice().bridge.loginAnswer = answer;
      fakeDevice().bridge.loginCode = code;
      await app.tap('pay-confirm');
      expect(fakeDevice().feedback.toasts).toEqual([toast]);
      expect(fakeDevice().transport.to(huApi.orderPay)).toEqual([]);
      const button = app.view().find('[data-test="pay-confirm"]').element as HTMLButtonElement;
      // confirmPay clears `paying` in its finally block, so a sign-in that ends early gives the
      // button back.
      expect(button.disabled).toBe(false);
    },
  );

  it('a second tap on "确认支付" while paying starts no second payment', async () => {
    const { app } = await open('o-1');
    const binding = deferred<FakeReply>();
    // Registered after open() so that this held reply answers the binding check and keeps the
    // first payment in progress.
    fakeDevice().transport.on('POST', authApi.isBindingCheck, () => binding.promise);
    // two taps in one tick, before the button has been drawn disabled
    const button = app.view().find('[data-test="pay-confirm"]').element;
    // Both click handlers run synchronously. The first sets `paying` before its first await, so
    // the second returns at once.
    button.dispatchEvent(new MouseEvent('click'));
    button.dispatchEvent(new MouseEvent('click'));
    await app.flush();
    expect((button as HTMLButtonElement).disabled).toBe(true);
    binding.resolve(okReply({ openid: 'o-1' }));
    await app.flush();
    expect(fakeDevice().transport.to(authApi.isBindingCheck)).toHaveLength(1);
    expect(fakeDevice().transport.to(huApi.orderPay)).toHaveLength(1);
  });

  it('a cancelled payment shows "支付已取消" and stays', async () => {
    // With an outcome other than "paid", confirmPay returns before the success toast and the
    // relaunch.
    fakeDevice().bridge.payResult = { ok: false };
    const { app } = await open('o-1');
    await app.tap('pay-confirm');
    expect(fakeDevice().feedback.toasts).toEqual(['支付已取消']);
    expect(app.pages().map((p) => p.route)).toEqual(['pages/huli/pay']);
  });
});

describe('the service introduction', () => {
  // Each row gives the article, whether a banner is expected, and the number in the call line.
  // Without a description the number becomes an empty text instead of staying at the default from
  // the settings.
  it.each([
    [
      { title: '陪诊服务介绍', cover: '/c.png', content: '<p>介绍</p>', description: '0717-6886120' },
      true,
      '0717-6886120',
    ],
    [
      { title: '陪诊服务介绍', content: '<img src=x onerror="alert(1)"><script>alert(2)</script>' },
      false,
      '',
    ],
  ])('article %#: banner %s, number %j', async (article, banner, number) => {
    fakeDevice().transport.on('GET', accompanyLockApi.articleView, okReply(article));
    const app = mountApp({ routes, entry: '/pages/huli/tips' });
    await app.flush();
    await new Promise((r) => setTimeout(r, 50));
    await app.flush();
    expect(fakeDevice().transport.to(accompanyLockApi.articleView)[0]!.query).toEqual({ id: '5' });
    expect(app.view().find('[data-test="tips-banner"]').exists()).toBe(banner);
    expect(app.view().find('[data-test="tips-call"]').text()).toBe(`点击拨打：${number}`);
    expect(app.view().html()).not.toMatch(/<script|onerror/);
    // Set before the tap, so that a confirmation opened by it is declined; neither row may reach
    // the phone.
    fakeDevice().feedback.nextModal(false);
    await app.tap('tips-call');
    expect(fakeDevice().phone.calls).toEqual([]);
  });
});
