// Consignees and invoice titles on the demo server: add a consignee with the region picker, see it listed, edit
// it, and add and pick invoice titles.
import { expect, test } from '@playwright/test';
import { acceptPrivacy, signInBySms } from './helpers/signin';

const SHOTS = process.env.SHOTS_DIR;
/**
 * The inline `import` serves only as a type and vanishes when compiled. With no directory set, the
 * function returns before the wait.
 */
const shot = async (page: import('@playwright/test').Page, name: string) => {
  if (!SHOTS) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

test.beforeEach(async ({ page }) => {
  await acceptPrivacy(page);
});

test('a member adds a consignee from the personal page and edits it', async ({ page }) => {
  await signInBySms(page);
  const profile = page.locator('.qy-page[data-route="pages/profile/profile"]');
  await profile.getByText('收货人管理').click();
  const list = page.locator('.qy-page[data-route="pages/user/address/address"]');
  // The test needs a member without consignees; later checks count on the new one being the only
  // entry.
  await expect(list.getByText('暂无收货人，请添加')).toBeVisible();
  await shot(page, 'address-empty');

  await list.locator('[data-test="add"]').click();
  const form = page.locator('.qy-page[data-route="pages/user/address/manage"]');
  await expect(page.locator('.qy-nav-bar:visible')).toContainText('新增收货人');
  // The switch is on from the start and is left alone, which is why the saved consignee carries
  // the default mark in the list.
  await expect(form.locator('[data-test="default"]')).toHaveClass(/van-switch--on/);
  await form.locator('[data-test="realname"] input').fill('张丽华');
  await form.locator('[data-test="mobile"] input').fill('13872001234');
  await form.locator('[data-test="region"]').click();
  const picker = page.locator('.van-picker:visible');
  await expect(picker).toBeVisible();
  // Index 1 is the second column, the cities. Waiting for 宜昌市 makes sure the regions have loaded
  // before a district is clicked.
  await expect(picker.locator('.van-picker-column').nth(1)).toContainText('宜昌市');
  await shot(page, 'address-regions');
  // `exact` rules out longer names that merely contain this one.
  await picker.getByText('西陵区', { exact: true }).click();
  await picker.locator('.van-picker__confirm').click();
  await expect(form.locator('[data-test="region-name"]')).toHaveText('湖北省 宜昌市 西陵区');
  await form.locator('[data-test="details"] input').fill('夷陵大道58号3栋501');
  await shot(page, 'address-form');
  await form.locator('[data-test="submit"]').click();

  // Given an array, `toHaveText` checks number and order as well, so this also proves there is
  // just one consignee.
  await expect(list.locator('[data-test="address-name"]')).toHaveText(['张丽华']);
  await expect(list.locator('[data-test="default"]')).toHaveText('默认');
  await expect(list).toContainText('湖北省 宜昌市 西陵区 夷陵大道58号3栋501');
  await shot(page, 'address-list');

  await list.locator('[data-test="edit"]').click();
  await expect(page.locator('.qy-nav-bar:visible')).toContainText('编辑收货人');
  // The stored name must be in the form before the number is changed; values that load late could
  // overwrite what was typed.
  await expect(form.locator('[data-test="realname"] input')).toHaveValue('张丽华');
  await form.locator('[data-test="mobile"] input').fill('13872009999');
  await form.locator('[data-test="submit"]').click();
  // The changed number shows in the list without a reload by the test.
  await expect(list).toContainText('13872009999');
});

test('invoice titles: the seeded ones, a new personal title and the empty history', async ({ page }) => {
  await signInBySms(page);
  await page.goto('./#/pages/set/invoice/invoice');
  const list = page.locator('.qy-page[data-route="pages/set/invoice/invoice"]');
  await expect(list.locator('[data-test="invoice-title"]').first()).toHaveText(
    '发票抬头: 宜昌康和医疗器械有限公司',
  );
  await shot(page, 'invoice-list');
  await list.locator('[data-test="add"]').click();
  const form = page.locator('.qy-page[data-route="pages/set/invoice/manage"]');
  // Switches the form to a personal title before the name is entered; the seeded first title
  // belongs to a company.
  await form.locator('[data-test="person"]').click();
  await form.locator('[data-test="title"] input').fill('李明');
  await shot(page, 'invoice-form');
  await form.locator('[data-test="submit"]').click();
  // The two seeded titles keep their places and the new one comes last.
  await expect(list.locator('[data-test="invoice-title"]')).toHaveText([
    '发票抬头: 宜昌康和医疗器械有限公司',
    '发票抬头: 张丽华',
    '发票抬头: 李明',
  ]);
  // The member has asked for no invoice in this test, so the history shows its empty text.
  await page.goto('./#/pages/set/invoice/list');
  await expect(page.getByText('您还未购买任何商品')).toBeVisible();
});
