import { expect, test, type Page } from '@playwright/test';
import { acceptPrivacy, signInBySms } from './helpers/signin';

test.beforeEach(async ({ page }) => {
  await acceptPrivacy(page);
});

// Pages below the top one stay in the document, hidden: look inside the page of a route.
const pageOf = (page: Page, route: string) => page.locator(`section.qy-page[data-route="${route}"]`);

test('care-worker orders by tab, and a finished counselling order evaluated', async ({ page }) => {
  await signInBySms(page);

  await page.goto('./#/pages/huli/order?state=1');
  await expect(page.getByText('订单中心')).toBeVisible();
  await pageOf(page, 'pages/huli/order').getByTestId('order-tab-2').click();
  const careRows = pageOf(page, 'pages/huli/order').getByTestId('order-row');
  await expect(careRows).toHaveCount(10);
  await expect(careRows.first()).toContainText('护工信息：张秀兰');
  await expect(careRows.first()).toContainText('结束时间：');
  await expect(careRows.first()).toContainText('实际支付');
  await careRows.first().getByTestId('order-detail').click();
  await expect(page).toHaveURL(/#\/pages\/huli\/hu-process-list\?demand_id=/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/huli\/order/);

  await page.goto('./#/pages/home-care/counseling-order?state=1');
  await pageOf(page, 'pages/home-care/counseling-order').getByTestId('order-tab-1').click();
  const finished = pageOf(page, 'pages/home-care/counseling-order').getByTestId('order-row');
  await expect(finished).toHaveCount(2);
  const sn = (await finished.first().textContent())?.match(/订单号：\s*(\S+?)咨询师/)?.[1];
  expect(sn).toBeTruthy();
  await finished.first().getByTestId('order-evaluate').click();
  const sheet = pageOf(page, 'pages/home-care/counseling-order').getByTestId('evaluation-sheet');
  await sheet.locator('.qy-rate__star').nth(4).click();
  await sheet.getByTestId('evaluation-text').fill('咨询师很耐心');
  await sheet.getByTestId('evaluation-submit').click();
  await expect(page.locator('.van-toast__text', { hasText: '评价成功！' })).toBeVisible();
  await expect(pageOf(page, 'pages/home-care/counseling-order').getByTestId('order-tab-0')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await pageOf(page, 'pages/home-care/counseling-order').getByTestId('order-tab-3').click();
  await expect(
    pageOf(page, 'pages/home-care/counseling-order').getByTestId('order-row').filter({ hasText: sn! }),
  ).toHaveCount(1);
});
