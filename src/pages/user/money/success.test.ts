/*
 * Mounts a success page as the app's entry, taps one of its two buttons, then checks the title,
 * the page on top with its options and the number of pages left. With a single page at the start,
 * a depth of 1 means replaced and 2 means pushed.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '@tests/mount';

const SHOP = '/pages/user/money/success?type=&id=&order_id=31&out_trade_no=';
const CARE = '/pages/huli/success';

describe('pay success pages', () => {
  it.each([
    // the shop's page replaces itself; the care page keeps itself below the one it opens
    [SHOP, '支付成功', 'success-home', 'pages/index/index', {}, 1],
    [SHOP, '支付成功', 'success-orders', 'pages/order/order', { state: '-1' }, 1],
    [CARE, '支付成功！', 'success-home', 'pages/hugong/index', {}, 2],
    [CARE, '支付成功！', 'success-orders', 'pages/huli/order', { state: '1' }, 2],
  ])('%s: %s, %s opens %s', async (entry, title, button, route, options, depth) => {
    const app = mountApp({ entry });
    await app.flush();
    expect(app.view().find('.pay-success__title').text()).toBe(title);
    await app.tap(button);
    expect([app.top().route, app.top().options]).toEqual([route, options]);
    expect(app.pages()).toHaveLength(depth);
  });
});
