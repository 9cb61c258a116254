// What the product page, the cart and the product list read beyond the catalogue's rows: brands, ladder tiers, purchase
// limits, descriptions, products taken off the shelf, exchange-buy offers and pick-up codes.
import { demoProducts, type DemoProduct } from '../routes/home.ts';
import { defaultSkuName, inCategory } from './catalogue.ts';
import { pageOf, pageSlice } from '../requests.ts';

export const demoBrands = [
  { id: 1, title: '康和' },
  { id: 2, title: '禾安' },
];

const BRAND_OF: Record<number, number> = {
  101: 1,
  104: 1,
  106: 1,
  111: 1,
  115: 1,
  102: 2,
  105: 2,
  107: 2,
  113: 2,
  114: 2,
};

/** Ladder tiers of a product: from `quantity` pieces, type 1 takes `price` off each, any other pays `price` percent. */
export const LADDERS: Record<number, { quantity: number; type: number; price: string }[]> = {
  105: [{ quantity: 3, type: 1, price: '1.50' }],
  115: [{ quantity: 1, type: 2, price: '60' }],
};

/** Most pieces a member may have of a product. */
export const MAX_BUY: Record<number, number> = { 101: 2 };

/** Products no longer sold: their cart rows are invalid. */
export const OFF_SHELF = new Set([107]);

export const OFF_SHELF_REMARK = '商品已下架';

/** The exchange-buy offer of 西陵康养生活馆: from 20 yuan of ticked goods, one of these at 9.90. */
export const PLUS_BUY = {
  id: 1,
  merchant_id: 1,
  name: '满20元加价换购',
  /** Cents of the merchant's ticked goods that unlock it. */
  from: 2000,
  price: '9.90',
  products: [101, 115],
};

/** Pick-up codes: the SKU and merchant each stands for. */
export const PICKUP_CODES: Record<string, { sku_id: number; merchant_id: number }> = {
  TH20261226001: { sku_id: 10501, merchant_id: 2 },
};

function brandOf(id: number) {
  const b = demoBrands.find((x) => x.id === BRAND_OF[id]);
  return b ? { ...b } : null;
}

function intro(p: DemoProduct): string {
  return [
    `<h3>${p.name}</h3>`,
    '<p>社区超市严选好物，门店自提或送货到家。<strong>支持七天无理由退换</strong>。</p>',
    '<ul><li>正规渠道进货，品质有保障</li><li>满额免配送费</li><li>售后问题请联系店铺客服</li></ul>',
    '<table><tr><td>产地</td><td>湖北宜昌</td></tr><tr><td>保质期/保修</td><td>见包装</td></tr></table>',
  ].join('');
}

/** The fields the product page reads beyond the catalogue's record. */
export function productExtras(p: DemoProduct): Record<string, unknown> {
  return {
    brand: brandOf(p.id),
    ladderPreferential: LADDERS[p.id] ?? [],
    max_buy: MAX_BUY[p.id] ?? 0,
    intro: intro(p),
    service: [
      { name: '正品保障', remark: '门店直供，假一赔十' },
      { name: '七天无理由', remark: '未拆封商品七天内可退' },
    ],
    attributeValue: [
      { title: '品牌', value: brandOf(p.id)?.title ?? '澄和伴优选' },
      { title: '规格', value: p.sku_name || '默认' },
    ],
  };
}

const decimal = (v: string | undefined) => (v === undefined || v.trim() === '' ? NaN : Number(v));

/**
 * The product list with every filter of the list page: chips, keyword, categories and brands (ids joined by ","),
 * price range and the two sorts; ten rows a page.
 */
export function filterShopProducts(q: Record<string, string>) {
  const cates = (q.cate_id ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const brands = (q.brand_id ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const min = decimal(q.min_price);
  const max = decimal(q.max_price);
  let rows = demoProducts.filter(
    (p) =>
      (!q.is_hot || String(p.is_hot) === q.is_hot) &&
      (!q.is_recommend || String(p.is_recommend) === q.is_recommend) &&
      (!q.is_new || String(p.is_new) === q.is_new) &&
      (cates.length === 0 || cates.some((c) => inCategory(p, c))) &&
      (brands.length === 0 || brands.includes(String(BRAND_OF[p.id] ?? ''))) &&
      (!Number.isFinite(min) || Number(p.price) >= min) &&
      (!Number.isFinite(max) || Number(p.price) <= max) &&
      (!q.merchant_id || String(p.merchant_id) === q.merchant_id) &&
      (!q.keyword || p.name.includes(q.keyword)),
  );
  const order = (key: 'total_sales' | 'price', dir: string | undefined) => {
    if (dir !== 'asc' && dir !== 'desc') return;
    const sign = dir === 'asc' ? 1 : -1;
    rows = [...rows].sort((a, b) => sign * (Number(a[key]) - Number(b[key])));
  };
  order('total_sales', q.total_sales);
  order('price', q.price);
  return pageSlice(rows, pageOf(q.page)).map((p) => ({
    ...p,
    sku_name: defaultSkuName(p),
    cateMap: { cate_id: p.cate_id },
  }));
}
