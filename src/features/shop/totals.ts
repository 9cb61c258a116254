// The cart's total after each product's ladder tiers, and the footer's short form of it.
// Plain double-precision arithmetic in a fixed order: the server's own totals are computed the same way, so exact
// decimals would disagree with it by a cent now and then (60 % of 58.00 is 34.79 here, not 34.80).

/** A ladder tier: from `quantity` pieces, `price` off each unit (type 1) or `price` percent of the unit price paid. */
export interface LadderTier {
  quantity?: number | string;
  type?: number | string;
  price?: number | string;
  [key: string]: unknown;
}

/** The fields of a cart row that the summing reads. */
export interface TotalRow {
  product?: { id?: number | string; [key: string]: unknown } | null;
  number?: number | string;
  price?: number | string;
  ladderPreferential?: LadderTier[] | null;
  selected?: boolean;
  [key: string]: unknown;
}

export interface TotalGroup<R extends TotalRow = TotalRow> {
  items?: R[];
  [key: string]: unknown;
}

export interface CartTotals<R extends TotalRow = TotalRow> {
  /** The ticked rows, in display order. */
  selectedList: R[];
  /** Two decimals; "0.00" with nothing ticked; the number 0 when the total is no number. */
  sumPrice: string | number;
  /** The pieces on the checkout button. */
  cart_num: number;
}

/** The whole-number part, read in base 10 (NaN when there is none). */
export function wholeOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : NaN;
  if (typeof v === 'string') return Number.parseInt(v, 10);
  return NaN;
}

function decimalOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** Rounds down to cents: the largest whole number not above 100 × x, divided by 100. */
export function floor(x: number): number {
  return Math.floor(x * 100) / 100;
}

function productKey(row: TotalRow): string {
  const id = row.product?.id;
  return id === undefined || id === null ? '' : String(id);
}

/** The total of the rows: amounts of every product group summed, deductions summed, one subtraction. */
export function arrSort(rows: readonly TotalRow[]): number {
  const groups = new Map<string, TotalRow[]>();
  for (const row of rows) {
    const key = productKey(row);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  let amounts = 0;
  let deductions = 0;
  for (const group of groups.values()) {
    const first = group[0] as TotalRow;
    let n = 0;
    let amount = 0;
    for (const row of group) {
      const count = wholeOf(row.number);
      n += count;
      amount += count * decimalOf(row.price);
    }
    amounts += amount;
    const tiers = Array.isArray(first.ladderPreferential) ? first.ladderPreferential : [];
    // The first reachable tier in list order, not the best one: the list is not sorted first.
    const tier = tiers.find((t) => t && wholeOf(t.quantity) <= n);
    if (!tier) continue;
    const p = decimalOf(tier.price);
    if (wholeOf(tier.type) === 1) deductions += p * n;
    else deductions += amount - floor((decimalOf(first.price) * p) / 100) * n;
  }
  return amounts - deductions;
}

/** The ticked rows of the groups, their total and their pieces. */
export function sum<R extends TotalRow>(groups: readonly TotalGroup<R>[]): CartTotals<R> {
  const selectedList: R[] = [];
  let cart_num = 0;
  for (const group of groups) {
    for (const row of group.items ?? []) {
      if (!row.selected) continue;
      selectedList.push(row);
      const count = wholeOf(row.number);
      if (Number.isFinite(count)) cart_num += count;
    }
  }
  if (selectedList.length === 0) return { selectedList, sumPrice: '0.00', cart_num };
  const total = arrSort(selectedList);
  // toFixed rounds a binary value lying exactly halfway away from zero, negatives included; Math.round would not.
  return { selectedList, sumPrice: Number.isFinite(total) ? total.toFixed(2) : 0, cart_num };
}

/** The footer's form of the total: 万, 亿 and 万亿 above their (strict) bounds, else the plain number. */
export function priceFilter(sumPrice: unknown): string | number {
  const v = typeof sumPrice === 'number' ? sumPrice : Number.parseFloat(String(sumPrice));
  if (v > 10000 && v < 100000000) return `${(v / 10000).toFixed(2)}万`;
  if (v > 100000000 && v < 1000000000000) return `${(v / 100000000).toFixed(2)}亿`;
  if (v > 1000000000000) return `${(v / 1000000000000).toFixed(2)}万亿`;
  return v;
}
