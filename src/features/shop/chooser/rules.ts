// The option chooser's rules, apart from any screen: preselection, choosing a value, the shown price, the
// quantity limit, the answer checks and where the member goes after answering.
import { isRecord, textOf } from '@/services/records';
import { MERCHANT_ROUTE } from '../routes';

/** An option value; ids are compared as texts. */
export interface SpecValue {
  base_spec_id?: number | string;
  base_spec_value_id: number | string;
  title: string;
  /** A colour (colour groups) or a picture address (picture groups). */
  data?: string;
}

/** An option group: show_type 1 text chips, 2 colour chips, 3 picture chips. */
export interface SpecGroup {
  base_spec_id: number | string;
  title: string;
  show_type: number | string;
  value: SpecValue[];
}

/** A stock-keeping unit: `data` holds its value ids, one per group, joined by "-". */
export interface ProductSku {
  id: number | string;
  data: string;
  name?: string;
  price?: string | number;
  wholesale_price?: string | number;
  stock?: string | number;
  picture?: string;
}

/** The fields of a product that the chooser reads. */
export interface ChooserProduct {
  id?: number | string;
  name?: string;
  picture?: string;
  merchant_id?: number | string;
  merchant?: { id?: number | string } | null;
  sku_id?: number | string | null;
  sku_name?: string;
  base_attribute_format?: SpecGroup[] | null;
  sku?: ProductSku[] | null;
  stock?: number | string;
  max_buy?: number | string;
  unit?: string;
  is_stock_visible?: number | string;
  marketing_type?: string;
  marketing?: {
    discount?: number | string;
    decimal_reservation_number?: number | string;
    ladder?: { price?: number | string } | null;
  } | null;
  /** An empty list when no member discount applies, else a record whose `discount` is the percent taken off. */
  memberDiscount?: { discount?: number | string } | unknown[] | null;
  is_open_presell?: number | string;
  presell_price?: number | string;
  plus_buy_discount?: number | string;
  plus_buy_id?: number | string;
  point_exchange_type?: number | string;
  status?: number | string;
  [key: string]: unknown;
}

/** The price mode the page opens the chooser in. */
export type ChooserType = 'buy_now' | 'discount' | 'group_buy' | 'wholesale';

export interface ChooserState {
  /** Ids of the chosen values, in display order. */
  selected: string[];
  /** Ids of the values that no SKU combines with the choices of other groups. */
  disabled: string[];
  /** The resolved SKU's id as the server gave it; '' when the choice names none. */
  skuId: number | string;
  price: string;
  stock: string;
  skuName: string;
  /** The header picture; the product's picture shows while it is ''. */
  picture: string;
  /** Text colour and border of a chosen colour chip. */
  styleObject: { color: string; border: string } | null;
  cartCount: number;
  merchant_id: number | string;
}

/** The chooser's answer. */
export interface SkuChoice {
  stock: string;
  skuId: number | string;
  cartCount: number;
  skuName: string;
  price: string;
  merchant_id: number | string;
  /** 1: "加入购物车"; "完成" answers without a type. */
  type?: number;
}

const idOf = (v: SpecValue): string => textOf(v.base_spec_value_id);

/** A whole number read from a server value; NaN when it holds none. */
export function wholeOf(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'string') return Number.parseInt(value.trim(), 10);
  return Number.NaN;
}

const has = (value: unknown): boolean => value !== undefined && value !== null && textOf(value) !== '';

export function groupsOf(product: ChooserProduct): SpecGroup[] {
  return Array.isArray(product.base_attribute_format)
    ? product.base_attribute_format.filter((g) => isRecord(g) && Array.isArray(g.value))
    : [];
}

function skusOf(product: ChooserProduct): ProductSku[] {
  return Array.isArray(product.sku) ? product.sku.filter(isRecord) : [];
}

/** Every group's values, group after group. */
export function allValues(product: ChooserProduct): SpecValue[] {
  return groupsOf(product).flatMap((g) => g.value.filter(isRecord));
}

function inDisplayOrder(product: ChooserProduct, ids: Set<string>): string[] {
  return allValues(product)
    .map(idOf)
    .filter((id) => ids.has(id));
}

function findSku(product: ChooserProduct, selected: string[]): ProductSku | undefined {
  const key = selected.join('-');
  return skusOf(product).find((s) => textOf(s.data) === key);
}

/**
 * The values a product opens with: per group the longest value title that occurs in `sku_name` (so "灰色,XL" does
 * not choose L as well), or the first value of each group when the product names no `sku_name`.
 */
export function preselect(product: ChooserProduct): string[] {
  const skuName = textOf(product.sku_name);
  const ids = new Set<string>();
  for (const group of groupsOf(product)) {
    const values = group.value.filter(isRecord);
    if (skuName) {
      let best: SpecValue | undefined;
      for (const v of values) {
        const title = textOf(v.title);
        if (title && skuName.includes(title) && (!best || title.length > textOf(best.title).length)) best = v;
      }
      if (best) ids.add(idOf(best));
    } else if (values[0]) {
      ids.add(idOf(values[0]));
    }
  }
  return inDisplayOrder(product, ids);
}

/** The chooser's state when it opens for a product. */
export function initData(product: ChooserProduct, type: ChooserType = 'buy_now', minNum = 1): ChooserState {
  const state: ChooserState = {
    selected: preselect(product),
    disabled: [],
    skuId: has(product.sku_id) ? (product.sku_id as number | string) : '',
    price: '',
    stock: '',
    skuName: '',
    picture: '',
    styleObject: null,
    cartCount: minNum > 0 ? minNum : 1,
    merchant_id: product.merchant_id ?? 0,
  };
  if (has(product.plus_buy_discount)) state.price = textOf(product.plus_buy_discount);
  const sku = findSku(product, state.selected);
  if (sku) {
    state.stock = textOf(sku.stock);
    if (has(product.plus_buy_discount)) state.price = textOf(product.plus_buy_discount);
    else if (type !== 'buy_now' && product.marketing_type === 'wholesale')
      state.price = textOf(sku.wholesale_price);
    else state.price = textOf(sku.price);
    state.skuName = textOf(sku.name);
    state.skuId = sku.id;
  }
  if (state.skuId === '') {
    const firsts = new Set(
      groupsOf(product)
        .map((g) => g.value.find(isRecord))
        .filter((v): v is SpecValue => v !== undefined)
        .map(idOf),
    );
    state.selected = state.selected.filter((id) => !firsts.has(id));
  }
  return state;
}

/** The state after a tap on a value of a group; a disabled value changes nothing. */
export function selectSpec(
  state: ChooserState,
  product: ChooserProduct,
  value: SpecValue,
  group: SpecGroup,
  type: ChooserType = 'buy_now',
): ChooserState {
  const tapped = idOf(value);
  if (state.disabled.includes(tapped)) return state;
  const next: ChooserState = { ...state, selected: [...state.selected], disabled: [...state.disabled] };
  const groupIds = new Set(group.value.filter(isRecord).map(idOf));
  const wasChosen = state.selected.includes(tapped);
  const chosen = new Set(state.selected.filter((id) => !groupIds.has(id)));

  const showType = wholeOf(group.show_type);
  const data = textOf(value.data);
  if (showType === 3) next.picture = data;
  else if (showType === 2) next.styleObject = { color: data, border: `1px solid ${data}` };

  if (!wasChosen) chosen.add(tapped);
  next.selected = inDisplayOrder(product, chosen);

  const collected = new Set<string>();
  for (const sku of skusOf(product)) {
    const ids = textOf(sku.data).split('-');
    for (const id of next.selected) {
      if (ids.includes(id)) for (const other of ids) if (other !== id) collected.add(other);
    }
  }
  next.skuId = '';

  const disabled = new Set(state.disabled.filter((id) => groupIds.has(id)));
  for (const id of allValues(product).map(idOf)) {
    if (!groupIds.has(id) && !collected.has(id)) disabled.add(id);
  }
  next.disabled = inDisplayOrder(product, disabled);

  const sku = findSku(product, next.selected);
  if (sku) {
    next.picture = textOf(sku.picture);
    next.stock = textOf(sku.stock);
    if (has(product.plus_buy_discount)) next.price = textOf(product.plus_buy_discount);
    else if (type === 'wholesale') next.price = textOf(sku.wholesale_price);
    else next.price = textOf(sku.price);
    next.skuId = sku.id;
    next.skuName = textOf(sku.name);
  }
  return next;
}

function hasMemberDiscount(product: ChooserProduct): product is ChooserProduct & {
  memberDiscount: { discount?: number | string };
} {
  return isRecord(product.memberDiscount) && Object.keys(product.memberDiscount).length > 0;
}

/** Decimals of a discounted price: 0 and 1 as they say, anything else 2. */
function decimalsOf(value: unknown): number {
  const n = wholeOf(value);
  return n === 0 || n === 1 ? n : 2;
}

/** The price the chooser shows, with exactly two decimals. */
export function currentProductPrice(
  price: unknown,
  product: ChooserProduct,
  type: ChooserType = 'buy_now',
): string {
  let p = Number.parseFloat(textOf(price));
  if (type === 'discount') {
    const discount = Number.parseFloat(textOf(product.marketing?.discount));
    p = Number(((p * discount) / 100).toFixed(decimalsOf(product.marketing?.decimal_reservation_number)));
  } else if (type === 'group_buy') {
    p = Number.parseFloat(textOf(product.marketing?.ladder?.price));
  }
  if (hasMemberDiscount(product)) {
    p *= 1 - (Number.parseFloat(textOf(product.memberDiscount.discount)) || 0) / 100;
  }
  const presell = Number.parseFloat(textOf(product.presell_price));
  if (textOf(product.is_open_presell) === '1' && presell > 0) p = presell;
  return (Number.isFinite(p) ? p : 0).toFixed(2);
}

/** The member-price icon shows for a member discount above 0 on a price above 0. */
export function showsMemberIcon(price: unknown, product: ChooserProduct): boolean {
  return (
    hasMemberDiscount(product) &&
    Number.parseFloat(textOf(product.memberDiscount.discount)) > 0 &&
    Number.parseFloat(textOf(price)) > 0
  );
}

/** A price line shows while the price is set and not 0. */
export function showsPrice(price: unknown): boolean {
  return has(price) && Number.parseFloat(textOf(price)) !== 0;
}

/** The stock line shows while the stock is set and not 0, and the product makes its stock visible. */
export function showsStock(stock: unknown, product: ChooserProduct): boolean {
  return has(stock) && Number.parseFloat(textOf(stock)) !== 0 && textOf(product.is_stock_visible) === '1';
}

/** The largest quantity: `max_buy`, else `maxNum`, else the resolved stock, else the product's stock. */
export function quantityLimit(product: ChooserProduct, stock: unknown, maxNum = 0): number {
  const maxBuy = wholeOf(product.max_buy);
  if (Number.isFinite(maxBuy) && maxBuy !== 0) return maxBuy;
  if (maxNum) return maxNum;
  const skuStock = wholeOf(stock);
  if (Number.isFinite(skuStock) && skuStock !== 0) return skuStock;
  const own = wholeOf(product.stock);
  return Number.isFinite(own) ? own : 0;
}

export type AnswerCheck =
  { kind: 'ignore' } | { kind: 'refuse'; message: string } | { kind: 'answer'; choice: SkuChoice };

/** What an answer button does: nothing while a chosen value is disabled, a refusal, or the answer. */
export function checkAnswer(state: ChooserState, singleSkuText: string, type?: number): AnswerCheck {
  if (state.selected.some((id) => state.disabled.includes(id))) return { kind: 'ignore' };
  if (state.skuId === '') return { kind: 'refuse', message: '请选择规格' };
  const stock = Number.parseFloat(state.stock);
  if (!state.stock || !(stock >= 1)) return { kind: 'refuse', message: '库存不足' };
  const choice: SkuChoice = {
    stock: state.stock,
    skuId: state.skuId,
    cartCount: state.cartCount,
    skuName: state.skuName || singleSkuText,
    price: state.price,
    merchant_id: state.merchant_id,
  };
  if (type !== undefined) choice.type = type;
  return { kind: 'answer', choice };
}

/** The quantity the stepper reported, as a whole number (1 when empty). */
export function countOf(number: unknown): number {
  const n = wholeOf(number);
  return Number.isFinite(n) && n !== 0 ? n : 1;
}

// the stack lists routes without their leading "/"
const MERCHANT_PAGE = MERCHANT_ROUTE.slice(1);

/** A page of the stack as the return rule sees it. */
export interface StackEntry {
  route: string;
  options: Record<string, string>;
}

/**
 * Where the member goes after an answer: nowhere while the host page is not on top or is a storefront; back when
 * the page below is the storefront of the answer's merchant; else the storefront is opened.
 */
export function returnStep(
  pages: readonly StackEntry[],
  merchantId: unknown,
  hostOnTop: boolean,
): 'none' | 'back' | 'push' {
  if (!hostOnTop) return 'none';
  const top = pages.at(-1);
  if (top?.route === MERCHANT_PAGE) return 'none';
  const below = pages.at(-2);
  if (below?.route === MERCHANT_PAGE && sameId(below.options.id, merchantId)) return 'back';
  return 'push';
}

/** Two ids are the same by value: 3 and "3" are. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = textOf(a).trim();
  const y = textOf(b).trim();
  if (x === '' || y === '') return false;
  return x === y || (Number.isFinite(Number(x)) && Number(x) === Number(y));
}
