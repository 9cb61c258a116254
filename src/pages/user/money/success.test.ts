import { describe, expect, it } from 'vitest';
import { mountApp } from '@tests/mount';

describe('pay success page', () => {
  it.each([
    ['success-home', 'pages/index/index', {}],
    ['success-orders', 'pages/order/order', { state: '-1' }],
  ])('%s opens %s', async (button, route, options) => {
    const app = mountApp({ entry: '/pages/user/money/success?type=&id=&order_id=31&out_trade_no=' });
    await app.flush();
    expect(app.view().text()).toContain('支付成功');
    await app.tap(button);
    expect([app.top().route, app.top().options]).toEqual([route, options]);
    expect(app.pages()).toHaveLength(1);
  });
});
