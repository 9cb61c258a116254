/*
 * Checks the all-orders hub from the outside: the rows it renders and the page each row opens.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevice } from '@tests/fake-device';
import { mountApp } from '@tests/mount';

describe('all-orders hub', () => {
  it('lists the five kinds in order, whatever the stored member copy holds', async () => {
    // The rows come from a fixed list, so unparsable member data in storage must not change or
    // hide them.
    fakeDevice().storage.setRaw('userInfo', 'not json');
    const app = mountApp({ entry: '/pages/order/groupOrder' });
    await app.flush();
    expect(
      app
        .view()
        .findAll('[data-test="order-kind"]')
        .map((w) => w.text()),
    ).toEqual(['商城订单', '设备订单', '护工订单', '社区服务订单', '心理咨询订单']);
  });

  // The options are the route's query as strings: state -1 arrives as '-1', and the second row has
  // no query at all, hence the empty object.
  it.each([
    [0, 'pages/order/order', { state: '-1' }],
    [1, 'pages/lock/order', {}],
    [2, 'pages/huli/order', { state: '1' }],
    [3, 'pages/home-care/order', { state: '1' }],
    [4, 'pages/home-care/counseling-order', { state: '1' }],
  ])('row %i opens %s on its first tab', async (index, route, options) => {
    const app = mountApp({ entry: '/pages/order/groupOrder' });
    await app.flush();
    await app.view().findAll('[data-test="order-kind"]')[index]?.trigger('click');
    await app.flush();
    expect([app.top().route, app.top().options]).toEqual([route, options]);
  });
});
