/*
 * Tests the hospital picker and the floor list, first through one shared suite for paging,
 * pull-down and failure, then one by one for their rows and for what a tap gives back. The shared
 * suite opens each list as the entry page. The hand-back tests need a page underneath, so they
 * mount a small host page first and navigate to the list from there. The last test covers the
 * hospital bar, which leads to the picker.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { fieldOf, okReply, reachBottom } from '@tests/care-helpers';
import { navigateTo, type RouteDef } from '@/framework';
import { appRoutes } from '@/pages';
import { huApi } from '@/api/hu';
import type { FloorRecord, HospitalRecord } from './places';

/**
 * Ids run on from the first argument, so hospitals(11, 9) gives 11 to 19 and continues
 * hospitals(1, 10) without a duplicate. The floor list is served the same rows, as the tests
 * shared with it rely only on the title.
 */
const hospitals = (from: number, n: number): HospitalRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `医院${from + i}`,
    address: `地址${from + i}`,
  }));

/**
 * Answers by the page in the query, which arrives as text, so the keys are '1' and '2'. A page
 * that is not in the map gets an empty list and not a failure.
 */
function serveByPage(path: string, pages: Record<string, unknown[]>) {
  fakeDevice().transport.on('GET', path, (req) => okReply(pages[req.query.page ?? ''] ?? []));
}

async function open(entry: string): Promise<MountedApp> {
  const app = mountApp({ entry });
  await app.flush();
  return app;
}

const rowTexts = (app: MountedApp, testId: string) =>
  app
    .view()
    .findAll(`[data-test="${testId}"]`)
    .map((w) => w.text());

// Both lists are built on usePlaceList, so they must behave alike here. They differ in the query:
// the floor list turns ?id=101 into pid '101' and sends it with every page.
describe.each([
  ['hospital picker', '/pages/public/hospital', huApi.hospitalList, 'hospital', {}],
  ['floor list', '/pages/public/floor?id=101', huApi.floorlist, 'floor', { pid: '101' }],
])('%s', (_, entry, path, testId, extraQuery) => {
  it('a full page keeps "more" and the next page is appended; a short one ends the list', async () => {
    // Ten rows count as a full page and nine as a short one. The first reach of the bottom
    // therefore loads page 2, and the second must send nothing, which leaves two requests and 10 +
    // 9 = 19 rows.
    serveByPage(path, { '1': hospitals(1, 10), '2': hospitals(11, 9) });
    const app = await open(entry);
    await reachBottom(app);
    await reachBottom(app);
    const t = fakeDevice().transport;
    expect(t.to(path).map((r) => r.query)).toEqual([
      { ...extraQuery, page: '1' },
      { ...extraQuery, page: '2' },
    ]);
    expect(rowTexts(app, testId)).toHaveLength(19);
    expect(rowTexts(app, testId)[0]).toContain('医院1');
  });

  it('a reach of the bottom while a page is loading sends nothing more', async () => {
    serveByPage(path, { '1': hospitals(1, 10) });
    const app = await open(entry);
    const late = deferred<FakeReply>();
    // Registered after page 1 has arrived, so only page 2 hangs. Both reaches of the bottom then
    // fall into the same pending load.
    fakeDevice().transport.on('GET', path, () => late.promise);
    await reachBottom(app);
    await reachBottom(app);
    // Page 1 and a single page 2; a third request would mean that the second reach was not held
    // back.
    expect(fakeDevice().transport.to(path)).toHaveLength(2);
    late.resolve(okReply(hospitals(11, 3)));
    await app.flush();
    // The late page is still appended once it arrives: 10 + 3 = 13.
    expect(rowTexts(app, testId)).toHaveLength(13);
  });

  it('a pull-down reloads page 1 from an empty list and stops its indicator, also when it fails', async () => {
    serveByPage(path, { '1': hospitals(1, 3) });
    const app = await open(entry);
    const pull = () => app.view().findComponent({ name: 'van-pull-refresh' });
    pull().vm.$emit('refresh');
    await app.flush();
    // Three and not six: the list is emptied before page 1 is loaded again.
    expect(rowTexts(app, testId)).toHaveLength(3);
    expect(pull().props('modelValue')).toBe(false);

    // The list is emptied before this request too, so its failure leaves no rows and the page
    // offers the retry.
    fakeDevice().transport.fail();
    pull().vm.$emit('refresh');
    await app.flush();
    expect(pull().props('modelValue')).toBe(false);
    expect(app.view().text()).toContain('重新加载');
  });

  it('a failed first load shows the failure, not the empty text; the retry loads page 1', async () => {
    serveByPage(path, { '1': hospitals(1, 3) });
    // The failure hits the opening request; the retry further down gets the served page again.
    fakeDevice().transport.fail();
    const app = await open(entry);
    expect(app.view().text()).toContain('网络连接失败');
    expect(app.view().text()).not.toContain(testId === 'hospital' ? '暂无医院' : '暂无相关科室');
    await app.tap('reload');
    expect(rowTexts(app, testId)).toHaveLength(3);
  });
});

/** An opener that takes the hand-back fields, or none of them. */
function hostRoutes(fields: string[]): RouteDef[] {
  // The list hands its choice to fields that the page below exposes, so the host exposes one ref
  // per given name. With an empty array it exposes nothing and stands for an opener that ignores
  // the choice.
  const Host = defineComponent({
    setup(_, { expose }) {
      expose(Object.fromEntries(fields.map((f) => [f, ref<unknown>(null)])));
      return () => h('div', 'host');
    },
  });
  return [
    { path: '/pages/test/host', title: '发布', load: () => Promise.resolve({ default: Host }) },
    ...appRoutes.routes.filter(
      (r) => r.path === '/pages/public/hospital' || r.path === '/pages/public/floor',
    ),
  ];
}

async function openOverHost(fields: string[], route: string): Promise<MountedApp> {
  const app = mountApp({ routes: hostRoutes(fields), entry: '/pages/test/host' });
  // The host has to be in place before the list opens above it, or there would be nothing to go
  // back to.
  await app.flush();
  await navigateTo({ url: route });
  await app.flush();
  return app;
}

describe('hand-back of a hospital and a floor', () => {
  it('a hospital without an address shows no address line; a tap hands the record back', async () => {
    const rows: HospitalRecord[] = [
      {
        id: 1,
        title: '宜昌市中心人民医院',
        address: '西陵区夷陵大道183号',
        prices: '168.00',
        points: '10.00',
      },
      { id: 2, title: '宜昌市中医医院', address: '' },
    ];
    serveByPage(huApi.hospitalList, { '1': rows });
    const app = await openOverHost(['hospital'], '/pages/public/hospital');
    const cards = app.view().findAll('[data-test="hospital"]');
    expect(cards.map((c) => c.find('[data-test="address"]').exists())).toEqual([true, false]);
    expect(app.view().text()).toContain('医院列表');

    await cards.at(0)?.trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/test/host');
    // The whole record comes back, including prices and points, not just the id and title.
    expect(fieldOf(app.top(), 'hospital')).toEqual(rows[0]);
  });

  it('a floor without a cover shows the shop icon, its distance as sent, and its own bar', async () => {
    const rows: FloorRecord[] = [
      { id: 11, title: '住院部3楼 心血管内科', cover: '/static/demo/care/floor-1.png', distance: '3F' },
      { id: 12, title: '住院部5楼 神经内科', cover: '' },
    ];
    serveByPage(huApi.floorlist, { '1': rows });
    const app = await openOverHost([], '/pages/public/floor?id=101');
    const cards = app.view().findAll('[data-test="floor"]');
    expect(
      cards.map((c) => [c.find('[data-test="cover"]').exists(), c.find('[data-test="shop-icon"]').exists()]),
    ).toEqual([
      [true, false],
      [false, true],
    ]);
    // A row without a distance still renders the element, with empty text.
    expect(rowTexts(app, 'distance')).toEqual(['3F', '']);
    expect(app.view().find('.cu-custom').text()).toContain('楼层科室列表');
    expect(app.view().find('.cu-custom button[aria-label="返回"]').exists()).toBe(true);
  });

  // The storage is written whichever page opened the list; the fields are filled only where the
  // opener has them. Their absence must not keep the list from closing.
  it.each([
    ['with the fields', ['floorId', 'floorName']],
    ['without them', []],
  ])('choosing a floor writes the storage and goes back, opener %s', async (_, fields) => {
    serveByPage(huApi.floorlist, { '1': [{ id: 12, title: '住院部5楼 神经内科', cover: '' }] });
    const app = await openOverHost(fields, '/pages/public/floor?id=101');
    await app.tap('floor');
    const storage = fakeDevice().storage;
    // The id is stored as the number the server sent, 12 and not '12'.
    expect([storage.get('floorId'), storage.get('floorName')]).toEqual([12, '住院部5楼 神经内科']);
    expect(app.top().route).toBe('pages/test/host');
    if (fields.length)
      expect([fieldOf(app.top(), 'floorId'), fieldOf(app.top(), 'floorName')]).toEqual([
        12,
        '住院部5楼 神经内科',
      ]);
  });
});

describe('hospital bar', () => {
  it('as a page, shows an empty name and opens the hospital picker', async () => {
    // The tap below opens the picker, which loads its list at once, so this reply has to be ready
    // before it.
    serveByPage(huApi.hospitalList, { '1': [] });
    const app = await open('/components/qy-hu-bar/index');
    expect(app.view().find('[data-test="hu-bar"]').text()).toBe('');
    await app.tap('hu-bar');
    expect(app.top().route).toBe('pages/public/hospital');
    expect(app.view().text()).toContain('暂无医院');
  });
});
