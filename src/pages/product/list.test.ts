/*
 * Drives the real product list page through a mounted app, with a fake transport in place of the
 * server. A test fills the transport through serve(), opens the page, works its controls, and then
 * compares the queries that sent() reads back with the expected filters. Query values come back as
 * strings, so page 1 is '1'. Tests that need another reply register it again for the same path,
 * which replaces the one from serve().
 */
import { describe, expect, it } from 'vitest';
import { $mStore } from '@/services/store';
import { defineComponent, h } from 'vue';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { startPullDownRefresh, toRoute, type RouteDef } from '@/framework';
import { top } from '@/framework/stack';

/**
 * A lazily loaded component that renders just its name. It gives navigation a target without
 * pulling in the real home and product pages.
 */
const stub = (name: string) => () =>
  Promise.resolve({ default: defineComponent({ name, render: () => h('div', name) }) });
const routes: RouteDef[] = [
  { path: '/pages/index/index', title: '首页', tab: true, load: stub('home') },
  {
    path: '/pages/product/list',
    title: '商品列表 ',
    pullDown: true,
    ownBar: true,
    noTitleBar: true,
    reachBottom: 50,
    load: () => import('./list.vue'),
  },
  { path: '/pages/product/product', title: '详情展示', load: stub('product') },
];
/**
 * These paths serve twice: as keys for the canned replies and to look up the requests that were
 * sent.
 */
const LIST = '/vela-mart/v1/product/product/index';
const MERCHANTS = '/vela-mart/v1/merchant/merchant/index';
const CATES = '/vela-mart/v1/product/cate/index';
const BRANDS = '/vela-mart/v1/product/brand/index';
const VIEW = '/vela-mart/v1/product/product/view';
const CREATE = '/vela-mart/v1/member/cart-item/create';
const COUNT = '/vela-mart/v1/member/cart-item/count';
const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
/**
 * Ids count up from `from`: rows(2, 50) gives 50 and 51, so a test can tell by name which reply is
 * on screen.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `商品${from + i}`,
    picture: '',
    price: '9.90',
    total_sales: 12000,
  }));

/**
 * Three products are fewer than a full page of 10; the paging test registers a full page itself.
 */
function serve(t = fakeDevice().transport) {
  t.on('GET', LIST, ok(rows(3)));
  t.on('GET', MERCHANTS, ok([{ id: 5, title: '西陵康养生活馆' }]));
  t.on(
    'GET',
    CATES,
    ok([
      { id: 1, title: '粮油' },
      { id: 2, title: '零食' },
    ]),
  );
  t.on(
    'GET',
    BRANDS,
    ok([
      { id: 1, title: '康和' },
      { id: 2, title: '禾安' },
    ]),
  );
  return t;
}

/**
 * toRoute builds the entry address from the query, so a value like 米&油 has to survive the trip
 * through the address.
 */
async function open(query: Record<string, string> = {}): Promise<MountedApp> {
  const app = mountApp({ routes, entry: toRoute('/pages/product/list', query) });
  await app.flush();
  return app;
}
/**
 * Lists the queries sent to one path, oldest first. It relies on fakeDevice() handing back the
 * device that serve() has filled.
 */
const sent = (path = LIST) =>
  fakeDevice()
    .transport.to(path)
    .map((r) => r.query);
/**
 * The index follows the order of chips() in list.ts: 0 全部, 1 新品, 2 推荐, 3 热门, 4 店铺.
 */
const chip = (app: MountedApp, i: number) =>
  app.view().findAll('[data-test="list-chip"]')[i]!.trigger('click').then(app.flush);

/**
 * Shared by all calls and raised each time, so each scroll arrives at a new bottom.
 */
let height = 1000;
async function reachBottom(app: MountedApp): Promise<void> {
  const body = app.view().find('.qy-page__body');
  const el = body.element as HTMLElement;
  height += 1000;
  // The sizes are set by hand so that the scroll position meets the end exactly: on the first call
  // 1400 + 600 = 2000. They must be configurable, or the next call could not define them again.
  Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
  el.scrollTop = height - 600;
  await body.trigger('scroll');
  await app.flush();
}

describe('product list', () => {
  it('keeps the route’s cate_id 7 in every product request, the drawer’s categories included', async () => {
    serve();
    const app = await open({ cate_id: '7' });
    await chip(app, 1);
    await app.tap('sort-sales');
    await app.tap('sort-drawer');
    await app.view().findAll('[data-test="drawer-cate"]')[0]!.trigger('click');
    await app.view().find('[data-test="min-price"]').setValue('5');
    await app.tap('drawer-ok');
    // Four requests: the load, the chip, the sales sort and the drawer. The drawer's first
    // category has id 1, but the route's 7 is written over it when the request is made.
    expect(sent().map((q) => q.cate_id)).toEqual(['7', '7', '7', '7']);
    expect(sent().at(-1)).toEqual({ cate_id: '7', min_price: '5', page: '1' });
  });

  it('chips: "新品" then "推荐" combine, "店铺" stands alone and lists merchants', async () => {
    serve();
    const app = await open();
    await chip(app, 1);
    await chip(app, 2);
    // The empty keyword is expected: it is left out only while 全部 is active.
    expect(sent().at(-1)).toEqual({ keyword: '', is_new: '1', is_recommend: '1', page: '1' });
    await chip(app, 4);
    const active = app
      .view()
      .findAll('[data-test="list-chip"]')
      .map((c) => c.classes('is-active'));
    // 新品 and 推荐 were active until this tap, so this also checks that 店铺 clears them.
    expect(active).toEqual([false, false, false, false, true]);
    expect(sent(MERCHANTS)).toEqual([{ keyword: '', is_merchant: '1', page: '1' }]);
    expect(
      app
        .view()
        .findAll('[data-test="merchant-row"]')
        .map((r) => r.text()),
    ).toEqual(['西陵康养生活馆']);
  });

  it('"全部" without keyword sends none, "新品" an empty one; a keyword holds under both', async () => {
    serve();
    let app = await open();
    // The first tap turns 全部 on and sends no keyword, the second turns it off and sends an empty
    // one. slice(1) below skips the request of the load.
    await chip(app, 0);
    await chip(app, 0);
    await chip(app, 1);
    expect(sent().slice(1)).toEqual([
      { page: '1' },
      { keyword: '', page: '1' },
      { keyword: '', is_new: '1', page: '1' },
    ]);
    app = await open({ keyword: '米&油' });
    await chip(app, 0);
    expect(sent().at(-1)).toEqual({ keyword: '米&油', page: '1' });
  });

  it('pages on while a page is full, and ends on an empty one; a failed page keeps its place', async () => {
    const t = serve();
    t.on('GET', LIST, (req) => ok(req.query.page === '1' ? rows(10) : []));
    const app = await open();
    expect(app.view().find('.qy-load-more').text()).toContain('上拉');
    // Fails one request only. The first scroll asks for page 2 and fails, the second asks for page
    // 2 again and gets an empty page, and the third sends nothing because the list has ended.
    t.fail();
    await reachBottom(app);
    await reachBottom(app);
    expect(sent().map((q) => q.page)).toEqual(['1', '2', '2']);
    await reachBottom(app);
    expect(sent()).toHaveLength(3);
    expect(app.view().findAll('[data-test="product-row"]')).toHaveLength(10);
  });

  it('sales sort goes desc, asc, desc; after "价格升序" the chips stay marked but send nothing', async () => {
    serve();
    const app = await open();
    await chip(app, 3);
    // slice(2) below skips the requests of the load and of the chip, leaving these three taps.
    for (let i = 0; i < 3; i++) await app.tap('sort-sales');
    expect(
      sent()
        .slice(2)
        .map((q) => q.total_sales),
    ).toEqual(['desc', 'asc', 'desc']);
    // is_hot is gone although its chip was tapped: a sort replaces the whole set of fields.
    expect(sent().at(-1)).toEqual({ total_sales: 'desc', page: '1' });
    await app.tap('sort-drop');
    await app.view().findAll('[data-test="sort-entry"]')[1]!.trigger('click');
    await app.flush();
    expect(sent().at(-1)).toEqual({ price: 'asc', page: '1' });
    expect(app.view().findAll('[data-test="list-chip"]')[3]!.classes('is-active')).toBe(true);
    expect(app.view().find('[data-test="sort-drop"]').text()).toContain('价格升序');
    expect(app.view().find('[data-test="sort-panel"]').exists()).toBe(false);
  });

  it('a pull-down in shop mode reloads the merchants and stops on their reply', async () => {
    const t = serve();
    const app = await open();
    await chip(app, 4);
    // Holding the reply back lets the test see the refresh indicator while the request is still
    // under way.
    const reply = deferred<FakeReply>();
    t.on('GET', MERCHANTS, () => reply.promise);
    startPullDownRefresh();
    await app.flush();
    expect(sent(MERCHANTS).map((q) => q.page)).toEqual(['1', '1']);
    expect(top()?.refreshing).toBe(true);
    reply.resolve(ok([]));
    await app.flush();
    expect(top()?.refreshing).toBe(false);
    // The one product request is that of the load; neither the switch to merchants nor the
    // pull-down adds another.
    expect(sent()).toHaveLength(1);
  });

  it('drops the reply of a superseded filter', async () => {
    const t = serve();
    const app = await open();
    const slow = deferred<FakeReply>();
    // Only the query with is_new waits. The first tap turns 新品 on and hangs, the second turns it
    // off and is answered at once with 50 and 51. The late rows 90 to 92 must then not replace
    // them.
    t.on('GET', LIST, (req) => (req.query.is_new ? slow.promise : ok(rows(2, 50))));
    await chip(app, 1);
    await chip(app, 1);
    slow.resolve(ok(rows(3, 90)));
    await app.flush();
    expect(
      app
        .view()
        .findAll('[data-test="product-row"]')
        .map((r) => r.find('.qy-product-list__name').text()),
    ).toEqual(['商品50', '商品51']);
  });

  it('a failed first load shows its reason and "重新加载", which asks again', async () => {
    const t = serve();
    t.on('GET', LIST, { code: 500, data: null, message: '服务繁忙' });
    const app = await open({ keyword: '米' });
    expect(app.view().find('.qy-no-data').text()).toContain('服务繁忙');
    // A failure must not be presented as a shop without goods.
    expect(app.view().text()).not.toContain('暂无商品');
    t.on('GET', LIST, ok(rows(1)));
    await app.tap('list-retry');
    expect(sent().at(-1)).toEqual({ keyword: '米', page: '1' });
    expect(app.view().findAll('[data-test="product-row"]')).toHaveLength(1);
  });

  it('the drawer fetches its lists once, resets its marks, and the back control applies it', async () => {
    serve();
    const app = await open();
    await app.tap('sort-drawer');
    // The second brand is marked before the first, yet both the text and brand_id come out in list
    // order, as 康和,禾安 and 1,2.
    await app.view().findAll('[data-test="drawer-brand"]')[1]!.trigger('click');
    await app.view().findAll('[data-test="drawer-brand"]')[0]!.trigger('click');
    await app.flush();
    expect(app.view().find('[data-test="list-drawer"]').text()).toContain('康和,禾安');
    await app.tap('list-back');
    expect(sent().at(-1)).toEqual({ brand_id: '1,2', page: '1' });
    // With the drawer open, the back control closes the drawer and the page itself stays.
    expect(app.pages()).toHaveLength(1);
    await app.tap('sort-drawer');
    expect(sent(BRANDS)).toHaveLength(1);
    await app.tap('drawer-reset');
    // The reset fetches the brands again; the fresh rows carry no marks, which is why the last
    // query has only the page.
    expect(sent(BRANDS)).toHaveLength(2);
    expect(app.view().find('[data-test="list-drawer"]').text()).not.toContain('康和,禾安');
    await app.tap('list-back');
    expect(sent().at(-1)).toEqual({ page: '1' });
  });

  it('shows sales above 10000 in "w", and a row opens its product', async () => {
    serve();
    const app = await open();
    // 12000 / 10000 = 1.2, shown with two decimals.
    expect(app.view().find('[data-test="product-sales"]').text()).toBe('已售 1.20w');
    await app.tap('product-row');
    expect(app.top().route).toBe('pages/product/product');
    expect(app.top().options).toEqual({ id: '1' });
  });

  it('a row’s cart icon opens the chooser on its SKU name; an add counts the cart for the badge, then says so', async () => {
    $mStore.commit('login', { access_token: 'tok', member: { id: 1 } });
    const t = serve();
    t.on(
      'GET',
      LIST,
      ok([
        { ...rows(1)[0], sku_name: '礼盒装' },
        { ...rows(1, 2)[0], status: 0 },
      ]),
    );
    t.on(
      'GET',
      VIEW,
      ok({
        id: 1,
        name: '茶',
        merchant_id: 1,
        sku_id: 11,
        sku: [{ id: 11, data: '', name: '', price: '9.90', stock: 5 }],
        base_attribute_format: [],
        stock: 5,
        memberDiscount: [],
      }),
    );
    t.on('POST', CREATE, ok({ id: 1 }));
    t.on('GET', COUNT, ok(6));
    const app = await open();
    const icons = app.view().findAll('[data-test="product-cart"]');
    // The second row has status 0, so its cart icon must not even ask for the product.
    await icons[1]!.trigger('click');
    await app.flush();
    expect(t.to(VIEW)).toHaveLength(0);
    await icons[0]!.trigger('click');
    await app.flush();
    expect(t.to(VIEW).map((r) => r.query)).toEqual([{ id: '1' }]);
    await app.view().find('[data-test="attr-add"]').trigger('click');
    await app.flush();
    expect(t.to(CREATE).map((r) => r.body)).toEqual([{ sku_id: 11, num: 1 }]);
    // The server's count of 6, not the one piece just added, ends up in the store.
    expect($mStore.state.cartNum).toBe(6);
    expect(fakeDevice().feedback.toasts).toEqual(['添加购物车成功']);
  });
});
