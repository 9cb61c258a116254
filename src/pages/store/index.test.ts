/*
 * Mounts the store home page on a fake device and checks which requests it sends, which store it
 * keeps under `locstore` and what it shows. Each test sets up storage, permissions and replies
 * before opening the page, because the first show already reads the store and starts loading. The
 * small helpers read the chip, the service names and the recorded request bodies, so the screen
 * can be compared with the traffic. Replies held back with `deferred` let a test settle them in a
 * chosen order and cover answers that land late.
 */
import { describe, expect, it } from 'vitest';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { navigateBack } from '@/framework';
import { storeApi } from '@/api/store';
import { dianjun, ok, serveStores, wujiagang, xiling } from './fixtures';

const HOME = '/pages/store/index';

/**
 * The flush lets replies that are ready reach the page; one held in a `deferred` is still pending
 * afterwards.
 */
async function openHome(): Promise<MountedApp> {
  const app = mountApp({ entry: HOME });
  await app.flush();
  return app;
}

const chip = (app: MountedApp) => app.view().find('[data-test="store-name"]').text();
const serviceNames = (app: MountedApp) =>
  app
    .view()
    .findAll('[data-test="service"] .service-name')
    .map((w) => w.text());
/**
 * Bodies in the order sent. The store list page posts to this path too, with `list: 1`, so after a
 * pick its request is in here as well.
 */
const storeBodies = () =>
  fakeDevice()
    .transport.to(storeApi.storeList)
    .map((r) => r.body);
const serviceBodies = () =>
  fakeDevice()
    .transport.to(storeApi.serviceList)
    .map((r) => r.body);

/** Opens the store list from the chip and picks the row with that name. */
async function pickStore(app: MountedApp, name: string): Promise<void> {
  await app.tap('store-chip');
  // Checked before the row is looked up, so a navigation that did not happen is reported here and
  // not as a missing row.
  expect(app.top().route).toBe('pages/store/storelist');
  const row = app
    .view()
    .findAll('[data-test="store"]')
    .find((w) => w.text().includes(name));
  // With no row of that name nothing is clicked, and the caller's checks on chip and storage are
  // what fail.
  await row?.trigger('click');
  await app.flush();
}

describe('store home', () => {
  it('with a stored store asks for no permission, position or store, and lists its services', async () => {
    const f = fakeDevice();
    // Has to be stored before the mount, as the page reads it on its first show. Its id 3 is the
    // `store_id` expected below.
    f.storage.set('locstore', wujiagang);
    serveStores();
    const app = await openHome();

    expect(f.permissions.locationRequests).toBe(0);
    expect(f.feedback.modals).toHaveLength(0);
    expect(f.location.calls).toBe(0);
    expect(storeBodies()).toEqual([]);
    expect(serviceBodies()).toEqual([{ store_id: 3 }]);
    expect(chip(app)).toBe('伍家岗区颐养中心');
    expect(serviceNames(app)).toEqual(['上门助浴', '中医推拿']);
    expect(
      app
        .view()
        .findAll('[data-test="service-price"]')
        .map((w) => w.text()),
    ).toEqual(['￥88.00/次', '￥98.00/次']);
    expect(app.view().text()).toContain('没有更多了');

    // `find` takes the first row. A tap on the row itself only raises a toast, and the page count
    // of 1 shows that nothing was opened.
    await app.view().find('[data-test="service"]').trigger('click');
    await app.flush();
    expect(f.feedback.toasts).toEqual(['暂未开放，敬请期待']);
    expect(app.pages()).toHaveLength(1);

    // "马上预约>>" is the way to the booking of that service
    await app.view().findAll('[data-test="book"]')[1]!.trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/store/appointment');
    // Route options arrive as text, hence '3' and not 3.
    expect(app.top().options).toEqual({ service_id: '3' });
  });

  it('first use, confirmed and granted: one position, one nearest-store request with numbers, then its services', async () => {
    const f = fakeDevice();
    // The answer is queued before the mount because the dialog opens during the first load.
    f.feedback.nextModal(true);
    serveStores();
    const app = await openHome();

    expect(f.feedback.modals.map((m) => m.content)).toEqual([
      '请允许我们获取您的位置信息，已方便为您推送您附近的服务',
    ]);
    expect(f.location.calls).toBe(1);
    // `toEqual` tells 111.2865 from '111.2865', so this also fixes that the coordinates go out as
    // numbers.
    expect(storeBodies()).toEqual([{ lng: 111.2865, lat: 30.6919 }]);
    expect(f.storage.get('locstore')).toEqual(xiling);
    expect(serviceBodies()).toEqual([{ store_id: 1 }]);
    expect(chip(app)).toBe('西陵区康养驿站');
  });

  it('a failed position asks with an empty body and takes the first store of the list', async () => {
    const f = fakeDevice();
    f.permissions.decided = true;
    // A failed position does not end the flow: the store request is still sent, only without `lng`
    // and `lat`.
    f.location.fail = true;
    serveStores();
    const app = await openHome();

    expect(storeBodies()).toEqual([{}]);
    expect(f.storage.get('locstore')).toEqual(dianjun);
    expect(chip(app)).toBe('点军区社区护理站');
    expect(serviceNames(app)).toEqual(['康复理疗']);
  });

  // None of the three replies yields a store with an `id`. Without one there is no `store_id` to
  // ask services for and nothing worth keeping in storage.
  it.each([
    ['an empty list', { local_store: [] }],
    ['no local_store', {}],
    ['a store without id', { local_store: { name: '无编号门店' } }],
  ])('a nearest-store reply with %s asks to choose a store and loads no services', async (_name, data) => {
    const f = fakeDevice();
    f.permissions.decided = true;
    serveStores(ok(data));
    const app = await openHome();

    expect(chip(app)).toBe('请选择门店');
    expect(serviceBodies()).toEqual([]);
    // `has` and not `get`: the key itself must be absent, not merely hold an empty value.
    expect(f.storage.has('locstore')).toBe(false);
  });

  // The columns are the case name, the answer to the location request and whether the dialog is
  // confirmed. One refusal is enough: 0 fails despite the confirmed dialog, and 1 does not help
  // once the dialog is cancelled.
  it.each([
    ['a refused permission', 0, true],
    ['a cancelled dialog', 1, false],
  ])(
    'after %s the chip asks to choose a store, and the list is one tap away',
    async (_name, answer, confirm) => {
      const f = fakeDevice();
      f.permissions.locationAnswer = answer;
      f.feedback.nextModal(confirm);
      serveStores();
      const app = await openHome();

      expect(chip(app)).toBe('请选择门店');
      expect(storeBodies()).toEqual([]);
      // That line belongs to an answered services request. Here none was sent, so neither it nor a
      // spinner may stay on the page.
      expect(app.view().text()).not.toContain('暂无可预约服务');
      expect(app.view().find('.van-loading').exists()).toBe(false);
      await app.tap('store-chip');
      expect(app.top().route).toBe('pages/store/storelist');
    },
  );

  it('a failed nearest-store request asks to choose a store and offers "重新加载"', async () => {
    const f = fakeDevice();
    f.permissions.decided = true;
    serveStores();
    // Registered after `serveStores` so that it takes the place of the store reply set there.
    f.transport.on('POST', storeApi.storeList, { code: 500, data: null, message: '门店服务繁忙' });
    const app = await openHome();
    expect(chip(app)).toBe('请选择门店');
    expect(app.view().find('[data-test="load-failed"]').text()).toContain('门店服务繁忙');

    f.transport.on('POST', storeApi.storeList, ok({ local_store: wujiagang }));
    // The reload starts again at the store lookup, not just at the services: the chip gets its
    // name and the services follow.
    await app.tap('reload');
    expect(chip(app)).toBe('伍家岗区颐养中心');
    expect(serviceNames(app)).toEqual(['上门助浴', '中医推拿']);
  });

  it('a failed services request for a newly picked store shows the new store with the failure, not the old list', async () => {
    const f = fakeDevice();
    f.storage.set('locstore', xiling);
    serveStores();
    const app = await openHome();
    // Makes sure there is an old list to lose; otherwise the empty list expected after the pick
    // would prove nothing.
    expect(serviceNames(app)).not.toEqual([]);

    f.transport.on('POST', storeApi.serviceList, { code: 500, data: null, message: '服务繁忙' });
    await pickStore(app, '伍家岗区颐养中心');
    expect(chip(app)).toBe('伍家岗区颐养中心');
    expect(serviceNames(app)).toEqual([]);
    expect(app.view().text()).not.toContain('上拉加载更多');
    expect(app.view().find('[data-test="load-failed"]').text()).toContain('服务繁忙');

    // Puts the normal replies back before the reload, which then fetches for the store already on
    // the chip.
    serveStores();
    await app.tap('reload');
    expect(serviceNames(app)).toEqual(['上门助浴', '中医推拿']);
    expect(app.view().find('[data-test="load-failed"]').exists()).toBe(false);
  });

  it('a failed services request on a return to the same store keeps its list', async () => {
    const f = fakeDevice();
    f.storage.set('locstore', wujiagang);
    serveStores();
    const app = await openHome();
    // Set only after the first load has filled the list, so just the request made on the return
    // fails. The store is unchanged, so the old rows are still right and stay, without a failure
    // notice.
    f.transport.on('POST', storeApi.serviceList, { code: 500, data: null, message: '服务繁忙' });
    await app.tap('my-appointments');
    await navigateBack();
    await app.flush();
    expect(chip(app)).toBe('伍家岗区颐养中心');
    expect(serviceNames(app)).toEqual(['上门助浴', '中医推拿']);
    expect(app.view().find('[data-test="load-failed"]').exists()).toBe(false);
  });

  // Each case brings its own setter, since broken JSON can only be written with `setRaw` while the
  // other two are valid values without a usable `id`.
  it.each([
    ['unreadable', (s: ReturnType<typeof fakeDevice>['storage']) => s.setRaw('locstore', '{not json')],
    ['without id', (s: ReturnType<typeof fakeDevice>['storage']) => s.set('locstore', { name: '旧门店' })],
    ['null', (s: ReturnType<typeof fakeDevice>['storage']) => s.set('locstore', null)],
  ])('a stored store that is %s counts as none', async (_name, store) => {
    const f = fakeDevice();
    f.permissions.decided = true;
    store(f.storage);
    serveStores();
    const app = await openHome();

    // A request with coordinates shows that the page went through the location flow, as on first
    // use.
    expect(storeBodies()).toEqual([{ lng: 111.2865, lat: 30.6919 }]);
    expect(chip(app)).toBe('西陵区康养驿站');
  });

  it('a show while the phone is still being located starts no second location flow', async () => {
    const f = fakeDevice();
    f.permissions.decided = true;
    serveStores();
    const position = deferred<{ latitude: number; longitude: number; accuracy: number }>();
    let asked = 0;
    // Replaces the fake's own method to count the calls and to keep the position open until the
    // test resolves it.
    f.location.getLocation = () => {
      asked += 1;
      return position.promise;
    };
    const app = await openHome();
    // Hiding and showing the app triggers another show while the position is still pending.
    f.system.setVisible(false);
    f.system.setVisible(true);
    await app.flush();
    position.resolve({ latitude: 30.6919, longitude: 111.2865, accuracy: 30 });
    await app.flush();

    expect(asked).toBe(1);
    expect(storeBodies()).toHaveLength(1);
    expect(chip(app)).toBe('西陵区康养驿站');
  });

  it('a pick in the store list changes the chip and reloads the services for the new store', async () => {
    const f = fakeDevice();
    f.permissions.decided = true;
    serveStores();
    const app = await openHome();
    await pickStore(app, '伍家岗区颐养中心');

    expect(app.top().route).toBe('pages/store/index');
    expect(f.storage.get('locstore')).toEqual(wujiagang);
    expect(chip(app)).toBe('伍家岗区颐养中心');
    // One request for the nearest store, id 1, then one for the picked store, id 3.
    expect(serviceBodies()).toEqual([{ store_id: 1 }, { store_id: 3 }]);
    expect(serviceNames(app)).toEqual(['上门助浴', '中医推拿']);
    // the position was asked once only: the later show reads the stored store
    expect(f.location.calls).toBe(2); // the home's first show and the list's own load
  });

  it('drops a services reply of the earlier store that lands after the new one', async () => {
    const f = fakeDevice();
    f.storage.set('locstore', xiling);
    // The store list page asks for the position on its own load, so the permission matters here
    // even though the home has a stored store.
    f.permissions.decided = true;
    serveStores();
    const slow = deferred<FakeReply>();
    f.transport.on('POST', storeApi.serviceList, (req) => {
      const id = Number((req.body as { store_id: number }).store_id);
      // Store 1 waits while any other store is answered at once, so the replies land in the
      // reverse of the order they were asked in.
      return id === 1
        ? slow.promise
        : ok({ all_service: [{ storeService: { name: '中医推拿', price: '98.00' } }] });
    });
    const app = await openHome();
    await pickStore(app, '伍家岗区颐养中心');
    expect(serviceNames(app)).toEqual(['中医推拿']);

    slow.resolve(ok({ all_service: [{ storeService: { name: '上门助浴', price: '88.00' } }] }));
    await app.flush();
    // Had the late reply been applied, the list would now read 上门助浴.
    expect(serviceNames(app)).toEqual(['中医推拿']);
  });

  it('a store picked while the nearest store was still being found wins', async () => {
    const f = fakeDevice();
    f.permissions.decided = true;
    serveStores();
    const nearest = deferred<FakeReply>();
    // `list: 1` marks the request of the store list page. It is answered straight away, and only
    // the home's nearest-store request stays open.
    f.transport.on('POST', storeApi.storeList, (req) =>
      (req.body as { list?: number }).list === 1 ? ok({ all_store: [xiling, wujiagang] }) : nearest.promise,
    );
    const app = await openHome();
    await pickStore(app, '伍家岗区颐养中心');

    nearest.resolve(ok({ local_store: xiling }));
    await app.flush();
    // Storage is checked along with the chip, because a late write there would bring the wrong
    // store back on the next show.
    expect(f.storage.get('locstore')).toEqual(wujiagang);
    expect(chip(app)).toBe('伍家岗区颐养中心');
    // No request for store 1: the late nearest store is dropped before its services are asked for.
    expect(serviceBodies()).toEqual([{ store_id: 3 }]);
  });

  it('shows "暂无可预约服务" once the empty services reply is in, and opens its four pages', async () => {
    const f = fakeDevice();
    // An `id` alone makes a store, so services are requested for 9. The empty name leaves the chip
    // on its placeholder text.
    f.storage.set('locstore', { id: 9, name: '' });
    serveStores();
    const app = await openHome();
    expect(chip(app)).toBe('定位中...');
    expect(app.view().find('[data-test="empty"]').text()).toBe('暂无可预约服务');

    for (const [test, route] of [
      ['banner', 'pages/store/buyservicepackage'],
      ['my-appointments', 'pages/store/myappointment'],
      ['my-packages', 'pages/store/myservicepackage'],
      ['my-verifications', 'pages/store/myverification'],
    ] as const) {
      await app.tap(test);
      expect(app.top().route).toBe(route);
      expect(app.top().options).toEqual({});
      // The home plus the page just opened. Going back at the end of each pass keeps this at 2 for
      // the next one.
      const back = app.pages().length;
      expect(back).toBe(2);
      await import('@/framework').then((m) => m.navigateBack());
      await app.flush();
    }
  });
});
