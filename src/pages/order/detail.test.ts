/*
 * Mounts the real order detail page inside a small app and drives it through taps and navigation.
 * Requests go to a fake device's transport, which answers by method and path and records what was
 * sent, so tests assert on both the screen and the traffic. `open` registers the detail reply,
 * mounts the app and reaches the page either from the list or directly by link. The second suite
 * adds the invoice round trip, where the picker page hands a title back to the page beneath it.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { navigateBack, navigateTo, type RouteDef } from '@/framework';

/**
 * Has the shape of a dynamic import, a promise of a module with a default component, so the router
 * can load it like a real page.
 */
const stub = (name: string) => () =>
  Promise.resolve({ default: defineComponent({ name, render: () => h('div', { class: 'stub' }, name) }) });

/**
 * Only the detail route loads its real component; for the others the tests look at the route and
 * options they were opened with.
 */
const routes: RouteDef[] = [
  { path: '/pages/index/index', title: '首页', tab: true, load: stub('home') },
  { path: '/pages/order/order', title: '我的订单', load: stub('list') },
  { path: '/pages/order/detail', title: '订单详情', load: () => import('./detail.vue') },
  { path: '/pages/order/refund/refund', title: '订单售后', load: stub('refund') },
  { path: '/pages/order/shipping/return', title: '退货物流', load: stub('return') },
  { path: '/pages/order/evaluation/evaluation', title: '发表评价', load: stub('evaluation') },
  { path: '/pages/set/invoice/invoice', title: '发票', load: stub('invoice') },
  { path: '/pages/user/money/pay', title: '支付', load: stub('pay') },
  { path: '/pages/product/product', title: '商品', load: stub('product') },
];

const DETAIL = '/vela-mart/v1/member/order/view';
const CONFIG = '/vela-mart/v1/common/config/list';
const INVOICE = '/vela-mart/v1/member/order-invoice/create';
const DELETE = '/vela-mart/v1/member/order/delete';
const REFUND_CLOSE = '/vela-mart/v1/member/order-product/refund-close';
const AFTER_SALE_CLOSE = '/vela-mart/v1/member/order-customer/close';
/**
 * The default null data is enough for the delete and close calls, since the page acts on their
 * success and not on their content.
 */
const okReply = (data: unknown = null): FakeReply => ({ code: 200, data, message: 'ok' });

/**
 * Numbers are given as text. `order_status` on the line matters for cancelling: 4 takes the
 * after-sale path, other values the refund path.
 */
const line = (extra: Record<string, unknown> = {}) => ({
  id: '91',
  product_id: '101',
  product_name: '草本养生茶',
  price: '68.00',
  product_money: '68.00',
  product_original_money: '68.00',
  num: '1',
  gift_flag: '0',
  point_exchange_type: '1',
  order_status: '1',
  shipping_status: '0',
  refund_status: '0',
  is_evaluate: '0',
  is_virtual: '0',
  ...extra,
});
/**
 * A paid order with one line. The goods total is "68" without decimals, so the "￥68.00" expected
 * below shows the page formatting it. `shipping_time` 0 and an empty `consign_time` stand for
 * events that have not happened and give no timeline entry.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  id: '7',
  order_sn: 'SO2026001',
  order_status: '1',
  merchant: { id: 12, cover: '/m.jpg', title: '社区超市' },
  pay_money: '73.00',
  final_payment_money: '0.00',
  product_original_money: '68',
  shipping_money: '5.00',
  point: '0',
  is_evaluate: '0',
  created_at: '1767225600',
  pay_time: '1767225700',
  close_time: '1767227400',
  shipping_time: 0,
  consign_time: '',
  product: [line()],
  ...extra,
});

const t = () => fakeDevice().transport;

/**
 * Opens the page and waits for its first load. A function reply receives the number of the detail
 * request, counted from 1, so a test can answer the first load and later ones differently. With
 * `fromList` the list lies beneath the detail page; without it the detail page is alone on the
 * stack.
 */
async function open(reply: FakeReply | ((n: number) => FakeReply), fromList = true): Promise<MountedApp> {
  let n = 0;
  // Registered before mounting, because a direct entry requests the order as soon as the app
  // starts.
  t().on('GET', DETAIL, () => (typeof reply === 'function' ? reply(++n) : reply));
  const app = mountApp({ routes, entry: fromList ? '/pages/order/order' : '/pages/order/detail?id=7' });
  await app.flush();
  if (fromList) {
    await navigateTo({ url: '/pages/order/detail?id=7' });
    await app.flush();
  }
  return app;
}
const texts = (app: MountedApp, test: string) =>
  app
    .view()
    .findAll(`[data-test="${test}"]`)
    .map((w) => w.text());
const footer = (app: MountedApp) =>
  app
    .view()
    .findAll('.order-detail__footer button')
    .map((b) => b.text());

describe('shop order detail', () => {
  it('shows the lines, amounts with "商品总价" in two decimals, and the timeline newest first', async () => {
    const app = await open(okReply(order()));
    expect(t().to(DETAIL)[0]?.query).toEqual({ id: '7' });
    expect(texts(app, 'line-state')).toEqual(['待发货']);
    expect(texts(app, 'amount-row')[0]).toBe('商品总价￥68.00');
    // The first four characters are the entry's title; the slice cuts off whatever follows it,
    // such as the time.
    expect(texts(app, 'timeline-entry').map((e) => e.slice(0, 4))).toEqual(['订单支付', '订单创建']);
    expect(footer(app)).toEqual(['申请开票']);
  });

  it('a gift line shows its badge and no buttons; a line button opens its form with the line encoded', async () => {
    const app = await open(okReply(order({ product: [line(), line({ id: '92', gift_flag: '1' })] })));
    const lines = app.view().findAll('[data-test="detail-line"]');
    expect(lines[1]?.find('.order-detail__gift').exists()).toBe(true);
    expect(lines[1]?.findAll('button')).toHaveLength(0);
    await lines[0]?.find('[data-test="line-refund"]').trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/order/refund/refund');
    // The type travels in the route's query, so it arrives as text.
    expect(app.top().options.refundType).toBe('1');
    // The whole line goes along as JSON, so the refund form can read it without another request.
    expect(JSON.parse(app.top().options.data ?? '')).toMatchObject({ id: '91', product_name: '草本养生茶' });
  });

  it('the state 202 offers "立即支付" and no "申请开票"', async () => {
    const app = await open(okReply(order({ order_status: '202', pay_money: '50.00' })));
    expect(footer(app)).toEqual(['立即支付']);
    expect(app.view().find('[data-test="detail-state"]').text()).toBe('');
  });

  it.each([
    ['a reply without lines', okReply(order({ product: [] })), '订单不存在'],
    ['a failed load', { code: 500, data: null, message: '服务繁忙' } as FakeReply, '服务繁忙'],
  ])('%s shows the no-data block with "重新加载"', async (_case, reply, text) => {
    // Only the first request gets the bad reply, so the tap on reload must send a second one to
    // bring the line up.
    const app = await open((n) => (n === 1 ? reply : okReply(order())));
    expect(app.view().find('[data-test="no-data"]').text()).toContain(text);
    await app.tap('reload');
    expect(texts(app, 'line-state')).toEqual(['待发货']);
  });

  it('a reload that fails keeps the order shown', async () => {
    const app = await open((n) =>
      n === 1 ? okReply(order()) : { code: 500, data: null, message: '服务繁忙' },
    );
    // Leaving for another page and coming back shows the detail page again, which triggers the
    // second load.
    await navigateTo({ url: '/pages/product/product?id=101' });
    await app.flush();
    await navigateBack();
    await app.flush();
    // Proves the failing reload really took place; without it, the kept line would show nothing
    // about failure handling.
    expect(t().to(DETAIL)).toHaveLength(2);
    expect(texts(app, 'line-state')).toEqual(['待发货']);
  });

  // Both cases end on the list alone but get there differently: from the list the detail page is
  // popped, from a link there is nothing to pop and the stack is replaced.
  it.each([
    ['a closed order opened from the list goes back', true, ['pages/order/order']],
    ['one opened from a link relaunches the list', false, ['pages/order/order']],
  ])('delete: %s', async (_case, fromList, stack) => {
    t().on('DELETE', DELETE, okReply());
    const app = await open(okReply(order({ order_status: '-4' })), fromList);
    await app.tap('detail-delete');
    expect(t().to(DELETE)[0]?.query).toEqual({ id: '7' });
    expect(fakeDevice().feedback.toasts).toContain('订单删除成功');
    expect(app.pages().map((p) => p.route)).toEqual(stack);
  });

  it.each([
    ['a refund', '2', REFUND_CLOSE],
    ['an after-sale request', '4', AFTER_SALE_CLOSE],
  ])('cancelling %s asks first, posts the line id and reloads', async (_case, status, path) => {
    t().on('POST', path, okReply());
    const app = await open(
      okReply(order({ order_status: status, product: [line({ order_status: status, refund_status: '1' })] })),
    );
    // No answer has been queued for this question, so it counts as declined and nothing is posted.
    // The second tap works only because declining releases the busy flag.
    await app.tap('line-cancelRefund');
    expect(t().to(path)).toHaveLength(0);
    fakeDevice().feedback.nextModal(true);
    await app.tap('line-cancelRefund');
    expect(fakeDevice().feedback.modals[0]?.content).toBe('取消退款后将无法再次提交申请，是否继续取消退款?');
    expect(
      t()
        .to(path)
        .map((r) => r.body),
    ).toEqual([{ id: '91' }]);
    expect(fakeDevice().feedback.toasts).toContain('取消成功');
    // One load for opening the page and one after the cancellation.
    expect(t().to(DETAIL)).toHaveLength(2);
  });

  it('"复制成功" only when the clipboard took the order number', async () => {
    const app = await open(okReply(order()));
    const clip = fakeDevice().clipboard;
    // Makes the clipboard refuse the text, so the success message must not appear on this first
    // tap.
    clip.fail = true;
    await app.tap('copy');
    expect(fakeDevice().feedback.toasts).not.toContain('复制成功');
    clip.fail = false;
    await app.tap('copy');
    expect(clip.text).toBe('SO2026001');
    expect(fakeDevice().feedback.toasts).toContain('复制成功');
  });
});

describe('shop order detail: invoice request', () => {
  // Waits in real time, because the sheet's sliding steps run on timers.
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

  // Plays a visit to the title picker: opens it, optionally hands a title back, and returns. Null
  // stands for leaving without choosing.
  async function pickTitle(app: MountedApp, title: Record<string, unknown> | null): Promise<void> {
    await app.tap('detail-invoice');
    expect(app.top().route).toBe('pages/set/invoice/invoice');
    expect(app.top().options).toEqual({ source: '1' });
    if (title) {
      // The picker is on top, so the second page from the end is the detail page. The title must
      // be set before going back, since the load on return reads it.
      const below = app.pages().at(-2)?.$vm as Record<string, unknown>;
      below.invoiceItem = title;
    }
    await navigateBack();
    await app.flush();
    // Longer than the 10 ms step after which the sheet counts as shown.
    await wait(20);
    await app.flush();
  }

  it('a title handed back fetches the contents, opens the sheet, and "确定" posts the request', async () => {
    // Flipped by the post, so the detail reply that follows carries the invoice, as it would once
    // the server has stored it.
    let invoiced = false;
    t().on('GET', CONFIG, okReply({ order_invoice_content: '商品明细,商品类别' }));
    t().on('POST', INVOICE, () => {
      invoiced = true;
      return okReply();
    });
    const app = await open(() =>
      okReply(order(invoiced ? { invoice: { type: '1', title: '澄和科技', content: '商品类别' } } : {})),
    );
    await pickTitle(app, { id: 3, title: '澄和科技', type: 1 });
    expect(t().to(CONFIG)[0]?.query).toEqual({ field: 'order_invoice_content' });
    const sheet = app.view().find('[data-test="invoice-sheet"]');
    expect(sheet.classes()).toContain('invoice-mask--show');
    expect(texts(app, 'invoice-content')).toEqual(['商品明细', '商品类别']);
    // The first content is preselected; tapping the second checks that the choice, not the
    // default, is posted.
    await app.view().findAll('[data-test="invoice-content"]')[1]?.trigger('click');
    await app.tap('invoice-confirm');
    expect(
      t()
        .to(INVOICE)
        .map((r) => r.body),
    ).toEqual([{ order_id: '7', invoice_id: 3, invoice_content: '商品类别' }]);
    // Outlasts the 300 ms slide-out, after which the sheet leaves the page.
    await wait(320);
    await app.flush();
    expect(app.view().find('[data-test="invoice-sheet"]').exists()).toBe(false);
    expect(texts(app, 'amount-row')).toContain('开具发票电子发票 -公司-澄和科技 [ 商品类别 ]');
    expect(footer(app)).not.toContain('申请开票');
  });

  it('an empty setting says so and opens no sheet', async () => {
    // A reply without the field yields an empty list of contents, which leads to the message
    // instead of the sheet.
    t().on('GET', CONFIG, okReply({}));
    const app = await open(okReply(order()));
    await pickTitle(app, { id: 3 });
    expect(fakeDevice().feedback.toasts).toContain('请联系管理员配置发票类型');
    expect(app.view().find('[data-test="invoice-sheet"]').exists()).toBe(false);
  });

  it('coming back without a title changes nothing', async () => {
    const app = await open(okReply(order()));
    await pickTitle(app, null);
    // Without a title id the page does not even ask for the contents.
    expect(t().to(CONFIG)).toEqual([]);
    expect(app.view().find('[data-test="invoice-sheet"]').exists()).toBe(false);
  });
});
