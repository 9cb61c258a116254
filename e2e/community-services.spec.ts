/*
 * Buys two services from the home screen in one signed-in session: a home-care visit paid in a
 * contact popup, then counselling paid by number of sessions. Both payments are confirmed on the
 * demo sheet, but only the second ends on an order list, where count and amount are checked again.
 * Pages are looked up by route because hidden ones stay in the document.
 */
import { expect, test, type Page } from '@playwright/test';
import { acceptPrivacy, signInBySms } from './helpers/signin';

test.beforeEach(async ({ page }) => {
  await acceptPrivacy(page);
});

// Pages below the top one stay in the document, hidden: look inside the page of a route.
const pageOf = (page: Page, route: string) => page.locator(`section.qy-page[data-route="${route}"]`);

test('orders a home-care service and buys counselling from the home screen', async ({ page }) => {
  await signInBySms(page);
  await page.goto('./#/pages/index/index');
  await pageOf(page, 'pages/index/index').getByTestId('tile').filter({ hasText: '社区服务' }).click();
  await pageOf(page, 'pages/home-care/index')
    .getByTestId('service-card')
    .filter({ hasText: '上门助浴' })
    .click();
  await page.getByTestId('contact-mobile').fill('13912345678');
  await expect(page.getByTestId('contact-pay')).toHaveText('支付128.00元');
  await page.getByTestId('contact-pay').click();
  await page.getByTestId('demo-bridge-success').click();
  await expect(page.getByText('支付成功,我们会马上与您联系')).toBeVisible();
  // The popup stays open after payment, so it is closed before the test moves on to the second
  // purchase.
  await page.getByTestId('contact-cancel').click();

  await page.goto('./#/pages/index/index');
  await pageOf(page, 'pages/index/index').getByTestId('tile').filter({ hasText: '心理咨询' }).click();
  await pageOf(page, 'pages/home-care/counseling-worker-list')
    .getByTestId('counsellor')
    .filter({ hasText: '李静怡' })
    .click();
  await page.getByTestId('purchase-count').fill('3');
  // Three sessions at 49.9 make 149.7. The popup shows the bare number, while the order row below
  // shows 149.70.
  await expect(page.getByTestId('purchase-amount')).toHaveText('您将支付149.7元');
  await page.getByTestId('purchase-pay').click();
  await page.getByTestId('demo-bridge-success').click();
  await expect(page).toHaveURL(/#\/pages\/home-care\/counseling-order\?state=1/);
  // the order list's own head, with no window title bar above it
  await expect(pageOf(page, 'pages/home-care/counseling-order').getByText('订单中心')).toBeVisible();
  await expect(pageOf(page, 'pages/home-care/counseling-order').locator('.qy-nav-bar')).toHaveCount(0);
  // The address says state=1, yet the selected tab is number 0: tab numbers and order states don't
  // count alike.
  await expect(pageOf(page, 'pages/home-care/counseling-order').getByTestId('order-tab-0')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(
    pageOf(page, 'pages/home-care/counseling-order').getByTestId('order-row').first(),
  ).toContainText('服务周期：3次');
  await expect(
    pageOf(page, 'pages/home-care/counseling-order').getByTestId('order-row').first(),
  ).toContainText('￥149.70');
});
