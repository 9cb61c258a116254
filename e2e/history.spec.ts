// The browser history keeps step with the page stack: opening and closing pages does not pile up entries.
import { expect, test } from '@playwright/test';
import { acceptPrivacy } from './helpers/signin';

test.beforeEach(async ({ page }) => {
  await acceptPrivacy(page);
});

test('thirty opens and backs leave the history as long as the stack; the back button closes the top page', async ({
  page,
}) => {
  await page.goto('./#/pages/index/index');
  const tile = page.locator('[data-test="tile"]').filter({ hasText: '我的订单' });
  await expect(tile).toBeVisible();
  // Measured once home is up, so entries made by loading the app are part of the baseline.
  const start = await page.evaluate(() => history.length);

  for (let i = 0; i < 30; i++) {
    await tile.click();
    await expect(page).toHaveURL(/#\/pages\/order\/groupOrder/);
    await page.locator('[data-test="nav-back"]').click();
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  }
  // One entry more is allowed because going back does not shorten the history: the closed page can
  // remain as a forward entry. An entry piling up per round would give start + 30.
  expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(start + 1);

  await tile.click();
  await expect(page).toHaveURL(/#\/pages\/order\/groupOrder/);
  expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(start + 2);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(tile).toBeVisible();
  // Passes whether the button is gone from the document or just not visible.
  await expect(page.locator('[data-test="nav-back"]')).toBeHidden();
});
