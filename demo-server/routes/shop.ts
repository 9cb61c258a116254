// The shop's merchants, categories, products and the member's cart.
import type { DemoRoutes } from '../types.ts';
import { addFootprint } from './member-pages.ts';
import { ok, refuse } from '../types.ts';
import { merchantsApi } from '../../src/api/merchants.ts';
import { shopApi } from '../../src/api/shop.ts';
import {
  demoMerchants,
  findMerchant,
  findProduct,
  listShopProducts,
  merchantBrief,
  merchantStrip,
  merchantView,
  productDetail,
  treeOf,
} from '../shop/catalogue.ts';
import { addToCart, cartCount, cartGroups } from '../shop/cart.ts';
import { isReply, needMember, pageOf, pageSlice } from '../requests.ts';

// The price preview of a checkout list (the cart bar's and the order page's) is served with order creation.
export const routes: DemoRoutes = {
  [`GET ${merchantsApi.merchantList}`]: (req) => {
    const page = pageOf(req.query.page);
    // Paging comes before the mapping, so the product strips are built just for the merchants on
    // the asked page.
    const list = pageSlice(demoMerchants, page).map((m) => ({
      merchant_id: m.id,
      merchant: { ...merchantBrief(m), business_time: m.business_time },
      distribution: m.distribution,
      product: merchantStrip(m),
    }));
    return ok({ list });
  },

  [`GET ${merchantsApi.merchantView}`]: (req) => {
    const m = findMerchant(req.query.id);
    // The 404 is passed explicitly; refusals in this file without a code are answered as 422.
    return m ? ok(merchantView(m)) : refuse('商户不存在', 404);
  },

  [`GET ${shopApi.productCateCustom}`]: (req) => {
    // An unknown merchant gives no tree. The reply then keeps the same shape with an empty list,
    // so a caller can read config.type and list either way.
    const tree = treeOf(req.query.merchant_id);
    return tree
      ? ok({ config: { type: tree.type }, list: tree.list })
      : ok({ config: { type: '' }, list: [] });
  },

  // The query goes through whole; category, merchant, brand, price and paging filters are handled
  // in listShopProducts.
  [`GET ${shopApi.productList}`]: (req) => ok(listShopProducts(req.query)),
  // rows as the product list gives them, so a chooser opened from one preselects the product's own SKU
  [`GET ${shopApi.guessYouLikeList}`]: () => ok(listShopProducts({ is_recommend: '1' }).slice(0, 4)),

  [`GET ${shopApi.productDetail}`]: (req, ctx) => {
    const p = findProduct(req.query.id);
    if (!p) return refuse('商品不存在', 404);
    // Signing in is optional here: a guest gets the same detail, and a footprint is kept only for
    // a member and only once the product is known to exist.
    const member = ctx.member(req);
    if (member) addFootprint(ctx, member.id, p.id);
    return ok(productDetail(p));
  },

  [`POST ${shopApi.cartItemCreate}`]: (req, ctx) => {
    const me = needMember(req, ctx);
    if (isReply(me)) return me;
    // plus_buy_id is absent on an ordinary addition; when given, the row is taken under that
    // exchange-buy offer.
    const added = addToCart(ctx, me.id, req.body.sku_id, req.body.num, req.body.plus_buy_id);
    return added.ok ? ok({ id: added.row.id }) : refuse(added.message);
  },

  [`GET ${shopApi.cartItemCount}`]: (req, ctx) => {
    const me = needMember(req, ctx);
    if (isReply(me)) return me;
    // Counts pieces: a row of 8 and a row of 2 give 10.
    return ok(cartCount(ctx, me.id));
  },

  [`GET ${shopApi.cartItemIndexByMerchant}`]: (req, ctx) => {
    const me = needMember(req, ctx);
    if (isReply(me)) return me;
    // Rows whose product is off sale come inside carts with status 0, so lose_efficacy stays empty
    // and a reader must go by each row's status.
    return ok({ carts: cartGroups(ctx, me.id), lose_efficacy: [] });
  },
};
