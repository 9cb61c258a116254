/*
 * Opens two order pages that are fed the same sample order: the counsellor's work orders, where a
 * paid order can be completed, and the home-care orders, whose rows have no buttons. The list
 * reply is registered before the mount, and modal answers are set before the tap that asks for
 * them. The checks compare the tab shown, the requests sent and the pages left on the stack.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import type { RouteDef } from '@/framework';
import { counselingApi } from '@/api/counseling';
import { homeCareApi } from '@/api/home-care';

const stub = (name: string) => () =>
  Promise.resolve({ default: defineComponent({ name, render: () => h('div', name) }) });
const routes: RouteDef[] = [
  { path: '/pages/index/index', title: '首页', tab: true, load: stub('home') },
  { path: '/pages/home-care/order', load: () => import('./order.vue') },
  { path: '/pages/home-care/counseling-worker-order', load: () => import('./counseling-worker-order.vue') },
];
const okReply = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
/**
 * "2.50" is chosen for its fraction: the page shows whole units, so it must read "2小时".
 */
const order = {
  id: 31,
  order_sn: 'W31',
  member_name: '王小明',
  member_mobile: '13800000000',
  service_type: 'offline',
  order_day: '2.50',
  service_time: '小时',
  created_at_str: '2026-12-01 10:00',
  pay_money: '750.00',
  worker_name: '上门助浴',
};

/**
 * Page 1 holds the one order and later pages are empty, whatever state is asked for.
 */
async function open(route: string, path: string): Promise<MountedApp> {
  fakeDevice().transport.on('GET', path, (req) => okReply(req.query.page === '1' ? [order] : []));
  const app = mountApp({ routes, entry: route });
  await app.flush();
  return app;
}
/**
 * The index of the selected tab counts from 0, and is -1 when no tab is selected.
 */
const tabOn = (app: MountedApp) =>
  app
    .view()
    .findAll('[role="tab"]')
    .findIndex((t) => t.attributes('aria-selected') === 'true');

describe("the counsellor's work orders", () => {
  it('completes a paid order after the confirmation and reopens alone on "已完成"', async () => {
    fakeDevice().transport.on('POST', counselingApi.orderJieshu, okReply(null));
    const app = await open(
      '/pages/home-care/counseling-worker-order?state=1',
      counselingApi.workerOrderIndex,
    );
    expect(app.view().text()).toContain('服务周期：2小时');
    expect(app.view().text()).toContain('服务方式：线下');
    // Refuses the next dialog. The answer must be set first, since the tap opens the dialog and
    // waits for it.
    fakeDevice().feedback.nextModal(false);
    await app.tap('order-complete');
    expect(fakeDevice().feedback.modals.at(-1)?.content).toBe('请确认该订单2小时服务已经全部完成');
    // A refusal ends the completion before anything is posted.
    expect(fakeDevice().transport.to(counselingApi.orderJieshu)).toEqual([]);
    fakeDevice().feedback.nextModal(true);
    await app.tap('order-complete');
    expect(fakeDevice().transport.to(counselingApi.orderJieshu)[0]!.body).toEqual({ order_id: 31 });
    // A single entry shows that the stack was replaced. With a push the old list, still showing
    // the order as paid, would lie beneath.
    expect(app.pages().map((p) => [p.route, p.options.state])).toEqual([
      ['pages/home-care/counseling-worker-order', '2'],
    ]);
    expect(tabOn(app)).toBe(1);
    // The same order is served for the finished tab too, so the button is missing because of the
    // tab, not because of the row.
    expect(app.view().find('[data-test="order-complete"]').exists()).toBe(false);
    expect(app.view().findAll('[data-test="order-call"]')).toHaveLength(1);
  });
});

describe('the home-care orders', () => {
  // The route counts tabs from 1, so state 2 selects index 1, which asks the server for state 4.
  // State 3 matches no tab here and falls back to the first one.
  it.each([
    ['1', 0, '0'],
    ['2', 1, '4'],
    ['3', 0, '0'],
  ])(
    'opened with state %s shows tab %i and asks state %s; rows carry no button',
    async (state, tab, asked) => {
      const app = await open(`/pages/home-care/order?state=${state}`, homeCareApi.orderIndex);
      expect(tabOn(app)).toBe(tab);
      expect(fakeDevice().transport.to(homeCareApi.orderIndex)[0]!.query.state).toBe(asked);
      expect(app.view().text()).toContain('消费项目：上门助浴');
      expect(app.view().findAll('[data-test="order-row"] button')).toHaveLength(0);
    },
  );
});
