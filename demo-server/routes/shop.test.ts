/*
 * Checks the merchant, category and product routes and the adding side of the cart by calling the
 * handlers directly. setup makes a context with one member and returns helpers that build a
 * request, find its handler by method and path and hand back the reply. The catalogue tests only
 * read the demo data, while the cart tests build up state step by step in one context, so their
 * calls must keep their order. Expected ids and stock figures are tied to that demo data and
 * change with it.
 */
import { describe, expect, it } from 'vitest';
import { addMember, demoRequest, freshDemo } from '../testing.ts';
import type { DemoReply } from '../types.ts';
import { merchantsApi } from '../../src/api/merchants.ts';
import { shopApi } from '../../src/api/shop.ts';
import { routes } from './shop.ts';

function setup() {
  const ctx = freshDemo();
  const { token } = addMember(ctx, { id: 1, promo_code: 'K7Q2MX' });
  const call = (
    method: string,
    path: string,
    query: Record<string, string> = {},
    body = {},
    signedIn = true,
  ) => {
    // Leaving the token out is how a guest is played; the cart routes must then answer 401.
    const req = demoRequest(method, path, { query, body, token: signedIn ? token : undefined });
    return routes[`${method} ${path}`]!(req, ctx) as DemoReply;
  };
  const get = (path: string, query: Record<string, string> = {}) => call('GET', path, query);
  // The arguments are unknown on purpose, so that a test can send a SKU such as "x".
  const add = (sku_id: unknown, num: unknown) => call('POST', shopApi.cartItemCreate, {}, { sku_id, num });
  return { call, get, add };
}
type Row = Record<string, unknown>;
const rows = (r: DemoReply) => r.data as Row[];

describe('demo shop catalogue', () => {
  it('lists the merchants with their terms and a strip of their products', () => {
    const { get } = setup();
    const list = (get(merchantsApi.merchantList, { page: '1' }).data as { list: Row[] }).list;
    expect(list[0]).toMatchObject({
      merchant_id: 1,
      merchant: { title: '西陵康养生活馆', business_time: '08:00-21:00' },
      distribution: { order_money: '20.00', freight: '5.00', add_comments: '满99元免配送费' },
    });
    expect((list[0]!.product as Row[])[0]).toMatchObject({
      name: '保暖护膝 加绒款 一对装',
      cateMap: { cate_id: 122 },
    });
    expect(list.find((m) => m.merchant_id === 12)?.merchant).toMatchObject({
      title: '澄和伴社区超市（夷陵店）',
    });
    expect(get(merchantsApi.merchantView, { id: '12' }).data).toMatchObject({ address_name: '发展大道88号' });
    expect(get(merchantsApi.merchantView, { id: '3' }).data).toMatchObject({ mobile: '' });
    // An unknown merchant gives 404, unlike the 422 of the cart's refusals.
    expect(get(merchantsApi.merchantView, { id: '999' }).code).toBe(404);
  });

  // Each case gives the query, the layout type expected and the ids of the top-level categories in
  // order. No merchant still yields a tree, and an unknown merchant yields an empty one instead of
  // a refusal.
  it.each([
    [{ merchant_id: '1' }, 'one_product', [11, 12, 13, 14]],
    [{ merchant_id: '2' }, 'one_two_product', [11, 14]],
    [{ merchant_id: '3' }, 'one_two_three_cover', [13, 12, 15]],
    [{}, 'one_two_cover', [11, 12, 13, 14]],
    [{ merchant_id: '999' }, '', []],
  ])('the category tree of %j is %s', (query, type, ids) => {
    const { get } = setup();
    const data = get(shopApi.productCateCustom, query).data as { config: { type: string }; list: Row[] };
    expect(data.config.type).toBe(type);
    expect(data.list.map((c) => c.id)).toEqual(ids);
  });

  it('lists the products of a category and its subcategories, by merchant, sorted', () => {
    const { get } = setup();
    const names = (q: Record<string, string>) => rows(get(shopApi.productList, q)).map((p) => p.id);
    // Asking for category 12 also finds products filed deeper: product 104 sits in its subcategory
    // 122.
    expect(names({ cate_id: '12', merchant_id: '1' })).toEqual([102, 104]);
    expect(names({ cate_id: '12', merchant_id: '1', price: 'asc' })).toEqual([104, 102]);
    // Without a merchant the same category also brings product 110, which is absent from merchant
    // 1's list above.
    expect(names({ cate_id: '122' })).toEqual([104, 110]);
    expect(names({ cate_id: '1221' })).toEqual([110]);
    // A page past the end is empty; it does not repeat the last one.
    expect(names({ cate_id: '12', merchant_id: '1', page: '2' })).toEqual([]);
  });

  it('describes a product with its groups and SKUs: 藏青 XL missing, 藏青 M sold out', () => {
    const { get } = setup();
    const p = get(shopApi.productDetail, { id: '104' }).data as Row;
    expect(p).toMatchObject({ sku_name: '灰色,L', unit: '对', merchant_id: 1, merchant: { id: 1 } });
    const skus = p.sku as Row[];
    // Two colours by three sizes would make six SKUs. The combination that does not exist is left
    // out, so five remain.
    expect(skus.map((s) => s.name)).toEqual(['灰色,M', '灰色,L', '灰色,XL', '藏青,M', '藏青,L']);
    // A sold-out SKU stays listed with stock 0, which keeps it distinct from a combination that
    // does not exist.
    expect(skus.find((s) => s.name === '藏青,M')?.stock).toBe(0);
    expect(skus.find((s) => s.name === '藏青,L')).toMatchObject({ price: '47.90', stock: 8 });
    const single = get(shopApi.productDetail, { id: '102' }).data as Row;
    // A product without options still has one SKU, so the price is read from the same place as for
    // the others.
    expect(single).toMatchObject({ base_attribute_format: [], sku: [{ data: '', price: '129.50' }] });
    expect(get(shopApi.productDetail, { id: '1' }).code).toBe(404);
  });

  it.each([shopApi.productList, shopApi.guessYouLikeList])(
    'gives list rows (%s) the option name their product opens on, so a chooser opened from a row preselects it',
    (path) => {
      const { get } = setup();
      for (const row of rows(get(path, { page: '1' }))) {
        const detail = get(shopApi.productDetail, { id: String(row.id) }).data as Row;
        // The second argument puts the product id in the failure message, since one assertion
        // serves the whole list.
        expect(row.sku_name, String(row.id)).toBe(detail.sku_name);
      }
    },
  );
});

describe('demo cart', () => {
  it('adds within the stock, grows a row of the same SKU and refuses unknown SKUs or too many pieces', () => {
    const { add, get } = setup();
    // SKU 10405 has 8 in stock: 3 + 5 uses it up exactly.
    expect(add(10405, 3).code).toBe(200);
    expect(add(10405, 5).code).toBe(200);
    // One more piece would make 9. The check covers the total the row would reach, not just the
    // pieces being added.
    expect(add(10405, 1)).toMatchObject({ code: 422, message: '库存不足' });
    // A sold-out SKU is refused at the first piece with the stock message, while a SKU that does
    // not exist has its own message below.
    expect(add(10404, 1)).toMatchObject({ code: 422, message: '库存不足' });
    expect(add(10406, 1)).toMatchObject({ code: 422, message: '商品规格不存在' });
    expect(add('x', 1).code).toBe(422);
    expect(add(10201, 0).code).toBe(422);
    expect(add(10501, 2).code).toBe(200);
    // The count is of pieces, not rows: 8 + 2 = 10. The refused additions left nothing behind.
    expect(get(shopApi.cartItemCount).data).toBe(10);
    const carts = (get(shopApi.cartItemIndexByMerchant).data as { carts: Row[] }).carts;
    expect(carts.map((g) => (g.merchant as Row).id)).toEqual([1, 2]);
    // The two accepted additions share one row of 8 pieces.
    expect((carts[0]!.items as Row[]).map((r) => [r.sku_id, r.number])).toEqual([[10405, 8]]);
  });

  it('asks for a signed-in member', () => {
    const { call } = setup();
    expect(call('GET', shopApi.cartItemCount, {}, {}, false).code).toBe(401);
    expect(call('POST', shopApi.cartItemCreate, {}, { sku_id: 10405, num: 1 }, false).code).toBe(401);
  });
});
