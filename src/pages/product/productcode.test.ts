/*
 * Redeems pick-up codes on the real page, with the search request scripted and the order page
 * stubbed. One test follows an accepted code from the field through the request into the order
 * route; the other holds the reply back to see what the page does in between and after a refusal.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import type { RouteDef } from '@/framework';

const stub = (name: string) => () =>
  Promise.resolve({ default: defineComponent({ name, render: () => h('div', name) }) });
const routes: RouteDef[] = [
  { path: '/pages/product/productcode', title: '产品兑换码', load: () => import('./productcode.vue') },
  { path: '/pages/order/create/order', title: '确认订单', load: stub('order') },
];
const SEARCH = '/vela-mart/v1/product/product/search-product-code';

async function open(): Promise<MountedApp> {
  const app = mountApp({ routes, entry: '/pages/product/productcode?type=1' });
  await app.flush();
  return app;
}

describe('pick-up code', () => {
  it('takes 17 characters and sends the typed code in the item and the route', async () => {
    // Both ids are needed: without a usable sku_id and merchant_id the page opens no order.
    fakeDevice().transport.on('POST', SEARCH, {
      code: 200,
      data: { sku_id: 31, merchant_id: 6 },
      message: '',
    });
    const app = await open();
    const field = app.view().find('[data-test="code-field"]');
    expect(field.attributes('maxlength')).toBe('17');
    // The & and = would split or cut the value if it were put into the route unencoded, so getting
    // it back whole proves the encoding.
    await field.setValue('TH2026&1226=001');
    await app.tap('code-redeem');
    expect(
      fakeDevice()
        .transport.to(SEARCH)
        .map((r) => r.body),
    ).toEqual([{ code_no: 'TH2026&1226=001' }]);
    expect(app.top().route).toBe('pages/order/create/order');
    expect(app.top().options.code_no).toBe('TH2026&1226=001');
    // The code appears twice, in the item and as a route option of its own. Here data is an
    // object, not a JSON string.
    expect(JSON.parse(String(app.top().options.data))).toEqual([
      {
        item: { type: 'gift_card', data: { sku_id: 31, num: 1, code_no: 'TH2026&1226=001' } },
        merchant_id: 6,
      },
    ]);
  });

  it('a double tap sends one request; a refused code opens nothing and frees the button', async () => {
    // The reply stays open until the test resolves it, so the second tap falls into the time when
    // busy is set.
    const reply = deferred<FakeReply>();
    fakeDevice().transport.on('POST', SEARCH, () => reply.promise);
    const app = await open();
    await app.view().find('[data-test="code-field"]').setValue('X1');
    await app.tap('code-redeem');
    await app.tap('code-redeem');
    expect(fakeDevice().transport.to(SEARCH)).toHaveLength(1);
    reply.resolve({ code: 422, data: null, message: '提货码不存在' });
    await app.flush();
    // One page means that the refused code left the app on the page it started on.
    expect(app.pages()).toHaveLength(1);
    expect(fakeDevice().feedback.toasts).toContain('提货码不存在');
    // busy is reset in a finally block, so a refusal releases the button just as a success does.
    expect(app.view().find('[data-test="code-redeem"]').attributes('disabled')).toBeUndefined();
  });
});
