/*
 * Drives the order page from its checkout list to the pay page, with the server's replies played
 * by a fake device. blockOf and reply build the priced preview, serve registers it with the
 * address, invoice and creation replies, and open mounts the page with the list in its route. The
 * replies have to be registered before open, because opening already fetches the addresses and the
 * first preview. After that the tests act on cells, pickers and pop-ups and read the recorded
 * requests: the config texts show what was chosen, and their number shows whether a tap asked
 * again at all.
 */
import { describe, expect, it } from 'vitest';
import { deferred, fakeDevice, type FakeReply, type FakeRequest } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { okReply } from '@tests/care-helpers';
import { toRoute } from '@/framework';
import { memberApi } from '@/api/member';
import { shopApi } from '@/api/shop';
import { onAppEvent, ORDER_PREVIEW_EVENT } from '@/services/app-event';
import { checkoutText, cartCheckout, type CheckoutItem } from '@/features/shop/checkout';
import type { PreviewBlock } from './rules';

const PAGE = '/pages/order/create/order';
/**
 * A string goes into the route untouched, which lets a test pass a broken list; an array is turned
 * into text first.
 */
const entryOf = (list: CheckoutItem[] | string) =>
  toRoute(PAGE, { data: typeof list === 'string' ? list : checkoutText(list) });

/**
 * Builds one merchant's block of a preview reply. Both overrides are shallow: passing products
 * replaces the whole product list, and the inner fields go in through the third argument, because
 * a preview key in extra would be overwritten by the object built after it.
 */
function blockOf(
  merchantId: number,
  extra: Partial<PreviewBlock> = {},
  preview: PreviewBlock['preview'] = {},
) {
  return {
    merchant: { id: merchantId, cover: '', title: `商户${merchantId}` },
    nodelivery: 0,
    coupons: [
      {
        id: 801,
        title: '满99减10',
        type: '1',
        money: '10.00',
        at_least: '99.00',
        term_of_validity_type: '1',
        fixed_term: 30,
      },
    ],
    pickupPoints: [{ label: '夷陵大道58号自提点', value: 1 }],
    expressCompanyConfig: { list: [] },
    ...extra,
    preview: {
      products: [
        {
          product_id: 7,
          product_name: '保暖护膝',
          sku_name: '藏青,L',
          product_original_money: '47.90',
          num: 1,
          gift_flag: 0,
        },
      ],
      pickerShippingType: [
        { label: '快递配送', value: 1 },
        { label: '门店自提', value: 2 },
      ],
      currentShippingType: { label: '快递配送', value: 1 },
      company: [{ label: '顺丰速运', value: 1 }],
      currentCompany: { label: '顺丰速运', value: 1 },
      preview: { product_original_money: '47.90', product_money: '47.90' },
      shippingMoney: '5.00',
      invoice_is_open: 1,
      invoice: { list: ['商品明细', '商品类别'] },
      ...preview,
    },
  };
}
/**
 * The default sum is the 47.90 of goods plus 5.00 shipping of one default block. Without a point
 * argument the key is left out of the reply altogether.
 */
const reply = (items: unknown[], payMoney = '52.90', point?: number) =>
  okReply({ items, preview: point === undefined ? { pay_money: payMoney } : { pay_money: payMoney, point } });

const CONSIGNEE = {
  id: 3,
  realname: '张丽华',
  mobile: '13872001234',
  address_name: '湖北省 宜昌市 西陵区',
  address_details: '夷陵大道58号3栋501',
  is_default: '1',
};

/**
 * Registers the replies an order needs, by default no address and a single block for merchant 1.
 * The transport is returned so that a test can register a route again later; the newer reply then
 * takes over.
 */
function serve(
  opts: {
    addresses?: unknown[];
    preview?: FakeReply | ((req: FakeRequest) => FakeReply | Promise<FakeReply>);
  } = {},
) {
  const t = fakeDevice().transport;
  t.on('GET', memberApi.addressList, okReply(opts.addresses ?? []));
  t.on('GET', shopApi.orderItemsPreview, opts.preview ?? reply([blockOf(1)]));
  t.on(
    'GET',
    memberApi.invoiceList,
    okReply([{ id: 41, title: '宜昌康和医疗器械有限公司', type: 1, duty_paragraph: '9142', is_default: 1 }]),
  );
  t.on('POST', shopApi.orderItemsCreate, okReply({ order_id: 31 }));
  return t;
}

async function open(list: CheckoutItem[] | string = [cartCheckout([12, 15], 1)]): Promise<MountedApp> {
  const app = mountApp({ entry: entryOf(list) });
  await app.flush();
  return app;
}
const text = (app: MountedApp) => app.view().text();
const previews = () => fakeDevice().transport.to(shopApi.orderItemsPreview);
/**
 * The choices travel as JSON text inside the query; the parsed array has one entry for each entry
 * of the checkout list, in list order.
 */
const config = (req: FakeRequest | undefined) =>
  JSON.parse(String(req?.query.config)) as Record<string, unknown>[];

describe('order page', () => {
  it('previews the list as received with the default consignee, and shows its lines and amount', async () => {
    const list = [cartCheckout([12, 15], 3)];
    // The default stands second, so address_id 3 shows that the flag decides and not the position.
    serve({ addresses: [{ ...CONSIGNEE, id: 2, is_default: 0 }, CONSIGNEE] });
    const app = await open(list);
    const [req] = previews();
    expect(req?.query).toMatchObject({ items: checkoutText(list), is_card: '1', address_id: '3' });
    // Choices not made yet are undefined and JSON drops them, which leaves the merchant id alone.
    expect(config(req)).toEqual([{ merchant_id: 3 }]);
    expect(app.view().find('[data-test="consignee-name"]').text()).toBe('张丽华');
    expect(app.view().find('[data-test="real-amount"]').text()).toBe('￥52.90');
    expect(app.view().find('[data-test="points"]').text()).toBe('');
    expect(text(app)).toContain('藏青,L');
  });

  // Text that is not JSON, an empty list and an entry without merchant_id are all refused before a
  // preview is requested.
  it.each([
    ['{not json', '订单不存在'],
    ['[]', '订单不存在'],
    ['[{"item":{"type":"cart","data":"1"}}]', '订单不存在'],
  ])('an unreadable list %s asks nothing and shows "%s"', async (data, title) => {
    serve();
    const app = await open(data);
    expect(previews()).toEqual([]);
    expect(app.view().find('[data-test="no-order"]').text()).toContain(title);
  });

  it('a failed preview shows its message and "重新加载", which loads again', async () => {
    const t = serve({ preview: { code: 422, data: null, message: '商品已失效，请重新下单' } });
    const app = await open();
    expect(app.view().find('[data-test="no-order"]').text()).toContain('商品已失效，请重新下单');
    t.on('GET', shopApi.orderItemsPreview, reply([blockOf(1)]));
    await app.tap('reload');
    expect(app.view().findAll('[data-test="block"]')).toHaveLength(1);
  });

  // Each row gives a name, the checkout list (undefined takes open's default), the blocks of the
  // reply and the check to run on the mounted page.
  it.each([
    [
      'a presale: every block offers full payment, the deposit marked',
      [{ item: { type: 'presell_buy', data: '{"sku_id":1,"num":1}' }, merchant_id: 1 }, cartCheckout([2], 2)],
      [blockOf(1), blockOf(2)],
      (app: MountedApp) => {
        // The first entry being a presale turns the whole page into one, so the cart block of
        // merchant 2 gets the radios too. isFullPayment starts at '0', which is the marked deposit
        // choice.
        const presell = app.view().findAll('[data-test="presell"]');
        expect(presell).toHaveLength(2);
        expect(presell[0]!.find('.van-radio[aria-checked="true"]').text()).toBe('预售价预定');
      },
    ],
    [
      'a block outside the delivery range',
      undefined,
      [blockOf(1, { nodelivery: 1 })],
      (app: MountedApp) => {
        expect(app.view().find('[data-test="nodelivery"]').text()).toBe('不在配送范围');
        expect(app.view().find('[data-test="presell"]').exists()).toBe(false);
      },
    ],
    [
      'invoices off on the first block: no invoice cell anywhere',
      [cartCheckout([1], 1), cartCheckout([2], 2)],
      [blockOf(1, {}, { invoice_is_open: 0 }), blockOf(2)],
      (app: MountedApp) => {
        // The second block does allow invoices, yet the first block's setting rules for the page.
        expect(app.view().findAll('[data-test="invoice"]')).toHaveLength(0);
      },
    ],
    [
      'a gift line carries the badge',
      undefined,
      [blockOf(1, {}, { products: [{ product_id: 7, product_name: '赠品', gift_flag: '1', num: 1 }] })],
      (app: MountedApp) => {
        expect(app.view().find('[data-test="gift"]').exists()).toBe(true);
      },
    ],
  ] as [string, CheckoutItem[] | undefined, unknown[], (app: MountedApp) => void][])(
    '%s',
    async (_what, list, items, check) => {
      serve({ preview: reply(items) });
      const app = await open(list);
      check(app);
    },
  );

  it('the consignee and invoice lists hand back to the page and the invoice reaches the block that asked', async () => {
    const t = serve({ preview: reply([blockOf(1), blockOf(2)]) });
    t.on('GET', memberApi.addressList, okReply([{ ...CONSIGNEE, is_default: 0 }]));
    const app = await open([cartCheckout([1], 1), cartCheckout([2], 2)]);
    expect(text(app)).toContain('请选择收货人');

    await app.tap('consignee');
    expect(app.top().route).toBe('pages/user/address/address');
    await app.view().find('[data-test="address"]').trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/order/create/order');
    expect(app.view().find('[data-test="consignee-name"]').text()).toBe('张丽华');
    // Taking over the address sets addressData, whose watcher asks for a new preview with its id.
    expect(previews().at(-1)?.query.address_id).toBe('3');

    // Taps the second block's cell; its index is kept while the title list is open, and the chosen
    // title lands there.
    await app.view().findAll('[data-test="invoice"] .cell').at(1)?.trigger('click');
    await app.flush();
    expect(app.top().options).toEqual({ source: '1' });
    await app.view().find('[data-test="invoice"]').trigger('click');
    await app.flush();
    const cells = app
      .view()
      .findAll('[data-test="invoice-text"]')
      .map((w) => w.text());
    expect(cells).toEqual(['本次不开具发票', '电子发票 - 公司 - 宜昌康和医疗器械有限公司']);
    // The test picks no content: it is the first entry of the block's invoice list, 商品明细 ahead of
    // 商品类别.
    expect(config(previews().at(-1))[1]).toMatchObject({
      merchant_id: 2,
      invoice_id: 41,
      invoice_content: '商品明细',
    });

    await app.view().find('[data-test="invoice-remove"]').trigger('click');
    await app.flush();
    expect(
      app
        .view()
        .findAll('[data-test="invoice-text"]')
        .map((w) => w.text()),
    ).toEqual(['本次不开具发票', '本次不开具发票']);
  });

  it('coupons: the pop-up lists the block’s coupons, dims those out of reach, a choice previews again', async () => {
    serve({
      preview: reply([
        blockOf(1, {
          coupons: [
            {
              id: 801,
              title: '满99减10',
              type: '1',
              money: '10.00',
              at_least: '99.00',
              term_of_validity_type: '1',
              fixed_term: 30,
            },
            {
              id: 802,
              title: '8.5折',
              type: '2',
              discount: '85',
              at_least: '0.00',
              range_type: '2',
              start_time: 1798300800,
              end_time: 1799510400,
            },
          ],
        }),
      ]),
    });
    const app = await open();
    await app.tap('cell-coupon');
    const coupons = app.wrapper.findAll('[data-test="coupon"]');
    // Coupon 801 needs 99.00 of goods and the block has 47.90, so it is dimmed below; 802 asks for
    // 0.00 and stays open. A discount of 85 reads 8.5折.
    expect(coupons.map((c) => c.find('[data-test="coupon-value"]').text())).toEqual(['￥10.00', '8.5折']);
    expect(coupons.map((c) => c.classes().includes('is-dim'))).toEqual([true, false]);
    await coupons[0]!.trigger('click');
    await app.flush();
    // Tapping the dimmed coupon sends nothing: the single preview is still the one from opening.
    expect(previews()).toHaveLength(1);
    await coupons[1]!.trigger('click');
    await app.flush();
    expect(config(previews().at(-1))[0]).toMatchObject({ coupon_id: 802 });
  });

  // Each row holds the cell, overrides for the block's preview, the cell's text, the picker title,
  // the row to choose and the config field it must produce. In 寄配送方式快递配送 the leading mark, the
  // label 配送方式 and the value 快递配送 run together because whitespace is stripped.
  it.each([
    [
      'cell-shipping',
      {},
      '寄配送方式快递配送',
      '配送方式',
      { label: '门店自提', value: 2 },
      { shipping_type: 2 },
    ],
    [
      'cell-company',
      {},
      '递快递公司顺丰速运',
      '快递公司',
      { label: '圆通速递', value: 5 },
      { company_id: 5 },
    ],
    [
      'cell-pickup',
      { currentShippingType: { label: '门店自提', value: 2 } },
      '提门店自提点请选择自提点',
      '门店自提点',
      { label: '夷陵大道58号自提点', value: 1 },
      { pickup_point_id: 1 },
    ],
  ])('%s opens its picker, and its choice is previewed', async (cell, preview, shown, title, row, sent) => {
    serve({ addresses: [CONSIGNEE], preview: reply([blockOf(1, {}, preview)]) });
    const app = await open();
    expect(app.view().find(`[data-test="${cell}"]`).text().replace(/\s/g, '')).toBe(shown);
    await app.tap(cell);
    const picker = app.wrapper.findComponent({ name: 'QyPicker' });
    expect([picker.props('show'), picker.props('title')]).toEqual([true, title]);
    picker.vm.$emit('onConfirm', row);
    await app.flush();
    expect(picker.props('show')).toBe(false);
    expect(config(previews().at(-1))[0]).toMatchObject(sent);
  });

  it('a late preview of an older choice is dropped; submitting waits for the newest', async () => {
    const t = serve({ addresses: [CONSIGNEE] });
    const app = await open();
    const older = deferred<FakeReply>();
    const newer = deferred<FakeReply>();
    const queue = [older, newer];
    // Opening has already used the immediate reply, so the two deferred ones go to the next two
    // choices: first older, then newer.
    t.on('GET', shopApi.orderItemsPreview, () => queue.shift()!.promise);
    await app.tap('cell-shipping');
    await app.wrapper
      .findComponent({ name: 'QyPicker' })
      .vm.$emit('onConfirm', { label: '门店自提', value: 2 });
    await app.flush();
    await app.tap('cell-shipping');
    // Going back to type 1 differs from the 2 chosen just before, so it asks again; confirming the
    // same type twice would not.
    await app.wrapper
      .findComponent({ name: 'QyPicker' })
      .vm.$emit('onConfirm', { label: '快递配送', value: 1 });
    await app.flush();
    expect(previews()).toHaveLength(3);

    // The tap comes while the newest preview is still open, so submit holds at its wait and sends
    // no creation yet.
    await app.tap('submit');
    older.resolve(reply([blockOf(1)], '47.90'));
    await app.flush();
    // the older reply is dropped, and the creation still waits for the newer one
    expect(app.view().find('[data-test="real-amount"]').text()).toBe('￥52.90');
    expect(fakeDevice().transport.to(shopApi.orderItemsCreate)).toEqual([]);
    newer.resolve(reply([blockOf(1)], '60.00'));
    await app.flush();
    expect(app.top().route).toBe('pages/user/money/pay');
    expect(fakeDevice().transport.to(shopApi.orderItemsCreate)).toHaveLength(1);
  });

  it('a double tap on "提交订单" sends one creation, raises the event and replaces the page by the pay page', async () => {
    const t = serve({ addresses: [CONSIGNEE] });
    const slow = deferred<FakeReply>();
    // Holding the reply back keeps the first submission under way when the second tap comes.
    t.on('POST', shopApi.orderItemsCreate, () => slow.promise);
    const heard: unknown[] = [];
    const off = onAppEvent(ORDER_PREVIEW_EVENT, () => heard.push(1));
    const app = await open();
    await app.view().find('[data-test="remark"] input').setValue('请放门口');
    await app.tap('submit');
    // btnLoading was set by the first tap before anything was awaited, so this one returns at
    // once.
    await app.tap('submit');
    expect(fakeDevice().transport.to(shopApi.orderItemsCreate)).toHaveLength(1);
    slow.resolve(okReply({ order_id: 31 }));
    await app.flush();
    off();
    const body = fakeDevice().transport.to(shopApi.orderItemsCreate)[0]?.body as Record<string, unknown>;
    expect(body).toMatchObject({ is_card: 1, address_id: 3 });
    // The remark travels as buyer_message in the creation's config; previews leave it out.
    expect(JSON.parse(String(body.config))[0]).toMatchObject({ merchant_id: 1, buyer_message: '请放门口' });
    expect(heard).toHaveLength(1);
    expect([app.top().route, app.top().options]).toEqual(['pages/user/money/pay', { order_id: '31' }]);
    expect(app.pages()).toHaveLength(1);
  });

  // A reply with order_id leads to payment by that id; one with out_trade_no hands over the number
  // as id together with the sum 125.90.
  it.each([
    [{ out_trade_no: 'BT2026', pay_money: '125.90' }, false, { id: 'BT2026', money: '125.90' }],
    [{ order_id: 31 }, true, { order_id: '31', isFullPayment: '1' }],
  ])('creation %j (presale %s) opens the pay page with %j', async (created, presell, options) => {
    const t = serve({ addresses: [CONSIGNEE] });
    t.on('POST', shopApi.orderItemsCreate, okReply(created));
    const list: CheckoutItem[] = presell
      ? [{ item: { type: 'presell_buy', data: '{"sku_id":1,"num":1}' }, merchant_id: 1 }]
      : [cartCheckout([1], 1), cartCheckout([2], 2)];
    const app = await open(list);
    // The first radio is full payment; it turns isFullPayment from '0' to '1', which goes into
    // both the body and the pay route.
    if (presell) await app.view().findAll('[data-test="presell"] .van-radio').at(0)?.trigger('click');
    await app.tap('submit');
    const body = fakeDevice().transport.to(shopApi.orderItemsCreate)[0]?.body as Record<string, unknown>;
    if (presell) expect(body.is_full_payment).toBe('1');
    else expect(body).not.toHaveProperty('is_full_payment');
    expect(app.top().options).toEqual(options);
  });

  // The problems are looked for in this order: the consignee first, then the delivery of each
  // block. The first one found is toasted.
  it.each([
    ['no consignee', [], blockOf(1), '请选择收货人'],
    ['no delivery type', [CONSIGNEE], blockOf(1, {}, { currentShippingType: {} }), '选择配送方式'],
    [
      'pick-up without a point',
      [CONSIGNEE],
      blockOf(1, {}, { currentShippingType: { label: '门店自提', value: 2 } }),
      '请选择自提点',
    ],
  ])('%s: "%s" and no creation', async (_what, addresses, block, prompt) => {
    serve({ addresses, preview: reply([block]) });
    const app = await open();
    await app.tap('submit');
    expect(fakeDevice().feedback.toasts).toEqual([prompt]);
    expect(fakeDevice().transport.to(shopApi.orderItemsCreate)).toEqual([]);
    // A refused submission clears its busy flag again, so the button stays usable after the
    // prompt.
    expect(app.view().find('[data-test="submit"]').attributes('disabled')).toBeUndefined();
  });

  it('a delivery time chosen in the pop-up is previewed once "完成" is tapped', async () => {
    // The slots hang below their day, and a slot's id is the full text, day included, that the
    // config carries.
    const times = [
      { text: '12月27日(今天)', children: [{ text: '14:00-15:00', id: '12月27日 14:00-15:00' }] },
    ];
    serve({
      addresses: [CONSIGNEE],
      preview: reply([
        blockOf(
          1,
          { expressCompanyConfig: { list: times } },
          { currentShippingType: { label: '定时达', value: 4 }, company: [{ label: '同城配送', value: 3 }] },
        ),
      ]),
    });
    const app = await open();
    await app.tap('submit');
    expect(fakeDevice().feedback.toasts).toEqual(['选择配送时间']);
    await app.tap('cell-time');
    expect(app.wrapper.text()).toContain('选择送达时间');
    // A change merely marks the slot; the choice takes it over with the tap that follows.
    await app.wrapper.findComponent({ name: 'QyMenu' }).vm.$emit('change', '12月27日 14:00-15:00');
    await app.wrapper.find('[data-test="time-done"]').trigger('click');
    await app.flush();
    expect(config(previews().at(-1))[0]).toMatchObject({ distribution_time_out: '12月27日 14:00-15:00' });
  });
});
