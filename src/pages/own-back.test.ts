// Pages that draw their own back arrow: opened first (a reload, a link) it leads home; above another page it goes back.
import { describe, expect, it } from 'vitest';
import { fakeDevice } from '@tests/fake-device';
import { mountApp } from '@tests/mount';
import { navigateTo } from '@/framework';
import { $mStore } from '@/services/store';

/**
 * Each pair is an entry address and the test id of that page's arrow; the product list uses an id
 * of its own.
 */
const cases = [
  ['/pages/order/order?state=-1', 'back'],
  ['/pages/order/search?keyword=a', 'back'],
  ['/pages/product/list?cate_id=1', 'list-back'],
] as const;

describe('an own back arrow', () => {
  it.each(cases)('%s opened first: its arrow relaunches the home screen', async (entry, testId) => {
    // Session and device are in place before mounting, so the page finds them from its first load.
    $mStore.commit('login', { access_token: 'tok', member: { id: 7 } });
    fakeDevice();
    const app = mountApp({ entry });
    await app.flush();
    // The label is read before the tap, because the tap leaves the page.
    expect(app.view().find(`[data-test="${testId}"]`).attributes('aria-label')).toBe('首页');
    await app.tap(testId);
    // One route in the stack shows that home replaced the page instead of being put above it.
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index']);
  });

  it.each(cases)('%s above the settings page: its arrow goes back to it', async (entry, testId) => {
    $mStore.commit('login', { access_token: 'tok', member: { id: 7 } });
    fakeDevice();
    const app = mountApp({ entry: '/pages/set/set' });
    await app.flush();
    // Puts the page above settings, so the same arrow now has somewhere to return to.
    await navigateTo({ url: entry });
    await app.flush();
    expect(app.view().find(`[data-test="${testId}"]`).attributes('aria-label')).toBe('返回');
    await app.tap(testId);
    expect(app.pages().map((p) => p.route)).toEqual(['pages/set/set']);
  });
});
