/*
 * Drives the password reset page through its real form, with network, storage and toasts faked.
 * The first group follows a submit: the checks that stop it, the single request while busy, and
 * what success or refusal leaves behind. The second group covers the text message code and its
 * resend lock. Replies and stored values are set up before the step that uses them, and most tests
 * start from the valid form and change only what they examine.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import type { RouteDef } from '@/framework';

/**
 * A page that renders just its name, so the routes around the reset have a target without loading
 * the real pages.
 */
const stub = (name: string) => () =>
  Promise.resolve({ default: defineComponent({ name, render: () => h('div', name) }) });

const routes: RouteDef[] = [
  { path: '/pages/index/index', title: '首页', tab: true, load: stub('home') },
  { path: '/pages/profile/profile', title: '我的', tab: true, load: stub('profile') },
  { path: '/pages/public/url', load: stub('url') },
  { path: '/pages/public/password', title: '忘记密码', slideUp: true, load: () => import('./password.vue') },
  { path: '/pages/public/logintype', title: '登录', load: () => import('./logintype.vue') },
];

const UP_PWD = '/vela-mart/v1/site/up-pwd';
const SMS = '/vela-mart/v1/site/sms-code';

async function open(): Promise<MountedApp> {
  const app = mountApp({ routes, entry: '/pages/public/password' });
  await app.flush();
  return app;
}

/**
 * The keys double as the data-test names that fill looks up, hence the hyphen, while the request
 * body uses password_repetition.
 */
interface Form {
  mobile: string;
  code: string;
  password: string;
  'password-repetition': string;
}
const good: Form = {
  mobile: '13800138000',
  code: '1234',
  password: 'newpass1',
  'password-repetition': 'newpass1',
};

async function fill(app: MountedApp, form: Form): Promise<void> {
  for (const [field, value] of Object.entries(form)) {
    await app.view().find(`[data-test="${field}"] input`).setValue(value);
  }
}

const submitDisabled = (app: MountedApp) =>
  app.view().find('[data-test="submit"]').attributes('disabled') !== undefined;

describe('resetting the password', () => {
  // Each case spoils the valid form. Two of them break two rules at once to pin the order: mobile
  // '123' with repetition 'x' reports the mobile, because the form rules run before the
  // comparison, and code '123' with password '1' reports the code.
  it.each<[string, Partial<Form>, string]>([
    [
      'mobile breaks the rule (before the comparison)',
      { mobile: '123', 'password-repetition': 'x' },
      '请输入正确的手机号码',
    ],
    ['no code', { code: '' }, '请输入验证码'],
    ['code of 3 digits (before the password)', { code: '123', password: '1' }, '验证码格式不正确'],
    ['password too short', { password: '12345', 'password-repetition': '12345' }, '密码长度为6-18位'],
    ['passwords differ', { 'password-repetition': 'newpass2' }, '两次输入的密码不一致'],
  ])('stops at: %s', async (_case, change, toast) => {
    const { transport, feedback } = fakeDevice();
    const app = await open();
    await fill(app, { ...good, ...change });
    await app.tap('submit');
    expect(feedback.toasts).toEqual([toast]);
    // A stopped submit must not reach the server at all.
    expect(transport.to(UP_PWD)).toEqual([]);
  });

  it('sends the form once while busy, then opens sign-in in its place with the mobile prefilled', async () => {
    const { transport, feedback, storage } = fakeDevice();
    // The reply is held open so that the busy state lasts long enough to be observed.
    const reply = deferred<FakeReply>();
    transport.on('POST', UP_PWD, () => reply.promise);
    const app = await open();
    await fill(app, good);
    await app.tap('submit');
    expect(submitDisabled(app)).toBe(true);
    // The second tap falls into the pending request, so the list of bodies below must still hold
    // one entry.
    await app.tap('submit');
    expect(transport.to(UP_PWD).map((r) => r.body)).toEqual([
      { mobile: '13800138000', code: '1234', password: 'newpass1', password_repetition: 'newpass1' },
    ]);

    reply.resolve({ code: 200, data: null, message: 'ok' });
    await app.flush();
    expect(feedback.toasts).toEqual(['密码修改成功']);
    expect(storage.get('loginMobile')).toBe('13800138000');
    // One page in the stack shows that sign-in replaced the reset page and was not pushed on top
    // of it.
    expect(app.pages().map((p) => p.route)).toEqual(['pages/public/logintype']);
    expect((app.view().find('[data-test="mobile"] input').element as HTMLInputElement).value).toBe(
      '13800138000',
    );
  });

  it('a refused reset keeps the form and frees the button', async () => {
    const { transport, feedback, storage } = fakeDevice();
    transport.on('POST', UP_PWD, { code: 422, data: null, message: '验证码错误' });
    const app = await open();
    await fill(app, good);
    await app.tap('submit');
    // Exactly one toast is expected: the request client shows the refusal, and the page adds none
    // of its own.
    expect(feedback.toasts).toEqual(['验证码错误']);
    expect(app.pages().map((p) => p.route)).toEqual(['pages/public/password']);
    // The mobile is stored for sign-in only after the reset has succeeded.
    expect(storage.has('loginMobile')).toBe(false);
    expect(submitDisabled(app)).toBe(false);
    expect((app.view().find('[data-test="code"] input').element as HTMLInputElement).value).toBe('1234');
  });
});

describe('the code', () => {
  it('is sent for a password reset and locks under its own key', async () => {
    const { transport, feedback, storage } = fakeDevice();
    transport.on('POST', SMS, { code: 200, data: null, message: 'ok' });
    const app = await open();
    await app.view().find('[data-test="mobile"] input').setValue('13800138000');
    await app.tap('send');
    expect(transport.to(SMS).map((r) => r.body)).toEqual([{ mobile: '13800138000', usage: 'up-pwd' }]);
    expect(feedback.toasts).toEqual(['验证码已发送.']);
    expect(storage.has('passwordSmsCodeTime')).toBe(true);
    // Reset and registration keep separate send times, so a reset code does not lock the sending
    // of a registration code.
    expect(storage.has('registerSmsCodeTime')).toBe(false);
    expect(app.view().find('[data-test="send"]').attributes('disabled')).toBeDefined();
  });

  it('a reopened page resumes the lock of a reset code sent 20 s ago', async () => {
    // The send time is stored in seconds, hence the division. It is set before opening because the
    // page picks the lock up as it opens; 20 s of a 60 s lock have passed, which leaves 40.
    fakeDevice().storage.set('passwordSmsCodeTime', Date.now() / 1000 - 20);
    const app = await open();
    expect(app.view().find('[data-test="send"]').text()).toBe('重新发送 (40)');
  });
});
