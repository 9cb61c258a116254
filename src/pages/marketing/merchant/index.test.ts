/*
 * Drives the merchant page and its storefront from the home page, with the transport answering in
 * the server's place. serve sets a full group of replies, a test then overrides the one it is
 * about, and openStore navigates there and clears what the home page had recorded. From then on
 * the recorded requests show what was asked and in which order, and data-test marks show what was
 * drawn. Deferred replies hold a step open for the tests of ordering, late replies and double
 * taps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp } from '@tests/mount';
import { commonApi } from '@/api/common';
import { merchantsApi } from '@/api/merchants';
import { shopApi } from '@/api/shop';
import { navigateBack, navigateTo } from '@/framework';
import { ORDER_PREVIEW_EVENT, emitAppEvent } from '@/services/app-event';
import { settings } from '@/services/settings';
import { $mStore } from '@/services/store';

const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });

/**
 * The three top rows differ in depth on purpose: 11 reaches a third level under 111 but not under
 * 112, 12 stops at the second, and 15 has no children. The layout tests rely on these gaps and on
 * the order of the rows.
 */
const tree = [
  {
    id: 11,
    title: '康养食品',
    cover: '',
    child: [
      { id: 111, title: '茶饮冲调', cover: '/c/111.webp', child: [{ id: 1111, title: '养生茶', cover: '' }] },
      { id: 112, title: '粮油杂粮', cover: '', child: [] },
    ],
  },
  { id: 12, title: '助行护具', cover: '', child: [{ id: 121, title: '助行器具', cover: '', child: [] }] },
  { id: 15, title: '保健滋补', cover: '', child: [] },
];

/**
 * market_price equals price by default, so a row shows no market price unless a test raises it
 * through extra.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `商品${id}`,
  picture: `/p/${id}.webp`,
  price: '99.00',
  market_price: '99.00',
  total_sales: 12,
  is_sales_visible: 1,
  status: 1,
  ...extra,
});
/**
 * rows(4, 40) gives ids 40 to 43; without from the ids start at 1.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i));

interface Serve {
  type?: string;
  list?: unknown[];
  products?: unknown[];
  carts?: unknown[];
  mobile?: string;
}

/**
 * Sets a reply for each storefront request. Calling it again within a test replaces them all, and
 * the returned transport lets the test replace a single one afterwards.
 */
function serve({
  type = 'one_product',
  list = tree,
  products = rows(3),
  carts = [],
  mobile = '0717-1234',
}: Serve = {}) {
  const t = fakeDevice().transport;
  // Merchant 1 is returned whatever id is asked for, so the tests check the id in the recorded
  // query instead.
  t.on('GET', merchantsApi.merchantView, ok({ id: 1, title: '西陵康养生活馆', cover: '', mobile }));
  t.on('GET', shopApi.productCateCustom, ok({ config: { type }, list }));
  t.on('GET', shopApi.productList, ok(products));
  t.on(
    'GET',
    commonApi.advList,
    ok({ cate_top: [{ id: 4, cover: '/b.webp', title: '', jump_type: 1, jump_link: '/pages/store/index' }] }),
  );
  t.on('GET', shopApi.cartItemIndexByMerchant, ok({ carts }));
  t.on(
    'GET',
    shopApi.orderItemsPreview,
    ok({ items: [{ preview: { preview: { product_original_money: '136.00', shipping_money: '5.00' } } }] }),
  );
  return t;
}

/**
 * The cart bar sends its requests for a signed-in member, so most cart expectations depend on
 * this.
 */
function signIn() {
  $mStore.commit('login', { access_token: 'tok', member: { id: 7 } });
}

/**
 * query is the storefront's own query string. The home page is opened first, which also gives the
 * back and home controls somewhere to go.
 */
async function openStore(query = 'id=1') {
  const app = mountApp({ entry: '/pages/index/index' });
  await app.flush();
  // the home's last request, its version check, has left
  await vi.waitFor(() => expect(fakeDevice().transport.to(commonApi.versionsIndex)).toHaveLength(1));
  // only the storefront's requests count
  fakeDevice().transport.requests.length = 0;
  // Toasts are emptied like the requests, so a test can compare the whole list with what it
  // expects.
  fakeDevice().feedback.toasts.length = 0;
  await navigateTo({ url: `/pages/marketing/merchant/index?${query}` });
  await app.flush();
  return app;
}

type App = Awaited<ReturnType<typeof openStore>>;
/**
 * Gives an array, so a missing element is a length of 0 and not an error.
 */
const find = (app: App, id: string) => app.view().findAll(`[data-test="${id}"]`);
const text = (app: App, id: string) => app.view().find(`[data-test="${id}"]`).text();
/**
 * Keeps the order of sending, which the opening test compares as a sequence.
 */
const paths = () => fakeDevice().transport.requests.map((r) => r.path);
const queries = (path: string) =>
  fakeDevice()
    .transport.to(path)
    .map((r) => r.query);

// Runs before every test; the signed-out case undoes it with a logout of its own.
beforeEach(() => {
  signIn();
});

describe('merchant page and storefront: opening', () => {
  it('loads the merchant, then tree, first page, banner and cart bar strictly in turn', async () => {
    const t = serve();
    // With the tree held back, anything that did not wait for it would show up in the first
    // comparison of paths.
    const treeReply = deferred<FakeReply>();
    t.on('GET', shopApi.productCateCustom, () => treeReply.promise);
    const app = await openStore('id=1&index=2');
    // The product page, banner and cart requests are absent here, as they come after the tree.
    expect(paths()).toEqual([merchantsApi.merchantView, shopApi.productCateCustom]);
    treeReply.resolve(ok({ config: { type: 'one_product' }, list: tree }));
    await app.flush();
    expect(paths()).toEqual([
      merchantsApi.merchantView,
      shopApi.productCateCustom,
      shopApi.productList,
      commonApi.advList,
      shopApi.cartItemIndexByMerchant,
      shopApi.orderItemsPreview,
    ]);
    expect(queries(merchantsApi.merchantView)).toEqual([{ id: '1' }]);
    expect(queries(shopApi.productCateCustom)).toEqual([{ merchant_id: '1' }]);
    // Without a cate_id in the address the first top-level row, 11, is listed.
    expect(queries(shopApi.productList)).toEqual([{ cate_id: '11', merchant_id: '1', page: '1' }]);
    expect(queries(commonApi.advList)).toEqual([{ location: 'cate_top' }]);
    // The carts are empty, yet the preview is still asked for, with an empty list of items.
    expect(queries(shopApi.orderItemsPreview)).toEqual([{ items: '[]', is_card: '1' }]);
    expect(find(app, 'product-row')).toHaveLength(3);
    expect(text(app, 'merchant-title')).toBe('西陵康养生活馆');
  });

  // The columns are the layout, the cate_id of the address, the index of the marked left row and
  // the category that is listed. In the third case no id is given, so the first row's first child,
  // 111, is listed. In the fourth, 12 is listed itself and not its child 121.
  it.each([
    ['a top-level id', 'one_product', '12', 1, '12'],
    ['a lower-level id', 'one_product', '111', 0, '111'],
    ['none in "one_two_product"', 'one_two_product', '', 0, '111'],
    ['a top-level id in "one_two_product"', 'one_two_product', '12', 1, '12'],
  ])('opens on %s', async (_n, type, cate, marked, listed) => {
    serve({ type });
    const app = await openStore(`id=1&index=0&cate_id=${cate}`);
    const left = find(app, 'left-row');
    // Compares every left row, so a second marked row would fail as well as a wrong one.
    expect(left.map((w) => w.classes('is-active'))).toEqual(left.map((_, i) => i === marked));
    expect(queries(shopApi.productList)[0]?.cate_id).toBe(listed);
    if (type === 'one_two_product') {
      // the tags are the marked row's
      expect(find(app, 'second-tag').map((w) => w.text())).toEqual(tree[marked]!.child.map((c) => c.title));
    }
  });

  it('a tree that is empty shows "暂无产品分类~"; a failed one offers "重新加载" instead, and the cart bar still loads', async () => {
    serve({ list: [] });
    let app = await openStore();
    expect(app.view().text()).toContain('暂无产品分类~');
    // Without a category there is nothing to list, but the cart bar does not depend on the tree
    // and loads all the same.
    expect(fakeDevice().transport.to(shopApi.productList)).toHaveLength(0);
    expect(fakeDevice().transport.to(shopApi.cartItemIndexByMerchant)).toHaveLength(1);

    const t = serve();
    // Has to come after serve, which would otherwise put the working tree back.
    t.on('GET', shopApi.productCateCustom, { code: 500, data: null, message: '服务繁忙' });
    app = await openStore();
    expect(app.view().text()).not.toContain('暂无产品分类~');
    expect(app.view().text()).toContain('服务繁忙');
    // With the tree working again, the retry must go on to the products by itself; no further tap
    // is made before the rows are counted.
    t.on('GET', shopApi.productCateCustom, ok({ config: { type: 'one_product' }, list: tree }));
    await app.tap('tree-retry');
    expect(find(app, 'product-row')).toHaveLength(3);
  });

  it('a failed first product page shows its reason, not "暂无商品"; the banner waits, the bar loads; a retry lists', async () => {
    const t = serve();
    t.on('GET', shopApi.productList, { code: 500, data: null, message: '服务繁忙' });
    const app = await openStore();
    expect(find(app, 'no-product')).toHaveLength(0);
    expect(text(app, 'list-error')).toContain('服务繁忙');
    // The banner is asked for after a first page that worked, so a failed one holds it back. The
    // cart bar is not held back by it.
    expect(fakeDevice().transport.to(commonApi.advList)).toHaveLength(0);
    expect(fakeDevice().transport.to(shopApi.cartItemIndexByMerchant)).toHaveLength(1);
    // The loader may be gone or merely hidden, and either passes. isVisible is called just when
    // the element exists.
    expect(app.view().find('.qy-loading').exists() && app.view().find('.qy-loading').isVisible()).toBe(false);
    t.on('GET', shopApi.productList, ok(rows(2)));
    await app.tap('list-retry');
    expect(find(app, 'product-row')).toHaveLength(2);
  });

  it('a failed merchant shows its reason and "重新加载", and no storefront until it loads', async () => {
    const t = serve();
    t.on('GET', merchantsApi.merchantView, { code: 404, data: null, message: '商户不存在' });
    const app = await openStore();
    expect(text(app, 'merchant-error')).toContain('商户不存在');
    // The tree request needs a loaded merchant, so none may have left yet.
    expect(fakeDevice().transport.to(shopApi.productCateCustom)).toHaveLength(0);
    t.on('GET', merchantsApi.merchantView, ok({ id: 1, title: '西陵康养生活馆' }));
    await app.tap('merchant-retry');
    expect(find(app, 'storefront')).toHaveLength(1);
  });

  it('a tap on the merchant name reloads the merchant; the home control switches to the home tab', async () => {
    serve();
    const app = await openStore();
    await app.tap('merchant-title');
    // One query from opening and one from the tap.
    expect(queries(merchantsApi.merchantView)).toHaveLength(2);
    await app.tap('back-home');
    // The switch to the home tab also drops the storefront from the page stack.
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index']);
  });
});

describe('storefront layouts', () => {
  // The first layout draws the top rows as tiles. The two-level ones draw the children of the
  // marked row 11, and the three-level ones its grandchildren, of which there is a single one,
  // under 111.
  it.each([
    ['one_cover', 0, ['康养食品', '助行护具', '保健滋补']],
    ['one_two_cover', 0, ['茶饮冲调', '粮油杂粮']],
    ['one_two_text', 0, ['茶饮冲调', '粮油杂粮']],
    ['one_two_three_cover', 0, ['养生茶']],
    ['one_two_three_text', 0, ['养生茶']],
  ])('%s shows its tiles and opens the product list of a tile', async (type, _i, tiles) => {
    serve({ type });
    const app = await openStore();
    expect(find(app, 'tile').map((w) => w.text())).toEqual(tiles);
    await find(app, 'tile')[0]!.trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/product/list');
  });

  it('in a grid layout a left row only marks; "暂无分类" without subcategories, "暂无子分类" without a third level', async () => {
    serve({ type: 'one_two_three_cover' });
    const app = await openStore();
    // Counted after opening, so that the check further down covers just the tap on the left row.
    const before = fakeDevice().transport.requests.length;
    // Comes from 112, the one child of row 11 without children of its own.
    expect(text(app, 'no-third')).toBe('暂无子分类');
    expect(find(app, 'cate-banner')).toHaveLength(1);
    // Index 2 is row 15, which has no children and so brings up the notice for a missing second
    // level.
    await find(app, 'left-row')[2]!.trigger('click');
    await app.flush();
    expect(find(app, 'left-row')[2]!.classes()).toContain('is-active');
    expect(text(app, 'no-sub')).toBe('暂无分类');
    expect(fakeDevice().transport.requests.length).toBe(before);
    await find(app, 'left-row')[0]!.trigger('click');
    // A heading is a second-level category; the first one under row 11 is 111, whose id goes along
    // to the product list.
    await find(app, 'heading')[0]!.trigger('click');
    await app.flush();
    expect(app.top()).toMatchObject({ route: 'pages/product/list', options: { cate_id: '111' } });
  });

  it('in "one_two_product" a left row lists its first tag, a tag its own category, sorts reset', async () => {
    serve({ type: 'one_two_product' });
    const app = await openStore();
    // Sets a sort first, so the requests that follow can show it being dropped.
    await app.tap('sort-sales');
    await find(app, 'left-row')[1]!.trigger('click');
    await app.flush();
    await find(app, 'second-tag')[0]!.trigger('click');
    await app.flush();
    // Four requests in turn: the opening one for 111, the same with the sort, then 121 for the
    // left row, and 121 again for its tag. Tapping the tag already listed still sends a request,
    // and neither of the last two carries a sort.
    expect(queries(shopApi.productList).map((q) => [q.cate_id, q.total_sales])).toEqual([
      ['111', undefined],
      ['111', 'asc'],
      ['121', undefined],
      ['121', undefined],
    ]);
  });
});

describe('storefront products', () => {
  it('"销量" three times sends asc, desc, asc; "价格" then sends only price asc; an empty list sorts nothing', async () => {
    serve();
    let app = await openStore();
    // Repeated taps turn the direction round each time, starting from asc.
    for (let i = 0; i < 3; i++) await app.tap('sort-sales');
    await app.tap('sort-price');
    // slice(1) leaves out the opening request. Each sort starts again at page 1, and the price
    // sort no longer carries total_sales.
    expect(queries(shopApi.productList).slice(1)).toEqual([
      { cate_id: '11', merchant_id: '1', total_sales: 'asc', page: '1' },
      { cate_id: '11', merchant_id: '1', total_sales: 'desc', page: '1' },
      { cate_id: '11', merchant_id: '1', total_sales: 'asc', page: '1' },
      { cate_id: '11', merchant_id: '1', price: 'asc', page: '1' },
    ]);

    serve({ products: [] });
    app = await openStore();
    expect(text(app, 'no-product')).toBe('暂无商品');
    await app.tap('sort-sales');
    await app.tap('sort-price');
    // Just the opening request is there: neither tap on an empty list sent anything.
    expect(fakeDevice().transport.to(shopApi.productList)).toHaveLength(1);
  });

  it('a page of 10 rows keeps "more"; reaching the bottom asks page 2, whose 0 rows end the list', async () => {
    const t = serve({ products: rows(10) });
    const app = await openStore();
    // Replaced after opening, so page 1 keeps its 10 rows and page 2 is the empty one.
    t.on('GET', shopApi.productList, ok([]));
    const pane = app.view().find('[data-test="product-pane"]');
    // No sizes are set on the pane, and a bare scroll event is enough to count as reaching the
    // bottom here.
    await pane.trigger('scroll');
    await app.flush();
    // The list has ended by now, so this scroll must not ask for page 3.
    await pane.trigger('scroll');
    await app.flush();
    expect(queries(shopApi.productList).map((q) => q.page)).toEqual(['1', '2']);
    expect(app.view().find('.qy-load-more').text()).toContain('没有更多了');
  });

  it('drops a late page of a former category', async () => {
    const t = serve({ type: 'one_product' });
    const app = await openStore();
    const late = deferred<FakeReply>();
    // The first category tapped, 12, never gets its reply until the next one, 15, has been listed.
    t.on('GET', shopApi.productList, () => late.promise);
    await find(app, 'left-row')[1]!.trigger('click');
    await app.flush();
    t.on('GET', shopApi.productList, ok([row(50)]));
    await find(app, 'left-row')[2]!.trigger('click');
    await app.flush();
    // Ids 40 to 43 come in for the category that was left; the single row 50 must remain.
    late.resolve(ok(rows(4, 40)));
    await app.flush();
    expect(find(app, 'product-row').map((w) => w.text())).toEqual([expect.stringContaining('商品50')]);
  });

  it('shows sales as 10000, 1.00w and 2.50w, and a market price only above the price', async () => {
    // Row 1 sits exactly on 10000 and stays a plain number, while 10001 already changes the unit:
    // 10001 / 10000 is shown as 1.00. Row 2's market price '99' is the same amount as '99.00', so
    // it is not shown.
    serve({
      products: [
        row(1, { total_sales: 10000, market_price: '120.00' }),
        row(2, { total_sales: 10001, market_price: '99' }),
        row(3, { total_sales: 25000 }),
        row(4, { is_sales_visible: 0 }),
      ],
    });
    const app = await openStore();
    // Four rows give three texts, as row 4 has is_sales_visible at 0.
    expect(find(app, 'sales').map((w) => w.text())).toEqual(['10000人付款', '1.00w人付款', '2.50w人付款']);
    expect(find(app, 'market-price').map((w) => w.text())).toEqual(['￥120.00']);
  });

  it('a row whose status is 0 opens no chooser but still opens the product page', async () => {
    // The status is the text '0', which has to count the same as the number 0.
    serve({ products: [row(1, { status: '0' })] });
    const app = await openStore();
    await app.tap('row-cart');
    expect(fakeDevice().transport.to(shopApi.productDetail)).toHaveLength(0);
    await app.tap('product-row');
    expect(app.top()).toMatchObject({ route: 'pages/product/product', options: { id: '1' } });
  });
});

/**
 * One merchant's share of the cart reply. The id may be a number or text, and the tests use both.
 */
const group = (merchantId: number | string, items: unknown[]) => ({ merchant: { id: merchantId }, items });

describe('storefront cart bar', () => {
  it('other merchants’ carts only: 0, 0, 0 and an inert grey "去结账"', async () => {
    const t = serve({ carts: [group(2, [{ id: 9, number: 4 }])] });
    // Overrides the preview set by serve, so the zeros below also cover a preview without items.
    t.on('GET', shopApi.orderItemsPreview, ok({ items: [] }));
    const app = await openStore();
    expect(text(app, 'bar-count')).toBe('0');
    expect(text(app, 'bar-prices')).toBe('￥0元');
    expect(text(app, 'bar-shipping')).toBe('配送费：￥0元');
    expect(find(app, 'bar-checkout')[0]!.classes()).toContain('disable');
    // The greyed button must do nothing, so the storefront stays on top.
    await app.tap('bar-checkout');
    expect(app.top().route).toBe('pages/marketing/merchant/index');
  });

  // Merchant 2's single piece is left out, and '1' as text matches merchant 1. Adding 2 and 3 as
  // numbers gives 5, where joining the text would not.
  it('sums "2" and 3 into 5, shows the server’s texts and checks out both ids once for a double tap', async () => {
    serve({
      carts: [
        group(2, [{ id: 9, number: 1 }]),
        group('1', [
          { id: 21, number: '2' },
          { id: 22, number: 3 },
        ]),
      ],
    });
    const app = await openStore();
    expect(text(app, 'bar-count')).toBe('5');
    // These amounts are the preview's own texts, shown unchanged instead of being worked out from
    // the cart.
    expect(text(app, 'bar-prices')).toBe('￥136.00元');
    expect(text(app, 'bar-shipping')).toBe('配送费：￥5.00元');
    // One entry stands for the merchant, with its cart row ids joined by a comma. The same string
    // serves the preview and the order page.
    const items = '[{"item":{"type":"cart","data":"21,22"},"merchant_id":"1"}]';
    expect(queries(shopApi.orderItemsPreview)).toEqual([{ items, is_card: '1' }]);
    const checkout = find(app, 'bar-checkout')[0]!;
    // The second click follows before anything is flushed, while the first is still navigating.
    // The page list must then hold the order page once.
    await checkout.trigger('click');
    await checkout.trigger('click');
    await app.flush();
    expect(app.pages().map((p) => p.route)).toEqual([
      'pages/index/index',
      'pages/marketing/merchant/index',
      'pages/order/create/order',
    ]);
    expect(app.top().options).toEqual({ data: items });
  });

  it('signed out the bar sends nothing and stays at 0', async () => {
    // Undoes the sign-in made before each test, ahead of opening the page.
    $mStore.commit('logout');
    serve();
    const app = await openStore();
    expect(fakeDevice().transport.to(shopApi.cartItemIndexByMerchant)).toHaveLength(0);
    expect(text(app, 'bar-count')).toBe('0');
  });

  it('the app event refreshes the bar while the storefront lives, not after its page closed', async () => {
    serve();
    const app = await openStore();
    // The event brings the count to 2: one request from opening and one from the refresh.
    emitAppEvent(ORDER_PREVIEW_EVENT);
    await app.flush();
    expect(fakeDevice().transport.to(shopApi.cartItemIndexByMerchant)).toHaveLength(2);
    await navigateBack();
    await app.flush();
    // The same event after going back must leave the count at 2, which shows that the listener
    // went with the page.
    emitAppEvent(ORDER_PREVIEW_EVENT);
    await app.flush();
    expect(fakeDevice().transport.to(shopApi.cartItemIndexByMerchant)).toHaveLength(2);
  });

  it.each([
    ['its own number', '0717-1234', '0717-1234'],
    ['the hotline without one', '', settings.hotline],
  ])('"电话咨询" dials %s after asking', async (_n, mobile, dialled) => {
    serve({ mobile });
    // The answer to the confirm dialog is queued before the tap, since the dialog is answered when
    // it opens.
    fakeDevice().feedback.nextModal(true);
    const app = await openStore();
    await app.tap('bar-call');
    expect(fakeDevice().feedback.modals[0]?.content).toBe('请允许我们获取权限，以帮您拨打电话');
    expect(fakeDevice().phone.calls).toEqual([dialled]);
  });

  it('the cart picture opens this merchant’s cart', async () => {
    serve();
    const app = await openStore();
    await app.tap('bar-cart');
    // The merchant id goes along, so the cart page can keep to this merchant.
    expect(app.top()).toMatchObject({ route: 'pages/cart/cart', options: { merchant_id: '1' } });
  });
});

describe('storefront chooser', () => {
  // The plainest product the chooser can take: one sku in stock and no attributes to pick, so it
  // can be added without a choice.
  const product = {
    id: 1,
    name: '商品1',
    merchant_id: 1,
    sku_id: 101,
    sku: [{ id: 101, data: '', price: '99.00', stock: 5 }],
    base_attribute_format: [],
  };

  it('an add closes the pop-up at once, toasts after the reply, refreshes the bar and stays on the page', async () => {
    // Fake timers let the test run past a delayed action without really waiting.
    vi.useFakeTimers();
    try {
      const t = serve();
      t.on('GET', shopApi.productDetail, ok(product));
      const app = await openStore();
      await app.tap('row-cart');
      expect(queries(shopApi.productDetail)).toEqual([{ id: '1' }]);
      // With the reply held back, the closing of the pop-up and the toast can be told apart in
      // time.
      const reply = deferred<FakeReply>();
      t.on('POST', shopApi.cartItemCreate, () => reply.promise);
      await app.tap('attr-add');
      // Closed before the server has answered, while no toast claims success yet.
      expect(find(app, 'spec-popup')).toHaveLength(0);
      expect(fakeDevice().feedback.toasts).toEqual([]);
      reply.resolve(ok({ id: 3 }));
      await app.flush();
      expect(
        fakeDevice()
          .transport.to(shopApi.cartItemCreate)
          .map((r) => r.body),
      ).toEqual([{ sku_id: 101, num: 1 }]);
      expect(fakeDevice().feedback.toasts).toEqual(['添加购物车成功']);
      // The second cart request comes from the add; the first was made on opening.
      expect(fakeDevice().transport.to(shopApi.cartItemIndexByMerchant)).toHaveLength(2);
      // Runs 600 ms on, so a delayed step back after the toast would show as a missing page.
      await vi.advanceTimersByTimeAsync(600);
      await app.flush();
      // The two pages are the home page and the storefront.
      expect(app.pages()).toHaveLength(2);
      // Opens the chooser again to show that the finished add left it usable, then closes it by a
      // tap on the pop-up itself.
      await app.tap('row-cart');
      expect(find(app, 'spec-popup')).toHaveLength(1);
      await app.view().find('[data-test="spec-popup"]').trigger('click');
      await app.flush();
      expect(find(app, 'spec-popup')).toHaveLength(0);
    } finally {
      // In finally, so a failed expectation does not leave the fake clock running for the tests
      // after it.
      vi.useRealTimers();
    }
  });
});
