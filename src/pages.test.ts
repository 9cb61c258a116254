/*
 * Pins the route table by exact figures, so adding, dropping or re-flagging a page has to be
 * matched here on purpose. The checks read `routes` and `appRoutes` as plain data and call no
 * page's `load`. They cover the size and order of the table, how many entries carry a given flag,
 * a few entries with unusual settings, and the agreement between the tab flags and the tab bar.
 */
import { describe, expect, it } from 'vitest';
import { appRoutes, routes } from './pages';

describe('route table', () => {
  it('lists 118 distinct pages, the entry page first', () => {
    expect(routes).toHaveLength(118);
    // A path registered twice would leave the length at 118 but shrink the set to 117.
    expect(new Set(routes.map((r) => r.path)).size).toBe(118);
    expect(routes[0]?.path).toBe('/pages/index/index');
  });

  it.each([
    ['tab', (r: (typeof routes)[number]) => r.tab, 3],
    ['pull-down', (r: (typeof routes)[number]) => r.pullDown, 42],
    // 18, the three home-care and counselling order lists, which draw their own head, and the booking success page
    ['own bar', (r: (typeof routes)[number]) => r.ownBar, 22],
    ['no title bar', (r: (typeof routes)[number]) => r.noTitleBar, 5],
    ['title-bar buttons', (r: (typeof routes)[number]) => r.buttons, 2],
    ['reach-bottom at 50', (r: (typeof routes)[number]) => r.reachBottom === 50, 15],
    ['no bounce', (r: (typeof routes)[number]) => r.noBounce, 17],
    ['slides up', (r: (typeof routes)[number]) => r.slideUp, 3],
    ['dark bar', (r: (typeof routes)[number]) => r.darkBar, 1],
    ['no title', (r: (typeof routes)[number]) => r.title === undefined, 12],
  ])('has the expected number of %s pages', (_name, pick, count) => {
    expect(routes.filter(pick)).toHaveLength(count);
  });

  it('keeps the order-list page without its own indicator colour and the titles as written', () => {
    const byPath = new Map(routes.map((r) => [r.path, r]));
    expect(byPath.get('/pages/order/order')).toMatchObject({ pullDown: true, noTitleBar: true });
    expect(byPath.get('/pages/order/order')?.pullDownColor).toBeUndefined();
    expect(byPath.get('/pages/product/list')?.title).toBe('商品列表 ');
    expect(byPath.get('/pages/huli/pay')?.title).toBeUndefined();
  });

  it('puts the three tabs in the tab bar in table order', () => {
    // Table paths start with a slash and tab-bar paths do not, hence the slice.
    const tabs = routes.filter((r) => r.tab).map((r) => r.path.slice(1));
    expect(appRoutes.tabBar.list.map((t) => t.pagePath)).toEqual(tabs);
    expect(appRoutes.tabBar.list.map((t) => t.text)).toEqual(['首页', '社区超市', '我的']);
  });
});
