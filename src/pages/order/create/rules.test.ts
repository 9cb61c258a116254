/*
 * Checks the pure functions that turn a preview block into what the order page shows, without
 * mounting any component. Each table row supplies a small block or record and the exact text, flag
 * or list expected back. Money and flags appear both as text and as numbers, because the functions
 * accept either form. No state is shared between cases, so a row can be added or moved freely.
 */
import { describe, expect, it } from 'vitest';
import {
  couponTerm,
  couponValue,
  deliveryCells,
  footerPoints,
  invoiceOpen,
  invoiceText,
  isDimmed,
  missingDelivery,
  priceLines,
  type PreviewBlock,
} from './rules';

/**
 * Fills only the `preview` part of a block; the rules tested here read nothing else from it.
 */
const block = (preview: PreviewBlock['preview'] = {}): PreviewBlock => ({ preview });
/**
 * The values 1, 2 and 4 are the ones `deliveryCells` branches on; a non-empty list is also what
 * turns the shipping cell on.
 */
const SHIPPING = [
  { label: '快递配送', value: 1 },
  { label: '门店自提', value: 2 },
  { label: '定时达', value: 4 },
];

describe('order page layout rules', () => {
  it.each([
    [
      'express with companies',
      { currentShippingType: { value: 1 }, company: [{ label: '顺丰速运' }] },
      ['shipping', 'company'],
    ],
    ['express without companies', { currentShippingType: { value: '1' }, company: [] }, ['shipping']],
    [
      'pick-up whatever the companies',
      { currentShippingType: { value: 2 }, company: [{ label: 'x' }] },
      ['shipping', 'pickup'],
    ],
    [
      'timed with a courier',
      { currentShippingType: { value: 4 }, company: [{ label: '同城' }] },
      ['shipping', 'time'],
    ],
    ['timed without one: no time cell', { currentShippingType: { value: 4 }, company: [] }, ['shipping']],
  ])('%s shows %j', (_what, preview, shown) => {
    const cells = deliveryCells(block({ pickerShippingType: SHIPPING, ...preview }));
    // `Object.entries` keeps the order of the returned literal, so expected names must run
    // shipping, company, pickup, time.
    expect(
      Object.entries(cells)
        .filter(([, on]) => on)
        .map(([k]) => k),
    ).toEqual(shown);
  });

  // Rows without `pickerShippingType` have no shipping cell, so that prompt is skipped and the
  // check moves on to pick-up or time.
  it.each([
    [{ pickerShippingType: SHIPPING }, '选择配送方式'],
    [
      { pickerShippingType: SHIPPING, currentShippingType: { label: '快递配送', value: 1 }, company: [{}] },
      '选择快递公司',
    ],
    [{ currentShippingType: { label: '门店自提', value: 2 }, currentPickupPoint: {} }, '请选择自提点'],
    [
      { currentShippingType: { label: '定时达', value: 4 }, company: [{}], distribution_time_out: '' },
      '选择配送时间',
    ],
    [
      {
        currentShippingType: { label: '门店自提', value: 2 },
        currentPickupPoint: { label: '夷陵大道58号自提点' },
      },
      undefined,
    ],
  ])('a block %j lacks %s', (preview, prompt) => {
    expect(missingDelivery(block(preview))).toBe(prompt);
  });

  it('price lines: promotions by type, fees only above 0', () => {
    // The goods total sits one level deeper, in `preview.preview`, which is why the key appears
    // twice.
    const lines = priceLines(
      block({
        preview: { product_original_money: '136.00', product_money: '136.00' },
        discountAmount: '10.00',
        marketing_details: [
          { marketing_type: 'full_mail', marketing_name: '满99元包邮', discount_money: '5.00' },
          { marketing_type: 'give_point', marketing_name: '购物送积分', discount_money: 20 },
          { marketing_type: 'discount', marketing_name: '限时折扣', discount_money: '3.50' },
        ],
        shippingMoney: '0.00',
        invoiceAmount: '1.20',
      }),
      '￥',
    );
    // For `full_mail` the title is fixed and the marketing name becomes the value, so its 5.00 is
    // not printed. A shipping fee of 0.00 adds no line, while the tax of 1.20 does.
    expect(lines.map((l) => [l.title, l.value])).toEqual([
      ['商品总价', '￥136.00'],
      ['优惠金额', '-￥10.00'],
      ['运费', '满99元包邮'],
      ['购物送积分', '20积分'],
      ['限时折扣', '-￥3.50'],
      ['发票税费', '￥1.20'],
    ]);
    expect(priceLines(block({ shippingMoney: '5.00' }), '￥').map((l) => l.title)).toContain('配送费');
    // The third argument defaults to true; passing false drops the fee line even though 5.00 is
    // above 0.
    expect(priceLines(block({ shippingMoney: '5.00' }), '￥', false).map((l) => l.title)).not.toContain(
      '配送费',
    );
  });

  // Only the first block decides: 0 then 1 is closed, 1 then 0 is open, and an empty list is
  // closed.
  it.each([
    [[block({ invoice_is_open: 0 }), block({ invoice_is_open: 1 })], false],
    [[block({ invoice_is_open: '0' })], false],
    [[block({ invoice_is_open: 1 }), block({ invoice_is_open: 0 })], true],
    [[], false],
  ])('invoices offered for %j: %s', (items, open) => {
    expect(invoiceOpen(items)).toBe(open);
  });

  // A missing type means no invoice even when a title is present; a type other than 1 reads as
  // personal.
  it.each([
    [{ type: 1, title: '宜昌康和医疗器械有限公司' }, '电子发票 - 公司 - 宜昌康和医疗器械有限公司'],
    [{ type: '2', title: '张丽华' }, '电子发票 - 个人 - 张丽华'],
    [{ title: '无类型' }, '本次不开具发票'],
    [null, '本次不开具发票'],
  ])('invoice %j reads %s', (item, text) => {
    expect(invoiceText(item)).toBe(text);
  });

  // A discount of 85 becomes 85 / 10 = 8.5, and "90" becomes 9 with no trailing zero.
  it.each([
    [{ type: '1', money: 10 }, '￥10'],
    [{ type: '2', discount: 85 }, '8.5折'],
    [{ type: 2, discount: '90' }, '9折'],
  ])('coupon %j is worth %s', (coupon, value) => {
    expect(couponValue(coupon, '￥')).toBe(value);
  });

  // Equal start and end give the one-day wording. The last row's times lie 1,209,600 seconds
  // apart, which is 14 days, and give two lines.
  it.each([
    [{ term_of_validity_type: '1', fixed_term: 30 }, ['领取之日起30天内有效']],
    // 2026-12-27 00:00 at the provider (UTC+8)
    [{ start_time: 1798300800, end_time: 1798300800 }, ['限2026-12-27当日使用']],
    [{ start_time: 1798300800, end_time: 1799510400 }, ['使用时间：2026-12-27 -', '2027-01-10']],
  ])('coupon term %j', (coupon, lines) => {
    expect(couponTerm(coupon)).toEqual(lines);
  });

  // One cent short dims the coupon; "99" equals "99.00" because amounts are compared by value, not
  // as text.
  it.each([
    ['99.00', '98.99', true],
    ['99.00', '99', false],
    ['0.00', '0', false],
  ])('a coupon from %s on goods of %s is dimmed: %s', (atLeast, goods, dim) => {
    expect(isDimmed({ at_least: atLeast }, block({ preview: { product_money: goods } }))).toBe(dim);
  });

  // A positive `maxUsePoint` wins over the order's own points, so 50 and 120 show 50; the order's
  // 120 appears only when the maximum is 0.
  it.each([
    [0, false, undefined, ''],
    [0, false, 0, ''],
    [0, false, 120, ' + 120 积分'],
    [50, false, 120, ' + 50 积分'],
    [50, true, undefined, ' + 50 积分'],
  ])('footer with maxUsePoint %i, isUsePoint %s, point %j: "%s"', (max, use, point, text) => {
    expect(footerPoints(max, use, point)).toBe(text);
  });
});
