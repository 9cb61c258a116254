/*
 * Drives the promoter centre through a mounted app whose device, transport and clipboard are
 * fakes. The open helper logs in, registers the replies, mounts the cash page and then navigates
 * to the centre, so there is a page underneath to go back to. Tests then read the rendered
 * counters, the toasts and the page stack instead of calling the composable. The two tests about
 * the delayed way back switch to fake timers before opening, because the first load already starts
 * the timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { navigateBack, navigateTo } from '@/framework';
import { callHook } from '@/framework/hooks';
import { top } from '@/framework/stack';
import { $mStore } from '@/services/store';

const DIST = '/pages/distribution/index';
const INDEX = '/vela-mart/v1/distribution/member/index';
const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
/**
 * The first argument overrides single promoter fields, the second overrides top-level ones. Both
 * are spread last, so passing account as undefined removes the default account.
 */
const promoterReply = (promoter: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
  ok({
    nickname: '小明',
    promo_code: 'AB12',
    promoterLevel: { name: '初级推广员' },
    account: { underway_money: '36.80' },
    promoter: {
      accumulate_brokerage: '268.50',
      user_brokerage: '120.00',
      sell_num: 17,
      sell_money: '1386.00',
      is_regional_agent: 0,
      ...promoter,
    },
    ...extra,
  });

// Fake timers would otherwise leak from the relaunch tests into the ones that follow.
afterEach(() => vi.useRealTimers());

/**
 * Replies have to be registered before the mount, since pages ask for their data as soon as they
 * open.
 */
async function open(reply: FakeReply): Promise<MountedApp> {
  $mStore.commit('login', { access_token: 't', member: { id: 1 } });
  fakeDevice().transport.on('GET', INDEX, reply);
  fakeDevice().transport.on('GET', '/vela-mart/v1/member/member/index', ok({ id: 1 }));
  const app = mountApp({ entry: '/pages/distribution/cash/cash' });
  await app.flush();
  await navigateTo({ url: DIST });
  await app.flush();
  return app;
}
const counters = (app: MountedApp) =>
  app
    .view()
    .findAll('[data-test="counter"]')
    .map((w) => w.text());
const op = (app: MountedApp, title: string) =>
  app
    .view()
    .findAll('[data-test="operation"]')
    .find((w) => w.text() === title)!;

describe('distribution centre', () => {
  it('shows the promoter, the level and the five counters', async () => {
    const app = await open(promoterReply());
    expect(app.view().find('[data-test="level"]').text()).toBe('初级推广员');
    // The first counter comes from the account, the other four from the promoter, in the order
    // counterValues returns them.
    expect(counters(app)).toEqual(['36.80', '268.50', '120.00', '17', '1386.00']);
  });

  it('counters are 0 for an absent account and empty or zero fields', async () => {
    const app = await open(promoterReply({ user_brokerage: '', sell_num: 0 }, { account: undefined }));
    expect(counters(app)).toEqual(['0', '268.50', '0', '0', '1386.00']);
  });

  it('no promoter: the toast, the counters unchanged, and one relaunch 1000 ms later however many loads said so', async () => {
    vi.useFakeTimers();
    const app = await open(ok({ promoter: [] }));
    // A second load while the first timer is pending: it adds a toast but must neither start
    // another timer nor restart the first.
    callHook(top()!, 'pullDownRefresh');
    await app.flush();
    expect(fakeDevice().feedback.toasts).toEqual(['您已不是分销商', '您已不是分销商']);
    // These are the starting texts of the constant data. A plain 0 here would mean that
    // counterValues had run on a reply without a promoter.
    expect(counters(app)).toEqual(['0.00', '0.00', '0.00', '0', '0.00']);
    // At 999 ms the centre is still on top; one more millisecond completes the delay of 1000 and
    // leaves the profile page as the whole stack.
    await vi.advanceTimersByTimeAsync(999);
    expect(app.top().route).toBe('pages/distribution/index');
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    expect(app.pages().map((p) => p.route)).toEqual(['pages/profile/profile']);
  });

  // Going back closes the page and must cancel the pending timer; 2000 ms is well past the delay,
  // so a surviving timer would show up as the profile page.
  it('no promoter and the page closed before 1000 ms: no relaunch', async () => {
    vi.useFakeTimers();
    const app = await open(ok({ promoter: null }));
    await navigateBack();
    await app.flush();
    await vi.advanceTimersByTimeAsync(2000);
    await app.flush();
    expect(app.pages().map((p) => p.route)).toEqual(['pages/distribution/cash/cash']);
  });

  // The flag counts as set both as a number and as text. Only the regional entry is held back by
  // it; the orders entry is clicked afterwards to show that the block is limited to that route.
  it.each([
    [1, false],
    ['1', false],
    [0, true],
  ])(
    'is_regional_agent %j: the regional application opens %s; other functions open either way',
    async (flag, opens) => {
      const app = await open(promoterReply({ is_regional_agent: flag }));
      await op(app, '区域代理').trigger('click');
      await app.flush();
      expect(app.top().route === 'pages/distribution/regional/apply').toBe(opens);
      if (!opens) expect(fakeDevice().feedback.toasts).toEqual(['您已经是区域代理，请点击用户信息进行查看']);
      // When the application page did open, the centre has to be on top again before its next
      // operation can be clicked.
      if (opens) await navigateBack();
      await app.flush();
      await op(app, '分销订单').trigger('click');
      await app.flush();
      expect(app.top().route).toBe('pages/distribution/order/order');
    },
  );

  it('a failed first load tells why with "重新加载" instead of zero counters; a later failure keeps them', async () => {
    $mStore.commit('login', { access_token: 't', member: { id: 1 } });
    const { transport } = fakeDevice();
    transport.fail();
    const app = mountApp({ entry: DIST });
    await app.flush();
    // No counters are rendered at all, because zeros would read as a promoter who has earned
    // nothing.
    expect(counters(app)).toEqual([]);
    expect(app.view().find('[data-test="load-failed"]').text()).toContain('网络连接失败，请检查网络');

    transport.on('GET', INDEX, promoterReply());
    await app.tap('reload');
    expect(counters(app)).toEqual(['36.80', '268.50', '120.00', '17', '1386.00']);

    // A promoter is already held by now, so this failure sets no error text and the earlier
    // figures remain.
    transport.fail();
    await callHook(top()!, 'pullDownRefresh');
    await app.flush();
    expect(counters(app)).toEqual(['36.80', '268.50', '120.00', '17', '1386.00']);
    expect(app.view().find('[data-test="load-failed"]').exists()).toBe(false);
  });

  it('"复制成功" only after the clipboard took the promo code', async () => {
    const app = await open(promoterReply());
    fakeDevice().clipboard.fail = true;
    await app.tap('copy');
    // A refused clipboard gives no toast here, neither success nor failure.
    expect(fakeDevice().feedback.toasts).toEqual([]);
    fakeDevice().clipboard.fail = false;
    await app.tap('copy');
    expect(fakeDevice().clipboard.text).toBe('AB12');
    expect(fakeDevice().feedback.toasts).toEqual(['复制成功']);
  });
});
