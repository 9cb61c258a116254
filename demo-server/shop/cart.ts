// The demo shop's cart, one per member: rows of a SKU and a quantity, grouped by merchant when listed.
import type { DemoContext } from '../types.ts';
import { findMerchant, findSku, merchantBrief } from './catalogue.ts';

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
    created_at: Math.floor(Date.now() / 1000),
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
    price: sku?.price ?? '0.00',
    sku: sku ? { id: sku.id, price: sku.price, stock: sku.stock, name: sku.name } : null,
    product: product ? { id: product.id, name: product.name, picture: product.picture } : null,
    status: sku && sku.stock > 0 ? 1 : 0,
    remark: sku && sku.stock > 0 ? '' : '库存不足',
    ladderPreferential: [],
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
