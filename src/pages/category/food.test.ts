/*
 * Opens the category page from the home tab over a fake transport and checks its requests, its
 * search row, the cart count after an add and the way home. serve registers the replies first,
 * openFood then navigates and waits, and the tests read the recorded requests, storage, toasts and
 * routes. The merchant rule for a buy-now order is tested as a plain function without mounting.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp } from '@tests/mount';
import { commonApi } from '@/api/common';
import { shopApi } from '@/api/shop';
import { navigateTo } from '@/framework';
import { StorageKeys } from '@/platform/storage-keys';
import { $mStore } from '@/services/store';
import { productMerchant } from './food';

const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
/**
 * Category 12 is the second row and has no children, so opening on it asks for products of 12
 * itself.
 */
const tree = [
  { id: 11, title: '康养食品', cover: '', child: [{ id: 111, title: '茶饮冲调', cover: '', child: [] }] },
  { id: 12, title: '助行护具', cover: '', child: [] },
];
/**
 * merchant_id 1 and merchant.id 3 differ, so the result tells which of the two was used.
 */
const product = {
  id: 104,
  name: '保暖护膝',
  merchant_id: 1,
  merchant: { id: 3 },
  sku_id: 10402,
  sku: [{ id: 10402, data: '', price: '45.90', stock: 5 }],
};

/**
 * The cart count of 7 does not follow from adding one product, so a 7 in the store can only come
 * from the server's reply.
 */
function serve(type = 'one_product') {
  const t = fakeDevice().transport;
  t.on('GET', shopApi.productCateCustom, ok({ config: { type }, list: tree }));
  t.on(
    'GET',
    shopApi.productList,
    ok([{ id: 104, name: '保暖护膝', picture: '', price: '45.90', status: 1 }]),
  );
  t.on('GET', commonApi.advList, ok({ cate_top: [] }));
  t.on('GET', shopApi.productDetail, ok(product));
  t.on('POST', shopApi.cartItemCreate, ok({ id: 1 }));
  t.on('GET', shopApi.cartItemCount, ok(7));
  return t;
}

/**
 * The home tab sends requests of its own. Setting length to 0 empties the recorded arrays in
 * place, so what the tests read afterwards belongs to the category page.
 */
async function openFood() {
  const app = mountApp({ entry: '/pages/index/index' });
  await app.flush();
  fakeDevice().transport.requests.length = 0;
  fakeDevice().feedback.toasts.length = 0;
  await navigateTo({ url: '/pages/category/food' });
  await app.flush();
  return app;
}

describe('the category page', () => {
  it('asks the whole shop’s tree and pages, without merchant; opens on a stored category', async () => {
    fakeDevice().storage.set(StorageKeys.indexToCateId, 12);
    serve();
    const app = await openFood();
    const t = fakeDevice().transport;
    // The empty query is the point: no merchant parameter, hence the tree of the whole shop.
    expect(t.to(shopApi.productCateCustom).map((r) => r.query)).toEqual([{}]);
    expect(t.to(shopApi.productList).map((r) => r.query)).toEqual([{ cate_id: '12', page: '1' }]);
    expect(fakeDevice().storage.get(StorageKeys.indexToCateId)).toBeUndefined();
    expect(app.view().findAll('[data-test="left-row"]')[1]?.classes()).toContain('is-active');
  });

  // Settings that cannot be parsed count as none: the box falls back to the fixed text and the
  // search page receives "{}".
  it.each([
    ['none stored', undefined, '请输入关键字', '{}'],
    [
      'stored',
      { hot_search_default: '护膝', hot_search_list: ['拐杖'] },
      '护膝',
      '{"hot_search_default":"护膝","hot_search_list":["拐杖"]}',
    ],
    ['unreadable', '{oops', '请输入关键字', '{}'],
  ])(
    'search settings %s: the box shows its text and opens the search page with them',
    async (_n, stored, shown, data) => {
      // The first case leaves the key absent instead of storing undefined.
      if (stored !== undefined) fakeDevice().storage.set(StorageKeys.search, stored);
      serve();
      const app = await openFood();
      expect(app.view().find('[data-test="search-box"]').text()).toBe(shown);
      await app.tap('search-icon');
      expect(app.top()).toMatchObject({ route: 'pages/public/search/search', options: { data } });
    },
  );

  it('an add commits the server’s cart count, then toasts', async () => {
    $mStore.commit('login', { access_token: 't', member: {} });
    serve();
    const app = await openFood();
    await app.tap('row-cart');
    await app.tap('attr-add');
    // One add causes one count request; countCart commits its number before it toasts.
    expect(fakeDevice().transport.to(shopApi.cartItemCount)).toHaveLength(1);
    expect($mStore.state.cartNum).toBe(7);
    expect(fakeDevice().feedback.toasts).toEqual(['添加购物车成功']);
  });

  it('the home icon switches to the home tab', async () => {
    serve();
    const app = await openFood();
    await app.tap('home');
    // Switching to the tab leaves no category page on the stack.
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index']);
  });

  it('a buy-now order goes to the product’s own merchant', () => {
    // The nested merchant id wins; merchant_id serves only when there is no nested one.
    expect(productMerchant(product)).toBe(3);
    expect(productMerchant({ merchant_id: 5 })).toBe(5);
  });
});
