/*
 * Tests banner jumps, the router, the page helper and the login gate against a fake framework and
 * a fake device. The navigation functions are replaced by recorders that append to `fw.opened`,
 * and `fw.stack` plays the page stack, so a test sets the stack, calls the real service and reads
 * what was opened. Both are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice } from '@tests/fake-device';

/**
 * The fake route table. A path found neither here nor in `tabs` makes navigation reject, which is
 * how the tests get a refused route.
 */
const routes = [
  '/pages/index/index',
  '/pages/category/category',
  '/pages/public/url',
  '/pages/product/product',
  '/pages/hugong/index',
  '/pages/public/logintype',
];
const tabs = ['/pages/index/index', '/pages/category/category', '/pages/profile/profile'];
/**
 * Drops the query and forces one leading slash, so 'pages/hugong/index?from=banner' is looked up
 * as '/pages/hugong/index'.
 */
const pathOf = (url: string) => '/' + (url.split('?')[0] ?? '').replace(/^\//, '');
/**
 * vi.mock is lifted above the imports, so the state its factory uses has to be created with
 * vi.hoisted to exist by then.
 */
const fw = vi.hoisted(() => ({
  stack: [] as { route: string; options: Record<string, string>; $vm: Record<string, unknown> | null }[],
  opened: [] as { how: string; url: string }[],
}));

vi.mock('@/framework', async () => {
  // The real toRoute is kept, so the urls recorded below are the ones it helps to build; only
  // navigation and the page stack are faked.
  const { toRoute } = await vi.importActual<typeof import('@/framework/route')>('@/framework/route');
  // Makes one recorder per navigation function. `how` tells them apart in `fw.opened`, and an
  // unknown path rejects without being recorded.
  const nav = (how: string) => (o: { url: string }) => {
    if (!routes.includes(pathOf(o.url)) && !tabs.includes(pathOf(o.url)))
      return Promise.reject(new Error(`no route ${o.url}`));
    fw.opened.push({ how, url: o.url });
    return Promise.resolve();
  };
  return {
    toRoute,
    navigateTo: nav('navigateTo'),
    redirectTo: nav('redirectTo'),
    reLaunch: nav('reLaunch'),
    switchTab: nav('switchTab'),
    // The delta is stored as text in `url`, so a call without one would show up as 'undefined'
    // rather than '1'.
    navigateBack: (o?: { delta?: number }) => {
      fw.opened.push({ how: 'back', url: String(o?.delta) });
      return Promise.resolve();
    },
    // Reads `fw.stack` at call time, which lets a test assign a whole new array.
    getCurrentPages: () => fw.stack,
    hasRoute: (url: string) => routes.includes(pathOf(url)) || tabs.includes(pathOf(url)),
    isTabRoute: (url: string) => tabs.includes(pathOf(url)),
  };
});

import { $mHelper } from './helper';
import { $mRouter } from './router';
import { $mStore } from './store';
import { readBackToPage, requireLogin, saveReturnRoute } from './login-gate';

/**
 * Takes the raw text from storage through the same reader the app code exports, so writing and
 * reading are tested together.
 */
const readReturnRoute = () => readBackToPage(fakeDevice().storage.get('backToPage'))?.page;

beforeEach(() => {
  fw.stack = [];
  fw.opened = [];
});

describe('handleBannerNavTo', () => {
  // The jump type works as a number or a numeric text. The web address must be encoded whole: left
  // as it is, its '&c=中' would become a parameter of the url page instead of part of the address.
  it.each([
    [
      'a table route',
      1,
      '/pages/hugong/index?from=banner',
      undefined,
      { how: 'navigateTo', url: '/pages/hugong/index?from=banner' },
    ],
    [
      'a route without its leading slash',
      '1',
      'pages/hugong/index',
      undefined,
      { how: 'navigateTo', url: '/pages/hugong/index' },
    ],
    [
      'a tab route',
      1,
      '/pages/category/category',
      undefined,
      { how: 'switchTab', url: '/pages/category/category' },
    ],
    [
      'an https address',
      2,
      'https://example.com/a?b=1&c=中',
      undefined,
      {
        how: 'navigateTo',
        url: '/pages/public/url?url=' + encodeURIComponent('https://example.com/a?b=1&c=中'),
      },
    ],
    ['a product', 3, '', 42, { how: 'navigateTo', url: '/pages/product/product?id=42' }],
  ])('opens %s', async (_label, type, link, id, expected) => {
    await expect($mHelper.handleBannerNavTo(type, link, id)).resolves.toBe(true);
    expect(fw.opened).toEqual([expected]);
  });

  // Each refusal has to resolve to false and leave a warning. Type 1 takes only paths of the route
  // table, so a full or protocol-relative address fails there, and type 2 does not take
  // javascript: or data: addresses.
  it.each([
    ['a javascript: address as a web link', 2, 'javascript:alert(1)'],
    ['a javascript: address as a route', 1, 'javascript:alert(1)'],
    ['a data: address', 2, 'data:text/html,<script>1</script>'],
    ['a route not in the table', 1, '/pages/index/notice/notice'],
    ['a protocol-relative address as a route', 1, '//evil.example/pages/index/index'],
    ['an address given as a route', 1, 'https://example.com'],
    ['a product without id', 3, '', ''],
    ['an unknown jump type', 9, '/pages/hugong/index'],
    ['jump type 0', 0, '/pages/hugong/index'],
  ])('opens nothing for %s', async (_label, type, link, id?: unknown) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect($mHelper.handleBannerNavTo(type, link, id)).resolves.toBe(false);
    expect(fw.opened).toEqual([]);
    // The device's browser is checked too, since an address could leave the app without any page
    // being opened.
    expect(fakeDevice().browser.opened).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });
});

describe('$mRouter', () => {
  it('logs a refused route without its query and does not throw', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // @ts-expect-error a path the route table lacks
    await expect($mRouter.push({ route: '/pages/nowhere?code=SECRET' })).resolves.toBe(false);
    expect(warn.mock.calls.flat().join(' ')).toContain('/pages/nowhere');
    // The query may carry a login code, so only the path may reach the log.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('SECRET');
  });

  // The fallback is reLaunch, recorded for the first call; the second path is a tab and goes
  // through switchTab.
  it('relaunches a page that switchTab is given but is not a tab', async () => {
    await $mRouter.switchTab({ route: '/pages/hugong/index' });
    await $mRouter.switchTab({ route: '/pages/index/index' });
    expect(fw.opened).toEqual([
      { how: 'reLaunch', url: '/pages/hugong/index' },
      { how: 'switchTab', url: '/pages/index/index' },
    ]);
  });

  it('goes back by a number or a delta record', async () => {
    // Without an argument the router still passes a delta of 1, as the first and last recorded
    // values show.
    await $mRouter.back();
    await $mRouter.back(2);
    await $mRouter.back({ delta: 3 });
    await $mRouter.toBack();
    expect(fw.opened.map((o) => o.url)).toEqual(['1', '2', '3', '1']);
  });
});

describe('page helper', () => {
  it('prePage gives the page below, or undefined with none', () => {
    expect($mHelper.prePage()).toBeUndefined();
    const opener = { hospital: null };
    // The last entry is the current page, so the page below is the first one here; prePage hands
    // out its `$vm` itself, not a copy.
    fw.stack = [
      { route: 'pages/hugong/index', options: {}, $vm: opener },
      { route: 'pages/public/hospital', options: {}, $vm: {} },
    ];
    expect($mHelper.prePage()).toBe(opener);
    fw.stack = [{ route: 'pages/public/hospital', options: {}, $vm: {} }];
    expect($mHelper.prePage()).toBeUndefined();
  });

  it.each([
    ['android', 'velaMartAndroid'],
    ['ios', 'velaMartIos'],
    ['web', 'velaMartH5'],
  ] as const)('platformGroupFilter on %s gives %s', (platform, group) => {
    fakeDevice().system.infoValue.platform = platform;
    expect($mHelper.platformGroupFilter()).toBe(group);
  });

  it('toast shows the text without an icon, skipping empty texts', () => {
    const { feedback } = fakeDevice();
    $mHelper.toast('已保存');
    $mHelper.toast('请阅读并同意协议', 1500);
    $mHelper.toast('');
    // Two toasts for three calls: the empty text adds none, and 2000 ms applies when no duration
    // is given.
    expect(feedback.toastOptions).toEqual([
      { title: '已保存', icon: 'none', duration: 2000 },
      { title: '请阅读并同意协议', icon: 'none', duration: 1500 },
    ]);
  });

  it('share helpers never reject', async () => {
    const { share } = fakeDevice();
    // Makes the fake device's sharing fail, so both helpers have to absorb the error: one resolves
    // to false, the other still resolves to the share data with its link.
    share.fail = true;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect($mHelper.handleAppShare('https://x', '澄和伴', '欢迎', '/logo.svg')).resolves.toBe(false);
    await expect($mHelper.handleWxH5Share('澄和伴', '拐杖', 'https://x', '/p.svg')).resolves.toMatchObject({
      link: 'https://x',
    });
  });
});

describe('login gate', () => {
  it('lets a member through and sends anybody else to sign-in, keeping the way back', () => {
    fw.stack = [
      { route: 'pages/index/index', options: {}, $vm: {} },
      { route: 'pages/cart/cart', options: {}, $vm: {} },
    ];
    expect(requireLogin({ route: '/pages/cart/cart' })).toBe(false);
    expect(fw.opened).toEqual([{ how: 'navigateTo', url: '/pages/public/logintype' }]);
    const { storage } = fakeDevice();
    expect(JSON.parse(storage.get<string>('backToPage') ?? '')).toEqual({ route: '/pages/cart/cart' });
    // Two pages are on the stack at this point, and the stored number is that depth.
    expect(storage.get('loginPage')).toBe(2);

    $mStore.commit('login', { access_token: 't', member: {} });
    // Clears the sign-in page recorded by the first call, so the empty list below speaks for the
    // second call alone.
    fw.opened = [];
    expect(requireLogin()).toBe(true);
    expect(fw.opened).toEqual([]);
  });

  it('keeps the query as JSON and reads a damaged entry as none', () => {
    saveReturnRoute('/pages/product/product', { id: '5', promo_code: 'AB12' });
    expect(readReturnRoute()).toEqual({
      route: '/pages/product/product',
      query: { id: '5', promo_code: 'AB12' },
    });
    // Cut-off JSON must read as no entry instead of throwing.
    fakeDevice().storage.set('backToPage', '{"route":');
    expect(readReturnRoute()).toBeUndefined();
    // the sign-in returns by depth, so a kept entry with an empty route still counts
    fakeDevice().storage.set('backToPage', '{"route":""}');
    expect(readReturnRoute()).toEqual({ route: '' });
  });
});
