import { afterEach, expect, it } from 'vitest';
import { mountApp, resetFramework } from '@tests/mount';
import { navigateTo } from '@/framework';

afterEach(() => resetFramework());

it('says the page is being built under its title, never its route, and goes back when it can', async () => {
  const app = mountApp({ entry: '/pages/set/upgrade/index' });
  await app.flush();
  expect(app.view().text()).toContain('页面建设中');
  expect(app.view().find('.placeholder__back').exists()).toBe(false);

  await navigateTo({ url: '/pages/user/live?from=tab' });
  await app.flush();
  expect(app.view().find('[data-test="placeholder-title"]').text()).toBe('直播');
  expect(app.view().find('.placeholder').text()).not.toContain('pages/');
  await app.view().find('.placeholder__back').trigger('click');
  await app.flush();
  expect(app.top().route).toBe('pages/set/upgrade/index');
});
