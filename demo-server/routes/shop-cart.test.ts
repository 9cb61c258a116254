/*
 * Checks the cart changes, exchange-buy offers, brand and merchant lists and pick-up codes by
 * calling the route handlers directly. setup builds a demo context with one signed-in member, and
 * its call helper makes a request, looks up the handler under "METHOD path" and returns the reply.
 * State lives in that context, so the order of posts inside a test matters: rows are added first,
 * then changed, then read back through the cart index. Refusals are told apart by code and, where
 * two rules could apply, by message.
 */
import { describe, expect, it } from 'vitest';
import { addMember, demoRequest, freshDemo } from '../testing.ts';
import type { DemoReply, DemoRoutes } from '../types.ts';
import { merchantsApi } from '../../src/api/merchants.ts';
import { shopApi } from '../../src/api/shop.ts';
import { routes as shopRoutes } from './shop.ts';
import { routes as cartRoutes } from './shop-cart.ts';
import { FILLED_CART_MOBILE } from '../shop/cart.ts';

/**
 * Both tables are needed: adding to the cart and reading it back are served by shop.ts, while the
 * changes under test are in shop-cart.ts.
 */
const routes: DemoRoutes = { ...shopRoutes, ...cartRoutes };

/**
 * The mobile decides what the cart starts with. FILLED_CART_MOBILE brings four seeded rows; with
 * the default number the cart holds just what the test adds.
 */
function setup(mobile = '13800000000') {
  const ctx = freshDemo();
  const { token } = addMember(ctx, { id: 1, mobile, promo_code: 'K7Q2MX' });
  const call = (
    method: string,
    path: string,
    query: Record<string, string> = {},
    body: Record<string, unknown> = {},
  ) => {
    const req = demoRequest(method, path, { query, body, token });
    // A path with no handler throws here instead of giving a refusal, so a mistyped route fails
    // loudly. The cast takes the reply as synchronous.
    return routes[`${method} ${path}`]!(req, ctx) as DemoReply;
  };
  const get = (path: string, query: Record<string, string> = {}) => call('GET', path, query);
  const post = (path: string, body: Record<string, unknown> = {}) => call('POST', path, {}, body);
  // Reads the cart afresh on each call and flattens the merchant groups, so a row's position
  // follows the group order first and the order inside the group second.
  const rows = () =>
    (
      (get(shopApi.cartItemIndexByMerchant).data as { carts: { items: Record<string, unknown>[] }[] })
        .carts ?? []
    ).flatMap((g) => g.items);
  return { get, post, rows };
}

const names = (r: DemoReply) => (r.data as { name: string }[]).map((p) => p.name);

describe('demo cart changes', () => {
  it('changes a quantity within stock and the purchase limit', () => {
    const { post, rows } = setup();
    post(shopApi.cartItemCreate, { sku_id: 10101, num: 1 });
    post(shopApi.cartItemCreate, { sku_id: 10501, num: 1 });
    expect(post(shopApi.cartItemUpdateNum, { sku_id: 10101, num: 3 })).toMatchObject({
      code: 422,
      message: '该商品每人限购2件',
    });
    // One piece over the stock is refused with the stock message, not the purchase-limit one used
    // above.
    expect(post(shopApi.cartItemUpdateNum, { sku_id: 10501, num: 51 }).message).toBe('库存不足');
    // Zero is refused, not taken as a deletion; the row is still there in the final check.
    expect(post(shopApi.cartItemUpdateNum, { sku_id: 10501, num: 0 }).code).toBe(422);
    expect(post(shopApi.cartItemUpdateNum, { sku_id: 10101, num: 2 }).code).toBe(200);
    // Only the accepted change shows: SKU 10101 went to 2, and SKU 10501 kept its 1 after 51 and 0
    // were refused.
    expect(rows().map((r) => r.number)).toEqual([2, 1]);
  });

  it('changes an option, merging into a row of that SKU; refuses another product’s SKU', () => {
    const { post, rows } = setup();
    post(shopApi.cartItemCreate, { sku_id: 10401, num: 1 });
    post(shopApi.cartItemCreate, { sku_id: 10402, num: 2 });
    expect(post(shopApi.cartItemUpdateSku, { sku_id: 10401, new_sku_id: 10501 }).code).toBe(422);
    expect(post(shopApi.cartItemUpdateSku, { sku_id: 10401, new_sku_id: 10402 }).code).toBe(200);
    // The row of 1 moved onto the SKU that already had a row of 2, leaving one row with 1 + 2 = 3
    // pieces.
    expect(rows().map((r) => [r.sku_id, r.number, r.sku_name])).toEqual([[10402, 3, '灰色,L']]);
  });

  it('deletes by a JSON list of ids, "[]" deleting nothing, and clears all or the invalid rows only', () => {
    const { post, rows } = setup(FILLED_CART_MOBILE);
    const seeded = rows();
    // A product taken off sale stays in the cart with status 0 and a remark; that status is what
    // the partial clearing below goes by.
    expect(seeded.map((r) => [r.product_name, r.status, r.remark])).toEqual([
      ['有机黄小米 2.5kg', 1, ''],
      ['低糖杂粮饼干 礼盒装', 0, '商品已下架'],
      ['保暖护膝 加绒款 一对装', 1, ''],
      ['草本养生茶礼盒 12袋装', 1, ''],
    ]);
    expect(seeded[0]!.ladderPreferential).toEqual([{ quantity: 3, type: 1, price: '1.50' }]);
    expect(post(shopApi.cartItemDel, { ids: '[]' }).code).toBe(200);
    // Text that is not JSON is refused, whereas the valid empty list just above succeeds.
    expect(post(shopApi.cartItemDel, { ids: 'nope' }).code).toBe(422);
    post(shopApi.cartItemDel, { ids: JSON.stringify([seeded[3]!.id]) });
    expect(rows()).toHaveLength(3);
    // Three rows remain at this point, and this removes the one with status 0.
    post(shopApi.cartItemClear, { lose_status: 1 });
    expect(rows().map((r) => r.product_name)).toEqual(['有机黄小米 2.5kg', '保暖护膝 加绒款 一对装']);
    // Without lose_status the whole cart goes, valid rows included.
    post(shopApi.cartItemClear);
    expect(rows()).toEqual([]);
  });

  it('offers the exchange-buy from 20 yuan of 西陵康养生活馆 ticked; a row taken costs 9.90', () => {
    const { get, post, rows } = setup();
    post(shopApi.cartItemCreate, { sku_id: 10402, num: 1 });
    post(shopApi.cartItemCreate, { sku_id: 10501, num: 1 });
    // Rows come grouped by merchant, so merchant 1's knee support precedes merchant 2's millet.
    const [knee, millet] = rows();
    // The millet belongs to merchant 2, so ticking it alone adds nothing towards the offer of
    // merchant 1.
    expect(get(shopApi.plusBuyIndex, { cart_ids: String(millet!.id) }).data).toEqual([]);
    expect(get(shopApi.plusBuyIndex, { cart_ids: '' }).data).toEqual([]);
    const offers = get(shopApi.plusBuyIndex, { cart_ids: `${knee!.id},${millet!.id}` }).data as Record<
      string,
      unknown
    >[];
    expect(offers).toMatchObject([{ id: 1, merchant_id: 1, name: '满20元加价换购', select_num: 0 }]);
    expect((offers[0]!.productBuy as Record<string, unknown>[]).map((p) => p.plus_buy_discount)).toEqual([
      '9.90',
      '9.90',
    ]);
    // plus_buy_id marks the row as taken under offer 1, and that is what brings the price down:
    // the same product is listed at 58.00 in the detail test below.
    post(shopApi.cartItemCreate, { sku_id: 11501, num: 1, plus_buy_id: 1 });
    expect(rows().find((r) => r.plus_buy_id === 1)).toMatchObject({
      product_id: 115,
      price: '9.90',
      sku: { price: '9.90' },
    });
    // select_num went from 0 to 1 although the exchange row is not among the ticked ids: it counts
    // what the cart holds under the offer.
    expect(
      (get(shopApi.plusBuyIndex, { cart_ids: String(knee!.id) }).data as { select_num: number }[])[0]!
        .select_num,
    ).toBe(1);
  });
});

describe('demo product list, brands, merchants and pick-up codes', () => {
  it('filters by brands, price range and several categories; the detail names its brand, tiers and description', () => {
    const { get } = setup();
    expect(get(shopApi.brandIndex).data).toEqual([
      { id: 1, title: '康和' },
      { id: 2, title: '禾安' },
    ]);
    expect(names(get(shopApi.productList, { brand_id: '2', max_price: '60', price: 'asc' }))).toEqual([
      '低糖杂粮饼干 礼盒装',
      '有机黄小米 2.5kg',
      '杂粮营养早餐礼包',
    ]);
    // cate_id takes several ids parted by commas, and products of either category pass before the
    // price floor is applied.
    expect(names(get(shopApi.productList, { cate_id: '13,14', min_price: '150' }))).toEqual([
      '上臂式电子血压计 语音播报',
      '颈腰按摩靠垫 家车两用',
    ]);
    const detail = get(shopApi.productDetail, { id: '115' }).data as Record<string, unknown>;
    expect(detail).toMatchObject({
      price: '58.00',
      brand: { title: '康和' },
      ladderPreferential: [{ quantity: 1, price: '60' }],
    });
    expect(String(detail.intro)).toContain('<p>');
    // The limit shown on the product agrees with the cart's refusal of three pieces of SKU 10101
    // above.
    expect((get(shopApi.productDetail, { id: '101' }).data as Record<string, unknown>).max_buy).toBe(2);
  });

  it('lists merchants by keyword and redeems the one pick-up code', () => {
    const { get, post } = setup();
    expect(
      (get(merchantsApi.merchantIndex, { keyword: '夷陵', page: '1' }).data as { title: string }[]).map(
        (m) => m.title,
      ),
    ).toEqual(['夷陵惠民便利店', '澄和伴社区超市（夷陵店）']);
    expect(post(shopApi.searchProductCode, { code_no: 'TH20261226001' }).data).toEqual({
      sku_id: 10501,
      merchant_id: 2,
    });
    // The beginning of a real code is not enough; the lookup needs the whole code.
    expect(post(shopApi.searchProductCode, { code_no: 'TH2026' })).toMatchObject({
      code: 422,
      message: '提货码不存在',
    });
  });
});
