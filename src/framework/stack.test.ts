/*
 * Drives the page stack through the framework's navigation functions in a mounted app and compares
 * what it leaves behind: the open pages, the order of lifecycle hooks, and the browser's address
 * and history. The probe pages write their hooks to the shared `hookLog`, which many tests empty
 * again midway so that just the step under test is compared. The entry page opens asynchronously,
 * so tests flush after the start before they navigate. Later groups cover the system back button,
 * taps during a page change, the home control, and a first page that fails to load or is handed
 * over ready.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import { fakeDevice } from '@tests/fake-device';
import { mountApp, resetFramework, type MountedApp } from '@tests/mount';
import {
  createFramework,
  forgetQuery,
  onLoad,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  switchTab,
  usePageBack,
  type RouteDef,
} from '@/framework';
import { buildRoute } from './route';
import PageHost from './PageHost.vue';
import { SETTLE_MS } from './stack';
import { hookLog, probeRoute, probeRoutes } from './test-pages';

/**
 * Bottom page first, top page last. These routes have no leading "/", unlike the urls given to the
 * navigation functions.
 */
const routes = (): string[] => getCurrentPages().map((p) => p.route);

/**
 * `entry` may carry a query; `extra` adds routes to the probe pages for a single test.
 */
function start(entry = '/pages/home/home', extra: RouteDef[] = []) {
  return mountApp({ routes: [...probeRoutes(), ...extra], entry });
}

// Emptied in place, because the probe pages hold the same array.
beforeEach(() => {
  hookLog.length = 0;
});
afterEach(() => resetFramework());

describe('page stack', () => {
  it('fires onHide, onLoad, onShow when a page opens and onUnload, onShow when it closes', async () => {
    const app = start();
    await app.flush();
    await navigateTo({ url: '/pages/a/a?id=7' });
    await navigateBack();
    // The page below is hidden before the new one loads, and a closing page unloads before the one
    // below shows. Home loads once: it stays alive under the page above it. A closing page gets
    // onUnload without an onHide first.
    expect(hookLog).toEqual([
      'home.load {}',
      'home.show',
      'home.hide',
      'a.load {"id":"7"}',
      'a.show',
      'a.unload',
      'home.show',
    ]);
    expect(routes()).toEqual(['pages/home/home']);
  });

  // Four pages are open before the step. A delta of 2 leaves 4 - 2 = 2; zero and negative deltas
  // count as 1; 3 and anything larger stop at the bottom page.
  it.each([
    [2, ['pages/home/home', 'pages/a/a']],
    [1, ['pages/home/home', 'pages/a/a', 'pages/b/b']],
    [0, ['pages/home/home', 'pages/a/a', 'pages/b/b']],
    [-3, ['pages/home/home', 'pages/a/a', 'pages/b/b']],
    [3, ['pages/home/home']],
    [99, ['pages/home/home']],
  ])('navigateBack({ delta: %s }) leaves %j', async (delta, left) => {
    const app = start();
    await app.flush();
    for (const url of ['/pages/a/a', '/pages/b/b', '/pages/c/c']) await navigateTo({ url });
    hookLog.length = 0;
    await navigateBack({ delta });
    expect(routes()).toEqual(left);
    // only the new top hears onShow, and every closed page its onUnload
    expect(hookLog.filter((l) => l.endsWith('.show'))).toEqual([`${left.at(-1)?.split('/').pop()}.show`]);
    // With two pages left of four, two must have unloaded. A page that is closed on the way down
    // is never shown in passing.
    expect(hookLog.filter((l) => l.endsWith('.unload'))).toHaveLength(4 - left.length);
  });

  it('never closes the last page', async () => {
    const app = start('/pages/a/a');
    await app.flush();
    // A back with nothing to close resolves instead of rejecting, so a caller that awaits it needs
    // no special case for the bottom page.
    await expect(navigateBack({ delta: 2 })).resolves.toBeUndefined();
    expect(routes()).toEqual(['pages/a/a']);
    expect(hookLog).not.toContain('a.unload');
  });

  it('redirectTo replaces the top page', async () => {
    const app = start();
    await app.flush();
    await navigateTo({ url: '/pages/a/a' });
    hookLog.length = 0;
    await redirectTo({ url: '/pages/b/b' });
    expect(routes()).toEqual(['pages/home/home', 'pages/b/b']);
    // Home stays below throughout and logs nothing: it is neither revealed nor covered by the
    // replacement.
    expect(hookLog).toEqual(['a.unload', 'b.load {}', 'b.show']);
  });

  it('reLaunch closes every page, the kept tab pages included, and leaves the one opened', async () => {
    const app = start();
    await app.flush();
    // This leaves home alive but hidden, outside the list of open pages, so the relaunch below has
    // three pages to close though only mall and a are listed.
    await switchTab({ url: '/pages/mall/mall' });
    await navigateTo({ url: '/pages/a/a' });
    hookLog.length = 0;
    await reLaunch({ url: '/pages/b/b?from=pay' });
    await app.flush();
    expect(routes()).toEqual(['pages/b/b']);
    // Pages unload from the top down, the hidden tab last, and all of them before the new page
    // loads.
    expect(hookLog).toEqual(['a.unload', 'mall.unload', 'home.unload', 'b.load {"from":"pay"}', 'b.show']);
    expect(app.wrapper.findAll('.qy-page')).toHaveLength(1);
    expect(app.view().find('[data-test="nav-back"]').exists()).toBe(false);
  });

  it('switchTab keeps a tab page alive with its state and closes the pages that are not tabs', async () => {
    const app = start();
    await app.flush();
    // Raises a counter held in the home page's own state. Reading "1" after the return shows that
    // the same instance came back; a newly created page would show "0".
    await app.view().find('.count').trigger('click');
    await switchTab({ url: '/pages/mall/mall' });
    await navigateTo({ url: '/pages/a/a' });
    hookLog.length = 0;
    await switchTab({ url: '/pages/home/home' });
    await app.flush();
    expect(routes()).toEqual(['pages/home/home']);
    // Mall logs nothing here, as it was already hidden when a opened above it.
    expect(hookLog).toEqual(['a.unload', 'home.show']);
    expect(app.view().find('.count').text()).toBe('1');
    // the other tab is kept too, hidden
    expect(app.wrapper.findAll('.qy-page').map((w) => w.attributes('data-route'))).toEqual([
      'pages/home/home',
      'pages/mall/mall',
    ]);
    hookLog.length = 0;
    await switchTab({ url: '/pages/mall/mall' });
    // Neither tab loads or unloads, since both are still alive.
    expect(hookLog).toEqual(['home.hide', 'mall.show']);
  });

  it.each([
    [
      'switchTab to a page that is not a tab relaunches',
      () => switchTab({ url: '/pages/b/b' }),
      ['pages/b/b'],
    ],
    [
      'navigateTo a tab page switches to it',
      () => navigateTo({ url: '/pages/mall/mall' }),
      ['pages/mall/mall'],
    ],
  ])('%s', async (_name, go, left) => {
    const app = start();
    await app.flush();
    await navigateTo({ url: '/pages/a/a' });
    await go();
    expect(routes()).toEqual(left);
  });

  it('hides the top page when the app goes to the background and shows it when it comes back', async () => {
    const app = start();
    await app.flush();
    await navigateTo({ url: '/pages/a/a' });
    hookLog.length = 0;
    fakeDevice().system.setVisible(false);
    fakeDevice().system.setVisible(true);
    // Home, below the top page, stays silent: it is already hidden, and a second onHide or an
    // early onShow would break the pairing its hooks rely on.
    expect(hookLog).toEqual(['a.hide', 'a.show']);
  });

  it('lets a picker set a field of the page below, which fires its watcher', async () => {
    const app = start();
    await app.flush();
    await navigateTo({ url: '/pages/a/a' });
    const pages = getCurrentPages();
    // The second page from the end lies directly under the top one. Its `$vm` must accept writes
    // to the page's own fields, because that is how a picker hands its result back.
    const opener = pages[pages.length - 2]?.$vm as Record<string, unknown>;
    opener.city = '宜昌市';
    // Vue runs watchers after the write, not during it, so the log is read after a flush.
    await app.flush();
    expect(hookLog.at(-1)).toBe('home.city=宜昌市');
    expect(opener.city).toBe('宜昌市');
    await navigateBack();
    expect(hookLog.slice(-2)).toEqual(['a.unload', 'home.show']);
  });

  it('hands every query value to the page decoded, as a text', async () => {
    const app = start();
    await app.flush();
    const data = JSON.stringify({ id: 3, name: 'a&b=c#d' });
    // `gone` is left out when the route is built, and 5 and true become texts. The JSON holds "&",
    // "=" and "#", which would cut the query short or split it if they were not encoded.
    await navigateTo({ url: buildRoute('/pages/a/a', { data, n: 5, ok: true, gone: undefined }) });
    expect(app.top().options).toEqual({ data, n: '5', ok: 'true' });
    expect(hookLog).toContain(`a.load ${JSON.stringify({ data, n: '5', ok: 'true' })}`);
  });

  it.each([
    ['navigateTo', () => navigateTo({ url: '/pages/index/notice/notice?id=1' })],
    ['redirectTo', () => redirectTo({ url: '/pages/nope' })],
    ['reLaunch', () => reLaunch({ url: 'pages/nope' })],
    ['switchTab', () => switchTab({ url: '/pages/nope' })],
  ])('%s refuses a path that is not in the table', async (_name, go) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = start();
    await app.flush();
    await navigateTo({ url: '/pages/a/a' });
    // The refusal must come before anything is closed: redirectTo and reLaunch would otherwise
    // leave the user without the page they were on.
    await expect(go()).rejects.toThrow(Error);
    expect(routes()).toEqual(['pages/home/home', 'pages/a/a']);
    expect(warn).toHaveBeenCalled();
    // the query (which may hold codes) stays out of the log
    expect(JSON.stringify(warn.mock.calls)).not.toContain('id=1');
  });

  it('shows the loading indicator while a page chunk loads, not once it has, and refuses a chunk that fails', async () => {
    // Set to the promise's `resolve` when the chunk is requested, so the test decides when loading
    // ends.
    let finish: (m: { default: Component }) => void = () => undefined;
    const slowPage = (await probeRoute('/pages/slow/slow').load()).default;
    const lazy: RouteDef = {
      path: '/pages/slow/slow',
      load: () => new Promise((resolve) => (finish = resolve)),
    };
    const broken: RouteDef = {
      path: '/pages/broken/broken',
      load: () => Promise.reject(new Error('chunk failed')),
    };
    const app = start('/pages/home/home', [lazy, broken]);
    await app.flush();

    const opening = navigateTo({ url: '/pages/slow/slow' });
    // Gives the indicator time to appear. Awaiting `opening` here would hang, as the chunk arrives
    // only through the `finish` call below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.wrapper.find('.qy-host__loading .van-loading').exists()).toBe(true);
    // A page joins the stack once its code is there, so the old page stays on top while the
    // indicator shows.
    expect(routes()).toEqual(['pages/home/home']);
    finish({ default: slowPage });
    await opening;
    await app.flush();
    expect(app.wrapper.find('.qy-host__loading').exists()).toBe(false);
    expect(routes()).toEqual(['pages/home/home', 'pages/slow/slow']);

    await navigateBack();
    let raised = 0;
    // Watches the DOM during the second opening, because an indicator that came and went would
    // escape a single look at the end. Added nodes may be texts or comments, which have no
    // `classList`, hence the optional call.
    const watch = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) if ((n as Element).classList?.contains('qy-host__loading')) raised += 1;
    });
    watch.observe(app.wrapper.element, { childList: true, subtree: true });
    // `finish` is not called again, and another `load` would return a new promise that stays
    // pending. This opening can therefore complete only with the component kept from the first
    // one.
    await navigateTo({ url: '/pages/slow/slow' });
    await app.flush();
    // Disconnecting discards records not yet delivered, so it has to follow the flush.
    watch.disconnect();
    expect(raised).toBe(0);
    expect(routes()).toEqual(['pages/home/home', 'pages/slow/slow']);

    // The loader's own error reaches the caller, and the pages already open stay as they are.
    await expect(navigateTo({ url: '/pages/broken/broken' })).rejects.toThrow('chunk failed');
    expect(routes()).toEqual(['pages/home/home', 'pages/slow/slow']);
  });
});

describe('address', () => {
  it('mirrors the top route in the hash, pushing for navigateTo and replacing for the others', async () => {
    const app = start();
    await app.flush();
    expect(location.hash).toBe('#/pages/home/home');
    // Entries from earlier tests remain in the history, so lengths are compared with a starting
    // value, not with fixed numbers.
    const length = history.length;
    await navigateTo({ url: buildRoute('/pages/a/a', { q: 'x y&z' }) });
    expect(location.hash).toBe('#/pages/a/a?q=x%20y%26z');
    expect(history.length).toBe(length + 1);
    await redirectTo({ url: '/pages/b/b' });
    expect(location.hash).toBe('#/pages/b/b');
    expect(history.length).toBe(length + 1);
  });

  it('steps back in the history on an in-app back, so the history keeps step with the stack', async () => {
    const app = start();
    await app.flush();
    const length = history.length;
    for (let i = 0; i < 30; i++) {
      await navigateTo({ url: `/pages/a/a?n=${i}` });
      await navigateBack();
    }
    // The one extra entry is the forward entry left by the last back step, which the next opening
    // reuses. If each back added an entry or left one behind, 30 rounds would grow the history by
    // at least 30.
    expect(history.length).toBeLessThanOrEqual(length + 1);
    expect(location.hash).toBe('#/pages/home/home');
    for (const url of ['/pages/a/a', '/pages/b/b', '/pages/c/c']) await navigateTo({ url });
    await navigateBack({ delta: 2 });
    expect(location.hash).toBe('#/pages/a/a');
    expect(history.length).toBeLessThanOrEqual(length + 3);
    // the browser's back button now closes the top page, not a stale entry's
    history.back();
    await app.flush();
    expect(routes()).toEqual(['pages/home/home']);
    expect(location.hash).toBe('#/pages/home/home');
    // Thirty closings come from the loop and one from the browser's back button.
    expect(hookLog.filter((l) => l === 'a.unload')).toHaveLength(31);
  });

  it('drops a used-up query key from the options and the address, at load or later', async () => {
    const once = defineComponent({
      setup() {
        // The key is dropped while the page is still in its load hook, so the options and the
        // address must both be correct this early.
        onLoad(() => forgetQuery(['code']));
        return () => h('div');
      },
    });
    const app = start('/pages/home/home', [
      { path: '/pages/once/once', load: () => Promise.resolve({ default: once }) },
    ]);
    await app.flush();
    await navigateTo({ url: '/pages/once/once?code=a%2Cb&k=1' });
    expect(app.top().options).toEqual({ k: '1' });
    expect(location.hash).toBe('#/pages/once/once?k=1');
    await navigateTo({ url: '/pages/a/a?code=x&k=2' });
    // Acts on the top page, leaving the query of the page below alone.
    forgetQuery(['code']);
    expect(location.hash).toBe('#/pages/a/a?k=2');
    await navigateBack();
    // Returning writes the lower page's address again, and it must be the shortened one, or a
    // used-up code would reappear in the address.
    expect(location.hash).toBe('#/pages/once/once?k=1');
  });

  it('treats the browser back button as navigateBack and stays on the last page', async () => {
    const app = start();
    await app.flush();
    await navigateTo({ url: '/pages/a/a' });
    // The event is dispatched by hand, so the history itself does not move. A state of depth 1
    // with two pages open closes the top one; the same state with one page open closes nothing.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { depth: 1 } }));
    await app.flush();
    expect(routes()).toEqual(['pages/home/home']);
    expect(location.hash).toBe('#/pages/home/home');
    window.dispatchEvent(new PopStateEvent('popstate', { state: { depth: 1 } }));
    await app.flush();
    expect(routes()).toEqual(['pages/home/home']);
  });

  it.each([
    [
      'opens a page of the table on top',
      '#/pages/a/a?id=3',
      ['pages/home/home', 'pages/a/a'],
      '#/pages/a/a?id=3',
    ],
    [
      'puts back an address that names no page',
      '#/pages/gone/gone',
      ['pages/home/home'],
      '#/pages/home/home',
    ],
  ])('an address typed or set by a link %s', async (_name, hash, left, address) => {
    const app = start();
    await app.flush();
    // `pushState` fires no popstate, so the event is sent separately. Its state is null, as for an
    // entry that the app did not write.
    history.pushState(null, '', hash);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await app.flush();
    expect(routes()).toEqual(left);
    expect(location.hash).toBe(address);
  });

  it('opens the page in the address alone at start, without a back arrow', async () => {
    const app = start('/pages/b/b?id=2');
    await app.flush();
    expect(routes()).toEqual(['pages/b/b']);
    expect(app.top().options).toEqual({ id: '2' });
    expect(app.view().find('[data-test="nav-back"]').exists()).toBe(false);
  });

  it('opens the entry page when the address names no page of the table', async () => {
    // The address must be in place before the framework starts, because the start reads it.
    // PageHost is therefore mounted directly with its own framework, after clearing the earlier
    // state.
    resetFramework();
    history.replaceState(null, '', '#/pages/gone/gone');
    const wrapper = mount(PageHost, {
      global: {
        plugins: [
          createFramework({
            routes: probeRoutes(),
            tabBar: { color: '', selectedColor: '', borderStyle: 'black', backgroundColor: '', list: [] },
            window: {
              title: '',
              titleColor: '#000000',
              titleBackground: '#FFFFFF',
              pageBackground: '#f8f8f8',
            },
          }),
        ],
      },
    });
    // The entry page opens asynchronously, so the check is repeated until the page is there.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/home/home']));
    expect(location.hash).toBe('#/pages/home/home');
    wrapper.unmount();
  });
});

describe('history and stack', () => {
  /** An entry of the document before the app's, so that leaving the app can be seen. */
  const BEFORE = { before: true };

  // Lays down a marked entry and, above it, the one the app starts on. A single step back from the
  // app's first entry then lands on the marked one.
  function startAfterAnEntry(entry = '/pages/home/home') {
    history.pushState(BEFORE, '', '#before');
    history.pushState(null, '', '#app');
    return start(entry);
  }

  /** Presses the system back until the app is left; the stack's size after each press that stayed in the app. */
  async function backUntilLeft(app: MountedApp): Promise<{ sizes: number[]; left: boolean }> {
    const sizes: number[] = [];
    let left = false;
    const listen = (e: PopStateEvent) => {
      // The history stores a copy of the state, so the marker is recognised by its property and
      // not by comparing it with `BEFORE`.
      if ((e.state as typeof BEFORE | null)?.before) left = true;
    };
    window.addEventListener('popstate', listen);
    try {
      // The limit ends the loop if the app is never left; eight presses are more than the largest
      // stack here, four pages, needs.
      for (let i = 0; i < 8 && !left; i++) {
        history.back();
        await app.flush();
        // The press that leaves the app is not recorded, so four pages give [3, 2, 1] and a single
        // page gives [].
        if (!left) sizes.push(routes().length);
      }
    } finally {
      // Removed even when a step throws, or the listener would stay on the window for later tests.
      window.removeEventListener('popstate', listen);
    }
    return { sizes, left };
  }

  // Imitates an address set by a link or typed by the user: a new entry without state, then the
  // event the browser would send.
  const outside = async (hash: string) => {
    history.pushState(null, '', hash);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  };

  // The last column: entries a back step of the app leaves ahead of the current one; a browser keeps them until the
  // next page opens (the test DOM drops them on the next replaceState).
  it.each<[string, () => Promise<unknown>, string[], number?]>([
    [
      'three pages opened',
      async () => {
        for (const url of ['/pages/a/a', '/pages/b/b', '/pages/c/c']) await navigateTo({ url });
      },
      ['pages/home/home', 'pages/a/a', 'pages/b/b', 'pages/c/c'],
    ],
    [
      'navigateBack with delta 2 from four pages',
      async () => {
        for (const url of ['/pages/a/a', '/pages/b/b', '/pages/c/c']) await navigateTo({ url });
        await navigateBack({ delta: 2 });
      },
      ['pages/home/home', 'pages/a/a'],
      2,
    ],
    [
      'redirectTo on a stack of three',
      async () => {
        for (const url of ['/pages/a/a', '/pages/b/b']) await navigateTo({ url });
        await redirectTo({ url: '/pages/c/c' });
      },
      ['pages/home/home', 'pages/a/a', 'pages/c/c'],
    ],
    [
      'reLaunch from a stack of three',
      async () => {
        for (const url of ['/pages/a/a', '/pages/b/b']) await navigateTo({ url });
        await reLaunch({ url: '/pages/c/c' });
      },
      ['pages/c/c'],
    ],
    [
      'switchTab from a stack of three',
      async () => {
        for (const url of ['/pages/a/a', '/pages/b/b']) await navigateTo({ url });
        await switchTab({ url: '/pages/mall/mall' });
      },
      ['pages/mall/mall'],
    ],
    [
      'a switch back to a kept tab, then one page',
      async () => {
        // Mall stays alive after the switch back but is no part of the stack, so the system back
        // must pass from b to home and then out, never to mall.
        await switchTab({ url: '/pages/mall/mall' });
        await navigateTo({ url: '/pages/a/a' });
        await switchTab({ url: '/pages/home/home' });
        await navigateTo({ url: '/pages/b/b' });
      },
      ['pages/home/home', 'pages/b/b'],
    ],
    [
      'an address from outside for a tab page',
      async () => {
        for (const url of ['/pages/a/a', '/pages/b/b']) await navigateTo({ url });
        // An address of a tab page acts like a tab switch: a and b close instead of staying
        // underneath.
        await outside('#/pages/me/me');
      },
      ['pages/me/me'],
    ],
  ])(
    'after %s, each system back closes one page, then the app is left',
    async (_name, steps, stack, ahead = 0) => {
      const app = startAfterAnEntry();
      await app.flush();
      const length = history.length;
      await steps();
      await app.flush();
      expect(routes()).toEqual(stack);
      // The first page uses the entry counted in `length`, and each further page may add one: four
      // pages allow 3 more. After the delta of 2, two pages allow 1 and the entries ahead another
      // 2.
      expect(history.length).toBeLessThanOrEqual(length + stack.length - 1 + ahead);
      const { sizes, left } = await backUntilLeft(app);
      // For four pages the mapping gives 3, 2, 1, 0. The final 0 is the press that leaves the app,
      // which is not recorded, so it is cut off.
      expect(sizes).toEqual(stack.map((_, i) => stack.length - 1 - i).slice(0, -1));
      expect(left).toBe(true);
    },
  );

  it('reLaunch and switchTab from a stack of three add no entry', async () => {
    const app = startAfterAnEntry();
    await app.flush();
    for (const url of ['/pages/a/a', '/pages/b/b']) await navigateTo({ url });
    // Taken with three pages open, so the two entries above the first page are already included.
    const length = history.length;
    await reLaunch({ url: '/pages/c/c' });
    expect(history.length).toBeLessThanOrEqual(length + 1);
    for (const url of ['/pages/a/a', '/pages/b/b']) await navigateTo({ url });
    await switchTab({ url: '/pages/mall/mall' });
    expect(history.length).toBeLessThanOrEqual(length + 1);
    // No recorded size means that the very first press left the app: no entries of closed pages
    // remain behind the current one.
    expect((await backUntilLeft(app)).sizes).toEqual([]);
  });

  it('an address from outside of the top route with another query opens a second page', async () => {
    const app = startAfterAnEntry();
    await app.flush();
    await navigateTo({ url: '/pages/a/a?id=301' });
    await outside('#/pages/a/a?id=302');
    await app.flush();
    // The whole route counts, not just its path. Reusing the open page would lose order 301, which
    // the back step below must return to.
    expect(app.pages().map((p) => [p.route, p.options])).toEqual([
      ['pages/home/home', {}],
      ['pages/a/a', { id: '301' }],
      ['pages/a/a', { id: '302' }],
    ]);
    expect(app.address()).toBe('#/pages/a/a?id=302');
    history.back();
    await app.flush();
    expect(app.top().options).toEqual({ id: '301' });
    expect(app.address()).toBe('#/pages/a/a?id=301');
  });

  it('a forward step to the entry of a closed page goes back to the top page', async () => {
    const app = startAfterAnEntry();
    await app.flush();
    await navigateTo({ url: '/pages/a/a' });
    await navigateBack();
    // The back step left the entry of the closed page ahead, so the browser can still move onto it
    // although no page belongs to it any more.
    history.forward();
    await app.flush();
    expect(routes()).toEqual(['pages/home/home']);
    expect(app.address()).toBe('#/pages/home/home');
    // After the correction a single press still leaves the app, so the forward step has put no
    // extra entry in the way.
    expect(await backUntilLeft(app)).toEqual({ sizes: [], left: true });
  });
});

describe('a page change', () => {
  // Looks the counter up by route, because the taps below are aimed at particular pages, whether
  // or not they are on top.
  const count = (app: MountedApp, route: string) =>
    app.wrapper.find(`.qy-page[data-route="${route}"] .count`);

  it('lets no tap reach a page while it opens or closes, and for a moment after', async () => {
    const app = start();
    await app.flush();
    // Not awaited yet, so that the next tap falls while the page is still opening.
    const opening = navigateTo({ url: '/pages/a/a' });
    await count(app, 'pages/home/home').trigger('click');
    await opening;
    expect(app.wrapper.find('.qy-host').classes()).toContain('qy-host--changing');
    await count(app, 'pages/a/a').trigger('click');
    expect(count(app, 'pages/a/a').text()).toBe('0');
    // Waits in real time, with 20 ms to spare, until taps are let through again. The tap that
    // follows does count, which shows that the earlier one was held back and not simply without a
    // handler.
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS + 20));
    expect(app.wrapper.find('.qy-host').classes()).not.toContain('qy-host--changing');
    await count(app, 'pages/a/a').trigger('click');
    expect(count(app, 'pages/a/a').text()).toBe('1');

    // A chooser's double tap: the first closes the page, the second would land on the page below.
    await navigateBack();
    await count(app, 'pages/home/home').trigger('click');
    // Home stays alive throughout, so its "0" covers two taps: the one during the opening and the
    // one just after the closing.
    expect(count(app, 'pages/home/home').text()).toBe('0');
  });
});

describe('the way on from a page opened first', () => {
  // A page that draws its own title bar and takes both the icon and the action of its back button
  // from the framework.
  const OwnBack = defineComponent({
    setup() {
      const { icon, back } = usePageBack();
      return () => h('button', { class: 'own-back', 'data-icon': icon.value, onClick: back });
    },
  });
  const ownBar: RouteDef = {
    path: '/pages/own/own',
    title: '自带标题栏',
    ownBar: true,
    load: () => Promise.resolve({ default: OwnBack }),
  };

  it.each<[string, string, string[], { home: boolean; back: boolean }]>([
    ['a page opened first', '/pages/b/b', [], { home: true, back: false }],
    ['a tab page opened first', '/pages/mall/mall', [], { home: false, back: false }],
    ['a page above it', '/pages/b/b', ['/pages/a/a'], { home: false, back: true }],
    ['a tab page at the bottom', '/pages/home/home', [], { home: false, back: false }],
  ])('%s: home control %s', async (_name, entry, opened, expected) => {
    const app = start(entry);
    await app.flush();
    for (const url of opened) await navigateTo({ url });
    await app.flush();
    // The home control belongs to a page that is alone in the stack and is not a tab. With a page
    // below, the back arrow takes its place; a tab page alone has neither.
    expect(app.view().find('[data-test="nav-home"]').exists()).toBe(expected.home);
    expect(app.view().find('[data-test="nav-back"]').exists()).toBe(expected.back);
  });

  it("relaunches the home screen from the title bar and from a page's own back arrow", async () => {
    let app = start('/pages/b/b?id=2');
    await app.flush();
    await app.tap('nav-home');
    expect(routes()).toEqual(['pages/home/home']);
    expect(app.wrapper.find('.van-tabbar').exists()).toBe(true);

    // The same button is tried in both positions. Alone in the stack it shows the home icon and
    // relaunches; above home it shows an arrow and goes back. Both end on home, so the icon is
    // what tells them apart.
    app = start('/pages/own/own', [ownBar]);
    await app.flush();
    expect(app.view().find('.own-back').attributes('data-icon')).toBe('wap-home-o');
    await app.view().find('.own-back').trigger('click');
    await app.flush();
    expect(routes()).toEqual(['pages/home/home']);
    await navigateTo({ url: '/pages/own/own' });
    await app.flush();
    expect(app.view().find('.own-back').attributes('data-icon')).toBe('arrow-left');
    await app.view().find('.own-back').trigger('click');
    await app.flush();
    expect(routes()).toEqual(['pages/home/home']);
  });
});

describe('a first page whose code does not load', () => {
  it('offers 重新加载, which opens it once the code arrives', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const home = probeRoute('/pages/home/home', { title: '首页' });
    let fail = true;
    const flaky: RouteDef = {
      ...home,
      // Reads `fail` at each call, so clearing the flag makes the same route load. The retry must
      // call `load` again, as the first promise stays rejected.
      load: () => (fail ? Promise.reject(new Error('chunk failed')) : home.load()),
    };
    const app = mountApp({ routes: [flaky, probeRoute('/pages/a/a')], entry: '/pages/home/home' });
    await app.flush();
    // With no page open there is nothing to go back to, so the retry button is the user's way on.
    expect(routes()).toEqual([]);
    expect(app.wrapper.find('[data-test="start-failed"]').text()).toContain('重新加载');

    fail = false;
    await app.wrapper.find('[data-test="start-retry"]').trigger('click');
    await app.flush();
    expect(routes()).toEqual(['pages/home/home']);
    expect(app.wrapper.find('[data-test="start-failed"]').exists()).toBe(false);
  });
});

describe('the start page handed over by index.html', () => {
  // The window outlives a single test, and a page left on it could be picked up by the next start.
  afterEach(() => delete (window as { __startPage?: unknown }).__startPage);

  it.each([
    ['its own route', '/pages/home/home', 0],
    ['another route', '/pages/a/a', 1],
  ])('for %s, opens without loading its chunk only when the route matches', async (_, handedPath, loads) => {
    const home = probeRoute('/pages/home/home', { title: '首页' });
    // Fetched through the unwrapped loader, so that this call does not count towards the expected
    // number of loads.
    const component = (await home.load()).default;
    const load = vi.fn(home.load);
    // Both rows hand over the home component and differ only in the path. Under another route's
    // path it must be ignored, and the entry page's chunk is loaded once as usual.
    (window as { __startPage?: unknown }).__startPage = { path: handedPath, component };
    const app = mountApp({
      routes: [{ ...home, load }, probeRoute('/pages/a/a')],
      entry: '/pages/home/home',
    });
    await app.flush();
    expect(routes()).toEqual(['pages/home/home']);
    expect(load).toHaveBeenCalledTimes(loads);
  });
});
