// The home screen's data: banners, hot products and the shop's categories, with pictures of our own.
import type { DemoRequest, DemoRoutes } from '../types.ts';
import { ok } from '../types.ts';
import { commonApi } from '../../src/api/common.ts';
import { shopApi } from '../../src/api/shop.ts';
import { pageOf, pageSlice } from '../requests.ts';

const PIC = '/static/demo';

interface DemoBanner {
  id: number;
  cover: string;
  title: string;
  jump_type: number;
  jump_link: string;
}

/**
 * Prices are decimal text, so sorting has to convert them first. The is_ flags are 0 or 1 and are
 * compared as text with the query's values.
 */
export interface DemoProduct {
  id: number;
  name: string;
  picture: string;
  price: string;
  market_price: string;
  total_sales: number;
  is_sales_visible: number;
  is_hot: number;
  is_recommend: number;
  is_new: number;
  status: number;
  sku_name: string;
  cate_id: number;
  merchant_id: number;
}

/**
 * Keyed by the location the app asks for; the advList route uses the same key in its reply.
 */
export const demoBanners: Record<string, DemoBanner[]> = {
  index_top: [
    {
      id: 1,
      cover: `${PIC}/banner/care-home.webp`,
      title: '社区康养 温暖到家',
      jump_type: 1,
      jump_link: '/pages/store/index',
    },
    {
      id: 2,
      cover: `${PIC}/banner/caregiver.webp`,
      title: '专业护工 安心陪护',
      jump_type: 1,
      jump_link: '/pages/hugong/index',
    },
    {
      id: 3,
      cover: `${PIC}/banner/escort.webp`,
      title: '陪诊服务 就医不再难',
      jump_type: 1,
      jump_link: '/pages/escort/index',
    },
  ],
  cate_top: [
    {
      id: 4,
      cover: `${PIC}/banner/care-home.webp`,
      title: '社区超市 好物到家',
      jump_type: 1,
      jump_link: '/pages/store/index',
    },
  ],
};

/**
 * These ids are shorter than the products' cate_id values (12 here, 121 or 122 there), so the
 * plain equality that listProducts uses by default finds no product for them. Matching a whole
 * branch takes an inCate function from the caller.
 */
export const demoCategories = [
  { id: 11, title: '康养食品', subhead: '营养健康', cover: `${PIC}/product/millet.webp`, child: [] },
  { id: 12, title: '助行护具', subhead: '出行无忧', cover: `${PIC}/product/cane.webp`, child: [] },
  { id: 13, title: '健康监测', subhead: '居家自测', cover: `${PIC}/product/monitor.webp`, child: [] },
  { id: 14, title: '居家用品', subhead: '舒适生活', cover: `${PIC}/product/cushion.webp`, child: [] },
];

/**
 * Two flags follow from the id: odd ids are recommended and ids above 104 are new. So 104 is
 * neither, 105 is both and 106 is only new. Renumbering a product therefore changes which filters
 * find it.
 */
function product(
  id: number,
  name: string,
  pic: string,
  price: string,
  market: string,
  sales: number,
  cate: number,
  hot = 1,
  merchant = 1,
): DemoProduct {
  return {
    id,
    name,
    picture: `${PIC}/product/${pic}.webp`,
    price,
    market_price: market,
    total_sales: sales,
    is_sales_visible: 1,
    is_hot: hot,
    is_recommend: id % 2,
    is_new: id > 104 ? 1 : 0,
    status: 1,
    sku_name: '默认',
    cate_id: cate,
    merchant_id: merchant,
  };
}

// The shop's products; `cate_id` is a category of the shop's tree (demo-server/shop/catalogue.ts), the last
// argument the merchant.
export const demoProducts: DemoProduct[] = [
  product(101, '草本养生茶礼盒 12袋装', 'tea', '68.00', '88.00', 1268, 1111),
  product(102, '轻便铝合金四脚助行拐杖', 'cane', '129.50', '159.00', 856, 121),
  product(103, '上臂式电子血压计 语音播报', 'monitor', '199.00', '259.00', 15320, 1311, 1, 3),
  product(104, '保暖护膝 加绒款 一对装', 'kneepad', '45.90', '59.00', 2304, 122),
  product(105, '有机黄小米 2.5kg', 'millet', '39.80', '49.90', 642, 112, 1, 2),
  product(106, '颈腰按摩靠垫 家车两用', 'cushion', '158.00', '198.00', 431, 142),
  product(107, '低糖杂粮饼干 礼盒装', 'millet', '29.90', '35.00', 120, 113, 0, 2),
  // offered on the shared-bed home, not among the hot products
  {
    ...product(108, '陪护床专用被褥套装', 'bedding', '89.00', '119.00', 356, 141, 0),
    picture: `${PIC}/product/bedding.jpg`,
  },
  product(109, '电子体温计 软头款', 'monitor', '25.80', '25.80', 10000, 1321, 0, 3),
  product(110, '医用护腰带 透气款', 'kneepad', '88.00', '120.00', 10001, 1221, 0, 3),
  product(111, '红枣枸杞养生茶 300g', 'tea', '32.00', '32.00', 25000, 1112, 0, 2),
  product(112, '乳胶护颈枕 慢回弹', 'cushion', '119.00', '149.00', 88, 142, 0, 2),
  product(113, '杂粮营养早餐礼包', 'millet', '59.90', '69.90', 305, 112, 0, 12),
  product(114, '防滑助行拐杖 可折叠', 'cane', '99.00', '129.00', 47, 121, 0, 12),
  product(115, '无糖黑芝麻糊 600g', 'millet', '58.00', '68.00', 210, 111, 0),
];

/** The bedding set the shared-bed configuration offers. */
export const BEDDING_PRODUCT_ID = 108;

/**
 * Any order other than 'asc' or 'desc' leaves the list as it is, so an unused sort key costs
 * nothing.
 */
function sortBy(list: DemoProduct[], key: 'total_sales' | 'price', order: string | undefined): DemoProduct[] {
  if (order !== 'asc' && order !== 'desc') return list;
  const sign = order === 'asc' ? 1 : -1;
  // Sorts a copy, since sort works in place and would reorder the caller's list. The conversion
  // matters for prices: as text '129.50' would come before '45.90'.
  return [...list].sort((a, b) => sign * (Number(a[key]) - Number(b[key])));
}

/** The shop's product list: the filters the home screen and the shop lists send, ten rows a page. */
export function listProducts(
  q: DemoRequest['query'],
  inCate: (p: DemoProduct, cateId: string) => boolean = (p, id) => String(p.cate_id) === id,
) {
  // A filter that is absent or empty is skipped, and a product must pass all the others. '0' is a
  // non-empty string and does filter: is_hot '0' keeps just the products that aren't hot.
  let rows = demoProducts.filter(
    (p) =>
      (!q.is_hot || String(p.is_hot) === q.is_hot) &&
      (!q.is_recommend || String(p.is_recommend) === q.is_recommend) &&
      (!q.is_new || String(p.is_new) === q.is_new) &&
      (!q.cate_id || inCate(p, q.cate_id)) &&
      (!q.merchant_id || String(p.merchant_id) === q.merchant_id) &&
      (!q.keyword || p.name.includes(q.keyword)),
  );
  // The price sort runs last and so takes priority. Array sort is stable, so the sales order
  // survives only among products of equal price; swapping the calls would make sales the main key.
  rows = sortBy(sortBy(rows, 'total_sales', q.total_sales), 'price', q.price);
  const page = pageOf(q.page);
  // Each row is a copy, so cateMap is added to the reply and not to the shared product.
  return pageSlice(rows, page).map((p) => ({ ...p, cateMap: { cate_id: p.cate_id } }));
}

export const routes: DemoRoutes = {
  [`GET ${commonApi.advList}`]: (req) => {
    // Only an absent location falls back to index_top; an empty one is kept as it is.
    const location = req.query.location ?? 'index_top';
    // The list is returned under the location's own name, and a location without banners gets an
    // empty list there, so the app can read the same key either way.
    return ok({ [location]: demoBanners[location] ?? [] });
  },
  [`GET ${shopApi.productCate}`]: () => ok(demoCategories),
  // The App Store has a newer release (its App Store id in `url`) for iPhones; any other phone or browser asking is
  // on the newest version, so the home screen shows no upgrade prompt there.
  [`GET ${commonApi.versionsIndex}`]: (req) =>
    /iphone|ipad|ipod/i.test(String(req.headers['user-agent'] ?? ''))
      ? ok({ id: 3, version: '1.9.0', url: '1234567890', content: '修复已知问题，提升使用体验。' })
      : ok({ id: 1, version: req.query.version ?? '', url: '', content: '' }),
  // A successful reply that carries no data.
  [`GET ${commonApi.versionsView}`]: () => ok(null),
};
