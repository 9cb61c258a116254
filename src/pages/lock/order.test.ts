/*
 * Mounts the bed order page between stub pages and checks which order queries it sends and which
 * rows, loader and messages it shows. The fake device's transport answers each path through the
 * handler set for it and records the requests, which the helpers read back. Because the page asks
 * for its orders while opening, a test sets its handlers before it calls open. Where the state
 * during a request matters, a deferred reply holds the request open until the test resolves it.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { navigateBack, navigateTo, type RouteDef } from '@/framework';

/**
 * Builds a route loader in the shape of a dynamic import, so a neighbouring page can be opened
 * without loading its real code.
 */
const stub = (name: string) => () =>
  Promise.resolve({ default: defineComponent({ name, render: () => h('div', { class: 'stub' }, name) }) });

const routes: RouteDef[] = [
  { path: '/pages/index/index', title: '首页', tab: true, load: stub('home') },
  { path: '/pages/lock/order', title: '我的订单', load: () => import('./order.vue') },
  { path: '/pages/product/product', title: '商品', load: stub('product') },
];

const ORDERS = '/accompany-lock/v1/order/index';
const GUESS = '/vela-mart/v1/product/product/guess-you-like';
const okReply = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });

/**
 * extra is spread last, so a test overrides just the fields it is about. The defaults are a state
 * 0 order with both times at 0.
 */
const row = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  order_sn: `BD${n}`,
  state: 0,
  device_number: `SB${n}`,
  district: '住院部',
  billing_money_hour: '3.00',
  extra_hour_money: '5.00',
  start_time: 0,
  end_time: 0,
  earnest_money: '199.00',
  pay_money: '0.00',
  ...extra,
});
/**
 * from sets the first id: rows(3, 11) gives ids 11, 12 and 13, so a second page does not repeat
 * the ids of the first.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => row(from + i));

/**
 * The flush lets the lazily loaded page and its first replies settle, so assertions can follow
 * directly.
 */
async function open(entry = '/pages/lock/order'): Promise<MountedApp> {
  const app = mountApp({ routes, entry });
  await app.flush();
  return app;
}

/**
 * Numbers come back as text here, which is why the expectations say page '1' and not 1.
 */
const queries = () =>
  fakeDevice()
    .transport.to(ORDERS)
    .map((r) => r.query);
const shown = (app: MountedApp) => app.view().findAll('[data-test="order-row"]');

/**
 * Shared by the tests of this file and raised on each call, so that every scroll ends at a new,
 * lower bottom. The first call makes it 2000 and sets scrollTop to 1400; with the 600 of the
 * client height that is exactly the end.
 */
let height = 1000;
/** Scrolls the page body to its end (the test DOM lays nothing out, so the sizes are given). */
async function reachBottom(app: MountedApp): Promise<void> {
  const body = app.view().find('.qy-page__body');
  const el = body.element as HTMLElement;
  height += 1000;
  Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
  el.scrollTop = height - 600;
  await body.trigger('scroll');
  await app.flush();
}

describe('bed orders: tabs', () => {
  // Tab 0 lists every state and sends no state at all, so a state's tab lies one further: state 0
  // is tab 1 and state 1 is tab 2. State 9 has no tab and falls back to tab 0.
  it.each([
    ['no query', '/pages/lock/order', 0, { page: '1' }],
    ['state 0', '/pages/lock/order?state=0', 1, { state: '0', page: '1' }],
    ['state 1', '/pages/lock/order?state=1', 2, { state: '1', page: '1' }],
    ['state 9', '/pages/lock/order?state=9', 0, { page: '1' }],
  ])('%s opens tab %i and asks for its state', async (_case, entry, tab, query) => {
    fakeDevice().transport.on('GET', ORDERS, okReply(rows(2)));
    const app = await open(entry);
    expect(queries()).toEqual([query]);
    const tabs = app.view().findAll('.van-tab');
    expect(tabs.map((t) => t.text())).toEqual(['全部', '待开锁', '使用中', '已完成']);
    expect(tabs[tab]?.classes()).toContain('current');
  });

  it('a tab change drops the late reply of the old tab', async () => {
    const t = fakeDevice().transport;
    const late = deferred<FakeReply>();
    // The tab for state 2 is answered at once, while the opening request without a state hangs on
    // late.
    t.on('GET', ORDERS, (req) => (req.query.state === '2' ? okReply([row(7, { state: 2 })]) : late.promise));
    const app = await open();
    await app.view().findAll('.van-tab')[3]?.trigger('click');
    await app.flush();
    // The old tab's 10 rows arrive after the new tab's single row. Had they been taken, the state
    // texts below would be ten instead of one.
    late.resolve(okReply(rows(10)));
    await app.flush();
    expect(queries()).toEqual([{ page: '1' }, { state: '2', page: '1' }]);
    expect(shown(app).map((r) => r.find('[data-test="order-state"]').text())).toEqual(['已关锁']);
  });
});

describe('bed orders: paging', () => {
  it('10 rows ask for more at the bottom; an empty next page ends the list', async () => {
    const t = fakeDevice().transport;
    // Ten rows count as a full page, so the list still expects more. Page 2 comes back empty,
    // which settles the end without adding a row.
    t.on('GET', ORDERS, (req) => okReply(req.query.page === '1' ? rows(10) : []));
    const app = await open();
    expect(shown(app)).toHaveLength(10);
    expect(app.view().find('.qy-load-more').text()).toContain('上拉加载更多');
    await reachBottom(app);
    expect(queries().map((q) => q.page)).toEqual(['1', '2']);
    expect(shown(app)).toHaveLength(10);
    expect(app.view().find('.qy-load-more').text()).toContain('没有更多了');
    // Once the list has ended, another scroll to the bottom must not ask for page 3.
    await reachBottom(app);
    expect(queries()).toHaveLength(2);
  });

  it('9 rows end the list at once', async () => {
    fakeDevice().transport.on('GET', ORDERS, okReply(rows(9)));
    const app = await open();
    // Nine rows are short of a full page, so this scroll finds the list already ended and the
    // opening request stays the single one.
    await reachBottom(app);
    expect(queries()).toHaveLength(1);
    expect(app.view().find('.qy-load-more').text()).toContain('没有更多了');
  });

  it('an empty first page waits for the guess-you-like products, then shows "暂无订单" with them', async () => {
    const t = fakeDevice().transport;
    // Holding the product reply exposes the moment when the orders are known to be empty but the
    // loader is still up.
    const guess = deferred<FakeReply>();
    t.on('GET', ORDERS, okReply([]));
    t.on('GET', GUESS, () => guess.promise);
    const app = await open();
    expect(app.view().find('.qy-loading').exists()).toBe(true);
    // The empty notice must not flash up before its products are there.
    expect(app.view().find('.qy-empty').exists()).toBe(false);
    guess.resolve(okReply([{ id: 5, name: '护理垫', picture: '/p.jpg', price: '9.90' }]));
    await app.flush();
    expect(app.view().find('.qy-loading').exists()).toBe(false);
    expect(app.view().find('.qy-empty').text()).toContain('暂无订单');
    expect(app.view().find('.qy-empty').text()).toContain('护理垫');
  });

  it('a failed fetch ends the loader and shows the failure with "重新加载", without asking for products', async () => {
    const t = fakeDevice().transport;
    t.on('GET', ORDERS, { code: 500, data: null, message: '服务繁忙' });
    const app = await open();
    expect(app.view().find('.qy-loading').exists()).toBe(false);
    expect(app.view().find('.qy-empty').text()).toContain('服务繁忙');
    expect(app.view().text()).not.toContain('暂无订单');
    // The products belong to an empty list, not to a failed one, so a failure must not trigger
    // their request.
    expect(t.to(GUESS)).toEqual([]);
    // A handler set later for the same path takes over, so the reload meets a working server.
    t.on('GET', ORDERS, okReply(rows(2)));
    await app.tap('reload');
    expect(shown(app)).toHaveLength(2);
  });

  it('coming back reloads page 1 of the same tab without the full-screen loader', async () => {
    const t = fakeDevice().transport;
    // Page 2 brings ids 11 to 13, which makes 13 rows and proves below that more than page 1 had
    // been loaded.
    t.on('GET', ORDERS, (req) => okReply(req.query.page === '1' ? rows(10) : rows(3, 11)));
    const app = await open('/pages/lock/order?state=1');
    await reachBottom(app);
    expect(shown(app)).toHaveLength(13);

    await navigateTo({ url: '/pages/product/product?id=1' });
    await app.flush();
    // The pending reply is in place before going back, because the page sends its request as soon
    // as it is shown again.
    const reply = deferred<FakeReply>();
    t.on('GET', ORDERS, () => reply.promise);
    await navigateBack();
    await app.flush();
    expect(queries().at(-1)).toEqual({ state: '1', page: '1' });
    // The old 13 rows go at once instead of staying until the reply, and the full-screen loader
    // does not cover the page meanwhile.
    expect(shown(app)).toHaveLength(0);
    expect(app.view().find('.qy-loading').exists()).toBe(false);
    reply.resolve(okReply(rows(4)));
    await app.flush();
    expect(shown(app)).toHaveLength(4);
  });
});

describe('bed orders: a row', () => {
  it('shows the bed, the charges, the times it has and the amounts', async () => {
    // The state comes as the text '1' here, where the other rows use numbers. Both times are set,
    // an hour apart (3600 seconds).
    fakeDevice().transport.on(
      'GET',
      ORDERS,
      okReply([row(1, { state: '1', start_time: 1767225600, end_time: 1767229200, pay_money: '6.00' })]),
    );
    const app = await open();
    const [first] = shown(app);
    expect(first?.text()).toContain('订单号：BD1');
    expect(first?.find('[data-test="order-state"]').text()).toBe('使用中');
    expect(first?.text()).toContain('设备编号：SB1');
    expect(first?.text()).toContain('额外加收/小时：5.00');
    expect(first?.find('[data-test="unlock-time"]').exists()).toBe(true);
    // An end time alone does not bring up the lock time: this order has one but is still in use.
    expect(first?.find('[data-test="lock-time"]').exists()).toBe(false);
    expect(first?.find('[data-test="order-deposit"]').text()).toBe('保证金 ￥199.00');
    expect(first?.text()).toContain('实际支付 ￥6.00');
  });
});
