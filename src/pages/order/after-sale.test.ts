/*
 * Mounts the refund page on a fake device with one canned request row, then checks its labels, the
 * queries of the first two tabs and the page a tap leads to.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { $mStore } from '@/services/store';

const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
const LIST = '/vela-mart/v1/member/order-refund/index';

async function open(entry: string): Promise<MountedApp> {
  $mStore.commit('login', { access_token: 't', member: { id: 1 } });
  const app = mountApp({ entry });
  await app.flush();
  return app;
}

describe('after-sale requests', () => {
  it('shows kind and state by the refund table, filters by tab and opens the order', async () => {
    const { transport } = fakeDevice();
    // Because id is 1 and order_id is 48, the detail route ending in 48 proves that the tap goes
    // by the order.
    transport.on(
      'GET',
      LIST,
      ok([{ id: 1, order_id: 48, refund_type: 2, refund_status: -1, product_name: '护膝' }]),
    );
    const app = await open('/pages/order/refund');
    expect(app.view().find('[data-test="kind"]').text()).toBe('退货退款');
    expect(app.view().find('[data-test="state"]').text()).toBe('退款已拒绝');
    await app.view().findAll('.van-tab')[1]!.trigger('click');
    await app.flush();
    // The first tab has an empty key, so its query is just the page; the second adds state 1.
    expect(transport.to(LIST).map((r) => r.query)).toEqual([{ page: '1' }, { state: '1', page: '1' }]);
    await app.tap('after-sale');
    expect([app.top().route, app.top().options]).toEqual(['pages/order/detail', { id: '48' }]);
  });
});
