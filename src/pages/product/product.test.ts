/*
 * Runs the real product page in a mounted app against a fake device whose HTTP replies, storage
 * and toasts are scripted per test. A test registers its replies first and then opens the page,
 * because loading starts with the mount. It then taps controls and checks the requests, the top
 * route or the rendered text. The spies, request lists and toasts keep adding up within a test, so
 * counts after a second opening include the first one.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { getNavigationBarTitle, toRoute, type RouteDef } from '@/framework';
import { $mHelper } from '@/services/helper';
import { $mStore } from '@/services/store';

/**
 * Has the shape of a dynamic import, a promise of a module with a default component, so the router
 * loads it like a real page. The component renders just its name and sends no requests of its own.
 */
const stub = (name: string) => () =>
  Promise.resolve({ default: defineComponent({ name, render: () => h('div', name) }) });
/**
 * Of these routes the product page alone is the real component. The others are there so that
 * navigation has somewhere to land and app.top() can report the route and its options.
 */
const routes: RouteDef[] = [
  { path: '/pages/index/index', title: '首页', tab: true, load: stub('home') },
  {
    path: '/pages/product/product',
    title: '详情展示',
    ownBar: true,
    buttons: [{ icon: 'apps-o', size: 28 }],
    load: () => import('./product.vue'),
  },
  { path: '/pages/order/create/order', title: '确认订单', load: stub('order') },
  { path: '/pages/public/logintype', title: '登录', load: stub('login') },
  { path: '/pages/marketing/merchant/index', title: '店铺', load: stub('merchant') },
  { path: '/pages/product/list', title: '商品列表', load: stub('list') },
  { path: '/pages/order/evaluation/list', title: '评价列表', load: stub('evaluations') },
];
const API = '/vela-mart/v1';
const VIEW = `${API}/product/product/view`;
const INDEX = `${API}/member/cart-item/index-by-merchant`;
const CREATE = `${API}/member/cart-item/create`;
const ok = (data: unknown = null): FakeReply => ({ code: 200, data, message: 'ok' });

/**
 * A complete product reply. The extra fields are spread last, so product({ id: 77 }) replaces the
 * id and keeps the rest. The script element in intro is there for the test that expects it to be
 * gone from the rendered introduction.
 */
const product = (extra: Record<string, unknown> = {}) => ({
  id: 105,
  name: '有机黄小米 2.5kg',
  picture: '/static/demo/product/millet.webp',
  price: '39.80',
  market_price: '49.90',
  total_sales: 642,
  merchant_id: 2,
  merchant: { id: 2, title: '夷陵惠民便利店' },
  brand: { id: 2, title: '禾安' },
  sku_id: 10501,
  sku_name: '',
  sku: [{ id: 10501, data: '', name: '', price: '39.80', stock: 50 }],
  base_attribute_format: [],
  stock: 50,
  is_stock_visible: '1',
  memberDiscount: [],
  ladderPreferential: [{ quantity: 3, type: 1, price: '1.50' }],
  intro: '<p>好米</p><script>alert(1)</script>',
  point_exchange_type: '1',
  ...extra,
});
/**
 * Merchant 2 has the numbers '2' and 3, a string and a number, which must add up to 5 and not join
 * to '23'. The 4 pieces of merchant 1 must stay out of the count.
 */
const carts = [
  {
    merchant: { id: 2 },
    items: [
      { id: 1, number: '2' },
      { id: 2, number: 3 },
    ],
  },
  { merchant: { id: 1 }, items: [{ id: 3, number: 4 }] },
];

function signIn(): void {
  $mStore.commit('login', { access_token: 'tok', member: { id: 1 } });
}

/**
 * The replies have to be registered before this call, since the page asks for its product while
 * mounting. The flush lets that request and the steps after it finish before the test looks at the
 * page.
 */
async function open(query: Record<string, string> = { id: '105' }): Promise<MountedApp> {
  const app = mountApp({ routes, entry: toRoute('/pages/product/product', query) });
  await app.flush();
  return app;
}

describe('product page', () => {
  it('stores the promo code before the product loads, shares the member’s code and counts the merchant’s pieces', async () => {
    signIn();
    // The stored member's code differs from the AB&C in the query, so the checks can tell the code
    // the page was opened with from the code it passes on.
    fakeDevice().storage.set('userInfo', { id: 1, promo_code: 'K7Q2MX' });
    const share = vi.spyOn($mHelper, 'handleWxH5Share');
    let storedAtLoad: unknown;
    // A reply given as a function runs when the request arrives. Reading the storage here
    // therefore shows what was stored at that moment; a check after loading could not prove the
    // order.
    fakeDevice().transport.on('GET', VIEW, () => {
      storedAtLoad = fakeDevice().storage.get('promoCode');
      return ok(product());
    });
    // The added group has merchant id '2' as a string and no items. It matches the product's
    // numeric merchant id 2, because ids are compared as text, and adds nothing: 2 + 3 + 0 = 5.
    fakeDevice().transport.on('GET', INDEX, ok({ carts: [...carts, { merchant: { id: '2' }, items: [] }] }));
    const app = await open({ id: '105', promo_code: 'AB&C' });
    expect(storedAtLoad).toBe('AB&C');
    expect(app.view().find('[data-test="product-cart"]').text()).toContain('5');
    expect(app.view().find('[data-test="product-name"]').text()).toBe('有机黄小米 2.5kg');
    // The introduction needs a module that is imported dynamically, so the test waits for pending
    // imports and then flushes once more to get it rendered.
    await vi.dynamicImportSettled();
    await app.flush();
    expect(app.view().find('.pd-intro').text()).toContain('好米');
    expect(app.view().find('.pd-intro').html()).not.toContain('script');
    expect(share).toHaveBeenCalledWith(
      expect.any(String),
      '有机黄小米 2.5kg',
      expect.any(String),
      product().picture,
    );
    // The link ends with the member's own code K7Q2MX, not with the AB&C that opened the page. The
    // pattern is tied to the end only, so the host in front may be anything.
    expect(share.mock.calls[0]![2]).toMatch(/\/pages\/product\/product\?id=105&promo_code=K7Q2MX$/);
    expect(getNavigationBarTitle()).toBe('有机黄小米 2.5kg');
  });

  it('signed out asks no cart count; a failed count keeps 0 and still sets title and share', async () => {
    fakeDevice().transport.on('GET', VIEW, ok(product()));
    const share = vi.spyOn($mHelper, 'handleWxH5Share');
    await open();
    // countCart returns before its request when nobody is signed in, so the request list stays
    // empty and there is no error to show.
    expect(fakeDevice().transport.to(INDEX)).toHaveLength(0);
    expect(fakeDevice().feedback.toasts).toEqual([]);
    expect(share).toHaveBeenCalledTimes(1);

    signIn();
    fakeDevice().transport.on('GET', INDEX, { code: 500, data: null, message: '服务繁忙' });
    const app = await open();
    // The first opening sent no count request, so this single one belongs to the second. The share
    // spy was not reset, which is why it stands at 2 below.
    expect(fakeDevice().transport.to(INDEX)).toHaveLength(1);
    // The failed count is caught inside countCart and cartNum keeps its 0, for which no badge is
    // drawn. Loading goes on from there to the title and the share set-up.
    expect(app.view().find('[data-test="product-cart"] .van-badge').exists()).toBe(false);
    expect(share).toHaveBeenCalledTimes(2);
  });

  it('the title button with a video toasts; without one opens the quick navigation', async () => {
    fakeDevice().transport.on('GET', VIEW, ok(product({ video_url: 'https://v.example.com/a.mp4' })));
    let app = await open();
    await app.view().find('.qy-nav-bar__button').trigger('click');
    await app.flush();
    expect(fakeDevice().feedback.toasts).toContain('当轮播图有视频时不支持打开快捷导航');
    expect(app.view().find('[data-test="product-video"]').attributes('src')).toBe(
      'https://v.example.com/a.mp4',
    );

    // An address that is not http(s) does not count as a video, so the player is missing and the
    // title button behaves as on a product without one.
    fakeDevice().transport.on('GET', VIEW, ok(product({ video_url: 'javascript:alert(1)' })));
    app = await open();
    expect(app.view().find('[data-test="product-video"]').exists()).toBe(false);
    await app.view().find('.qy-nav-bar__button').trigger('click');
    await app.flush();
    expect(document.body.textContent).toContain('购物车');
    // The list still holds just the toast from the first opening, so the second tap opened the
    // quick navigation without a message.
    expect(fakeDevice().feedback.toasts).toEqual(['当轮播图有视频时不支持打开快捷导航']);
  });

  it('a failed load shows its message and "重新加载", which asks for the same id again', async () => {
    fakeDevice().transport.on('GET', VIEW, { code: 404, data: null, message: '商品不存在' });
    const app = await open({ id: '77' });
    expect(app.view().find('[data-test="product-no-data"]').text()).toContain('商品不存在');
    // The reply is replaced before the retry, so the same request now succeeds. Its success also
    // clears the error text and with it the no-data block.
    fakeDevice().transport.on('GET', VIEW, ok(product({ id: 77 })));
    await app.tap('product-retry');
    expect(
      fakeDevice()
        .transport.to(VIEW)
        .map((r) => r.query.id),
    ).toEqual(['77', '77']);
    expect(app.view().find('[data-test="product-no-data"]').exists()).toBe(false);
    expect(app.view().find('[data-test="product-name"]').exists()).toBe(true);
  });

  it('"加入购物车" adds through the chooser, counts again and says so; "立即购买" opens a buy-now order', async () => {
    // The move to the merchant page comes after a delay, so the test advances fake time itself
    // instead of waiting.
    vi.useFakeTimers();
    signIn();
    const t = fakeDevice().transport;
    t.on('GET', VIEW, ok(product()));
    t.on('GET', INDEX, ok({ carts }));
    t.on('POST', CREATE, ok({ id: 9 }));
    const app = await open();
    await app.tap('product-add');
    // One step on the number control raises the quantity from 1 to 2, which is the num expected in
    // the request body.
    await app.view().find('[data-test="number-plus"]').trigger('click');
    await app.view().find('[data-test="attr-add"]').trigger('click');
    await app.flush();
    expect(t.to(CREATE).map((r) => r.body)).toEqual([{ sku_id: 10501, num: 2 }]);
    // One count came with loading the page and the second after the piece was added.
    expect(t.to(INDEX)).toHaveLength(2);
    expect(fakeDevice().feedback.toasts).toContain('添加购物车成功');
    await vi.advanceTimersByTimeAsync(600);
    await app.flush();
    expect(app.top().route).toBe('pages/marketing/merchant/index');
    // Adding has moved the app to the merchant page, so the test goes back to reach the buy button
    // on the product page.
    await app.view().find('[data-test="nav-back"]').trigger('click');
    await app.flush();

    await app.tap('product-buy');
    await app.view().find('[data-test="attr-done"]').trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/order/create/order');
    // The route option is JSON whose inner data is again a JSON string, so it is compared as text,
    // key order included. The quantity is 1 although 2 pieces were added before: the chooser does
    // not carry the earlier number over.
    expect(JSON.parse(String(app.top().options.data))).toEqual([
      { item: { type: 'buy_now', data: '{"sku_id":10501,"num":1}' }, merchant_id: 2 },
    ]);
    vi.useRealTimers();
  });

  it('signed out, "加入购物车" goes to sign-in and comes back to the product', async () => {
    fakeDevice().transport.on('GET', VIEW, ok(product()));
    const app = await open();
    await app.tap('product-add');
    expect(app.top().route).toBe('pages/public/logintype');
    // The page to return to is stored as JSON with its route and query apart, so the product id
    // survives the detour through sign-in.
    expect(JSON.parse(String(fakeDevice().storage.get('backToPage')))).toEqual({
      route: '/pages/product/product',
      query: { id: '105' },
    });
  });

  it('the brand link opens the list on the brand; the ladder row opens its pop-up', async () => {
    fakeDevice().transport.on('GET', VIEW, ok(product()));
    const app = await open();
    await app.tap('product-row-ladderPreferentialClass');
    // The pop-up is looked up in document.body, not in the page's view. Its text comes from the
    // ladder entry: quantity 3 and price '1.50' give 1.50 off each piece from 3 pieces on.
    expect(document.body.querySelector('[data-test="product-popup"]')?.textContent).toContain(
      '满3件，每件减1.50元',
    );
    await app.tap('product-brand');
    expect(app.top().route).toBe('pages/product/list');
    // The brand travels as JSON inside one param option, and its id stays the number 2 there.
    expect(app.top().options).toEqual({ param: '{"brand_id":2}' });
  });

  it('"查看全部" on the evaluation row opens the evaluations of this product', async () => {
    fakeDevice().transport.on('GET', VIEW, ok(product()));
    const app = await open();
    expect(app.view().find('[data-test="product-evaluations"]').text()).toContain('查看全部');
    await app.tap('product-evaluations');
    expect(app.top().route).toBe('pages/order/evaluation/list');
    // The product's id is the number 105, but a route option is text, so '105' is expected.
    expect(app.top().options).toEqual({ product_id: '105' });
  });
});
