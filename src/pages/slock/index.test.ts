/*
 * Runs the bed home in a mounted app against a fake server, scanner, WeChat bridge and audio
 * player. serve() registers the replies, signIn() puts a member in the store, and open() mounts
 * the page with a route table in which the bed home and the success page are real and the rest are
 * stubs. The tests then tap elements by their data-test name and compare requests, toasts, the
 * page stack and the media played. Replies and sign-in have to come before open(), since the page
 * sends its requests while it loads; later replies replace earlier ones for the same path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { navigateBack, type RouteDef } from '@/framework';
import type { ScanResult } from '@/platform';
import { $mStore } from '@/services/store';
import { $mWebsocket } from '@/services/websocket';
import { globalConfig } from '@/services/global-config';
import { routes } from '@/pages';

/**
 * Has the shape of a lazily imported page module: a function that resolves to an object with a
 * default component. It renders just its name and sends no requests.
 */
const stub = (name: string) => () =>
  Promise.resolve({ default: defineComponent({ name, render: () => h('div', { class: 'stub' }, name) }) });

/**
 * Stubs stand in for the neighbouring pages, so the recorded requests come from the bed home
 * itself. A route that a test navigates to has to be listed here. The success page is looked up in
 * the real table by its path, and the cast hides an undefined entry if that path changes.
 */
const table: RouteDef[] = [
  { path: '/pages/index/index', title: '首页', tab: true, load: stub('home') },
  { path: '/pages/profile/profile', title: '我的', tab: true, load: stub('profile') },
  { path: '/pages/slock/index', title: '澄和伴智能陪护', ownBar: true, load: () => import('./index.vue') },
  routes.find((r) => r.path === '/pages/lock/success') as RouteDef,
  { path: '/pages/lock/order', title: '我的订单', load: stub('orders') },
  { path: '/pages/lock/video', title: '澄和伴智能陪护', load: stub('videos') },
  { path: '/pages/lock/list', title: '新闻', load: stub('news') },
  { path: '/pages/product/product', title: '商品', load: stub('product') },
  { path: '/pages/public/logintype', title: '登录', load: stub('logintype') },
];

const MEMBER_INFO = '/vela-mart/v1/member/member/index';
const CONFIG = '/accompany-lock/v1/config/index';
const BINDING = '/vela-mart/v1/member/auth/is-binding';
const MAINTENANCE_USER = '/accompany-lock/v1/maintenance/user';
const MAINTENANCE = '/accompany-lock/v1/maintenance/maintenance';
const CREATE = '/accompany-lock/v1/pay/create';
const MP_LOGIN = '/vela-mart/v1/third-party/wechat-mp';

const okReply = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
/**
 * The picture address contains "?" and "&", so it survives the trip through the success route just
 * when toLockSuccess encodes it. product_id is a number here, while route options are text.
 */
const config = {
  service_tel: '0717-6881234',
  pay_success_url: 'https://img.example.com/howto.png?a=1&b=2',
  open_video_url: 'https://img.example.com/guide.mp3',
  product_id: 108,
  toll_collection_manner: '<p>押金 199 元</p>',
};
const payConfig = {
  appId: 'wx1',
  timestamp: '1700000000',
  nonceStr: 'n',
  package: 'prepay_id=p',
  paySign: 's',
};

interface Serve {
  member?: Record<string, unknown> | null;
  maintenance?: unknown;
  openid?: string;
  config?: Record<string, unknown>;
}

/**
 * Can be called again in the middle of a test to put the good replies back. For the member,
 * leaving the option out serves one with a mobile, whereas an explicit null is served as null.
 */
function serve(opts: Serve = {}) {
  const t = fakeDevice().transport;
  t.on(
    'GET',
    MEMBER_INFO,
    okReply(opts.member === undefined ? { id: 7, mobile: '13800138000' } : opts.member),
  );
  t.on('GET', CONFIG, okReply(opts.config ?? config));
  // Without an openid the reply is still an empty record, which sends the deposit down the
  // login-code path. A reply with null data is a different case and ends the payment.
  t.on('POST', BINDING, okReply(opts.openid ? { openid: opts.openid } : {}));
  t.on('GET', MAINTENANCE_USER, okReply(opts.maintenance ?? 0));
  t.on('POST', MAINTENANCE, okReply(null));
  t.on('POST', CREATE, okReply({ config: payConfig }));
  return t;
}

function signIn(): void {
  $mStore.commit('login', { access_token: 'tok-1', member: { id: 7 } });
}

/**
 * The default entry carries scene=SB01, so the page starts with a device number; tests that need
 * none pass the bare path.
 */
async function open(entry = '/pages/slock/index?scene=SB01'): Promise<MountedApp> {
  const app = mountApp({ routes: table, entry });
  await app.flush();
  return app;
}

/**
 * A scanned mini-program code carries its target in path and leaves result empty; the QR case
 * below has it the other way round and is refused.
 */
const wx = (path: string): ScanResult => ({ scanType: 'WX_CODE', result: '', path });
const text = (app: MountedApp, id: string) => app.view().find(`[data-test="${id}"]`);
const has = (app: MountedApp, id: string) => text(app, id).exists();
/**
 * Method and path in the order sent, so one comparison covers which requests were made and their
 * sequence.
 */
const paths = () => fakeDevice().transport.requests.map((r) => `${r.method} ${r.path}`);

// The websocket service is a module-level object shared by the tests, and a successful sign-in
// opens its socket; closing it keeps one test from leaking into the next.
afterEach(() => {
  $mWebsocket.close();
});

describe('bed home: loading', () => {
  it('asks for the member info first, then the configuration; the check follows the member info', async () => {
    serve();
    signIn();
    const app = await open();
    // toEqual on the whole list also proves that nothing else is sent. The maintenance user is
    // asked for after the binding, because the check runs in those two steps.
    expect(paths()).toEqual([
      `GET ${MEMBER_INFO}`,
      `GET ${CONFIG}`,
      `POST ${BINDING}`,
      `GET ${MAINTENANCE_USER}`,
    ]);
    expect(fakeDevice().transport.to(BINDING)[0]?.body).toEqual({ oauth_client: 'wechatMp' });
    expect(text(app, 'device-number').text()).toBe('SB01');
    expect(has(app, 'deposit')).toBe(true);
    expect(text(app, 'bedding').text()).toBe('购买陪护被褥');
    // the rich-text renderer loads on first use
    await vi.waitFor(() => expect(app.view().find('.tips').text()).toContain('押金 199 元'));
  });

  it('signed out: the configuration only, and the WeChat sign-in in place of the deposit', async () => {
    serve();
    const app = await open('/pages/slock/index');
    expect(paths()).toEqual([`GET ${CONFIG}`]);
    expect(text(app, 'bed-banner').text()).toContain('请扫描设备上的二维码');
    expect(has(app, 'deposit')).toBe(false);
    expect(text(app, 'wechat-login').text()).toBe('微信授权登录');
  });

  it('without a configuration: no bedding, and the hotline has no number', async () => {
    const t = serve();
    // Replaces the configuration reply that serve() has just registered, so it has to come after
    // that call and before open().
    t.on('GET', CONFIG, { code: 500, data: null, message: '配置读取失败' });
    const app = await open();
    expect(has(app, 'bedding')).toBe(false);
    await app.tap('tile-call');
    // The first toast is the server's message from loading, the second comes from the tap on the
    // hotline tile.
    expect(fakeDevice().feedback.toasts).toEqual(['配置读取失败', '还未配置热线电话哦']);
  });

  it('the maintenance check is quiet: a refused step shows nothing and hides the staff scan', async () => {
    const t = serve({ maintenance: 1 });
    // The first step of the check fails here, so the second must not be requested at all. The
    // later half of the test lets the binding through and fails the second step instead.
    t.on('POST', BINDING, { code: 500, data: null, message: '查询失败' });
    signIn();
    const app = await open();
    expect(fakeDevice().feedback.toasts).toEqual([]);
    expect(t.to(MAINTENANCE_USER)).toEqual([]);
    expect(has(app, 'maintenance')).toBe(false);

    t.on('POST', BINDING, okReply({}));
    t.on('GET', MAINTENANCE_USER, { code: 500, data: null, message: '查询失败' });
    await open();
    expect(fakeDevice().feedback.toasts).toEqual([]);
  });

  // The server's flag may be a number or text, so 1 and '1' both have to show the staff scan.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [null, false],
  ])('maintenanceUser %j shows the staff scan: %s', async (flag, shown) => {
    serve({ maintenance: flag });
    signIn();
    const app = await open();
    expect(has(app, 'maintenance')).toBe(shown);
  });
});

describe('bed home: the mobile prompt', () => {
  it('opens for a member without mobile and closes only for a valid number', async () => {
    serve({ member: { id: 7, mobile: '' } });
    signIn();
    const app = await open();
    expect(has(app, 'mobile-prompt')).toBe(true);
    const input = text(app, 'mobile-input');
    // one digit more than a mobile fits, so that twelve digits reach the check and are refused
    expect(input.attributes('maxlength')).toBe('12');
    // Ten digits, twelve digits, and eleven digits starting with 2: too short, too long, and the
    // right length with a wrong start.
    for (const wrong of ['1380013800', '138001380001', '23800138000']) {
      await input.setValue(wrong);
      await app.tap('mobile-ok');
      expect(has(app, 'mobile-prompt')).toBe(true);
    }
    expect(fakeDevice().feedback.toasts).toEqual(['手机号错误', '手机号错误', '手机号错误']);
    // A tap on the prompt itself must not dismiss it; the member gets past it by entering a valid
    // number.
    await app.tap('mobile-prompt');
    expect(has(app, 'mobile-prompt')).toBe(true);

    await input.setValue('13900139000');
    await app.tap('mobile-ok');
    expect(has(app, 'mobile-prompt')).toBe(false);
    await app.tap('deposit');
    // Shows that the typed number is what the payment uses, since the member record still has an
    // empty mobile.
    expect(fakeDevice().transport.to(CREATE)[0]?.body).toMatchObject({ buyer_mobile: '13900139000' });
  });

  it('with the switch off there is no prompt and the deposit sends an empty buyer_mobile', async () => {
    serve({ member: { id: 7 }, openid: 'oid-1' });
    // Switched off before the mount, so that the page loads without the prompt. The member has no
    // mobile either, which leaves buyer_mobile empty.
    globalConfig.miniProgramRegisterGetMobile = false;
    signIn();
    const app = await open();
    expect(has(app, 'mobile-prompt')).toBe(false);
    await app.tap('deposit');
    expect(fakeDevice().transport.to(CREATE)[0]?.body).toMatchObject({ buyer_mobile: '' });
  });
});

describe('bed home: scanning', () => {
  // In the first row the number ends at the second "=", so "SB02=X" gives SB02. In the rejected
  // rows the earlier SB01 has to stay, and an Error as the scan result makes the scanner fail.
  it.each([
    ['a bed code', wx('pages/slock/index?scene=SB02=X'), 'SB02', '扫码成功，设备编号为SB02'],
    ['a code of another page', wx('pages/index/index?scene=SB02'), 'SB01', '不能识别该二维码'],
    ['a bed code without a number', wx('pages/slock/index?scene='), 'SB01', '不能识别该二维码'],
    [
      'a QR code',
      { scanType: 'QR_CODE', result: 'pages/slock/index?scene=SB02' },
      'SB01',
      '不能识别该二维码',
    ],
    ['a scanner failure', new Error('相机不可用'), 'SB01', '扫描失败：相机不可用'],
  ])('%s', async (_case, result, number, toast) => {
    serve();
    fakeDevice().bridge.scanResult = result;
    const app = await open();
    await app.tap('bed-scan');
    expect(text(app, 'device-number').text()).toBe(number);
    expect(fakeDevice().feedback.toasts).toEqual([toast]);
    // An ordinary scan just fills in the number; opening a bed is left to the maintenance scan.
    expect(fakeDevice().transport.to(MAINTENANCE)).toEqual([]);
  });

  it('a maintenance scan opens the bed at once and shows its number', async () => {
    serve({ maintenance: '1' });
    signIn();
    // The path starts with a slash and holds an encoded space: both forms of the path are
    // accepted, and "SB%2009" has to reach the server and the page as "SB 09".
    fakeDevice().bridge.scanResult = wx('/pages/slock/index?scene=SB%2009');
    const app = await open();
    await app.tap('maintenance');
    expect(
      fakeDevice()
        .transport.to(MAINTENANCE)
        .map((r) => r.body),
    ).toEqual([{ device_number: 'SB 09' }]);
    expect(text(app, 'device-number').text()).toBe('SB 09');
    expect(fakeDevice().feedback.toasts).toEqual(['直接开启设备：SB 09']);
  });

  it("a refused opening keeps the server's reason in view", async () => {
    const t = serve({ maintenance: 1 });
    t.on('POST', MAINTENANCE, { code: 422, data: null, message: '无运维权限' });
    signIn();
    fakeDevice().bridge.scanResult = wx('pages/slock/index?scene=SB09');
    const app = await open();
    await app.tap('maintenance');
    // The opening is announced before the server has answered, so the refusal has to come second,
    // or it would be covered by the announcement.
    expect(fakeDevice().feedback.toasts).toEqual(['直接开启设备：SB09', '无运维权限']);
  });

  it('hiding the page clears the number, by another page or by the background', async () => {
    serve();
    const app = await open();
    await app.tap('tile-orders');
    expect(app.top().route).toBe('pages/lock/order');
    await navigateBack();
    await app.flush();
    expect(app.top().route).toBe('pages/slock/index');
    expect(text(app, 'bed-banner').text()).toContain('请扫描设备上的二维码');

    // The first half has already cleared the number, so a new scan is needed before the background
    // case has anything to lose.
    fakeDevice().bridge.scanResult = wx('pages/slock/index?scene=SB03');
    await app.tap('bed-scan');
    expect(text(app, 'device-number').text()).toBe('SB03');
    // Hidden and shown again without a flush between them: the number has to be gone even though
    // the page is back at once.
    fakeDevice().system.setVisible(false);
    fakeDevice().system.setVisible(true);
    await app.flush();
    expect(has(app, 'device-number')).toBe(false);
  });
});

describe('bed home: taps', () => {
  it.each([
    ['tile-videos', 'pages/lock/video'],
    ['tile-news', 'pages/lock/list'],
  ])('the tile %s opens %s', async (tile, route) => {
    serve();
    const app = await open();
    await app.tap(tile);
    expect(app.top().route).toBe(route);
    expect(app.top().options).toEqual({});
    expect(has(app, 'video-popup')).toBe(false);
  });

  it('the bedding button opens its product, the hotline dials after asking', async () => {
    serve();
    // Queued before the mount, yet used by the hotline tile much later: the bedding tap in between
    // opens no dialog and so takes no answer.
    fakeDevice().feedback.nextModal(true);
    const app = await open();
    await app.tap('bedding');
    expect(app.top().route).toBe('pages/product/product');
    // The configured 108 arrives as '108', because options travel in the page address.
    expect(app.top().options).toEqual({ id: '108' });
    await navigateBack();
    await app.flush();
    await app.tap('tile-call');
    expect(fakeDevice().feedback.modals.map((m) => m.content)).toEqual([
      '请允许我们获取权限，以帮您拨打电话',
    ]);
    expect(fakeDevice().phone.calls).toEqual(['0717-6881234']);
  });

  it('the usage video plays in a pop-up that a tap outside the player closes', async () => {
    serve();
    const app = await open();
    await app.tap('tile-video');
    const video = text(app, 'usage-video');
    // MP4 first, for the phones that play no WebM
    expect(video.findAll('source').map((s) => [s.attributes('src'), s.attributes('type')])).toEqual([
      ['/static/lock/usage.mp4', 'video/mp4'],
      ['/static/lock/usage.webm', 'video/webm'],
    ]);
    expect(video.attributes()).toHaveProperty('autoplay');
    // A click on the player must not bubble up and close the pop-up around it; the tap on the
    // pop-up itself does close it.
    await video.trigger('click');
    expect(has(app, 'video-popup')).toBe(true);
    await app.tap('video-popup');
    expect(has(app, 'video-popup')).toBe(false);
  });

  it('the usage video stops when the page hides', async () => {
    serve();
    const app = await open();
    await app.tap('tile-video');
    expect(has(app, 'usage-video')).toBe(true);
    // Hidden and not shown again, so the player has to be removed by the hiding itself and not by
    // the return.
    fakeDevice().system.setVisible(false);
    await app.flush();
    expect(has(app, 'usage-video')).toBe(false);
  });
});

describe('bed home: WeChat sign-in', () => {
  it('without WeChat on the phone it opens the sign-in page', async () => {
    serve();
    fakeDevice().bridge.providers = [];
    const app = await open();
    await app.tap('wechat-login');
    expect(app.top().route).toBe('pages/public/logintype');
    // With no provider listed, wechatSignIn hands over to requireLogin before it asks the bridge
    // for a code.
    expect(fakeDevice().bridge.calls.some((c) => c.method === 'login')).toBe(false);
  });

  it('a failed authorisation shows its text up to the first ","', async () => {
    serve();
    fakeDevice().bridge.loginResult = new Error('用户取消授权,errcode:-2');
    const app = await open();
    await app.tap('wechat-login');
    // firstPart cuts the text at the comma, so "用户取消授权,errcode:-2" is shown without its code.
    expect(fakeDevice().feedback.toasts).toEqual(['用户取消授权']);
    expect(fakeDevice().transport.to(MP_LOGIN)).toEqual([]);
  });

  it('an unbound identity is offered the sign-in page and kept for it', async () => {
    const t = serve();
    const identity = { openid: 'mp-1', nickname: '微信用户' };
    t.on('POST', MP_LOGIN, okReply({ login: false, user_info: identity }));
    fakeDevice().feedback.nextModal(true);
    const app = await open();
    await app.tap('wechat-login');
    expect(t.to(MP_LOGIN).map((r) => r.body)).toEqual([{ code: 'fake-login-code' }]);
    expect(fakeDevice().feedback.modals.map((m) => m.content)).toEqual([
      '您尚未绑定账号，是否跳转登录页面？',
    ]);
    // The identity is stored as JSON text, so it has to be parsed before comparing. It must be
    // there before the sign-in page opens, which is the page that binds it.
    expect(JSON.parse(fakeDevice().storage.get<string>('wechatUserInfo') ?? '')).toEqual(identity);
    // The depth of the page stack, taken before the push: the bed home alone gives 1, not 2.
    expect(fakeDevice().storage.get('loginPage')).toBe(1);
    expect(app.top().route).toBe('pages/public/logintype');
  });

  it('a bound identity signs in here: member info, the check and the socket follow', async () => {
    const t = serve();
    t.on('POST', MP_LOGIN, okReply({ login: true, user_info: { access_token: 'tok-9', member: { id: 9 } } }));
    const app = await open();
    await app.tap('wechat-login');
    expect($mStore.state.accessToken).toBe('tok-9');
    expect(fakeDevice().feedback.toasts).toEqual(['已为您授权登录']);
    // The last three requests are those that follow the sign-in. The configuration was loaded
    // before and is not asked for again.
    expect(paths().slice(-3)).toEqual([`GET ${MEMBER_INFO}`, `POST ${BINDING}`, `GET ${MAINTENANCE_USER}`]);
    expect(t.sockets).toHaveLength(1);
    expect(has(app, 'deposit')).toBe(true);
  });

  it('"signed in" without a member record signs nobody in', async () => {
    const t = serve();
    // login is true but user_info is absent. Without the record check the page would count as
    // signed in with no token in the store.
    t.on('POST', MP_LOGIN, okReply({ login: true }));
    const app = await open();
    await app.tap('wechat-login');
    expect($mStore.getters.hasLogin).toBe(false);
    expect(has(app, 'wechat-login')).toBe(true);
    expect(t.sockets).toHaveLength(0);
  });
});

describe('bed deposit', () => {
  // Calls of the payment sheet, kept apart from the login calls that the same bridge records.
  const payCalls = () => fakeDevice().bridge.calls.filter((c) => c.method === 'payMiniProgram');

  it('with an openid: the plain path, the openid and the mobile in the body', async () => {
    const t = serve({ openid: 'oid-1' });
    signIn();
    const app = await open();
    await app.tap('deposit');
    const [req] = t.to(CREATE);
    // The full address is compared to prove that no login code is appended when the openid is
    // known. The order data goes as a JSON string inside the body, not as a nested object.
    expect(req?.url).toBe(`/api${CREATE}`);
    expect(req?.body).toEqual({
      order_group: 'order',
      data: '{"device_number":"SB01"}',
      pay_type: 1,
      trade_type: 'mini_program',
      openid: 'oid-1',
      buyer_mobile: '13800138000',
    });
    // The comparison of the method narrows the call type so that params can be read. The sheet
    // gets the timestamp under a second spelling, timeStamp, next to the server's own field.
    expect(payCalls().map((c) => c.method === 'payMiniProgram' && c.params)).toEqual([
      { ...payConfig, timeStamp: '1700000000' },
    ]);
  });

  it('without an openid: the login code on the path only', async () => {
    const t = serve();
    signIn();
    const app = await open();
    await app.tap('deposit');
    const [req] = t.to(CREATE);
    // The empty binding record has no openid, so a login code goes into the query and the body
    // carries no openid field.
    expect(req?.query).toEqual({ code: 'fake-login-code' });
    expect(req?.body).toEqual({
      order_group: 'order',
      data: '{"device_number":"SB01"}',
      pay_type: 1,
      trade_type: 'mini_program',
      buyer_mobile: '13800138000',
    });
  });

  it('a tap without a number asks for a scan and sends nothing', async () => {
    const t = serve();
    signIn();
    const app = await open('/pages/slock/index');
    // Counts the requests made while loading, so that the tap can be shown to add none.
    const sent = t.requests.length;
    await app.tap('deposit');
    expect(fakeDevice().feedback.toasts).toEqual(['请先扫码获取设备编号']);
    expect(t.requests.length).toBe(sent);
  });

  it('two quick taps start one payment', async () => {
    const t = serve({ openid: 'oid-1' });
    // Holds the reply back, so the first payment is still running at the second tap. With an
    // immediate answer the lock could already be free, and the test would prove nothing.
    const reply = deferred<FakeReply>();
    t.on('POST', CREATE, () => reply.promise);
    signIn();
    const app = await open();
    await app.tap('deposit');
    await app.tap('deposit');
    reply.resolve(okReply({ config: payConfig }));
    await app.flush();
    expect(t.to(CREATE)).toHaveLength(1);
    expect(payCalls()).toHaveLength(1);
  });

  // Each row gives a way to break one step and the toasts expected from it. A binding reply
  // without data ends the payment silently, hence the empty list.
  it.each([
    [
      'the openid step fails',
      (t: ReturnType<typeof serve>) => t.on('POST', BINDING, { code: 500, data: null, message: '查询失败' }),
      ['查询失败'],
    ],
    [
      'the openid step answers without data',
      (t: ReturnType<typeof serve>) => t.on('POST', BINDING, okReply(null)),
      [],
    ],
    [
      'the login code fails',
      () => (fakeDevice().bridge.loginResult = new Error('用户取消授权,errcode:-2')),
      ['用户取消授权'],
    ],
    [
      'the deposit is refused',
      (t: ReturnType<typeof serve>) =>
        t.on('POST', CREATE, { code: 422, data: null, message: '设备使用中，请更换设备' }),
      ['设备使用中，请更换设备'],
    ],
    [
      'the reply has no payment data',
      (t: ReturnType<typeof serve>) => t.on('POST', CREATE, okReply({})),
      ['支付已取消'],
    ],
    ['WeChat Pay is cancelled', () => (fakeDevice().bridge.payResult = { ok: false }), ['支付已取消']],
  ])('%s: the lock is released and a new tap pays', async (_case, breakIt, toasts) => {
    const t = serve();
    signIn();
    const app = await open();
    const before = fakeDevice().feedback.toasts.length;
    // Broken after open(), because the maintenance check uses the same binding path while the page
    // loads. Toasts are compared from the count taken just before.
    breakIt(t);
    await app.tap('deposit');
    expect(fakeDevice().feedback.toasts.slice(before)).toEqual(toasts);
    expect(app.top().route).toBe('pages/slock/index');

    // Puts all the good replies back, whichever step the row has broken; the two bridge results
    // are separate from the server and are reset by hand.
    serve();
    fakeDevice().bridge.loginResult = { code: 'fake-login-code' };
    fakeDevice().bridge.payResult = { ok: true };
    // The row with a cancelled payment has already opened the sheet once, so the new tap is
    // counted from here and not from zero.
    const paid = payCalls().length;
    await app.tap('deposit');
    expect(payCalls()).toHaveLength(paid + 1);
    expect(app.top().route).toBe('pages/lock/success');
  });

  it('paid: the guide plays, "支付成功", and the success page shows the picture as configured', async () => {
    serve({ openid: 'oid-1' });
    signIn();
    const app = await open();
    await app.tap('deposit');
    const { media, feedback } = fakeDevice();
    expect(media.audios.map((a) => a.src)).toEqual(['https://img.example.com/guide.mp3']);
    expect(feedback.toasts).toEqual(['支付成功']);
    expect(app.top().route).toBe('pages/lock/success');
    // The address is whole again after encoding and decoding. Unencoded, its "&b=2" would have
    // become an option of its own.
    expect(app.top().options).toEqual({ image: 'https://img.example.com/howto.png?a=1&b=2' });
    expect(text(app, 'success-image').attributes('src')).toBe('https://img.example.com/howto.png?a=1&b=2');

    // a second paid deposit stops the first guide; the relaunch closes the bed home and its guide
    await navigateBack();
    await app.flush();
    // Leaving for the success page cleared the number, so a new scan is needed before the second
    // deposit.
    fakeDevice().bridge.scanResult = wx('pages/slock/index?scene=SB02');
    await app.tap('bed-scan');
    await app.tap('deposit');
    // The first guide is stopped when the second begins, so two are never heard together. The
    // second plays on over the success page until the relaunch closes the bed home.
    expect(media.audios.map((a) => a.stopped)).toEqual([true, false]);
    await app.tap('back-to-bed');
    expect(app.pages().map((p) => p.route)).toEqual(['pages/slock/index']);
    expect(app.top().options).toEqual({});
    expect(media.audios[1]?.stopped).toBe(true);
  });

  it('a configuration without picture or guide: an empty picture and nothing heard', async () => {
    serve({ openid: 'oid-1', config: { product_id: '' } });
    signIn();
    const app = await open();
    await app.tap('deposit');
    expect(fakeDevice().media.audios).toEqual([]);
    // toLockSuccess turns a missing picture into an empty text, so the option is present but no
    // image is rendered.
    expect(app.top().options).toEqual({ image: '' });
    expect(has(app, 'success-image')).toBe(false);
  });
});
