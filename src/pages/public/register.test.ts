/*
 * Covers the registration page from opening to hand-over: the checks that stop a submit, the body
 * that is sent, the choice of the referral code, and the state shared with sign-in. The tests work
 * through the rendered form and read the result from the fake transport, toasts and storage. The
 * agreement tick and the closed-registration switch live in globalConfig, outside the page, so
 * their values matter beyond a single mount. Stored values are set before opening, so the page
 * finds them when it starts.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { fakeDevice } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import type { RouteDef } from '@/framework';
import { $mStore } from '@/services/store';
import { globalConfig } from '@/services/global-config';

const stub = (name: string) => () =>
  Promise.resolve({ default: defineComponent({ name, render: () => h('div', name) }) });

/**
 * Only registration and sign-in load their real pages; the others are stubs that serve as targets
 * for navigation.
 */
const routes: RouteDef[] = [
  { path: '/pages/index/index', title: '首页', tab: true, load: stub('home') },
  { path: '/pages/profile/profile', title: '我的', tab: true, load: stub('profile') },
  { path: '/pages/public/url', load: stub('url') },
  { path: '/pages/public/register', title: '注册', slideUp: true, load: () => import('./register.vue') },
  { path: '/pages/public/logintype', title: '登录', load: () => import('./logintype.vue') },
];

const REGISTER = '/vela-mart/v1/site/register';

async function open(entry = '/pages/public/register'): Promise<MountedApp> {
  const app = mountApp({ routes, entry });
  await app.flush();
  return app;
}

/**
 * Each key is also the data-test name of its field, which lets fill walk the object without a
 * separate mapping.
 */
interface Form {
  mobile: string;
  code: string;
  password: string;
  'password-repetition': string;
  nickname: string;
}
const good: Form = {
  mobile: '13800138000',
  code: '1234',
  password: 'secret12',
  'password-repetition': 'secret12',
  nickname: '小明',
};

async function fill(app: MountedApp, form: Form): Promise<void> {
  for (const [field, value] of Object.entries(form)) {
    await app.view().find(`[data-test="${field}"] input`).setValue(value);
  }
}

describe('registering', () => {
  // The order of the checks is part of what is tested. The first case is both closed and unticked
  // and must report the closure; the third has a bad mobile and differing passwords and must
  // report the mobile.
  it.each<[string, { closeRegister?: boolean; agreed?: boolean }, Form, string]>([
    [
      'registration closed (before the agreement)',
      { closeRegister: true, agreed: false },
      good,
      '暂未开放注册，敬请期待～',
    ],
    ['agreement not ticked', { agreed: false }, good, '请勾选同意注册协议，即可注册哦'],
    [
      'mobile breaks the rule (before the password comparison)',
      {},
      { ...good, mobile: '123', 'password-repetition': 'x' },
      '请输入正确的手机号码',
    ],
    [
      'password too short',
      {},
      { ...good, password: '123', 'password-repetition': '123' },
      '密码长度为6-18位',
    ],
    ['passwords differ', {}, { ...good, 'password-repetition': 'secret13' }, '两次输入的密码不一致'],
  ])('stops at: %s', async (_case, config, form, toast) => {
    const { transport, feedback } = fakeDevice();
    const app = await open();
    // Assigned in every case, with false as the default, so the true of the first case does not
    // carry over into the next ones.
    globalConfig.closeRegister = config.closeRegister ?? false;
    // The box starts unticked, so one tap agrees and leaving the tap out is the refusal.
    if (config.agreed !== false) await app.tap('tick');
    await fill(app, form);
    await app.tap('register');
    expect(feedback.toasts).toEqual([toast]);
    expect(transport.to(REGISTER)).toEqual([]);
  });

  it('registers, keeps the mobile for sign-in and opens the sign-in page with it prefilled', async () => {
    const { transport, feedback, storage } = fakeDevice();
    transport.on('POST', REGISTER, { code: 200, data: null, message: 'ok' });
    const app = await open();
    await app.tap('tick');
    await fill(app, good);
    await app.tap('register');
    // The body is compared in full: without any referral code promo_code is still sent, as an
    // empty string, and the repetition travels under its underscored name.
    expect(transport.to(REGISTER).map((r) => r.body)).toEqual([
      {
        mobile: '13800138000',
        password: 'secret12',
        code: '1234',
        nickname: '小明',
        password_repetition: 'secret12',
        promo_code: '',
        group: 'velaMartH5',
      },
    ]);
    expect(feedback.toasts).toEqual(['恭喜您注册成功']);
    expect(storage.get('loginMobile')).toBe('13800138000');
    // Sign-in is pushed on top and registration stays beneath it, unlike the password reset, which
    // is replaced.
    expect(app.pages().map((p) => p.route)).toEqual(['pages/public/register', 'pages/public/logintype']);
    expect((app.view().find('[data-test="mobile"] input').element as HTMLInputElement).value).toBe(
      '13800138000',
    );
  });

  it('a refused registration keeps the form and frees the button', async () => {
    const { transport, feedback } = fakeDevice();
    transport.on('POST', REGISTER, { code: 422, data: null, message: '验证码错误' });
    const app = await open();
    await app.tap('tick');
    await fill(app, good);
    await app.tap('register');
    expect(feedback.toasts).toEqual(['验证码错误']);
    expect(app.top().route).toBe('pages/public/register');
    // The button has to work again after a refusal, so the member can correct the code and resend.
    expect(app.view().find('[data-test="register"]').attributes('disabled')).toBeUndefined();
  });
});

describe('referral code', () => {
  // The stored return route is JSON text with its own query, so its code 'B' has to be parsed out
  // of it.
  const back = JSON.stringify({ route: '/pages/product/product', query: { promo_code: 'B' } });
  // Each case takes away the strongest source left: with all three present 'B' wins, without the
  // return route 'Q' does, and with neither the stored 'S' is sent.
  it.each([
    ['the stored return route first', back, '?promo_code=Q', 'S', 'B'],
    ['then the query', undefined, '?promo_code=Q', 'S', 'Q'],
    ['then the stored code', undefined, '', 'S', 'S'],
  ])('%s', async (_case, backToPage, query, stored, sent) => {
    const { transport, storage } = fakeDevice();
    if (backToPage) storage.set('backToPage', backToPage);
    storage.set('promoCode', stored);
    transport.on('POST', REGISTER, { code: 200, data: null, message: 'ok' });
    const app = await open(`/pages/public/register${query}`);
    await app.tap('tick');
    await fill(app, good);
    await app.tap('register');
    expect(transport.to(REGISTER)[0]?.body).toMatchObject({ promo_code: sent });
    // registration reads the query's code but does not keep it
    expect(storage.get('promoCode')).toBe(stored);
  });
});

describe('opening', () => {
  it('resumes the send lock of a registration code sent 30 s ago', async () => {
    // Half of the 60 s lock has passed, so the button must open with 30 s left and not start over.
    fakeDevice().storage.set('registerSmsCodeTime', Date.now() / 1000 - 30);
    const app = await open();
    expect(app.view().find('[data-test="send"]').text()).toBe('重新发送 (30)');
  });

  it('the tick toggles the agreement shared with sign-in, which the sign-in page had cleared', async () => {
    // Set to true first, so that the false seen after both pages have opened can only come from a
    // page clearing it, not from the starting value.
    globalConfig.appAgreementDefaultSelect = true;
    await open('/pages/public/logintype');
    const reg = await open();
    expect(globalConfig.appAgreementDefaultSelect).toBe(false);
    // The page has no tick of its own: each tap flips the shared value, first to true and then
    // back to false.
    await reg.tap('tick');
    expect(globalConfig.appAgreementDefaultSelect).toBe(true);
    await reg.tap('tick');
    expect(globalConfig.appAgreementDefaultSelect).toBe(false);
  });

  it('signed in, it gives way to the home page', async () => {
    // The login is committed before mounting, because the page decides on opening whether to stay.
    $mStore.commit('login', { access_token: 't', member: {} });
    const app = await open();
    // Home is the only page in the stack, so going back cannot lead to the registration form.
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index']);
  });

  it('sends a code for registration', async () => {
    const { transport, feedback } = fakeDevice();
    transport.on('POST', '/vela-mart/v1/site/sms-code', { code: 200, data: null, message: 'ok' });
    const app = await open();
    await app.view().find('[data-test="mobile"] input').setValue('13800138000');
    await app.tap('send');
    // The usage tells the server what the code is for; the reset page sends 'up-pwd' to the same
    // address.
    expect(transport.last().body).toEqual({ mobile: '13800138000', usage: 'register' });
    expect(feedback.toasts).toEqual(['验证码已发送.']);
    expect(fakeDevice().storage.has('registerSmsCodeTime')).toBe(true);
  });
});
