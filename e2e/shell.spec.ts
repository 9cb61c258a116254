/*
 * Checks the frame of the app without signing in: privacy prompt, tab bar, page stack and links in
 * path form. Each test starts with empty browser storage, so the prompt appears in both and has to
 * be answered before the app can be used. The first test then relies on that answer being kept
 * over a reload.
 */
import { expect, test } from '@playwright/test';

/** The default theme colour. */
const THEME = 'rgb(250, 67, 106)';

test('first start: privacy prompt, the three tabs, and a page opened and closed from the stack', async ({
  page,
}) => {
  await page.goto('./');
  await expect(page.getByText('注册协议和隐私政策')).toBeVisible();
  await page.screenshot({ path: 'test-results/shell-privacy.png' });
  // Vant's controls wear the app's theme colour, not Vant's blue
  await expect(page.getByRole('button', { name: '我知道了' })).toHaveCSS('color', THEME);
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByText('注册协议和隐私政策')).toBeHidden();

  const tabBar = page.getByTestId('tab-bar');
  await expect(tabBar).toBeVisible();
  await page.screenshot({ path: 'test-results/shell-home.png' });

  await tabBar.getByText('社区超市').click();
  await expect(page).toHaveURL(/#\/pages\/category\/category/);
  await tabBar.getByText('我的').click();
  await expect(page).toHaveURL(/#\/pages\/profile\/profile/);
  await tabBar.getByText('首页').click();
  await expect(page).toHaveURL(/#\/pages\/index\/index/);

  // a page from the stack: a tile opens it on top, its back arrow closes it
  await page.getByText('我的订单', { exact: true }).click();
  await expect(page).toHaveURL(/#\/pages\/order\/groupOrder/);
  await expect(page.locator('[data-route="pages/order/groupOrder"]').getByText('商城订单')).toBeVisible();
  await page.getByTestId('nav-back').click();
  await expect(page).toHaveURL(/#\/pages\/index\/index/);
  // The tab bar is back once the opened page has closed.
  await expect(tabBar).toBeVisible();

  // accepted once: a reload shows no prompt
  await page.reload();
  // The tab bar has to show first; on a page still loading, the prompt would count as hidden too.
  await expect(tabBar).toBeVisible();
  await expect(page.getByText('注册协议和隐私政策')).toBeHidden();
});

test('a share link in path form opens its page in the app', async ({ page }) => {
  await page.goto('./pages/product/product?id=1&promo_code=AB12');
  // The path moves behind the hash with its query intact: `/pages/product/product?id=1` becomes
  // `/#/pages/product/product?id=1`.
  await expect(page).toHaveURL(/\/#\/pages\/product\/product\?id=1&promo_code=AB12$/);
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.locator('[data-route="pages/product/product"]')).toBeVisible();
});
