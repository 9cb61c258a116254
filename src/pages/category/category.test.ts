/*
 * Mounts the app on the mall tab over a fake device, whose transport answers requests and records
 * them. Replies and storage keys are put in place before the requests are let through, then the
 * tests tap and read the view, the route stack and the storage. Within a test, each fakeDevice()
 * call has to reach the same device, since what serve registers is read back through later calls.
 * The badge suite calls showCartBadge directly and reads the tab bar.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp } from '@tests/mount';
import { commonApi } from '@/api/common';
import { merchantsApi } from '@/api/merchants';
import { startPullDownRefresh, switchTab } from '@/framework';
import { StorageKeys } from '@/platform/storage-keys';
import { top } from '@/framework/stack';
import { $mStore } from '@/services/store';
import { showCartBadge } from './category';

const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
const MALL = '/pages/category/category';

/**
 * The overrides are spread last, so a test can blank or replace single terms and keep the other
 * defaults.
 */
const merchantRow = (id: number, products: unknown[], distribution: Record<string, string> = {}) => ({
  merchant_id: id,
  merchant: { title: `商户${id}`, cover: '', business_time: '08:00-21:00' },
  distribution: { order_money: '20.00', freight: '5.00', add_comments: '满99元免配送费', ...distribution },
  product: products,
});
/**
 * cateMap.cate_id is what toMerchant reads from a card's first product to build the merchant
 * route.
 */
const product = (id: number, cate: number) => ({
  id,
  name: `商品${id}`,
  picture: '',
  price: '9.90',
  cateMap: { cate_id: cate },
});

/**
 * Takes either the rows or a whole reply. An array has no "code" property and is wrapped as { list
 * }, while { code: 500, ... } goes out as it stands. Null is ruled out first, because "in" throws
 * on it. The two default products have different categories, 122 and 1111, so a route shows which
 * of them it was built from.
 */
function serve(list: unknown = [merchantRow(1, [product(104, 122), product(101, 1111)])]): void {
  const t = fakeDevice().transport;
  t.on(
    'GET',
    merchantsApi.merchantList,
    typeof list === 'object' && list !== null && 'code' in list ? (list as FakeReply) : ok({ list }),
  );
  // Answered even when the list fails, so a missing banner request comes from the page and not
  // from a missing reply.
  t.on(
    'GET',
    commonApi.advList,
    ok({ index_top: [{ id: 1, cover: '/b.webp', title: '社区超市', jump_type: 1, jump_link: '' }] }),
  );
}

/**
 * The flush lets the opening requests settle, so a test that returns from here sees the loaded
 * cards, the empty picture or the failure.
 */
async function openMall() {
  const app = mountApp({ entry: MALL });
  await app.flush();
  return app;
}
const paths = () => fakeDevice().transport.requests.map((r) => r.path);

describe('the mall tab', () => {
  it('loads the merchants, then the banner, and removes "indexToCateId"; a card shows its terms and strip', async () => {
    // Stored beforehand so that its removal shows; the key goes only after the merchant list has
    // arrived.
    fakeDevice().storage.set(StorageKeys.indexToCateId, 12);
    serve();
    const app = await openMall();
    expect(
      fakeDevice()
        .transport.to(merchantsApi.merchantList)
        .map((r) => r.query),
    ).toEqual([{ page: '1' }]);
    // The order matters: load awaits the merchant list before it asks for the banner.
    expect(paths()).toEqual([merchantsApi.merchantList, commonApi.advList]);
    expect(fakeDevice().transport.to(commonApi.advList)[0]?.query).toEqual({ location: 'index_top' });
    expect(fakeDevice().storage.get(StorageKeys.indexToCateId)).toBeUndefined();
    const card = app.view().find('[data-test="merchant-card"]');
    expect(card.text()).toContain('营业时间:08:00-21:00');
    expect(card.text()).toContain('起送 ￥20.00');
    expect(card.findAll('[data-test="strip-product"]')).toHaveLength(2);
    expect(app.view().find('.qy-swipe-dot').text()).toContain('社区超市');
  });

  it('a card opens its merchant on its first product’s category; a strip product opens only the product page', async () => {
    serve();
    const app = await openMall();
    await app.tap('strip-product');
    // The strip lies within the card, so a tap that also reached the card would leave a merchant
    // page on this stack.
    expect(app.pages().map((p) => p.route)).toEqual(['pages/category/category', 'pages/product/product']);
    expect(app.top().options).toEqual({ id: '104' });
    // Takes the first app down before a second one is mounted on the same device.
    app.wrapper.unmount();

    serve();
    const again = await openMall();
    await again.tap('merchant-card');
    // 122 is the category of product 104, the first in the strip; 1111 of the second product plays
    // no part. The index is fixed at 0.
    expect(again.address()).toBe('#/pages/marketing/merchant/index?id=1&index=0&cate_id=122');
  });

  it('a merchant without products: no strip, its route ends in "&cate_id="; empty terms show their fixed texts', async () => {
    // Without products there is no first one to read a category from, so cate_id becomes empty
    // text, yet the parameter stays in the address.
    serve([merchantRow(3, [], { order_money: '', freight: '', add_comments: '' })]);
    const app = await openMall();
    expect(app.view().findAll('[data-test="strip-product"]')).toHaveLength(0);
    expect(app.view().find('[data-test="order-money"]').text()).toBe('起送 ￥');
    expect(app.view().find('[data-test="freight"]').text()).toBe('配送 ￥');
    expect(app.view().find('[data-test="remark"]').text()).toBe('');
    await app.tap('merchant-card');
    expect(app.address().endsWith('&cate_id=')).toBe(true);
  });

  it('no merchants: the picture, and the banner is still asked for', async () => {
    serve([]);
    const app = await openMall();
    expect(app.view().find('[data-test="empty"] img').attributes('src')).toBe('/static/index/comming.png');
    // An empty list is still a successful reply, so load goes on to the banner: two requests in
    // all.
    expect(paths()).toHaveLength(2);
  });

  it('a failed list: its reason with "重新加载" instead of the picture, no banner; the retry loads the cards', async () => {
    serve({ code: 500, data: null, message: '服务繁忙' });
    const app = await openMall();
    expect(app.view().find('[data-test="empty"]').exists()).toBe(false);
    expect(app.view().text()).toContain('服务繁忙');
    // load returns from its catch, so the banner request is never reached.
    expect(paths()).toEqual([merchantsApi.merchantList]);
    // Registering the same paths again replaces the failing reply, which lets the retry succeed.
    serve();
    await app.tap('reload');
    expect(app.view().findAll('[data-test="merchant-card"]')).toHaveLength(1);
    expect(app.view().text()).not.toContain('服务繁忙');
  });

  it('coming back from another tab loads nothing; a pull-down stops at once', async () => {
    serve();
    const app = await openMall();
    await switchTab({ url: '/pages/profile/profile' });
    await app.flush();
    // The count so far is the base for both later checks: neither the return to the tab nor the
    // pull-down may add a request.
    const sent = fakeDevice().transport.to(merchantsApi.merchantList).length;
    await switchTab({ url: MALL });
    await app.flush();
    expect(fakeDevice().transport.to(merchantsApi.merchantList)).toHaveLength(sent);
    startPullDownRefresh();
    // Read before the flush, while the refresh is still running; afterwards the flag has to be
    // down although nothing was loaded.
    expect(top()?.refreshing).toBe(true);
    await app.flush();
    expect(top()?.refreshing).toBe(false);
    expect(fakeDevice().transport.to(merchantsApi.merchantList)).toHaveLength(sent);
  });

  it('the back arrow switches to the home tab; the grid icon opens the category page', async () => {
    serve();
    const app = await openMall();
    await app.tap('all-categories');
    expect(app.top().route).toBe('pages/category/food');
    // Back to the mall first, because the arrow under test belongs to that page and not to the
    // category page.
    await switchTab({ url: MALL });
    await app.flush();
    await app.tap('back');
    expect(app.top().route).toBe('pages/index/index');
  });
});

describe('the tab-bar cart badge rule', () => {
  // The store is shared by the whole module, so a login from one row would otherwise still hold in
  // the "signed out" row.
  beforeEach(() => {
    $mStore.commit('logout');
  });
  // Each row without a badge fails a different condition: 0 is not above 0, 'x' parses to NaN and
  // is no integer, and the last row has no login.
  it.each([
    ['signed in with 3', true, 3, '3'],
    ['signed in with 0', true, 0, undefined],
    ['signed in with a text', true, 'x', undefined],
    ['signed out with 3', false, 3, undefined],
  ])('%s', async (_n, signedIn, stored, badge) => {
    const app = mountApp({ entry: MALL });
    serve();
    await app.flush();
    // The login and the stored number must both be set before showCartBadge, which reads them once
    // when called.
    if (signedIn) $mStore.commit('login', { access_token: 't', member: {} });
    fakeDevice().storage.set(StorageKeys.cartNum, stored);
    showCartBadge();
    await app.flush();
    // The cart is the second tab item. An item without a badge is read as undefined, since text()
    // on an element that was not found would throw.
    const shown = app.wrapper.findAll('.van-tabbar-item')[1]?.find('.van-badge');
    expect(shown?.exists() ? shown.text() : undefined).toBe(badge);
    // Where no badge shows, the stored number must be gone as well.
    if (!badge) expect(fakeDevice().storage.get(StorageKeys.cartNum)).toBeUndefined();
  });
});
