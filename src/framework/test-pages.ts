// Test pages for the framework's own tests: each logs its hooks, keeps a counter and exposes `city` for a picker.
import { defineComponent, h, ref, watch, type Component } from 'vue';
import {
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
} from './hooks';
import type { RouteDef } from './types';

/**
 * One list for all probes, in the order the hooks ran, so a test can check the order across pages.
 * Entries stay until the caller clears them.
 */
export const hookLog: string[] = [];

export function probePage(name: string): Component {
  return defineComponent({
    name: `Probe-${name}`,
    setup(_props, { expose }) {
      const counter = ref(0);
      const city = ref('');
      // The watcher runs in Vue's next flush, not at the write: two writes in one tick log only
      // the last value, and the starting value is not logged.
      watch(city, (v) => hookLog.push(`${name}.city=${v}`));
      // The query is logged as JSON: page `a` opened with `?n=1` gives `a.load {"n":"1"}`.
      onLoad((q) => hookLog.push(`${name}.load ${JSON.stringify(q)}`));
      onShow(() => hookLog.push(`${name}.show`));
      onHide(() => hookLog.push(`${name}.hide`));
      onUnload(() => hookLog.push(`${name}.unload`));
      onPullDownRefresh(() => hookLog.push(`${name}.pullDown`));
      onReachBottom(() => hookLog.push(`${name}.reachBottom`));
      onPageScroll((e) => hookLog.push(`${name}.scroll ${e.scrollTop}`));
      onNavigationBarButtonTap((e) => hookLog.push(`${name}.tap ${e.index}`));
      // Setup returns a render function, so its locals are reachable from outside only through
      // expose. The counter lives as long as the instance: a kept count shows that the page stayed
      // mounted, 0 that it was created anew.
      expose({ counter, city });
      return () =>
        h('div', { class: `probe probe-${name}` }, [
          h('button', { class: 'count', onClick: () => counter.value++ }, String(counter.value)),
        ]);
    },
  });
}

/** A route whose page is a probe named after the path's last part. */
export function probeRoute(path: string, flags: Omit<RouteDef, 'path' | 'load'> = {}): RouteDef {
  // "/pages/home/home" gives the name `home`. The component is built once here, not inside `load`,
  // so repeated loads of a route give the same component.
  const page = probePage(path.split('/').pop() ?? path);
  return { path, ...flags, load: () => Promise.resolve({ default: page }) };
}

/** Three tabs and a few plain pages, each with different window flags. */
export function probeRoutes(): RouteDef[] {
  return [
    probeRoute('/pages/home/home', { title: '首页', tab: true }),
    probeRoute('/pages/mall/mall', { title: '商城', tab: true, ownBar: true }),
    probeRoute('/pages/me/me', {
      title: '我的',
      tab: true,
      ownBar: true,
      buttons: [{ icon: 'setting-o' }, { icon: 'chat-o', redDot: false }],
    }),
    probeRoute('/pages/a/a', { title: 'A 页', pullDown: true, pullDownColor: '#fa436a' }),
    probeRoute('/pages/b/b', { title: 'B 页', reachBottom: 80 }),
    probeRoute('/pages/c/c'),
    probeRoute('/pages/dark/dark', { title: '会员中心', darkBar: true }),
    probeRoute('/pages/bare/bare', { title: '无栏', noTitleBar: true }),
    probeRoute('/pages/up/up', { title: '登录', slideUp: true }),
  ];
}
