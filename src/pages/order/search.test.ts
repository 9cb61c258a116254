/*
 * Mounts the order search page with a keyword in its route, which starts the first search at once,
 * and lets a fake transport answer the list and close requests. The reply for a list must
 * therefore be registered before the page is opened. From there the tests type, tap or move a fake
 * clock, and compare the cards shown with the requests recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import type { RouteDef } from '@/framework';

const stub = (name: string) => () =>
  Promise.resolve({ default: defineComponent({ name, render: () => h('div', { class: 'stub' }, name) }) });

const routes: RouteDef[] = [
  {
    path: '/pages/order/search',
    title: '订单搜索 ',
    pullDown: true,
    noTitleBar: true,
    reachBottom: 50,
    load: () => import('./search.vue'),
  },
  { path: '/pages/order/detail', title: '订单详情', load: stub('detail') },
];

const LIST = '/vela-mart/v1/member/order/index';
const CLOSE = '/vela-mart/v1/member/order/close';
const okReply = (data: unknown = null): FakeReply => ({ code: 200, data, message: 'ok' });
/**
 * Milliseconds, as the fake clock takes them; an order's close_time is in seconds, so it is
 * divided by 1000 there.
 */
const NOW = 1_767_225_600_000;

/**
 * The extra fields are spread last and so override the defaults, which describe an order without a
 * countdown. Ids follow the number given: order(3) has id "3" and a line with id 30.
 */
const order = (id: number, extra: Record<string, unknown> = {}) => ({
  id: String(id),
  order_status: '1',
  point: '30',
  pay_money: '24.00',
  final_payment_money: '9.00',
  product: [
    {
      id: id * 10,
      product_name: `护膝${id}`,
      price: '12.00',
      product_money: '24.00',
      num: '2',
      gift_flag: 0,
    },
  ],
  ...extra,
});

async function open(keyword = '护膝'): Promise<MountedApp> {
  const app = mountApp({ routes, entry: `/pages/order/search?keyword=${encodeURIComponent(keyword)}` });
  await app.flush();
  return app;
}
const t = () => fakeDevice().transport;
const cards = (app: MountedApp) => app.view().findAll('[data-test="order-card"]');

// Restores the clock even when the countdown test fails halfway, so that later tests do not hang
// on frozen timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('order search results', () => {
  it('searches the keyword and shows cards with the money part, the total and only "订单详情"', async () => {
    t().on('GET', LIST, okReply([order(1), order(2, { order_status: 202 })]));
    const app = await open();
    // The page number is sent as a number but recorded as query text, hence '1'.
    expect(t().to(LIST)[0]?.query).toEqual({ keyword: '护膝', page: '1' });
    expect((app.view().find('[data-test="search-input"]').element as HTMLInputElement).value).toBe('护膝');
    const [first, presell] = cards(app);
    expect(first?.find('[data-test="line-price"]').text()).toBe('￥24.00 + 30积分');
    expect(first?.find('[data-test="order-amounts"]').text()).toContain('总价 ￥24.00');
    expect(first?.findAll('button').map((b) => b.text())).toEqual(['订单详情']);
    expect(presell?.find('[data-test="order-state"]').text()).toBe('');
    expect(presell?.find('[data-test="order-countdown"]').exists()).toBe(false);
    await first?.find('[data-test="order-detail"]').trigger('click');
    await app.flush();
    expect([app.top().route, app.top().options]).toEqual(['pages/order/detail', { id: '1' }]);
  });

  it('a new search replaces the list and drops the reply of the old one', async () => {
    const late = deferred<FakeReply>();
    // Any keyword but the new one gets the held promise, so the first search is still unanswered
    // when the second one starts.
    t().on('GET', LIST, (req) => (req.query.keyword === '茶' ? okReply([order(5)]) : late.promise));
    const app = await open();
    await app.view().find('[data-test="search-input"]').setValue('茶');
    await app.tap('search-icon');
    late.resolve(okReply([order(1), order(2)]));
    await app.flush();
    // The late reply carried two orders and the new one a single order, so one card shows that the
    // old reply was dropped.
    expect(cards(app)).toHaveLength(1);
  });

  it('no match shows "暂无相关订单" without suggestions', async () => {
    t().on('GET', LIST, okReply([]));
    const app = await open('不存在');
    expect(app.view().find('.qy-empty').text()).toContain('暂无相关订单');
    expect(app.view().find('.qy-empty').text()).not.toContain('为你推荐');
  });

  it('a failed search shows its reason with "重新加载", which asks for the same keyword again', async () => {
    t().on('GET', LIST, { code: 500, data: null, message: '服务繁忙' });
    const app = await open();
    expect(app.view().find('.qy-empty').text()).toContain('服务繁忙');
    // Replaces the failing reply, so the same request now succeeds on the second try.
    t().on('GET', LIST, okReply([order(1)]));
    await app.tap('reload');
    expect(
      t()
        .to(LIST)
        .map((r) => r.query.keyword),
    ).toEqual(['护膝', '护膝']);
    expect(app.view().find('.qy-empty').exists()).toBe(false);
  });

  it('a run-out countdown goes to the close routine, and the list reloads 500 ms later', async () => {
    vi.useFakeTimers({ now: NOW });
    // The closing time lies five seconds before the frozen clock, so the countdown has already run
    // out when the card first appears and no time needs to pass.
    t().on('GET', LIST, okReply([order(3, { order_status: '0', close_time: String(NOW / 1000 - 5) })]));
    t().on('GET', CLOSE, okReply());
    const app = await open();
    await app.flush();
    expect(
      t()
        .to(CLOSE)
        .map((r) => r.query),
    ).toEqual([{ id: '3' }]);
    // The wait starts after the close has succeeded. The async form also lets promises run between
    // timers, which the reload needs to get going.
    await vi.advanceTimersByTimeAsync(500);
    await app.flush();
    // One request from opening the page and one from the reload.
    expect(t().to(LIST)).toHaveLength(2);
  });
});
