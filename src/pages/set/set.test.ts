/*
 * Drives the settings page through a mounted app and a fake device, and judges it by what the
 * member sees and what leaves the phone: rows, toasts, dialogs, stored keys and requests. open()
 * signs a member in, registers the server replies and mounts the page; a test then queues dialog
 * answers, clicks, flushes and compares. Repeated fakeDevice() calls within a test reach the same
 * device, so what is stored before open() is what the page reads, and its writes can be read back
 * afterwards. Answers and replies have to be in place before the click that uses them.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { $mStore } from '@/services/store';
import { $mWebsocket } from '@/services/websocket';
import { globalConfig } from '@/services/global-config';

const SET = '/pages/set/set';
const PUSH = '/vela-mart/v1/member/notify-subscription-config/index';
const PUSH_SET = '/vela-mart/v1/member/notify-subscription-config/up-config';
const VERSIONS = '/vela-mart/v1/common/versions/index';
const VERSION_VIEW = '/vela-mart/v1/common/versions/view';
const DELETE = '/vela-mart/v1/member/member/delete-member';
const LOGOUT = '/vela-mart/v1/site/logout';
const INFO = '/vela-mart/v1/member/member/index';

const ok = (data: unknown = null): FakeReply => ({ code: 200, data, message: 'ok' });
const refused: FakeReply = { code: 422, data: null, message: '操作失败' };
const record = { access_token: 'tok-1', member: { id: 7, nickname: '小明' } };

/**
 * Login and replies come before mountApp, because the page reads the stored user and the push
 * setting while it loads. The default reply 1.9.0 is newer than the running 1.8.1, so an iOS check
 * finds an update; passing 1.8.1 gives the equal case.
 */
async function open(opts: { push?: FakeReply; version?: string } = {}): Promise<MountedApp> {
  const d = fakeDevice();
  $mStore.commit('login', record);
  d.transport.on('GET', PUSH, opts.push ?? ok({ all: 1 }));
  d.transport.on('GET', VERSIONS, ok({ id: 3, version: opts.version ?? '1.9.0', url: '1234567890' }));
  d.transport.on('GET', VERSION_VIEW, ok());
  d.transport.on('GET', INFO, ok({ id: 7 }));
  const app = mountApp({ entry: SET });
  await app.flush();
  return app;
}
const rows = (app: MountedApp) => app.view().findAll('[data-test="set-row"]');
/**
 * Matches the start of the text, so whatever a row renders after its title does not matter. A
 * title that no row has gives undefined, and the test then fails at the click.
 */
const row = (app: MountedApp, title: string) => rows(app).find((w) => w.text().startsWith(title))!;
/**
 * The result is read by position: 5 and 7 are the CACHE_ENTRY and VERSION_ENTRY of set.ts, so the
 * rows and their tips have to stay in step with the configured list.
 */
const tips = (app: MountedApp) =>
  app
    .view()
    .findAll('[data-test="set-tip"]')
    .map((w) => w.text());

describe('the list', () => {
  it('shows the storage size in kb and the version, and ends with "联系客服" opening the centre', async () => {
    // The 1100 characters push the stored size above 1 kb, so the comparison below cannot pass on
    // a near-empty storage.
    fakeDevice().storage.set('search', { hot_search_list: ['x'.repeat(1100)] });
    const app = await open();
    const kb = fakeDevice().storage.sizeKb();
    expect(kb).toBeGreaterThan(1);
    expect(tips(app)[5]).toBe(`${kb} kb`);
    expect(tips(app)[7]).toBe('当前版本 1.8.1');
    await row(app, '联系客服').trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/product/service/index');
  });

  it.each([
    ['提货码兑换', 'pages/product/productcode'],
    ['发票管理', 'pages/set/invoice/list'],
  ])('"%s" opens %s, which no other control leads to', async (title, route) => {
    const app = await open();
    await row(app, title).trigger('click');
    await app.flush();
    expect(app.top().route).toBe(route);
  });

  it('clearing the cache keeps the privacy consent and the sign-in and removes the rest', async () => {
    const d = fakeDevice();
    d.storage.set('privacyAccepted', true);
    d.storage.set('cartList', [1, 2]);
    d.storage.set('OldKeys', ['牛奶']);
    d.storage.set('locstore', { id: 3 });
    const app = await open();
    // No answer has been queued yet, so this first dialog does not count as confirmed and cartList
    // has to survive. The second click, after nextModal(true), is the one that clears.
    await row(app, '清除缓存').trigger('click');
    await app.flush();
    expect(d.storage.keys()).toContain('cartList');
    d.feedback.nextModal(true);
    await row(app, '清除缓存').trigger('click');
    await app.flush();
    expect(d.feedback.modals.map((m) => m.content)).toEqual(['确定要清除缓存吗', '确定要清除缓存吗']);
    // Three keys are left after the clearing: the consent is written back by clearCache, while
    // accessToken and user return through the login commit. The keys are sorted because the order
    // of rewriting is of no interest here.
    expect(d.storage.keys().sort()).toEqual(['accessToken', 'privacyAccepted', 'user']);
    expect(d.storage.get('user')).toEqual(record);
    expect($mStore.getters.hasLogin).toBe(true);
    expect(tips(app)[5]).toBe('0 kb');
    expect(d.feedback.toasts).toContain('清除缓存成功');
  });

  it('without styleUserIsOpen the theme row is absent; with it a theme is chosen from the dialog', async () => {
    globalConfig.styleUserIsOpen = false;
    let app = await open();
    expect(app.view().find('[data-test="theme-row"]').exists()).toBe(false);
    // The flag is set before a second open(), so the row is checked on a freshly mounted page and
    // not on the one that was built without it.
    globalConfig.styleUserIsOpen = true;
    app = await open();
    await app.tap('choose-theme');
    // Searched from the wrapper of the whole app, not from the page view, so the dialog is found
    // wherever it is rendered.
    const themes = app.wrapper.findAll('[data-test="theme"]');
    expect(themes).toHaveLength(15);
    // Index 7 is the theme named "blue" with the title "湖蓝"; reordering or extending the theme
    // list breaks these expectations.
    await themes[7]!.trigger('click');
    await app.flush();
    expect($mStore.state.themeColor?.name).toBe('blue');
    expect(app.view().find('[data-test="theme-title"]').text()).toBe('湖蓝');
  });
});

describe('version', () => {
  it('on Android only the component checks and, when newest, the toast shows; no App Store step', async () => {
    fakeDevice().system.infoValue.platform = 'android';
    const app = await open({ version: '1.8.1' });
    // A baseline, so that requests made while mounting do not count; the click has to add exactly
    // one.
    const asked = fakeDevice().transport.to(VERSIONS).length;
    await row(app, '检查更新').trigger('click');
    await app.flush();
    expect(fakeDevice().feedback.toasts).toContain('已经是最新版本');
    expect(fakeDevice().feedback.modals).toEqual([]);
    // the component's own check only
    expect(fakeDevice().transport.to(VERSIONS)).toHaveLength(asked + 1);
    expect(fakeDevice().transport.to(VERSION_VIEW)).toHaveLength(0);
    expect(fakeDevice().browser.storeOpened).toEqual([]);
  });

  it('on iOS the page asks for the App Store version, asks, marks the view and opens the store with the id', async () => {
    fakeDevice().system.infoValue.platform = 'ios';
    const app = await open();
    // Setting the length to 0 empties the recorded list in place, so the assertions below see just
    // what the click caused.
    fakeDevice().transport.requests.length = 0;
    fakeDevice().feedback.nextModal(true);
    await row(app, '检查更新').trigger('click');
    await app.flush();
    const asks = fakeDevice().transport.to(VERSIONS);
    // toContainEqual leaves room for another request to the same path from the upgrade component.
    // Query values arrive as text, which is why the number 2 sent by checkAppStore is compared as
    // '2'.
    expect(asks.map((r) => r.query)).toContainEqual({ type: '2', version: '1.8.1', cate_name: 'VelaMart' });
    expect(fakeDevice().feedback.modals.map((m) => m.content)).toEqual([
      '发现新版本 [1.9.0], 是否跳转至App Store更新?',
    ]);
    expect(
      fakeDevice()
        .transport.to(VERSION_VIEW)
        .map((r) => r.query),
    ).toEqual([{ id: '3' }]);
    expect(fakeDevice().browser.storeOpened).toEqual(['1234567890']);
  });

  it('on iOS the dialog shows only for a newer version', async () => {
    fakeDevice().system.infoValue.platform = 'ios';
    // The server offers 1.8.1 and the phone runs 1.8.1: equal is not newer, so checkAppStore
    // returns before it asks.
    const app = await open({ version: '1.8.1' });
    await row(app, '检查更新').trigger('click');
    await app.flush();
    expect(fakeDevice().feedback.modals).toEqual([]);
  });
});

describe('push switch', () => {
  it('posts all 0 and 1 with their toasts, and turns back when refused', async () => {
    const app = await open();
    // A function and not a stored element, so each check looks the switch up again after the page
    // has rendered.
    const sw = () => app.view().find('[data-test="push"]');
    expect(sw().classes()).toContain('van-switch--on');
    fakeDevice().transport.on('POST', PUSH_SET, ok());
    await sw().trigger('click');
    await app.flush();
    expect(sw().classes()).not.toContain('van-switch--on');
    await sw().trigger('click');
    await app.flush();
    expect(
      fakeDevice()
        .transport.to(PUSH_SET)
        .map((r) => r.body),
    ).toEqual([{ all: 0 }, { all: 1 }]);
    expect(fakeDevice().feedback.toasts).toEqual(['关闭消息推送', '打开消息推送']);
    // Registering the same method and path again replaces the earlier reply. The switch is on by
    // now, so this click tries to turn it off and the refusal has to bring it back on.
    fakeDevice().transport.on('POST', PUSH_SET, refused);
    await sw().trigger('click');
    await app.flush();
    expect(sw().classes()).toContain('van-switch--on');
    // The text is the message of the refused reply; changeNotify itself shows a toast just for a
    // successful post.
    expect(fakeDevice().feedback.toasts.at(-1)).toBe('操作失败');
  });

  it('a failed read leaves the switch off', async () => {
    const app = await open({ push: { code: 500, data: null, message: 'x' } });
    expect(app.view().find('[data-test="push"]').classes()).not.toContain('van-switch--on');
  });
});

describe('sign-out and account deletion', () => {
  // Fills each thing that expectSignedOut later finds emptied: stored user info, an open socket,
  // chat history, a staff flag and the service list. Without it those checks would pass on a page
  // that cleans up nothing. The send comes before socket().open(), which needs a socket to act on.
  function chatState(): void {
    fakeDevice().storage.set('userInfo', { id: 7 });
    $mWebsocket.send(JSON.stringify({ route: 'conversationAll', params: {}, token: 'tok-1' }));
    fakeDevice().transport.socket().open();
    $mStore.commit('addImHistory', { id: 1, content: '你好' });
    $mStore.commit('setIsStuffService', { merchant_id: 0, isStuff: true });
    $mWebsocket.serviceList.push({ member_id: 9001 });
  }
  function expectSignedOut(app: MountedApp): void {
    expect($mStore.getters.hasLogin).toBe(false);
    expect(fakeDevice().storage.has('userInfo')).toBe(false);
    expect(fakeDevice().transport.socket().closedByApp).toBe(true);
    expect($mStore.state.imHistory).toEqual([]);
    expect($mWebsocket.serviceList).toEqual([]);
    // Holds for an empty list as well, so sign-out may either drop the entries or keep them with
    // the flag off.
    expect($mStore.state.isStuffServiceList.every((e) => !e.isStuff)).toBe(true);
    // The whole page stack is compared, not just the top, so a settings page left underneath would
    // fail the test.
    expect(app.pages().map((p) => p.route)).toEqual(['pages/profile/profile']);
  }

  it('"退出登录" asks, posts logout, signs out everything and relaunches the personal page', async () => {
    const app = await open();
    chatState();
    fakeDevice().transport.on('POST', LOGOUT, ok());
    fakeDevice().feedback.nextModal(true);
    await app.tap('logout');
    expect(fakeDevice().feedback.modals.map((m) => m.content)).toEqual(['确定要退出登录么']);
    expectSignedOut(app);
  });

  it('a refused logout leaves the member signed in', async () => {
    const app = await open();
    fakeDevice().transport.on('POST', LOGOUT, refused);
    fakeDevice().feedback.nextModal(true);
    await app.tap('logout');
    expect($mStore.getters.hasLogin).toBe(true);
    expect(app.top().route).toBe('pages/set/set');
  });

  // The extra brackets are needed because it.each spreads a row into arguments: [[true, false]]
  // passes the single argument [true, false].
  it.each([[[false]], [[true, false]]])(
    'cancelling a deletion dialog (%j) sends nothing',
    async (answers) => {
      const app = await open();
      answers.forEach((a) => fakeDevice().feedback.nextModal(a));
      fakeDevice().transport.requests.length = 0;
      await app.tap('delete-account');
      // One dialog for each answer: [false] stops at the first question, [true, false] reaches the
      // second and stops there.
      expect(fakeDevice().feedback.modals).toHaveLength(answers.length);
      expect(fakeDevice().transport.requests).toEqual([]);
    },
  );

  it('after a deletion, a refused logout still signs out', async () => {
    const app = await open();
    chatState();
    fakeDevice().transport.on('DELETE', DELETE, ok());
    // The refusal is swallowed by deleteAccount once the deletion has gone through, so the session
    // still has to end.
    fakeDevice().transport.on('POST', LOGOUT, refused);
    fakeDevice().feedback.nextModal(true).nextModal(true);
    await app.tap('delete-account');
    expect(fakeDevice().feedback.modals.map((m) => m.content)).toEqual([
      '确定要完全注销您的账户吗？',
      '您的信息将全部删除，删除后可重新注册本平台',
    ]);
    expect(fakeDevice().transport.to(DELETE)).toHaveLength(1);
    expect(fakeDevice().transport.to(LOGOUT)).toHaveLength(1);
    expectSignedOut(app);
  });

  it('a refused deletion keeps the member signed in; a double tap starts one chain', async () => {
    const app = await open();
    fakeDevice().transport.on('DELETE', DELETE, refused);
    fakeDevice().feedback.nextModal(true).nextModal(true);
    const el = app.view().find('[data-test="delete-account"]');
    // There is no flush between the two clicks, so the second one arrives while the first chain
    // still holds the busy flag.
    await el.trigger('click');
    await el.trigger('click');
    await app.flush();
    expect(fakeDevice().transport.to(DELETE)).toHaveLength(1);
    expect(fakeDevice().transport.to(LOGOUT)).toHaveLength(0);
    expect($mStore.getters.hasLogin).toBe(true);
  });
});
