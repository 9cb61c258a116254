/*
 * Checks the timing of the home screen's start: when its requests leave, how long rendering waits
 * for them, and that each list is asked for once. Replies and the page's chunk are held back with
 * deferred promises, so the states in between can be observed. The first group starts through
 * mountApp; the consent case mounts App by hand, because it has to pass its own startWhen to the
 * framework.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, resetFramework } from '@tests/mount';
import App from '@/App.vue';
import { commonApi } from '@/api/common';
import { shopApi } from '@/api/shop';
import { acceptPrivacy, privacyConsent } from '@/components/privacy-prompt/consent';
import { registerGlobalComponents } from '@/components';
import { createFramework, PREFETCH_WAIT_MS, type RouteDef } from '@/framework';
import { whenIdle } from '@/framework/stack';
import { appRoutes } from '@/pages';
import { installServices } from '@/services';
import type { advItem, productItem } from '@/types/home';

/**
 * The real route definition of the home screen. Spreading it keeps what starts the early requests,
 * while a test can swap load alone.
 */
const homeDef = appRoutes.routes[0] as RouteDef;

const banners: advItem[] = [
  {
    id: 1,
    cover: '/static/demo/banner/1.webp',
    title: '社区康养',
    jump_type: 1,
    jump_link: '/pages/store/index',
  },
];
const products: productItem[] = [
  { id: 101, name: '养生茶', picture: '/static/demo/product/1.webp', price: '12.50' },
];
const bannerReply: FakeReply = { code: 200, data: { index_top: banners }, message: 'ok' };
const productReply: FakeReply = { code: 200, data: products, message: 'ok' };

/**
 * Passing a function for the banners lets a test decide when that reply arrives; the products are
 * answered without such a delay.
 */
function serve(banner: FakeReply | (() => Promise<FakeReply>) = bannerReply): void {
  fakeDevice().transport.on('GET', commonApi.advList, banner).on('GET', shopApi.productList, productReply);
}

const sent = () => ({
  banners: fakeDevice().transport.to(commonApi.advList).length,
  products: fakeDevice().transport.to(shopApi.productList).length,
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the home screen at start-up', () => {
  it('requests its data beside its chunk, and the page takes the replies over instead of asking again', async () => {
    serve();
    const chunk = deferred<{ default: Component }>();
    // The real component is loaded separately and handed over through the deferred later, so the
    // test controls when the page gets its chunk.
    const realChunk = homeDef.load();
    const app = mountApp({ routes: [{ ...homeDef, load: () => chunk.promise }] });
    await wait(0);
    // the chunk has not arrived, the requests have left
    expect(sent()).toEqual({ banners: 1, products: 1 });
    expect(app.wrapper.find('[data-test="tile"]').exists()).toBe(false);

    chunk.resolve(await realChunk);
    await app.flush();
    // Still one request each: loadHome found the prefetch and applied it instead of calling
    // fetchHomeData.
    expect(sent()).toEqual({ banners: 1, products: 1 });
    expect(app.wrapper.findAll('[data-test="banner"]')).toHaveLength(1);
    expect(app.wrapper.find('[data-test="price"]').text()).toBe('12.5元');
  });

  it('renders without its data after the wait when the server is slow, and shows them when they come', async () => {
    const late = deferred<FakeReply>();
    serve(() => late.promise);
    const app = mountApp({ entry: homeDef.path });
    await wait(PREFETCH_WAIT_MS + 100);

    const loading = () => app.wrapper.find('.qy-loading').exists();
    expect(app.wrapper.findAll('[data-test="tile"]')).toHaveLength(8);
    expect(app.wrapper.findAll('[data-test="banner"]')).toHaveLength(0);
    expect(loading()).toBe(true);

    late.resolve(bannerReply);
    await app.flush();
    // The page awaits the promise of the prefetch, so nothing is asked twice. The products were
    // held along with the late banners by Promise.allSettled, which is why both lists appear
    // together.
    expect(sent()).toEqual({ banners: 1, products: 1 });
    expect(app.wrapper.findAll('[data-test="banner"]')).toHaveLength(1);
    expect(app.wrapper.findAll('[data-test="product"]')).toHaveLength(1);
    expect(loading()).toBe(false);
  });
});

describe('the start before the privacy consent', () => {
  // Kept outside the test so that afterEach can unmount the app even when an expectation fails
  // midway.
  let root: VueWrapper | null = null;
  afterEach(() => {
    root?.unmount();
    root = null;
    resetFramework();
  });

  it('sends no request until the prompt is accepted, then loads the home screen once', async () => {
    resetFramework();
    serve();
    history.replaceState(null, '', '#/pages/index/index');
    root = mount(App, {
      attachTo: document.body,
      global: {
        plugins: [
          { install: (app) => installServices(app, { registerComponents: registerGlobalComponents }) },
          createFramework(appRoutes, { startWhen: privacyConsent() }),
        ],
      },
    });
    // Waits past the prefetch limit, so a start that was merely delayed by that limit would show
    // up here.
    await wait(PREFETCH_WAIT_MS + 50);
    expect(fakeDevice().transport.requests).toEqual([]);
    expect(root.find('[data-test="tile"]').exists()).toBe(false);

    acceptPrivacy();
    // Several rounds, since work that ends in one round can set off more work for the next.
    for (let i = 0; i < 3; i++) {
      await whenIdle();
      await wait(0);
    }
    expect(sent()).toEqual({ banners: 1, products: 1 });
    expect(root.findAll('[data-test="tile"]')).toHaveLength(8);
  });
});
