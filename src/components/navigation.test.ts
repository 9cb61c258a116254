// Components that open pages go through the router like the pages do: the route table decides, queries are encoded.
import { describe, expect, it, vi } from 'vitest';
import { h, resolveComponent } from 'vue';
import { mountApp, type MountedApp } from '@tests/mount';
import { navigateTo, type RouteDef } from '@/framework';

/**
 * Builds a route loader shaped like a dynamic import: a promise of a module whose default export
 * draws only its own name.
 */
const stub = (name: string) => () => Promise.resolve({ default: { name, render: () => h('div', name) } });

/** A page that draws one registered component with the given properties. */
function host(tag: string, props: Record<string, unknown>) {
  // The component is resolved inside render because resolveComponent works only during render or
  // setup; there it finds the globally registered names.
  return () =>
    Promise.resolve({
      default: { name: 'Host', render: () => h(resolveComponent(tag), props) },
    });
}

/**
 * Starts at the home tab and then opens the host page, so the stack is index, host before a test
 * touches the component.
 */
async function open(tag: string, props: Record<string, unknown>): Promise<MountedApp> {
  const routes: RouteDef[] = [
    { path: '/pages/index/index', title: '首页', tab: true, load: stub('home') },
    { path: '/pages/profile/profile', title: '我的', tab: true, load: stub('profile') },
    { path: '/pages/cart/cart', title: '购物车', load: stub('cart') },
    { path: '/pages/product/product', title: '商品', load: stub('product') },
    { path: '/pages/public/url', load: stub('url') },
    { path: '/pages/host/host', title: '组件', load: host(tag, props) },
  ];
  const app = mountApp({ routes, entry: '/pages/index/index' });
  await app.flush();
  await navigateTo({ url: '/pages/host/host' });
  // Waits for the navigation to settle, so that the host page can be queried.
  await app.flush();
  return app;
}

describe('components open pages through the router', () => {
  // Put into the query unencoded, this id would be split into id "7" and a second option from "x";
  // the full id must arrive.
  it('qyEmpty opens a recommended product with its id encoded', async () => {
    const app = await open('qyEmpty', { list: [{ id: '7&from=x', name: '床', picture: '', price: 1 }] });
    await app.view().find('.qy-empty__item').trigger('click');
    await app.flush();
    expect(app.top()).toMatchObject({ route: 'pages/product/product', options: { id: '7&from=x' } });
  });

  // The home page is a tab, so opening it leaves only that page on the stack; the cart is no tab
  // here and is pushed on top of the host.
  it.each([
    ['首页', ['pages/index/index']],
    ['购物车', ['pages/index/index', 'pages/host/host', 'pages/cart/cart']],
  ])('qyNavDetail "%s"', async (text, stack) => {
    const app = await open('qyNavDetail', { popupShow: true });
    const entry = app.wrapper.findAll('.qy-nav-detail__entry').find((b) => b.text() === text);
    // A missing entry makes this a silent no-op, but the stack then stays index, host and matches
    // neither row.
    await entry?.trigger('click');
    await app.flush();
    expect(app.pages().map((p) => p.route)).toEqual(stack);
  });

  it('cuCustom goes back one page', async () => {
    const app = await open('cuCustom', { isBack: true });
    await app.view().find('.cu-custom__back').trigger('click');
    await app.flush();
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index']);
  });

  it('qyParser opens a link in the web view with its address encoded', async () => {
    const app = await open('qyParser', { html: '<a href="https://example.com/a?b=1&c=2">帮助</a>' });
    // the parser loads on first use
    const link = await vi.waitFor(() => {
      // Queried afresh on each attempt; the throw is what makes waitFor try again until the link
      // is drawn.
      const a = app.view().find('.qy-parser a');
      if (!a.exists()) throw new Error('not drawn yet');
      return a;
    });
    await link.trigger('click');
    await app.flush();
    // The link's own "&c=2" must stay inside the url option instead of becoming an option of the
    // page.
    expect(app.top()).toMatchObject({
      route: 'pages/public/url',
      options: { url: 'https://example.com/a?b=1&c=2' },
    });
  });
});
