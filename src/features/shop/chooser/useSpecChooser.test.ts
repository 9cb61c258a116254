/*
 * Drives the chooser through a real page host, because its show, hide and unmount hooks need a
 * mounted page. `openHost` builds the page stack and mounts `hostPage`, whose setup hands its
 * chooser to the tests. They then call `toggleSpec` first with a row and next with an answer, as
 * the same method serves both. Fake timers step through the 250 ms and 500 ms delays, while the
 * fake transport supplies replies and records requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp } from '@tests/mount';
import { navigateBack, navigateTo, type RouteDef } from '@/framework';
import { shopApi } from '@/api/shop';
import { useSpecChooser, type SpecChooser } from './useSpecChooser';
import type { SkuChoice } from './rules';

/**
 * Assigned anew by each setup of `hostPage`, so it is usable only after `openHost` has resolved.
 */
let chooser: SpecChooser;
const afterAdd = vi.fn();

const stub = (name: string) => () => Promise.resolve({ default: { name, render: () => h('div', name) } });
const hostPage = defineComponent({
  setup() {
    chooser = useSpecChooser({ afterAdd });
    return () => h('div', chooser.specClass.value);
  },
});

/**
 * Stacks the index page, then `below` when it is not empty, then the host page. The flush after
 * each step lets the lazily loaded page mount before the next navigation.
 */
async function openHost(below: string) {
  const routes: RouteDef[] = [
    { path: '/pages/index/index', title: '首页', tab: true, load: stub('home') },
    { path: '/pages/marketing/merchant/index', title: '商铺', load: stub('merchant') },
    { path: '/pages/order/create/order', title: '创建订单', load: stub('order') },
    { path: '/pages/host/host', title: '选择', load: () => Promise.resolve({ default: hostPage }) },
  ];
  const app = mountApp({ routes, entry: '/pages/index/index' });
  await app.flush();
  if (below) {
    await navigateTo({ url: below });
    await app.flush();
  }
  await navigateTo({ url: '/pages/host/host' });
  await app.flush();
  return app;
}

const product = { id: 104, merchant_id: 3, sku: [] };
/**
 * Without an argument `type` is undefined, which is neither 1 (cart) nor 2 (buy now), so only the
 * closing and the return remain to be seen.
 */
const answer = (type?: number): SkuChoice => ({
  stock: '8',
  skuId: 10405,
  cartCount: 2,
  skuName: '藏青,L',
  price: '47.90',
  merchant_id: 3,
  type,
});

beforeEach(() => {
  // Faked before any page mounts, so that the chooser's own `setTimeout` calls land on the
  // controlled clock.
  vi.useFakeTimers();
  afterAdd.mockReset();
  fakeDevice().transport.on('GET', shopApi.productDetail, { code: 200, data: product, message: 'ok' });
});
afterEach(() => vi.useRealTimers());

describe('the chooser protocol', () => {
  it('opens for a row, closes at once on an add, posts it, follows up after the reply and reopens after 250 ms', async () => {
    const app = await openHost('');
    await chooser.toggleSpec({ id: 104, status: '0' });
    // Status "0" as text counts as zero too: the call ends before any request.
    expect(fakeDevice().transport.to(shopApi.productDetail)).toHaveLength(0);

    await chooser.toggleSpec({ id: 104, status: 1 });
    expect(
      fakeDevice()
        .transport.to(shopApi.productDetail)
        .map((r) => r.query),
    ).toEqual([{ id: '104' }]);
    expect(chooser.specClass.value).toBe('show');

    const reply = deferred<FakeReply>();
    fakeDevice().transport.on('POST', shopApi.cartItemCreate, () => reply.promise);
    // Not awaited: the promise stays open until the cart reply arrives, and the state in between
    // is what the next lines check. "hide" is set before the first await, so it can be read at
    // once.
    const taking = chooser.toggleSpec(answer(1));
    expect(chooser.specClass.value).toBe('hide');
    // a row tapped while hiding opens nothing
    await chooser.toggleSpec({ id: 105 });
    expect(fakeDevice().transport.to(shopApi.productDetail)).toHaveLength(1);
    await app.flush();
    expect(afterAdd).not.toHaveBeenCalled();
    reply.resolve({ code: 200, data: { id: 1 }, message: 'ok' });
    await taking;
    expect(
      fakeDevice()
        .transport.to(shopApi.cartItemCreate)
        .map((r) => r.body),
    ).toEqual([{ sku_id: 10405, num: 2 }]);
    expect(afterAdd).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(250);
    expect(chooser.specClass.value).toBe('none');
  });

  it('a refused add has no follow-up; the pop-up still closes', async () => {
    await openHost('');
    // The refusal makes the post reject, and `takeAnswer` then returns before the follow-up.
    // `hideSpec` ran ahead of the post, so the closing does not depend on the reply.
    fakeDevice().transport.on('POST', shopApi.cartItemCreate, { code: 422, data: null, message: '库存不足' });
    await chooser.toggleSpec({ id: 104 });
    await chooser.toggleSpec(answer(1));
    expect(afterAdd).not.toHaveBeenCalled();
    expect(chooser.specClass.value).toBe('hide');
  });

  it('a buy-now answer opens order creation with one encoded entry', async () => {
    const app = await openHost('');
    await chooser.toggleSpec({ id: 104 });
    await chooser.toggleSpec(answer(2));
    await app.flush();
    // The entry's inner `data` is JSON text inside JSON, hence the doubled escapes.
    expect(app.top()).toMatchObject({
      route: 'pages/order/create/order',
      options: {
        data: '[{"item":{"type":"buy_now","data":"{\\"sku_id\\":10405,\\"num\\":2}"},"merchant_id":3}]',
      },
    });
  });

  // Depths count the index page as 1. Going back drops the host: 3 − 1 = 2. A push keeps it: 3 + 1
  // = 4 above the other storefront, 2 + 1 = 3 without one.
  it.each([
    [
      'just above the storefront of the answer’s merchant: back',
      '/pages/marketing/merchant/index?id=3',
      2,
      ['pages/index/index', 'pages/marketing/merchant/index'],
    ],
    ['above another merchant’s storefront: push', '/pages/marketing/merchant/index?id=4', 4, undefined],
    ['elsewhere: push', '', 3, undefined],
  ])('500 ms after an answer, %s', async (_n, below, depth, stack) => {
    const app = await openHost(below);
    await chooser.toggleSpec({ id: 104 });
    await chooser.toggleSpec(answer());
    // 499 ms and then 1 ms pin the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(app.top().route).toBe('pages/host/host');
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    expect(app.pages()).toHaveLength(depth);
    expect(app.top()).toMatchObject({ route: 'pages/marketing/merchant/index', options: { id: '3' } });
    if (stack) expect(app.pages().map((p) => p.route)).toEqual(stack);
  });

  it('does not return when the host page closed within the 500 ms', async () => {
    const app = await openHost('/pages/marketing/merchant/index?id=3');
    await chooser.toggleSpec({ id: 104 });
    await chooser.toggleSpec(answer());
    // Unmounting the host clears its pending return timer, so passing 500 ms must leave the two
    // pages alone. One more step back would leave only the index page.
    await navigateBack();
    await app.flush();
    await vi.advanceTimersByTimeAsync(600);
    await app.flush();
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/marketing/merchant/index']);
  });
});
