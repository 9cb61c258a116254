import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import type { RouteDef } from '@/framework';
import { pullDown } from '@/framework/chrome';
import { top } from '@/framework/stack';
import { authApi } from '@/api/auth';
import { escortApi } from '@/api/escort';
import { huApi } from '@/api/hu';
import { renewalTotal, type OrderAction } from './order-actions';
import CareOrderView from './CareOrderView.vue';
import { statusLines, useCareOrderList, type CareService } from './care-order-list';
import type { OrderRow } from './service-order-list';

const stub = (name: string) => () =>
  Promise.resolve({ default: defineComponent({ name, render: () => h('div', name) }) });

// The order pages' wiring: the list, its view, and the actions a native shell calls.
const listPage = (service: CareService) => () =>
  Promise.resolve({
    default: {
      setup(_p: unknown, { expose }: { expose: (exposed: Record<string, unknown>) => void }) {
        const list = useCareOrderList(service);
        expose({ openAction: list.actions.open, openEvaluation: list.evaluation.pingjiaAction });
        return () => h(CareOrderView, { list });
      },
    },
  });

const routes: RouteDef[] = [
  { path: '/pages/index/index', title: '首页', tab: true, load: stub('home') },
  { path: '/pages/huli/hu-process-list', load: stub('hu-progress') },
  { path: '/pages/escort/escort-process-list', load: stub('escort-progress') },
  {
    path: '/pages/huli/order',
    ownBar: true,
    pullDown: true,
    reachBottom: 50,
    load: listPage('hu'),
  },
  {
    path: '/pages/escort/order',
    ownBar: true,
    pullDown: true,
    reachBottom: 50,
    load: listPage('escort'),
  },
];

const okReply = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
const row = (extra: Record<string, unknown> = {}): OrderRow => ({
  id: 11,
  order_sn: 'H11',
  worker_name: '张秀兰',
  created_at_str: '2026-12-01 10:00',
  status: 10,
  begin_time_str: '2026-12-02 08:00',
  yuend_time_str: '2026-12-05 08:00',
  end_time_str: '2026-12-04 18:00',
  pay_money: '159.98',
  demand_id: 77,
  worker_money: '150.30',
  ...extra,
});

async function open(
  service: 'huli' | 'escort',
  listPath: string,
  rows: OrderRow[] = [row()],
): Promise<MountedApp> {
  fakeDevice().transport.on('GET', listPath, okReply(rows));
  fakeDevice().transport.on('POST', authApi.isBindingCheck, okReply({ openid: 'o-9' }));
  const app = mountApp({ routes, entry: `/pages/${service}/order?state=1` });
  await app.flush();
  return app;
}

afterEach(() => vi.useRealTimers());

describe('the time lines of a care order', () => {
  it.each([
    [20, []],
    [25, ['服务开始：']],
    [30, ['服务开始：', '预计结束：']],
    ['30', ['服务开始：', '预计结束：']],
    [40, ['服务开始：', '结束时间：']],
    [50, ['服务开始：', '结束时间：']],
  ])('status %j shows %j', (status, labels) => {
    expect(statusLines(row({ status })).map(([label]) => label)).toEqual(labels);
  });
});

describe('the care-worker and escort order lists', () => {
  it.each([
    ['huli', huApi.orderIndex, '/pages/huli/hu-process-list?demand_id=77', '护工信息：张秀兰'],
    ['escort', escortApi.orderIndex, '/pages/escort/escort-process-list?demand_id=77', '陪诊员信息：张秀兰'],
  ] as const)(
    '%s: rows open their progress page; no footer or notice',
    async (service, path, route, line) => {
      const app = await open(service, path);
      expect(fakeDevice().transport.to(path)[0]!.query).toEqual({ state: '0', page: '1' });
      expect(app.view().text()).toContain(line);
      expect(app.view().find('[data-test="order-paid"]').text()).toBe('￥159.98');
      await app.tap('order-detail');
      expect(`/${app.top().route}?demand_id=${app.top().options.demand_id}`).toBe(route);
    },
  );

  it('an empty tab shows "暂无订单"; a failed one its failure with "重新加载", which loads the tab again', async () => {
    const app = await open('huli', huApi.orderIndex, []);
    expect(app.view().find('.qy-load-more').exists()).toBe(false);
    expect(app.view().text()).toContain('暂无订单');
    fakeDevice().transport.fail();
    await app.tap('order-tab-1');
    expect(app.view().text()).toContain('网络连接失败');
    expect(app.view().text()).not.toContain('暂无订单');
    await app.tap('reload');
    expect(fakeDevice().transport.to(huApi.orderIndex).at(-1)!.query).toEqual({ state: '1', page: '1' });
    expect(app.view().text()).toContain('暂无订单');
  });

  it.each([
    ['a reply', () => undefined],
    ['a failure', () => fakeDevice().transport.fail()],
  ])('a pull-down reloads page 1 and stops the indicator on %s', async (_name, arrange) => {
    const app = await open('huli', huApi.orderIndex);
    arrange();
    const record = top()!;
    pullDown(record);
    expect(record.refreshing).toBe(true);
    await app.flush();
    expect(record.refreshing).toBe(false);
    expect(fakeDevice().transport.to(huApi.orderIndex).at(-1)!.query).toEqual({ state: '0', page: '1' });
  });
});

describe('the order actions that no control opens', () => {
  async function openAction(action: OrderAction, extra: Record<string, unknown> = {}) {
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date(2026, 11, 26, 9, 41, 7) });
    const app = await open('huli', huApi.orderIndex);
    const vm = app.top().$vm as { openAction(a: OrderAction, r: OrderRow): void };
    vm.openAction(action, row(extra));
    await app.flush();
    return app;
  }
  const submit = async (app: MountedApp) => {
    await app.wrapper.find('[data-test="action-submit"]').trigger('click');
    await app.flush();
  };

  it.each([
    ['queren', huApi.orderQueren, { order_id: 11, begin_time: '2026-12-26 09:00:00' }, '确认成功', 'state=2'],
    [
      'jieshu',
      huApi.orderJieshu,
      { order_id: 11, end_time: '2026-12-26 09:00:00' },
      '订单已结束，请评价！',
      'state=3',
    ],
  ] as const)('%s posts the full hour and relaunches the list', async (action, path, body, toast, state) => {
    fakeDevice().transport.on('POST', path, okReply(null));
    const app = await openAction(action);
    expect(app.wrapper.text()).toContain('张秀兰');
    await submit(app);
    expect(
      fakeDevice()
        .transport.to(path)
        .map((r) => r.body),
    ).toEqual([body]);
    expect(fakeDevice().feedback.toasts).toContain(toast);
    expect(app.pages().map((p) => `${p.route}?state=${p.options.state}`)).toEqual([
      `pages/huli/order?${state}`,
    ]);
  });

  it.each([
    ['queren', '请选择服务开始时间！'],
    ['jieshu', '请选择服务结束时间！'],
    ['quxiao', '没有正确选择订单！'],
    ['xufei', '没有正确选择订单！'],
  ] as const)('%s checks before it sends', async (action, toast) => {
    // the time sheets check the picked time, the others the order
    const app = await openAction(action, action === 'queren' || action === 'jieshu' ? {} : { id: 0 });
    const time = app.wrapper.find('[data-test="action-time"]');
    if (time.exists()) {
      (time.element as HTMLInputElement).value = '';
      await time.trigger('change');
    }
    const sent = fakeDevice().transport.requests.length;
    await submit(app);
    expect(fakeDevice().feedback.toasts.at(-1)).toBe(toast);
    expect(fakeDevice().transport.requests.length).toBe(sent);
  });

  it('cancels and reloads the opening tab', async () => {
    fakeDevice().transport.on('POST', huApi.orderQuxiao, okReply(null));
    const app = await openAction('quxiao');
    await submit(app);
    expect(fakeDevice().transport.to(huApi.orderQuxiao)[0]!.body).toEqual({ order_id: 11 });
    expect(fakeDevice().feedback.toasts).toContain('订单已取消，预付款将原路返回！');
    expect(fakeDevice().transport.to(huApi.orderIndex)).toHaveLength(2);
  });

  it('renews: the total without float dust, the renewal paid with the kept openid', async () => {
    expect(renewalTotal(7, 150.3)).toBe(1052.1);
    fakeDevice().transport.on('POST', huApi.orderXufei, okReply({ pay_id: 9002 }));
    fakeDevice().transport.on('POST', huApi.orderPay, okReply({ config: { timestamp: '1', package: 'p' } }));
    const app = await openAction('xufei');
    expect(app.wrapper.find('[data-test="action-total"]').text()).toBe('￥1052.1');
    await submit(app);
    expect(fakeDevice().transport.to(huApi.orderXufei)[0]!.body).toEqual({ order_id: 11, xuday: 7 });
    const pay = fakeDevice().transport.to(huApi.orderPay)[0]!;
    expect(pay.url).toBe(`/api${huApi.orderPay}`);
    expect(pay.body).toMatchObject({ data: '{"pay_id":9002}', trade_type: 'mini_program', openid: 'o-9' });
    expect(fakeDevice().feedback.toasts).toContain('续费成功');
    expect(app.pages().map((p) => p.route)).toEqual(['pages/huli/order']);
  });

  it('the escort list renews through its own pay endpoint', async () => {
    fakeDevice().transport.on('POST', escortApi.orderXufei, okReply({ pay_id: 9003 }));
    fakeDevice().transport.on('POST', escortApi.escortOrderPay, okReply({ config: { timestamp: '1' } }));
    const app = await open('escort', escortApi.orderIndex);
    const vm = app.top().$vm as { openAction(a: OrderAction, r: OrderRow): void };
    vm.openAction('xufei', row());
    await app.flush();
    await submit(app);
    expect(fakeDevice().transport.to(escortApi.orderXufei)[0]!.body).toEqual({ order_id: 11, xuday: 7 });
    expect(fakeDevice().transport.to(escortApi.escortOrderPay)[0]!.body).toMatchObject({
      data: '{"pay_id":9003}',
      trade_type: 'mini_program',
      openid: 'o-9',
    });
    expect(fakeDevice().transport.to(huApi.orderPay)).toHaveLength(0);
    expect(fakeDevice().feedback.toasts).toContain('续费成功');
  });

  it.each([
    ['huli', huApi.orderIndex, huApi.orderPingjia, '请输入对护工的评价'],
    ['escort', escortApi.orderIndex, escortApi.orderPingjia, '请输入对陪诊员的评价'],
  ] as const)(
    '%s: the evaluation sheet asks its own worker and posts to its table',
    async (service, list, path, hint) => {
      fakeDevice().transport.on('POST', path, okReply(null));
      const app = await open(service, list);
      const vm = app.top().$vm as { openEvaluation(r: OrderRow): void };
      vm.openEvaluation(row());
      await app.flush();
      const sheet = app.wrapper.find('[data-test="evaluation-sheet"]');
      expect(sheet.find('[data-test="evaluation-text"]').attributes('placeholder')).toBe(hint);
      const button = sheet.find('[data-test="evaluation-submit"]');
      expect(button.text()).toBe('提交预定');
      await button.trigger('click');
      await app.flush();
      expect(
        fakeDevice()
          .transport.to(path)
          .map((r) => r.body),
      ).toEqual([{ order_id: 11, scores: 3, pingjia: '', isniming: 0 }]);
      expect(fakeDevice().feedback.toasts).toContain('评价成功！');
    },
  );
});
