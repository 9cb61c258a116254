/*
 * Drives the city picker through a mounted app on a fake device, checking what it requests, shows,
 * scrolls to and hands back. Most cases set the permission state and the city reply first, then
 * open the picker on top of a small opener page, since the list is requested as soon as the picker
 * loads and the location follows the list. The opener receives the chosen city, so the tests can
 * read the result after the picker has gone. The same fixture cities serve throughout, and their
 * order and mixed field types matter to the expected groups and hot chips.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp } from '@tests/mount';
import { writtenPaths } from '@/api/paths';
import { routes as appRoutes } from '@/pages';
import { $mRouter } from '@/services/router';
import { locationExplainText, locationRefusedText } from '@/services/location-flow';
import { routeFromText, type RouteDef, type RoutePath } from '@/framework';
import type { City } from '@/features/location/city';

const CITY: RoutePath = '/pages/public/location/city';

/**
 * `extra` is spread last, so it can add the optional fields or override the three basic ones.
 */
const c = (id: number, title: string, pinyin: string, extra: Partial<City> = {}): City => ({
  id,
  title,
  pinyin,
  ...extra,
});

/**
 * The fixtures mix numbers and strings for `is_hot` and the coordinates on purpose: both 1 and "1"
 * have to count as hot, and positions must work in either form. Two cities share the letter Y, so
 * one group holds more than one row.
 */
const yichang = c(1, '宜昌市', 'Y', { is_hot: 1, lat: '30.691967', lng: '111.286471' });
const beijing = c(2, '北京市', 'B', { is_hot: '1', lat: 39.904179, lng: 116.407387 });
const yueyang = c(3, '岳阳市', 'Y', { is_hot: 0, lat: '29.357104', lng: '113.128958' });
const anqing = c(4, 'Anqing', 'A', { lat: '30.5', lng: '117.0' });
const replyCities = [yichang, beijing, yueyang, anqing];

// ---------------------------------------------------------------- the page

/** A page below the picker that takes the hand-back. */
const opener = defineComponent({
  setup(_p, { expose }) {
    const city = ref<unknown>(null);
    // Exposing the ref makes `city` writable and readable from outside, which is how the picker's
    // `below.city = city` lands here and how the tests read it through `$vm`.
    expose({ city });
    return () => h('div', { class: 'opener' }, [h('span', { 'data-test': 'opener' }, 'opener')]);
  },
});
/**
 * Taken from the app's own route table, so the real page is loaded under its registered path.
 */
const cityRoute = appRoutes.find((r) => r.path === CITY) as RouteDef;
const routes: RouteDef[] = [
  { path: '/pages/opener/opener', title: 'opener', load: () => Promise.resolve({ default: opener }) },
  cityRoute,
  {
    path: '/pages/public/location/merchant',
    title: '商户列表',
    // The hospital route reuses the opener component, so tapping the chip can be checked without
    // the hospital page's own requests.
    load: () => Promise.resolve({ default: opener }),
  },
];

/**
 * Both city endpoints get the same reply, so the data never reveals which one was asked; the
 * source test looks at the recorded requests instead. A function can be passed to hold the reply
 * back.
 */
function serveCities(
  reply: FakeReply | ((..._a: unknown[]) => Promise<FakeReply>) = {
    code: 200,
    data: replyCities,
    message: 'ok',
  },
) {
  const t = fakeDevice().transport;
  t.on('GET', writtenPaths.escortCities, reply);
  t.on('GET', writtenPaths.merchantCities, reply);
}

/**
 * The opener is mounted first because choosing a city needs a page below to receive it and to
 * return to. The second flush lets the list and location steps settle before the test looks at the
 * page.
 */
async function openPicker(query = '') {
  const app = mountApp({ routes, entry: '/pages/opener/opener' });
  await app.flush();
  await $mRouter.push({ route: routeFromText(`${CITY}${query}`) });
  await app.flush();
  return app;
}

const local = (app: Awaited<ReturnType<typeof openPicker>>) =>
  app.view().find('[data-test="local-city"]').text();

describe('city picker page', () => {
  // Only "index" selects the merchant cities. An unknown source and a missing one both fall back
  // to the escort list.
  it.each([
    ['?source=index', writtenPaths.merchantCities],
    ['?source=escort', writtenPaths.escortCities],
    ['?source=other', writtenPaths.escortCities],
    ['', writtenPaths.escortCities],
  ])('opened with "%s" asks %s', async (query, path) => {
    fakeDevice().permissions.decided = true;
    serveCities();
    await openPicker(query);
    const t = fakeDevice().transport;
    // Comparing the whole list of paths also proves that the picker asks once and leaves the other
    // endpoint alone.
    expect(t.requests.filter((r) => r.path.includes('/city')).map((r) => r.path)).toEqual([path]);
  });

  it('shows the groups with their dividers and the hot chips, and locates the nearest city after the list', async () => {
    fakeDevice().permissions.decided = true;
    serveCities();
    const app = await openPicker();

    const dividers = app.view().findAll('[data-test="divider"]');
    // Groups follow the order in which letters first appear in the reply, not the alphabet: Y, B,
    // A. The first divider carries the fixed id "suoyin" instead of its letter, matching the index
    // entry "索引" that replaces Y.
    expect(dividers.map((d) => [d.attributes('id'), d.text()])).toEqual([
      ['suoyin', 'Y'],
      ['B', 'B'],
      ['A', 'A'],
    ]);
    expect(
      app
        .view()
        .findAll('[data-test="index-item"]')
        .map((w) => w.text()),
    ).toEqual(['索引', 'B', 'A']);
    // Hot are 1 and "1"; the city with 0 and the one without the field stay out.
    expect(
      app
        .view()
        .findAll('[data-test="hot-city"]')
        .map((w) => w.text()),
    ).toEqual(['宜昌市', '北京市']);
    // the fake phone stands in 宜昌
    expect(local(app)).toBe('宜昌市');
    expect(fakeDevice().feedback.modals).toEqual([]);
  });

  it('"定位失败" before the location arrives and after it fails', async () => {
    const dev = fakeDevice();
    dev.permissions.decided = true;
    dev.location.fail = true;
    // Holding the list back separates two states that look alike: not located yet (undefined) and
    // location failed (null). Both show "定位失败".
    const slow = deferred<FakeReply>();
    serveCities(() => slow.promise);
    const app = await openPicker();
    expect(local(app)).toBe('定位失败');
    // Location starts only after the list has arrived, since the nearest city is picked from it.
    expect(dev.location.calls).toBe(0);

    slow.resolve({ code: 200, data: replyCities, message: 'ok' });
    await app.flush();
    expect(dev.location.calls).toBe(1);
    expect(local(app)).toBe('定位失败');

    // a tap on it hands nothing back and stays
    await app.tap('local-city');
    expect(app.top().route).toBe('pages/public/location/city');
  });

  // The columns after the name are the modal answer, the permission answer, the toasts, the text
  // shown and the number of location calls. In the cancel row the permission answer of 1 is never
  // used, because cancelling stops before the system is asked.
  it.each([
    ['cancel', false, 1, [], '定位失败', 0],
    ['confirm, refused', true, 0, [locationRefusedText], '定位失败', 0],
    ['confirm, granted', true, 1, [], '宜昌市', 1],
  ])('undecided permission, %s', async (_case, confirm, answer, toasts, shown, located) => {
    const dev = fakeDevice();
    dev.permissions.decided = false;
    dev.permissions.locationAnswer = answer;
    // The modal's answer has to be queued before the page opens, as the explanation appears during
    // the first load.
    dev.feedback.nextModal(confirm);
    serveCities();
    const app = await openPicker();

    expect(dev.feedback.modals.map((m) => m.content)).toEqual([locationExplainText]);
    expect(dev.permissions.locationRequests).toBe(confirm ? 1 : 0);
    expect(dev.feedback.toasts).toEqual(toasts);
    expect(dev.location.calls).toBe(located);
    expect(local(app)).toBe(shown);
  });

  // Permission is already decided here, so the missing location call can only come from the failed
  // list.
  it('a failed city list attempts no location', async () => {
    const dev = fakeDevice();
    dev.permissions.decided = true;
    serveCities({ code: 500, data: null, message: '服务器错误' });
    const app = await openPicker();
    expect(dev.location.calls).toBe(0);
    expect(dev.feedback.modals).toEqual([]);
    expect(local(app)).toBe('定位失败');
    expect(app.view().findAll('[data-test="city"]')).toHaveLength(0);
  });

  it('an empty list leaves "定位失败" after locating', async () => {
    const dev = fakeDevice();
    dev.permissions.decided = true;
    serveCities({ code: 200, data: [], message: 'ok' });
    const app = await openPicker();
    // Unlike a failed list, an empty one still goes on to locate; there is just no city to be
    // nearest, so `localCity` becomes null.
    expect(dev.location.calls).toBe(1);
    expect(local(app)).toBe('定位失败');
  });

  // Rows are counted across the groups in page order: Y holds 宜昌市 and 岳阳市, so index 2 is 北京市 from
  // group B.
  it.each([
    ['a row', 'city', 2, '北京市'],
    ['a hot chip', 'hot-city', 0, '宜昌市'],
    ['the located city', 'local-city', 0, '宜昌市'],
  ])('choosing %s hands the record back and goes back', async (_case, testId, index, title) => {
    fakeDevice().permissions.decided = true;
    serveCities();
    const app = await openPicker();
    await app.view().findAll(`[data-test="${testId}"]`)[index]?.trigger('click');
    await app.flush();

    expect(app.top().route).toBe('pages/opener/opener');
    // With the picker closed the opener is on top again, so its `$vm` holds the handed-back
    // record.
    const city = (app.top().$vm as unknown as { city: City | null }).city;
    expect(city?.title).toBe(title);
  });

  it('search mode: the label turns it on, results follow the text, the clear mark ends it', async () => {
    fakeDevice().permissions.decided = true;
    serveCities();
    const app = await openPicker();

    expect(app.view().find('[data-test="search-label"]').exists()).toBe(true);
    await app.tap('search-label');
    expect(app.view().find('[data-test="search-label"]').exists()).toBe(false);

    await app.view().find('[data-test="search-input"]').setValue('阳');
    await app.flush();
    expect(
      app
        .view()
        .findAll('[data-test="result"]')
        .map((w) => w.text()),
    ).toEqual(['岳阳市']);
    // the sections hide while there is text
    expect(app.view().find('[data-test="local-city"]').exists()).toBe(false);

    await app.tap('clear');
    expect(app.view().findAll('[data-test="result"]')).toHaveLength(0);
    expect(app.view().find('[data-test="search-label"]').exists()).toBe(true);
    expect(app.view().find('[data-test="local-city"]').exists()).toBe(true);

    await app.tap('search-label');
    // "Anqing" has no lower-case "a" in its title or letter, so finding it shows that the search
    // ignores case.
    await app.view().find('[data-test="search-input"]').setValue('a');
    await app.flush();
    await app.view().find('[data-test="result"]').trigger('click');
    await app.flush();
    expect((app.top().$vm as unknown as { city: City }).city.title).toBe('Anqing');
  });

  it('the index: "索引" scrolls to the first group and its bubble shows that letter; release hides it', async () => {
    fakeDevice().permissions.decided = true;
    serveCities();
    const app = await openPicker();
    const scrolled: string[] = [];
    const proto = HTMLElement.prototype as { scrollIntoView?: () => void };
    // A plain function rather than an arrow, because `this` must be the element being scrolled to;
    // its id is what gets recorded.
    const spy = vi.fn(function (this: HTMLElement) {
      scrolled.push(this.id);
    });
    const before = proto.scrollIntoView;
    proto.scrollIntoView = spy;
    try {
      const index = app.view().find('[data-test="index"]');
      const el = index.element as HTMLElement;
      // The test DOM does no layout, so the rectangle is supplied by hand. With 30 px per entry, y
      // = 105 gives floor(5 / 30) = 0, y = 165 gives floor(65 / 30) = 2, and y = 400 gives 10,
      // where no group exists.
      el.getBoundingClientRect = () =>
        ({ top: 100, height: 90, left: 0, right: 0, bottom: 190, width: 30 }) as DOMRect;

      // three entries of 30 px from y = 100
      await index.trigger('touchstart', { touches: [{ clientY: 105 }] });
      expect(scrolled).toEqual(['suoyin']);
      expect(app.view().find('[data-test="bubble"]').text()).toBe('Y');

      await index.trigger('touchmove', { touches: [{ clientY: 165 }] });
      expect(scrolled).toEqual(['suoyin', 'A']);
      expect(app.view().find('[data-test="bubble"]').text()).toBe('A');

      // past the last entry: nothing changes
      await index.trigger('touchmove', { touches: [{ clientY: 400 }] });
      expect(scrolled).toEqual(['suoyin', 'A']);

      await index.trigger('touchend');
      expect(app.view().find('[data-test="bubble"]').exists()).toBe(false);
    } finally {
      // The prototype is shared by all elements, so it is put back even when an expectation fails.
      proto.scrollIntoView = before;
    }
  });

  it('the measuring timer stops when the page closes at once', async () => {
    // Installed before the picker opens, so that its 50 ms measuring timer is a fake one that the
    // test controls.
    vi.useFakeTimers();
    try {
      fakeDevice().permissions.decided = true;
      serveCities();
      const app = await openPicker();
      const info = vi.spyOn(fakeDevice().system, 'info');
      await $mRouter.back();
      await app.flush();
      // 100 ms is well past the 50 ms delay: a timer left running would have read the window size
      // by now.
      await vi.advanceTimersByTimeAsync(100);
      expect(info).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['?source=index', true],
    ['?source=escort', false],
  ])('opened with "%s", the nearby-hospital chip shows: %s', async (query, shown) => {
    fakeDevice().permissions.decided = true;
    serveCities();
    const app = await openPicker(query);
    const chip = app.view().find('[data-test="nearby-hospitals"]');
    expect(chip.exists()).toBe(shown);
    if (!shown) return;
    expect(chip.text()).toBe('附近医院');
    await app.tap('nearby-hospitals');
    expect(app.top().route).toBe('pages/public/location/merchant');
    // The empty options show that the picker's own `source` query is not passed on.
    expect(app.top().options).toEqual({});
  });
});
