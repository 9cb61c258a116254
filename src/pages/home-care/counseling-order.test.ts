/*
 * Drives the customer's counselling order page in a mounted app, against a fake device that
 * answers the list, the openid check and the evaluation. The replies are registered before the
 * page is opened, because the list is requested while it opens. The tests then act through taps,
 * swipes and page hooks, and compare the requests sent with the rows drawn. Where timing matters,
 * a deferred reply keeps a request under way until the test resolves it.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import type { RouteDef } from '@/framework';
import { authApi } from '@/api/auth';
import { counselingApi } from '@/api/counseling';
import { callHook } from '@/framework/hooks';
import { top } from '@/framework/stack';

/**
 * Resolves to the shape of a dynamic import, a module with a `default` component, so that a route
 * can load it like a real page.
 */
const stub = (name: string) => () =>
  Promise.resolve({ default: defineComponent({ name, render: () => h('div', name) }) });

/**
 * Only the counselling order page is the real component; the other routes draw just their name.
 */
const routes: RouteDef[] = [
  { path: '/pages/index/index', title: '首页', tab: true, load: stub('home') },
  { path: '/pages/other/other', load: stub('other') },
  {
    path: '/pages/home-care/counseling-order',
    title: '心理咨询订单',
    load: () => import('./counseling-order.vue'),
  },
];

/**
 * The defaults are drawn as "服务周期：2次" and "服务方式：线上", from "2.00" with "次" and from "online".
 * `extra` is spread last, so it overrides a default.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  order_sn: `C${id}`,
  worker_name: '李静怡',
  worker_mobile: '13900000000',
  service_type: 'online',
  order_day: '2.00',
  service_time: '次',
  created_at_str: '2026-12-01 10:00',
  pay_money: '198.00',
  ...extra,
});
/**
 * Ids run on from `from`: `rows(3, 30)` gives 30, 31 and 32, with the order numbers C30 to C32.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i));
const okReply = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });

/**
 * Only page 1 has rows, picked by the state asked for. A state that is not in `byState` and every
 * later page get an empty list. Query values arrive as strings, hence the comparison with '1'.
 */
function serveList(byState: Record<string, unknown[]> = {}) {
  fakeDevice().transport.on('GET', counselingApi.orderIndex, (req) =>
    okReply(req.query.page === '1' ? (byState[req.query.state ?? ''] ?? []) : []),
  );
  fakeDevice().transport.on('POST', authApi.isBindingCheck, okReply({ openid: 'o-1' }));
}

/**
 * `state` is the number in the route, which counts tabs from 1, and not the state sent to the
 * server: '1' opens the tab that asks state 0, and '2' the one that asks state 3. When omitted,
 * the route carries no query at all.
 */
async function open(state?: string): Promise<MountedApp> {
  const app = mountApp({
    routes,
    entry: `/pages/home-care/counseling-order${state === undefined ? '' : `?state=${state}`}`,
  });
  await app.flush();
  return app;
}

/**
 * Runs the hook on the page at the top of the stack, so a page must already be open. The flush
 * lets the requests it starts finish, except those a test holds back.
 */
async function fire(app: MountedApp, hook: 'reachBottom' | 'show'): Promise<void> {
  callHook(top()!, hook);
  await app.flush();
}

/**
 * The queries in the order they were sent, which lets a test check both the tabs asked for and
 * that nothing more was requested.
 */
const listQueries = () =>
  fakeDevice()
    .transport.to(counselingApi.orderIndex, 'GET')
    .map((r) => r.query);
const rowCount = (app: MountedApp) => app.view().findAll('[data-test="order-row"]').length;

describe('the counselling orders', () => {
  // State 0 is falsy, so a truthiness test on the way would drop it from the query; the first
  // expected entry guards against that.
  it('asks each tab with its state, 0 included, and the openid after the list', async () => {
    serveList();
    const app = await open('1');
    for (const i of [1, 2, 3]) await app.tap(`order-tab-${i}`);
    expect(listQueries()).toEqual([
      { state: '0', page: '1' },
      { state: '3', page: '1' },
      { state: '4', page: '1' },
      { state: '5', page: '1' },
    ]);
    // The openid check must come second: the opening sends the list request first.
    const paths = fakeDevice().transport.requests.map((r) => r.path);
    expect(paths.slice(0, 2)).toEqual([counselingApi.orderIndex, authApi.isBindingCheck]);
    expect(app.view().text()).toContain('暂无订单');
  });

  it('a sideways swipe selects the next or previous tab; a tap on a tab leaves the pager', async () => {
    serveList();
    const app = await open('1');
    const pager = app.view().find('[data-test="order-rows"]');
    // The finger moves 10 px down in every swipe, so only the sideways distance and its direction
    // differ between the calls.
    const swipe = async (fromX: number, toX: number) => {
      await pager.trigger('touchstart', { touches: [{ clientX: fromX, clientY: 300 }] });
      await pager.trigger('touchend', { changedTouches: [{ clientX: toX, clientY: 310 }] });
      await app.flush();
    };
    // 200 px to the left selects the next tab, and the pager moves along from 0 to 1.
    await swipe(300, 100);
    expect(app.view().find('[data-test="order-tab-1"]').attributes('aria-selected')).toBe('true');
    expect(pager.attributes('data-pager')).toBe('1');
    await swipe(300, 280); // too short to count
    await app.tap('order-tab-3');
    expect(pager.attributes('data-pager')).toBe('1');
    // Tab 3 is selected but the pager still stands at 1, so a swipe to the right leads to tab 0
    // and not to tab 2.
    await swipe(100, 300);
    expect(app.view().find('[data-test="order-tab-0"]').attributes('aria-selected')).toBe('true');
    // Four requests for the opening, the first swipe, the tap and the last swipe; the 20 px swipe
    // sent none.
    expect(listQueries().map((q) => q.state)).toEqual(['0', '3', '5', '0']);
  });

  it('keeps "more" after ten rows and ends when the next page is empty', async () => {
    // Ten rows leave the list open for another page, although page 2 will turn out to be empty.
    serveList({ '0': rows(10) });
    const app = await open();
    expect(rowCount(app)).toBe(10);
    expect(app.view().text()).toContain('服务周期：2次');
    expect(app.view().text()).toContain('服务方式：线上');
    await fire(app, 'reachBottom');
    expect(listQueries().at(-1)).toEqual({ state: '0', page: '2' });
    // Page 2 came back empty and ended the list, so this second reach of the bottom must send
    // nothing: the count stays at two requests and the ten rows remain.
    await fire(app, 'reachBottom');
    expect(listQueries()).toHaveLength(2);
    expect(rowCount(app)).toBe(10);
  });

  it('drops a reply that a tab change has overtaken', async () => {
    serveList({ '4': [row(40)] });
    const late = deferred<FakeReply>();
    // The key with a query catches just page 1 of state 3, the request of tab 1; the other tabs
    // keep the replies of `serveList`.
    fakeDevice().transport.on('GET', `${counselingApi.orderIndex}?state=3&page=1`, () => late.promise);
    const app = await open();
    await app.tap('order-tab-1');
    await app.tap('order-tab-2');
    // Tab 2 already shows order 40 when the three rows of tab 1 arrive. If they were accepted, C30
    // to C32 would stand under the wrong tab.
    late.resolve(okReply(rows(3, 30)));
    await app.flush();
    expect(
      app
        .view()
        .findAll('[data-test="order-row"]')
        .map((r) => r.text()),
    ).toEqual([expect.stringContaining('C40')]);
  });

  it('reloads page 1 of the same tab on every show, without the loader, then asks the openid', async () => {
    serveList({ '3': rows(2) });
    const app = await open('2');
    const pending = deferred<FakeReply>();
    // Takes the place of the list reply from `serveList`, so the page can be looked at while the
    // reload is still waiting.
    fakeDevice().transport.on('GET', counselingApi.orderIndex, () => pending.promise);
    // The opening has sent requests of its own; slicing from this count leaves only those of the
    // show.
    const sent = fakeDevice().transport.requests.length;
    await fire(app, 'show');
    // The two old rows go at once, before the reply is there, and the empty text stands in their
    // place without a spinner.
    expect(rowCount(app)).toBe(0);
    expect(app.view().text()).toContain('暂无订单');
    expect(app.wrapper.find('.qy-loading').exists()).toBe(false);
    pending.resolve(okReply(rows(1, 7)));
    await app.flush();
    // The openid check follows the list and carries no state, hence `undefined` in its pair.
    expect(
      fakeDevice()
        .transport.requests.slice(sent)
        .map((r) => [r.path, r.query.state]),
    ).toEqual([
      [counselingApi.orderIndex, '3'],
      [authApi.isBindingCheck, undefined],
    ]);
    expect(rowCount(app)).toBe(1);
  });

  it('evaluates a finished order, once, returns to the opening tab and keeps the stars', async () => {
    serveList({ '0': [row(1)], '3': [row(3), row(4)] });
    const evaluated = deferred<FakeReply>();
    fakeDevice().transport.on('POST', counselingApi.orderPingjia, () => evaluated.promise);
    const app = await open('1');
    // Paid orders offer the call but no evaluation; the evaluate button appears in the tab of
    // state 3.
    expect(app.view().find('[data-test="order-evaluate"]').exists()).toBe(false);
    expect(app.view().findAll('[data-test="order-call"]')).toHaveLength(1);
    await app.tap('order-tab-1');
    expect(app.view().findAll('[data-test="order-evaluate"]')).toHaveLength(2);
    // The second button belongs to order 4, the id the request body must carry.
    await app.view().findAll('[data-test="order-evaluate"]')[1]!.trigger('click');
    await app.flush();
    // Index 4 is the fifth star, sent as `scores: 5`.
    await app.wrapper.findAll('.qy-rate__star').at(4)?.trigger('click');
    await app.wrapper.find('[data-test="evaluation-text"]').setValue('很专业');
    await app.wrapper.find('[data-test="evaluation-anonymous"]').trigger('click');
    await app.wrapper.find('[data-test="evaluation-submit"]').trigger('click');
    // The second click comes while the first request is still held, so the single entry in `posts`
    // shows that it was ignored.
    await app.wrapper.find('[data-test="evaluation-submit"]').trigger('click');
    await app.flush();
    evaluated.resolve(okReply(null));
    await app.flush();
    const posts = fakeDevice().transport.to(counselingApi.orderPingjia, 'POST');
    expect(posts.map((p) => p.body)).toEqual([{ order_id: 4, scores: 5, pingjia: '很专业', isniming: 1 }]);
    expect(fakeDevice().feedback.toasts).toContain('评价成功！');
    // The page was opened on tab 0 and the evaluation made in tab 1; the reload goes back to the
    // opening tab, from page 1.
    expect(listQueries().at(-1)).toEqual({ state: '0', page: '1' });
    expect(app.view().find('[data-test="order-tab-0"]').attributes('aria-selected')).toBe('true');
    // the next evaluation starts from the last one's values
    await app.tap('order-tab-1');
    // This opens the first button, order 3, yet the text typed for order 4 is still in the field.
    await app.view().find('[data-test="order-evaluate"]').trigger('click');
    await app.flush();
    expect((app.wrapper.find('[data-test="evaluation-text"]').element as HTMLInputElement).value).toBe(
      '很专业',
    );
  });

  // The list itself succeeds here, so any toast could only come from the openid check.
  it('a failed openid step keeps quiet', async () => {
    serveList();
    fakeDevice().transport.on('POST', authApi.isBindingCheck, {
      code: 500,
      data: null,
      message: '服务器开小差了',
    });
    await open();
    expect(fakeDevice().feedback.toasts).toEqual([]);
  });

  it('calls the counsellor through the confirmation', async () => {
    serveList({ '0': [row(1)] });
    const app = await open();
    await app.tap('order-call');
    // The call starts with a question to the user; the test stops at the text of that dialog.
    expect(fakeDevice().feedback.modals.at(-1)?.content).toBe('请允许我们获取权限，以帮您拨打电话');
  });
});
