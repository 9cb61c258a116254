/*
 * Exercises the care-worker progress page against a fake device, plus the pure rules deciding
 * which actions a demand allows. The rule tables run without mounting anything. The page tests
 * register server replies first, then mount the route, because the page sends its requests while
 * opening. After that they tap through the app and read back the recorded requests, modals, toasts
 * and bridge calls. Calls to fakeDevice() within one test are expected to reach the same device,
 * so a test can set up replies in one place and inspect feedback in another.
 */
import { describe, expect, it } from 'vitest';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { authApi } from '@/api/auth';
import { demandApi } from '@/api/demand';
import { huApi } from '@/api/hu';
import { escortApi } from '@/api/escort';
import { navigateTo } from '@/framework';
import { formatUnix } from '@/services/unix-time';
import { $mAssetsPath } from '@/services/assets';
import { canEvaluate, canRenewCare, canRenewEscort, timeStatusTag } from '@/features/care/progress';

const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
const WORKER = {
  realname: '张秀兰',
  gender: 2,
  mobile: '13972001301',
  head_portrait: '',
  memo: '',
  evaluate: 5,
};
const CONFIG = { appId: 'wx', timestamp: '1700000000', nonceStr: 'n', package: 'prepay_id=1', paySign: 's' };

describe('the action rules', () => {
  // The first two rows are the same demand with numbers and with numeric strings, and both must
  // give the same answer. Status 2 allows an evaluation while evaluate_count is 0, and status 1
  // allows a renewal. A null demand must yield false rather than throw, since a page may ask
  // before it has one.
  it.each([
    { demand: { status: 2, evaluate_count: 0 }, evaluate: true, renewCare: false },
    { demand: { status: '2', evaluate_count: '0' }, evaluate: true, renewCare: false },
    { demand: { status: 2, evaluate_count: 1 }, evaluate: false, renewCare: false },
    { demand: { status: 1, evaluate_count: 0 }, evaluate: false, renewCare: true },
    { demand: { status: 0 }, evaluate: false, renewCare: false },
    { demand: null, evaluate: false, renewCare: false },
  ])('care demand $demand', ({ demand, evaluate, renewCare }) => {
    expect(canEvaluate(demand)).toBe(evaluate);
    expect(canRenewCare(demand)).toBe(renewCare);
  });

  // Status 1 alone is not enough for an escort renewal: order_day 0.5 passes, as number or string,
  // while 1 is refused. A missing order_day also refuses.
  it.each([
    { demand: { status: 1, order_day: 0.5 }, renew: true },
    { demand: { status: 1, order_day: '0.5' }, renew: true },
    { demand: { status: 1, order_day: 1 }, renew: false },
    { demand: { status: 2, order_day: 0.5 }, renew: false },
    { demand: { status: 1 }, renew: false },
  ])('escort demand $demand', ({ demand, renew }) => {
    expect(canRenewEscort(demand)).toBe(renew);
  });

  it.each([
    { value: 0, text: '护工正在准备', type: 'warning' },
    { value: '1', text: '已经开始陪护', type: 'success' },
    { value: 2, text: '陪护已结束', type: 'error' },
  ])('time status $value is "$text"', ({ value, text, type }) => {
    expect(timeStatusTag(value)).toEqual({ text, type });
  });
  // Values outside 0 to 2 give undefined instead of a default tag, so callers must handle having
  // no tag.
  it.each([3, '', undefined, 'x'])('time status %s has no tag', (value) => {
    expect(timeStatusTag(value)).toBeUndefined();
  });
});

/**
 * Registers the replies for loading, evaluating, renewing and paying. It must run before open().
 * The transport is returned so that a test can register another reply for the same path, which
 * then takes the place of the one set here.
 */
function serve(demand: Record<string, unknown>) {
  const { transport } = fakeDevice();
  transport.on('GET', huApi.workerInfo, ok(WORKER));
  transport.on('GET', demandApi.demandDetail, ok(demand));
  transport.on('POST', huApi.orderPingjia, ok(null));
  transport.on('POST', huApi.orderXufei, ok({ pay_id: 31 }));
  transport.on('POST', authApi.isBindingCheck, ok({}));
  transport.on('POST', huApi.orderPay, ok({ config: CONFIG }));
  return transport;
}

/**
 * The flush lets the requests made at opening settle, so callers start from a loaded page.
 */
async function open(demandId = '66'): Promise<MountedApp> {
  const app = mountApp({ entry: `/pages/huli/hu-process-list?demand_id=${demandId}` });
  await app.flush();
  return app;
}

/**
 * Tests presence in the DOM, not visibility. The renewal sheet needs isVisible() instead, because
 * it stays in the DOM when closed.
 */
const has = (app: MountedApp, id: string) => app.view().find(`[data-test="${id}"]`).exists();

describe('the care-worker progress page', () => {
  it('asks for the worker and the demand and shows the card', async () => {
    // The end time is start + 86399, one second short of a full day of 86400 seconds.
    const start = 1_800_000_000;
    const t = serve({
      status: 1,
      time_status: '1',
      service_start_time: start,
      service_end_time: start + 86399,
    });
    const app = await open();
    expect(t.to(huApi.workerInfo)[0]?.query).toEqual({ demand_id: '66' });
    expect(t.to(demandApi.demandDetail)[0]?.query).toEqual({ id: '66' });
    const card = app.view().find('[data-test="worker-card"]').text();
    expect(card).toContain('姓名: 张秀兰');
    expect(card).toContain('女');
    expect(card).toContain('电话：13972001301');
    expect(card).toContain('暂无自我介绍');
    expect(app.view().find('.worker-card__portrait').attributes('src')).toBe($mAssetsPath.headImg);
    expect(app.view().find('[data-test="time-status"]').text()).toBe('已经开始陪护');
    // The expected text goes through formatUnix too, so no clock time is hard-coded here.
    expect(app.view().find('[data-test="start-time"]').text()).toBe(
      `陪护开始时间：${formatUnix(start, 'YYYY-MM-DD HH:mm')}`,
    );
    expect(has(app, 'renew')).toBe(true);
    expect(has(app, 'evaluate')).toBe(false);
  });

  it('dials the worker after the confirmation', async () => {
    serve({ status: 1 });
    const { feedback, phone } = fakeDevice();
    // The answer has to be queued before the tap, because the dial waits for the confirmation.
    feedback.nextModal(true);
    const app = await open();
    await app.tap('worker-phone');
    expect(feedback.modals[0]?.content).toBe('请允许我们获取权限，以帮您拨打电话');
    expect(phone.calls).toEqual(['13972001301']);
  });

  it('does not dial a worker number that is not a telephone number', async () => {
    const t = serve({ status: 1 });
    t.on('GET', huApi.workerInfo, ok({ ...WORKER, mobile: 'tel:123;x' }));
    const { feedback, phone } = fakeDevice();
    const app = await open();
    await app.tap('worker-phone');
    // The number is refused before the question is asked, so neither a modal nor a call may
    // appear.
    expect(feedback.modals).toHaveLength(0);
    expect(phone.calls).toEqual([]);
  });

  it('evaluates once for a double tap, with the untouched stars as 0, and hides "我来评价" after the reload', async () => {
    const t = serve({ status: 2, evaluate_count: 0 });
    // Holding the reply back keeps the first submission in flight while the second tap arrives.
    // With an immediate reply the test could not show that the pending state blocks the repeat.
    const reply = deferred<FakeReply>();
    t.on('POST', huApi.orderPingjia, () => reply.promise);
    const app = await open();
    await app.tap('evaluate');
    await app.tap('evaluation-anonymous');
    await app.view().find('[data-test="evaluation-text"]').setValue('很细心');
    await app.tap('evaluation-submit');
    await app.tap('evaluation-submit');
    expect(t.to(huApi.orderPingjia)).toHaveLength(1);
    expect(t.to(huApi.orderPingjia)[0]?.body).toEqual({
      demand_id: '66',
      scores: 0,
      pingjia: '很细心',
      isniming: 1,
    });
    // The new demand is registered before the held reply is released, since success triggers the
    // reload. With evaluate_count now 1, canEvaluate turns false and the button goes away.
    t.on('GET', demandApi.demandDetail, ok({ status: 2, evaluate_count: 1 }));
    reply.resolve(ok(null));
    await app.flush();
    expect(fakeDevice().feedback.toasts).toContain('评价成功！');
    // One request comes from opening the page and one from the reload after the evaluation.
    expect(t.to(demandApi.demandDetail)).toHaveLength(2);
    expect(has(app, 'evaluate')).toBe(false);
  });

  it('sends isniming 0 after two taps and the chosen stars', async () => {
    const t = serve({ status: 2, evaluate_count: 0 });
    const app = await open();
    await app.tap('evaluate');
    await app.tap('evaluation-anonymous');
    await app.tap('evaluation-anonymous');
    // Index 3 is the fourth star, hence a score of 4.
    await app.view().findAll('.eval-sheet .qy-rate__star')[3]?.trigger('click');
    await app.tap('evaluation-submit');
    expect(t.to(huApi.orderPingjia)[0]?.body).toMatchObject({ scores: 4, isniming: 0 });
  });

  it('renews the untouched picker as 1 day through the login-code road and closes the sheet', async () => {
    const t = serve({ status: 1 });
    const { bridge, feedback } = fakeDevice();
    const app = await open();
    await app.tap('renew');
    expect(app.view().find('[data-test="renew-days"]').text()).toBe('1');
    await app.tap('submit-renew');
    expect(t.to(huApi.orderXufei)[0]?.body).toEqual({ demand_id: '66', renew_day: 1 });
    // The login code travels both in the query and in the body, and data is the renewal's reply as
    // a JSON string, here {"pay_id":31}.
    const pay = t.to(huApi.orderPay)[0];
    expect(pay?.query).toEqual({ code: 'fake-login-code' });
    expect(pay?.body).toEqual({
      order_group: 'order',
      data: JSON.stringify({ pay_id: 31 }),
      pay_type: 1,
      trade_type: 'mini_program',
      openid: '',
      code: 'fake-login-code',
    });
    // The bridge needs timeStamp with a capital S, while the server's config spells it timestamp.
    // The value is copied under the new name and the old key stays in the params.
    expect(bridge.calls.at(-1)).toEqual({
      method: 'payMiniProgram',
      params: { ...CONFIG, timeStamp: '1700000000' },
    });
    expect(feedback.toasts.at(-1)).toBe('续费成功');
    // isVisible() throws on an element that is not found, so this also requires the closed sheet
    // to stay mounted.
    expect(app.view().find('[data-test="renew-sheet"]').isVisible()).toBe(false);
  });

  // The rows fit half-day steps, (index + 1) / 2: entry 59 gives 30, entry 1 gives 1 and entry 0
  // gives 0.5.
  it.each([
    { index: 59, days: 30 },
    { index: 1, days: 1 },
    { index: 0, days: 0.5 },
  ])('picker entry $index renews $days days', async ({ index, days }) => {
    const t = serve({ status: 1 });
    const app = await open();
    await app.tap('renew');
    const picker = app.view().findComponent({ name: 'van-picker' });
    // selectedOptions is empty on purpose in this event, so the days must be worked out from the
    // position.
    picker.vm.$emit('change', { selectedIndexes: [index], selectedValues: [index], selectedOptions: [] });
    await app.flush();
    await app.tap('submit-renew');
    expect(t.to(huApi.orderXufei)[0]?.body).toEqual({ demand_id: '66', renew_day: days });
  });

  it('keeps the renewal sheet open after a cancelled payment; a double tap renews once', async () => {
    const t = serve({ status: 1 });
    const { bridge, feedback } = fakeDevice();
    bridge.payResult = { ok: false };
    const renewal = deferred<FakeReply>();
    t.on('POST', huApi.orderXufei, () => renewal.promise);
    const app = await open();
    await app.tap('renew');
    await app.tap('submit-renew');
    await app.tap('submit-renew');
    // Released after both taps, so the second one met a renewal still running. The payment then
    // starts and reports the cancellation set above.
    renewal.resolve(ok({ pay_id: 31 }));
    await app.flush();
    expect(t.to(huApi.orderXufei)).toHaveLength(1);
    expect(feedback.toasts.at(-1)).toBe('支付已取消');
    expect(app.view().find('[data-test="renew-sheet"]').isVisible()).toBe(true);
  });

  it('without a demand shows no action and ends the loading', async () => {
    const { transport } = fakeDevice();
    transport.on('GET', huApi.workerInfo, ok(WORKER));
    transport.on('GET', demandApi.demandDetail, { code: 404, data: null, message: '需求不存在' });
    const app = await open();
    expect(has(app, 'renew') || has(app, 'evaluate')).toBe(false);
    expect(app.view().find('.qy-loading').exists()).toBe(false);
  });
});

describe('a demand the progress pages cannot read', () => {
  it.each([
    ['/pages/huli/hu-process-list?demand_id=0', huApi.workerInfo],
    ['/pages/escort/escort-process-list?demand_id=0', escortApi.workerInfo],
  ])('%s says "订单不存在" with a way back, no empty worker card', async (entry, workerPath) => {
    const { transport } = fakeDevice();
    transport.on('GET', workerPath, { code: 404, data: null, message: '尚未选择服务人员' });
    transport.on('GET', demandApi.demandDetail, { code: 404, data: null, message: '需求不存在' });
    // An empty progress list would normally justify the "nothing uploaded yet" text. Answering it
    // successfully proves that the missing demand takes precedence over that text.
    transport.on('GET', demandApi.demandProcessList, ok([]));
    // Starting on the index page puts a page below the progress page, which gives the back button
    // somewhere to return to.
    const app = mountApp({ entry: '/pages/index/index' });
    await app.flush();
    await navigateTo({ url: entry });
    await app.flush();
    expect(app.view().find('[data-test="missing-demand"]').text()).toContain('订单不存在');
    expect(app.view().find('.worker-card').exists()).toBe(false);
    expect(app.view().text()).not.toContain('还没上传相关的进度信息哦');
    await app.tap('missing-back');
    expect(app.top().route).toBe('pages/index/index');
  });

  it('without a reply offers "重新加载", which shows the demand', async () => {
    const { transport } = fakeDevice();
    transport.on('GET', huApi.workerInfo, ok(WORKER));
    // Two failures are queued for the worker and demand requests made at opening. Once they are
    // used up, the registered replies apply again, which is what lets the reload succeed.
    transport.fail().fail();
    const app = mountApp({ entry: '/pages/huli/hu-process-list?demand_id=5' });
    await app.flush();
    expect(app.view().find('[data-test="load-failed"]').exists()).toBe(true);
    // Must be registered before the reload tap, which asks for the demand again.
    transport.on('GET', demandApi.demandDetail, ok({ id: 5, status: 1, time_status: 1 }));
    await app.tap('reload');
    expect(app.view().find('[data-test="load-failed"]').exists()).toBe(false);
    expect(app.view().text()).toContain('张秀兰');
  });
});
