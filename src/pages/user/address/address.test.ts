/*
 * Runs the consignee list and form inside the mounted app, against a fake server that keeps its
 * rows in an array. `serve` registers the replies and has to run before a page is opened; `open`
 * starts on a small host page and navigates from there, so the list has a page below it to return
 * to. Creating and deleting change the array, which lets a test see the effect once the list loads
 * again. The checks and the save body are also tested as plain functions, without any page. Holds
 * and delays use real time.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { fieldOf, okReply, reachBottom } from '@tests/care-helpers';
import { navigateTo, type RouteDef } from '@/framework';
import { appRoutes } from '@/pages';
import { memberApi } from '@/api/member';
import { merchantsApi } from '@/api/merchants';
import { ADDRESS_HOLD_MS, DELETE_QUESTION, type AddressData } from './address';
import { FIRST_DEFAULT_DELAY_MS } from '@/services/record-form';
import { checkAddress, newAddress, saveBody } from './manage';

/** The order page's stand-in that takes the hand-back. */
const Host = defineComponent({
  // The field must be exposed under the name `addressData`, the one the list passes to `handBack`;
  // the tests read it back through `fieldOf`.
  setup(_, { expose }) {
    const addressData = ref<AddressData | null>(null);
    expose({ addressData });
    return () => h('div', 'host');
  },
});
const HOST = '/pages/test/host';
/**
 * Just the host and the address pages are routed, which is enough for these tests.
 */
const routes: RouteDef[] = [
  { path: HOST, title: '创建订单', load: () => Promise.resolve({ default: Host }) },
  ...appRoutes.routes.filter((r) => r.path.startsWith('/pages/user/address/')),
];

/**
 * A record that passes `checkAddress` as it stands, so a test overrides just the field it is
 * about.
 */
const consignee = (id: number, realname: string, extra: Partial<AddressData> = {}): AddressData => ({
  id,
  realname,
  mobile: '13872001234',
  address_name: '湖北省 宜昌市 西陵区',
  address_details: '夷陵大道58号3栋501',
  address_street_number: '',
  is_default: 0,
  province_id: '420000',
  city_id: '420500',
  area_id: '420502',
  latitude: '',
  longitude: '',
  ...extra,
});

function serve(list: AddressData[] = []) {
  const t = fakeDevice().transport;
  // Ten rows a page, counted from 1: page 2 is `slice(10, 20)`, which is empty for a list of ten.
  t.on('GET', memberApi.addressList, (req) =>
    okReply(list.slice((Number(req.query.page) - 1) * 10, Number(req.query.page) * 10)),
  );
  t.on('GET', memberApi.addressDetail, (req) => {
    // Query values are text, so the numeric id is turned into text before comparing.
    const row = list.find((a) => String(a.id) === req.query.id);
    return row ? okReply(row) : { code: 404, data: null, message: '收货人不存在' };
  });
  t.on('POST', memberApi.addressCreate, (req) => {
    // The id uses the length before the push: the first row added to an empty list gets 900.
    list.push({ ...(req.body as AddressData), id: 900 + list.length });
    return okReply(null);
  });
  // An update answers without touching the array, so the edit test looks at the request and not at
  // the list.
  t.on('PUT', memberApi.addressUpdate, okReply(null));
  t.on('DELETE', memberApi.addressDelete, (req) => {
    list.splice(
      list.findIndex((a) => String(a.id) === req.query.id),
      1,
    );
    return okReply(null);
  });
  // The district code 420506 differs from those the region choices use, so a saved body shows
  // which source set it.
  t.on('GET', merchantsApi.locationToAddress, okReply({ city: '宜昌市', adcode: '420506' }));
  return list;
}

/**
 * The second flush lets the opened page finish its first load before the test looks at it.
 */
async function open(route: string): Promise<MountedApp> {
  const app = mountApp({ routes, entry: HOST });
  await app.flush();
  await navigateTo({ url: route });
  await app.flush();
  return app;
}

/**
 * Real timers: a test that waits for a hold or a delay takes that long to run.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const names = (app: MountedApp) =>
  app
    .view()
    .findAll('[data-test="address-name"]')
    .map((w) => w.text());

describe('consignee checks', () => {
  it.each([
    ['13812345678', undefined],
    ['+8613812345678', undefined],
    ['008613812345678', undefined],
    ['8613812345678', '请输入正确的手机号码'],
    ['12812345678', '请输入正确的手机号码'],
    ['1381234567', '请输入正确的手机号码'],
  ])('mobile %s → %s', (mobile, message) => {
    // "+86" and "0086" are accepted prefixes, a bare "86" is not. 128… fails on its third digit's
    // neighbour rule: the second digit must be 3 to 9. The last number is one digit short.
    expect(checkAddress({ ...consignee(1, '张丽华'), mobile })).toBe(message);
  });

  it.each([
    [{ realname: '', mobile: '123' }, '请填写收货人姓名'],
    [{ address_name: '' }, '请选择城市'],
    // a form whose region was never chosen still holds the placeholder
    [{ address_name: '请选择地址' }, '请选择城市'],
  ])('%j → %s', (change, message) => {
    // In the first row both name and mobile are wrong; the name's message shows that the checks
    // stop at the first failure.
    expect(checkAddress({ ...consignee(1, '张丽华'), ...change })).toBe(message);
  });

  it('sends the save body with its keys in order and the switch as 1 or 0', () => {
    const body = saveBody({ ...newAddress(), realname: '张丽华', is_default: true, id: 5 });
    // Comparing the key array fixes the order as well as the set. The id 5 is not among the keys,
    // since an update carries it in the query.
    expect(Object.keys(body)).toEqual([
      'realname',
      'mobile',
      'address_street_number',
      'address_details',
      'address_name',
      'is_default',
      'latitude',
      'longitude',
      'province_id',
      'city_id',
      'area_id',
    ]);
    // The province and city were not given here; they are the defaults from the settings that
    // `newAddress` fills in.
    expect(body).toMatchObject({ is_default: 1, province_id: '420000', city_id: '420500' });
    // The text "0" is truthy in JavaScript, so the switch has to be read as a number to come out
    // as 0.
    expect(saveBody({ ...newAddress(), is_default: '0' }).is_default).toBe(0);
  });
});

describe('consignee list', () => {
  it('pages by ten: a full page leaves it open, an empty next page ends it', async () => {
    serve(Array.from({ length: 10 }, (_, i) => consignee(i + 1, `收货人${i + 1}`)));
    const app = await open('/pages/user/address/address');
    expect(names(app)).toHaveLength(10);
    expect(app.view().text()).toContain('上拉加载更多');
    // Ten rows filled the first page, so the list cannot yet know it is at the end; it learns this
    // from the empty second page.
    await reachBottom(app);
    expect(
      fakeDevice()
        .transport.to(memberApi.addressList)
        .map((r) => r.query.page),
    ).toEqual(['1', '2']);
    expect(app.view().text()).toContain('没有更多了');
    // Once the end is known, reaching the bottom again must not ask for page 3.
    await reachBottom(app);
    expect(fakeDevice().transport.to(memberApi.addressList)).toHaveLength(2);
  });

  it('without source a tap does nothing; with source 1 it hands the row back and closes', async () => {
    serve([consignee(1, '张丽华', { is_default: '1' })]);
    let app = await open('/pages/user/address/address');
    expect(app.view().find('[data-test="default"]').text()).toBe('默认');
    await app.view().find('[data-test="address"]').trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/user/address/address');
    // The host lies at the bottom of the page stack, and its field is still null: nothing was
    // handed back.
    expect(fieldOf(app.pages()[0], 'addressData')).toBeNull();

    app = await open('/pages/user/address/address?source=1');
    await app.view().find('[data-test="address"]').trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/test/host');
    // The list has closed, so the top page is the host, now holding the tapped row.
    expect(fieldOf(app.top(), 'addressData')).toMatchObject({ id: 1, realname: '张丽华' });
  });

  it('a 600 ms hold asks, deletes and reloads; a shorter one asks nothing', async () => {
    serve([consignee(1, '张丽华'), consignee(2, '王强')]);
    const app = await open('/pages/user/address/address');
    // Looked up anew on each call, because a reload may replace the row's element. Index 1 is the
    // consignee with id 2.
    const text = () => app.view().findAll('[data-test="address-text"]').at(1)!;
    await text().trigger('pointerdown');
    // 450 ms, released before the 600 ms limit.
    await wait(ADDRESS_HOLD_MS - 150);
    await text().trigger('pointerup');
    await app.flush();
    expect(fakeDevice().feedback.modals).toEqual([]);

    // The answer to the question is prepared first, since the question appears while the test is
    // still waiting.
    fakeDevice().feedback.nextModal(true);
    await text().trigger('pointerdown');
    // There is no pointerup this time: the question comes from the elapsed time and not from the
    // release.
    await wait(ADDRESS_HOLD_MS + 30);
    await app.flush();
    expect(fakeDevice().feedback.modals.map((m) => m.content)).toEqual([DELETE_QUESTION]);
    expect(fakeDevice().transport.to(memberApi.addressDelete)[0]?.query).toEqual({ id: '2' });
    // The fake server dropped the row on delete, so the reloaded list has one name left.
    expect(names(app)).toEqual(['张丽华']);
  });

  it('an empty list says so and adds the first consignee with first=true', async () => {
    serve();
    const app = await open('/pages/user/address/address');
    expect(app.view().text()).toContain('暂无收货人，请添加');
    await app.tap('add');
    // `first` is sent because the list was empty at the moment of the tap.
    expect(app.top().options).toEqual({ type: 'add', first: 'true' });
  });
});

describe('consignee form', () => {
  async function fill(app: MountedApp): Promise<void> {
    await app.view().find('[data-test="realname"] input').setValue('张丽华');
    await app.view().find('[data-test="mobile"] input').setValue('13872001234');
  }

  it('the first consignee: switch on after 1 s, region refused until chosen, saved and back to the list', async () => {
    const list = serve();
    const app = await open('/pages/user/address/address');
    await app.tap('add');
    expect(app.view().find('.qy-nav-bar').text()).toContain('新增收货人');
    const toggle = () => app.view().find('[data-test="default"]');
    expect(toggle().classes()).not.toContain('van-switch--on');
    // The switch is still off right after opening; the extra 50 ms keeps the check clear of the
    // moment the delay ends.
    await wait(FIRST_DEFAULT_DELAY_MS + 50);
    await app.flush();
    expect(toggle().classes()).toContain('van-switch--on');

    await fill(app);
    await app.tap('submit');
    // The form already holds default province and city codes, but its region text is still the
    // placeholder, and that text is what the check looks at.
    expect(fakeDevice().feedback.toasts).toEqual(['请选择城市']);
    expect(fakeDevice().transport.to(memberApi.addressCreate)).toEqual([]);

    // a region as the picker reports it
    await app.view().findComponent({ name: 'QyPickRegions' }).vm.$emit('getRegion', {
      province_id: '420000',
      city_id: '420500',
      area_id: '420502',
      address_name: '湖北省 宜昌市 西陵区',
    });
    await app.tap('submit');
    expect(fakeDevice().transport.to(memberApi.addressCreate)[0]?.body).toMatchObject({
      realname: '张丽华',
      is_default: 1,
      area_id: '420502',
      address_name: '湖北省 宜昌市 西陵区',
    });
    expect(fakeDevice().feedback.toasts.at(-1)).toBe('收货人添加成功！');
    expect(app.top().route).toBe('pages/user/address/address');
    // The list shows the new name without any action here, because it loads again when it is shown
    // after the form closes.
    expect(names(app)).toEqual(['张丽华']);
    expect(list).toHaveLength(1);
  });

  it('a further consignee keeps the switch off; a second tap while saving sends nothing', async () => {
    serve([consignee(1, '王强')]);
    const app = await open('/pages/user/address/address');
    await app.tap('add');
    // `first` has to be absent, not "false": the form tests only whether it is present, so any
    // text would turn the switch on.
    expect(app.top().options).toEqual({ type: 'add' });
    await wait(FIRST_DEFAULT_DELAY_MS + 50);
    await app.flush();
    expect(app.view().find('[data-test="default"]').classes()).not.toContain('van-switch--on');

    // This pending reply replaces the one from `serve` and keeps the save open while the second
    // tap arrives.
    const slow = deferred<FakeReply>();
    fakeDevice().transport.on('POST', memberApi.addressCreate, () => slow.promise);
    await fill(app);
    await app.view().findComponent({ name: 'QyPickRegions' }).vm.$emit('getRegion', {
      province_id: '420000',
      city_id: '420500',
      area_id: '420503',
      address_name: '湖北省 宜昌市 伍家岗区',
    });
    await app.tap('submit');
    await app.tap('submit');
    expect(fakeDevice().transport.to(memberApi.addressCreate)).toHaveLength(1);
    // With the switch untouched, its false is sent as 0.
    expect(fakeDevice().transport.to(memberApi.addressCreate)[0]?.body).toMatchObject({ is_default: 0 });
    slow.resolve(okReply(null));
    await app.flush();
    expect(app.top().route).toBe('pages/user/address/address');
  });

  it('a map choice sets details, coordinates and the district code with empty province and city', async () => {
    serve();
    const app = await open('/pages/user/address/manage?type=add');
    const { location, transport } = fakeDevice();
    // The address is left empty: the form takes the place's name as the details.
    location.chosen = { latitude: 30.77, longitude: 111.33, name: '夷陵万达广场', address: '' };
    await app.tap('map');
    // Longitude comes first in the query, the reverse of the order in which the place lists them.
    expect(transport.to(merchantsApi.locationToAddress)[0]?.query).toEqual({ location: '111.33,30.77' });
    expect(app.view().find<HTMLInputElement>('[data-test="details"] input').element.value).toBe(
      '夷陵万达广场',
    );
    // A map choice does not set the region text, so without this step the save would stop at the
    // region check.
    await app.view().findComponent({ name: 'QyPickRegions' }).vm.$emit('getRegion', {
      province_id: '420000',
      city_id: '420500',
      area_id: '420502',
      address_name: '湖北省 宜昌市 西陵区',
    });
    // the region choice set all three codes again; a second map choice empties province and city
    await app.tap('map');
    await app.view().find('[data-test="realname"] input').setValue('张丽华');
    await app.view().find('[data-test="mobile"] input').setValue('13872001234');
    await app.tap('submit');
    // The area code is the one from the map lookup, while the empty province and city show that
    // the codes of the earlier region choice are gone.
    expect(transport.to(memberApi.addressCreate)[0]?.body).toMatchObject({
      address_details: '夷陵万达广场',
      latitude: '30.77',
      longitude: '111.33',
      province_id: '',
      city_id: '',
      area_id: '420506',
    });
  });

  it('a map choice at latitude 0 asks no district code and keeps the codes', async () => {
    serve();
    const app = await open('/pages/user/address/manage?type=add');
    const { location, transport } = fakeDevice();
    location.chosen = { latitude: 0, longitude: 111.33, name: '某处', address: '' };
    await app.tap('map');
    // A coordinate of 0 counts as no position, so no lookup is sent.
    expect(transport.to(merchantsApi.locationToAddress)).toEqual([]);
    await app.view().find('[data-test="realname"] input').setValue('张丽华');
    await app.view().find('[data-test="mobile"] input').setValue('13872001234');
    await app.view().findComponent({ name: 'QyPickRegions' }).vm.$emit('getRegion', {
      province_id: '420000',
      city_id: '420500',
      area_id: '420502',
      address_name: '湖北省 宜昌市 西陵区',
    });
    // Now the longitude is 0, which is treated the same way. The details still change to the new
    // place, while the codes from the region choice stay.
    location.chosen = { latitude: 30.7, longitude: 0, name: '另一处', address: '' };
    await app.tap('map');
    await app.tap('submit');
    expect(transport.to(merchantsApi.locationToAddress)).toEqual([]);
    expect(transport.to(memberApi.addressCreate)[0]?.body).toMatchObject({
      address_details: '另一处',
      province_id: '420000',
      city_id: '420500',
      area_id: '420502',
    });
  });

  it('edits a loaded record with its id; a record that did not load sends nothing', async () => {
    serve([consignee(7, '张丽华', { is_default: 1 })]);
    let app = await open('/pages/user/address/manage?type=edit&id=7');
    expect(app.view().find('.qy-nav-bar').text()).toContain('编辑收货人');
    expect(app.view().find('[data-test="region-name"]').text()).toBe('湖北省 宜昌市 西陵区');
    // Saved without any change, so the body shows what the load put into the form. The id travels
    // in the query.
    await app.tap('submit');
    const [put] = fakeDevice().transport.to(memberApi.addressUpdate);
    expect(put?.query).toEqual({ id: '7' });
    expect(put?.body).toMatchObject({ realname: '张丽华', is_default: 1 });
    expect(fakeDevice().feedback.toasts).toContain('收货人修改成功！');

    // The fake server has no row 99 and answers 404. The form stays open, but its save is refused.
    app = await open('/pages/user/address/manage?type=edit&id=99');
    await app.tap('submit');
    expect(fakeDevice().feedback.toasts.at(-1)).toBe('收货人信息加载失败');
    // Still the one request from the first half of this test.
    expect(fakeDevice().transport.to(memberApi.addressUpdate)).toHaveLength(1);
  });
});
