/*
 * Exercises the profile page against a fake server: one GET fills the rows, and an edit sends the
 * whole record back by PUT and then loads it again. The helpers set up login and replies, mount
 * the page and act out an edit, while the tests compare the rows, request bodies, toasts and
 * dialogs. The album question is asked through a modal at start and after a save, so most tests
 * store an answer beforehand to keep it out of the way.
 */
import { describe, expect, it } from 'vitest';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { $mStore } from '@/services/store';
import { ALBUM_QUESTION, genderIndex, genderName, SAVED_TEXT } from './userinfo';

const PAGE = '/pages/user/userinfo/userinfo';
const INFO = '/vela-mart/v1/member/member/index';
const UPDATE = '/vela-mart/v1/member/member/update';
const UPLOAD = '/vela-mart/v1/common/file/images';
/**
 * The server's record with its defaults; a test overrides just the fields it is about. Since a
 * save sends the whole record, the same helper also builds the expected PUT body.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  id: 1001,
  mobile: '13800138000',
  nickname: '小明',
  realname: '王明',
  gender: '2',
  birthday: '1990-05-01',
  head_portrait: '',
  ...fields,
});
const ok = (data: unknown = null): FakeReply => ({ code: 200, data, message: 'ok' });

/**
 * Mounts the page with its load and save replies in place. The answer has to be stored before
 * mounting because the question is asked at start; leaving it out keeps the storage as the test
 * prepared it. Passing undefined for the reply selects the default record.
 */
async function open(info: FakeReply | (() => Promise<FakeReply>) = ok(record()), answer?: unknown) {
  $mStore.commit('login', { access_token: 'tok', member: { id: 1001 } });
  const { transport, storage } = fakeDevice();
  if (answer !== undefined) storage.set('READ_EXTERNAL_STORAGE', answer);
  transport.on('GET', INFO, info);
  transport.on('PUT', UPDATE, ok());
  const app = mountApp({ entry: PAGE });
  await app.flush();
  return app;
}

const value = (app: MountedApp, row: string) =>
  app.view().find(`[data-test="${row}"] .van-cell__value`).text();
const puts = () => fakeDevice().transport.to(UPDATE, 'PUT');

/**
 * Confirming does not guarantee that the dialog closes: after a refusal it stays open, and the
 * test has to cancel it before opening a row again.
 */
async function editName(app: MountedApp, row: 'nickname' | 'realname', typed: string) {
  await app.tap(row);
  await app.view().find('[data-test="modal-input"]').setValue(typed);
  await app.tap('modal-confirm');
}

/**
 * Emits the picker's confirm event directly instead of scrolling its wheel. The index is also the
 * gender that gets saved, so 1 sends "1". The flush lets the save and the reload after it run as
 * far as their replies allow.
 */
async function pickGender(app: MountedApp, index: number) {
  await app.tap('gender');
  app.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', {
    selectedIndexes: [index],
    selectedValues: [String(index)],
    selectedOptions: [],
  });
  await app.flush();
}

describe('rows', () => {
  // Holding back the reply makes the state before the first record visible. The placeholder date
  // belongs to that state alone; a loaded record with an empty birthday reads differently, as the
  // next test shows.
  it('shows the record, and a birthday of "1960-01-01" before the first reply', async () => {
    const late = deferred<FakeReply>();
    const app = await open(() => late.promise, 2);
    expect(value(app, 'birthday')).toBe('1960-01-01');
    late.resolve(ok(record()));
    await app.flush();
    expect(['mobile', 'nickname', 'realname', 'gender', 'birthday'].map((r) => value(app, r))).toEqual([
      '13800138000',
      '小明',
      '王明',
      '女',
      '1990-05-01',
    ]);
  });

  // The prompt text is display only: the body must carry the empty string, neither the prompt nor
  // the placeholder date.
  it('a record without a birthday shows "请选择日期" and a later gender change sends it empty', async () => {
    const app = await open(ok(record({ birthday: '' })), 2);
    expect(value(app, 'birthday')).toBe('请选择日期');
    await pickGender(app, 1);
    expect(puts().map((r) => r.body)).toEqual([{ ...record({ birthday: '' }), gender: '1' }]);
  });

  // An empty or unknown gender has no name, yet the picker still needs a valid starting position,
  // so both fall back to index 0.
  it.each([
    ['1', '男', 1],
    ['', '', 0],
    ['7', '', 0],
  ])('gender %j reads %j and starts the picker at %i', (gender, name, index) => {
    expect([genderName(gender), genderIndex(gender)]).toEqual([name, index]);
  });

  // The key must be present even when empty: the mobile page falls back to the stored mobile only
  // for an undefined value, so an empty string stays empty there.
  it('the mobile row passes the mobile, also when it is empty', async () => {
    const app = await open(ok(record({ mobile: '' })), 2);
    await app.tap('mobile');
    expect([app.top().route, app.top().options]).toEqual(['pages/user/userinfo/mobile', { mobile: '' }]);
  });
});

describe('a failed load', () => {
  it('shows why with a retry instead of empty rows; the retry shows the record', async () => {
    const app = await open({ code: 500, data: null, message: '服务器开小差了' }, 2);
    expect(app.view().find('[data-test="load-failed"]').text()).toContain('重新加载');
    expect(app.view().find('[data-test="birthday"]').exists()).toBe(false);
    fakeDevice().transport.on('GET', INFO, ok(record()));
    await app.tap('reload');
    expect(app.view().find('[data-test="load-failed"]').exists()).toBe(false);
    expect(value(app, 'birthday')).toBe('1990-05-01');
  });

  it('after a save, a failed reload keeps the rows as they were', async () => {
    const app = await open(undefined, 2);
    // Only the load is made to fail; the save still succeeds, so it is the reload after it that
    // gets the error. Rows already loaded must survive that.
    fakeDevice().transport.on('GET', INFO, { code: 500, data: null, message: '服务器开小差了' });
    await pickGender(app, 1);
    expect(app.view().find('[data-test="load-failed"]').exists()).toBe(false);
    expect(value(app, 'nickname')).toBe('小明');
  });
});

describe('saving', () => {
  it('gender index 1 saves "1" with the whole record, birthday = date, the id on the path; then reloads', async () => {
    const app = await open(undefined, 2);
    await pickGender(app, 1);
    const [put] = puts();
    expect(put?.url).toMatch(/\/vela-mart\/v1\/member\/member\/update\?id=1001$/);
    expect(put?.body).toEqual({ ...record(), gender: '1' });
    expect(fakeDevice().feedback.toasts).toContain(SAVED_TEXT);
    // One load at start and one after the save.
    expect(fakeDevice().transport.to(INFO)).toHaveLength(2);
  });

  it('a picked birthday is saved as date', async () => {
    const app = await open(undefined, 2);
    await app.tap('birthday');
    app.wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', {
      selectedValues: ['1985', '03', '09'],
      selectedIndexes: [],
      selectedOptions: [],
    });
    await app.flush();
    expect((puts()[0]?.body as { birthday: string }).birthday).toBe('1985-03-09');
  });

  it('the nickname dialog saves the typed text and closes', async () => {
    const app = await open(undefined, 2);
    await editName(app, 'nickname', '王小明');
    expect((puts()[0]?.body as { nickname: string }).nickname).toBe('王小明');
    expect(app.view().find('[data-test="modal"]').exists()).toBe(false);
  });

  it('an empty nickname toasts "请输入昵称", keeps the dialog, sends nothing; a later gender change still saves', async () => {
    const app = await open(undefined, 2);
    await editName(app, 'nickname', '');
    expect(fakeDevice().feedback.toasts).toEqual(['请输入昵称']);
    expect(puts()).toHaveLength(0);
    expect(app.view().find('[data-test="modal"]').exists()).toBe(true);
    expect((app.view().find('[data-test="modal-input"]').element as HTMLInputElement).value).toBe('');

    await app.tap('modal-cancel');
    await pickGender(app, 1);
    // The record still has the old nickname, which proves that the refused empty text never got
    // into what later saves send.
    expect(puts().map((r) => r.body as { nickname: string; gender: string })).toEqual([
      expect.objectContaining({ nickname: '小明', gender: '1' }),
    ]);
  });

  it("a refused save shows the server's reason, puts the field back and keeps the dialog open", async () => {
    const app = await open(undefined, 2);
    fakeDevice().transport.on('PUT', UPDATE, { code: 422, data: null, message: '姓名最多20个字' });
    await editName(app, 'realname', '李四');
    expect(value(app, 'realname')).toBe('王明');
    // Compared as a complete list, so the reason must appear exactly once, with no success toast
    // beside it.
    expect(fakeDevice().feedback.toasts).toEqual(['姓名最多20个字']);
    expect(app.view().find('[data-test="modal"]').exists()).toBe(true);
  });

  it.each([
    ['nickname', 12, '昵称最多12个字'],
    ['realname', 20, '姓名最多20个字'],
  ] as const)(
    'the %s dialog takes %i characters: that many are saved, one more is refused',
    async (row, max, refusal) => {
      const app = await open(undefined, 2);
      await app.tap(row);
      expect(app.view().find('[data-test="modal-input"]').attributes('maxlength')).toBe(String(max));
      await app.tap('modal-cancel');

      // Setting the value from a script is not cut off by the maxlength attribute, so the overlong
      // text reaches the page's own check. For the nickname, 13 characters are refused here and 12
      // are saved below.
      await editName(app, row, '名'.repeat(max + 1));
      expect(fakeDevice().feedback.toasts).toEqual([refusal]);
      expect(puts()).toHaveLength(0);
      await app.tap('modal-cancel');

      await editName(app, row, '名'.repeat(max));
      expect(puts().map((r) => (r.body as Record<string, string>)[row])).toEqual(['名'.repeat(max)]);
    },
  );

  it('a double tap on "确认" sends one PUT', async () => {
    const app = await open(undefined, 2);
    const slow = deferred<FakeReply>();
    fakeDevice().transport.on('PUT', UPDATE, () => slow.promise);
    await app.tap('nickname');
    await app.view().find('[data-test="modal-input"]').setValue('王小明');
    await app.tap('modal-confirm');
    // The first PUT has no reply yet, so this tap must be dropped.
    await app.tap('modal-confirm');
    expect(puts()).toHaveLength(1);
    slow.resolve(ok());
    await app.flush();
    // Once the reply is in, the dialog must accept a confirm again; a guard that was never
    // released would leave the count at 1.
    await app.tap('nickname');
    await app.tap('modal-confirm');
    expect(puts()).toHaveLength(2);
  });

  it('only the latest load counts', async () => {
    const app = await open(undefined, 2);
    const first = deferred<FakeReply>();
    const second = deferred<FakeReply>();
    const loads = [first, second];
    // The start load is already done, so the first save's reload takes the first reply and the
    // second save's reload takes the second. Any further load would share the second.
    fakeDevice().transport.on('GET', INFO, () => (loads.shift() ?? second).promise);
    await pickGender(app, 1);
    await pickGender(app, 0);
    second.resolve(ok(record({ gender: '0', nickname: '新' })));
    await app.flush();
    // The older load answers last. If it were applied, the nickname would turn back to the
    // outdated one.
    first.resolve(ok(record({ gender: '1', nickname: '旧' })));
    await app.flush();
    expect(value(app, 'nickname')).toBe('新');
  });

  it('the avatar is chosen from the album, uploaded and saved', async () => {
    const app = await open(undefined, 2);
    const { transport, media } = fakeDevice();
    transport.on('POST', UPLOAD, ok({ url: '/api/demo/images/ab.png' }));
    await app.tap('avatar');
    expect(media.chooseCalls).toEqual([{ count: 1, sourceType: ['album'] }]);
    expect(transport.to(UPLOAD)[0]?.upload?.name).toBe('file');
    expect((puts()[0]?.body as { head_portrait: string }).head_portrait).toBe('/api/demo/images/ab.png');
  });

  it('a cancelled choice sends nothing', async () => {
    const app = await open(undefined, 2);
    // Makes the image choice fail, which must end the flow before an upload starts.
    fakeDevice().media.fail = true;
    await app.tap('avatar');
    expect(fakeDevice().transport.requests.filter((r) => r.kind === 'upload')).toHaveLength(0);
  });
});

describe('the album question', () => {
  // A stored 0 counts as no answer, just like an absent one; 1 and 2 both stop the question.
  it.each([
    [undefined, 1],
    [0, 1],
    [1, 0],
    [2, 0],
  ])('with the stored answer %j it is asked %i time(s) at start', async (answer, times) => {
    const { storage } = fakeDevice();
    if (answer !== undefined) storage.set('READ_EXTERNAL_STORAGE', answer);
    await open();
    expect(fakeDevice().feedback.modals.filter((m) => m.content === ALBUM_QUESTION)).toHaveLength(times);
  });

  it('comes again after a save while no answer is stored; a confirm asks the system and stores its answer', async () => {
    const app = await open();
    await pickGender(app, 1);
    const { feedback, permissions, storage } = fakeDevice();
    // Once at start and once after the save, as neither dialog led to a stored answer.
    expect(feedback.modals.filter((m) => m.content === ALBUM_QUESTION)).toHaveLength(2);

    permissions.isAndroid = true;
    // Queues a confirm for the next modal, which is the question following the save below.
    feedback.nextModal(true);
    await pickGender(app, 2);
    expect(permissions.requests).toEqual([['android.permission.READ_EXTERNAL_STORAGE']]);
    expect(storage.get('READ_EXTERNAL_STORAGE')).toBe(2);
    await pickGender(app, 1);
    // The third asking came with the confirmed one. The last save adds none, because an answer of
    // 2 is now stored.
    expect(feedback.modals.filter((m) => m.content === ALBUM_QUESTION)).toHaveLength(3);
  });
});
