/*
 * Runs the account page and the points page on a fake device and checks their figures, links, log
 * queries and row order. Replies are registered on the fake transport before a page opens, and the
 * requests it recorded are read back afterwards to see what was asked. Scrolling is simulated by
 * calling the top page's reachBottom hook, and a late reply by a deferred promise that the test
 * resolves itself.
 */
import { describe, expect, it } from 'vitest';
import { deferred, fakeDevice, type FakeReply, type FakeRequest } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { navigateBack } from '@/framework';
import { callHook } from '@/framework/hooks';
import { top } from '@/framework/stack';
import { changeText } from './account';

const INFO = '/vela-mart/v1/member/member/index';
const LOG = '/vela-mart/v1/member/credits-log/index';
const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
/**
 * The remark carries the row's id, so the rendered text alone shows which rows came and in what
 * order: rows(2, 11) gives 签到11 and 签到12.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    num: 5,
    remark: `签到${from + i}`,
    created_at: 1767225600,
  }));

async function open(entry: string): Promise<MountedApp> {
  const app = mountApp({ entry });
  await app.flush();
  return app;
}
/**
 * Query values come back as text, so the page number 1 that the code passes is compared as '1'.
 */
const queries = () =>
  fakeDevice()
    .transport.to(LOG)
    .map((r) => r.query);
const remarks = (app: MountedApp) =>
  app
    .view()
    .findAll('[data-test="row"] .integral__remark')
    .map((w) => w.text());

describe('account page', () => {
  it('shows the balance, points and growth, reloads on every show, and opens its links', async () => {
    fakeDevice().transport.on(
      'GET',
      INFO,
      ok({ id: 1, account: { user_money: '88.00', user_integral: '320', user_growth: '1280' } }),
    );
    const app = await open('/pages/user/account/account');
    expect(app.view().find('[data-test="money"]').text()).toBe('￥88.00');
    expect(app.view().find('[data-test="points"]').text()).toContain('320');
    expect(app.view().find('[data-test="growth"]').text()).toContain('1280');
    expect(
      app
        .view()
        .findAll('[data-test="link"]')
        .map((w) => w.text()),
    ).toEqual(['账单记录', '充值记录', '消费记录', '积分中心']);

    fakeDevice().transport.on('GET', LOG, ok([]));
    await app.view().findAll('[data-test="link"]')[1]?.trigger('click');
    await app.flush();
    expect([app.top().route, app.top().options]).toEqual(['pages/user/account/bill', { state: '2' }]);
    await navigateBack();
    await app.flush();
    await app.tap('growth');
    expect([app.top().route, app.top().options]).toEqual([
      'pages/user/account/integral',
      { type: 'user_growth' },
    ]);
    // One load for opening the page and one for coming back from the bill page; pushing the points
    // page on top adds none.
    expect(fakeDevice().transport.to(INFO)).toHaveLength(2);
  });
});

describe('points page', () => {
  it('without type: tabs "积分明细" and "积分提升", no credit_type', async () => {
    fakeDevice().transport.on('GET', LOG, ok(rows(3)));
    const app = await open('/pages/user/account/integral');
    expect(
      app
        .view()
        .findAll('[data-test="tab"]')
        .map((w) => w.text()),
    ).toEqual(['积分明细', '积分提升']);
    expect(queries()).toEqual([{ page: '1' }]);
  });

  it('"user_growth": title "成长值", one tab, credit_type 2 on page 2 too', async () => {
    // Page 1 is full with 10 rows, so paging goes on; page 2 holds ids 11 and 12, which makes 12
    // rows in all.
    fakeDevice().transport.on('GET', LOG, (r: FakeRequest) =>
      ok(r.query.page === '1' ? rows(10) : rows(2, 11)),
    );
    const app = await open('/pages/user/account/integral?type=user_growth');
    expect(app.wrapper.find('.qy-nav-bar').text()).toContain('成长值');
    expect(
      app
        .view()
        .findAll('[data-test="tab"]')
        .map((w) => w.text()),
    ).toEqual(['成长值明细']);
    const page = top();
    if (page) callHook(page, 'reachBottom');
    await app.flush();
    expect(queries()).toEqual([
      { credit_type: '2', page: '1' },
      { credit_type: '2', page: '2' },
    ]);
    // toEqual ignores the order of keys, so the raw address is matched too, to pin credit_type
    // before page.
    expect(fakeDevice().transport.to(LOG)[0]?.url).toMatch(/\?credit_type=2&page=1$/);
    expect(remarks(app)).toHaveLength(12);
  });

  it('a tab switch reloads page 1 and drops the old reply that lands late', async () => {
    const first = deferred<FakeReply>();
    // The first request takes the held promise from the queue; later ones find it empty and get
    // rows 50 and 51 at once.
    const replies = [first.promise];
    fakeDevice().transport.on('GET', LOG, () => replies.shift() ?? ok(rows(2, 50)));
    const app = await open('/pages/user/account/integral');
    await app.view().findAll('[data-test="tab"]')[1]?.trigger('click');
    await app.flush();
    // The old reply is released only after the new tab's rows have landed. Its rows 1 to 3 must
    // neither replace them nor be appended.
    first.resolve(ok(rows(3)));
    await app.flush();
    expect(queries()).toEqual([{ page: '1' }, { page: '1' }]);
    expect(remarks(app)).toEqual(['签到50', '签到51']);
  });

  it('shows every row of the pages loaded in order, in groups of two pages that grow as pages come', async () => {
    // Pages continue each other's ids: page 3 starts at (3 - 1) * 10 + 1 = 21 and its 5 rows end
    // at 25.
    fakeDevice().transport.on('GET', LOG, (r: FakeRequest) =>
      ok(rows(r.query.page === '3' ? 5 : 10, (Number(r.query.page) - 1) * 10 + 1)),
    );
    const app = await open('/pages/user/account/integral');
    // Three scrolls but only two further requests: the short page 3 ends the list, so the last
    // scroll asks for nothing.
    for (let i = 0; i < 3; i++) {
      const page = top();
      if (page) callHook(page, 'reachBottom');
      await app.flush();
    }
    expect(queries()).toEqual([{ page: '1' }, { page: '2' }, { page: '3' }]);
    expect(remarks(app)).toEqual(Array.from({ length: 25 }, (_, i) => `签到${i + 1}`));
    // A group holds ROWS_PER_GROUP rows, two pages of 10, so 25 rows split into 20 and 5.
    expect(
      app
        .view()
        .findAll('.integral__page')
        .map((g) => g.findAll('[data-test="row"]').length),
    ).toEqual([20, 5]);
    expect(app.view().text()).toContain('没有更多了');
  });

  // Only the "+" is added by the code; a negative value already carries its sign, and 0 counts as
  // a gain.
  it.each([
    [5, '+5'],
    [0, '+0'],
    [-5, '-5'],
    ['10', '+10'],
    ['-100', '-100'],
  ])('a change of %j shows %s', (num, shown) => {
    expect(changeText(num)).toBe(shown);
  });

  it('"去逛逛" on the second tab relaunches the shop tab', async () => {
    fakeDevice().transport.on('GET', LOG, ok([]));
    const app = await open('/pages/user/account/integral');
    await app.view().findAll('[data-test="tab"]')[1]?.trigger('click');
    await app.flush();
    await app.tap('to-category');
    // reLaunch replaces the whole stack, so the points page must not remain below the category
    // page.
    expect(app.pages().map((p) => p.route)).toEqual(['pages/category/category']);
  });
});
