/*
 * Mounts the account-binding page on a fake device and checks what it shows, toasts and sends.
 * `open` scripts the list reply and the platform, mounts the page and waits for the load; the
 * tests then press the bind or unbind buttons found by `data-test` marks. Repeated `fakeDevice()`
 * calls within a test reach the same device, so replies can be changed while the page is up and
 * the recorded requests, toasts and modals read afterwards. Replies have to be registered before
 * the action that triggers their request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { UNBIND_QUESTION } from './authorization';

const PAGE = '/pages/set/authorization/list';
const LIST = '/vela-mart/v1/member/auth/index';
const DELETE = '/vela-mart/v1/member/auth/delete';
const OPEN_PLATFORM = '/vela-mart/v1/third-party/wechat-open-platform';
const APPLE = '/vela-mart/v1/third-party/apple';
/**
 * The data defaults to null because the binding and unbinding tests need no more than a success
 * code.
 */
const ok = (data: unknown = null): FakeReply => ({ code: 200, data, message: 'ok' });
const row = (id: number, oauth_client: string) => ({
  id,
  oauth_client,
  head_portrait: '',
  created_at: 1767225600,
});

// The WeChat cases spy on the console; restoring here keeps those spies from leaking into the next
// test.
afterEach(() => vi.restoreAllMocks());

/**
 * Platform and list reply are set before `mountApp`, since mounting starts the load; `flush` then
 * waits until the rows are in. The reply stays registered until a test registers another for the
 * same path.
 */
async function open(rows: unknown[] = [], platform: 'web' | 'android' | 'ios' = 'web'): Promise<MountedApp> {
  const d = fakeDevice();
  d.system.infoValue = { ...d.system.infoValue, platform };
  d.transport.on('GET', LIST, ok(rows));
  const app = mountApp({ entry: PAGE });
  await app.flush();
  return app;
}

const kinds = (app: MountedApp) =>
  app
    .view()
    .findAll('[data-test="kind"]')
    .map((w) => w.text());
/**
 * Finds the row by its shown kind and gives undefined when that kind is absent. Callers click
 * through `?.`, so a missing row does nothing and surfaces as a failed expectation on toasts or
 * requests.
 */
const bindButton = (app: MountedApp, name: string) =>
  app
    .view()
    .findAll('[data-test="binding"]')
    .find((w) => w.find('[data-test="kind"]').text() === name)
    ?.find('[data-test="bind"]');

describe('bindings list', () => {
  // Bound kinds come first, then those of the five offered kinds that are not bound. `qq` and
  // `sina` are not among the five, so they make six names, while `apple` just moves to the front
  // and leaves five. The null and the 'x' are skipped as malformed rows.
  it.each([
    [[], ['微信', '微信小程序', '微信开放平台', '苹果登录', '字节跳动小程序']],
    [[row(1, 'qq')], ['QQ小程序', '微信', '微信小程序', '微信开放平台', '苹果登录', '字节跳动小程序']],
    [[row(2, 'apple')], ['苹果登录', '微信', '微信小程序', '微信开放平台', '字节跳动小程序']],
    [
      [null, row(3, 'sina'), 'x'],
      ['新浪', '微信', '微信小程序', '微信开放平台', '苹果登录', '字节跳动小程序'],
    ],
  ])('rows %j show %j', async (rows, names) => {
    const app = await open(rows);
    expect(kinds(app)).toEqual(names);
    // Counts the rows that are real objects: for `[null, row, 'x']` that is one, so one unbind
    // button is expected.
    expect(app.view().findAll('[data-test="unbind"]')).toHaveLength(
      rows.filter((r) => r && typeof r === 'object').length,
    );
  });

  it.each([
    ['微信', '请使用微信H5登录'],
    ['微信小程序', '请使用微信小程序登录'],
    ['字节跳动小程序', '请使用字节跳动小程序登录'],
  ])('binding %s toasts %s and sends nothing', async (name, toast) => {
    const app = await open();
    await bindButton(app, name)?.trigger('click');
    await app.flush();
    expect(fakeDevice().feedback.toasts).toEqual([toast]);
    // The single request is the list load made on mounting, so the tap itself added none.
    expect(fakeDevice().transport.requests).toHaveLength(1);
  });

  it('Apple on Android toasts "请在苹果手机上进行操作" and sends nothing', async () => {
    const app = await open([], 'android');
    await bindButton(app, '苹果登录')?.trigger('click');
    await app.flush();
    expect(fakeDevice().feedback.toasts).toEqual(['请在苹果手机上进行操作']);
    // The platform check has to come before the bridge: not even the provider lookup may run on
    // Android.
    expect(fakeDevice().bridge.calls).toEqual([]);
    expect(fakeDevice().transport.requests).toHaveLength(1);
  });

  it('Apple on an iPhone posts the identity, toasts and reloads; without the service it says so', async () => {
    const app = await open([], 'ios');
    const { bridge, transport, feedback } = fakeDevice();
    await bindButton(app, '苹果登录')?.trigger('click');
    await app.flush();
    expect(feedback.toasts).toEqual(['没有苹果登录授权服务']);

    // The same mounted page is tried again after the provider appears, which shows that the
    // earlier refusal is not remembered.
    bridge.providers = ['weixin', 'apple'];
    transport.on('POST', APPLE, ok());
    // Replaced before the click, because the reload follows the successful post at once and must
    // find the bound row.
    transport.on('GET', LIST, ok([row(9, 'apple')]));
    await bindButton(app, '苹果登录')?.trigger('click');
    await app.flush();
    expect(transport.to(APPLE)[0]?.body).toMatchObject({ openid: 'fake-openid' });
    expect(feedback.toasts.at(-1)).toBe('苹果授权成功');
    expect(kinds(app)[0]).toBe('苹果登录');
    expect(app.view().findAll('[data-test="unbind"]')).toHaveLength(1);
  });

  // The web platform uses the iOS group; Android is the one with a group of its own.
  it.each([
    ['android', 'velaMartAndroid'],
    ['web', 'velaMartIos'],
    ['ios', 'velaMartIos'],
  ] as const)(
    'WeChat open platform on %s posts group %s with the code and an empty promo code, no body',
    async (platform, group) => {
      // The spies are set before the page mounts, so output written during loading is covered as
      // well.
      const log = vi.spyOn(console, 'log');
      const warn = vi.spyOn(console, 'warn');
      const app = await open([], platform);
      const { transport, feedback } = fakeDevice();
      transport.on('POST', OPEN_PLATFORM, ok());
      await bindButton(app, '微信开放平台')?.trigger('click');
      await app.flush();
      const [post] = transport.to(OPEN_PLATFORM);
      expect(post?.query).toEqual({ code: 'fake-login-code', group, promo_code: '' });
      expect(post?.rawBody).toBeUndefined();
      expect(feedback.toasts).toEqual(['微信授权成功']);
      // the binding reloads the list
      expect(transport.to(LIST)).toHaveLength(2);
      // The login code must not reach the console. Serialising the arguments of both spies also
      // finds it inside nested objects.
      expect(JSON.stringify([...log.mock.calls, ...warn.mock.calls])).not.toContain('fake-login-code');
    },
  );

  it('a failed WeChat authorisation toasts the service message', async () => {
    const app = await open();
    // The message carries a trailing ",errcode:-2"; the toast is expected to show just the part
    // before it.
    fakeDevice().bridge.loginResult = new Error('用户取消授权,errcode:-2');
    await bindButton(app, '微信开放平台')?.trigger('click');
    await app.flush();
    expect(fakeDevice().feedback.toasts).toEqual(['用户取消授权']);
    expect(fakeDevice().transport.to(OPEN_PLATFORM)).toHaveLength(0);
  });

  it('unbinding asks first, sends one DELETE for a double tap, then reloads', async () => {
    const app = await open([row(4, 'wechatOP')]);
    const { feedback, transport } = fakeDevice();
    // No modal answer has been queued yet, so this tap shows the question and must not delete
    // anything.
    await app.tap('unbind');
    expect(feedback.modals.map((m) => m.content)).toEqual([UNBIND_QUESTION]);
    expect(transport.to(DELETE)).toHaveLength(0);

    // The reply is held back so that the second tap lands while the first DELETE is still under
    // way; with an immediate reply the double tap would prove nothing.
    const slow = deferred<FakeReply>();
    transport.on('DELETE', DELETE, () => slow.promise);
    feedback.nextModal(true);
    await app.tap('unbind');
    await app.tap('unbind');
    expect(transport.to(DELETE).map((r) => r.query)).toEqual([{ id: '4' }]);
    // The empty list is registered before the DELETE is released, since the reload starts as soon
    // as it succeeds.
    transport.on('GET', LIST, ok([]));
    slow.resolve(ok());
    await app.flush();
    expect(kinds(app)).toHaveLength(5);
    expect(app.view().findAll('[data-test="unbind"]')).toHaveLength(0);
  });

  it('a failed load tells why with "重新加载" instead of five unbound kinds; the retry shows the rows', async () => {
    const d = fakeDevice();
    // The failure is set before mounting so that it hits the first load.
    d.transport.fail();
    const app = mountApp({ entry: PAGE });
    await app.flush();
    // Showing the five kinds here would tell the member that nothing is bound, although the page
    // does not know.
    expect(kinds(app)).toEqual([]);
    expect(app.view().find('[data-test="load-failed"]').text()).toContain('网络连接失败，请检查网络');

    d.transport.on('GET', LIST, ok([row(5, 'apple')]));
    await app.tap('reload');
    expect(kinds(app)).toEqual(['苹果登录', '微信', '微信小程序', '微信开放平台', '字节跳动小程序']);
    expect(app.view().find('[data-test="load-failed"]').exists()).toBe(false);
  });
});
