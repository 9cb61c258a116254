/*
 * Runs formatPrice over a table of inputs: decimal texts and finite numbers lose trailing zeros
 * and gain 元, other texts pass unchanged, null and NaN become empty.
 */
import { describe, expect, it } from 'vitest';
import { formatPrice } from './home';

describe('formatPrice', () => {
  it.each([
    ['12.50', '12.5元'],
    ['10.00', '10元'],
    ['0.10', '0.1元'],
    ['199', '199元'],
    ['0.00', '0元'],
    [' 8.80 ', '8.8元'],
    [68, '68元'],
    // not a number: shown as the server wrote it
    ['面议', '面议'],
    ['12.5元', '12.5元'],
    ['', ''],
    [null, ''],
    [Number.NaN, ''],
  ])('%j shows as %j', (price, shown) => {
    expect(formatPrice(price)).toBe(shown);
  });
});
