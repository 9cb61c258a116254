/*
 * Drives the collection page through a fake device and the mounted app, checking what reaches the
 * server as well as what is drawn. Replies are registered on the transport before the page opens,
 * because opening already sends the first list request. Taps then go through the page's own
 * controls, and the recorded requests, the top route or the rendered text show the outcome.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { $mStore } from '@/services/store';

const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
const PRODUCTS = '/vela-mart/v1/member/collect/index';
const STORES = '/vela-mart/v1/member/collect/merchant';
const DEL = '/vela-mart/v1/member/collect/delete';

/**
 * Logs in before mounting, then flushes so the first load has settled when a test makes its first
 * check.
 */
async function open(): Promise<MountedApp> {
  $mStore.commit('login', { access_token: 't', member: { id: 1 } });
  const app = mountApp({ entry: '/pages/user/collection/collection' });
  await app.flush();
  return app;
}

describe('collection', () => {
  it('lists products first, stores on their tab, and opens each where it belongs', async () => {
    const { transport } = fakeDevice();
    transport
      .on('GET', PRODUCTS, ok([{ id: 1, product_id: 104, product: { name: '护膝', price: '45.90' } }]))
      .on('GET', STORES, ok([{ id: 2, merchant_id: 3, merchant: { title: '伍家岗健康药房' } }]));
    const app = await open();
    // Stores are asked for only once their tab is shown, so opening the page must leave this count
    // at 0.
    expect(transport.to(STORES)).toHaveLength(0);
    expect(app.view().find('[data-test="collect"]').text()).toContain('￥45.90');
    await app.tap('collect');
    // The link carries product_id 104 and not the row's own id 1, and it arrives as text.
    expect([app.top().route, app.top().options]).toEqual(['pages/product/product', { id: '104' }]);
    app.wrapper.vm.$nextTick();
    const { navigateBack } = await import('@/framework');
    await navigateBack();
    await app.flush();
    await app.view().findAll('.van-tab')[1]!.trigger('click');
    await app.flush();
    expect(app.view().find('[data-test="collect"]').text()).toContain('伍家岗健康药房');
    await app.tap('collect');
    expect([app.top().route, app.top().options]).toEqual(['pages/marketing/merchant/index', { id: '3' }]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('manage mode removes after the question (confirmed: %s)', async (confirm, sent) => {
    const { transport, feedback } = fakeDevice();
    transport.on('GET', PRODUCTS, ok([{ id: 5, product_id: 1, product: {} }])).on('DELETE', DEL, ok(null));
    const app = await open();
    await app.tap('manage');
    // The answer is queued before the tap that raises the question.
    feedback.nextModal(confirm);
    await app.tap('remove');
    // Confirmed, one delete goes out for id 5 and the list is read 1 + 1 = 2 times; declined,
    // nothing is sent and the count stays 1.
    expect(transport.to(DEL).map((r) => r.query)).toEqual(sent ? [{ id: '5' }] : []);
    expect(transport.to(PRODUCTS)).toHaveLength(1 + sent);
  });

  it('a failed first load shows the failure, an empty one the empty text', async () => {
    const { transport } = fakeDevice();
    transport.fail();
    const app = await open();
    expect(app.view().find('[data-test="list-failed"]').exists()).toBe(true);
    transport.on('GET', PRODUCTS, ok([]));
    await app.tap('reload');
    expect(app.view().find('[data-test="list-empty"]').text()).toContain('暂无收藏的商品');
  });
});
