/*
 * Mounts the care-worker demand form on a faked device and transport, then checks what the person
 * sees and which requests leave. A typical test calls `serve` to register the replies, signs in,
 * opens the page and writes the pickers' results onto it as the real pickers would. It then taps
 * by `data-test` name and reads the recorded requests, dialogs and toasts. Replies and dialog
 * answers must be set before the tap that uses them, and the sign-in must come before the page
 * opens, because the form reads the stored member while loading.
 */
import { describe, expect, it } from 'vitest';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { navigateBack, navigateTo } from '@/framework';
import { pullByTouch, pullSpins } from '@tests/care-helpers';
import { top } from '@/framework/stack';
import { authApi } from '@/api/auth';
import { demandApi } from '@/api/demand';
import { huApi } from '@/api/hu';
import { $mStore } from '@/services/store';
import { settings } from '@/services/settings';
import { dayAfter } from '@/features/care/demand';

const FORM = '/pages/hugong/index';
const DISEASES = `${huApi.getDiseaseList}?type=0`;
const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });

/**
 * Money comes as decimal text, so the tests also cover its reading: "168.00" shows as 168, and
 * with the fee of 10 one day costs 178.
 */
const HOSPITAL = {
  id: 101,
  title: '宜昌市中心人民医院',
  city: '宜昌市',
  city_code: '420500',
  prices: '168.00',
  points: '10.00',
};
/**
 * The mobile differs from the signed-in member's, so a body carrying it proves that the contact
 * number came from the patient. The conditions "1,3" skip the middle one of the list below.
 */
const PATIENT = {
  id: 9,
  name: '王芳',
  gender: '2',
  age: '60-70',
  weight: '55',
  relation: '父母',
  mobile: '13911112222',
  disease_list: '1,3',
};
/**
 * Each id is one more than its position, so mixing up index and id would give a wrong result.
 */
const CONDITIONS = [
  { id: 1, title: '高血压' },
  { id: 2, title: '糖尿病' },
  { id: 3, title: '术后康复' },
];
const CONFIG = { appid: 'wx1', prepayid: 'p1', timestamp: '1700000000', sign: 's' };

interface Serve {
  /**
   * The function form receives the number of the create call, counted from 1, so a test can refuse
   * the first and accept the second.
   */
  create?: FakeReply | ((n: number) => FakeReply);
  /**
   * The function form may return a pending promise, which lets a test decide when the conditions
   * arrive.
   */
  diseases?: FakeReply | (() => FakeReply | Promise<FakeReply>);
}

/**
 * Registers a working reply for each step of the publishing chain, so that a test states only what
 * differs. The transport is returned both for reading the requests and for replacing a route
 * afterwards with `on`.
 */
function serve(opts: Serve = {}) {
  const { transport } = fakeDevice();
  let creates = 0;
  transport.on('GET', DISEASES, opts.diseases ?? ok(CONDITIONS));
  transport.on('POST', demandApi.demandCreate, () => {
    creates += 1;
    const c = opts.create;
    // Without an override each create succeeds with the id 77, which the order request is then
    // expected to carry.
    return typeof c === 'function' ? c(creates) : (c ?? ok({ id: 77 }));
  });
  transport.on('DELETE', demandApi.demandDelete, ok(null));
  transport.on('POST', huApi.orderCreat, ok({ pay_id: 5, order_id: 8 }));
  transport.on('POST', authApi.isBindingCheck, ok({ openid: '' }));
  transport.on('POST', huApi.orderPay, ok({ config: CONFIG }));
  // the demand list opened after a payment
  transport.on('GET', demandApi.demandList, ok([]));
  return transport;
}

/**
 * Fills both places the form looks at: the store's login and the stored member record. Passing a
 * record without a mobile gives a member who is logged in but still may not publish.
 */
function signIn(userInfo: Record<string, unknown> = { mobile: '13800138000' }): void {
  $mStore.commit('login', { access_token: 'tok', member: { id: 7, mobile: '13800138000' } });
  fakeDevice().storage.set('userInfo', userInfo);
}

/**
 * The flush lets the condition read finish, unless the test holds it back, before anything is
 * checked.
 */
async function open(entry = FORM): Promise<MountedApp> {
  const app = mountApp({ entry });
  await app.flush();
  return app;
}

/** Sets a picker's hand-back on the form, as the picker page does through prePage(). */
async function handBack(app: MountedApp, field: 'hospital' | 'patientData', value: unknown): Promise<void> {
  // Assigning to the page instance replaces the ref's value, which starts the form's watcher; the
  // flush lets it and the redraw finish.
  (app.top().$vm as Record<string, unknown>)[field] = value;
  await app.flush();
}

/**
 * The shortest way to a form that passes its checks: the hospital brings the price 168 and the
 * patient brings a name and a mobile. No low-price dialog appears, as the price equals the
 * suggested one.
 */
async function filled(): Promise<MountedApp> {
  const app = await open();
  await handBack(app, 'hospital', HOSPITAL);
  await handBack(app, 'patientData', PATIENT);
  return app;
}

const vm = (app: MountedApp) => app.top().$vm as Record<string, unknown>;
const input = (app: MountedApp, id: string) =>
  app.view().find(`[data-test="${id}"]`).element as HTMLInputElement;
const publishButton = (app: MountedApp) =>
  app.view().find('[data-test="publish"]').element as HTMLButtonElement;
/**
 * Joins method and path, so the order of the requests can be compared in one list.
 */
const paths = (t: ReturnType<typeof serve>) => t.requests.map((r) => `${r.method} ${r.path}`);

describe('the care-worker form before publishing', () => {
  // Goes through three states: no login, a login whose stored record lacks a mobile, and a full
  // member. The page is opened anew each time because the record is read on load.
  it('shows "立即发布" only to a member whose stored record has a mobile', async () => {
    serve();
    expect((await open()).view().find('[data-test="sign-in"]').exists()).toBe(true);
    signIn({ nickname: '无手机' });
    const noMobile = await open();
    expect(noMobile.view().find('[data-test="sign-in"]').text()).toBe('授权登录');
    expect(noMobile.view().find('[data-test="publish"]').exists()).toBe(false);
    signIn();
    const app = await open();
    expect(app.view().find('[data-test="publish"]').exists()).toBe(true);
    expect(app.view().find('[data-test="my-demands"]').text()).toBe('查看我发布的');
  });

  it('"电话咨询" dials the consultation number after the confirmation', async () => {
    serve();
    const { feedback, phone } = fakeDevice();
    // Queues a confirming answer for the next dialog. Where a test queues none, the dialog ends as
    // cancelled, which other tests here rely on.
    feedback.nextModal(true);
    const app = await open();
    await app.tap('call');
    expect(phone.calls).toEqual([settings.consultPhone]);
  });

  it('"护工列表" under the notices opens the worker list', async () => {
    serve();
    const app = await open();
    await app.tap('worker-list');
    // The form stays below the worker list in the page stack, so the person can go back to it.
    expect(app.pages().map((p) => p.route)).toEqual(['pages/hugong/index', 'pages/huli/list']);
    expect(app.top().options).toEqual({});
  });

  it('keeps a query referral code and ends a pull at once', async () => {
    serve();
    const app = await open(`${FORM}?promo_code=AB%26C`);
    // The escaped "%26" has to arrive as "&": the code is stored decoded.
    expect(fakeDevice().storage.get('promoCode')).toBe('AB&C');
    await pullByTouch(app);
    expect(pullSpins(app)).toBe(false);
    expect(top()?.refreshing).toBe(false);
    // The only request is the condition read made on opening; the pull adds none.
    expect(fakeDevice().transport.requests).toHaveLength(1);
  });

  it('takes the hospital: its price replaces a typed one and the notice shows the amounts', async () => {
    serve();
    const app = await open();
    // Typed before the hospital is handed back, to show that the hospital's price wins over it.
    await app.view().find('[data-test="price"]').setValue('99');
    await handBack(app, 'hospital', HOSPITAL);
    expect(input(app, 'price').value).toBe('168');
    expect(app.view().find('[data-test="hospital"]').text()).toContain('宜昌市中心人民医院');
    const tips = app
      .view()
      .findAll('[data-test="publish-tip"]')
      .map((t) => t.text());
    expect(tips[0]).toBe('●宜昌市中心人民医院建议不低于：168元');
    // 168 for one day plus the fee of 10 makes 178. `at(-1)` is used because the line with the
    // amounts comes last.
    expect(tips.at(-1)).toBe('●平台代收护工费用178元，其中护工费用为168元，平台信息服务费用为10元');
  });

  it('after the hospital, "楼层科室" opens its floors; a floor comes back and starts an empty bed text', async () => {
    const t = serve();
    t.on('GET', huApi.floorlist, ok([{ id: 12, title: '住院部3楼心内科' }]));
    const app = await open();
    // The floor row is absent until a hospital is known, since the floors are read by the
    // hospital's id.
    expect(app.view().find('[data-test="floor"]').exists()).toBe(false);
    await handBack(app, 'hospital', HOSPITAL);
    await app.tap('floor');
    // The id is a number in the hand-back but text in the page's options, because it travels in
    // the route's query.
    expect([app.top().route, app.top().options]).toEqual(['pages/public/floor', { id: '101' }]);
    expect(t.to(huApi.floorlist)[0]?.query).toMatchObject({ pid: '101' });
    // This tap lands on the floor page, now on top, whose rows have the same `data-test` name as
    // the form's field. It picks the floor and returns.
    await app.tap('floor');
    expect(app.top().route).toBe('pages/hugong/index');
    expect(app.view().find('[data-test="floor"]').text()).toContain('住院部3楼心内科');
    // The bed text was empty, so the floor's title is copied into it.
    expect(input(app, 'address').value).toBe('住院部3楼心内科');
    expect(fakeDevice().storage.get('floorId')).toBe(12);
  });

  it('takes the patient: a mobile replaces the typed one unless it is empty; the conditions show', async () => {
    serve();
    const app = await open();
    await app.view().find('[data-test="mobile"]').setValue('13700000000');
    // A patient without a mobile: the number typed above has to survive the hand-back.
    await handBack(app, 'patientData', { ...PATIENT, mobile: '' });
    expect(input(app, 'mobile').value).toBe('13700000000');
    expect(app.view().find('[data-test="conditions"]').text()).toContain('高血压,术后康复');
    await handBack(app, 'patientData', { ...PATIENT });
    expect(input(app, 'mobile').value).toBe('13911112222');
  });

  it('fills the condition titles when the conditions arrive after the patient', async () => {
    const late = deferred<FakeReply>();
    // Holds the condition reply back, so the patient is handed over while the form has no titles
    // yet.
    serve({ diseases: () => late.promise });
    const app = await open();
    await handBack(app, 'patientData', PATIENT);
    // The ids are already known here, but with no titles loaded the page shows its text for no
    // conditions.
    expect(app.view().find('[data-test="conditions"]').text()).toContain('无特殊病情');
    late.resolve(ok(CONDITIONS));
    await app.flush();
    expect(app.view().find('[data-test="conditions"]').text()).toContain('高血压,术后康复');
  });

  // Coming back from a picker shows the form again, and that must not put the dates back to their
  // defaults.
  it('keeps chosen dates when it comes back from a picker', async () => {
    serve();
    const app = await open();
    // The start day defaults to tomorrow, so the values set next differ from it and a reset would
    // be noticed.
    expect(vm(app).service_start_time).toBe(dayAfter(1));
    vm(app).service_start_time = dayAfter(5);
    vm(app).demand_end_time = dayAfter(3);
    await app.flush();
    await navigateTo({ url: '/pages/public/hospital' });
    await app.flush();
    await navigateBack();
    await app.flush();
    expect(app.view().find('[data-test="start-date"]').text()).toContain(dayAfter(5));
    expect(app.view().find('[data-test="deadline"]').text()).toContain(dayAfter(3));
  });
});

describe('publishing', () => {
  it('asks about a low price, then sends the demand, its order, the openid step and the app pay form', async () => {
    signIn();
    const t = serve();
    const { feedback, bridge } = fakeDevice();
    const app = await filled();
    // Below the suggested 168, so the dialog must come first. The cents also check that the sums
    // are not rounded to whole yuan.
    await app.view().find('[data-test="price"]').setValue('99.99');
    await app.view().find('[data-test="address"]').setValue('住院部3楼 12床');
    feedback.nextModal(true);
    await app.tap('publish');

    expect(feedback.modals[0]?.content).toBe('您的价格低于市场价，可能接单的护工较少哦');
    // The slice skips the condition read made on opening and compares the four calls of the chain
    // in their exact order.
    expect(paths(t).slice(1, 5)).toEqual([
      `POST ${demandApi.demandCreate}`,
      `POST ${huApi.orderCreat}`,
      `POST ${authApi.isBindingCheck}`,
      `POST ${huApi.orderPay}`,
    ]);
    const body = t.to(demandApi.demandCreate)[0]?.body as Record<string, unknown>;
    // The total is 99.99 for one day plus the fee of 10, which gives 109.99.
    expect(body).toMatchObject({
      type: 0,
      mobile: '13911112222',
      city_code: '420500',
      day_money: 99.99,
      worker_money: 99.99,
      pay_money: 109.99,
    });
    // The details travel as JSON text inside the body, so they are parsed before being compared.
    expect(JSON.parse(body.demand_json as string)).toMatchObject({
      name: '王芳',
      hospital: '宜昌市中心人民医院',
      address: '住院部3楼 12床',
    });
    // 77 is the id from the create reply, which shows that the order is tied to the demand just
    // made.
    expect(t.to(huApi.orderCreat)[0]?.body).toEqual({ demand_id: 77, order_day: 1 });
    expect(t.to(huApi.orderPay)[0]?.url.endsWith('?code=')).toBe(true);
    expect(bridge.calls.at(-1)).toEqual({ method: 'pay', req: { provider: 'wxpay', orderInfo: CONFIG } });
    expect(feedback.toasts.at(-1)).toBe('支付成功');
    expect(app.top().route).toBe('pages/escort/demand-list');
    // The list opens with the care type, a number in the route and text once it is read from the
    // query.
    expect(app.top().options).toEqual({ type: '0' });
  });

  it('sends a changed condition choice in this demand only', async () => {
    signIn();
    const t = serve();
    const app = await filled();
    const picker = app.view().findComponent({ name: 'ChoicePicker' });
    // Emits the picker's own event. Position 1 is the condition with id 2, which replaces the
    // patient's "1,3".
    picker.vm.$emit('click', {
      list: [{ name: '糖尿病', index: 1 }],
      testList: ['糖尿病'],
      textStr: '糖尿病',
    });
    await app.flush();
    expect(app.view().find('[data-test="conditions"]').text()).toContain('糖尿病');
    await app.tap('publish');
    const body = t.to(demandApi.demandCreate)[0]?.body as { demand_json: string };
    const json = JSON.parse(body.demand_json) as Record<string, unknown>;
    expect(json.disease_list).toBe('2');
    // The choice belongs to this demand, so the patient's saved record must not be written.
    expect(t.requests.some((r) => r.path.includes('/patient/update'))).toBe(false);
  });

  // Each row fills in one thing more than the row before, so together they fix the order in which
  // missing fields are reported.
  it.each([
    { name: 'no hospital', setup: [] as const, toast: '请填写医院' },
    { name: 'no patient', setup: ['hospital'] as const, toast: '请选择病人' },
    {
      name: 'no contact number',
      setup: ['hospital', 'patientNoMobile'] as const,
      toast: '请填写病人联系方式',
    },
  ])('$name: the toast "$toast" and nothing sent', async ({ setup, toast }) => {
    signIn();
    const t = serve();
    const { feedback } = fakeDevice();
    const app = await open();
    for (const step of setup) {
      if (step === 'hospital') await handBack(app, 'hospital', HOSPITAL);
      else await handBack(app, 'patientData', { ...PATIENT, mobile: '' });
    }
    await app.tap('publish');
    // No price dialog either: without a hospital there is no suggested price to fall below, and
    // with one the price equals it.
    expect(feedback.modals).toHaveLength(0);
    expect(feedback.toasts).toEqual([toast]);
    expect(t.to(demandApi.demandCreate)).toHaveLength(0);
  });

  // A negative, a zero, an empty and a non-numeric price all fail the test for more than 0, so the
  // low-price question is skipped and the form's check gives the reason.
  it.each(['-50', '0', '', 'abc'])(
    'a wished price of "%s" is refused before any dialog and sends nothing',
    async (price) => {
      signIn();
      const t = serve();
      const { feedback } = fakeDevice();
      const app = await filled();
      await app.view().find('[data-test="price"]').setValue(price);
      await app.tap('publish');
      expect(feedback.modals).toHaveLength(0);
      expect(feedback.toasts).toEqual(['请填写大于0的每日价格']);
      expect(t.to(demandApi.demandCreate)).toHaveLength(0);
      expect(publishButton(app).disabled).toBe(false);
    },
  );

  // The smallest case on the valid side: 0.5 is far below 168 but still allowed after confirming,
  // and the total becomes 10.5.
  it('a wished price of "0.5" is above 0: the low-price dialog, then the demand', async () => {
    signIn();
    const t = serve();
    fakeDevice().feedback.nextModal(true);
    const app = await filled();
    await app.view().find('[data-test="price"]').setValue('0.5');
    await app.tap('publish');
    expect(t.to(demandApi.demandCreate)[0]?.body).toMatchObject({
      worker_money: 0.5,
      pay_money: 10.5,
      day_money: 0.5,
    });
  });

  // No answer is queued, so the dialog counts as cancelled. The button must be usable again
  // afterwards.
  it('sends nothing when the price dialog is cancelled', async () => {
    signIn();
    const t = serve();
    const app = await filled();
    await app.view().find('[data-test="price"]').setValue('100');
    await app.tap('publish');
    expect(t.to(demandApi.demandCreate)).toHaveLength(0);
    expect(publishButton(app).disabled).toBe(false);
  });

  it('holds the button through the chain and sends one demand for a double tap', async () => {
    signIn();
    const t = serve();
    // Keeps the last step of the chain pending, so the button's state can be looked at while
    // publishing is under way.
    const pay = deferred<FakeReply>();
    t.on('POST', huApi.orderPay, () => pay.promise);
    const app = await filled();
    await app.tap('publish');
    await app.tap('publish');
    expect(publishButton(app).disabled).toBe(true);
    expect(t.to(demandApi.demandCreate)).toHaveLength(1);
    pay.resolve(ok({ config: CONFIG }));
    await app.flush();
    // Checked again after the chain has ended: the second tap was dropped, not kept for later.
    expect(t.to(demandApi.demandCreate)).toHaveLength(1);
  });

  it('stays on the form with the button enabled after a cancelled payment', async () => {
    signIn();
    serve();
    const { bridge, feedback } = fakeDevice();
    // Makes the payment itself fail after the demand and its order have been created, so only the
    // last step differs from the successful run.
    bridge.payResult = { ok: false, errMsg: 'cancel' };
    const app = await filled();
    await app.tap('publish');
    expect(feedback.toasts.at(-1)).toBe('支付已取消');
    expect(app.top().route).toBe('pages/hugong/index');
    expect(publishButton(app).disabled).toBe(false);
  });

  it('re-enables the button after a refused demand', async () => {
    signIn();
    const t = serve({ create: { code: 422, data: null, message: '请稍后再试' } });
    const app = await filled();
    await app.tap('publish');
    expect(fakeDevice().feedback.toasts).toEqual(['请稍后再试']);
    // A refused demand ends the chain, so no order may follow it.
    expect(t.to(huApi.orderCreat)).toHaveLength(0);
    expect(publishButton(app).disabled).toBe(false);
  });
});

describe('a patient with a live demand (code 430)', () => {
  // Builds the refusal for a duplicate. The earlier demand's details are given as raw text so that
  // a test can also pass text that is not valid JSON.
  const duplicate = (json: string): FakeReply => ({
    code: 430,
    data: { id: 55, demand_json: json },
    message: '重复',
  });

  it('cancel: the toast and no delete', async () => {
    signIn();
    // With no dialog answer queued, the question about the earlier demand is declined.
    const t = serve({ create: duplicate('{"name":"王芳"}') });
    const { feedback } = fakeDevice();
    const app = await filled();
    await app.tap('publish');
    expect(feedback.modals[0]?.content).toBe('您已经为王芳发布过需求了，需要将上一个需求取消后再发布吗？');
    expect(feedback.toasts).toEqual(['存在重复的需求，请确认后再试哦']);
    expect(t.to(demandApi.demandDelete)).toHaveLength(0);
    expect(publishButton(app).disabled).toBe(false);
  });

  it('confirm: deletes the earlier demand, then publishes a fresh body with the button held', async () => {
    signIn();
    // Only the first create is refused. The second returns 78, which differs from the default id
    // and so marks the later demand.
    const t = serve({ create: (n) => (n === 1 ? duplicate('{"name":"王芳"}') : ok({ id: 78 })) });
    // A pending delete stops the chain between the two creates, leaving time to check the button
    // and change the form.
    const del = deferred<FakeReply>();
    t.on('DELETE', demandApi.demandDelete, () => del.promise);
    const { feedback } = fakeDevice();
    feedback.nextModal(true);
    const app = await filled();
    await app.tap('publish');
    // The id to delete comes from the refusal's data, not from anything the form holds.
    expect(t.to(demandApi.demandDelete)[0]?.query).toEqual({ id: '55' });
    expect(publishButton(app).disabled).toBe(true);
    // a change made while the dialog was up travels in the fresh body
    vm(app).service_start_time = dayAfter(4);
    del.resolve(ok(null));
    await app.flush();
    const creates = t.to(demandApi.demandCreate);
    expect(creates).toHaveLength(2);
    // The start day was moved from the default to four days ahead while the delete was pending, so
    // equal bodies would mean that the first one had been reused.
    expect(creates[1]?.body).not.toEqual(creates[0]?.body);
    expect(t.to(huApi.orderCreat)[0]?.body).toEqual({ demand_id: 78, order_day: 1 });
    // The second attempt goes through without asking again.
    expect(feedback.modals).toHaveLength(1);
  });

  it('a demand_json that does not parse shows the form’s patient name', async () => {
    signIn();
    // Text that cannot be parsed holds no name to show, so the question must fall back on the
    // patient chosen in the form and read the same as before.
    serve({ create: duplicate('{broken') });
    const { feedback } = fakeDevice();
    const app = await filled();
    await app.tap('publish');
    expect(feedback.modals[0]?.content).toBe('您已经为王芳发布过需求了，需要将上一个需求取消后再发布吗？');
  });
});
