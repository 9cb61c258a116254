/*
 * Mounts the peer payment page with one prepared order reply and checks both outcomes: a loaded
 * order gives an amount and a shareable pay link, a failed load gives the reason and a way to try
 * again.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp } from '@tests/mount';
import type { RouteDef } from '@/framework';

const routes: RouteDef[] = [
  { path: '/pages/order/friendPay', title: '好友代付', load: () => import('./friendPay.vue') },
];
const DETAIL = '/vela-mart/v1/member/order/view';

/**
 * The reply is registered before mounting because the page requests its order as it opens.
 */
async function open(reply: FakeReply) {
  fakeDevice().transport.on('GET', DETAIL, reply);
  const app = mountApp({ routes, entry: '/pages/order/friendPay?id=7' });
  await app.flush();
  return app;
}

describe('peer payment page', () => {
  it("shows the order's amount and shares the pay link of the order", async () => {
    const app = await open({
      code: 200,
      data: { id: '7', order_sn: 'SO1', pay_money: '73.00' },
      message: 'ok',
    });
    expect(app.view().find('[data-test="peer-amount"]').text()).toBe('￥73.00');
    await app.tap('peer-share');
    const [shared] = fakeDevice().share.shares;
    expect(shared?.title).toBe('好友代付');
    expect(shared?.summary).toContain('73.00');
    // The pattern is anchored at the end only, which leaves the host base open; the 7 is the id
    // from the page's own query.
    expect(shared?.href).toMatch(/#\/pages\/user\/money\/pay\?order_id=7$/);
  });

  it('a failed load shows the reason with "重新加载" and nothing to share', async () => {
    const app = await open({ code: 500, data: null, message: '服务繁忙' });
    expect(app.view().text()).toContain('服务繁忙');
    // The failed load leaves no order, so there is neither an amount nor a link to offer.
    expect(app.view().find('[data-test="peer-share"]').exists()).toBe(false);
    expect(app.view().find('[data-test="reload"]').exists()).toBe(true);
  });
});
