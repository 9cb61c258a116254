import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, resetFramework } from '@tests/mount';
import { $mStore } from '@/services/store';
import { routes } from './pages';

afterEach(() => resetFramework());

// A query each page could be opened with: the keys the pages read, with values of the right kind.
const QUERY = 'id=1&state=-1&type=1&product_id=101&merchant_id=1&mobile=13800001111&order_id=1&keyword=护膝';

describe('every page of the route table', () => {
  it.each(routes.map((r) => [r.path]))('%s has content of its own', async (path) => {
    $mStore.commit('login', { access_token: 't', member: { id: 1 } });
    const app = mountApp({ entry: `${path}?${QUERY}` });
    await app.flush();
    // a page may move on by itself (a signed-in member leaves registration): no page of the stack is a placeholder
    expect(app.wrapper.text()).not.toContain('页面建设中');
    expect(app.wrapper.find('[data-test="placeholder-title"]').exists()).toBe(false);
  });
});
