/*
 * Covers the nearby-hospital page, from its two pure helpers to the whole page running in a
 * mounted app on a fake device. A page case sets permission and location, registers the replies
 * and only then opens the page, because locating and listing begin on load. The recorded requests
 * then show which position and page number were sent, while the view shows the outcome. Later
 * steps such as reaching the bottom or pulling down act on the top page's record instead of real
 * gestures.
 */
import { describe, expect, it } from 'vitest';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp } from '@tests/mount';
import { accompanyLockApi } from '@/api/accompany-lock';
import { commonApi } from '@/api/common';
import { merchantsApi } from '@/api/merchants';
import { shopApi } from '@/api/shop';
import { callHook } from '@/framework/hooks';
import { pullDown } from '@/framework/chrome';
import { top as topRecord } from '@/framework/stack';
import { StorageKeys } from '@/platform/storage-keys';
import { locationExplainText, locationRefusedText } from '@/services/location-flow';
import { distanceText, mapPosition, type nearbyHospital } from './merchant';

const MERCHANT = '/pages/public/location/merchant';

/**
 * The id drives the visible values, so an expected text can be worked out from it: row 3 is 医院3 at
 * distance 0.3. `extra` comes last and overrides any of them.
 */
const row = (id: number, extra: Partial<nearbyHospital> = {}): nearbyHospital => ({
  id,
  title: `医院${id}`,
  cover: '',
  distance: id / 10,
  address_name: '西陵区',
  address_details: `夷陵大道${id}号`,
  latitude: '30.69',
  longitude: '111.28',
  ...extra,
});
/**
 * Ids run on from `from`: `rows(11, 9)` gives 11 to 19, so a second page never repeats the first.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));

describe('distance text and map position', () => {
  // A distance of 0 counts as unknown, not as "here". Numeric strings are accepted and rounded to
  // two decimals, as in "2.345" becoming 2.35.
  it.each([
    [0, '未知距离'],
    [3, '距离3.00km'],
    [1.5, '距离1.50km'],
    ['2.345', '距离2.35km'],
    ['x', '未知距离'],
    [undefined, '未知距离'],
  ])('%s → %s', (distance, text) => {
    expect(distanceText(distance)).toBe(text);
  });

  // Both coordinates must be usable or there is no position at all. The empty string needs its own
  // refusal, because a plain `Number('')` gives 0, which would look like a valid longitude.
  it.each([
    [
      { latitude: '30.5', longitude: 111 },
      { latitude: 30.5, longitude: 111 },
    ],
    [{ latitude: '30.5', longitude: '' }, undefined],
    [{ latitude: 'north', longitude: '111' }, undefined],
    [{ latitude: undefined, longitude: undefined }, undefined],
  ])('map position of %j', (at, expected) => {
    expect(mapPosition(row(1, at as Partial<nearbyHospital>))).toEqual(expected);
  });
});

/**
 * `list` may be a function of the request, which lets a test answer each page number differently.
 * The address and home-screen replies are fixed here; a test that needs another one registers it
 * after this call.
 */
function serve(
  list: FakeReply | ((req: { query: Record<string, string> }) => FakeReply | Promise<FakeReply>),
) {
  const t = fakeDevice().transport;
  t.on('GET', accompanyLockApi.districtIndex, list);
  t.on('GET', merchantsApi.locationToAddress, { code: 200, data: { city: '宜昌市' }, message: 'ok' });
  // the home screen after a choice
  t.on('GET', commonApi.advList, { code: 200, data: { index_top: [] }, message: 'ok' });
  // Choosing a hospital relaunches the home screen, which then makes requests of its own and needs
  // answers too.
  t.on('GET', shopApi.productList, { code: 200, data: [], message: 'ok' });
}

const page = (list: nearbyHospital[]): FakeReply => ({ code: 200, data: list, message: 'ok' });

async function openList() {
  const app = mountApp({ entry: MERCHANT });
  await app.flush();
  return app;
}

/**
 * Fires the hook directly, as nothing really scrolls in the test. Without a page it throws, so a
 * broken setup fails here and not in a later, less clear expectation.
 */
function reachBottom() {
  const record = topRecord();
  if (!record) throw new Error('no page');
  callHook(record, 'reachBottom');
}

describe('nearby-hospital page', () => {
  it('locates, names the city and lists the hospitals with their distances and addresses', async () => {
    const dev = fakeDevice();
    dev.permissions.decided = true;
    serve(
      page([
        row(1, { distance: 0.77 }),
        row(2, { distance: 0, address_name: '', address_details: '' }),
        row(3, { distance: 'x' }),
      ]),
    );
    const app = await openList();

    const t = dev.transport;
    // The address lookup takes one "longitude,latitude" string, while the list request takes the
    // two as separate fields. Both must come from the same located position.
    expect(t.to(merchantsApi.locationToAddress).map((r) => r.query)).toEqual([
      { location: '111.2865,30.6919' },
    ]);
    expect(t.to(accompanyLockApi.districtIndex).map((r) => r.query)).toEqual([
      { page: '1', longitude: '111.2865', latitude: '30.6919' },
    ]);
    expect(app.view().find('[data-test="city-name"]').text()).toBe('宜昌市');
    expect(app.view().text()).toContain('附近医院');
    expect(
      app
        .view()
        .findAll('[data-test="distance"]')
        .map((w) => w.text()),
    ).toEqual(['距离0.77km', '未知距离', '未知距离']);
    // Row 2 has neither an address name nor details, so it shows the notice text and offers no
    // map.
    const second = app.view().findAll('[data-test="hospital"]')[1];
    expect(second?.text()).toContain('暂未填写地址');
    // a row without address_details has no map line
    expect(second?.find('[data-test="map"]').exists()).toBe(false);
    // Three rows but two map lines: an unreadable distance, as in row 3, does not affect the map.
    expect(app.view().findAll('[data-test="map"]')).toHaveLength(2);
  });

  it('an empty city in the reply shows "获取定位失败"', async () => {
    const dev = fakeDevice();
    dev.permissions.decided = true;
    serve(page([row(1)]));
    // Registered after `serve`, so that this reply takes the place of the one set there.
    dev.transport.on('GET', merchantsApi.locationToAddress, { code: 200, data: { city: '' }, message: 'ok' });
    const app = await openList();
    expect(app.view().find('[data-test="city-name"]').text()).toBe('获取定位失败');
  });

  it('a failed location lists without a position and names no city', async () => {
    const dev = fakeDevice();
    dev.permissions.decided = true;
    dev.location.fail = true;
    serve(page([row(1)]));
    const app = await openList();
    // Without a position the list is still requested, but with the page number alone; the
    // coordinate fields are left out rather than sent empty.
    expect(dev.transport.to(accompanyLockApi.districtIndex).map((r) => r.query)).toEqual([{ page: '1' }]);
    expect(dev.transport.to(merchantsApi.locationToAddress)).toHaveLength(0);
    // No address was looked up, so the name stays blank. The text "获取定位失败" belongs to a lookup
    // that answered with an empty city.
    expect(app.view().find('[data-test="city-name"]').text()).toBe('');
    expect(app.view().findAll('[data-test="hospital"]')).toHaveLength(1);
  });

  // A missing permission ends differently from a failed location: the list is not requested at
  // all. When the modal is cancelled the permission answer of 1 plays no part, and no toast
  // appears.
  it.each([
    ['cancel', false, 1, []],
    ['confirm, refused', true, 0, [locationRefusedText]],
  ])(
    'undecided permission, %s: no list, and the empty notice instead of the loading screen',
    async (_c, confirm, answer, toasts) => {
      const dev = fakeDevice();
      dev.permissions.decided = false;
      dev.permissions.locationAnswer = answer;
      dev.feedback.nextModal(confirm);
      serve(page([row(1)]));
      const app = await openList();
      expect(dev.feedback.modals.map((m) => m.content)).toEqual([locationExplainText]);
      expect(dev.feedback.toasts).toEqual(toasts);
      expect(dev.transport.to(accompanyLockApi.districtIndex)).toHaveLength(0);
      // The loading screen has to go even though no list request was made whose reply could clear
      // it.
      expect(app.view().find('.qy-loading').exists()).toBe(false);
      expect(app.view().text()).toContain('暂无相关门店');
    },
  );

  it('undecided permission, granted: locates and lists', async () => {
    // `locationAnswer` is not set here, so the case relies on the fake device granting by default.
    const dev = fakeDevice();
    dev.permissions.decided = false;
    dev.feedback.nextModal(true);
    serve(page([row(1)]));
    const app = await openList();
    expect(dev.location.calls).toBe(1);
    expect(app.view().findAll('[data-test="hospital"]')).toHaveLength(1);
  });

  it('10 rows keep "more" and the next page is asked with the same position; 9 rows end the list', async () => {
    const dev = fakeDevice();
    dev.permissions.decided = true;
    // Ten rows are a full page, so more may follow; nine are fewer than a page and end the list.
    serve((req) => page(req.query.page === '1' ? rows(1, 10) : rows(11, 9)));
    const app = await openList();
    expect(app.view().find('.qy-load-more--end').exists()).toBe(false);

    reachBottom();
    await app.flush();
    expect(dev.transport.to(accompanyLockApi.districtIndex).map((r) => r.query)).toEqual([
      { page: '1', longitude: '111.2865', latitude: '30.6919' },
      { page: '2', longitude: '111.2865', latitude: '30.6919' },
    ]);
    // 10 + 9 = 19: the second page is added to the first and does not replace it.
    expect(app.view().findAll('[data-test="hospital"]')).toHaveLength(19);
    expect(app.view().find('.qy-load-more--end').exists()).toBe(true);
  });

  it('pull-down empties the list until page 1 comes back; a failed reload stops the indicator too', async () => {
    const dev = fakeDevice();
    dev.permissions.decided = true;
    serve(page(rows(1, 3)));
    const app = await openList();
    const record = topRecord();
    if (!record) throw new Error('no page');

    // The reload's reply is held back to make the state in between visible: the indicator is on
    // and the old rows are already gone.
    const slow = deferred<FakeReply>();
    dev.transport.on('GET', accompanyLockApi.districtIndex, () => slow.promise);
    pullDown(record);
    await app.flush();
    expect(record.refreshing).toBe(true);
    expect(app.view().text()).toContain('暂无相关门店');
    slow.resolve(page(rows(5, 2)));
    await app.flush();
    expect(record.refreshing).toBe(false);
    expect(
      app
        .view()
        .findAll('[data-test="hospital"]')
        .map((w) => w.find('.row-title').text()),
    ).toEqual(['医院5', '医院6']);
    // The reload starts again at page 1 and still sends the position.
    expect(dev.transport.to(accompanyLockApi.districtIndex).at(-1)?.query).toEqual({
      page: '1',
      longitude: '111.2865',
      latitude: '30.6919',
    });

    // The second pull-down meets a failing transport; the indicator must stop on this path as
    // well, or it would spin on after the failure.
    dev.transport.fail();
    pullDown(record);
    await app.flush();
    expect(record.refreshing).toBe(false);
  });

  it('a failed first load clears the loading screen and shows the failure with "重新加载"', async () => {
    const dev = fakeDevice();
    dev.permissions.decided = true;
    serve({ code: 500, data: null, message: '服务器错误' });
    const app = await openList();
    expect(app.view().find('.qy-loading').exists()).toBe(false);
    expect(app.view().text()).toContain('服务器错误');
    // A failed load must not look like an empty result, so the notice for no hospitals stays
    // hidden while the error text and the reload button show.
    expect(app.view().text()).not.toContain('暂无相关门店');
    expect(app.view().find('[data-test="reload"]').exists()).toBe(true);
  });

  it('the address line opens the map without choosing; a row without a full position opens none', async () => {
    const dev = fakeDevice();
    dev.permissions.decided = true;
    // Row 2 keeps its address details, so its map line is shown and can be tapped; only its empty
    // longitude prevents the map from opening.
    serve(page([row(1, { latitude: '30.7', longitude: '111.3' }), row(2, { longitude: '' })]));
    const app = await openList();
    const maps = app.view().findAll('[data-test="map"]');
    await maps[0]?.trigger('click');
    await maps[1]?.trigger('click');
    await app.flush();
    // One entry for two taps: the second row opened nothing. The string coordinates of the first
    // arrive as numbers.
    expect(dev.location.opened).toEqual([
      { latitude: 30.7, longitude: 111.3, name: '医院1', address: '夷陵大道1号' },
    ]);
    // Still on the same page, so the tap on the address line did not also count as choosing the
    // row around it.
    expect(app.top().route).toBe('pages/public/location/merchant');
  });

  it('a tap on a row stores "merchant" and "cityName" and relaunches the home screen', async () => {
    const dev = fakeDevice();
    dev.permissions.decided = true;
    const chosen = row(2, { title: '宜昌市中心人民医院' });
    serve(page([row(1), chosen]));
    const app = await openList();
    await app.view().findAll('[data-test="hospital"]')[1]?.trigger('click');
    await app.flush();

    // The whole record is stored, while `cityName` receives the hospital's title, not the name of
    // the located city.
    expect(dev.storage.get(StorageKeys.merchant)).toEqual(chosen);
    expect(dev.storage.get(StorageKeys.cityName)).toBe('宜昌市中心人民医院');
    // The home screen is the only page left, so the choice replaces the stack and there is no way
    // back to the list.
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index']);
  });
});
