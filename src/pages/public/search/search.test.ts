/*
 * Drives the real search page by typing, taps and key presses, with stubs in place of the order
 * and product pages. Results are read from the stored history, from the top page's route and
 * options, and from the rendered text. A stored history has to be seeded before open, because the
 * page reads it while loading. The history helper decodes the stored JSON text, so it also checks
 * the format the page writes.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { fakeDevice } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { toRoute, type RouteDef } from '@/framework';

/**
 * A stub draws only its name, so a navigation can be checked by route and options without the
 * target page's own behaviour.
 */
const stub = (name: string) => () =>
  Promise.resolve({ default: defineComponent({ name, render: () => h('div', name) }) });

const routes: RouteDef[] = [
  { path: '/pages/public/search/search', title: '搜索', load: () => import('./search.vue') },
  { path: '/pages/order/search', title: '订单搜索', load: stub('orders') },
  { path: '/pages/product/list', title: '商品列表', load: stub('products') },
];

async function open(query: Record<string, string> = {}): Promise<MountedApp> {
  const app = mountApp({ routes, entry: toRoute('/pages/public/search/search', query) });
  await app.flush();
  return app;
}

async function type(app: MountedApp, text: string): Promise<void> {
  await app.view().find('[data-test="m-search-field"] input').setValue(text);
}

/**
 * An undefined entry becomes the text "undefined", which JSON.parse rejects, so a history that was
 * not written fails the test.
 */
const history = () => JSON.parse(String(fakeDevice().storage.get('OldKeys'))) as string[];

describe('search', () => {
  it('puts the keyword searched first, once, and keeps ten', async () => {
    fakeDevice().storage.set('OldKeys', JSON.stringify(['a', 'b', 'c']));
    let app = await open();
    const keys = app.view().findAll('[data-test="history-key"]');
    // Index 1 is "b": its old place is filtered out and it is put in front, which turns a, b, c
    // into b, a, c.
    await keys[1]?.trigger('click');
    await app.flush();
    expect(history()).toEqual(['b', 'a', 'c']);
    expect(app.top().route).toBe('pages/product/list');

    const ten = Array.from({ length: 10 }, (_, i) => `k${i}`);
    fakeDevice().storage.set('OldKeys', JSON.stringify(ten));
    app = await open();
    await type(app, 'new');
    await app.tap('m-search-button');
    // The new word and k0 to k9 make eleven entries; the cut at ten drops k9, the oldest.
    expect(history()).toEqual(['new', ...ten.slice(0, 9)]);
  });

  // The first text does not parse, the second parses to an object and not a list. keywordList
  // answers undefined for both, so the next search starts a history of one word.
  it.each([['not json'], ['{"a":1}']])('a corrupt history (%s) counts as absent', async (raw) => {
    fakeDevice().storage.setRaw('OldKeys', JSON.stringify(raw));
    const app = await open();
    expect(app.view().text()).toContain('暂无记录');
    await type(app, '米');
    await app.tap('m-search-button');
    expect(history()).toEqual(['米']);
  });

  it('from the order list: its placeholder, order results, and an empty field searches nothing', async () => {
    const app = await open({ keyword: '搜索我的订单', type: 'order' });
    // The opener's keyword is only the placeholder and never the field's text, which is why the
    // tap below finds an empty word and stops before saving or navigating.
    expect(app.view().find('input').attributes('placeholder')).toBe('搜索我的订单');
    await app.tap('m-search-button');
    expect(app.pages()).toHaveLength(1);
    expect(fakeDevice().storage.has('OldKeys')).toBe(false);
    await type(app, '小米');
    await app.tap('m-search-button');
    expect(app.top().route).toBe('pages/order/search');
    expect(app.top().options).toEqual({ keyword: '小米' });
  });

  it('a keyword with "&" reaches the product list whole', async () => {
    const app = await open();
    // Put into the address unencoded, this keyword would end at "&" and leave a second parameter
    // behind.
    await type(app, '米&油=1');
    await app.view().find('[data-test="m-search-field"] input').trigger('keypress', { keyCode: 13 });
    await app.flush();
    expect(app.top().route).toBe('pages/product/list');
    expect(app.top().options).toEqual({ keyword: '米&油=1' });
  });

  it('shows the hot block only for a hot list; the eye hides it; the default keyword is the placeholder', async () => {
    // The record has a default keyword but no list, so the hot keywords are empty and the block
    // stays away.
    let app = await open({ data: JSON.stringify({ hot_search_default: '大米' }) });
    expect(app.view().find('[data-test="hot-block"]').exists()).toBe(false);
    expect(app.view().find('input').attributes('placeholder')).toBe('大米');

    app = await open({ data: JSON.stringify({ hot_search_list: ['牛奶', '鸡蛋'] }) });
    expect(
      app
        .view()
        .findAll('[data-test="hot-key"]')
        .map((k) => k.text()),
    ).toEqual(['牛奶', '鸡蛋']);
    expect(app.view().find('input').attributes('placeholder')).toBe('请输入关键字');
    await app.tap('hot-eye');
    expect(app.view().find('[data-test="hot-block"]').text()).toContain('当前搜热门搜索已隐藏');
    // The second tap shows the keys again, which the click below needs.
    await app.tap('hot-eye');
    await app.view().findAll('[data-test="hot-key"]')[1]?.trigger('click');
    await app.flush();
    expect(app.top().options).toEqual({ keyword: '鸡蛋' });
  });

  it('clears the history only on confirm', async () => {
    fakeDevice().storage.set('OldKeys', JSON.stringify(['a']));
    const app = await open();
    // No answer was queued for this modal, and it counts as not confirmed, so the entry stays.
    await app.tap('history-clear');
    expect(fakeDevice().feedback.modals.at(-1)?.content).toBe('确定清除历史搜索记录？');
    expect(app.view().findAll('[data-test="history-key"]')).toHaveLength(1);
    // The answer has to be queued before the tap that opens the modal.
    fakeDevice().feedback.nextModal(true);
    await app.tap('history-clear');
    expect(app.view().text()).toContain('暂无记录');
    expect(fakeDevice().storage.has('OldKeys')).toBe(false);
  });
});
