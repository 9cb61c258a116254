/*
 * Checks the coupon page end to end against a fake server, plus the two pure text helpers on their
 * own. Most page tests follow one path: register list replies keyed by state and page, open the
 * page, act on a tab, card or scroll, then compare the titles shown with the requests recorded.
 * The three lists load together on opening, so many checks skip or count those first three
 * requests. Deferred replies hold a request open to test ordering and overlap.
 */
import { describe, expect, it } from 'vitest';
import { deferred, fakeDevice, type FakeReply, type FakeRequest } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { callHook } from '@/framework/hooks';
import { pullDown } from '@/framework/chrome';
import { top } from '@/framework/stack';
import { thresholdText, validityText } from './coupon';

const PAGE = '/pages/user/coupon/coupon';
const LIST = '/vela-mart/v1/member/coupon/index';
const CLEAR = '/vela-mart/v1/member/coupon/clear';
const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
const product = { id: 101, name: '养生茶', picture: '/p.png', price: '68.00' };
/**
 * Builds n coupons whose ids and titles tell their state and position: coupons(3, 4, 11) gives ids
 * 311 to 314 and titles 券3-11 to 券3-14. Only the first of each batch has a product, which the
 * drawer test relies on.
 */
const coupons = (state: number, n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: state * 100 + from + i,
    title: `券${state}-${from + i}`,
    type: 1,
    money: '10.00',
    at_least: '99.00',
    start_time: 1767225600,
    end_time: 1769904000,
    usableProduct: i === 0 ? [product] : [],
  }));

/** Replies by state and page; a missing entry answers an empty page. */
function serve(pages: Record<string, unknown[]>) {
  // The key joins state and page, so '1:2' is the second page of the valid list. Query values are
  // compared as text.
  fakeDevice().transport.on('GET', LIST, (r: FakeRequest) =>
    ok(pages[`${r.query.state}:${r.query.page}`] ?? []),
  );
}

async function open(): Promise<MountedApp> {
  const app = mountApp({ entry: PAGE });
  await app.flush();
  return app;
}

const titles = (app: MountedApp) =>
  app
    .view()
    .findAll('[data-test="coupon-title"]')
    .map((w) => w.text());
/**
 * The list requests in the order they were sent, in the same "state:page" form that serve uses for
 * its keys.
 */
const asked = () =>
  fakeDevice()
    .transport.to(LIST)
    .map((r) => `${r.query.state}:${r.query.page}`);
/**
 * Calls the hook on the top page directly, since no real scrolling happens here, then waits for
 * whatever load it started.
 */
const reachBottom = async (app: MountedApp) => {
  const page = top();
  if (page) callHook(page, 'reachBottom');
  await app.flush();
};

describe('coupons', () => {
  it('asks the three first pages at once in order; replies out of order land in their own lists', async () => {
    // One held reply per state, so the test decides the order in which the answers arrive.
    const replies: Record<string, ReturnType<typeof deferred<FakeReply>>> = {
      '1': deferred(),
      '2': deferred(),
      '3': deferred(),
    };
    fakeDevice().transport.on(
      'GET',
      LIST,
      (r: FakeRequest) => replies[r.query.state ?? '']?.promise ?? ok([]),
    );
    const app = await open();
    // All three requests are out before a single reply exists, which proves that they do not wait
    // for each other.
    expect(asked()).toEqual(['1:1', '2:1', '3:1']);
    // Answers come back as 3, 2, 1, the reverse of the asking order. Each list must still hold
    // only its own state's rows.
    replies['3']?.resolve(ok(coupons(3, 2)));
    replies['2']?.resolve(ok(coupons(2, 1)));
    replies['1']?.resolve(ok(coupons(1, 3)));
    await app.flush();
    expect(titles(app)).toEqual(['券1-1', '券1-2', '券1-3']);
    await app.tap('tab-invalid');
    expect(titles(app)).toEqual(['券3-1', '券3-2']);
    await app.tap('tab-used');
    expect(titles(app)).toEqual(['券2-1']);
    // switching tabs reloads nothing
    expect(asked()).toHaveLength(3);
  });

  it('valid with 10 rows asks its page 2 at the bottom, while used with 3 rows has ended', async () => {
    // Ten rows make a full first page, so a second may follow; three rows mean that the used list
    // is already at its end.
    serve({ '1:1': coupons(1, 10), '1:2': coupons(1, 2, 11), '2:1': coupons(2, 3) });
    const app = await open();
    await reachBottom(app);
    // The three opening requests are cut off, leaving what the scroll alone caused.
    expect(asked().slice(3)).toEqual(['1:2']);
    expect(titles(app)).toHaveLength(12);
    await app.tap('tab-used');
    await reachBottom(app);
    // Three opening requests plus the one for '1:2' make 4, so the scroll on the used tab added
    // none.
    expect(asked()).toHaveLength(4);
  });

  it('a coupon without products opens no drawer; one with products does', async () => {
    serve({ '1:1': coupons(1, 2) });
    const app = await open();
    const cards = app.view().findAll('[data-test="coupon"]');
    await cards[1]?.trigger('click');
    await app.flush();
    // The second card was built without products, and show returns early for it.
    expect(app.wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false);
    await cards[0]?.trigger('click');
    await app.flush();
    expect(app.wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(true);
    expect(document.body.textContent).toContain('养生茶');
  });

  it('after clearing, the invalid tab shows only the fresh first page, even with a load under way', async () => {
    serve({ '3:1': coupons(3, 10) });
    const app = await open();
    await app.tap('tab-invalid');
    // Keeps page 2 of the invalid list pending while the clear runs, so its rows arrive after the
    // list has been reset.
    const slowMore = deferred<FakeReply>();
    fakeDevice().transport.on('GET', LIST, (r: FakeRequest) =>
      r.query.page === '2' ? slowMore.promise : ok(r.query.state === '3' ? [] : []),
    );
    await reachBottom(app);
    fakeDevice().transport.on('GET', CLEAR, ok(null));
    await app.tap('clear');
    // These four rows belong to the list before the clear. They must be dropped, or removed
    // coupons would reappear under the fresh, empty first page.
    slowMore.resolve(ok(coupons(3, 4, 11)));
    await app.flush();
    expect(titles(app)).toEqual([]);
    expect(app.view().text()).toContain('暂无优惠券');
  });

  it('a failed clear shows nothing and leaves the invalid list', async () => {
    serve({ '3:1': coupons(3, 2) });
    const app = await open();
    await app.tap('tab-invalid');
    fakeDevice().transport.on('GET', CLEAR, { code: 500, data: null, message: '服务器开小差了' });
    await app.tap('clear');
    expect(titles(app)).toEqual(['券3-1', '券3-2']);
    // The clear request is sent as silent, so its failure raises no toast. The rows survive
    // because the list is reset only after the server has accepted the clear.
    expect(fakeDevice().feedback.toasts).toEqual([]);
  });

  it('one clear at a time', async () => {
    serve({ '3:1': coupons(3, 2) });
    const app = await open();
    await app.tap('tab-invalid');
    // Holding the reply keeps the first clear under way, so the second tap meets the clearing
    // guard and returns before sending.
    const slow = deferred<FakeReply>();
    fakeDevice().transport.on('GET', CLEAR, () => slow.promise);
    await app.tap('clear');
    await app.tap('clear');
    expect(fakeDevice().transport.to(CLEAR)).toHaveLength(1);
    slow.resolve(ok(null));
    await app.flush();
  });

  it('a pull-down reloads page 1 of the shown list only', async () => {
    serve({ '1:1': coupons(1, 2), '2:1': coupons(2, 1) });
    const app = await open();
    await app.tap('tab-used');
    const page = top();
    if (page) pullDown(page);
    await app.flush();
    // Only the used list is asked for again, although opening the page had loaded all three.
    expect(asked().slice(3)).toEqual(['2:1']);
    expect(titles(app)).toEqual(['券2-1']);
  });

  it('"去使用" relaunches the shop tab', async () => {
    serve({ '1:1': coupons(1, 1) });
    const app = await open();
    await app.tap('use');
    // A relaunch replaces the whole page stack, so the coupon page must be gone and not merely
    // covered.
    expect(app.pages().map((p) => p.route)).toEqual(['pages/category/category']);
  });

  // The amount passes through Number, so '99.50' loses its trailing zero, while a missing
  // threshold becomes NaN and reads the same as zero.
  it.each([
    [{ at_least: '99.00' }, '满99元可用'],
    [{ at_least: '99.50' }, '满99.5元可用'],
    [{ at_least: '0.00' }, '无门槛'],
    [{}, '无门槛'],
  ])('threshold of %j: %s', (c, t) => {
    expect(thresholdText(c)).toBe(t);
  });

  it('validity reads "YYYY-MM-DD - YYYY-MM-DD"', () => {
    // The times are midnight UTC on 2026-01-01 and, 31 days later, on 2026-02-01.
    expect(validityText({ start_time: 1767225600, end_time: 1769904000 })).toMatch(
      /^2026-01-0[12] - 2026-02-0[12]$/,
    );
  });
});
