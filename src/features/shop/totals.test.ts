/*
 * Checks the cart arithmetic through exact results. Rows built by two helpers go through sum,
 * which hands the ticked ones to arrSort, and the resulting total goes on into priceFilter. Totals
 * are mostly compared as two-decimal text, so a change in rounding or in the order of the
 * floating-point steps shows up as a cent of difference.
 */
import { describe, expect, it } from 'vitest';
import { arrSort, floor, priceFilter, sum, type LadderTier, type TotalRow } from './totals';

/**
 * Type 2 by default, so the price is the percentage still paid: tier(2, 90) charges 90 %, not 90
 * off.
 */
const tier = (quantity: number, price: number, type = 2): LadderTier => ({ quantity, type, price });
const row = (
  productId: number,
  number: number | string,
  price: string,
  ladderPreferential: LadderTier[] = [],
): TotalRow => ({ product: { id: productId }, number, price, ladderPreferential, selected: true });

describe('cart totals', () => {
  // A type-1 tier takes 1.5 off each of 3 pieces: 32 - 4.5 = 27.50. The 90 % tier charges all 3
  // pieces floor(10 * 90 / 100) = 9, giving 27.00, so the second row's 12.00 drops out.
  it.each([
    [
      'one type-1 tier over two rows',
      [row(8, 2, '10.00', [tier(3, 1.5, 1)]), row(8, 1, '12.00')],
      '27.50',
      27.5,
      3,
    ],
    [
      'the first reachable percentage tier, at the first row’s price',
      [row(8, 2, '10.00', [tier(5, 80), tier(2, 90)]), row(8, 1, '12.00')],
      '27.00',
      27,
      3,
    ],
    [
      'tiers in ascending order give the lowest one',
      [row(9, 6, '10.00', [tier(2, 1, 1), tier(5, 2, 1)])],
      '54.00',
      54,
      6,
    ],
    ['60 % of 58.00 is 34.79 in doubles', [row(1, 1, '58.00', [tier(1, 60)])], '34.79', 34.79, 1],
    ['50 % of 19.90 is 9.94 a unit', [row(1, 2, '19.90', [tier(1, 50)])], '19.88', 19.88, 2],
    ['a tier above the unit price goes below 0', [row(1, 2, '1.00', [tier(1, 1.5, 1)])], '-1.00', -1, 2],
    ['a quantity that is no number', [row(1, 'x', '9.90')], 0, 0, 0],
    ['nothing ticked', [], '0.00', 0, 0],
  ])('%s', (_name, rows, sumPrice, footer, count) => {
    const totals = sum([{ items: rows as TotalRow[] }]);
    expect(totals.sumPrice).toBe(sumPrice);
    expect(priceFilter(totals.sumPrice)).toBe(footer);
    expect(totals.cart_num).toBe(count);
    // A row whose quantity is no number adds no pieces but stays in the list.
    expect(totals.selectedList).toHaveLength((rows as TotalRow[]).length);
  });

  it('counts ticked rows only, across groups, and groups products across merchants', () => {
    const a = row(8, 2, '10.00', [tier(3, 1.5, 1)]);
    const b = { ...row(8, 1, '12.00'), selected: false };
    const c = row(8, '1.9', '12.00');
    // Row c reaches the tier only because product 8 is grouped across both merchants; grouped per
    // merchant, the total would stay at 32.00.
    const totals = sum([{ items: [a, b] }, { items: [c] }]);
    expect(totals.selectedList).toEqual([a, c]);
    // 2 + 1 (the whole part of "1.9") reach the tier of 3
    expect(totals.sumPrice).toBe('27.50');
    expect(totals.cart_num).toBe(3);
  });

  it('floors to cents in doubles and sums without a tier', () => {
    expect(floor(34.8)).toBe(34.79);
    expect(floor(10.489)).toBe(10.48);
    // arrSort returns the raw double; only sum rounds it to two decimals.
    expect(arrSort([row(3, 3, '9.90')])).toBeCloseTo(29.7, 10);
  });

  it('rounds a sum lying halfway away from zero', () => {
    expect(sum([{ items: [row(1, 1, '0.125')] }]).sumPrice).toBe('0.13');
    expect(sum([{ items: [row(1, 1, '1.00', [tier(1, 1.125, 1)])] }]).sumPrice).toBe('-0.13');
  });
});

describe('priceFilter', () => {
  // A value exactly on a bound passes every strict comparison and comes back as a plain number.
  // The unit is picked before rounding, so 99999999.99 becomes 10000.00万 rather than 1.00亿.
  it.each([
    ['123456.78', '12.35万'],
    ['10000.00', 10000],
    ['10000.01', '1.00万'],
    ['99999999.99', '10000.00万'],
    ['100000000.00', 100000000],
    ['100000000.01', '1.00亿'],
    ['1000000000000.00', 1000000000000],
    ['1500000000000.00', '1.50万亿'],
    ['12.50', 12.5],
    ['0.00', 0],
    [0, 0],
  ])('%s → %s', (v, shown) => {
    expect(priceFilter(v)).toBe(shown);
  });
});
