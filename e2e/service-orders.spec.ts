/*
 * Walks a signed-in member through the order lists of care workers, counselling, escorts and home
 * care. The tests open a list by its hash route, switch tabs and check the rows against seeded
 * names and counts. Where an order changes state, its number is first read from the row's text and
 * then used to find the same order under another tab. That reading has to come before the action,
 * because the row may leave its tab afterwards. The privacy prompt is dealt with before sign-in.
 */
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
  // The count is exact and retried until it holds, so the first row is examined only after the
  // list has loaded.
  await expect(careRows).toHaveCount(10);
  await expect(careRows.first()).toContainText('护工信息：张秀兰');
  await expect(careRows.first()).toContainText('结束时间：');
  await expect(careRows.first()).toContainText('实际支付');
  await careRows.first().getByTestId('order-detail').click();
  // The `[1-9]` demands a real id: `demand_id=0` or an empty value fails.
  await expect(page).toHaveURL(/#\/pages\/huli\/hu-process-list\?demand_id=[1-9]/);
  // a seeded past order has its demand and worker behind it
  const progress = pageOf(page, 'pages/huli/hu-process-list');
  await expect(progress.getByTestId('worker-name')).toHaveText('姓名: 张秀兰');
  await expect(progress.getByTestId('evaluate')).toBeVisible();
  await page.screenshot({ path: 'test-results/care-progress-past-order.png' });
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/huli\/order/);

  // When only the hash differs from the current address, `goto` moves within the loaded document
  // and does not reload the app.
  await page.goto('./#/pages/home-care/counseling-order?state=1');
  await pageOf(page, 'pages/home-care/counseling-order').getByTestId('order-tab-1').click();
  const finished = pageOf(page, 'pages/home-care/counseling-order').getByTestId('order-row');
  await expect(finished).toHaveCount(2);
  // `textContent` joins neighbouring elements without a gap, so the number runs straight into the
  // next label. The lazy group stops there: `订单号：A12咨询师` gives `A12`.
  const sn = (await finished.first().textContent())?.match(/订单号：\s*(\S+?)咨询师/)?.[1];
  // An undefined number would switch the `hasText` filter off further down, and the count would
  // then be taken over unfiltered rows.
  expect(sn).toBeTruthy();
  await finished.first().getByTestId('order-evaluate').click();
  const sheet = pageOf(page, 'pages/home-care/counseling-order').getByTestId('evaluation-sheet');
  // Index 4 is the fifth star, so the rating given is five.
  await sheet.locator('.qy-rate__star').nth(4).click();
  await sheet.getByTestId('evaluation-text').fill('咨询师很耐心');
  await sheet.getByTestId('evaluation-submit').click();
  await expect(page.locator('.van-toast__text', { hasText: '评价成功！' })).toBeVisible();
  // Submitting brings the list back to its first tab; waiting for that keeps the next tab click
  // from being undone by the switch.
  await expect(pageOf(page, 'pages/home-care/counseling-order').getByTestId('order-tab-0')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await pageOf(page, 'pages/home-care/counseling-order').getByTestId('order-tab-3').click();
  await expect(
    pageOf(page, 'pages/home-care/counseling-order').getByTestId('order-row').filter({ hasText: sn! }),
  ).toHaveCount(1);
});

test('a counsellor completes a paid order and finds it on "已完成"; escort and home-care orders list theirs', async ({
  page,
}) => {
  await signInBySms(page);

  await page.goto('./#/pages/home-care/counseling-worker-order?state=1');
  const work = pageOf(page, 'pages/home-care/counseling-worker-order');
  const paid = work.getByTestId('order-row').filter({ hasText: '刘先生' });
  await expect(paid).toContainText('服务周期：2小时');
  // Same reading as for the counselling order, with `用户昵称` as the label that ends the number.
  const sn = (await paid.textContent())?.match(/订单号：\s*(\S+?)用户昵称/)?.[1];
  await paid.getByTestId('order-complete').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('请确认该订单2小时服务已经全部完成');
  // `exact` is needed because the dialog's question also contains 确认, as part of 请确认.
  await dialog.getByText('确认', { exact: true }).click();
  // The address counts states from 1 and the tab ids count from 0, so `state=2` goes with
  // `order-tab-1`.
  await expect(page).toHaveURL(/counseling-worker-order\?state=2/);
  await expect(work.getByTestId('order-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(work.getByTestId('order-row').filter({ hasText: sn! })).toHaveCount(1);
  // Checked after the row was found, since a list still loading would also show no button.
  await expect(work.getByTestId('order-complete')).toHaveCount(0);

  await page.goto('./#/pages/escort/order?state=1');
  const escort = pageOf(page, 'pages/escort/order');
  await escort.getByTestId('order-tab-2').click();
  await expect(escort.getByTestId('order-row').first()).toContainText('陪诊员信息：王美华');
  await escort.getByTestId('order-row').first().getByTestId('order-detail').click();
  await expect(page).toHaveURL(/#\/pages\/escort\/escort-process-list\?demand_id=/);

  await page.goto('./#/pages/home-care/order?state=1');
  const homeCare = pageOf(page, 'pages/home-care/order');
  await expect(homeCare.getByTestId('order-row').first()).toContainText('消费项目：上门助浴');
  await homeCare.getByTestId('order-tab-1').click();
  await expect(homeCare.getByTestId('order-row')).toHaveCount(1);
  await expect(homeCare.getByTestId('order-row')).toContainText('消费项目：居家保洁');
});
