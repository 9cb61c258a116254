/*
 * Mounts the sign-in page, and the binding page where needed, in a small route table and drives
 * them by taps and typed input. Results are read from the fake device (requests, toasts, dialogs,
 * storage), the store and the page stack. Opening the page already signs out, sends the referral
 * binding and exchanges a code found in the query, so storage, replies and dialog answers for
 * those steps are set before the page opens. The agreement is accepted after opening, because
 * opening clears it.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { fakeDevice } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { navigateTo, type RouteDef } from '@/framework';
import { $mStore } from '@/services/store';
import { globalConfig } from '@/services/global-config';
import { capturePendingIdentity } from '@/features/sign-in/sign-in';

/**
 * Returns a loader that resolves to an object with a default export, the shape a dynamic import
 * gives. The stubbed pages only have to exist as destinations, so they render just their name.
 */
const stub = (name: string) => () =>
  Promise.resolve({ default: defineComponent({ name, render: () => h('div', { class: 'stub' }, name) }) });

const routes: RouteDef[] = [
  { path: '/pages/index/index', title: '首页', tab: true, load: stub('home') },
  { path: '/pages/profile/profile', title: '我的', tab: true, load: stub('profile') },
  { path: '/pages/cart/cart', title: '购物车', load: stub('cart') },
  { path: '/pages/product/product', title: '商品', load: stub('product') },
  { path: '/pages/public/url', load: stub('url') },
  { path: '/pages/public/logintype', title: '登录', load: () => import('./logintype.vue') },
  {
    path: '/pages/public/login',
    title: '登录',
    ownBar: true,
    noTitleBar: true,
    // The real page, not a stub, because the unbound WeChat case fills in and submits its form.
    load: () => import('./login.vue'),
  },
];

const SMS_LOGIN = '/vela-mart/v1/site/mobile-login';
const WECHAT_H5 = '/vela-mart/v1/third-party/wechat';
const OPEN_PLATFORM = '/vela-mart/v1/third-party/wechat-open-platform';
const AUTH_LOGIN = '/vela-mart/v1/member/auth/create';
const BIND = '/vela-mart/v1/site/distribution-bind';
/**
 * The sign-in record in the shape the server replies with; the same object is committed to the
 * store to start a test signed in.
 */
const record = { access_token: 'tok-1', member: { id: 7, mobile: '13800138000' } };

/**
 * Mounts the app at the entry and flushes, so that what the page starts on load, such as the
 * referral binding or the code exchange, has settled before the test looks. A second call in one
 * test mounts anew over the same fake device, so storage and recorded requests carry over.
 */
async function open(entry = '/pages/public/logintype'): Promise<MountedApp> {
  const app = mountApp({ routes, entry });
  await app.flush();
  return app;
}

/**
 * Sets the inner input elements, as the data-test names sit on the elements around them. An empty
 * code leaves that field blank.
 */
async function fill(app: MountedApp, mobile: string, code: string): Promise<void> {
  await app.view().find('[data-test="mobile"] input').setValue(mobile);
  await app.view().find('[data-test="code"] input').setValue(code);
}

/**
 * The first tap opens the consent pop-up and the second presses its "同意". Call it after open,
 * because opening the page resets the agreement to false.
 */
async function accept(app: MountedApp): Promise<void> {
  await app.tap('agreement');
  await app.tap('accept');
}

/**
 * The top page's route, which carries no leading slash, unlike the paths in the route table.
 */
const route = (app: MountedApp) => app.top().route;

describe('opening the sign-in page', () => {
  it('signs out, prefills the mobile, unticks the agreement and binds the stored referral code', async () => {
    const { storage, transport } = fakeDevice();
    // Starts signed in, so that hasLogin being false afterwards shows the page's own sign-out.
    $mStore.commit('login', record);
    storage.set('loginMobile', '13900139000');
    storage.set('promoCode', 'P1');
    // Starts ticked for the same reason: the false expected below can then only come from opening
    // the page.
    globalConfig.appAgreementDefaultSelect = true;
    const app = await open();
    expect(route(app)).toBe('pages/public/logintype');
    expect($mStore.getters.hasLogin).toBe(false);
    expect(storage.has('accessToken')).toBe(false);
    expect((app.view().find('[data-test="mobile"] input').element as HTMLInputElement).value).toBe(
      '13900139000',
    );
    expect(globalConfig.appAgreementDefaultSelect).toBe(false);
    expect(transport.to(BIND).map((r) => r.body)).toEqual([{ promo_code: 'P1' }]);
    // the binding went after the sign-out: it carries no token
    expect(transport.to(BIND)[0]?.headers.Authorization).toBeUndefined();
  });

  it('captures a query referral code and sends no binding without one', async () => {
    const { storage, transport } = fakeDevice();
    // The query value is percent-encoded: "Q%261" must be stored and sent as "Q&1". Left undecoded
    // it would be another code; decoded too early, the "&" would cut it to "Q".
    await open('/pages/public/logintype?promo_code=Q%261');
    expect(storage.get('promoCode')).toBe('Q&1');
    expect(transport.to(BIND).map((r) => r.body)).toEqual([{ promo_code: 'Q&1' }]);
  });

  it('resumes the send lock of a code sent 20 s ago', async () => {
    // The stored time is in seconds, not milliseconds. The lock lasts 60 s, so a code sent 20 s
    // ago leaves 60 - 20 = 40 on the button.
    fakeDevice().storage.set('loginSmsCodeTime', Date.now() / 1000 - 20);
    const app = await open();
    const send = app.view().find('[data-test="send"]');
    expect(send.text()).toBe('重新发送 (40)');
    expect(send.attributes('disabled')).toBeDefined();
  });
});

describe('the consent pop-up', () => {
  // Opening the pop-up decides nothing: "notFirstTimeLogin" is written only once the user answers,
  // by either button. The last row accepts first and then refuses, so it also shows that a refusal
  // withdraws an earlier consent.
  it.each([
    ['the tick mark opens it without accepting', ['tick'], false, true, undefined],
    ['"同意" accepts and closes it', ['tick', 'accept'], true, false, true],
    ['"暂不使用" refuses and closes it', ['agreement', 'accept', 'agreement', 'refuse'], false, false, true],
  ])('%s', async (_case, taps, agreed, shown, notFirst) => {
    const app = await open();
    for (const t of taps) await app.tap(t);
    expect(globalConfig.appAgreementDefaultSelect).toBe(agreed);
    expect(app.view().find('.qy-protocol-popup').exists()).toBe(shown);
    expect(fakeDevice().storage.get('notFirstTimeLogin')).toBe(notFirst);
  });

  it('opens the agreement pages through their links', async () => {
    const app = await open();
    await app.tap('tick');
    await app.tap('policy');
    expect(fakeDevice().browser.opened).toEqual(['/api/xieyi/xieyi4']);
  });
});

/**
 * What a case changes from a valid sign-in. A field left out means agreement accepted, sign-in
 * open, a correct mobile and the code "1234".
 */
interface SmsSetup {
  agreed?: boolean;
  closeLogin?: boolean;
  mobile?: string;
  code?: string;
}

describe('SMS sign-in', () => {
  // The rows fix the order of the checks: agreement, then closed sign-in, then the form. The
  // second row breaks the first two rules at once and must show the agreement text. The last
  // column tells whether the stored "loginMobile" survives: the first two checks stop before it is
  // touched, whereas a form error is reported after it has been removed.
  it.each<[string, SmsSetup, string, boolean]>([
    ['agreement not accepted', { agreed: false }, '请先阅读协议并同意协议', true],
    [
      'agreement not accepted and sign-in closed',
      { agreed: false, closeLogin: true },
      '请先阅读协议并同意协议',
      true,
    ],
    ['sign-in closed', { closeLogin: true }, '暂未开放登录，敬请期待～', true],
    ['mobile breaks the rule', { mobile: '1380013' }, '请输入正确的手机号码', false],
    ['code breaks the rule', { code: '' }, '请输入验证码', false],
  ])('stops at: %s', async (_case, setup, toast, keepsLoginMobile) => {
    const { storage, transport, feedback } = fakeDevice();
    storage.set('loginMobile', '13800138000');
    const app = await open();
    // Compared with false, so that a case which leaves "agreed" out accepts the agreement.
    if (setup.agreed !== false) await accept(app);
    // Set after the page is open and still obeyed, so the flag has to be read at the tap and not
    // once at load.
    globalConfig.closeLogin = setup.closeLogin ?? false;
    await fill(app, setup.mobile ?? '13800138000', setup.code ?? '1234');
    await app.tap('login');
    expect(feedback.toasts).toEqual([toast]);
    expect(transport.to(SMS_LOGIN)).toEqual([]);
    expect(storage.has('loginMobile')).toBe(keepsLoginMobile);
    // Here a missing agreement gives only the toast; the one-tap button also opens the pop-up.
    expect(app.view().find('.qy-protocol-popup').exists()).toBe(false);
  });

  it('signs in, sends the form with the group and relaunches the personal page', async () => {
    const { storage, transport, feedback } = fakeDevice();
    // A stored referral code that must not turn up in the sign-in body, since the SMS sign-in
    // takes its code from the return route alone.
    storage.set('promoCode', 'STORED');
    // A return route and its depth are stored, yet the sign-in ends on the personal page. Both
    // keys must be gone afterwards, or a later sign-in would find a stale return.
    storage.set('backToPage', JSON.stringify({ route: '/pages/cart/cart' }));
    storage.set('loginPage', 1);
    transport.on('POST', SMS_LOGIN, { code: 200, data: record, message: 'ok' });
    const app = await open();
    await accept(app);
    await fill(app, '13800138000', '1234');
    await app.tap('login');
    // no referral code: the stored return route names none
    expect(transport.to(SMS_LOGIN).map((r) => r.body)).toEqual([
      { mobile: '13800138000', code: '1234', group: 'velaMartH5' },
    ]);
    expect(feedback.toasts).toEqual(['恭喜您，登录成功！']);
    expect($mStore.state.accessToken).toBe('tok-1');
    expect(app.pages().map((p) => p.route)).toEqual(['pages/profile/profile']);
    expect([storage.has('backToPage'), storage.has('loginPage')]).toEqual([false, false]);
  });

  it('sends the referral code of the stored return route', async () => {
    const { storage, transport } = fakeDevice();
    // The referral code sits inside the query of the stored route, so the sign-in has to parse
    // this text before it builds its body.
    storage.set(
      'backToPage',
      JSON.stringify({ route: '/pages/product/product', query: { promo_code: 'B1' } }),
    );
    transport.on('POST', SMS_LOGIN, { code: 200, data: record, message: 'ok' });
    const app = await open();
    await accept(app);
    await fill(app, '13800138000', '1234');
    await app.tap('login');
    expect(transport.to(SMS_LOGIN)[0]?.body).toMatchObject({ promo_code: 'B1' });
  });

  // Two kinds of failure: a refusal shows the server's own message, while a reply with code 200
  // but no record shows the page's text, because "ok" would tell the user nothing. In both cases
  // the typed code stays and the button is enabled again for another try.
  it.each([
    ['refused', { code: 422, data: null, message: '验证码错误' }, '验证码错误'],
    ['answered without a sign-in record', { code: 200, data: null, message: 'ok' }, '登录失败，请稍后重试'],
  ])('a sign-in %s keeps the form, signs nobody in and frees the buttons', async (_case, reply, toast) => {
    const { transport, feedback } = fakeDevice();
    transport.on('POST', SMS_LOGIN, reply);
    const app = await open();
    await accept(app);
    await fill(app, '13800138000', '1234');
    await app.tap('login');
    expect(feedback.toasts).toEqual([toast]);
    expect($mStore.getters.hasLogin).toBe(false);
    expect(route(app)).toBe('pages/public/logintype');
    expect(app.view().find('[data-test="login"]').attributes('disabled')).toBeUndefined();
    expect((app.view().find('[data-test="code"] input').element as HTMLInputElement).value).toBe('1234');
  });

  it('a sent code toasts and locks the button', async () => {
    const { transport, feedback, storage } = fakeDevice();
    transport.on('POST', '/vela-mart/v1/site/sms-code', { code: 200, data: null, message: 'ok' });
    const app = await open();
    // The SMS code is left blank, since asking for one needs only the mobile.
    await fill(app, '13800138000', '');
    await app.tap('send');
    expect(transport.last().body).toEqual({ mobile: '13800138000', usage: 'login' });
    expect(feedback.toasts).toEqual(['验证码已发送.']);
    // The time has to be kept as a number, because the remaining lock is computed from it when the
    // page is opened again.
    expect(typeof storage.get('loginSmsCodeTime')).toBe('number');
    expect(app.view().find('[data-test="send"]').attributes('disabled')).toBeDefined();
  });
});

describe('one-tap WeChat sign-in', () => {
  it('without the agreement: reminds, opens the pop-up and asks the phone nothing', async () => {
    const { feedback, bridge } = fakeDevice();
    const app = await open();
    await app.tap('wechat');
    expect(feedback.toastOptions).toMatchObject([{ title: '请阅读并同意协议', duration: 1500 }]);
    expect(app.view().find('.qy-protocol-popup').exists()).toBe(true);
    // The agreement is checked before the bridge is used at all, even for the list of providers.
    expect(bridge.calls).toEqual([]);
  });

  // The first row stops at the provider list, the second at the authorisation itself. The
  // provider's text is cut at its first comma, so the error code after it does not reach the
  // toast. Neither row may send a request or leave the button disabled.
  it.each<[string, { providers?: string[]; error?: Error }, string]>([
    ['no WeChat service', { providers: ['apple'] }, '没有微信登录授权服务'],
    ['a failed authorisation', { error: new Error('用户取消授权,errcode:-2') }, '用户取消授权'],
  ])('%s', async (_case, setup, toast) => {
    const { feedback, bridge, transport } = fakeDevice();
    if (setup.providers) bridge.providers = setup.providers;
    if (setup.error) bridge.loginResult = setup.error;
    const app = await open();
    await accept(app);
    await app.tap('wechat');
    expect(feedback.toasts).toEqual([toast]);
    expect(transport.to(OPEN_PLATFORM)).toEqual([]);
    expect(app.view().find('[data-test="wechat"]').attributes('disabled')).toBeUndefined();
  });

  // The reply counts as successful by its code, so only the missing user_info shows that nobody
  // was signed in.
  it('a reply that signs in nobody says so and stays', async () => {
    const { transport, feedback } = fakeDevice();
    transport.on('POST', OPEN_PLATFORM, { code: 200, data: { user_info: null }, message: 'ok' });
    const app = await open();
    await accept(app);
    await app.tap('wechat');
    expect(feedback.toasts).toEqual(['服务器返回数据异常']);
    expect($mStore.getters.hasLogin).toBe(false);
    expect(route(app)).toBe('pages/public/logintype');
  });

  it('sends the code, group and referral code encoded on the path and signs in', async () => {
    const { bridge, transport, system, storage } = fakeDevice();
    system.infoValue.platform = 'android';
    // These characters would break an unencoded query: "&" would end the code after "c". In the
    // same way the "#" in the referral code would start a fragment and cut off the rest.
    bridge.loginCode = 'c&d=1';
    storage.set('promoCode', 'P#2');
    transport.on('POST', OPEN_PLATFORM, { code: 200, data: { user_info: record }, message: 'ok' });
    const app = await open();
    await accept(app);
    await app.tap('wechat');
    const sent = transport.to(OPEN_PLATFORM)[0];
    expect(sent?.url).toContain('?code=c%26d%3D1&group=velaMartAndroid&promo_code=P%232');
    // Everything travels in the address of this POST, so there must be no body.
    expect(sent?.rawBody).toBeUndefined();
    expect($mStore.state.accessToken).toBe('tok-1');
    expect(route(app)).toBe('pages/profile/profile');
  });
});

describe('WeChat code in the query', () => {
  /** Home, cart (stored the return at depth 2), product, then the sign-in page with a code: depth 4. */
  async function openDeep(query: string): Promise<MountedApp> {
    const { storage } = fakeDevice();
    const app = await open('/pages/index/index');
    await navigateTo({ url: '/pages/cart/cart' });
    storage.set('backToPage', JSON.stringify({ route: '/pages/cart/cart' }));
    // The cart is page 2 of the stack, and this number is what the way back is counted from.
    storage.set('loginPage', 2);
    await navigateTo({ url: '/pages/product/product' });
    await navigateTo({ url: `/pages/public/logintype?${query}` });
    // The code exchange starts when the sign-in page loads, so its reply and the navigation after
    // it must settle before the caller looks.
    await app.flush();
    return app;
  }

  it('signs in with the last code, binds the referral code and goes back two pages', async () => {
    const { transport, storage } = fakeDevice();
    storage.set('promoCode', 'P1');
    transport.on('GET', WECHAT_H5, { code: 200, data: { login: true, user_info: record }, message: 'ok' });
    const app = await openDeep('code=first,second');
    // Of "first,second" only the part after the last comma is sent, and only once, as the whole
    // list of requests is compared.
    expect(transport.to(WECHAT_H5).map((r) => r.query)).toEqual([{ code: 'second', promo_code: 'P1' }]);
    expect($mStore.getters.hasLogin).toBe(true);
    // From depth 4 with 2 stored the way back is 4 - 2 = 2 pages: the sign-in page and the product
    // page go, and the cart is on top again.
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/cart/cart']);
    expect(['backToPage', 'loginPage'].map((k) => storage.has(k))).toEqual([false, false]);
    // once at load (signed out), once after the sign-in with the token
    expect(transport.to(BIND).map((r) => Boolean(r.headers.Authorization))).toEqual([false, true]);
  });

  it("takes the code from the provider's link and drops it from the address at once", async () => {
    const { transport, feedback } = fakeDevice();
    transport.on('GET', WECHAT_H5, { code: 500, data: null, message: '授权码无效' });
    // "a%2Cb" decodes to "a,b", whose last part is "b". The referral code of the link goes along
    // with the exchange.
    const app = await open('/pages/public/logintype?code=a%2Cb&state=STATE&promo_code=P9');
    expect(transport.to(WECHAT_H5).map((r) => r.query)).toEqual([{ code: 'b', promo_code: 'P9' }]);
    expect(feedback.toasts).toEqual(['授权码无效']);
    expect(route(app)).toBe('pages/public/logintype');
    // The exchange failed, and still the code has left both the page options and the address, so a
    // reload does not send it a second time. The other parameters stay as they were.
    expect(app.top().options).toEqual({ state: 'STATE', promo_code: 'P9' });
    expect(app.address()).toBe('#/pages/public/logintype?state=STATE&promo_code=P9');
    expect(app.view().find('[data-test="wechat"]').attributes('disabled')).toBeUndefined();
  });

  it('an unbound WeChat user: the binding page signs in, binds the identity once and opens the personal page', async () => {
    const { transport, feedback, storage } = fakeDevice();
    // The raw WeChat fields. The binding request keeps them and adds mapped ones: sex 1 becomes
    // gender 1, openid becomes oauth_client_user_id and headimgurl becomes head_portrait.
    const original = { openid: 'o-9', nickname: '微信用户', headimgurl: 'h.png', sex: 1 };
    transport.on('GET', WECHAT_H5, {
      code: 200,
      data: { login: false, user_info: { original } },
      message: 'ok',
    });
    transport.on('POST', SMS_LOGIN, { code: 200, data: record, message: 'ok' });
    transport.on('POST', AUTH_LOGIN, { code: 200, data: null, message: 'ok' });
    // Answers the dialog in advance, since it appears while the page is still loading.
    feedback.nextModal(true);
    const app = await open('/pages/public/logintype?code=abc');
    expect(feedback.modals.map((m) => m.content)).toEqual(['您尚未绑定账号，是否跳转登录页面？']);
    expect(route(app)).toBe('pages/public/login');
    // The identity has to outlive the change of page, so it waits in storage until the binding
    // page has signed the user in.
    expect(storage.get('wechatUserInfo')).toBe(JSON.stringify(original));

    // Set directly instead of through the pop-up, and only now, because opening the sign-in page
    // has cleared the flag.
    globalConfig.appAgreementDefaultSelect = true;
    await fill(app, '13800138000', '1234');
    await app.tap('login');
    expect(transport.to(AUTH_LOGIN).map((r) => r.body)).toEqual([
      {
        ...original,
        oauth_client: 'wechatOP',
        gender: 1,
        oauth_client_user_id: 'o-9',
        head_portrait: 'h.png',
      },
    ]);
    // Removed once used; if it stayed, the next person to sign in on this phone would be bound to
    // this WeChat identity.
    expect(storage.has('wechatUserInfo')).toBe(false);
    expect(app.pages().map((p) => p.route)).toEqual(['pages/profile/profile']);

    // the next sign-in binds nothing
    const again = await open();
    await accept(again);
    await fill(again, '13800138000', '1234');
    await again.tap('login');
    // The recorded requests run on across both mounts, so a length of 1 means that the second
    // sign-in added none.
    expect(transport.to(AUTH_LOGIN)).toHaveLength(1);
  });

  // Each reply has code 200, so only the shape of its data gives it away. The flag must be a real
  // boolean: the text "false" is truthy and would pass a loose test as a login. A complete record
  // without the flag must not sign anyone in either.
  it.each([
    ['no data', null],
    ['a text', 'ok'],
    ['no login flag', { user_info: record }],
    ['a login flag of another kind', { login: 'false' }],
    ['login without a member', { login: true, user_info: null }],
  ])('a reply with %s says the reply is unreadable and goes nowhere', async (_n, data) => {
    const { transport, feedback, storage } = fakeDevice();
    transport.on('GET', WECHAT_H5, { code: 200, data, message: 'ok' });
    const app = await open('/pages/public/logintype?code=abc');
    // No dialog may open: an unreadable reply is not the same as an unbound user, who is reported
    // by a login flag of false.
    expect(feedback.modals).toEqual([]);
    expect(feedback.toasts).toEqual(['服务器返回数据异常']);
    expect(route(app)).toBe('pages/public/logintype');
    expect($mStore.getters.hasLogin).toBe(false);
    expect(storage.has('wechatUserInfo')).toBe(false);
    expect(app.view().find('[data-test="wechat"]').attributes('disabled')).toBeUndefined();
  });

  it('cancelling the binding dialog keeps nothing', async () => {
    const { transport, feedback, storage } = fakeDevice();
    transport.on('GET', WECHAT_H5, {
      code: 200,
      data: { login: false, user_info: { original: { openid: 'x' } } },
      message: 'ok',
    });
    // The user declines to go to the binding page. The identity must then not be stored, or a
    // later SMS sign-in would bind it without consent.
    feedback.nextModal(false);
    const app = await open('/pages/public/logintype?code=abc');
    expect(route(app)).toBe('pages/public/logintype');
    expect(storage.has('wechatUserInfo')).toBe(false);
  });
});

describe('pending WeChat identity', () => {
  // Completes an SMS sign-in on a page that is already open. The agreement comes first because the
  // sign-in stops without it, and the reply for the SMS request must have been set beforehand.
  async function signInBySms(app: MountedApp): Promise<void> {
    await accept(app);
    await fill(app, '13800138000', '1234');
    await app.tap('login');
  }

  // Both rows expect no extra toast: a failed binding is not shown, as the sign-in itself has
  // succeeded. The identity is removed either way, so a refused binding is not tried again at the
  // next sign-in.
  it.each([
    ['is bound', { code: 200, data: null, message: 'ok' }, []],
    ['fails quietly to bind', { code: 422, data: null, message: '该微信已绑定其他账号' }, []],
  ])(
    'a stored identity survives a remount; the next SMS sign-in %s and removes it',
    async (_case, reply, toasts) => {
      const { transport, storage, feedback } = fakeDevice();
      // This identity uses avatarUrl where others have headimgurl; both end up as head_portrait in
      // the binding body.
      capturePendingIdentity({ openid: 'o-1', avatarUrl: 'a.png' });
      transport.on('POST', SMS_LOGIN, { code: 200, data: record, message: 'ok' });
      transport.on('POST', AUTH_LOGIN, reply);
      // a restart of the app: a fresh mount reads what the storage holds
      await open();
      // The second mount is the one that signs in, so the identity has to come through two loads
      // of the page, each of which drops stale ones.
      const app = await open();
      await signInBySms(app);
      expect(transport.to(AUTH_LOGIN).map((r) => r.body)).toMatchObject([
        { openid: 'o-1', oauth_client: 'wechatOP', oauth_client_user_id: 'o-1', head_portrait: 'a.png' },
      ]);
      // The success toast is expected in both rows and filtered out, which leaves only what the
      // binding might have added.
      expect(feedback.toasts.filter((t) => t !== '恭喜您，登录成功！')).toEqual(toasts);
      expect(storage.has('wechatUserInfo')).toBe(false);
      expect(route(app)).toBe('pages/profile/profile');
    },
  );

  it('a corrupt stored identity binds nothing and is removed by the sign-in', async () => {
    const { transport, storage } = fakeDevice();
    // The text breaks off inside the object and cannot be parsed. It is written straight to
    // storage because a capture would produce valid JSON.
    storage.set('wechatUserInfo', '{"openid":');
    transport.on('POST', SMS_LOGIN, { code: 200, data: record, message: 'ok' });
    await signInBySms(await open());
    expect(transport.to(AUTH_LOGIN)).toEqual([]);
    expect(storage.has('wechatUserInfo')).toBe(false);
  });

  it('a one-tap sign-in leaves the identity for the next SMS sign-in', async () => {
    const { transport, storage } = fakeDevice();
    capturePendingIdentity({ openid: 'o-1' });
    transport.on('POST', OPEN_PLATFORM, { code: 200, data: { user_info: record }, message: 'ok' });
    // Both replies are set up front, as the two sign-ins below run over the same transport.
    transport.on('POST', SMS_LOGIN, { code: 200, data: record, message: 'ok' });
    const app = await open();
    await accept(app);
    await app.tap('wechat');
    expect(transport.to(AUTH_LOGIN)).toEqual([]);
    // The one-tap sign-in neither binds nor discards the identity; it stays until a sign-in by SMS
    // takes it.
    expect(storage.has('wechatUserInfo')).toBe(true);
    // The first sign-in left the page, so a new one is opened. That clears the agreement again,
    // which is why the helper accepts it once more.
    await signInBySms(await open());
    expect(transport.to(AUTH_LOGIN)).toHaveLength(1);
  });
});

describe('show and "返回首页"', () => {
  it('"返回首页" needs the agreement', async () => {
    const { feedback } = fakeDevice();
    const app = await open();
    await app.tap('home');
    expect(feedback.toastOptions).toMatchObject([
      { title: '请勾选并阅读协议，才能进行下一步哦', duration: 1500 },
    ]);
    await accept(app);
    // The same button that only gave a reminder before now leaves for the home page.
    await app.tap('home');
    expect(route(app)).toBe('pages/index/index');
  });
});

describe('theme', () => {
  it('draws the sign-in button and the send button in the chosen theme colour', async () => {
    // Chosen before the page opens, so the buttons are first drawn with this colour.
    $mStore.commit('setThemeColor', { name: 'blue', color: '#2d7ff0', title: '湖蓝' });
    const app = await open();
    for (const name of ['login', 'send']) {
      const style = app.view().find(`[data-test="${name}"]`).attributes('style') ?? '';
      // A style may come back as written or as rgb numbers, so both forms are accepted: hex 2d, 7f
      // and f0 are 45, 127 and 240.
      expect(style).toMatch(/45,\s*127,\s*240|#2d7ff0/i);
    }
  });
});
