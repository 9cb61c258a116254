/*
 * Pins the display rules of orders: which buttons, prices, status texts, times and addresses come
 * out of a given record. Two builders supply a plain order and line, and each case overrides only
 * the fields it is about. The same field comes as text in some cases and as a number in others,
 * and several rules give different results for the two, so the literal types in the tables matter.
 */
import { describe, expect, it } from 'vitest';
import {
  cardAmounts,
  cardButtons,
  countdownSeconds,
  destinationOf,
  detailAmounts,
  detailButtons,
  lineButtons,
  lineStatusText,
  orderStatusText,
  orderTimeline,
  priceParts,
} from './rules';
import { formatUnix } from '@/services/unix-time';
import type { OrderProduct, ShopOrder } from './types';

/**
 * The unit price 12.00 and the line total 24.00 differ on purpose of the checks: an expected
 * amount shows which of them was read. `extra` is spread last, so even an explicit undefined
 * replaces a default.
 */
const line = (extra: OrderProduct = {}): OrderProduct => ({
  id: 1,
  product_name: '苹果',
  price: '12.00',
  product_money: '24.00',
  num: 2,
  point_exchange_type: '1',
  gift_flag: '0',
  is_virtual: '0',
  ...extra,
});
const order = (extra: ShopOrder = {}): ShopOrder => ({
  id: 7,
  order_status: '1',
  point: '30',
  pay_money: '24.00',
  final_payment_money: '0.00',
  is_evaluate: '0',
  product: [line()],
  ...extra,
});
/**
 * Keeps labels only, so comparisons cover the choice and order of the buttons but not their
 * actions.
 */
const texts = (buttons: { text: string }[]) => buttons.map((b) => b.text);

describe('order card', () => {
  it.each([
    ['0', ['取消订单', '再次购买', '订单详情', '立即支付']],
    [202, ['再次购买', '订单详情', '立即支付']],
    ['1', ['再次购买', '订单详情']],
    ['2', ['查看物流', '再次购买', '订单详情', '确认收货']],
    ['3', ['再次购买', '订单详情', '批量评价']],
    ['4', ['查看物流', '再次购买', '订单详情', '批量评价']],
    ['-4', ['删除订单', '再次购买', '订单详情']],
  ])('state %s offers %j', (state, expected) => {
    expect(texts(cardButtons(order({ order_status: state })))).toEqual(expected);
  });

  // State 4 normally gives four buttons. A virtual first line removes "查看物流" and `is_evaluate` 1
  // removes "批量评价", leaving two. With the virtual line in second place the shipping button stays.
  it('"查看物流" follows the first line only, and an evaluated order offers no "批量评价"', () => {
    const virtualFirst = order({
      order_status: 4,
      is_evaluate: 1,
      product: [line({ is_virtual: 1 }), line({ is_virtual: 0 })],
    });
    expect(texts(cardButtons(virtualFirst))).toEqual(['再次购买', '订单详情']);
    const virtualSecond = order({ order_status: 2, product: [line(), line({ is_virtual: '1' })] });
    expect(texts(cardButtons(virtualSecond))).toContain('查看物流');
  });

  it('the search results offer the detail only', () => {
    expect(texts(cardButtons(order({ order_status: 0 }), 'search'))).toEqual(['订单详情']);
  });

  // The 30 points come from the order, as the line carries none. For a money line they are added
  // only when `gift_flag` is the number 0, not the text "0". `as const` keeps the form names as
  // literal types for the call.
  it.each([
    ['money and points', { point_exchange_type: 2 }, 'list', '24.00 + 30积分', ''],
    ['points only', { point_exchange_type: '4' }, 'list', '30积分', ''],
    ['money, gift_flag the number 0', { gift_flag: 0 }, 'list', '￥12.00', '+ 30积分'],
    ['money, gift_flag the text "0"', { gift_flag: '0' }, 'list', '￥12.00', ''],
    ['search: the money part', { gift_flag: 0 }, 'search', '￥24.00', '+ 30积分'],
    ['search: money and points', { point_exchange_type: '2' }, 'search', '24.00 + 30积分', ''],
    ['detail: money and points show the price', { point_exchange_type: 2 }, 'detail', '￥12.00', ''],
    ['detail: points only', { point_exchange_type: 4 }, 'detail', '30积分', ''],
  ] as const)('price column, %s', (_case, extra, form, main, extraText) => {
    expect(priceParts(line(extra), order(), form)).toEqual({ main, extra: extraText });
  });

  // "0.00" is a non-empty text but still counts as no balance. The paid amount stays 24.00 in each
  // case, whatever the first row shows.
  it.each([
    ['list with a balance', { final_payment_money: '50.00' }, 'list', ['待付尾款', '￥50.00']],
    ['list without one', { final_payment_money: '0.00' }, 'list', ['总价', '￥24.00']],
    ['search ignores the balance', { final_payment_money: '50.00' }, 'search', ['总价', '￥24.00']],
  ] as const)('amounts, %s', (_case, extra, form, [label, value]) => {
    const rows = cardAmounts(order(extra), form);
    expect(rows).toEqual([
      { label, value },
      { label: '实付款', value: '￥24.00', strong: true },
    ]);
  });

  it('202 has no status text; the countdown is close_time − now rounded down', () => {
    expect(orderStatusText(order({ order_status: 202 }))).toBe('');
    expect(orderStatusText(order({ order_status: '-4' }))).toBe('已关闭');
    // `close_time` is in seconds and the clock in milliseconds: 1000 − 900.4 = 99.6, rounded down
    // to 99.
    expect(countdownSeconds('1000', 900_400)).toBe(99);
    // 1000 − 1000.5 = −0.5 gives −1, so the rounding goes downward and not toward zero. An order
    // half a second late already counts as run out.
    expect(countdownSeconds(1000, 1_000_500)).toBe(-1);
  });
});

describe('order detail: lines', () => {
  // A refund under way (2) hides the order state, while −1 and −2 let it through. A completed line
  // then shows its evaluation state in place of a status of its own.
  it.each([
    ['a refund under way', { refund_status: 2, order_status: 2 }, '等待退货'],
    ['a refused refund shows the order state', { refund_status: '-1', order_status: 2 }, '已发货'],
    [
      'a closed refund on a completed order',
      { refund_status: -2, order_status: 4, is_evaluate: 1 },
      '已评价',
    ],
    ['completed: the evaluation state', { order_status: '4', is_evaluate: '0' }, '未评价'],
    ['"1"/"1" texts read shipped', { order_status: '1', shipping_status: '1' }, '已发货'],
    ['numbers 1/1 keep "待发货"', { order_status: 1, shipping_status: 1 }, '待发货'],
    ['no refund state at all', { order_status: 3, refund_status: undefined }, '已收货'],
  ])('status: %s', (_case, extra, expected) => {
    // The default of 0 stands before the spread, so the last case really passes undefined.
    expect(lineStatusText(line({ refund_status: 0, ...extra }))).toBe(expected);
  });

  // The last two cases differ from the first in one field each, `refund_status` −1 or `gift_flag`
  // 1, and either is enough to remove both buttons. For virtual goods only the text "1" withholds
  // the refund button; the number 1 does not.
  it.each([
    [
      'completed, not evaluated',
      { order_status: 4, is_evaluate: 0, refund_status: 0 },
      ['我要评价', '申请退换'],
    ],
    [
      'received, evaluated, refund closed',
      { order_status: 3, is_evaluate: 1, refund_status: -2 },
      ['追加评价'],
    ],
    ['paid, not shipped', { order_status: 1, shipping_status: 0, refund_status: '-3' }, ['申请退款']],
    ['shipped', { order_status: 2, shipping_status: 1, refund_status: 0 }, ['申请退换']],
    ['completed virtual goods', { order_status: 4, is_evaluate: 2, is_virtual: '1', refund_status: 0 }, []],
    [
      'completed, is_virtual the number 1',
      { order_status: 4, is_evaluate: 2, is_virtual: 1, refund_status: 0 },
      ['申请退换'],
    ],
    [
      'waiting for the goods',
      { order_status: 3, shipping_status: 1, refund_status: 2 },
      ['填写退货信息', '取消退款'],
    ],
    ['refund asked', { order_status: 1, refund_status: 1 }, ['取消退款']],
    ['refund refused', { order_status: 4, is_evaluate: 0, refund_status: -1 }, []],
    ['a gift', { order_status: 4, is_evaluate: 0, refund_status: 0, gift_flag: 1 }, []],
  ])('buttons: %s', (_case, extra, expected) => {
    expect(texts(lineButtons(line(extra)))).toEqual(expected);
  });

  it('the refund kinds of the three refund buttons', () => {
    expect(lineButtons(line({ order_status: 1, refund_status: 0 }))[0]?.refundType).toBe(1);
    expect(
      lineButtons(line({ order_status: 2, shipping_status: '1', refund_status: 0 }))[0]?.refundType,
    ).toBe(2);
    // The refund button is read from the end because an evaluation button can stand before it on a
    // completed line.
    expect(lineButtons(line({ order_status: 4, is_evaluate: 1, refund_status: 0 })).at(-1)?.refundType).toBe(
      3,
    );
  });
});

describe('order detail: order', () => {
  // "申请开票" goes away once the order has an invoice or when nothing was paid. For closed orders the
  // type counts: the number −4 offers it, the text "-4" does not.
  it.each([
    ['0', {}, ['取消订单', '立即支付']],
    [202, {}, ['立即支付']],
    ['1', {}, ['申请开票']],
    ['1', { invoice: { type: 1, title: '公司', content: '商品明细' } }, []],
    ['1', { pay_money: '0.00' }, []],
    ['2', { peer_pay: { status: '1' } }, ['好友代付', '申请开票', '查看物流', '确认收货']],
    ['3', { is_virtual: 1 }, ['申请开票', '批量评价']],
    ['-4', {}, ['删除订单']],
    [-4, {}, ['删除订单', '申请开票']],
  ] as const)('state %s %j offers %j', (state, extra, expected) => {
    expect(texts(detailButtons(order({ order_status: state, ...extra })))).toEqual(expected);
  });

  // A fixed clock in milliseconds, passed in so that the results do not depend on the day of the
  // run. Times such as 2000 seconds lie far behind it, and `NOW / 1000 + 60` is one minute ahead.
  const NOW = 1_700_000_000_000;
  // Expected times go through the shared formatter, so the table checks only the choice and order
  // of entries; the time zone has its own test below.
  const at = (s: number) => formatUnix(s, 'YYYY-MM-DD HH:mm:ss');
  // The close entry needs both an unpaid order (0 or empty) and a closing time already past. In
  // the first case `shipping_time` "0" counts as no time, and the shipping entry takes 3000 from
  // `consign_time`.
  it.each([
    [
      'paid past its closing time: no close entry',
      { created_at: 1000, close_time: 2000, pay_time: 1500, shipping_time: '0', consign_time: 3000 },
      [
        ['卖家发货', 3000],
        ['订单支付', 1500],
        ['订单创建', 1000],
      ],
    ],
    [
      'unpaid past its closing time: the close entry above the creation',
      { created_at: 1000, close_time: 2000, pay_time: 0 },
      [
        ['未付款订单关闭时间', 2000],
        ['订单创建', 1000],
      ],
    ],
    [
      'unpaid, closing later',
      { created_at: 1000, close_time: NOW / 1000 + 60, pay_time: '' },
      [['订单创建', 1000]],
    ],
    [
      'steps in their fixed order, not by time',
      { created_at: 5000, pay_time: 1000, sign_time: 3000, finish_time: 2000 },
      [
        ['订单完成', 2000],
        ['买家确认收货', 3000],
        ['订单支付', 1000],
        ['订单创建', 5000],
      ],
    ],
  ])('timeline: %s', (_case, times, expected) => {
    const shown = orderTimeline(order(times as ShopOrder), NOW).map((e) => [e.text, e.time]);
    expect(shown).toEqual(expected.map(([text, s]) => [text, at(s as number)]));
  });

  it('shows times in Shanghai time', () => {
    // One second after the Unix epoch is 00:00:01 UTC, eight hours earlier than the expected text.
    expect(orderTimeline(order({ created_at: 1 }), NOW)[0]?.time).toBe('1970-01-01 08:00:01');
  });

  // The empty original amount gives way to `product_money`, so "58" becomes 58.00. Points are
  // shown as a count, while the coupon is shown as a deduction. The final amount is `pay_money` as
  // it came, not a sum: 58 − 3 + 1.50 would give 56.50, not 60.50.
  it('a free-shipping entry replaces the freight row; "商品总价" has two decimals', () => {
    const rows = detailAmounts(
      order({
        product_original_money: '',
        product_money: '58',
        shipping_money: '5.00',
        pay_money: '60.50',
        tax_money: '1.50',
        marketingDetail: [
          { marketing_type: 'full_mail', marketing_name: '满59包邮', discount_money: '5.00' },
          { marketing_type: 'give_point', marketing_name: '赠送积分', discount_money: '20' },
          { marketing_type: 'coupon', marketing_name: '优惠券', discount_money: '3.00' },
        ],
        invoice: { type: '1', title: '澄和科技', content: '商品明细' },
      }),
    ).map((r) => [r.label, r.value]);
    expect(rows).toEqual([
      ['商品总价', '￥58.00'],
      ['运费', '满59包邮'],
      ['赠送积分', '20积分'],
      ['优惠券', '-￥3.00'],
      ['开具发票', '电子发票 -公司-澄和科技 [ 商品明细 ]'],
      ['发票税费', '￥1.50'],
      ['实付金额', '￥60.50'],
    ]);
    // Without a free-shipping entry the freight row is back.
    expect(detailAmounts(order({ shipping_money: '6.00' })).map((r) => r.label)).toContain('运费');
  });

  // A shipping explanation wins even when a receiver is named. An empty `pickup` object counts as
  // no pick-up point, so the last case falls to the consignee. Address parts are joined with a
  // space.
  it.each([
    [
      'the buyer comes to the shop',
      { shipping_explain: '买家到店', receiver_name: '张三' },
      { atShop: '买家到店' },
    ],
    [
      'a pick-up point',
      {
        receiver_name: '',
        pickup: { contact: '李四', mobile: '139', name: '夷陵店', address: '发展大道88号' },
      },
      { pickup: true, name: '李四', mobile: '139', address: '夷陵店 发展大道88号' },
    ],
    [
      'a consignee',
      {
        receiver_name: '张三',
        receiver_mobile: '138',
        receiver_region_name: '湖北省 宜昌市',
        receiver_address: '夷陵路1号',
        pickup: {},
      },
      { pickup: false, name: '张三', mobile: '138', address: '湖北省 宜昌市 夷陵路1号' },
    ],
  ])('destination: %s', (_case, extra, expected) => {
    // Compares only the listed fields, so a case may leave out the parts of the destination it is
    // not about.
    expect(destinationOf(order(extra as ShopOrder))).toMatchObject(expected);
  });
});
