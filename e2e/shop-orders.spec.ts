// The shop orders on the demo server: the list with its countdown, closing an order, the detail's timeline, a
// return request with a picture, the parcels' trace and the receipt.
import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { acceptPrivacy, signInBySms } from './helpers/signin';

/**
 * Resolved from the place of this spec, so the picture is found whatever directory the tests are
 * started in.
 */
const PICTURE = fileURLToPath(new URL('./fixtures/avatar.png', import.meta.url));

const pageOf = (page: Page, route: string) => page.locator(`.qy-page[data-route="${route}"]`);

// The prompt is accepted before sign-in, and both tests then open their pages as a signed-in
// member.
test.beforeEach(async ({ page }) => {
  await acceptPrivacy(page);
  await signInBySms(page);
});

test('the member follows, closes, returns and receives shop orders', async ({ page }) => {
  await page.goto('./#/pages/index/index');
  await page.locator('[data-test="tile"]', { hasText: '我的订单' }).click();
  await pageOf(page, 'pages/order/groupOrder').getByText('商城订单', { exact: true }).click();

  const list = pageOf(page, 'pages/order/order');
  const cards = list.locator('[data-test="order-card"]');
  // The locator is evaluated anew at each use. The checks after closing therefore rely on the
  // closed order staying first in the list.
  const unpaid = cards.first();
  // The leading `00` means that less than an hour is left to pay.
  await expect(unpaid.locator('[data-test="order-countdown"]')).toContainText(/00:\d\d:\d\d/);
  await unpaid.locator('[data-test="order-close"]').click();
  await expect(page.locator('.van-toast')).toContainText('订单取消成功');
  await expect(unpaid.locator('[data-test="order-state"]')).toHaveText('已关闭');
  // A closed order loses its countdown altogether; it does not stop at zero.
  await expect(unpaid.locator('[data-test="order-countdown"]')).toHaveCount(0);

  const shipped = cards.filter({ hasText: '已发货' });
  await shipped.first().locator('[data-test="order-detail"]').click();
  const detail = pageOf(page, 'pages/order/detail');
  // The timeline runs from newest to oldest: dispatch at the top, creation at the bottom.
  await expect(detail.locator('[data-test="timeline-entry"]').first()).toContainText('卖家发货');
  await expect(detail.locator('[data-test="timeline-entry"]').last()).toContainText('订单创建');

  await detail.locator('[data-test="line-refund"]').first().click();
  const refund = pageOf(page, 'pages/order/refund/refund');
  await expect(page.locator('.qy-nav-bar:visible')).toContainText('仅退款/退货退款');
  await refund.locator('[data-test="refund-reason"]').click();
  await page.locator('.van-action-sheet').getByText('商品信息描述不符/质量问题').click();
  await expect(refund.locator('[data-test="refund-reason"]')).toContainText('商品信息描述不符/质量问题');
  await refund.locator('[data-test="refund-explain"]').fill('护膝的绒面起球，与描述不符');
  // The wait is set up before the click and awaited after it; the other way round, the event could
  // pass unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await refund.locator('[data-test="add-picture"]').click();
  await (await chooser).setFiles(PICTURE);
  // The address under `/api/demo/images/` shows that the picture now comes from the server, so the
  // request is not sent before the upload is through.
  await expect(refund.locator('[data-test="picture"] img')).toHaveAttribute('src', /^\/api\/demo\/images\//);
  await refund.locator('[data-test="refund-submit"]').click();
  await expect(page.locator('.van-toast')).toContainText('申请成功');
  await expect(page).toHaveURL(/#\/pages\/order\/detail\?/);
  // The request marks the order line it was made for, the first one, with its own state.
  await expect(detail.locator('[data-test="line-state"]').first()).toHaveText('退款申请');

  await detail.locator('[data-test="detail-shipping"]').click();
  const shipping = pageOf(page, 'pages/order/shipping/shipping');
  await expect(shipping.locator('[data-test="parcel"]')).toHaveCount(2);
  await expect(shipping.locator('[data-test="trace-step"]').first()).toContainText('正在派送途中');
  // Two steps lead from the parcels over the detail to the list. Pages beneath keep their own
  // arrows in the document, hence `:visible`.
  await page.locator('[data-test="nav-back"]:visible').click();
  await page.locator('[data-test="nav-back"]:visible').click();
  await expect(page).toHaveURL(/#\/pages\/order\/order\?/);

  // Index 1 is the second shipped order; the first already has a return request on it.
  const other = cards.filter({ hasText: '已发货' }).nth(1);
  // Despite its name, `sn` holds the text of the card's first product line. It is read now because
  // the card stops matching 已发货 once received, and `other` would then point elsewhere.
  const sn = await other.locator('[data-test="order-line"]').first().textContent();
  await other.locator('[data-test="order-delivery"]').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('确认收货成功, 是否立即去评价?');
  // Declining the evaluation keeps the member on the list, where the new state can be read.
  await dialog.getByText('取消', { exact: true }).click();
  const received = cards.filter({ hasText: sn ?? '' }).first();
  await expect(received.locator('[data-test="order-state"]')).toHaveText('已收货');
});

test('the member asks an invoice for a paid order', async ({ page }) => {
  await page.goto('./#/pages/order/order?state=1');
  const list = pageOf(page, 'pages/order/order');
  await list.locator('[data-test="order-detail"]').first().click();
  const detail = pageOf(page, 'pages/order/detail');
  await detail.locator('[data-test="detail-invoice"]').click();
  // Picking a title returns to the detail, which then shows the sheet for the remaining choice.
  await pageOf(page, 'pages/set/invoice/invoice').locator('[data-test="invoice"]').first().click();
  const sheet = detail.locator('[data-test="invoice-sheet"]');
  await expect(sheet).toContainText('发票类型:');
  await sheet.getByText('商品类别').click();
  await sheet.locator('[data-test="invoice-confirm"]').click();
  // A count of 0 means the sheet has left the document, not merely that it is hidden.
  await expect(sheet).toHaveCount(0);
  await expect(detail.locator('[data-test="amount-row"]', { hasText: '开具发票' })).toContainText(
    '[ 商品类别 ]',
  );
  // Once the invoice has been asked for, the button is gone, so it cannot be requested a second
  // time from here.
  await expect(detail.locator('[data-test="detail-invoice"]')).toHaveCount(0);
});
