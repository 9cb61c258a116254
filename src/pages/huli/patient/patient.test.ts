/*
 * Runs the patient list and the patient form together inside a small app whose bottom page is a
 * host that can receive a chosen patient. A fake server keeps its patients in an array that
 * creates and deletes change, so a reload shows the effect of earlier steps. Tests usually open
 * the host, navigate to the list or the form, act, then check three things: the requests sent, the
 * page on top, and whether the host's patientData was filled. The new-patient default is set after
 * a delay in real time, so some tests really wait for it.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { fieldOf, holdDown, okReply, tapDown } from '@tests/care-helpers';
import { navigateTo, type RouteDef } from '@/framework';
import { appRoutes } from '@/pages';
import { huApi } from '@/api/hu';
import type { PatientData } from '@/features/care/patient';
import { DELETE_QUESTION } from './patient';
import { FIRST_DEFAULT_DELAY_MS } from '@/services/record-form';
import { checkPatient } from './manage';

/** A demand form stand-in that takes the hand-back. */
const Host = defineComponent({
  setup(_, { expose }) {
    // Null means nothing has been handed back yet, and several tests rely on that to prove that an
    // action chose no patient.
    const patientData = ref<PatientData | null>(null);
    // A setup that returns a render function keeps its state private, so the ref has to be exposed
    // for the hand-back and the tests to reach it.
    expose({ patientData });
    return () => h('div', 'host');
  },
});
const HOST = '/pages/test/host';
/**
 * The patient pages are the app's real routes, and just the host is added, so navigation between
 * list and form runs as in the app.
 */
const routes: RouteDef[] = [
  { path: HOST, title: '发布', load: () => Promise.resolve({ default: Host }) },
  ...appRoutes.routes.filter((r) => r.path.startsWith('/pages/huli/patient/')),
];

/**
 * The order matters: chosen or stored ids are shown in this order, whatever order they came in.
 */
const CONDITIONS = [
  { id: 1, title: '高血压' },
  { id: 2, title: '糖尿病' },
  { id: 3, title: '术后康复' },
];

/**
 * The defaults pass all the checks of checkPatient, so a test names just the fields it wants to
 * differ. extra is spread last and therefore wins.
 */
const patient = (id: number, name: string, extra: Partial<PatientData> = {}): PatientData => ({
  id,
  relation: '父母',
  name,
  gender: '1',
  age: '70-80',
  weight: '60',
  mobile: '',
  disease_list: '',
  type: '0',
  is_default: 0,
  ...extra,
});

/** A server with a patient list that creates add to; returns the list. */
function servePatients(list: PatientData[] = []) {
  const t = fakeDevice().transport;
  // A function rather than a fixed reply, so each request sees the current patients. The copy
  // keeps the page from holding the server's own array.
  t.on('GET', huApi.patientList, () => okReply([...list]));
  t.on('GET', huApi.getDiseaseList, okReply(CONDITIONS));
  t.on('POST', huApi.patientCreate, (req) => {
    // The id is computed before the push: a patient added to an empty list gets 900, one added to
    // a list of one gets 901.
    list.push({ ...(req.body as PatientData), id: 900 + list.length });
    return okReply(null);
  });
  t.on('PUT', huApi.patientUpdate, okReply(null));
  t.on('DELETE', huApi.patientDelete, (req) => {
    list.splice(
      list.findIndex((p) => String(p.id) === req.query.id),
      1,
    );
    return okReply(null);
  });
  // The same array the handlers change, so a test can look at what the server still holds.
  return list;
}

/**
 * Opens the host first and puts the route above it. A list opened directly has no page below it to
 * take the patient.
 */
async function openFromHost(route: string): Promise<MountedApp> {
  const app = mountApp({ routes, entry: HOST });
  await app.flush();
  await navigateTo({ url: route });
  await app.flush();
  return app;
}

/**
 * Waits in real time; fake timers are not used in these tests.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Fills name, gender and weight, the fields a new patient starts without. Relation and age keep
 * the form's starting values, 本人 and 60-70.
 */
async function fillForm(app: MountedApp, name = '李梅'): Promise<void> {
  await app.view().find('[data-test="name"] input').setValue(name);
  await app.view().find('[data-test="female"]').trigger('click');
  await app.view().find('[data-test="weight"] input').setValue('55');
}

const names = (app: MountedApp) =>
  app
    .view()
    .findAll('[data-test="patient-name"]')
    .map((w) => w.text());
const title = (app: MountedApp) => app.view().find('.qy-nav-bar').text();

describe('patient list', () => {
  it('opened from a form with no patients, adds the first one and hands it back without a tap', async () => {
    servePatients();
    const app = await openFromHost('/pages/huli/patient/patient?type=0&source=index');
    // The list has opened the form by itself, and first is what makes the form mark this patient
    // as the default.
    expect([app.top().route, app.top().options]).toEqual([
      'pages/huli/patient/manage',
      { option: 'add', first: 'true', type: '0' },
    ]);
    expect(title(app)).toContain('新增病人');
    // The age row shows the age a new patient starts with.
    expect(app.view().text()).toContain('60-70');
    // is_default is set by a delayed callback. Filling and saving sooner could send the patient
    // without the mark, so the test waits 50 ms beyond the delay.
    await wait(FIRST_DEFAULT_DELAY_MS + 50);
    await app.flush();
    await fillForm(app);
    await app.tap('submit');

    const body = fakeDevice().transport.to(huApi.patientCreate)[0]?.body;
    expect(body).toMatchObject({
      relation: '本人',
      name: '李梅',
      gender: '2',
      age: '60-70',
      weight: '55',
      type: '0',
    });
    expect(body).toHaveProperty('is_default', true);
    expect(fakeDevice().feedback.toasts).toContain('病人添加成功！');
    // Both pages have closed after one save: the form went back to the list, and the list handed
    // its first patient on to the host.
    expect(app.top().route).toBe('pages/test/host');
    expect(fieldOf(app.top(), 'patientData')).toMatchObject({ name: '李梅' });
  });

  it('with patients, a new one is saved without the default mark and the list stays', async () => {
    servePatients([patient(1, '王建华', { is_default: '1' })]);
    const app = await openFromHost('/pages/huli/patient/patient?type=0&source=index');
    expect(app.top().route).toBe('pages/huli/patient/patient');
    expect(app.view().find('[data-test="default"]').text()).toBe('默认');

    await app.tap('add');
    // No first option this time, so the form must not add the default mark. The wait below goes
    // past the delay to show that it does not arrive late either.
    expect(app.top().options).toEqual({ option: 'add', type: '0' });
    await wait(FIRST_DEFAULT_DELAY_MS + 50);
    await fillForm(app, '李强');
    await app.tap('submit');

    expect(fakeDevice().transport.to(huApi.patientCreate)[0]?.body).not.toHaveProperty('is_default');
    expect(app.top().route).toBe('pages/huli/patient/patient');
    expect(names(app)).toEqual(['王建华', '李强']);
    // pages()[0] is the host at the bottom of the stack, which must still be empty because adding
    // to a filled list does not choose.
    expect(fieldOf(app.pages()[0], 'patientData')).toBeNull();
  });

  it('a tap hands the patient back; the edit icon opens the form and chooses nothing', async () => {
    servePatients([patient(1, '王建华'), patient(2, '李梅')]);
    const app = await openFromHost('/pages/huli/patient/patient?type=1');
    expect(fakeDevice().transport.to(huApi.patientList)[0]?.query).toEqual({ type: '1', page: '1' });

    // The second icon belongs to the patient with id 2. The click must not also count as a tap on
    // the row, which would hand that patient back.
    await app.view().findAll('[data-test="edit"]').at(1)?.trigger('click');
    await app.flush();
    expect(app.top().options).toEqual({ option: 'edit', id: '2', type: '1' });
    expect(fieldOf(app.pages()[0], 'patientData')).toBeNull();
  });

  it('choosing on a list opened by a link stays without an error', async () => {
    servePatients([patient(1, '王建华')]);
    // Mounted without the host, so the list is the only page and there is nothing to hand back to
    // or return to.
    const app = mountApp({ entry: '/pages/huli/patient/patient?type=0' });
    await app.flush();
    await app.tap('patient');
    expect(app.top().route).toBe('pages/huli/patient/patient');
  });

  it('a long press deletes after the question and reloads; with "index" the empty list opens the form', async () => {
    const list = servePatients([patient(7, '王建华')]);
    const app = await openFromHost('/pages/huli/patient/patient?type=0&source=index');
    fakeDevice().feedback.nextModal(true);
    await holdDown(app, app.view().find('[data-test="patient-text"]'));

    expect(fakeDevice().feedback.modals).toEqual([{ content: DELETE_QUESTION }]);
    expect(
      fakeDevice()
        .transport.to(huApi.patientDelete)
        .map((r) => r.query),
    ).toEqual([{ id: '7' }]);
    expect(list).toEqual([]);
    // The hold was not a tap: nothing was handed back.
    expect(fieldOf(app.pages()[0], 'patientData')).toBeNull();
    // The reload after the delete finds no patients, and with source=index that leads to the form
    // just as on a first visit.
    expect([app.top().route, app.top().options.first]).toEqual(['pages/huli/patient/manage', 'true']);
  });

  // A hold must not leave the list ignoring taps, however it ends. A null refusal keeps the normal
  // delete handler, while a reply replaces it.
  it.each<[string, boolean, FakeReply | null]>([
    ['answered yes', true, null],
    ['answered no', false, null],
    ['refused by the server', true, { code: 422, data: null, message: '该病人有进行中的订单' }],
  ])('after a hold %s, the next tap on a patient chooses it', async (_name, confirm, refusal) => {
    servePatients([patient(7, '王建华'), patient(8, '李梅')]);
    if (refusal) fakeDevice().transport.on('DELETE', huApi.patientDelete, refusal);
    const app = await openFromHost('/pages/huli/patient/patient?type=0');
    fakeDevice().feedback.nextModal(confirm);
    await holdDown(app, app.view().find('[data-test="patient-text"]'));
    expect(fakeDevice().feedback.modals).toEqual([{ content: DELETE_QUESTION }]);

    // The last row is patient 8 in all three cases: the list is [8] after the delete and [7, 8]
    // when it was declined or refused.
    await tapDown(app, app.view().findAll('[data-test="patient-text"]').at(-1)!);
    // Route names on the page stack have no leading slash, unlike the paths used for navigating.
    expect(app.top().route).toBe(HOST.slice(1));
    expect(fieldOf(app.top(), 'patientData')).toMatchObject({ id: 8, name: '李梅' });
  });

  it('an empty list shows its text and the add button, with no tip', async () => {
    servePatients();
    // Without source=index an empty list stays open instead of moving on to the form.
    const app = await openFromHost('/pages/huli/patient/patient?type=0');
    expect(app.view().text()).toContain('暂无病人，请添加');
    expect(app.view().text()).not.toContain('提示：长按可删除当前病人。');
    expect(app.view().find('[data-test="add"]').text()).toBe('新增病人');
  });
});

describe('patient form', () => {
  // Each row overrides one field fewer than the row before, so the next check in the order becomes
  // the first to fail.
  it.each<[Partial<PatientData>, string]>([
    [{ relation: '', name: '', gender: '', age: '', weight: '' }, '请选择与您的关系'],
    [{ name: '', gender: '', age: '', weight: '' }, '请填写病人姓名'],
    [{ gender: '', age: '', weight: '' }, '请选择病人性别'],
    [{ age: '', weight: '' }, '请选择病人年龄范围'],
    [{ weight: '' }, '请选择病人体重'],
  ])('checks in order: %o gives "%s" and sends nothing', async (missing, toast) => {
    servePatients();
    // An edit is used because the loaded record overwrites the form's starting relation and age.
    // On a new patient those two are already filled, so their checks would not fail.
    fakeDevice().transport.on('GET', huApi.patientDetail, okReply(patient(5, '王建华', missing)));
    const app = await openFromHost('/pages/huli/patient/manage?option=edit&id=5&type=0');
    await app.tap('submit');
    expect(fakeDevice().feedback.toasts).toEqual([toast]);
    expect(fakeDevice().transport.to(huApi.patientUpdate)).toEqual([]);
    expect(checkPatient(patient(5, 'x', missing))).toBe(toast);
  });

  it('the name field stops at 20 characters; a longer stored name is refused before sending', async () => {
    servePatients();
    const app = await openFromHost('/pages/huli/patient/manage?option=add&type=0');
    // One character over the limit: 21 go in and the field keeps 20.
    await fillForm(app, '名'.repeat(21));
    const field = app.view().find('[data-test="name"] input').element as HTMLInputElement;
    expect(field.value).toBe('名'.repeat(20));
    await app.tap('submit');
    expect((fakeDevice().transport.to(huApi.patientCreate)[0]?.body as PatientData).name).toBe(
      '名'.repeat(20),
    );
    // Called directly, since the field cannot hold 21 characters. The check counts characters
    // after trimming, so it still covers names that did not come from typing.
    expect(checkPatient(patient(5, '名'.repeat(21)))).toBe('病人姓名最多20个字');
  });

  it('edit: conditions first, only known ids preselected, the update sent with the id', async () => {
    servePatients();
    fakeDevice().transport.on(
      'GET',
      huApi.patientDetail,
      okReply(patient(5, '王建华', { disease_list: '3,99,1' })),
    );
    const app = await openFromHost('/pages/huli/patient/manage?option=edit&id=5&type=0');
    const t = fakeDevice().transport;
    // The order is part of the contract: the patient's ids are turned into titles using the
    // conditions already loaded. Asking for the patient first would leave nothing to match them
    // with.
    expect(t.requests.map((r) => r.path)).toEqual([huApi.getDiseaseList, huApi.patientDetail]);
    expect(t.to(huApi.getDiseaseList)[0]?.query).toEqual({ type: '0' });
    expect(t.to(huApi.patientDetail)[0]?.query).toEqual({ id: '5' });
    expect(title(app)).toContain('编辑病人');
    // From "3,99,1" the titles follow the condition list, so 1 comes before 3, and 99 has no title
    // to show.
    expect(app.view().find('[data-test="disease"]').text()).toBe('高血压,术后康复');
    expect(app.view().text()).toContain('70-80');

    await app.tap('submit');
    // The stored ids go back unchanged, including the unknown 99 and the old order, because
    // disease_list is rewritten only when a choice is confirmed.
    expect(t.to(huApi.patientUpdate).map((r) => [r.query, (r.body as PatientData).disease_list])).toEqual([
      [{ id: '5' }, '3,99,1'],
    ]);
    expect(fakeDevice().feedback.toasts).toEqual(['病人修改成功！']);
  });

  it('a confirmed condition choice replaces the ids in list order', async () => {
    servePatients();
    const app = await openFromHost('/pages/huli/patient/manage?option=add&type=0');
    await app.tap('choice-open');
    // The picker needs some real time to open before its chips can be found.
    await wait(120);
    await app.flush();
    const chips = app.view().findAll('[data-test="choice-chip"]');
    // The third chip is clicked before the first, yet the result must read 1,3 and not 3,1.
    await chips.at(2)?.trigger('click');
    await chips.at(0)?.trigger('click');
    await app.tap('choice-confirm');
    expect(app.view().find('[data-test="disease"]').text()).toBe('高血压,术后康复');
    await fillForm(app);
    await app.tap('submit');
    expect((fakeDevice().transport.to(huApi.patientCreate)[0]?.body as PatientData).disease_list).toBe('1,3');
  });

  it('opens without the conditions: title set, patient loaded, picker empty', async () => {
    servePatients();
    const t = fakeDevice().transport;
    t.on('GET', huApi.getDiseaseList, { code: 500, data: null, message: '服务器开小差了' });
    t.on('GET', huApi.patientDetail, okReply(patient(5, '王建华', { disease_list: '1' })));
    const app = await openFromHost('/pages/huli/patient/manage?option=edit&id=5&type=0');
    expect(title(app)).toContain('编辑病人');
    expect((app.view().find('[data-test="name"] input').element as HTMLInputElement).value).toBe('王建华');
    // The patient does have condition 1, but with no conditions loaded titlesOf finds no match, so
    // the row falls back to its prompt.
    expect(app.view().find('[data-test="disease"]').text()).toBe('请点击选择');
    expect(app.view().find('.qy-loading').exists()).toBe(false);
  });

  it('after a failed patient load, "提交" stays disabled and no update is sent', async () => {
    servePatients();
    fakeDevice().transport.on('GET', huApi.patientDetail, { code: 404, data: null, message: '病人不存在' });
    const app = await openFromHost('/pages/huli/patient/manage?option=edit&id=5&type=0');
    // The title is set after the catch, so a failed load still names the page.
    expect(title(app)).toContain('编辑病人');
    expect(app.view().find('[data-test="submit"]').attributes('disabled')).toBeDefined();
    // submit() also returns early on noRecord, so the update is held back by more than the
    // disabled button.
    await app.tap('submit');
    expect(fakeDevice().transport.to(huApi.patientUpdate)).toEqual([]);
  });

  it('a failed save stays on the form with the button enabled again', async () => {
    servePatients();
    // The pending reply keeps btnLoading true during the second tap, which submit() then ignores.
    const late = deferred<FakeReply>();
    fakeDevice().transport.on('POST', huApi.patientCreate, () => late.promise);
    const app = await openFromHost('/pages/huli/patient/manage?option=add&type=0');
    await fillForm(app);
    await app.tap('submit');
    await app.tap('submit');
    expect(fakeDevice().transport.to(huApi.patientCreate)).toHaveLength(1);
    // The refusal makes the post throw. submit() then clears btnLoading and returns before the
    // hand-back, the toast and the step back, so the entered data stays and can be sent again.
    late.resolve({ code: 422, data: null, message: '请填写病人姓名' });
    await app.flush();
    expect(app.top().route).toBe('pages/huli/patient/manage');
    expect(app.view().find('[data-test="submit"]').attributes('disabled')).toBeUndefined();
  });
});
