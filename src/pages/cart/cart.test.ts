/*
 * Mounts the real cart page against a fake device with prepared replies, then checks what the page
 * shows, what it posts and what it keeps in storage. A typical test signs in through the shared
 * store, registers replies with `serve`, and calls `open`, which mounts the app and waits for the
 * first load. Replies for that load have to be registered before `open`; a later `on` for the same
 * address takes the place of the earlier one. Neighbouring pages are stubs, so leaving the cart
 * shows up as a route and its options.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { deferred, fakeDevice, type FakeReply, type FakeTransport } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { navigateBack, navigateTo, startPullDownRefresh, toRoute, type RouteDef } from '@/framework';
import { $mStore } from '@/services/store';

/**
 * Renders nothing but its name and sends no requests, so the transport's record is not mixed with
 * traffic from the pages the cart leads to.
 */
const stub = (name: string) => () =>
  Promise.resolve({ default: defineComponent({ name, render: () => h('div', name) }) });
/**
 * A short table of the test's own. The cart entry alone loads a real component; the others exist
 * so that navigation from the cart has somewhere to land.
 */
const routes: RouteDef[] = [
  { path: '/pages/index/index', title: '首页', tab: true, load: stub('home') },
  { path: '/pages/category/category', title: '社区商城', tab: true, load: stub('mall') },
  { path: '/pages/profile/profile', title: '我的', tab: true, load: stub('profile') },
  { path: '/pages/cart/cart', title: '购物车', pullDown: true, load: () => import('./cart.vue') },
  { path: '/pages/order/create/order', title: '确认订单', load: stub('order') },
  { path: '/pages/public/logintype', title: '登录', load: stub('login') },
  { path: '/pages/marketing/merchant/index', title: '店铺', load: stub('merchant') },
  { path: '/pages/product/product', title: '详情', load: stub('product') },
];

const API = '/vela-mart/v1';
const INDEX = `${API}/member/cart-item/index-by-merchant`;
const PLUS = `${API}/marketing/plus-buy/index`;
const NUM = `${API}/member/cart-item/update-num`;
const DEL = `${API}/member/cart-item/del-ids`;
const CLEAR = `${API}/member/cart-item/clear`;
const GUESS = `${API}/product/product/guess-you-like`;
const VIEW = `${API}/product/product/view`;
const CREATE = `${API}/member/cart-item/create`;
const COUNT = `${API}/member/cart-item/count`;
const SKU = `${API}/member/cart-item/update-sku`;
/**
 * The one SKU gets ten times the product's id: product 100 has SKU 1000, product 115 has 1150. The
 * expected bodies in the chooser tests come from this rule.
 */
const chooserProduct = (id: number, extra: Row = {}): Row => ({
  id,
  name: `商品${id}`,
  merchant_id: 1,
  sku_id: id * 10,
  sku: [{ id: id * 10, data: '', name: '', price: '12.00', stock: 9 }],
  base_attribute_format: [],
  stock: 9,
  memberDiscount: [],
  ...extra,
});
const ok = (data: unknown = null): FakeReply => ({ code: 200, data, message: 'ok' });

type Row = Record<string, unknown>;
/**
 * Ids are derived so that a mix-up shows in the assertions: row 1 has SKU 10 and product 100.
 * `extra` is spread last and replaces whole values, so passing `product` drops the default object.
 */
const row = (id: number, extra: Row = {}): Row => ({
  id,
  sku_id: id * 10,
  product_id: id * 100,
  product: { id: id * 100 },
  product_name: `商品${id}`,
  product_img: '',
  sku_name: '',
  sku: { price: '10.00' },
  price: '10.00',
  number: 1,
  status: 1,
  ladderPreferential: [],
  ...extra,
});
const group = (merchantId: number, items: Row[], extra: Row = {}): Row => ({
  merchant: { id: merchantId, title: `店铺${merchantId}`, cover: '' },
  items,
  status: 1,
  ...extra,
});

/**
 * Covers the requests that the loading, quantity and delete tests run into. Chooser, create,
 * count, SKU and clear replies are registered by the tests that need them. The transport is
 * returned so that a test can replace a reply or look at what was sent.
 */
function serve(carts: Row[]): FakeTransport {
  const t = fakeDevice().transport;
  t.on('GET', INDEX, ok({ carts, lose_efficacy: [] }));
  t.on('GET', PLUS, ok([]));
  t.on('GET', GUESS, ok([]));
  t.on('POST', DEL, ok());
  t.on('POST', NUM, ok());
  return t;
}

function signIn(): void {
  $mStore.commit('login', { access_token: 'tok', member: { id: 1, nickname: '张三' } });
}

/**
 * Calling it a second time within a test mounts the page afresh while the fake storage keeps its
 * content, which is how the tests check what survives a reopening.
 */
async function open(query: Record<string, string> = {}): Promise<MountedApp> {
  const app = mountApp({ routes, entry: toRoute('/pages/cart/cart', query) });
  await app.flush();
  return app;
}

const groups = (app: MountedApp) => app.view().findAll('[data-test="cart-group"]');
/**
 * One flat list over all groups in display order, with unavailable rows included.
 */
const ticks = (app: MountedApp) =>
  app
    .view()
    .findAll('[data-test="row-tick"]')
    .map((t) => t.classes('van-icon-checked'));
/**
 * `i` counts across groups as in `ticks`: with two rows in the first group, index 2 is the first
 * row of the second.
 */
const tapRow = async (app: MountedApp, i: number) => {
  await app.view().findAll('[data-test="row-tick"]')[i]!.trigger('click');
  await app.flush();
};
const bodies = (path: string) =>
  fakeDevice()
    .transport.to(path)
    .map((r) => r.body);
const footer = (app: MountedApp) => app.view().find('[data-test="cart-foot"]').text();

describe('cart: loading and ticks', () => {
  it('opened for merchant 7 shows its group only, badges its valid rows and ticks them with a stored group', async () => {
    signIn();
    serve([
      group(5, [row(1, { number: 4 })]),
      group(7, [
        row(2, { number: '2' }),
        row(3, { number: 3 }),
        row(4, { number: 5, status: 0, remark: '商品已下架' }),
      ]),
    ]);
    let app = await open({ merchant_id: '7' });
    expect(groups(app)).toHaveLength(1);
    expect(groups(app)[0]!.text()).toContain('店铺7');
    // Row 2 has its number as the text '2', so 2 + 3 = 5 also shows that numbers are converted
    // before they are added. The status 0 row with 5 pieces and the 4 pieces of merchant 5 stay
    // out.
    expect($mStore.state.cartNum).toBe(5);
    expect(ticks(app)).toEqual([false, false, false]);
    expect(footer(app)).toContain('合计:￥0');
    expect(footer(app)).toContain('结算(0)');

    // The stored list holds merchant 5 alone, yet its presence is enough for the valid rows of
    // merchant 7 to open ticked. Without storage, as just before, nothing is ticked.
    fakeDevice().storage.set('cartList', [group(5, [{ ...row(1), selected: true }])]);
    app = await open({ merchant_id: '7' });
    // the row that lost its product is not ticked for the merchant
    expect(ticks(app)).toEqual([true, true, false]);
    // Five pieces at 10.00 give 50, and the number on the checkout button counts pieces, not the
    // two ticked rows.
    expect(footer(app)).toContain('合计:￥50');
    expect(footer(app)).toContain('结算(5)');
  });

  it('a tap on a row of merchant B unticks all of A; a stored false stays false; corrupt storage counts as absent', async () => {
    signIn();
    serve([group(5, [row(1), row(2)]), group(7, [row(3)])]);
    // Text that does not parse as JSON. The page has to open as if nothing were stored.
    fakeDevice().storage.setRaw('cartList', '{broken');
    let app = await open();
    expect(ticks(app)).toEqual([false, false, false]);
    await app.view().findAll('[data-test="merchant-tick"]')[0]!.trigger('click');
    await app.flush();
    expect(ticks(app)).toEqual([true, true, false]);
    // Index 2 is row 3 of merchant 7. Ticks belong to one merchant at a time, so both rows of
    // merchant 5 lose theirs.
    await tapRow(app, 2);
    expect(ticks(app)).toEqual([false, false, true]);
    expect(
      app
        .view()
        .findAll('[data-test="merchant-tick"]')
        .map((t) => t.classes('van-icon-checked')),
    ).toEqual([false, true]);
    const stored = fakeDevice().storage.get('cartList') as { selected?: boolean; items: Row[] }[];
    // Unticked rows are stored with an explicit false, and the reopening below must read that back
    // as unticked.
    expect(stored.map((g) => g.items.map((r) => r.selected))).toEqual([[false, false], [true]]);
    app = await open();
    expect(ticks(app)).toEqual([false, false, true]);
  });

  it('a group of status 0 ignores its box, but its valid rows tick one by one', async () => {
    signIn();
    serve([group(5, [row(1), row(2, { status: 0 })], { status: 0 })]);
    const app = await open();
    await app.view().find('[data-test="merchant-tick"]').trigger('click');
    await app.flush();
    expect(ticks(app)).toEqual([false, false]);
    // Row 2 has status 0 itself, so its own tap changes nothing. Row 1 is valid and ticks although
    // its group has status 0.
    await tapRow(app, 1);
    expect(ticks(app)).toEqual([false, false]);
    await tapRow(app, 0);
    expect(ticks(app)).toEqual([true, false]);
  });

  it('shows the ladder total of the ticks; offers of a superseded summing are dropped', async () => {
    signIn();
    const t = serve([
      group(5, [
        row(1, {
          number: 2,
          price: '10.00',
          product: { id: 8 },
          ladderPreferential: [{ quantity: 3, type: 1, price: 1.5 }],
        }),
        row(2, { number: 1, price: '12.00', product: { id: 8 } }),
      ]),
    ]);
    const app = await open();
    // Holds back the reply for row 1 alone. The second tick starts a new summing whose offers
    // arrive at once, so the older reply comes in last and would replace them if the page accepted
    // it.
    const late = deferred<FakeReply>();
    t.on('GET', PLUS, (req) =>
      req.query.cart_ids === '1'
        ? late.promise
        : ok([{ id: 9, merchant_id: 5, name: '满20元加价换购', select_num: 0, productBuy: [] }]),
    );
    await app.view().findAll('[data-test="row-tick"]')[0]!.trigger('click');
    await tapRow(app, 1);
    late.resolve(ok([{ id: 8, merchant_id: 5, name: '旧的', productBuy: [] }]));
    await app.flush();
    // Both rows are of product 8, so 2 + 1 = 3 pieces reach the ladder step of 3. The sum 2 × 10 +
    // 12 = 32 drops by 1.5 for each of the 3 pieces: 32 − 4.5 = 27.5.
    expect(footer(app)).toContain('合计:￥27.5');
    expect(footer(app)).toContain('结算(3)');
    expect(
      app
        .view()
        .findAll('[data-test="plus-strip"]')
        .map((s) => s.text()),
    ).toEqual([expect.stringContaining('满20元加价换购，已选择 0/0 件')]);
  });
});

describe('cart: quantities', () => {
  it('the minus at 1 deletes the row at once, no dialog', async () => {
    signIn();
    serve([group(5, [row(12, { number: 1 })])]);
    const app = await open();
    await app.tap('row-minus');
    // `ids` is JSON text and not an array, here and in the other deletions. The two index requests
    // below are the opening and the reload after the deletion.
    expect(bodies(DEL)).toEqual([{ ids: '[12]' }]);
    expect(fakeDevice().feedback.modals).toHaveLength(0);
    expect(fakeDevice().transport.to(INDEX)).toHaveLength(2);
  });

  it('a refused plus shows the message and the old quantity; a failed plus drops back without a page toast', async () => {
    signIn();
    const t = serve([group(5, [row(1, { number: 2, max_buy: 2 })])]);
    t.on('POST', NUM, { code: 422, data: null, message: '该商品每人限购2件' });
    const app = await open();
    const field = () => (app.view().find('[data-test="row-number"]').element as HTMLInputElement).value;
    await app.tap('row-plus');
    // `num` is the new total and not the difference. The page sends 3 although the row carries
    // `max_buy: 2`; the refusal comes with the reply.
    expect(bodies(NUM)).toEqual([{ sku_id: 10, num: 3 }]);
    expect(fakeDevice().feedback.toasts).toEqual(['该商品每人限购2件']);
    expect(field()).toBe('2');
    // From here requests fail without a server answer. The full list of toasts is compared below,
    // so a second message from the page itself would break the test.
    t.fail();
    await app.tap('row-plus');
    expect(field()).toBe('2');
    // only the request client's own message
    expect(fakeDevice().feedback.toasts).toEqual(['该商品每人限购2件', '网络连接失败，请检查网络']);
  });

  it('typing "12" then leaving sends 1, then 12 once the first reply is in; the row ends at 12', async () => {
    signIn();
    const t = serve([group(5, [row(1, { number: 3, selected: true })])]);
    const app = await open();
    const first = deferred<FakeReply>();
    // The reply to the first post stays open while the rest is typed, so the test can see that the
    // 12 waits its turn.
    t.on('POST', NUM, (req) => ((req.body as Row).num === 1 ? first.promise : ok()));
    const input = app.view().find('[data-test="row-number"]');
    await input.setValue('1');
    await input.setValue('12');
    await input.trigger('blur');
    await app.flush();
    // Still one post after leaving the field. Sending both at once could let the earlier 1 reach
    // the server last and win.
    expect(bodies(NUM)).toEqual([{ sku_id: 10, num: 1 }]);
    first.resolve(ok());
    await app.flush();
    expect(bodies(NUM)).toEqual([
      { sku_id: 10, num: 1 },
      { sku_id: 10, num: 12 },
    ]);
    expect((input.element as HTMLInputElement).value).toBe('12');
  });

  it('an emptied field left posts 1', async () => {
    signIn();
    serve([group(5, [row(1, { number: 3 })])]);
    const app = await open();
    const input = app.view().find('[data-test="row-number"]');
    await input.setValue('');
    await input.trigger('blur');
    await app.flush();
    expect(bodies(NUM)).toEqual([{ sku_id: 10, num: 1 }]);
    expect((input.element as HTMLInputElement).value).toBe('1');
  });
});

describe('cart: deleting, clearing and checkout', () => {
  it('"删除" with nothing ticked posts "[]" and reloads; "清空" asks first', async () => {
    signIn();
    serve([group(5, [row(1)])]);
    fakeDevice().transport.on('POST', CLEAR, ok());
    const app = await open();
    await app.tap('cart-manage');
    await app.tap('cart-delete');
    // An empty selection is still posted, as the text '[]', and is followed by a reload like any
    // other deletion.
    expect(bodies(DEL)).toEqual([{ ids: '[]' }]);
    expect(fakeDevice().transport.to(INDEX)).toHaveLength(2);
    await app.tap('cart-manage');
    await app.tap('cart-manage');
    await app.tap('cart-clear');
    expect(fakeDevice().feedback.modals.at(-1)?.content).toBe('清空购物车？');
    expect(fakeDevice().transport.to(CLEAR)).toHaveLength(0);
    // The answer is set before the tap that opens the dialog. The first tap, without a prepared
    // answer, sent no clear request.
    fakeDevice().feedback.nextModal(true);
    await app.tap('cart-clear');
    expect(
      fakeDevice()
        .transport.to(CLEAR)
        .map((r) => r.rawBody),
    ).toEqual([undefined]);
  });

  it('unticking a merchant deletes its exchange-buy rows on the server', async () => {
    signIn();
    serve([group(5, [row(1), row(2, { plus_buy_id: 9, plus_buy_discount: '9.90' })])]);
    const app = await open();
    await app.view().find('[data-test="merchant-tick"]').trigger('click');
    await app.flush();
    // The first tap ticks the merchant and must not delete anything; the deletion belongs to the
    // untick that follows. Row 2 alone goes, as it is the one with a `plus_buy_id`.
    expect(bodies(DEL)).toEqual([]);
    await app.view().find('[data-test="merchant-tick"]').trigger('click');
    await app.flush();
    expect(bodies(DEL)).toEqual([{ ids: '[2]' }]);
  });

  it('checks out rows 12 and 15 of merchant 3 as one cart entry', async () => {
    signIn();
    serve([group(3, [row(12), row(13), row(15)])]);
    const app = await open();
    await tapRow(app, 0);
    await tapRow(app, 2);
    await app.tap('cart-checkout');
    expect(app.top().route).toBe('pages/order/create/order');
    // Indexes 0 and 2 are rows 12 and 15; row 13 between them stays out. The ids are joined with a
    // comma into one text, with one entry for the merchant.
    expect(JSON.parse(String(app.top().options.data))).toEqual([
      { item: { type: 'cart', data: '12,15' }, merchant_id: 3 },
    ]);
  });

  it('signed out: only the empty state with "登录/注册 >", which keeps the way back', async () => {
    serve([group(3, [row(12)])]);
    const app = await open();
    expect(app.view().find('[data-test="cart-empty"]').text()).toContain('登录/注册 >');
    expect(app.view().find('[data-test="cart-manage"]').exists()).toBe(false);
    expect(app.view().find('[data-test="cart-foot"]').exists()).toBe(false);
    expect(app.view().find('.qy-recommend').exists()).toBe(false);
    // Replies are registered, so an empty record proves that the signed-out page does not ask for
    // anything.
    expect(fakeDevice().transport.requests).toHaveLength(0);
    await app.tap('cart-sign-in');
    expect(app.top().route).toBe('pages/public/logintype');
    // Stored as JSON text inside the storage value, with a leading slash on the route, whereas
    // `app.top().route` has none.
    expect(JSON.parse(String(fakeDevice().storage.get('backToPage')))).toEqual({ route: '/pages/cart/cart' });
  });

  it('a signed-in empty cart offers "随便逛逛>"; a failed load shows no empty state', async () => {
    signIn();
    const t = serve([]);
    let app = await open();
    expect(app.view().find('[data-test="cart-empty"]').text()).toContain('随便逛逛>');
    await app.tap('cart-go');
    expect(app.top().route).toBe('pages/category/category');
    // Replaces the empty cart with a failure. A cart that could not be read must not be presented
    // as empty, and the loading sign has to go as well.
    t.on('GET', INDEX, { code: 500, data: null, message: '服务繁忙' });
    app = await open();
    expect(app.view().find('[data-test="cart-empty"]').exists()).toBe(false);
    expect(app.view().find('.qy-loading').exists()).toBe(false);
  });

  it('a failed first load shows its reason with "重新加载", which loads the cart; a later failure keeps the rows', async () => {
    signIn();
    const t = serve([group(3, [row(12)])]);
    t.on('GET', INDEX, { code: 500, data: null, message: '服务繁忙' });
    const app = await open();
    expect(app.view().text()).toContain('服务繁忙');
    t.on('GET', INDEX, ok({ carts: [group(3, [row(12)])], lose_efficacy: [] }));
    await app.tap('reload');
    expect(groups(app)).toHaveLength(1);
    expect(app.view().text()).not.toContain('服务繁忙');
    // Rows are on screen this time, so the failed refresh keeps them and does not bring up the
    // reload button of a failed first load.
    t.on('GET', INDEX, { code: 500, data: null, message: '服务繁忙' });
    startPullDownRefresh();
    await app.flush();
    expect(groups(app)).toHaveLength(1);
    expect(app.view().find('[data-test="reload"]').exists()).toBe(false);
  });
});

describe('cart: the chooser', () => {
  it('a row’s option opens "完成", which changes the SKU and reloads', async () => {
    signIn();
    const t = serve([group(5, [row(1, { sku_name: '灰色,L' })])]);
    t.on('GET', VIEW, ok(chooserProduct(100)));
    t.on('POST', SKU, ok());
    const app = await open();
    await app.tap('row-spec');
    expect(t.to(VIEW).map((r) => r.query)).toEqual([{ id: '100' }]);
    expect(app.view().find('[data-test="attr-add"]').exists()).toBe(false);
    await app.view().find('[data-test="attr-done"]').trigger('click');
    await app.flush();
    // Row 1 is of product 100. Its current SKU is 10, and the chooser offers 100 × 10 = 1000 as
    // the new one.
    expect(bodies(SKU)).toEqual([{ sku_id: 10, new_sku_id: 1000 }]);
    expect(t.to(INDEX)).toHaveLength(2);
  });

  it('an offer’s product is added under the offer, counted, reloaded and announced', async () => {
    signIn();
    const t = serve([group(5, [row(1, { selected: true })])]);
    // The stored tick lets the page open with row 1 selected, so the offer can be used without
    // tapping a row first.
    fakeDevice().storage.set('cartList', [group(5, [{ ...row(1), selected: true }])]);
    t.on(
      'GET',
      PLUS,
      ok([
        {
          id: 9,
          merchant_id: 5,
          name: '满20元加价换购',
          select_num: 0,
          productBuy: [
            { id: 115, product_id: 115, name: '芝麻糊', price: '58.00', plus_buy_discount: '9.90' },
          ],
        },
      ]),
    );
    t.on('GET', VIEW, ok(chooserProduct(115)));
    t.on('POST', CREATE, ok({ id: 3 }));
    t.on('GET', COUNT, ok(4));
    const app = await open();
    expect(app.view().find('[data-test="plus-strip"]').text()).toContain('￥9.90换购价');
    await app.tap('plus-cart');
    expect(app.view().find('[data-test="attr-done"]').exists()).toBe(false);
    await app.view().find('[data-test="attr-add"]').trigger('click');
    await app.flush();
    // The offer's id travels as `plus_buy_id`, which marks the new row as an exchange buy. SKU
    // 1150 comes from product 115.
    expect(bodies(CREATE)).toEqual([{ sku_id: 1150, num: 1, plus_buy_id: 9 }]);
    expect(t.to(COUNT)).toHaveLength(1);
    expect(fakeDevice().feedback.toasts).toContain('添加购物车成功');
    expect(t.to(INDEX)).toHaveLength(2);
  });

  it('an answer after a show signed out says "请先登录！" and posts nothing', async () => {
    vi.useFakeTimers();
    signIn();
    const t = serve([group(5, [row(1)])]);
    t.on('GET', VIEW, ok(chooserProduct(100)));
    const app = await open();
    await app.tap('row-spec');
    $mStore.commit('logout');
    // Going to another page and back makes the cart show again after the sign-out, with the
    // chooser still open from before.
    await navigateTo({ url: '/pages/product/product?id=1' });
    await app.flush();
    await navigateBack({ delta: 1 });
    await app.flush();
    await app.view().find('[data-test="attr-done"]').trigger('click');
    await app.flush();
    expect(fakeDevice().feedback.toasts).toContain('请先登录！');
    expect(app.view().find('[data-test="spec-popup"]').exists()).toBe(false);
    expect(bodies(SKU)).toEqual([]);
    vi.useRealTimers();
  });

  it('the recommendations fetch once; their add reloads the cart', async () => {
    signIn();
    const t = serve([group(5, [row(1)])]);
    t.on(
      'GET',
      GUESS,
      ok([{ id: 101, name: '茶', picture: '', price: '68.00', total_sales: 3 }, { name: '无id' }]),
    );
    t.on('GET', VIEW, ok(chooserProduct(101)));
    t.on('POST', CREATE, ok({ id: 3 }));
    const app = await open();
    expect(t.to(GUESS)).toHaveLength(1);
    const rows = app.view().findAll('.qy-recommend [data-test="product-row"]');
    expect(rows).toHaveLength(2);
    // The second product has no id, so a tap on it must not open a page; the stack stays at the
    // cart alone.
    await rows[1]!.trigger('click');
    await app.flush();
    expect(app.pages()).toHaveLength(1);
    await app.view().find('.qy-recommend [data-test="product-cart"]').trigger('click');
    await app.flush();
    await app.view().find('[data-test="attr-add"]').trigger('click');
    await app.flush();
    expect(bodies(CREATE)).toEqual([{ sku_id: 1010, num: 1 }]);
    expect(t.to(INDEX)).toHaveLength(2);
    // The add reloads the cart but not the recommendations, which keep their single request from
    // the opening.
    expect(t.to(GUESS)).toHaveLength(1);
  });
});
