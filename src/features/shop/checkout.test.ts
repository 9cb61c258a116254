/*
 * Pins the checkout list as exact JSON text, sends it through the order route and back, and checks
 * the amount helpers it sits beside. The builders make one entry each, checkoutText writes the
 * list, and parseCheckoutItems must give back an equal list or null. Built texts are compared as
 * whole strings, so key order and the type of an id count as much as the values.
 */
import { describe, expect, it } from 'vitest';
import { parseRoute } from '@/framework/route';
import {
  buyAgainCheckout,
  buyNowCheckout,
  cartCheckout,
  checkoutText,
  giftCardCheckout,
  parseCheckoutItems,
  toOrderCreate,
} from './checkout';
import { centsOf, compareAmounts, filterTotalSales } from './money';

describe('checkout list', () => {
  // A cart's data is a comma-joined text. buy_now and point_exchange hold JSON inside a string,
  // hence the doubled escapes, while buy_again and gift_card hold a plain record. The merchant id
  // keeps its type: 3 stays bare and '3' stays quoted.
  it.each([
    [cartCheckout([12, 15], 3), '[{"item":{"type":"cart","data":"12,15"},"merchant_id":3}]'],
    [
      buyNowCheckout(10405, 1, 3),
      '[{"item":{"type":"buy_now","data":"{\\"sku_id\\":10405,\\"num\\":1}"},"merchant_id":3}]',
    ],
    [
      buyNowCheckout(10405, 2, '3', true),
      '[{"item":{"type":"point_exchange","data":"{\\"sku_id\\":10405,\\"num\\":2}"},"merchant_id":"3"}]',
    ],
    [buyAgainCheckout(88, 5), '[{"item":{"type":"buy_again","data":{"buy_again_id":88}},"merchant_id":5}]'],
    [
      giftCardCheckout(7, 'TH1', 2),
      '[{"item":{"type":"gift_card","data":{"sku_id":7,"num":1,"code_no":"TH1"}},"merchant_id":2}]',
    ],
  ])('builds %j as its exact text', (item, text) => {
    expect(checkoutText([item])).toBe(text);
  });

  it('puts the list into the order route encoded, and reads it back whole', () => {
    const list = [cartCheckout([12, 15], 3), buyAgainCheckout(9, 4)];
    const route = toOrderCreate(list, 'A&B');
    expect(route.startsWith('/pages/order/create/order?data=%5B')).toBe(true);
    const { query } = parseRoute(route);
    // The code holds "&", which separates query values, so it comes back whole only if the route
    // encoded it.
    expect(query.code_no).toBe('A&B');
    expect(parseCheckoutItems(query.data)).toEqual(list);
    expect(toOrderCreate(list)).not.toContain('code_no');
  });

  // "[{" fails in JSON.parse, and undefined is not a string, so it goes unparsed to the array
  // check. One bad entry voids the whole list.
  it.each([
    ['not json', '[{'],
    ['an empty list', '[]'],
    ['a record', '{"item":{"type":"cart","data":"1"},"merchant_id":3}'],
    ['an unknown type', '[{"item":{"type":"steal","data":"1"},"merchant_id":3}]'],
    ['no merchant', '[{"item":{"type":"cart","data":"1"}}]'],
    ['a null entry', '[null]'],
    ['nothing', undefined],
  ])('reads %s as absent', (_name, text) => {
    expect(parseCheckoutItems(text)).toBeNull();
  });
});

describe('shop amounts', () => {
  // Text without an amount gives null, not 0, which keeps a missing price apart from a free one.
  it.each([
    ['80.00', 8000],
    [80, 8000],
    ['0.1', 10],
    ['19.99', 1999],
    ['', null],
    ['abc', null],
    [null, null],
  ])('%j is %j cents', (x, cents) => {
    expect(centsOf(x)).toBe(cents);
  });

  // Amounts compare by value: as plain text "120.00" would sort before "99.00", and "80.00" would
  // differ from 80.
  it.each([
    ['80.00', 80, 0],
    ['120.00', '99.00', 1],
    ['0.29', '0.3', -1],
  ])('compares %j with %j', (a, b, r) => {
    expect(compareAmounts(a, b)).toBe(r);
  });

  // The short form starts above 10000, not at it: 10001 / 10000 is 1.0001, shown as "1.00w".
  it.each([
    [10000, '10000'],
    [10001, '1.00w'],
    [25000, '2.50w'],
    ['642', '642'],
  ])('sales %j read %j', (n, text) => {
    expect(filterTotalSales(n)).toBe(text);
  });
});
