// The demo shop's catalogue: merchants with their delivery terms and layouts, the category trees, and the products of
// routes/home.ts with their options and SKUs.
import { demoProducts, type DemoProduct } from '../routes/home.ts';
import { filterShopProducts, productExtras } from './extras.ts';

const PIC = '/static/demo';

/** A merchant as the shop's screens read it, with its storefront layout and delivery terms. */
export interface DemoMerchant {
  id: number;
  title: string;
  cover: string;
  web_logo: string;
  business_time: string;
  address_name: string;
  address_details: string;
  mobile: string;
  qq: string;
  /** The storefront layout (`config.type` of the merchant's tree). */
  style: string;
  /** Top-level category ids of the merchant's tree, in order. */
  tree: number[];
  distribution: { order_money: string; freight: string; add_comments: string };
}

export interface DemoCategory {
  id: number;
  title: string;
  cover: string;
  child: DemoCategory[];
}

export interface DemoSpecValue {
  base_spec_id: number;
  base_spec_value_id: string;
  title: string;
  data: string;
}

export interface DemoSpecGroup {
  base_spec_id: number;
  title: string;
  show_type: number;
  value: DemoSpecValue[];
}

export interface DemoSku {
  id: number;
  product_id: number;
  data: string;
  name: string;
  price: string;
  wholesale_price: string;
  stock: number;
  picture: string;
}

export const demoMerchants: DemoMerchant[] = [
  {
    id: 1,
    title: '西陵康养生活馆',
    cover: `${PIC}/store/xiling.jpg`,
    web_logo: `${PIC}/store/xiling.jpg`,
    business_time: '08:00-21:00',
    address_name: '湖北省宜昌市西陵区',
    address_details: '东山大道105号',
    mobile: '0717-6231001',
    qq: '800061001',
    style: 'one_product',
    tree: [11, 12, 13, 14],
    distribution: { order_money: '20.00', freight: '5.00', add_comments: '满99元免配送费' },
  },
  {
    id: 2,
    title: '夷陵惠民便利店',
    cover: `${PIC}/store/package-home.jpg`,
    web_logo: `${PIC}/store/package-home.jpg`,
    business_time: '07:30-22:00',
    address_name: '湖北省宜昌市夷陵区',
    address_details: '夷兴大道36号',
    mobile: '0717-7812002',
    qq: '',
    style: 'one_two_product',
    tree: [11, 14],
    distribution: { order_money: '15.00', freight: '3.00', add_comments: '满59元免配送费' },
  },
  {
    id: 3,
    title: '伍家岗健康药房',
    cover: `${PIC}/store/wujiagang.jpg`,
    web_logo: `${PIC}/store/wujiagang.jpg`,
    business_time: '09:00-20:00',
    address_name: '湖北省宜昌市伍家岗区',
    address_details: '城东大道52号',
    // no number of its own: the storefront's telephone button dials the hotline
    mobile: '',
    qq: '',
    style: 'one_two_three_cover',
    tree: [13, 12, 15],
    distribution: { order_money: '', freight: '', add_comments: '' },
  },
  {
    id: 12,
    title: '澄和伴社区超市（夷陵店）',
    cover: `${PIC}/store/package-basic.jpg`,
    web_logo: `${PIC}/store/package-basic.jpg`,
    business_time: '08:30-21:30',
    address_name: '发展大道88号',
    address_details: '澄和伴社区服务中心一楼',
    mobile: '0717-6500012',
    qq: '800065012',
    style: 'one_two_text',
    tree: [11, 12],
    distribution: { order_money: '30.00', freight: '6.00', add_comments: '满129元免配送费' },
  },
];

/** The layout of the shop-wide tree (the category browser, no merchant). */
export const SHOP_TREE_STYLE = 'one_two_cover';

const cat = (id: number, title: string, pic: string, child: DemoCategory[] = []): DemoCategory => ({
  id,
  title,
  cover: pic ? `${PIC}/product/${pic}` : '',
  child,
});

/** The shop's categories, three levels; a merchant's tree is a choice of its top-level rows. */
export const demoCategoryTree: DemoCategory[] = [
  cat(11, '康养食品', 'millet.webp', [
    cat(111, '茶饮冲调', 'tea.webp', [cat(1111, '养生茶', 'tea.webp'), cat(1112, '花草茶', 'tea.webp')]),
    cat(112, '粮油杂粮', 'millet.webp', [cat(1121, '五谷杂粮', 'millet.webp')]),
    cat(113, '休闲零食', 'millet.webp'),
  ]),
  cat(12, '助行护具', 'cane.webp', [
    cat(121, '助行器具', 'cane.webp', [cat(1211, '拐杖', 'cane.webp')]),
    cat(122, '护具护理', 'kneepad.webp', [cat(1221, '护膝护腰', 'kneepad.webp')]),
  ]),
  cat(13, '健康监测', 'monitor.webp', [
    cat(131, '血压血糖', 'monitor.webp', [
      cat(1311, '血压计', 'monitor.webp'),
      cat(1312, '血糖仪', 'monitor.webp'),
    ]),
    cat(132, '体温体重', 'monitor.webp', [cat(1321, '体温计', 'monitor.webp')]),
    cat(133, '睡眠呼吸', 'cushion.webp'),
  ]),
  cat(14, '居家用品', 'cushion.webp', [
    cat(141, '床品家纺', 'bedding.jpg'),
    cat(142, '按摩理疗', 'cushion.webp'),
  ]),
  cat(15, '保健滋补', 'tea.webp'),
];

function walk(list: DemoCategory[], path: number[] = []): [DemoCategory, number[]][] {
  return list.flatMap((c) => [
    [c, [...path, c.id]] as [DemoCategory, number[]],
    ...walk(c.child, [...path, c.id]),
  ]);
}

const lineage = new Map(walk(demoCategoryTree).map(([c, path]) => [c.id, path]));

/** Whether a product's category is the given one or lies below it. */
export function inCategory(p: { cate_id: number }, cateId: string): boolean {
  return (lineage.get(p.cate_id) ?? [p.cate_id]).some((id) => String(id) === cateId.trim());
}

export function findMerchant(id: unknown): DemoMerchant | undefined {
  return demoMerchants.find((m) => String(m.id) === String(id ?? '').trim());
}

/** The category tree and layout of a merchant, or the shop-wide one without a merchant (null: unknown merchant). */
export function treeOf(merchantId: unknown): { type: string; list: DemoCategory[] } | null {
  if (merchantId === undefined || merchantId === null || String(merchantId) === '')
    return { type: SHOP_TREE_STYLE, list: demoCategoryTree.filter((c) => c.id !== 15) };
  const m = findMerchant(merchantId);
  if (!m) return null;
  return { type: m.style, list: m.tree.map((id) => demoCategoryTree.find((c) => c.id === id)!) };
}

/** The header of a merchant that other records carry (`merchant` of a cart group, an order, a product). */
export function merchantBrief(m: DemoMerchant): { id: number; title: string; cover: string } {
  return { id: m.id, title: m.title, cover: m.cover };
}

/** A merchant as merchantView returns it. */
export function merchantView(m: DemoMerchant): Record<string, unknown> {
  const { style: _style, tree: _tree, distribution: _d, ...rest } = m;
  return rest;
}

const group = (
  id: number,
  title: string,
  show_type: number,
  values: [string, string, string?][],
): DemoSpecGroup => ({
  base_spec_id: id,
  title,
  show_type,
  value: values.map(([vid, t, data]) => ({
    base_spec_id: id,
    base_spec_value_id: vid,
    title: t,
    data: data ?? '',
  })),
});

interface ProductSpecs {
  groups: DemoSpecGroup[];
  /** [value ids joined by "-", name, price, stock] */
  skus: [string, string, string, number][];
  /** The SKU the product opens on: its index in `skus`. */
  first: number;
  unit?: string;
  extra?: Record<string, unknown>;
}

// Options of the products that have them; the others have one SKU of the product's price.
const specs: Record<number, ProductSpecs> = {
  104: {
    groups: [
      group(1, '颜色', 2, [
        ['101', '灰色', '#7d8590'],
        ['102', '藏青', '#1f3a5f'],
      ]),
      group(2, '尺码', 1, [
        ['201', 'M'],
        ['202', 'L'],
        ['203', 'XL'],
      ]),
    ],
    // 藏青 XL is not made; 藏青 M is sold out
    skus: [
      ['101-201', '灰色,M', '45.90', 12],
      ['101-202', '灰色,L', '45.90', 20],
      ['101-203', '灰色,XL', '45.90', 6],
      ['102-201', '藏青,M', '47.90', 0],
      ['102-202', '藏青,L', '47.90', 8],
    ],
    first: 1,
    unit: '对',
  },
  101: {
    groups: [
      group(3, '包装', 3, [
        ['301', '礼盒装', `${PIC}/product/tea.webp`],
        ['302', '简装', `${PIC}/product/tea.webp`],
      ]),
    ],
    skus: [
      ['301', '礼盒装', '68.00', 40],
      ['302', '简装', '52.00', 60],
    ],
    first: 0,
    unit: '盒',
    extra: { memberDiscount: { discount: 5 } },
  },
  103: {
    groups: [
      group(4, '型号', 1, [
        ['401', '标准款'],
        ['402', '语音播报款'],
      ]),
    ],
    skus: [
      ['401', '标准款', '169.00', 15],
      ['402', '语音播报款', '199.00', 25],
    ],
    first: 1,
    unit: '台',
  },
  106: {
    groups: [],
    skus: [['', '', '158.00', 30]],
    first: 0,
    unit: '个',
    extra: { marketing_type: 'discount', marketing: { discount: 85, decimal_reservation_number: 2 } },
  },
};

const STOCK_OF_SINGLE = 50;
const SOLD_OUT = new Set([107]);

function skusOf(p: DemoProduct): DemoSku[] {
  const own = specs[p.id];
  const rows: [string, string, string, number][] = own?.skus ?? [
    ['', '', p.price, SOLD_OUT.has(p.id) ? 0 : STOCK_OF_SINGLE],
  ];
  return rows.map(([data, name, price, stock], i) => ({
    id: p.id * 100 + i + 1,
    product_id: p.id,
    data,
    name,
    price,
    wholesale_price: (Math.round(Number(price) * 90) / 100).toFixed(2),
    stock,
    picture: '',
  }));
}

export function findProduct(id: unknown): DemoProduct | undefined {
  return demoProducts.find((p) => String(p.id) === String(id ?? '').trim());
}

/** The name of the SKU a product opens on, as its list rows carry it ('' for a product without options). */
export function defaultSkuName(p: DemoProduct): string {
  const own = specs[p.id];
  return skusOf(p)[own?.first ?? 0]?.name ?? '';
}

/** A SKU by its id, with its product. */
export function findSku(id: unknown): { sku: DemoSku; product: DemoProduct } | undefined {
  const n = Number.parseInt(String(id ?? ''), 10);
  if (!Number.isFinite(n)) return undefined;
  const product = findProduct(Math.floor(n / 100));
  const sku = product ? skusOf(product).find((s) => s.id === n) : undefined;
  return product && sku ? { sku, product } : undefined;
}

/** A product as productDetail returns it: the list row with its options, SKUs and merchant. */
export function productDetail(p: DemoProduct): Record<string, unknown> {
  const own = specs[p.id];
  const skus = skusOf(p);
  const first = skus[own?.first ?? 0]!;
  const merchant = findMerchant(p.merchant_id);
  return {
    ...p,
    cateMap: { cate_id: p.cate_id },
    covers: [p.picture],
    stock: skus.reduce((n, s) => n + s.stock, 0),
    unit: own?.unit ?? '件',
    is_stock_visible: '1',
    sku_id: first.id,
    sku_name: first.name,
    base_attribute_format: own?.groups ?? [],
    sku: skus,
    max_buy: 0,
    min_buy: 1,
    marketing_type: '',
    marketing: [],
    memberDiscount: [],
    is_open_presell: '0',
    presell_price: '0.00',
    point_exchange_type: '1',
    merchant: merchant ? merchantBrief(merchant) : null,
    ...productExtras(p),
    ...own?.extra,
  };
}

/** A page of the product list: subcategories match their parents, ten rows a page. */
export function listShopProducts(q: Record<string, string>) {
  // brands, price range and several categories as well (the product list's drawer)
  return filterShopProducts(q);
}

/** The products a merchant card shows: the merchant's first four, by sales. */
export function merchantStrip(m: DemoMerchant) {
  return listShopProducts({ merchant_id: String(m.id), total_sales: 'desc' }).slice(0, 4);
}
