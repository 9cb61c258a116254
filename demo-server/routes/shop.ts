// The shop's merchants, categories, products, the member's cart and the cart bar's price preview.
import type { DemoContext, DemoMember, DemoReply, DemoRequest, DemoRoutes } from '../types.ts';
import { addFootprint } from './member-pages.ts';
import { ok, refuse } from '../types.ts';
import { merchantsApi } from '../../src/api/merchants.ts';
import { shopApi } from '../../src/api/shop.ts';
import {
  demoMerchants,
  findMerchant,
  findProduct,
  findSku,
  listShopProducts,
  merchantBrief,
  merchantStrip,
  merchantView,
  productDetail,
  treeOf,
  type DemoMerchant,
} from '../shop/catalogue.ts';
import { addToCart, cartCount, cartGroups, cartRowsOf } from '../shop/cart.ts';

const PAGE_SIZE = 10;

function needMember(req: DemoRequest, ctx: DemoContext): DemoMember | DemoReply {
  return ctx.member(req) ?? refuse('请先登录', 401);
}
const isReply = (v: DemoMember | DemoReply): v is DemoReply => 'code' in v && !('id' in v);

const cents = (money: string | number): number => Math.round(Number.parseFloat(String(money)) * 100) || 0;
const money = (c: number): string => (c / 100).toFixed(2);

/** Goods above this many cents travel free (the merchant's "满…元免配送费"). */
const FREE_SHIPPING_ABOVE: Record<number, number> = { 1: 9900, 2: 5900, 12: 12900 };

interface PreviewLine {
  sku_id: number;
  num: number;
}

/** The lines of one checkout entry: cart rows of the member, or the SKU of a buy-now entry. */
function linesOf(ctx: DemoContext, memberId: number, item: Record<string, unknown>): PreviewLine[] | null {
  if (item.type === 'cart') {
    const ids = String(item.data ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    const rows = cartRowsOf(ctx, memberId);
    return ids.flatMap((id) => {
      const row = rows.find((r) => String(r.id) === id);
      return row ? [{ sku_id: row.sku_id, num: row.number }] : [];
    });
  }
  if (item.type === 'buy_now' || item.type === 'point_exchange') {
    try {
      const d = JSON.parse(String(item.data)) as { sku_id?: unknown; num?: unknown };
      const num = Number.parseInt(String(d.num), 10);
      return findSku(d.sku_id) && num > 0 ? [{ sku_id: Number(d.sku_id), num }] : null;
    } catch {
      return null;
    }
  }
  return null;
}

/** One merchant's block of the preview, its money summed in cents. */
function previewBlock(m: DemoMerchant, lines: PreviewLine[]) {
  let goods = 0;
  const products = lines.map((line) => {
    const { sku, product } = findSku(line.sku_id)!;
    const total = cents(sku.price) * line.num;
    goods += total;
    return {
      product_id: product.id,
      product_picture: product.picture,
      product_name: product.name,
      sku_name: sku.name,
      product_original_money: money(total),
      gift_flag: 0,
      num: line.num,
    };
  });
  const freeAbove = FREE_SHIPPING_ABOVE[m.id];
  const freight =
    goods === 0 || (freeAbove !== undefined && goods >= freeAbove) ? 0 : cents(m.distribution.freight);
  return {
    merchant: merchantBrief(m),
    nodelivery: 0,
    preview: {
      products,
      preview: {
        product_original_money: money(goods),
        product_money: money(goods),
        shipping_money: money(freight),
      },
      shippingMoney: money(freight),
    },
  };
}

export const routes: DemoRoutes = {
  [`GET ${merchantsApi.merchantList}`]: (req) => {
    const page = Math.max(1, Number.parseInt(req.query.page ?? '1', 10) || 1);
    const list = demoMerchants.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((m) => ({
      merchant_id: m.id,
      merchant: { ...merchantBrief(m), business_time: m.business_time },
      distribution: m.distribution,
      product: merchantStrip(m),
    }));
    return ok({ list });
  },

  [`GET ${merchantsApi.merchantView}`]: (req) => {
    const m = findMerchant(req.query.id);
    return m ? ok(merchantView(m)) : refuse('商户不存在', 404);
  },

  [`GET ${shopApi.productCateCustom}`]: (req) => {
    const tree = treeOf(req.query.merchant_id);
    return tree
      ? ok({ config: { type: tree.type }, list: tree.list })
      : ok({ config: { type: '' }, list: [] });
  },

  [`GET ${shopApi.productList}`]: (req) => ok(listShopProducts(req.query)),

  [`GET ${shopApi.productDetail}`]: (req, ctx) => {
    const p = findProduct(req.query.id);
    if (!p) return refuse('商品不存在', 404);
    const member = ctx.member(req);
    if (member) addFootprint(ctx, member.id, p.id);
    return ok(productDetail(p));
  },

  [`POST ${shopApi.cartItemCreate}`]: (req, ctx) => {
    const me = needMember(req, ctx);
    if (isReply(me)) return me;
    const added = addToCart(ctx, me.id, req.body.sku_id, req.body.num, req.body.plus_buy_id);
    return added.ok ? ok({ id: added.row.id }) : refuse(added.message);
  },

  [`GET ${shopApi.cartItemCount}`]: (req, ctx) => {
    const me = needMember(req, ctx);
    if (isReply(me)) return me;
    return ok(cartCount(ctx, me.id));
  },

  [`GET ${shopApi.cartItemIndexByMerchant}`]: (req, ctx) => {
    const me = needMember(req, ctx);
    if (isReply(me)) return me;
    return ok({ carts: cartGroups(ctx, me.id), lose_efficacy: [] });
  },

  // The cart bar's form: one block per entry of the checkout list.
  [`GET ${shopApi.orderItemsPreview}`]: (req, ctx) => {
    const me = needMember(req, ctx);
    if (isReply(me)) return me;
    let list: unknown;
    try {
      list = JSON.parse(req.query.items ?? '[]');
    } catch {
      return refuse('参数错误');
    }
    if (!Array.isArray(list)) return refuse('参数错误');
    const items = [];
    let shipping = 0;
    for (const entry of list as Record<string, unknown>[]) {
      const m = findMerchant(entry?.merchant_id);
      const item = entry?.item;
      if (!m || typeof item !== 'object' || item === null) return refuse('参数错误');
      const lines = linesOf(ctx, me.id, item as Record<string, unknown>);
      if (!lines) return refuse('参数错误');
      const block = previewBlock(m, lines);
      shipping += cents(block.preview.shippingMoney);
      items.push(block);
    }
    return ok({ items, preview: { shippingMoney: money(shipping) } });
  },
};
