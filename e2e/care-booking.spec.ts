/*
 * Books a care worker from the profile page through the form, the login sheet and the pay sheet to
 * the order list, and separately checks the service introduction. The amount is followed from form
 * to pay page to order row. Since hidden pages stay in the document, checks on a page that may
 * have others beneath it go through its route.
 */
import { expect, test, type Page } from '@playwright/test';
import { acceptPrivacy, signInBySms } from './helpers/signin';

test.beforeEach(async ({ page }) => {
  await acceptPrivacy(page);
});

// Pages below the top one stay in the document, hidden: look inside the page of a route.
const pageOf = (page: Page, route: string) => page.locator(`section.qy-page[data-route="${route}"]`);

test('books a care worker directly and pays the booking with a login code', async ({ page }) => {
  await signInBySms(page);
  await page.goto('./#/pages/huli/info?id=301');
  // This is a plain string with slashes in it, not a pattern: the text must contain them around 女.
  await expect(pageOf(page, 'pages/huli/info').getByTestId('info-name')).toContainText('/女/');
  await pageOf(page, 'pages/huli/info').getByTestId('info-book').click();
  await page.getByTestId('booking-name').fill('李奶奶');
  await page.getByTestId('booking-mobile').fill('13912345678');
  for (let i = 0; i < 4; i++) await page.getByTestId('number-minus').click();
  await expect(page.getByTestId('booking-total')).toHaveText('￥451.5');
  await page.getByTestId('booking-submit').click();

  await expect(page).toHaveURL(/#\/pages\/huli\/pay\?id=\d+/);
  // The form shows 451.5 and the pay page 451.50. A string given to toHaveText must match the
  // whole text, so each page needs its own form of the amount.
  await expect(pageOf(page, 'pages/huli/pay').getByTestId('pay-amount')).toHaveText('￥451.50');
  await pageOf(page, 'pages/huli/pay').getByTestId('pay-confirm').click();
  // no openid for a member signed in by SMS: the login sheet first, then the pay sheet
  await page.getByTestId('demo-bridge-success').click();
  // Both sheets have the same success button id. Waiting for the pay sheet's title keeps the next
  // click from hitting the login sheet again.
  await expect(page.getByText('确认支付').last()).toBeVisible();
  await page.getByTestId('demo-bridge-success').last().click();
  await expect(page.locator('.van-toast__text', { hasText: '支付成功' })).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/huli\/order\?state=1/);
  // After payment the order list is the only page left, so going back can't reopen the paid form.
  await expect(page.locator('section.qy-page')).toHaveCount(1);
  await expect(pageOf(page, 'pages/huli/order').getByTestId('order-row').first()).toContainText(
    '护工信息：张秀英',
  );
  await expect(pageOf(page, 'pages/huli/order').getByTestId('order-row').first()).toContainText('￥451.50');
});

test('the service introduction shows the article and its number', async ({ page }) => {
  await page.goto('./#/pages/huli/tips');
  const tips = pageOf(page, 'pages/huli/tips');
  await expect(page.locator('.qy-nav-bar:visible')).toContainText('陪诊服务介绍');
  await expect(tips.getByTestId('tips-banner')).toBeVisible();
  await expect(tips.getByText('服务内容')).toBeVisible();
  await expect(tips.getByTestId('tips-call')).toHaveText('点击拨打：0717-6886120');
});
