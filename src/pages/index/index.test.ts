/*
 * Mounts the app at the home route against a fake transport and checks what the screen renders,
 * which requests it sends and where taps lead. A case first registers its replies with serveHome
 * and then calls openHome; the order matters because the requests leave as soon as the app starts.
 * Requests, stored values, toasts and opened addresses are read back through fakeDevice(), which
 * the app under test writes to as well. Cases about the category strip also turn on
 * globalConfig.isOpenIndexCate before mounting, since the switch is read when the requests are
 * made.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp } from '@tests/mount';
import { commonApi } from '@/api/common';
import { shopApi } from '@/api/shop';
import { $mHelper } from '@/services/helper';
import { globalConfig } from '@/services/global-config';
import type { advItem, productItem } from '@/types/home';

const HOME = '/pages/index/index';

const banner = (id: number, title: string, jump_type = 1, jump_link = '/pages/store/index'): advItem => ({
  id,
  cover: `/static/demo/banner/${id}.svg`,
  title,
  jump_type,
  jump_link,
});
const product = (id: number, name: string, price: string): productItem => ({
  id,
  name,
  picture: `/static/demo/product/${id}.svg`,
  price,
});

/**
 * Registers replies for the two lists the screen needs. The default for products sits in the body
 * behind "??", so an empty array stays an empty list and only a left-out argument gives the three
 * sample products.
 */
function serveHome(
  banners: advItem[] = [banner(1, '社区康养'), banner(2, '专业护工')],
  products?: productItem[],
) {
  const t = fakeDevice().transport;
  t.on('GET', commonApi.advList, { code: 200, data: { index_top: banners }, message: 'ok' });
  t.on('GET', shopApi.productList, {
    code: 200,
    data: products ?? [
      product(101, '养生茶', '12.50'),
      product(102, '助行拐杖', '10.00'),
      product(103, '护膝', '面议'),
    ],
    message: 'ok',
  });
}

/**
 * The flush lets the replies arrive and the screen render, so callers can look at elements right
 * away.
 */
async function openHome() {
  const app = mountApp({ entry: HOME });
  await app.flush();
  return app;
}

/**
 * Texts come in document order, so comparing them with an array checks the order as well as the
 * content.
 */
const texts = (app: Awaited<ReturnType<typeof openHome>>, testId: string) =>
  app.wrapper.findAll(`[data-test="${testId}"]`).map((w) => w.text());

describe('home screen', () => {
  it('loads the banners of "index_top" and the hot products, and shows them with their prices', async () => {
    serveHome();
    const app = await openHome();

    const t = fakeDevice().transport;
    // One entry in each list proves one request: the page's first load took over the prefetch
    // instead of asking again. The query is recorded as text, which is why the numbers passed by
    // fetchHotProducts are compared as '1'.
    expect(t.to(commonApi.advList, 'GET').map((r) => r.query)).toEqual([{ location: 'index_top' }]);
    expect(t.to(shopApi.productList, 'GET').map((r) => r.query)).toEqual([{ is_hot: '1', page: '1' }]);

    expect(app.wrapper.findAll('[data-test="banner"] img').map((w) => w.attributes('src'))).toEqual([
      '/static/demo/banner/1.svg',
      '/static/demo/banner/2.svg',
    ]);
    // the dot indicator names the banner on show
    expect(app.wrapper.find('.qy-swipe-dot').text()).toContain('社区康养');
    expect(texts(app, 'tile')).toEqual([
      '社区超市',
      '社区服务',
      '社区康养',
      '心理咨询',
      '找护工',
      '找陪诊',
      '共享产品',
      '我的订单',
    ]);
    // "12.50" goes through Number to 12.5 and "10.00" to 10, while 面议 fails the decimal pattern
    // and stays as the server wrote it.
    expect(texts(app, 'price')).toEqual(['12.5元', '10元', '面议']);
    expect(app.wrapper.find('[data-test="product"]').text()).toContain('养生茶');
  });

  it('with no banners and no products still shows the tiles and the "更多>" link', async () => {
    serveHome([], []);
    const app = await openHome();

    expect(app.wrapper.findAll('[data-test="banner"]')).toHaveLength(0);
    expect(app.wrapper.findAll('[data-test="product"]')).toHaveLength(0);
    // The tiles come from the constant homeTiles and not from a reply, so all eight stay when both
    // lists are empty.
    expect(app.wrapper.findAll('[data-test="tile"]')).toHaveLength(8);
    expect(app.wrapper.find('[data-test="more"]').text()).toBe('更多>');
  });

  it.each([
    ['社区超市', 'pages/category/category', 1],
    ['社区服务', 'pages/home-care/index', 2],
    ['社区康养', 'pages/store/index', 2],
    ['心理咨询', 'pages/home-care/counseling-worker-list', 2],
    ['找护工', 'pages/hugong/index', 2],
    ['找陪诊', 'pages/escort/index', 2],
    ['共享产品', 'pages/slock/index', 2],
    ['我的订单', 'pages/order/groupOrder', 2],
  ])('the tile "%s" opens %s (stack depth %i)', async (text, route, depth) => {
    serveHome();
    const app = await openHome();

    // The tiles share one test id, so the tile is found by its text. If none matched, nothing
    // would be clicked and the route check below would fail, because home would still be on top.
    const tile = app.wrapper.findAll('[data-test="tile"]').find((w) => w.text() === text);
    await tile?.trigger('click');
    await app.flush();

    expect(app.top()?.route).toBe(route);
    // the shop tile switches tabs; the others open their page on top of the home screen
    expect(app.pages()).toHaveLength(depth);
  });

  it('"更多>" switches to the shop tab and a product opens its page', async () => {
    serveHome();
    const app = await openHome();

    await app.wrapper.find('[data-test="product"]').trigger('click');
    await app.flush();
    expect(app.top()?.route).toBe('pages/product/product');
    // toProduct puts the product's id into the route's query, and the page's options hold it as
    // text: 101 becomes '101'.
    expect(app.top()?.options).toEqual({ id: '101' });

    // The home screen is still mounted below the product page, so its link can be clicked without
    // going back first.
    await app.wrapper.find('[data-test="more"]').trigger('click');
    await app.flush();
    expect(app.top()?.route).toBe('pages/category/category');
  });

  it.each([
    ['a route', 1, 'javascript:alert(1)'],
    ['a web address', 2, 'javascript:alert(document.cookie)'],
    ['a route off the table', 1, '/pages/nowhere/index'],
  ])('a banner whose target is %s it may not open opens nothing', async (_what, type, link) => {
    serveHome([banner(9, '活动', type, link)]);
    const app = await openHome();

    await app.wrapper.find('[data-test="banner"]').trigger('click');
    await app.flush();

    // Both ways out are checked: the stack must still hold home alone, and the fake browser must
    // not have opened an address.
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index']);
    expect(fakeDevice().browser.opened).toEqual([]);
  });

  it('a banner with a route of the table opens it', async () => {
    serveHome([banner(1, '护工', 1, '/pages/hugong/index')]);
    const app = await openHome();

    await app.wrapper.find('[data-test="banner"]').trigger('click');
    await app.flush();

    expect(app.top()?.route).toBe('pages/hugong/index');
  });

  it('shows the city the city picker hands back', async () => {
    serveHome();
    const app = await openHome();

    await app.wrapper.find('[data-test="city"]').trigger('click');
    await app.flush();
    expect(app.top()?.route).toBe('pages/public/location/city');

    // The picker's choice is imitated by writing to the page below it. Setting city there triggers
    // the watch in useHome, which copies the title to cityName only when it is a text.
    const opener = $mHelper.prePage();
    if (!opener) throw new Error('no page below the picker');
    opener.city = { id: 420100, title: '武汉市' };
    await app.flush();

    expect(app.wrapper.find('[data-test="city"]').text()).toContain('武汉市');
  });

  it('a category of the bar opens the shop tab at that category', async () => {
    // With the switch off, fetchCategories returns before sending anything and there would be no
    // strip to click, so this has to precede openHome.
    globalConfig.isOpenIndexCate = true;
    serveHome();
    fakeDevice().transport.on('GET', shopApi.productCate, {
      code: 200,
      data: [
        { id: 11, title: '康养食品' },
        { id: 12, title: '助行护具' },
      ],
      message: 'ok',
    });
    const app = await openHome();

    await app.wrapper.findAll('[data-test="cate"]')[1]?.trigger('click');
    await app.flush();

    // Index 1 is the second category, so its id 12 is expected. onCategoryTab stores the id before
    // it switches tabs, and the number stays a number in storage.
    expect(fakeDevice().storage.get('indexToCateId')).toBe(12);
    expect(app.top()?.route).toBe('pages/category/category');
  });

  describe('a reply with a row that is no record', () => {
    /** What the screen shows: banner titles, category titles, product names, tiles and the search bar. */
    function shown(app: Awaited<ReturnType<typeof openHome>>) {
      return {
        banners: app.wrapper.findAll('[data-test="banner"]').length,
        cates: texts(app, 'cate'),
        products: app.wrapper.findAll('[data-test="product"]').map((w) => w.find('.card-name').text()),
        tiles: app.wrapper.findAll('[data-test="tile"]').length,
        bar: app.wrapper.find('.qy-search-bar').exists(),
      };
    }

    it.each<[string, { banners?: unknown[]; cates?: unknown[]; products?: unknown[] }, object]>([
      ['banner', { banners: [null, banner(2, '专业护工')] }, { banners: 1 }],
      ['category', { cates: [{ id: 11, title: '康养食品' }, null] }, { cates: ['康养食品'] }],
      ['product', { products: [null, product(102, '助行拐杖', '10.00'), 'x'] }, { products: ['助行拐杖'] }],
    ])('a null %s row is dropped and the rest of the screen stays', async (_case, lists, expected) => {
      globalConfig.isOpenIndexCate = true;
      // A case supplies only the list it is about; the other lists fall back to one good row. The
      // casts let null and 'x' past the types, as a server reply could bring them.
      serveHome(
        (lists.banners ?? [banner(1, '社区康养')]) as advItem[],
        (lists.products ?? [product(101, '养生茶', '12.50')]) as productItem[],
      );
      fakeDevice().transport.on('GET', shopApi.productCate, {
        code: 200,
        data: lists.cates ?? [{ id: 12, title: '助行护具' }],
        message: 'ok',
      });
      const app = await openHome();
      // The case's own key is spread last and replaces the common value: the category case expects
      // 康养食品 in place of 助行护具, and everything else must stay the same.
      expect(shown(app)).toEqual({
        banners: 1,
        cates: ['助行护具'],
        products: ['养生茶'],
        tiles: 8,
        bar: true,
        ...expected,
      });
      // Bad rows are dropped silently, without a message to the user.
      expect(fakeDevice().feedback.toasts).toEqual([]);
    });
  });

  it("a banner without a picture shows the cards' placeholder, not a broken picture", async () => {
    serveHome([{ ...banner(1, '社区康养'), cover: '' }]);
    const app = await openHome();
    const slide = app.wrapper.find('[data-test="banner"]');
    expect(slide.find('.qy-image').exists()).toBe(true);
    expect(slide.find('img').exists()).toBe(false);
    // the picture box draws its placeholder itself
    expect(slide.find('.qy-image--error').exists()).toBe(true);
  });

  it('a failing version check alone shows nothing and leaves the screen whole', async () => {
    // Cases above turn the strip on. Left on, the screen would also ask for categories, for which
    // this case registers no reply.
    globalConfig.isOpenIndexCate = false;
    serveHome();
    fakeDevice().transport.on('GET', commonApi.versionsIndex, {
      status: 502,
      body: '<html>Bad gateway</html>',
    });
    const app = await openHome();
    // asked once the screen shows its data
    await vi.waitFor(() => expect(fakeDevice().transport.to(commonApi.versionsIndex)).toHaveLength(1));
    // The request being seen does not mean its failure has been handled; without this flush the
    // empty toast list could simply be read too early.
    await app.flush();
    expect(fakeDevice().feedback.toasts).toEqual([]);
    expect(app.wrapper.findAll('[data-test="product"]')).toHaveLength(3);
    expect(app.wrapper.findAll('[data-test="banner"]')).toHaveLength(2);
  });

  it('a pull-down reloads the screen and stops its indicator when the replies are in', async () => {
    serveHome();
    const app = await openHome();
    // Holding back the products reply keeps the reload open, so the state in the middle of it can
    // be checked.
    const late = deferred<FakeReply>();
    fakeDevice().transport.on('GET', shopApi.productList, () => late.promise);

    app.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await app.flush();
    const pull = () => app.wrapper.findComponent({ name: 'van-pull-refresh' }).props('modelValue');
    // The banners are answered already, but fetchHomeData waits for every request to settle, so
    // the held products reply alone keeps the indicator on.
    expect(pull()).toBe(true);
    // One request from the start and one from the reload: takePrefetched empties the prefetch on
    // first use, so a later load has to fetch anew.
    expect(fakeDevice().transport.to(commonApi.advList)).toHaveLength(2);

    late.resolve({ code: 200, data: [product(104, '小米', '39.80')], message: 'ok' });
    await app.flush();
    expect(pull()).toBe(false);
    // The reload replaces the list instead of adding to it: one price is left of the earlier
    // three, and "39.80" reads 39.8元.
    expect(texts(app, 'price')).toEqual(['39.8元']);
  });
});
