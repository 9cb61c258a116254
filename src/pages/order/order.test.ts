/*
 * Exercises the shop order list in a mounted app whose other pages are stubs, with a fake
 * transport that records every request. The cases cover the choice of tab and page, the actions on
 * an order card, and the automatic close of unpaid orders when their countdown ends. Held replies
 * open the gaps in which late answers and double taps matter, and fake timers step through the
 * reload delay and the countdowns. Where a case uses fake timers, they are installed before the
 * page is mounted, so that the page's own clock and timers run on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { navigateBack, navigateTo, type RouteDef } from '@/framework';
import { parseCheckoutItems } from '@/features/shop/checkout';

/**
 * A placeholder page, enough for navigation to succeed and for the route and its options to be
 * checked.
 */
const stub = (name: string) => () =>
  Promise.resolve({ default: defineComponent({ name, render: () => h('div', { class: 'stub' }, name) }) });

const routes: RouteDef[] = [
  { path: '/pages/index/index', title: '首页', tab: true, load: stub('home') },
  {
    path: '/pages/order/order',
    title: '我的订单',
    pullDown: true,
    noTitleBar: true,
    reachBottom: 50,
    load: () => import('./order.vue'),
  },
  { path: '/pages/order/detail', title: '订单详情', load: stub('detail') },
  { path: '/pages/order/evaluation/evaluation', title: '发表评价', load: stub('evaluation') },
  { path: '/pages/order/create/order', title: '创建订单', load: stub('create') },
  { path: '/pages/user/money/pay', title: '支付', load: stub('pay') },
  { path: '/pages/public/search/search', title: '搜索', load: stub('search') },
  { path: '/pages/product/product', title: '商品', load: stub('product') },
  { path: '/pages/marketing/merchant/index', title: '店铺', load: stub('merchant') },
];

const LIST = '/vela-mart/v1/member/order/index';
const GUESS = '/vela-mart/v1/product/product/guess-you-like';
const CLOSE = '/vela-mart/v1/member/order/close';
const DELETE = '/vela-mart/v1/member/order/delete';
const RECEIVE = '/vela-mart/v1/member/order/take-delivery';
const okReply = (data: unknown = null): FakeReply => ({ code: 200, data, message: 'ok' });
const refused: FakeReply = { code: 422, data: null, message: '订单状态已变更' };

/**
 * Milliseconds, while close_time is in seconds, hence the division by 1000 wherever the two meet.
 */
const NOW = 1_767_225_600_000;
const order = (id: number, extra: Record<string, unknown> = {}) => ({
  id: String(id),
  merchant_id: '12',
  merchant: { id: 12, cover: '/m.jpg', title: '社区超市' },
  order_status: '1',
  close_time: String(NOW / 1000 + 600),
  point: '0',
  pay_money: '10.00',
  final_payment_money: '0.00',
  is_evaluate: '0',
  product: [
    { id: id * 10, product_name: `商品${id}`, price: '10.00', num: '1', gift_flag: '0', is_virtual: '0' },
  ],
  ...extra,
});
/**
 * Consecutive ids from `from`: orders(3, 11) gives 11, 12 and 13, which do not overlap a first
 * page of ten.
 */
const orders = (count: number, from = 1) => Array.from({ length: count }, (_, i) => order(from + i));

async function open(entry = '/pages/order/order?state=-1'): Promise<MountedApp> {
  const app = mountApp({ routes, entry });
  await app.flush();
  return app;
}
const t = () => fakeDevice().transport;
const queries = () =>
  t()
    .to(LIST)
    .map((r) => r.query);
const cards = (app: MountedApp) => app.view().findAll('[data-test="order-card"]');
const closes = () =>
  t()
    .to(CLOSE)
    .map((r) => r.query.id);

/**
 * Shared by all cases and raised by 1000 per call, so each scroll reports a taller body than the
 * one before.
 */
let height = 1000;
async function reachBottom(app: MountedApp): Promise<void> {
  const body = app.view().find('.qy-page__body');
  const el = body.element as HTMLElement;
  height += 1000;
  // The two sizes are read-only on an element, so they are defined by hand. On the first call the
  // height is 2000 and scrollTop 1400, which with 600 visible leaves no distance to the bottom.
  Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
  el.scrollTop = height - 600;
  await body.trigger('scroll');
  await app.flush();
}

// Keeps a case that installed fake timers from leaving the next one on a clock that does not
// advance by itself.
afterEach(() => {
  vi.useRealTimers();
});

describe('shop order list: tabs and paging', () => {
  // The tab index is the state plus 1, so state 3 opens tab 4. The first tab sends no
  // synthesize_status, and a missing state or 12, which has no tab, falls back to it.
  it.each([
    ['state -1', '?state=-1', 0, { page: '1' }],
    ['state 0', '?state=0', 1, { synthesize_status: '0', page: '1' }],
    ['state 3', '?state=3', 4, { synthesize_status: '3', page: '1' }],
    ['no state', '', 0, { page: '1' }],
    ['an out-of-range state', '?state=12', 0, { page: '1' }],
  ])('%s (%s) opens tab %i and sends its state', async (_case, query, tab, sent) => {
    t().on('GET', LIST, okReply(orders(2)));
    const app = await open(`/pages/order/order${query}`);
    expect(queries()).toEqual([sent]);
    expect(app.view().findAll('.van-tab')[tab]?.classes()).toContain('current');
  });

  it('10 rows ask for page 2 at the bottom; fewer end the list', async () => {
    // Ten rows make a full page, after which another may follow; the three rows of page 2 end the
    // list at 13 cards.
    t().on('GET', LIST, (req) => okReply(req.query.page === '1' ? orders(10) : orders(3, 11)));
    const app = await open();
    expect(app.view().find('.qy-load-more').text()).toContain('上拉加载更多');
    await reachBottom(app);
    expect(queries().map((q) => q.page)).toEqual(['1', '2']);
    expect(cards(app)).toHaveLength(13);
    expect(app.view().find('.qy-load-more').text()).toContain('没有更多了');
    // With the list ended, one more scroll must leave the request count at 2.
    await reachBottom(app);
    expect(queries()).toHaveLength(2);
  });

  it('a tab change drops the late reply of the old tab', async () => {
    const late = deferred<FakeReply>();
    // Only state 2 is answered at once; the request of the first tab hangs until the case releases
    // it.
    t().on('GET', LIST, (req) =>
      req.query.synthesize_status === '2' ? okReply([order(7, { order_status: '2' })]) : late.promise,
    );
    const app = await open();
    // Index 3 is the tab of state 2.
    await app.view().findAll('.van-tab')[3]?.trigger('click');
    await app.flush();
    // Ten orders now arrive for a tab that is no longer selected; the single card left below shows
    // that they were dropped.
    late.resolve(okReply(orders(10)));
    await app.flush();
    expect(cards(app).map((c) => c.find('[data-test="order-state"]').text())).toEqual(['已发货']);
  });

  it('an empty first page shows "暂无订单" with guess-you-like once loading is off', async () => {
    // Holding this reply exposes the moment when the orders are known to be empty but the
    // suggestions are still on their way, in which the empty notice must not show yet.
    const guess = deferred<FakeReply>();
    t().on('GET', LIST, okReply([]));
    t().on('GET', GUESS, () => guess.promise);
    const app = await open();
    expect(app.view().find('.qy-empty').exists()).toBe(false);
    guess.resolve(okReply([{ id: 5, name: '护理垫', picture: '/p.jpg', price: '9.90' }]));
    await app.flush();
    expect(app.view().find('.qy-loading').exists()).toBe(false);
    expect(app.view().find('.qy-empty').text()).toContain('暂无订单');
    expect(app.view().find('.qy-empty').text()).toContain('护理垫');
  });

  it('a failed first load shows the failure with "重新加载", never "暂无订单"', async () => {
    t().on('GET', LIST, { code: 500, data: null, message: '服务繁忙' });
    const app = await open();
    expect(app.view().find('[data-test="load-failed"]').text()).toContain('服务繁忙');
    expect(app.view().text()).not.toContain('暂无订单');
    // Suggestions belong to an empty list, and a failure does not count as one.
    expect(t().to(GUESS)).toEqual([]);
    // Replaces the failing reply, so the retry gets one order.
    t().on('GET', LIST, okReply(orders(1)));
    await app.tap('retry');
    expect(cards(app)).toHaveLength(1);
  });

  it('every show reloads page 1 without the full-screen loader; the old cards stay until the reply', async () => {
    t().on('GET', LIST, okReply(orders(2)));
    const app = await open();
    await navigateTo({ url: '/pages/product/product?id=1' });
    await app.flush();
    // Keeps the reload open, so the old cards can be observed before the new reply takes their
    // place.
    const reply = deferred<FakeReply>();
    t().on('GET', LIST, () => reply.promise);
    await navigateBack();
    await app.flush();
    expect(queries()).toHaveLength(2);
    expect(cards(app)).toHaveLength(2);
    expect(app.view().find('.qy-loading').exists()).toBe(false);
    reply.resolve(okReply(orders(1, 5)));
    await app.flush();
    expect(cards(app)).toHaveLength(1);
  });
});

describe('shop order list: actions', () => {
  it.each(['search-box', 'search-icon'])('the %s opens the order search', async (control) => {
    t().on('GET', LIST, okReply([]));
    const app = await open();
    await app.tap(control);
    expect([app.top().route, app.top().options]).toEqual([
      'pages/public/search/search',
      { keyword: '搜索我的订单', type: 'order' },
    ]);
  });

  // The ids differ by target: the merchant opens with 12, while the line and the pay button use
  // the order's id 3, not the line's 30.
  it.each([
    ['order-merchant', 'pages/marketing/merchant/index', { id: '12' }],
    ['order-line', 'pages/order/detail', { id: '3' }],
    ['order-pay', 'pages/user/money/pay', { order_id: '3' }],
  ])('%s opens %s', async (control, route, options) => {
    t().on('GET', LIST, okReply([order(3, { order_status: '0' })]));
    const app = await open();
    await app.tap(control);
    expect([app.top().route, app.top().options]).toEqual([route, options]);
  });

  it('"再次购买" opens order creation with the buy-again list, once for a double tap', async () => {
    t().on('GET', LIST, okReply([order(3, { order_status: '-4' })]));
    const app = await open();
    // Looked up once and clicked twice without a flush in between, so the second click comes
    // before the navigation has settled.
    const button = app.view().find('[data-test="order-buyAgain"]');
    await button.trigger('click');
    await button.trigger('click');
    await app.flush();
    expect(app.pages().map((p) => p.route)).toEqual(['pages/order/order', 'pages/order/create/order']);
    // The option is serialised text, so it is read back with the parser from the checkout module
    // instead of being compared as a string.
    expect(parseCheckoutItems(app.top().options.data)).toEqual([
      { item: { type: 'buy_again', data: { buy_again_id: '3' } }, merchant_id: '12' },
    ]);
  });

  it('delete sends DELETE "?id=" with an empty body and reloads 500 ms later', async () => {
    vi.useFakeTimers({ now: NOW });
    t().on('GET', LIST, okReply([order(4, { order_status: '-4' })]));
    t().on('DELETE', DELETE, okReply());
    const app = await open();
    await app.tap('order-delete');
    const [sent] = t().to(DELETE);
    expect([sent?.query, sent?.body]).toEqual([{ id: '4' }, {}]);
    expect(fakeDevice().feedback.toasts).toContain('订单删除成功');
    // At 499 ms there is still one list request; the next millisecond reaches 500 and brings the
    // second.
    await vi.advanceTimersByTimeAsync(499);
    expect(queries()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    expect(queries()).toHaveLength(2);
  });

  it.each([
    [false, ['pages/order/order']],
    [true, ['pages/order/order', 'pages/order/evaluation/evaluation']],
  ])('receipt asks whether to evaluate (confirm %s); either way the list reloads', async (confirm, stack) => {
    t().on('GET', LIST, okReply([order(6, { order_status: '2' })]));
    t().on('GET', RECEIVE, okReply());
    // The answer is queued before the tap, because the question comes up while the tap is being
    // handled.
    fakeDevice().feedback.nextModal(confirm);
    const app = await open();
    await app.tap('order-delivery');
    expect(t().to(RECEIVE)[0]?.query).toEqual({ id: '6' });
    expect(fakeDevice().feedback.modals.at(-1)?.content).toBe('确认收货成功, 是否立即去评价?');
    // One request from opening and one after the receipt, also when the evaluation page already
    // covers the list.
    expect(queries()).toHaveLength(2);
    expect(app.pages().map((p) => p.route)).toEqual(stack);
    if (confirm) expect(app.top().options).toEqual({ order_id: '6' });
  });

  it('a second tap on "取消订单" while the close runs sends nothing', async () => {
    // Keeps the first close running while the second tap arrives.
    const held = deferred<FakeReply>();
    t().on('GET', LIST, okReply([order(8, { order_status: '0' })]));
    t().on('GET', CLOSE, () => held.promise);
    const app = await open();
    await app.tap('order-close');
    await app.tap('order-close');
    held.resolve(okReply());
    await app.flush();
    expect(closes()).toEqual(['8']);
  });

  // Without a successful receipt there is no question to evaluate, and the list request from
  // opening stays the only one.
  it('a refused receipt changes and reloads nothing', async () => {
    t().on('GET', LIST, okReply([order(6, { order_status: '2' })]));
    t().on('GET', RECEIVE, refused);
    const app = await open();
    await app.tap('order-delivery');
    expect(fakeDevice().feedback.modals).toEqual([]);
    expect(queries()).toHaveLength(1);
  });
});

describe('shop order list: unpaid countdowns', () => {
  // Counts from Date.now(), which the fake timers set to NOW, so the time of the call decides when
  // the countdown ends.
  const unpaid = (id: number, secondsLeft: number) =>
    order(id, { order_status: '0', close_time: String(Math.floor(Date.now() / 1000) + secondsLeft) });

  it('two countdowns ending in one second close only the first; the reload lists the second run out and it closes next', async () => {
    vi.useFakeTimers({ now: NOW });
    const first = deferred<FakeReply>();
    // Built once and swapped later in the case, so the first load and the reload see different
    // lists.
    let listed = [unpaid(1, 1), unpaid(2, 1)];
    t().on('GET', LIST, () => okReply(listed));
    t().on('GET', CLOSE, (req) => (req.query.id === '1' ? first.promise : okReply()));
    const app = await open();
    expect(app.view().findAll('[data-test="order-countdown"]')).toHaveLength(2);
    // Both countdowns end after 1 second, but close 1 is still unanswered, so the end of order 2
    // sends nothing yet.
    await vi.advanceTimersByTimeAsync(1500);
    expect(closes()).toEqual(['1']);
    listed = [order(1, { order_status: '-4' }), unpaid(2, 1)];
    // The clock stands at NOW + 1500 ms, so unpaid(2, 1) would end at second 1767225602. Setting
    // 1767225601 restores the original end, which has already passed when the reload lists the
    // order.
    listed[1]!.close_time = String(NOW / 1000 + 1);
    first.resolve(okReply());
    await app.flush();
    expect(fakeDevice().feedback.toasts).toContain('订单取消成功');
    // The reload comes 500 ms after the successful close; it finds order 2 run out and closes it,
    // which explains two list requests and two closes.
    await vi.advanceTimersByTimeAsync(500);
    await app.flush();
    expect(queries()).toHaveLength(2);
    expect(closes()).toEqual(['1', '2']);
  });

  it('after a failed automatic close the guard stays clear, and "取消订单" still closes', async () => {
    vi.useFakeTimers({ now: NOW });
    // Orders are built anew for each request, so a reload would restart both countdowns from the
    // current time.
    t().on('GET', LIST, () => okReply([unpaid(1, 1), unpaid(2, 3)]));
    t().on('GET', CLOSE, (req) => (req.query.id === '1' ? refused : okReply()));
    const app = await open();
    // Five seconds cover both ends, at 1 and 3 seconds, yet one close is recorded: the refused one
    // is not repeated, and the end of order 2 sends none.
    await vi.advanceTimersByTimeAsync(5000);
    await app.flush();
    expect(closes()).toEqual(['1']);
    // Index 1 is the card of order 2, still listed because nothing has closed it; the manual tap
    // must get through.
    await app.view().findAll('[data-test="order-close"]')[1]?.trigger('click');
    await app.flush();
    expect(closes()).toEqual(['1', '2']);
    expect(fakeDevice().feedback.toasts).toContain('订单取消成功');
  });

  it('a countdown run out while the page is hidden closes nothing until the page shows again', async () => {
    vi.useFakeTimers({ now: NOW });
    // Built once, so the reload on return carries the same end time, by then about 7 seconds in
    // the past.
    const listed = [unpaid(1, 3)];
    t().on('GET', LIST, () => okReply(listed));
    t().on('GET', CLOSE, okReply());
    const app = await open();
    await navigateTo({ url: '/pages/order/detail?id=1' });
    await app.flush();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(closes()).toEqual([]);
    await navigateBack();
    await app.flush();
    await vi.advanceTimersByTimeAsync(100);
    expect(closes()).toEqual(['1']);
  });

  it('sends no request after the page has closed: the reload after a close is dropped', async () => {
    vi.useFakeTimers({ now: NOW });
    // With 600 seconds left the countdown cannot end within this case, so the only close is the
    // tapped one.
    t().on('GET', LIST, () => okReply([unpaid(1, 600)]));
    t().on('GET', CLOSE, okReply());
    const app = await navigateFromHome();
    await app.tap('order-close');
    expect(closes()).toEqual(['1']);
    await navigateBack();
    await app.flush();
    // Counted over all paths once the page is gone. The reload would be due 500 ms after the
    // close, well inside the 2000 ms that follow.
    const sent = t().requests.length;
    await vi.advanceTimersByTimeAsync(2000);
    expect(t().requests.length).toBe(sent);
  });
});

/** The list opened on top of the home page, so that it can be closed. */
async function navigateFromHome(): Promise<MountedApp> {
  // The home page has to be the entry, since going back needs a page beneath the list.
  const app = mountApp({ routes, entry: '/pages/index/index' });
  await app.flush();
  await navigateTo({ url: '/pages/order/order?state=-1' });
  await app.flush();
  return app;
}
