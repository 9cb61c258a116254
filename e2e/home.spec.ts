/*
 * Checks the home screen against the demo server's content and then follows two of its tiles. Each
 * test loads the home address itself, with the privacy consent stored beforehand. The first
 * compares banners, tiles and products; the second leaves home by a tab switch and by an opened
 * page, and returns by the matching way each time.
 */
import { expect, test } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('privacyAccepted', 'true'));
});

test('the home screen shows its banners, tiles and hot products from the demo server', async ({ page }) => {
  await page.goto('./#/pages/index/index');

  await expect(page.getByTestId('banner').first()).toBeVisible();
  await expect(page.getByTestId('banner')).toHaveCount(3);
  await expect(page.getByText('社区康养 温暖到家')).toBeVisible();

  const tiles = page.getByTestId('tile');
  // Given a list, `toHaveText` checks the number and the order of the tiles as well as their
  // texts.
  await expect(tiles).toHaveText([
    '社区超市',
    '社区服务',
    '社区康养',
    '心理咨询',
    '找护工',
    '找陪诊',
    '共享产品',
    '我的订单',
  ]);

  const products = page.getByTestId('product');
  await expect(products).toHaveCount(6);
  await expect(products.first()).toContainText('草本养生茶礼盒');
  await expect(products.first().getByTestId('price')).toHaveText('68元');
  // Prices drop trailing zeros: 129.5元, not 129.50元.
  await expect(products.nth(1).getByTestId('price')).toHaveText('129.5元');
  await page.screenshot({ path: 'test-results/home.png' });
});

test('"社区超市" switches to the shop tab, a service tile opens its page and back returns home', async ({
  page,
}) => {
  await page.goto('./#/pages/index/index');
  const tiles = page.getByTestId('tile');

  await tiles.filter({ hasText: '社区超市' }).click();
  await expect(page).toHaveURL(/#\/pages\/category\/category/);
  await expect(page.getByRole('heading', { name: '社区商城' })).toBeVisible();

  await page.locator('.qy-tab-bar').getByText('首页').click();
  await expect(page).toHaveURL(/#\/pages\/index\/index/);

  await tiles.filter({ hasText: '找护工' }).click();
  await expect(page).toHaveURL(/#\/pages\/hugong\/index/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/index\/index/);
  await expect(tiles.first()).toBeVisible();
});
