/*
 * Exercises the page chrome through a mounted app: title bar, tab bar, pull-down refresh and
 * scrolling. The tests open a page by its route, act on it through DOM events or framework calls,
 * flush, and then read the rendered classes, styles and texts, or the hook log that the probe
 * pages write to. The flush matters because state changes reach the DOM only after Vue has
 * rendered again. The mounted app and the hook log are shared by all tests, so the log is emptied
 * before each test and the framework is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { DOMWrapper } from '@vue/test-utils';
import { mountApp, resetFramework, type MountedApp } from '@tests/mount';
import {
  navigateBack,
  navigateTo,
  onLoad,
  onPullDownRefresh,
  pageScrollTo,
  removeTabBarBadge,
  setNavigationBarRedDot,
  setNavigationBarTitle,
  setTabBarBadge,
  setTabBarItem,
  stopPullDownRefresh,
  type RouteDef,
} from '@/framework';
import { hookLog, probeRoutes } from './test-pages';

const titled: RouteDef = {
  path: '/pages/titled/titled',
  load: () =>
    Promise.resolve({
      default: defineComponent({
        setup() {
          // Runs inside the load hook, so the title goes to this page's own record. A query
          // without a name gives an empty title.
          onLoad((q) => setNavigationBarTitle({ title: q.name ?? '' }));
          return () => h('div');
        },
      }),
    }),
};

let app: MountedApp;
/**
 * Mounts the app on `from`, then opens `url` over it. The first flush lets the entry page open
 * before anything is pushed on it. When both are the same route nothing is pushed, so the page
 * stays alone on the stack.
 */
async function open(url: string, from = '/pages/home/home'): Promise<void> {
  app = mountApp({ routes: [...probeRoutes(), titled], entry: from });
  await app.flush();
  if (url !== from) await navigateTo({ url });
  await app.flush();
}

/**
 * A function rather than a stored wrapper, so that each call looks up the bar of the page in view
 * at that moment.
 */
const bar = () => app.view().find('.qy-nav-bar');
/**
 * Finds a page by its route and not by what is in view, so a page covered by another can still be
 * scrolled and measured.
 */
const body = (route: string) => app.wrapper.find(`.qy-page[data-route="${route}"] .qy-page__body`);

/** Gives a scroll area a size (the test DOM lays nothing out) and scrolls it. */
async function scroll(area: DOMWrapper<Element>, scrollTop: number, scrollHeight = 1000): Promise<void> {
  const el = area.element as HTMLElement;
  // `configurable` lets a later call define the property again on the same element. With the
  // default height and a client height of 600, the end lies at a scrollTop of 400.
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
  el.scrollTop = scrollTop;
  await area.trigger('scroll');
}

beforeEach(() => {
  // Emptied in place, because the log is an imported array that the probe pages share.
  hookLog.length = 0;
});
afterEach(() => resetFramework());

describe('title bar', () => {
  // `title` and `back` are read only where `bar` is true, so the rows without a bar leave them
  // out.
  it.each<[string, string, { bar: boolean; title?: string; back?: boolean }]>([
    ['a tab page', '/pages/home/home', { bar: true, title: '首页', back: false }],
    ['a page opened from another', '/pages/a/a', { bar: true, title: 'A 页', back: true }],
    ['a page without a title', '/pages/c/c', { bar: true, title: '', back: true }],
    ['a page with its own head', '/pages/mall/mall', { bar: false }],
    ['a page without a title bar', '/pages/bare/bare', { bar: false }],
  ])('draws %s', async (_name, url, expected) => {
    await open(url);
    expect(bar().exists()).toBe(expected.bar);
    if (!expected.bar) return;
    expect(bar().find('.van-nav-bar__title').text()).toBe(expected.title);
    expect(bar().find('.van-nav-bar__arrow').exists()).toBe(expected.back);
    expect(bar().attributes('style')).toContain('--van-nav-bar-background: #FFFFFF');
  });

  it('draws the dark bar with white text and goes back with the arrow', async () => {
    await open('/pages/dark/dark');
    expect(bar().classes()).toContain('qy-nav-bar--dark');
    expect(bar().attributes('style')).toContain('--van-nav-bar-background: #2c2b3d');
    expect(bar().attributes('style')).toContain('--van-nav-bar-title-text-color: #ffffff');
    await bar().find('.van-nav-bar__left').trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/home/home');
  });

  it('sets the title of the page that asks, and of the top page outside a page', async () => {
    await open('/pages/titled/titled?name=张护工');
    expect(bar().find('.van-nav-bar__title').text()).toBe('张护工');
    await navigateTo({ url: '/pages/a/a' });
    // Called outside any hook or setup, so it falls to the top page, here the one just opened. The
    // page below keeps its own title, which the last check reads after going back.
    setNavigationBarTitle({ title: '订单 12' });
    await app.flush();
    expect(bar().find('.van-nav-bar__title').text()).toBe('订单 12');
    await navigateBack();
    await app.flush();
    expect(bar().find('.van-nav-bar__title').text()).toBe('张护工');
  });

  it('draws title-bar buttons on a transparent bar, with red dots, and reports the tapped index', async () => {
    await open('/pages/me/me');
    expect(bar().classes()).toContain('qy-nav-bar--transparent');
    expect(bar().find('.van-nav-bar__title').text()).toBe('');
    const buttons = () => bar().findAll('.qy-nav-bar__button');
    expect(buttons()).toHaveLength(2);
    // Optional chaining gives undefined for a missing button, which is not `false`, so the check
    // also fails if the button is absent.
    expect(buttons()[1]?.find('.van-badge--dot').exists()).toBe(false);
    setNavigationBarRedDot({ index: 1, show: true });
    await app.flush();
    expect(buttons()[1]?.find('.van-badge--dot').exists()).toBe(true);
    expect(buttons()[0]?.find('.van-badge--dot').exists()).toBe(false);
    await buttons()[1]?.trigger('click');
    await buttons()[0]?.trigger('click');
    expect(hookLog.filter((l) => l.includes('.tap'))).toEqual(['me.tap 1', 'me.tap 0']);
  });

  it('slides pages in from the right, or from the bottom when the table says so', async () => {
    await open('/pages/a/a');
    expect(app.view().classes()).toContain('qy-page--enter-right');
    await navigateTo({ url: '/pages/up/up' });
    await app.flush();
    expect(app.view().classes()).toContain('qy-page--enter-bottom');
  });
});

describe('tab bar', () => {
  // Searched from the app's root, since the bar belongs to the host and not to a single page.
  const items = () => app.wrapper.findAll('.van-tabbar-item');

  it('shows on tab pages only, with the current tab selected, and switches tabs when tapped', async () => {
    await open('/pages/home/home');
    expect(items().map((i) => i.text())).toEqual(['首页', '商城', '我的']);
    expect(items()[0]?.classes()).toContain('van-tabbar-item--active');
    expect(items().map((i) => i.find('.van-icon').classes())).toEqual([
      expect.arrayContaining(['van-icon-checked']),
      expect.arrayContaining(['van-icon-circle']),
      expect.arrayContaining(['van-icon-circle']),
    ]);
    await items()[2]?.trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/me/me');
    expect(items()[2]?.classes()).toContain('van-tabbar-item--active');
    // a page over the tab page covers the bar, which stays hidden until the tab page is on top again
    await navigateTo({ url: '/pages/a/a' });
    await app.flush();
    expect(app.wrapper.find('.qy-host__bar').attributes('style')).toContain('visibility: hidden');
    await navigateBack();
    await app.flush();
    // The style attribute may be gone altogether once nothing is hidden, hence the empty string to
    // search in.
    expect(app.wrapper.find('.qy-host__bar').attributes('style') ?? '').not.toContain('visibility');
    expect(items()[2]?.classes()).toContain('van-tabbar-item--active');
  });

  it('shows badges and changed texts', async () => {
    await open('/pages/home/home');
    setTabBarBadge({ index: 1, text: '3' });
    setTabBarItem({ index: 0, text: '主页' });
    await app.flush();
    expect(items()[1]?.find('.van-badge').text()).toBe('3');
    expect(items()[0]?.text()).toBe('主页');
    removeTabBarBadge({ index: 1 });
    await app.flush();
    expect(items()[1]?.find('.van-badge').exists()).toBe(false);
  });
});

describe('pull-down and scrolling', () => {
  // Drags the track down by 150 px with one finger and lets go, then flushes so that the refresh
  // state is drawn.
  async function pull(): Promise<void> {
    // a page without pull-down has the same boxes, without the control
    const track = app.view().find('.van-pull-refresh__track, .qy-page__track');
    await track.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] });
    await track.trigger('touchmove', { touches: [{ clientX: 0, clientY: 150 }] });
    await track.trigger('touchend');
    await app.flush();
  }

  it('refreshes by pulling only where the table enables it, until stopPullDownRefresh', async () => {
    // Without a stylesheet the pull-refresh measures the window, whose scrollTop the test DOM leaves undefined.
    Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true });
    await open('/pages/a/a');
    await pull();
    expect(hookLog.filter((l) => l.endsWith('pullDown'))).toEqual(['a.pullDown']);
    expect(app.view().find('.van-pull-refresh__loading').exists()).toBe(true);
    // Called outside a hook, so it ends the indicator of every live page, not just the top one.
    stopPullDownRefresh();
    await app.flush();
    expect(app.view().find('.van-pull-refresh__loading').exists()).toBe(false);

    await navigateTo({ url: '/pages/b/b' });
    await app.flush();
    await pull();
    // The list still holds only the first page's entry: the pull on the second page logged
    // nothing.
    expect(hookLog.filter((l) => l.endsWith('pullDown'))).toEqual(['a.pullDown']);
    Reflect.deleteProperty(window, 'scrollTop');
  });

  it.each([
    ['has no handler for it', () => h('div')],
    [
      'ends it in its handler',
      defineComponent({
        setup() {
          // The handler runs in the tick that started the indicator, so the end is put off to the
          // next tick; otherwise the pull control would never see the change.
          onPullDownRefresh(() => stopPullDownRefresh());
          return () => h('div');
        },
      }),
    ],
  ])('ends the indicator on a page that enables pull-down and %s, and pulls again', async (_name, page) => {
    Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true });
    const quiet: RouteDef = {
      path: '/pages/quiet/quiet',
      pullDown: true,
      // The first case is a bare render function and is wrapped into a component; the second is
      // already a component object.
      load: () => Promise.resolve({ default: typeof page === 'function' ? { render: page } : page }),
    };
    app = mountApp({ routes: [...probeRoutes(), quiet], entry: '/pages/quiet/quiet' });
    await app.flush();
    // The second round shows that the first pull ended completely, leaving the control ready for
    // another.
    for (let i = 0; i < 2; i++) {
      await pull();
      expect(app.view().find('.van-pull-refresh__loading').exists()).toBe(false);
      expect(app.view().find('.van-pull-refresh__head').text()).toBe('');
    }
    Reflect.deleteProperty(window, 'scrollTop');
  });

  it('sends scroll and reach-bottom to the top page only, at its own distance', async () => {
    await open('/pages/b/b');
    await scroll(body('pages/b/b'), 300); // 100 px from the end
    await scroll(body('pages/b/b'), 330); // 70 px: within 80
    // 60 px from the end, still within 80, yet no second reachBottom is logged: it fires once on
    // entering the distance, not on each scroll inside it.
    await scroll(body('pages/b/b'), 340);
    expect(hookLog.filter((l) => l.startsWith('b.'))).toEqual([
      'b.load {}',
      'b.show',
      'b.scroll 300',
      'b.scroll 330',
      'b.reachBottom',
      'b.scroll 340',
    ]);
    await navigateTo({ url: '/pages/c/c' });
    await app.flush();
    // Drops what opening the second page logged, so that anything found below comes from the
    // scrolling.
    hookLog.length = 0;
    await scroll(body('pages/b/b'), 100);
    // Leaves 10 px to the end, which is within the page's distance, but a covered page gets
    // neither scroll nor reachBottom.
    await scroll(body('pages/b/b'), 390);
    expect(hookLog).toEqual([]);
  });

  it('keeps each page at its own scroll position and scrolls the top page on request', async () => {
    await open('/pages/a/a');
    // The scroll event stores 200 in the page's record, and that is the value put back later.
    // Setting the element to 0 below fires no event here, so the record keeps 200.
    await scroll(body('pages/a/a'), 200);
    await navigateTo({ url: '/pages/c/c' });
    await app.flush();
    // an engine that drops the position of a hidden element
    (body('pages/a/a').element as HTMLElement).scrollTop = 0;
    await navigateBack();
    await app.flush();
    expect((body('pages/a/a').element as HTMLElement).scrollTop).toBe(200);
    // A duration of 0 turns smooth scrolling off, so the new position can be read straight away
    // without a flush.
    pageScrollTo({ scrollTop: 0, duration: 0 });
    expect((body('pages/a/a').element as HTMLElement).scrollTop).toBe(0);
  });
});
