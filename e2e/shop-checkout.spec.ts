// The shop's checkout road on the demo server: the order page of a checkout list, a new consignee picked from it,
// an invoice title, the order created and paid from the balance.
import { expect, test, type Page } from '@playwright/test';
import { acceptPrivacy, signInBySms, storedToken } from './helpers/signin';

/**
 * Pictures are taken only when this variable is set; otherwise `shot` returns at once and costs no
 * waiting time.
 */
const SHOTS = process.env.SHOTS_DIR;
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // Leaves running transitions time to finish before the picture is taken.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.beforeEach(async ({ page }) => {
  await acceptPrivacy(page);
});

test('check out a storefront cart: consignee, invoice, create, pay from the balance, home', async ({
  page,
}) => {
  await signInBySms(page);
  // The token lives with the app's pages. `page.request` shares cookies with the browser but not
  // its local storage, so the header has to be set by hand on these calls.
  const token = String(await storedToken(page));
  // The cart row is made through the API, which keeps this test independent of the product pages.
  // It has to exist before the storefront is opened, as the bar's count is expected to include it.
  const added = await page.request.post('/api/vela-mart/v1/member/cart-item/create', {
    headers: { Authorization: `Bearer ${token}` },
    data: { sku_id: 10405, num: 1 },
  });
  expect(added.ok()).toBe(true);
  // the merchant's storefront shows the cart in its bar; "去结账" opens the order page
  await page.goto('./#/pages/marketing/merchant/index?id=1');
  const store = page.locator('.qy-page[data-route="pages/marketing/merchant/index"]');
  await expect(store.locator('[data-test="bar-count"]')).toHaveText('1');
  await expect(store.locator('[data-test="bar-shipping"]')).toHaveText('配送费：￥5.00元');
  await store.locator('[data-test="bar-checkout"]').click();

  const order = page.locator('.qy-page[data-route="pages/order/create/order"]');
  await expect(order.locator('[data-test="line"]')).toHaveCount(1);
  await expect(order.locator('[data-test="real-amount"]')).toHaveText('￥52.90');
  await shot(page, 'order-empty-consignee');

  // The order page stays open beneath while the address list and then the form are opened over it;
  // `order` finds it again after the way back.
  await order.getByText('请选择收货人').click();
  const addresses = page.locator('.qy-page[data-route="pages/user/address/address"]');
  await addresses.locator('[data-test="add"]').click();
  const form = page.locator('.qy-page[data-route="pages/user/address/manage"]');
  await form.locator('[data-test="realname"] input').fill('张丽华');
  await form.locator('[data-test="mobile"] input').fill('13872001234');
  await form.locator('[data-test="region"]').click();
  const picker = page.locator('.van-picker:visible');
  // Only the district is clicked. The province and city in the region name below come from what
  // the picker has already selected on opening.
  await picker.getByText('西陵区', { exact: true }).click();
  await picker.locator('.van-picker__confirm').click();
  await expect(form.locator('[data-test="region-name"]')).toHaveText('湖北省 宜昌市 西陵区');
  await form.locator('[data-test="details"] input').fill('夷陵大道58号3栋501');
  await form.locator('[data-test="submit"]').click();
  // Saving returns to the list, not to the order. This click on the new address chooses it and
  // leads back to the order page.
  await addresses.locator('[data-test="address"]').click();

  await expect(order.locator('[data-test="consignee-name"]')).toHaveText('张丽华');
  await order.getByText('开具发票', { exact: true }).click();
  const invoices = page.locator('.qy-page[data-route="pages/set/invoice/invoice"]');
  await invoices.getByText('宜昌康和医疗器械有限公司').click();
  await expect(order.locator('[data-test="invoice-text"]')).toHaveText(
    '电子发票 - 公司 - 宜昌康和医疗器械有限公司',
  );
  await order.locator('[data-test="remark"] input').fill('请放门口');
  await shot(page, 'order-filled');

  await order.locator('[data-test="cell-coupon"]').click();
  // Two coupons are offered, but none is taken in this test, so the amount stays at 52.90 up to
  // the payment page.
  await expect(page.locator('[data-test="coupon"]')).toHaveCount(2);
  await shot(page, 'order-coupons');
  // A click aims at the middle of an element by default, where the popup may lie over the overlay.
  // The corner at 10,10 hits the overlay itself and closes the popup.
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });

  await order.locator('[data-test="cell-shipping"]').click();
  await expect(page.locator('[data-test="qy-picker"]:visible')).toBeVisible();
  await shot(page, 'order-shipping-picker');
  // Cancelling leaves the delivery choice as it was, and with it the amount.
  await page.locator('[data-test="qy-picker"]:visible .van-picker__cancel').click();

  await order.locator('[data-test="submit"]').click();
  const pay = page.locator('.qy-page[data-route="pages/user/money/pay"]');
  await expect(pay.locator('[data-test="pay-amount"]')).toHaveText('￥52.90');
  await shot(page, 'pay');
  await pay.locator('[data-test="pay-type-5"]').click();
  await pay.locator('[data-test="pay-confirm"]').click();
  // Arriving at the home page marks the end of the payment; asking the server earlier could still
  // find the order unpaid.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);

  // the order is paid and its cart row is gone
  const view = await page.request.get('/api/vela-mart/v1/member/order/index?page=1', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const rows = ((await view.json()) as { data: { order_status: string; buyer_message: string }[] }).data;
  // Only the two named fields are compared. The new order is expected first in the list, and its
  // message is the remark typed on the order page.
  expect(rows[0]).toMatchObject({ order_status: '1', buyer_message: '请放门口' });
});

test('buy now and pay the rest of the balance with Alipay: the payment notice marks the order paid', async ({
  page,
}) => {
  await signInBySms(page);
  const token = String(await storedToken(page));
  const auth = { Authorization: `Bearer ${token}` };
  // With a default address in place beforehand, the order page fills in the consignee by itself
  // and the address pages are not needed.
  await page.request.post('/api/vela-mart/v1/member/address/create', {
    headers: auth,
    data: {
      realname: '张丽华',
      mobile: '13872001234',
      address_street_number: '',
      address_details: '夷陵大道58号3栋501',
      address_name: '湖北省 宜昌市 西陵区',
      is_default: 1,
      latitude: '',
      longitude: '',
      province_id: '420000',
      city_id: '420500',
      area_id: '420502',
    },
  });
  // three pieces at 68.00: 204.00, above the balance of 100.00
  const list = JSON.stringify([
    { item: { type: 'buy_now', data: '{"sku_id":10101,"num":3}' }, merchant_id: 1 },
  ]);
  // The list is JSON holding a further JSON string, so its quotes and braces must be encoded to
  // pass through the address as one parameter.
  await page.goto(`./#/pages/order/create/order?data=${encodeURIComponent(list)}`);
  const order = page.locator('.qy-page[data-route="pages/order/create/order"]');
  await expect(order.locator('[data-test="consignee-name"]')).toHaveText('张丽华');
  await order.locator('[data-test="cell-coupon"]').click();
  await page.locator('[data-test="coupon"]').first().click();
  // The coupon brings the 204.00 of the goods down by 10.00.
  await expect(order.locator('[data-test="real-amount"]')).toHaveText('￥194.00');
  await order.locator('[data-test="submit"]').click();

  const pay = page.locator('.qy-page[data-route="pages/user/money/pay"]');
  await expect(pay.locator('[data-test="pay-amount"]')).toHaveText('￥194.00');
  // Combines the balance with a second way of paying, as the balance alone does not cover the
  // order.
  await pay.locator('[data-test="unite"]').click();
  await pay.locator('[data-test="pay-type-2"]').click();
  await shot(page, 'pay-unite');
  await pay.locator('[data-test="pay-confirm"]').click();
  const sheet = page.locator('[data-test="demo-bridge-sheet"]');
  // Only the rest is asked for here: 194.00 less the balance of 100.00 leaves 94.00.
  await expect(sheet).toContainText('金额：¥94.00');
  await sheet.locator('[data-test="demo-bridge-success"]').click();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);

  // The payment notice may reach the order after the app is already home, so the list is fetched
  // again until the status is `1`. An empty list gives undefined and simply leads to another try.
  await expect
    .poll(async () => {
      const reply = await page.request.get('/api/vela-mart/v1/member/order/index?page=1', { headers: auth });
      return ((await reply.json()) as { data: { order_status: string }[] }).data[0]?.order_status;
    })
    .toBe('1');
  const info = await page.request.get('/api/vela-mart/v1/member/member/index', { headers: auth });
  // The balance part was really taken: 100.00 less 100.00.
  expect(((await info.json()) as { data: { account: { user_money: string } } }).data.account.user_money).toBe(
    '0.00',
  );
});
