// The cart's changes (quantity, option, deletion, clearing), its exchange-buy offers, the brands, the merchant
// search of the product list and the pick-up codes.
import type { DemoRoutes } from '../types.ts';
import { ok, refuse } from '../types.ts';
import { merchantsApi } from '../../src/api/merchants.ts';
import { shopApi } from '../../src/api/shop.ts';
import { demoMerchants, merchantView } from '../shop/catalogue.ts';
import { clearCartRows, deleteCartRows, plusBuyOffers, updateCartNum, updateCartSku } from '../shop/cart.ts';
import { demoBrands, PICKUP_CODES } from '../shop/extras.ts';
import { isReply, needMember, pageOf, pageSlice } from '../requests.ts';

/** The ids of a JSON text of a list; null when it is not one. */
function idList(text: unknown): unknown[] | null {
  // A body may carry the list itself instead of its JSON text; an array passes unchanged, and
  // other non-text values give null.
  if (typeof text !== 'string') return Array.isArray(text) ? text : null;
  try {
    const v: unknown = JSON.parse(text);
    // Valid JSON need not be a list: the texts 5 and {"a":1} both parse, yet give null.
    return Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

export const routes: DemoRoutes = {
  [`POST ${shopApi.cartItemUpdateNum}`]: (req, ctx) => {
    const me = needMember(req, ctx);
    // needMember gives either the member or a finished refusal. The refusal has to be returned
    // before me.id is read, and the other member routes here follow the same order.
    if (isReply(me)) return me;
    const r = updateCartNum(ctx, me.id, req.body.sku_id, req.body.num);
    return r.ok ? ok() : refuse(r.message);
  },

  [`POST ${shopApi.cartItemUpdateSku}`]: (req, ctx) => {
    const me = needMember(req, ctx);
    if (isReply(me)) return me;
    const r = updateCartSku(ctx, me.id, req.body.sku_id, req.body.new_sku_id);
    return r.ok ? ok() : refuse(r.message);
  },

  [`POST ${shopApi.cartItemDel}`]: (req, ctx) => {
    const me = needMember(req, ctx);
    if (isReply(me)) return me;
    const ids = idList(req.body.ids);
    // An empty array is truthy, so "[]" passes and deletes nothing; just the null of idList is
    // refused.
    if (!ids) return refuse('参数错误');
    deleteCartRows(ctx, me.id, ids);
    return ok();
  },

  [`POST ${shopApi.cartItemClear}`]: (req, ctx) => {
    const me = needMember(req, ctx);
    if (isReply(me)) return me;
    // Both the number 1 and the text "1" limit the clearing to invalid rows. Any other value, or
    // none, clears the whole cart.
    clearCartRows(ctx, me.id, String(req.body.lose_status ?? '') === '1');
    return ok();
  },

  [`GET ${shopApi.plusBuyIndex}`]: (req, ctx) => {
    const me = needMember(req, ctx);
    if (isReply(me)) return me;
    // Blank pieces are dropped, so "5, ,7" gives ["5", "7"] and an absent or blank parameter gives
    // an empty list instead of one blank id.
    const ids = (req.query.cart_ids ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    return ok(plusBuyOffers(ctx, me.id, ids));
  },

  // Each brand is copied, so changing a reply does not alter the shared demo list.
  [`GET ${shopApi.brandIndex}`]: () => ok(demoBrands.map((b) => ({ ...b }))),

  // The product list's shop mode: merchants whose name holds the keyword, ten a page.
  [`GET ${merchantsApi.merchantIndex}`]: (req) => {
    const keyword = (req.query.keyword ?? '').trim();
    // A blank keyword keeps the whole list. Filtering comes before paging, so the pages count
    // matches only.
    const rows = demoMerchants.filter((m) => !keyword || m.title.includes(keyword));
    return ok(pageSlice(rows, pageOf(req.query.page)).map(merchantView));
  },

  [`POST ${shopApi.searchProductCode}`]: (req, ctx) => {
    const me = needMember(req, ctx);
    if (isReply(me)) return me;
    const code = typeof req.body.code_no === 'string' ? req.body.code_no.trim() : '';
    // A missing, blank or non-text code skips the lookup and ends in the same refusal as an
    // unknown one.
    const found = code ? PICKUP_CODES[code] : undefined;
    return found ? ok({ ...found }) : refuse('提货码不存在');
  },
};
