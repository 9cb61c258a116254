// The demo shop's cart, one per member: rows of a SKU and a quantity, grouped by merchant when listed.
import type { DemoContext } from '../types.ts';
import { findMerchant, findSku, merchantBrief } from './catalogue.ts';
import { LADDERS, MAX_BUY, OFF_SHELF, OFF_SHELF_REMARK, PLUS_BUY } from './extras.ts';
import { nowSec } from '../requests.ts';

/** A cart row as the demo keeps it. */
export interface DemoCartRow {
  id: number;
  sku_id: number;
  product_id: number;
  merchant_id: number;
  number: number;
  /** Above 0 for a product taken under an exchange-buy offer. */
  plus_buy_id: number;
  /** Unix seconds. */
  created_at: number;
}

interface CartBag {
  rows: Map<number, DemoCartRow[]>;
  nextId: number;
}

const bag = (ctx: DemoContext) => ctx.bag<CartBag>('shop-cart', () => ({ rows: new Map(), nextId: 1 }));

/** The member's cart rows, oldest first (the same list each call: callers may change it). */
export function cartRowsOf(ctx: DemoContext, memberId: number): DemoCartRow[] {
  const all = bag(ctx).rows;
  let rows = all.get(memberId);
  if (!rows) {
    rows = [];
    all.set(memberId, rows);
    seedDemoCart(ctx, memberId, rows);
  }
  return rows;
}

/** A new cart row id. */
export function nextCartRowId(ctx: DemoContext): number {
  return bag(ctx).nextId++;
}

export type AddResult = { ok: true; row: DemoCartRow } | { ok: false; message: string };

/**
 * Puts `num` pieces of a SKU into a member's cart; a SKU already there (outside an exchange-buy offer) grows its row.
 * Refuses an unknown SKU, a quantity below 1 and more than the SKU's stock.
 */
export function addToCart(
  ctx: DemoContext,
  memberId: number,
  skuId: unknown,
  num: unknown,
  plusBuyId: unknown = 0,
): AddResult {
  const found = findSku(skuId);
  if (!found) return { ok: false, message: '商品规格不存在' };
  const n = Number.parseInt(String(num ?? ''), 10);
  if (!Number.isFinite(n) || n < 1) return { ok: false, message: '购买数量不正确' };
  const plus = Number.parseInt(String(plusBuyId ?? 0), 10) || 0;
  const rows = cartRowsOf(ctx, memberId);
  const same = rows.find((r) => r.sku_id === found.sku.id && r.plus_buy_id === plus);
  if ((same?.number ?? 0) + n > found.sku.stock) return { ok: false, message: '库存不足' };
  if (same) {
    same.number += n;
    return { ok: true, row: same };
  }
  const row: DemoCartRow = {
    id: nextCartRowId(ctx),
    sku_id: found.sku.id,
    product_id: found.product.id,
    merchant_id: found.product.merchant_id,
    number: n,
    plus_buy_id: plus,
    created_at: nowSec(),
  };
  rows.push(row);
  return { ok: true, row };
}

/** Pieces in a member's cart. */
export function cartCount(ctx: DemoContext, memberId: number): number {
  return cartRowsOf(ctx, memberId).reduce((n, r) => n + r.number, 0);
}

/** A cart row as the screens read it: product, SKU, prices and state. */
export function cartRowView(row: DemoCartRow): Record<string, unknown> {
  const found = findSku(row.sku_id);
  const product = found?.product;
  const sku = found?.sku;
  return {
    id: row.id,
    sku_id: row.sku_id,
    product_id: row.product_id,
    merchant_id: row.merchant_id,
    number: row.number,
    plus_buy_id: row.plus_buy_id,
    product_name: product?.name ?? '',
    product_img: product?.picture ?? '',
    sku_name: sku?.name ?? '',
    // an exchange-buy row costs the offer's price
    price: row.plus_buy_id > 0 ? PLUS_BUY.price : (sku?.price ?? '0.00'),
    plus_buy_discount: row.plus_buy_id > 0 ? PLUS_BUY.price : undefined,
    sku: sku
      ? {
          id: sku.id,
          price: row.plus_buy_id > 0 ? PLUS_BUY.price : sku.price,
          stock: sku.stock,
          name: sku.name,
        }
      : null,
    product: product ? { id: product.id, name: product.name, picture: product.picture } : null,
    status: product && !OFF_SHELF.has(product.id) && sku && sku.stock > 0 ? 1 : 0,
    remark: !product || OFF_SHELF.has(product.id) ? OFF_SHELF_REMARK : sku && sku.stock > 0 ? '' : '库存不足',
    ladderPreferential: product ? (LADDERS[product.id] ?? []) : [],
  };
}

/** A member's cart grouped by merchant, merchants in the order their first row came in. */
export function cartGroups(ctx: DemoContext, memberId: number) {
  const groups = new Map<number, DemoCartRow[]>();
  for (const row of cartRowsOf(ctx, memberId)) {
    groups.set(row.merchant_id, [...(groups.get(row.merchant_id) ?? []), row]);
  }
  return [...groups].map(([merchantId, rows]) => {
    const m = findMerchant(merchantId);
    return {
      merchant: m ? merchantBrief(m) : { id: merchantId, title: '', cover: '' },
      status: 1,
      items: rows.map(cartRowView),
    };
  });
}

// ---- quantity, option, deletion and clearing; the demo member whose cart is filled already

/** Signed in with this mobile, the cart starts with goods of two merchants and a product taken off the shelf. */
export const FILLED_CART_MOBILE = '13900002525';

function seedDemoCart(ctx: DemoContext, memberId: number, rows: DemoCartRow[]): void {
  const member = ctx.state.members.find((m) => m.id === memberId);
  if (member?.mobile !== FILLED_CART_MOBILE) return;
  const now = nowSec();
  for (const [skuId, number] of [
    [10501, 2],
    [10701, 1],
    [10402, 1],
    [10101, 1],
  ] as const) {
    const found = findSku(skuId);
    if (!found) continue;
    rows.push({
      id: nextCartRowId(ctx),
      sku_id: skuId,
      product_id: found.product.id,
      merchant_id: found.product.merchant_id,
      number,
      plus_buy_id: 0,
      created_at: now,
    });
  }
}

/** The member's own row of a SKU (not one taken under an exchange-buy offer). */
function ownRow(ctx: DemoContext, memberId: number, skuId: unknown): DemoCartRow | undefined {
  return cartRowsOf(ctx, memberId).find(
    (r) => String(r.sku_id) === String(skuId ?? '') && r.plus_buy_id === 0,
  );
}

export type CartResult = { ok: true } | { ok: false; message: string };

/** A new quantity of a row: at least 1, at most the stock and the product's purchase limit. */
export function updateCartNum(ctx: DemoContext, memberId: number, skuId: unknown, num: unknown): CartResult {
  const row = ownRow(ctx, memberId, skuId);
  const found = findSku(skuId);
  if (!row || !found) return { ok: false, message: '购物车中没有该商品' };
  const n = Number.parseInt(String(num ?? ''), 10);
  if (!Number.isFinite(n) || n < 1) return { ok: false, message: '购买数量不正确' };
  const limit = MAX_BUY[found.product.id] ?? 0;
  if (limit > 0 && n > limit) return { ok: false, message: `该商品每人限购${limit}件` };
  if (n > found.sku.stock) return { ok: false, message: '库存不足' };
  row.number = n;
  return { ok: true };
}

/** Another SKU of the same product for a row; a row of that SKU already there takes its pieces. */
export function updateCartSku(
  ctx: DemoContext,
  memberId: number,
  skuId: unknown,
  newSkuId: unknown,
): CartResult {
  const row = ownRow(ctx, memberId, skuId);
  const next = findSku(newSkuId);
  if (!row || !next) return { ok: false, message: '购物车中没有该商品' };
  if (next.product.id !== row.product_id) return { ok: false, message: '规格不属于该商品' };
  if (next.sku.id === row.sku_id) return { ok: true };
  const rows = cartRowsOf(ctx, memberId);
  const same = ownRow(ctx, memberId, next.sku.id);
  const total = row.number + (same?.number ?? 0);
  if (total > next.sku.stock) return { ok: false, message: '库存不足' };
  if (same) {
    same.number = total;
    rows.splice(rows.indexOf(row), 1);
  } else row.sku_id = next.sku.id;
  return { ok: true };
}

/** Drops the rows of these ids. */
export function deleteCartRows(ctx: DemoContext, memberId: number, ids: unknown[]): void {
  const gone = new Set(ids.map((id) => String(id)));
  const rows = cartRowsOf(ctx, memberId);
  for (let i = rows.length - 1; i >= 0; i--) if (gone.has(String(rows[i]!.id))) rows.splice(i, 1);
}

/** Empties the cart, or drops only its invalid rows. */
export function clearCartRows(ctx: DemoContext, memberId: number, invalidOnly: boolean): void {
  const rows = cartRowsOf(ctx, memberId);
  for (let i = rows.length - 1; i >= 0; i--) {
    if (!invalidOnly || cartRowView(rows[i]!).status !== 1) rows.splice(i, 1);
  }
}

/** The exchange-buy offers that the ticked rows unlock: their merchant's goods reach the offer's amount. */
export function plusBuyOffers(ctx: DemoContext, memberId: number, cartIds: string[]) {
  const rows = cartRowsOf(ctx, memberId);
  const ticked = rows.filter((r) => cartIds.includes(String(r.id)) && r.plus_buy_id === 0);
  const cents = ticked
    .filter((r) => r.merchant_id === PLUS_BUY.merchant_id)
    .reduce((c, r) => {
      const view = cartRowView(r);
      return view.status === 1 ? c + Math.round(Number(view.price) * 100) * r.number : c;
    }, 0);
  if (cents < PLUS_BUY.from) return [];
  const taken = rows.filter((r) => r.plus_buy_id === PLUS_BUY.id).length;
  return [
    {
      id: PLUS_BUY.id,
      merchant_id: PLUS_BUY.merchant_id,
      name: PLUS_BUY.name,
      select_num: taken,
      productBuy: PLUS_BUY.products.flatMap((pid) => {
        const found = findSku(pid * 100 + 1);
        if (!found) return [];
        const p = found.product;
        return [
          {
            id: p.id,
            product_id: p.id,
            name: p.name,
            picture: p.picture,
            price: p.price,
            plus_buy_discount: PLUS_BUY.price,
            status: 1,
          },
        ];
      }),
    },
  ];
}
