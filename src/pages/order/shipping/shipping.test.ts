/*
 * Covers the two shipping pages of an order: the logistics page, which reads parcels and their
 * traces, and the form that reports a return shipment. Both run in the mounted app against a fake
 * transport. The first is opened directly, with its reply registered beforehand because it asks on
 * opening; the second is entered from a stub detail page, so that going back after a successful
 * send has somewhere to land.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { navigateTo, toRoute, type RouteDef } from '@/framework';

const stub = (name: string) => () =>
  Promise.resolve({ default: defineComponent({ name, render: () => h('div', { class: 'stub' }, name) }) });

const routes: RouteDef[] = [
  { path: '/pages/order/detail', title: '订单详情', load: stub('detail') },
  { path: '/pages/order/shipping/shipping', title: '物流详情', load: () => import('./shipping.vue') },
  { path: '/pages/order/shipping/return', title: '退货物流', load: () => import('./return.vue') },
];

const PARCELS = '/vela-mart/v1/member/order-product-express/details';
/**
 * The return form picks between this endpoint and the next by the order status in the line: 4 goes
 * to the after-sale one, anything else here.
 */
const RETURN = '/vela-mart/v1/member/order-product/refund-sales-return';
const AFTER_SALE_RETURN = '/vela-mart/v1/member/order-customer/sales-return';
const okReply = (data: unknown = null): FakeReply => ({ code: 200, data, message: 'ok' });

/**
 * The earlier step comes first in the trace, so a page that sorted newest first would swap the two
 * and fail the order check. Extra fields override the defaults.
 */
const parcel = (extra: Record<string, unknown> = {}) => ({
  order_product: { product_picture: '/p.jpg', product_name: '保暖护膝' },
  buyer_name: '王秀兰',
  express_no: 'SF001',
  express_company: '顺丰速运',
  shipping_type: '1',
  trace: [
    { datetime: '2026-12-26 10:00:00', remark: '派送中' },
    { datetime: '2026-12-27 09:00:00', remark: '已揽收' },
  ],
  ...extra,
});

async function openShipping(reply: FakeReply): Promise<MountedApp> {
  fakeDevice().transport.on('GET', PARCELS, reply);
  const app = mountApp({ routes, entry: '/pages/order/shipping/shipping?id=7' });
  await app.flush();
  return app;
}
const blocks = (app: MountedApp) => app.view().findAll('[data-test="parcel"]');

describe('logistics page', () => {
  it('shows each parcel with its numbers and its trace in the server order', async () => {
    const app = await openShipping(
      okReply({
        count: 2,
        data: [parcel(), parcel({ express_no: 'YT9', express_company: '圆通速递', trace: [] })],
      }),
    );
    // The id of the page's route is sent under another name, order_id.
    expect(fakeDevice().transport.to(PARCELS)[0]?.query).toEqual({ order_id: '7' });
    const [first, second] = blocks(app);
    // Each step's text is its remark directly followed by its time, with no separator between the
    // elements.
    expect(first?.findAll('[data-test="trace-step"]').map((s) => s.text())).toEqual([
      '派送中2026-12-26 10:00:00',
      '已揽收2026-12-27 09:00:00',
    ]);
    expect(first?.find('[data-test="parcel-no"]').text()).toContain('SF001');
    expect(second?.find('[data-test="parcel-company"]').text()).toContain('圆通速递');
    // An empty trace is reported inside its own parcel; the other parcel keeps its steps.
    expect(second?.find('[data-test="no-trace"]').text()).toBe('暂无物流信息');
  });

  // The third column is the data-test name to look for and the last says whether it must exist.
  // Type 0 comes once as a number and once as text, since the page must treat both alike. The
  // count is text here as well.
  it.each([
    ['no tracking number', { express_no: '' }, 'parcel-no', false],
    ['a parcel of type 0', { shipping_type: 0 }, 'no-logistics', true],
    ['a parcel of type 0 has no trace', { shipping_type: '0' }, 'trace', false],
  ])('%s', async (_case, extra, test, present) => {
    const app = await openShipping(okReply({ count: '1', data: [parcel(extra)] }));
    expect(blocks(app)[0]?.find(`[data-test="${test}"]`).exists()).toBe(present);
  });

  it('"复制" copies the tracking number', async () => {
    const app = await openShipping(okReply({ count: 1, data: [parcel()] }));
    await app.tap('copy-no');
    expect(fakeDevice().clipboard.text).toBe('SF001');
    expect(fakeDevice().feedback.toasts).toContain('复制成功');
  });

  // The two outcomes must stay apart: an empty reply means that nothing was shipped, while a
  // failure says nothing about the parcels. The app is mounted a second time with a new reply for
  // the same request.
  it('count 0 shows only the empty block; a failed request shows the failure, not "暂无物流信息"', async () => {
    const empty = await openShipping(okReply({ count: 0, data: [] }));
    expect(empty.view().find('.qy-empty').text()).toContain('暂无物流信息');
    expect(blocks(empty)).toHaveLength(0);
    const failed = await openShipping({ code: 500, data: null, message: '服务繁忙' });
    expect(failed.view().find('[data-test="load-failed"]').text()).toContain('服务繁忙');
    expect(failed.view().text()).not.toContain('暂无物流信息');
  });
});

describe('return shipment form', () => {
  // The line travels as JSON in the route, so its fields reach the form with the types given here,
  // such as a status in text form.
  async function openReturn(line: Record<string, unknown>): Promise<MountedApp> {
    const app = mountApp({ routes, entry: '/pages/order/detail?id=7' });
    await app.flush();
    await navigateTo({ url: toRoute('/pages/order/shipping/return', { data: JSON.stringify(line) }) });
    await app.flush();
    return app;
  }

  it('refuses empty fields, then sends carrier and number and goes back', async () => {
    const t = fakeDevice().transport;
    t.on('POST', RETURN, okReply());
    const app = await openReturn({ id: 91, order_status: '2', product_money: '45.90', num: 2 });
    // With both fields empty only the carrier is asked for, as it is checked first and the submit
    // ends there. The next tap has a carrier and gets as far as the missing number.
    await app.tap('return-submit');
    await app.view().find('[data-test="return-company"]').setValue('顺丰速运');
    await app.tap('return-submit');
    // An exact match, so each refused tap gave one toast and no success text.
    expect(fakeDevice().feedback.toasts).toEqual(['请输入快递公司', '请输入快递单号']);
    // The spaces around the number are trimmed before sending, so the body below holds SF123.
    await app.view().find('[data-test="return-code"]').setValue(' SF123 ');
    await app.tap('return-submit');
    // Three taps but a single request: the two refused ones sent nothing.
    expect(t.to(RETURN).map((r) => r.body)).toEqual([
      { id: 91, refund_shipping_company: '顺丰速运', refund_shipping_code: 'SF123' },
    ]);
    expect(fakeDevice().feedback.toasts).toContain('提交成功');
    expect(app.top().route).toBe('pages/order/detail');
  });

  it('a line of a completed order goes to the after-sale endpoint', async () => {
    const t = fakeDevice().transport;
    t.on('POST', AFTER_SALE_RETURN, okReply());
    // The status is the text '4' and is turned into a number before the comparison, so it still
    // selects the after-sale endpoint.
    const app = await openReturn({ id: 92, order_status: '4' });
    await app.view().find('[data-test="return-company"]').setValue('圆通');
    await app.view().find('[data-test="return-code"]').setValue('YT1');
    await app.tap('return-submit');
    expect(t.to(AFTER_SALE_RETURN)).toHaveLength(1);
    // Checked as well, so that a shipment posted to both endpoints would fail.
    expect(t.to(RETURN)).toHaveLength(0);
  });
});
