/*
 * Runs the escort demand form as a mounted page on a fake device, from choosing a city to paying
 * and landing on the demand list. Cases register replies and sign in first, open the form with
 * openForm, then fill it by handing over a city or patient and typing into the inputs. Publishing
 * is followed through its recorded requests: create the demand, create the order, check the
 * binding, pay. Toasts, dialogs and the current route show the outcome, and the device and store
 * are shared by the helpers, so set-up must precede the step that uses it.
 */
import { chinaMidnight } from '@/services/china-time';
import { dayAfter } from '@/features/care/demand';
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp } from '@tests/mount';
import { pullByTouch, pullSpins } from '@tests/care-helpers';
import { authApi } from '@/api/auth';
import { demandApi } from '@/api/demand';
import { escortApi } from '@/api/escort';
import { navigateBack } from '@/framework';
import { top as topRecord } from '@/framework/stack';
import { StorageKeys } from '@/platform/storage-keys';
import { $mStore } from '@/services/store';
import type { City } from '@/features/location/city';

const ESCORT = '/pages/escort/index';

/**
 * Prices arrive as text with two decimals. This city gives a total of 200 + 10 = 210, the
 * pay_money expected when publishing.
 */
const yichang: City = {
  id: 420500,
  title: '宜昌市',
  pinyin: 'Y',
  prices: '200.00',
  chair_prices: '68.00',
  renew_prices: '100.00',
  points: '10.00',
};
/**
 * These amounts expose floating-point addition: 150.7 + 10.1 gives 160.79999999999998 unless it is
 * summed in cents.
 */
const wuhan: City = {
  id: 420100,
  title: '武汉市',
  pinyin: 'W',
  prices: '150.70',
  chair_prices: '68.00',
  renew_prices: '120.00',
  points: '10.10',
};
const patient = { id: 31, name: '张三', gender: '男', age: '60-70', mobile: '13900000000', relation: '本人' };

/**
 * Builds a hospital-list reply with ids counted from 1; without titles it is a successful but
 * empty list.
 */
const hospitals = (...titles: string[]): FakeReply => ({
  code: 200,
  data: titles.map((title, i) => ({ id: i + 1, title })),
  message: 'ok',
});

/**
 * Both halves are needed for the publish button: the store's login and a stored mobile. Call it
 * before openForm, because the form reads the stored user when it loads.
 */
function signIn(): void {
  $mStore.commit('login', { access_token: 'tok', member: { id: 7, nickname: '张三' } });
  fakeDevice().storage.set(StorageKeys.userInfo, { id: 7, mobile: '13800000000' });
}

/**
 * Registers a reply for each step of a successful publication. A case that needs another outcome
 * replaces single replies afterwards, so it must register its own after this call.
 */
function servePublish(opts: { payOk?: boolean } = {}) {
  const t = fakeDevice().transport;
  t.on('POST', demandApi.demandCreate, { code: 200, data: { id: 901 }, message: 'ok' });
  t.on('POST', escortApi.escortorderCreat, { code: 200, data: { pay_id: 77, order_id: 88 }, message: 'ok' });
  t.on('POST', authApi.isBindingCheck, { code: 200, data: { openid: '' }, message: 'ok' });
  t.on('POST', escortApi.escortOrderPay, { code: 200, data: { config: { prepayid: 'wx1' } }, message: 'ok' });
  // the escort demands opened after paying
  t.on('GET', demandApi.demandList, { code: 200, data: [], message: 'ok' });
  // The payment itself is answered by the platform bridge, not by a request; payOk false makes
  // that last step fail after the orders exist.
  fakeDevice().bridge.payResult = opts.payOk === false ? { ok: false } : { ok: true };
}

async function openForm(query = '') {
  const app = mountApp({ entry: `${ESCORT}${query}` });
  await app.flush();
  // Looked up anew at each use, so it is the page on top at that moment; the form must be on top
  // when hand is called.
  const vm = () => app.top().$vm as unknown as { city: City | null; patientData: Record<string, unknown> };
  // Sets the page's field directly, the way the city picker and patient list return a choice, and
  // waits for the watchers and their requests.
  const hand = async (field: 'city' | 'patientData', value: unknown) => {
    (vm() as unknown as Record<string, unknown>)[field] = value;
    await app.flush();
  };
  const type = async (testId: string, value: string) => {
    // Matches both an input inside the marked element and an input that carries the mark itself.
    const input = app.view().find(`[data-test="${testId}"] input, input[data-test="${testId}"]`);
    await input.setValue(value);
    await app.flush();
  };
  return { app, hand, type };
}

/**
 * The city comes before the hospital, because choosing a city clears the hospital text. The
 * hospital list is registered first, since the city requests it at once. The contact number needs
 * no typing: the patient brings 13900000000.
 */
async function fillAll(f: Awaited<ReturnType<typeof openForm>>) {
  fakeDevice().transport.on('GET', escortApi.hospitalList, hospitals('宜昌市中心人民医院'));
  await f.hand('city', yichang);
  await f.type('autocomplete-input', '宜昌市中心人民医院');
  await f.hand('patientData', patient);
}

/**
 * Reads the recorded requests at each call, so it can be checked before and after a step.
 */
const created = () => fakeDevice().transport.to(demandApi.demandCreate, 'POST');

describe('escort form: city, hospital and patient', () => {
  it('a city takes its prices and asks its hospitals; the notices show the amounts', async () => {
    fakeDevice().transport.on(
      'GET',
      escortApi.hospitalList,
      hospitals('宜昌市中心人民医院', '宜昌市第一人民医院'),
    );
    const f = await openForm();
    // Reads the text afresh each time, because the notice changes once a city is chosen.
    const notices = () => f.app.view().find('[data-test="notice-publish"]').text();
    expect(notices()).toContain('●平台将代收陪诊费用，同时平台会收取相关的信息服务费');

    await f.hand('city', wuhan);
    // A single entry also shows that no hospital list was requested before the city was chosen.
    // The numeric id travels as text.
    expect(
      fakeDevice()
        .transport.to(escortApi.hospitalList)
        .map((r) => r.query),
    ).toEqual([{ city_id: '420100' }]);
    expect(f.app.view().find('[data-test="city-row"]').text()).toContain('武汉市');
    expect(notices()).toContain('●武汉市4小时内陪诊价格：150.7元');
    // summed in cents, not 160.79999999999998
    expect(notices()).toContain('●平台代收陪诊费用160.8元,其中陪诊费用为150.7元，平台信息服务费用为10.1元');
    expect(notices()).toContain('●超过4小时需要再次续费120元');
    // The second tab holds the special notes, which are drawn after the switch.
    await f.app.view().findAll('.ir-tabs .van-tab')[1]?.trigger('click');
    await f.app.flush();
    expect(f.app.view().find('[data-test="notice-special"]').text()).toContain(
      '1.生活不能自理、80岁以上以及18岁以下的就诊人需要一名家属陪同',
    );
  });

  it('typing suggests the city hospitals, highlighted in spans; taking one fills the field', async () => {
    fakeDevice().transport.on(
      'GET',
      escortApi.hospitalList,
      hospitals('宜昌市中心人民医院', '宜昌市第一人民医院', '<img src=x onerror=alert(1)>中心'),
    );
    const f = await openForm();
    await f.hand('city', yichang);
    // 宜昌市第一人民医院 does not contain 中心 and so must drop out of the suggestions, leaving two of the
    // three titles.
    await f.type('autocomplete-input', '中心');

    const suggestions = f.app.view().findAll('[data-test="suggestion"]');
    expect(suggestions.map((s) => s.text())).toEqual([
      '宜昌市中心人民医院',
      '<img src=x onerror=alert(1)>中心',
    ]);
    // the server's title is text, never markup
    expect(f.app.view().find('[data-test="suggestion"] img').exists()).toBe(false);
    // The title is split around the match: the text before it, the coloured match, and the text
    // after it, each in its own span.
    expect(suggestions[0]?.findAll('span').map((s) => [s.text(), s.attributes('style') ?? ''])).toEqual([
      ['宜昌市', ''],
      ['中心', 'color: #FF0000;'],
      ['人民医院', ''],
    ]);

    // Taking a suggestion fills the field with the full title and closes the list, although the
    // title still matches itself.
    await suggestions[0]?.trigger('click');
    await f.app.flush();
    expect((f.app.view().find('[data-test="autocomplete-input"]').element as HTMLInputElement).value).toBe(
      '宜昌市中心人民医院',
    );
    expect(f.app.view().findAll('[data-test="suggestion"]')).toHaveLength(0);
  });

  it('a second city empties the hospital text and its late first reply is dropped', async () => {
    // Keeps the first city's reply pending until the second city's list has arrived, to produce
    // the late order on purpose.
    const first = deferred<FakeReply>();
    const t = fakeDevice().transport;
    t.on('GET', escortApi.hospitalList, (req) =>
      req.query.city_id === '420500' ? first.promise : hospitals('武汉市中心医院'),
    );
    const f = await openForm();
    await f.hand('city', yichang);
    // Free text that is in no list, so its disappearance can come just from the change of city.
    await f.type('autocomplete-input', '随便一家');
    await f.hand('city', wuhan);
    expect((f.app.view().find('[data-test="autocomplete-input"]').element as HTMLInputElement).value).toBe(
      '',
    );

    // Arrives after the second city's reply, when its request number is already outdated.
    first.resolve(hospitals('宜昌市中心人民医院'));
    await f.app.flush();
    // 中心 occurs in the hospital of both cities, so a late reply that was kept would add a second
    // suggestion.
    await f.type('autocomplete-input', '中心');
    expect(
      f.app
        .view()
        .findAll('[data-test="suggestion"]')
        .map((s) => s.text()),
    ).toEqual(['武汉市中心医院']);
  });

  it('a patient with a mobile replaces the contact number; one without leaves it', async () => {
    const f = await openForm();
    await f.type('mobile', '13700000000');
    // An empty mobile must not wipe the typed number, yet the patient is still chosen and shown in
    // the row.
    await f.hand('patientData', { ...patient, mobile: '' });
    const mobile = () => (f.app.view().find('[data-test="mobile"]').element as HTMLInputElement).value;
    expect(mobile()).toBe('13700000000');
    expect(f.app.view().find('[data-test="patient-row"]').text()).toContain('张三');
    await f.hand('patientData', patient);
    expect(mobile()).toBe('13900000000');
  });

  it('the rows open the city picker (no query) and the escort patient list', async () => {
    const f = await openForm();
    await f.app.tap('city-row');
    expect(f.app.top().route).toBe('pages/public/location/city');
    expect(f.app.top().options).toEqual({});
    // Back to the form first, because the patient row belongs to it and not to the picker.
    await navigateBack();
    await f.app.flush();
    await f.app.tap('patient-row');
    expect(f.app.top().route).toBe('pages/huli/patient/patient');
    // The route was built with the number 1; page options are text.
    expect(f.app.top().options).toEqual({ type: '1', source: 'index' });
  });

  it('"陪诊服务介绍" under the notices opens the service introduction', async () => {
    const f = await openForm();
    expect(f.app.view().find('[data-test="introduction"]').text()).toBe('陪诊服务介绍');
    await f.app.tap('introduction');
    expect([f.app.top().route, f.app.top().options]).toEqual(['pages/huli/tips', {}]);
  });

  it('pull-down ends its indicator at once and asks nothing', async () => {
    const f = await openForm();
    // Counted after opening, so that requests made while the page loads don't blur the comparison.
    const before = fakeDevice().transport.requests.length;
    await pullByTouch(f.app);
    expect(pullSpins(f.app)).toBe(false);
    expect(topRecord()?.refreshing).toBe(false);
    expect(fakeDevice().transport.requests.length).toBe(before);
  });

  it('a promo_code in the query is stored', async () => {
    await openForm('?promo_code=AB12');
    expect(fakeDevice().storage.get(StorageKeys.promoCode)).toBe('AB12');
  });
});

describe('escort form: bar and checks', () => {
  it.each([
    ['signed out', false, false, ['login']],
    ['signed in without a stored mobile', true, false, ['login']],
    ['signed in with a stored mobile', true, true, ['to-order', 'publish']],
  ])('%s shows %j', async (_case, token, mobile, shown) => {
    // The login and the stored mobile are set separately, so the middle row proves that a token
    // without a mobile still shows the login button.
    if (token) $mStore.commit('login', { access_token: 'tok', member: { id: 7 } });
    if (mobile) fakeDevice().storage.set(StorageKeys.userInfo, { mobile: '13800000000' });
    const f = await openForm();
    // Goes through all three buttons and not just the expected ones, so an extra button fails the
    // case as well.
    for (const id of ['login', 'to-order', 'publish'])
      expect(f.app.view().find(`[data-test="${id}"]`).exists()).toBe(shown.includes(id));
  });

  // Each row leaves out or spoils one input and fills the others, so the toast can be traced to a
  // single check.
  it.each([
    ['no city, everything else filled', { city: false }, '请选择城市'],
    ['no hospital', { hospital: false }, '请填写医院'],
    ['no patient', { patient: false }, '请选择病人'],
    ['no contact number', { mobile: false }, '请填写病人联系方式'],
    ['a city without an escort price', { price: false }, '该城市暂无陪诊价格，请选择其他城市'],
  ])('%s: toast "%s", nothing sent', async (_case, missing, toast) => {
    signIn();
    // With an empty hospital list the typed hospital must still count as filled.
    fakeDevice().transport.on('GET', escortApi.hospitalList, hospitals());
    const f = await openForm();
    const skip = missing as Partial<Record<'city' | 'hospital' | 'patient' | 'mobile' | 'price', false>>;
    // The row without a price keeps its city but sets prices to '0', so it passes the city check
    // and stops at the price.
    if (skip.city !== false)
      await f.hand('city', skip.price === false ? { ...yichang, prices: '0' } : yichang);
    if (skip.hospital !== false) await f.type('autocomplete-input', '宜昌市中心人民医院');
    // The patient has no mobile here; otherwise it would fill the contact number and the row
    // without one could not fail.
    if (skip.patient !== false) await f.hand('patientData', { ...patient, mobile: '' });
    if (skip.mobile !== false) await f.type('mobile', '13900000000');

    await f.app.tap('publish');
    // Exactly one toast: the checks stop at the first failure, and neither a request nor a dialog
    // follows.
    expect(fakeDevice().feedback.toasts).toEqual([toast]);
    expect(created()).toHaveLength(0);
    expect(fakeDevice().feedback.modals).toEqual([]);
  });
});

describe('escort form: publishing', () => {
  it('publishes half a day, pays through the app form and opens the escort demands; no price dialog', async () => {
    signIn();
    servePublish();
    const f = await openForm();
    await fillAll(f);
    // Answers the wheelchair question, so demand_json must carry the text '1' instead of the
    // unanswered 0.
    await f.app.view().find('[data-test="chair-1"]').trigger('click');
    await f.app.flush();
    await f.app.tap('publish');

    const t = fakeDevice().transport;
    const body = created()[0]?.body as Record<string, unknown>;
    // Next midnight in China time, in seconds. The visit ends 86399 seconds later, and the
    // deadline, which also starts on tomorrow, ends at that same second.
    const tomorrow = chinaMidnight(Date.now(), 1) / 1000;
    expect(body).toMatchObject({
      type: 1,
      mobile: '13900000000',
      city_code: 420500,
      order_day: 0.5,
      pay_money: 210,
      renew_money: 100,
      worker_money: 200,
      day_money: 200,
      service_start_time: tomorrow,
      service_end_time: tomorrow + 86399,
      demand_end_time: tomorrow + 86399,
    });
    // The fee of 10 shows up just in the total: pay_money is 210 while worker_money is 200.
    expect(body).not.toHaveProperty('info_money');
    expect(JSON.parse(String(body.demand_json))).toMatchObject({
      name: '张三',
      city: '宜昌市',
      hospital: '宜昌市中心人民医院',
      chair: '1',
    });
    // The id comes from the reply to the demand's creation, so the order can't be requested before
    // that reply.
    expect(t.to(escortApi.escortorderCreat).map((r) => r.body)).toEqual([{ demand_id: 901, order_day: 0.5 }]);
    const pay = t.to(escortApi.escortOrderPay)[0];
    // The openid reply is empty and the payment goes through the app form, so the code in the
    // address stays empty as well.
    expect(pay?.url.endsWith('?code=')).toBe(true);
    expect(pay?.body).toMatchObject({
      trade_type: 'app',
      openid: '',
      code: '',
      data: '{"pay_id":77,"order_id":88}',
    });
    // The escort flow opens no dialog on the way to a successful payment; the one toast reports
    // the payment.
    expect(fakeDevice().feedback.modals).toEqual([]);
    expect(fakeDevice().feedback.toasts).toEqual(['支付成功']);
    expect(f.app.top().route).toBe('pages/escort/demand-list');
    expect(f.app.top().options).toEqual({ type: '1' });
  });

  it('a cancelled payment shows "支付已取消", stays and frees the button', async () => {
    signIn();
    servePublish({ payOk: false });
    const f = await openForm();
    await fillAll(f);
    await f.app.tap('publish');
    // The demand and its order have been created by now, but a payment that did not go through
    // must not open the demand list.
    expect(fakeDevice().feedback.toasts).toEqual(['支付已取消']);
    expect(f.app.top().route).toBe('pages/escort/index');
    // An absent disabled attribute reads as undefined, meaning the button can be tapped again.
    expect(f.app.view().find('[data-test="publish"]').attributes('disabled')).toBeUndefined();
  });

  it('a second tap while publishing starts no second chain', async () => {
    signIn();
    servePublish();
    const slow = deferred<FakeReply>();
    // Replaces the immediate reply from servePublish, so the second tap falls while the first
    // publication is still waiting.
    fakeDevice().transport.on('POST', demandApi.demandCreate, () => slow.promise);
    const f = await openForm();
    await fillAll(f);
    await f.app.tap('publish');
    await f.app.tap('publish');
    // Checked while the reply is still pending; after it arrives, the single chain must go on to
    // exactly one order.
    expect(created()).toHaveLength(1);
    slow.resolve({ code: 200, data: { id: 901 }, message: 'ok' });
    await f.app.flush();
    expect(fakeDevice().transport.to(escortApi.escortorderCreat)).toHaveLength(1);
  });

  it('a duplicate: confirm deletes the earlier demand and publishes again', async () => {
    signIn();
    servePublish();
    const t = fakeDevice().transport;
    // Counts the creations: the first answers with code 430 and the earlier demand, the second
    // succeeds with id 902.
    let calls = 0;
    t.on('POST', demandApi.demandCreate, () =>
      ++calls === 1
        ? { code: 430, data: { id: 500, demand_json: JSON.stringify({ name: '李四' }) }, message: '重复' }
        : { code: 200, data: { id: 902 }, message: 'ok' },
    );
    t.on('DELETE', demandApi.demandDelete, { code: 200, data: null, message: 'ok' });
    // Queues the confirmation before publishing, because the dialog opens during the tap.
    fakeDevice().feedback.nextModal(true);
    const f = await openForm();
    await fillAll(f);
    await f.app.tap('publish');

    expect(fakeDevice().feedback.modals.map((m) => m.content)).toEqual([
      '您已经为李四发布过需求了，需要将上一个需求取消后再发布吗？',
    ]);
    // The deleted id is that of the earlier demand in the 430 reply, sent as text in the query.
    expect(t.to(demandApi.demandDelete, 'DELETE').map((r) => r.query)).toEqual([{ id: '500' }]);
    expect(created()).toHaveLength(2);
    // The order belongs to the second creation, 902; the rejected first attempt must not lead to
    // an order.
    expect(t.to(escortApi.escortorderCreat).map((r) => r.body)).toEqual([{ demand_id: 902, order_day: 0.5 }]);
  });

  it('a duplicate: cancel deletes nothing and shows the toast', async () => {
    signIn();
    servePublish();
    const t = fakeDevice().transport;
    // The same code 430, but with a demand_json that can't be parsed, so no earlier patient name
    // is available.
    t.on('POST', demandApi.demandCreate, {
      code: 430,
      data: { id: 500, demand_json: 'not json' },
      message: '重复',
    });
    const f = await openForm();
    await fillAll(f);
    await f.app.tap('publish');
    // an undecodable earlier demand names the form's patient
    expect(fakeDevice().feedback.modals[0]?.content).toBe(
      '您已经为张三发布过需求了，需要将上一个需求取消后再发布吗？',
    );
    // No dialog answer was queued, which counts as a cancel: the earlier demand stays and the
    // button is free again.
    expect(t.to(demandApi.demandDelete, 'DELETE')).toHaveLength(0);
    expect(fakeDevice().feedback.toasts).toEqual(['存在重复的需求，请确认后再试哦']);
    expect(f.app.view().find('[data-test="publish"]').attributes('disabled')).toBeUndefined();
  });
});

describe('escort form: dates', () => {
  it('start on tomorrow, and a chosen date survives a return from a picker', async () => {
    const f = await openForm();
    // Reads both shown dates in page order, the visit day first and the deadline second.
    const dates = () =>
      f.app
        .view()
        .findAll('[data-test="date"]')
        .map((d) => d.text());
    const tomorrow = dayAfter(1);
    expect(dates()).toEqual([tomorrow, tomorrow]);

    // choose a later visit date through the page's own handler
    const later = dayjs().add(5, 'day').format('YYYY-MM-DD');
    // The first date field is the visit day; emitting its change event stands for picking a day in
    // it.
    const field = f.app.view().findAllComponents({ name: 'DateField' })[0];
    field?.vm.$emit('change', later);
    await f.app.flush();
    expect(dates()[0]).toBe(later);

    // Leaving and returning shows the form again without reloading it, and that must not reset the
    // dates to tomorrow.
    await f.app.tap('city-row');
    await navigateBack();
    await f.app.flush();
    expect(f.app.top().route).toBe('pages/escort/index');
    // The visit moved to the later day while the deadline kept tomorrow: choosing one date does
    // not shift the other.
    expect(dates()).toEqual([later, tomorrow]);
  });
});
