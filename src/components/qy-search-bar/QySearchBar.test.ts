/*
 * Checks the search bar's city chip, title, scan button and category strip. Scanning and routing
 * are replaced by spies, while the stored city comes from the fake device and the app's name and
 * the strip's switch from the shared globalConfig. The mocks must be in place before the component
 * loads, which is why it is imported dynamically after them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { nextTick, ref } from 'vue';
import { fakeDevice } from '@tests/fake-device';
import { globalConfig } from '@/services/global-config';
import type { CategoryItem } from './types';

const scanBedCode = vi.fn(async () => {});
const noticeShown = ref(false);
// Vitest hoists vi.mock() above the imports, but the factory runs only when the module is first
// loaded. It reads noticeShown at that moment, so the ref must exist by then; loading the
// component earlier would hit an uninitialised constant.
vi.mock('@/services/scan', () => ({ scanBedCode: () => scanBedCode(), cameraNoticeVisible: noticeShown }));
const push = vi.fn(async (_opts: { route: string }) => true);
vi.mock('@/services/router', () => ({ $mRouter: { push: (opts: { route: string }) => push(opts) } }));

const { default: QySearchBar } = await import('./QySearchBar.vue');

type Props = InstanceType<typeof QySearchBar>['$props'];
/**
 * The bar is attached to the real document because the scan test searches document.body for the
 * camera notice, not just the wrapper.
 */
const mountBar = (props: Props = {}) => mount(QySearchBar, { props, attachTo: document.body });

const cates: CategoryItem[] = [
  { id: 11, title: '蔬菜' },
  { id: 12, title: '水果' },
];

// The spies and the ref live as long as the module, so calls and a raised notice would otherwise
// leak into the next test.
beforeEach(() => {
  scanBedCode.mockClear();
  push.mockClear();
  noticeShown.value = false;
});
// Unmounting after each test also takes the attached bars out of document.body, so a later search
// there finds no leftovers.
enableAutoUnmount(afterEach);

describe('city chip', () => {
  // The stored city wins unless it names a hospital or is no text; then the caller's city is used,
  // and 宜昌市 when that is empty. 宜昌市中心医院 with 武汉市 shows 武汉市, and with '' shows 宜昌市.
  it.each([
    ['the stored city', '荆州市', '武汉市', '荆州市'],
    ["the caller's city when a hospital is stored", '宜昌市中心医院', '武汉市', '武汉市'],
    ["the caller's city when a maternity hospital is stored", '宜昌市妇幼保健院', '武汉市', '武汉市'],
    ['the default when a hospital is stored and no city given', '宜昌市中心医院', '', '宜昌市'],
    ['the default with nothing stored', undefined, '', '宜昌市'],
    ['the default when the stored value is no text', 42, '', '宜昌市'],
  ])('shows %s', async (_case, stored, cityName, shown) => {
    if (stored !== undefined) fakeDevice().storage.set('cityName', stored);
    const w = mountBar({ merchantShow: true, cityName });
    await nextTick();
    expect(w.get('[data-test="city"]').text()).toContain(shown);
    // The chip only reads the storage: even a value it passes over, such as a hospital or 42, must
    // still be there afterwards.
    expect(fakeDevice().storage.get('cityName')).toBe(stored);
  });

  it('accepts the flag as the text "true", follows later cities and opens the city picker', async () => {
    const w = mountBar({ merchantShow: 'true', cityName: '' });
    await w.setProps({ cityName: '十堰市' });
    expect(w.get('[data-test="city"]').text()).toContain('十堰市');
    await w.get('[data-test="city"]').trigger('click');
    expect(push).toHaveBeenCalledWith({ route: '/pages/public/location/city?source=index' });
  });
});

describe('title', () => {
  it.each([
    ['the app name', '澄和伴', { isShowHeader: 'show' }, '澄和伴'],
    ['"商城" when the app has no name', '', { isShowHeader: 'show' }, '商城'],
    ['nothing when the style asks for none', '澄和伴', { isShowHeader: 'hide' }, null],
  ])('shows %s', (_case, appName, globalStyle, shown) => {
    // globalConfig is shared by the tests and not reset between them, so a test that depends on
    // one of its values sets it first.
    globalConfig.appName = appName;
    const w = mountBar({ merchantShow: false, globalStyle });
    const title = w.find('[data-test="title"]');
    expect(title.exists() ? title.text() : null).toBe(shown);
    expect(w.find('[data-test="city"]').exists()).toBe(false);
  });

  it('gives way to the city chip', () => {
    const w = mountBar({ merchantShow: true, globalStyle: { isShowHeader: 'show' } });
    expect(w.find('[data-test="title"]').exists()).toBe(false);
    expect(w.find('[data-test="city"]').exists()).toBe(true);
  });
});

describe('scan', () => {
  it('a tap starts the scan; the camera notice shows while it is up', async () => {
    const w = mountBar();
    await w.get('[data-test="scan"]').trigger('click');
    // The scan need not start in the same turn as the tap, so the spy is polled instead of checked
    // at once.
    await vi.waitFor(() => expect(scanBedCode).toHaveBeenCalledOnce());
    expect(document.body.querySelector('[data-test="camera-notice"]')).toBeNull();
    noticeShown.value = true;
    await nextTick();
    expect(document.body.querySelector('[data-test="camera-notice"]')?.textContent).toContain('相机使用说明');
  });
});

describe('category strip', () => {
  it.each([
    ['on with categories', true, cates, 2],
    ['on without categories', true, [], 0],
    ['off with categories', false, cates, 0],
  ])('%s shows %i chips', (_case, on, categoryList, chips) => {
    globalConfig.isOpenIndexCate = on;
    const w = mountBar({ categoryList });
    expect(w.findAll('[data-test="cate"]')).toHaveLength(chips);
  });

  it('a tap marks the chip and emits its id', async () => {
    globalConfig.isOpenIndexCate = true;
    const w = mountBar({ categoryList: cates });
    // Looked up anew at each use, so that the classes are read from the chips as they stand after
    // the tap.
    const chips = () => w.findAll('[data-test="cate"]');
    expect(chips()[0]?.classes()).toContain('active');
    await chips()[1]?.trigger('click');
    expect(w.emitted('tab')).toEqual([[{ id: 12 }]]);
    expect(chips()[1]?.classes()).toContain('active');
    expect(chips()[0]?.classes()).not.toContain('active');
  });
});
