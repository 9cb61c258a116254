/*
 * Drives the demo's consignee, invoice title, checkout and payment routes through the route table,
 * as a signed-in member would, and checks the replies. A fresh context is made before each test,
 * so members, ids, carts and balances do not carry over. Inside a test the calls build on each
 * other: a consignee is saved and listed for its id, a cart row is added and named in the items
 * text, the order is created from both, and its id or trade number goes into the payment. Amounts
 * are yuan texts, except total_fee, which is in cents.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoContext } from '../types.ts';
import { addMember, callRoute, freshDemo, type RequestParts } from '../testing.ts';
import { memberApi } from '../../src/api/member.ts';
import { shopApi } from '../../src/api/shop.ts';
import { commonApi } from '../../src/api/common.ts';
import { allRoutes } from './index.ts';

let ctx: DemoContext;

beforeEach(() => {
  ctx = freshDemo();
});

/**
 * Reads ctx at the moment of the call, so it works on the context the latest beforeEach made.
 */
const call = (method: string, path: string, parts: RequestParts = {}) =>
  callRoute(allRoutes, ctx, method, path, parts);

/**
 * Adds a member on each call and gives back the token alone; a second call within a test stands
 * for another member, although the mobile is the same.
 */
const signIn = (): string => addMember(ctx, { mobile: '13800138000' }).token;

/**
 * A body that passes the checks of the save route: a valid mobile, a name and six-digit division
 * codes. Tests vary the name and the default flag, or spread one wrong field over it.
 */
const consignee = (realname: string, is_default: number) => ({
  realname,
  mobile: '13872001234',
  address_street_number: '',
  address_details: '夷陵大道58号3栋501',
  address_name: '湖北省 宜昌市 西陵区',
  is_default,
  latitude: '',
  longitude: '',
  province_id: '420000',
  city_id: '420500',
  area_id: '420502',
});

/**
 * Loose shape shared by consignees, titles, orders and history rows, so which optional fields are
 * present depends on the list that was read.
 */
type Row = { id: number; realname?: string; title?: string; is_default: number; [key: string]: unknown };

describe('demo consignees and invoice titles', () => {
  it('starts with no consignee, keeps one default at most and lists the default first', async () => {
    const token = signIn();
    expect((await call('GET', memberApi.addressList, { token, query: { page: '1' } })).data).toEqual([]);
    await call('POST', memberApi.addressCreate, { token, body: consignee('张丽华', 1) });
    const second = await call('POST', memberApi.addressCreate, { token, body: consignee('王强', 1) });
    const rows = (await call('GET', memberApi.addressList, { token, query: { page: '1' } })).data as Row[];
    // Both were saved with is_default 1. Saving 王强 set 张丽华 back to 0, and the list puts the
    // default first, so the newer row leads.
    expect(rows.map((r) => [r.realname, r.is_default])).toEqual([
      ['王强', 1],
      ['张丽华', 0],
    ]);
    const id = (second.data as Row).id;
    // Saving the default row with 0 clears it without choosing another, so from here the member
    // has no default at all.
    await call('PUT', memberApi.addressUpdate, {
      token,
      query: { id: String(id) },
      body: consignee('王强', 0),
    });
    await call('DELETE', memberApi.addressDelete, { token, query: { id: String(id) } });
    expect((await call('GET', memberApi.addressList, { token, query: { page: '1' } })).data).toHaveLength(1);
    // another member sees none of them
    expect(
      (await call('GET', memberApi.addressList, { token: signIn(), query: { page: '1' } })).data,
    ).toEqual([]);
  });

  // Each case breaks one field of a valid body, so the message shows which check answered.
  // 8613812345678 fails because the country code needs + or 00 before it; 42050 has five digits
  // where six are needed.
  it.each([
    [{ realname: '' }, '请填写收货人姓名'],
    [{ mobile: '8613812345678' }, '请输入正确的手机号码'],
    [{ area_id: '42050' }, '地区编码不正确'],
  ])('refuses a consignee with %j', async (change, message) => {
    const token = signIn();
    const reply = await call('POST', memberApi.addressCreate, {
      token,
      body: { ...consignee('张丽华', 0), ...change },
    });
    expect([reply.code, reply.message]).toEqual([422, message]);
  });

  it('seeds a company and a personal title; a company needs its tax number', async () => {
    const token = signIn();
    const rows = (await call('GET', memberApi.invoiceList, { token, query: { page: '1' } })).data as Row[];
    expect(rows.map((r) => r.title)).toEqual(['宜昌康和医疗器械有限公司', '张丽华']);
    // Type 1 is a company, so the absent duty_paragraph is what gets this body refused.
    const refused = await call('POST', memberApi.invoiceCreate, {
      token,
      body: { title: '某公司', type: 1 },
    });
    expect(refused.message).toBe('请填写税号');
    // No token is sent here, so the sign-in check answers with 401 instead of a list.
    expect((await call('GET', memberApi.invoiceList, { query: { page: '1' } })).code).toBe(401);
  });
});

type Block = {
  nodelivery: number;
  coupons: { id: number; title: string }[];
  preview: {
    preview: Record<string, string>;
    shippingMoney: string;
    discountAmount: string;
    marketing_details: { marketing_type: string; marketing_name: string; discount_money: string }[];
    currentCompany: { label?: string };
    invoiceItem: { title: string } | null;
  };
};
type Preview = { items: Block[]; preview: { pay_money: string; point: number } };

describe('demo order preview, creation and payment', () => {
  // Adds the [sku_id, num] pairs one after the other and returns the items text the checkout
  // takes: a single cart entry of merchant 1 whose data joins the new row ids with commas. Ids
  // from earlier calls are not named, so those rows stay out of the price.
  async function cartOf(token: string, rows: [number, number][]): Promise<string> {
    const ids = [];
    for (const [sku_id, num] of rows) {
      const r = await call('POST', shopApi.cartItemCreate, { token, body: { sku_id, num } });
      ids.push((r.data as { id: number }).id);
    }
    return JSON.stringify([{ item: { type: 'cart', data: ids.join(',') }, merchant_id: 1 }]);
  }
  // The query is spread after is_card, so a test may override it. The code is part of the type
  // because refused previews are checked too.
  const preview = async (token: string, query: Record<string, string>) =>
    (await call('GET', shopApi.orderItemsPreview, { token, query: { is_card: '1', ...query } })) as {
      code: number;
      data: Preview;
      message?: string;
    };

  it('prices the cart bar in cents: goods and delivery fee, free from the merchant’s 99.00', async () => {
    const token = signIn();
    const one = await preview(token, { items: await cartOf(token, [[10405, 1]]) });
    expect(one.data.items[0]!.preview.preview).toMatchObject({
      product_original_money: '47.90',
      shipping_money: '5.00',
    });
    // The 10405 row from above was added to the same cart, but these items name just the 10201
    // row, whose goods alone reach 99.00 and drop the 5.00 fee.
    const both = await preview(token, { items: await cartOf(token, [[10201, 1]]) });
    expect(both.data.items[0]!.preview.preview.shipping_money).toBe('0.00');
    expect(both.data.items[0]!.preview.marketing_details[0]).toMatchObject({
      marketing_type: 'full_mail',
      marketing_name: '满99元包邮',
    });
    // Text that does not parse as JSON must come back as a refusal, not as a thrown error.
    expect((await preview(token, { items: '{bad' })).code).toBe(422);
  });

  it('applies a chosen coupon only above its threshold and gives points on what is paid', async () => {
    const token = signIn();
    const items = JSON.stringify([
      { item: { type: 'buy_now', data: '{"sku_id":10101,"num":3}' }, merchant_id: 1 },
    ]);
    const plain = (await preview(token, { items })).data;
    // Three pieces at 68.00 make 204.00.
    expect(plain.items[0]!.preview.preview.product_money).toBe('204.00');
    expect(plain.items[0]!.coupons.map((c) => c.title)).toEqual(['满99减10', '8.5折']);
    const withCoupon = (config: object) => preview(token, { items, config: JSON.stringify([config]) });
    const tenOff = (await withCoupon({ merchant_id: 1, coupon_id: 801 })).data;
    // 204.00 less the 10.00 of the coupon is 194.00; no delivery fee is added, as the goods are
    // above 99.00.
    expect(tenOff.preview.pay_money).toBe('194.00');
    expect(tenOff.preview.point).toBe(0);
    // The points row comes last, and its discount_money holds a number of points, not money: 19
    // for the 194.00 paid.
    expect(tenOff.items[0]!.preview.marketing_details.at(-1)).toMatchObject({
      marketing_type: 'give_point',
      discount_money: '19',
    });
    const discount = (await withCoupon({ merchant_id: 1, coupon_id: 802 })).data;
    // 8.5折 means paying 85 percent, so the discount is 15 percent of 204.00, which is 30.60.
    expect(discount.items[0]!.preview.discountAmount).toBe('30.60');
  });

  it('creates one order from the cart: state 0, closing in 15 minutes, rows consumed, then paid by the balance', async () => {
    const token = signIn();
    await call('POST', memberApi.addressCreate, { token, body: consignee('张丽华', 1) });
    const address = (
      (await call('GET', memberApi.addressList, { token, query: { page: '1' } })).data as Row[]
    )[0]!;
    const invoice = (
      (await call('GET', memberApi.invoiceList, { token, query: { page: '1' } })).data as Row[]
    )[0]!;
    const items = await cartOf(token, [[10405, 1]]);
    const config = JSON.stringify([
      { merchant_id: 1, shipping_type: 1, invoice_id: invoice.id, buyer_message: '放门口' },
    ]);
    // shipping_type 1 needs a consignee and no address_id is sent. The refusal comes before the
    // cart is touched, which is why the same items text can be used again below.
    const missing = await call('POST', shopApi.orderItemsCreate, { token, body: { items, config } });
    expect(missing.message).toBe('请选择收货人');

    const created = await call('POST', shopApi.orderItemsCreate, {
      token,
      body: { items, config, address_id: address.id, is_card: 1 },
    });
    const orderId = (created.data as { order_id: number }).order_id;
    expect(orderId).toBeGreaterThan(0);
    expect((await call('GET', shopApi.cartItemCount, { token })).data).toBe(0);
    const order = (
      await call('GET', memberApi.orderDetail, { token, query: { id: String(orderId), simplify: '1' } })
    ).data as Record<string, unknown>;
    // 47.90 for the goods plus 5.00 delivery is 52.90. The state is expected as text, although the
    // order is built with the number 0.
    expect(order).toMatchObject({
      order_status: '0',
      pay_money: '52.90',
      receiver_name: '张丽华',
      buyer_message: '放门口',
    });
    expect(Number(order.close_time) - Number(order.created_at)).toBe(15 * 60);
    const history = (await call('GET', memberApi.orderInvoiceList, { token, query: { page: '1' } }))
      .data as Row[];
    // The history's tax_money is the amount to pay for the order, delivery included, not a tax
    // share.
    expect(history[0]).toMatchObject({
      order_id: orderId,
      title: '宜昌康和医疗器械有限公司',
      tax_money: '52.90',
    });

    const data = JSON.stringify({ order_id: String(orderId) });
    const paid = await call('POST', commonApi.payCreate, {
      token,
      body: { order_group: 'order', pay_type: 5, trade_type: 'default', data },
    });
    expect(paid.code).toBe(200);
    const after = (await call('GET', memberApi.orderDetail, { token, query: { id: String(orderId) } }))
      .data as Row;
    expect(after.order_status).toBe('1');
    const info = (await call('GET', memberApi.memberInfo, { token })).data as {
      account: { user_money: string };
    };
    // The member starts with 100.00, and 52.90 of it went to the order.
    expect(info.account.user_money).toBe('47.10');
    // The order has left state 0, so a second payment with the same data must be refused.
    const again = await call('POST', commonApi.payCreate, {
      token,
      body: { order_group: 'order', pay_type: 5, trade_type: 'default', data },
    });
    expect(again.code).toBe(422);
  });

  it('two merchants make a batch: one out trade number for the sum, paid orders on the payment notice', async () => {
    const token = signIn();
    await call('POST', memberApi.addressCreate, { token, body: consignee('张丽华', 1) });
    const address = (
      (await call('GET', memberApi.addressList, { token, query: { page: '1' } })).data as Row[]
    )[0]!;
    // Both entries name merchant 1, yet each one becomes an order of its own, and more than one
    // order is what turns the reply into a batch.
    const items = JSON.stringify([
      { item: { type: 'buy_now', data: '{"sku_id":10101,"num":1}' }, merchant_id: 1 },
      { item: { type: 'buy_now', data: '{"sku_id":10405,"num":1}' }, merchant_id: 1 },
    ]);
    const created = await call('POST', shopApi.orderItemsCreate, {
      token,
      body: { items, address_id: address.id },
    });
    const { out_trade_no, pay_money } = created.data as { out_trade_no: string; pay_money: string };
    // 68.00 and 47.90 with a 5.00 delivery fee on each order: 73.00 + 52.90 = 125.90.
    expect(pay_money).toBe('125.90');
    const pay = await call('POST', commonApi.payCreate, {
      token,
      body: {
        order_group: 'orderUniteBatch',
        pay_type: 1,
        trade_type: 'app',
        data: JSON.stringify({ out_trade_no }),
      },
    });
    // the balance (100.00) pays its part; the rest goes to WeChat Pay
    expect((pay.data as { config: { total_fee: number } }).config.total_fee).toBe(2590);
    // The payment is registered under batch: followed by the trade number, so the notice has to
    // carry the same prefix.
    await call('POST', '/demo/pay-notify', { body: { out_trade_no: `batch:${out_trade_no}` } });
    const list = (await call('GET', memberApi.orderList, { token, query: { page: '1' } })).data as Row[];
    expect(list.slice(0, 2).map((o) => o.order_status)).toEqual(['1', '1']);
    const info = (await call('GET', memberApi.memberInfo, { token })).data as {
      account: { user_money: string };
    };
    expect(info.account.user_money).toBe('0.00');
  });
});
