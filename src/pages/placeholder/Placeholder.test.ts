/*
 * Mounts one placeholder component under two routes that differ in path and title. Opened as the
 * entry it shows the building notice and no back control. Reached by navigation it shows its own
 * title, no route text, and a back control that returns to the first page. The framework is reset
 * after the test.
 */
import { afterEach, expect, it } from 'vitest';
import { mountApp, resetFramework } from '@tests/mount';
import { navigateTo } from '@/framework';

afterEach(() => resetFramework());

const placeholder = () => import('./Placeholder.vue');

it('says the page is being built under its title, never its route, and goes back when it can', async () => {
  const app = mountApp({
    routes: [
      { path: '/pages/a/index', title: '第一页', load: placeholder },
      { path: '/pages/b/index', title: '购物车', load: placeholder },
    ],
    entry: '/pages/a/index',
  });
  await app.flush();
  expect(app.view().text()).toContain('页面建设中');
  expect(app.view().find('.placeholder__back').exists()).toBe(false);

  await navigateTo({ url: '/pages/b/index?from=tab' });
  await app.flush();
  expect(app.view().find('[data-test="placeholder-title"]').text()).toBe('购物车');
  expect(app.view().find('.placeholder').text()).not.toContain('pages/');
  await app.view().find('.placeholder__back').trigger('click');
  await app.flush();
  expect(app.top().route).toBe('pages/a/index');
});
