/*
 * Mounts the store pages on a fake device and checks which request the list sends and which rows
 * it draws from the reply. Permission, dialog answer and replies are set on the fake before the
 * page opens, because opening it already runs the location step and the request. The body sent and
 * the rendered view are then read back from the same device and app.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevice } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { storeApi } from '@/api/store';
import { distanceText } from './store';
import { ok, serveStores, wujiagang } from './fixtures';

async function openList(): Promise<MountedApp> {
  const app = mountApp({ entry: '/pages/store/storelist' });
  await app.flush();
  return app;
}
const bodies = () =>
  fakeDevice()
    .transport.to(storeApi.storeList)
    .map((r) => r.body);

describe('store list', () => {
  // A distance of 0 counts as unknown, just like a missing or empty one; numeric text is rounded
  // to two decimals, so 3.456 reads 3.46.
  it.each([
    [0, '未知距离'],
    [1.5, '距离1.50km'],
    [12, '距离12.00km'],
    ['3.456', '距离3.46km'],
    [undefined, '未知距离'],
    ['', '未知距离'],
  ])('distance %s reads %s', (distance, text) => {
    expect(distanceText(distance)).toBe(text);
  });

  it('granted: lists every store with the position, a cover or the shop icon, the address or its stand-in', async () => {
    const f = fakeDevice();
    f.permissions.decided = true;
    serveStores();
    const app = await openList();

    expect(bodies()).toEqual([{ list: 1, lng: 111.2865, lat: 30.6919 }]);
    expect(app.view().text()).toContain('附近门店');
    const rows = app.view().findAll('[data-test="store"]');
    expect(rows.map((r) => r.find('[data-test="store-name"]').text())).toEqual([
      '西陵区康养驿站',
      '点军区社区护理站',
      '伍家岗区颐养中心',
    ]);
    expect(rows.map((r) => r.find('[data-test="distance"]').text())).toEqual([
      '距离0.52km',
      '距离2.30km',
      '距离8.40km',
    ]);
    expect(rows.map((r) => r.find('[data-test="address"]').text())).toEqual([
      '宜昌市西陵区东山大道88号',
      '暂未填写地址',
      '宜昌市伍家岗区夷陵大道120号',
    ]);
    expect(rows.map((r) => r.find('[data-test="shop-icon"]').exists())).toEqual([false, true, false]);
    expect(app.view().find('.qy-loading').exists()).toBe(false);
  });

  it.each([
    ['a refused permission', true, 0],
    ['a cancelled dialog', false, 1],
  ])(
    'after %s lists the stores without a position instead of loading for ever',
    async (_n, confirm, answer) => {
      const f = fakeDevice();
      f.feedback.nextModal(confirm);
      f.permissions.locationAnswer = answer;
      serveStores();
      const app = await openList();

      // Comparing the whole array also proves that a single request went out: the asked flag in
      // loadStores keeps the fallback from repeating a load that a callback has begun.
      expect(bodies()).toEqual([{ list: 1 }]);
      expect(app.view().findAll('[data-test="store"]')).toHaveLength(3);
      expect(app.view().find('.qy-loading').exists()).toBe(false);
    },
  );

  it.each([
    ['an empty reply', ok({ all_store: [] })],
    ['a refusal', { code: 500, data: null, message: '服务繁忙' }],
  ])('shows "暂无相关门店" after %s', async (_n, reply) => {
    const f = fakeDevice();
    f.permissions.decided = true;
    f.transport.on('POST', storeApi.storeList, reply);
    const app = await openList();

    expect(app.view().text()).toContain('暂无相关门店');
    // loading is cleared in a finally block, so the spinner goes whether the request resolves or
    // throws.
    expect(app.view().find('.qy-loading').exists()).toBe(false);
  });

  it('a pick stores the whole row and goes back', async () => {
    const f = fakeDevice();
    f.permissions.decided = true;
    serveStores();
    // The list is reached from the store page rather than opened directly, so that back() has a
    // page to return to.
    const app = mountApp({ entry: '/pages/store/index' });
    await app.flush();
    await app.tap('store-chip');
    await app.view().findAll('[data-test="store"]')[2]?.trigger('click');
    await app.flush();
    expect(f.storage.get('locstore')).toEqual(wujiagang);
    expect(app.pages().map((p) => p.route)).toEqual(['pages/store/index']);
  });
});
