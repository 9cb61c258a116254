// The member's own pages on the demo server: feedback with a picture, a recharge paid through the demo sheet and
// its bill row, the footprints of this walk and the daily sign-in.
import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { acceptPrivacy, settled, signInBySms } from './helpers/signin';

/**
 * Resolved from this module's own address, so the working directory of the run does not matter.
 */
const AVATAR = fileURLToPath(new URL('./fixtures/avatar.png', import.meta.url));
/**
 * `last()` gives a single element even when a route is in the document more than once.
 */
const pageOf = (page: Page, route: string) => page.locator(`.qy-page[data-route="${route}"]`).last();
/**
 * Pages below the top one may keep their own title bars, hence `:visible`. Settling first keeps
 * the tap from being lost, settling afterwards does the same for the caller's next tap.
 */
const back = async (page: Page) => {
  await settled(page);
  await page.locator('.qy-nav-bar:visible [data-test="nav-back"]').click();
  await settled(page);
};

test.beforeEach(async ({ page }) => {
  await acceptPrivacy(page);
});

test('feedback, a recharge, the footprints and the daily sign-in', async ({ page }) => {
  await signInBySms(page);
  const profile = pageOf(page, 'pages/profile/profile');

  // a product opened on this walk shows among the footprints
  await page.goto('./#/pages/index/index');
  const home = pageOf(page, 'pages/index/index');
  const first = home.locator('[data-test="product"]').first();
  // Read before the product is opened; the first footprint is compared with it near the end of the
  // walk.
  const name = (await first.locator('.card-name, [class*="name"]').first().textContent())?.trim() ?? '';
  await first.click();
  await expect(page).toHaveURL(/#\/pages\/product\/product\?id=/);
  await page.goto('./#/pages/profile/profile');

  await profile.locator('[data-test="service-row"]', { hasText: '设置' }).click();
  const settings = pageOf(page, 'pages/set/set');
  await settings.locator('[data-test="set-row"]', { hasText: '意见反馈' }).click();
  const list = pageOf(page, 'pages/set/feedback/list');
  await list.locator('[data-test="write"]').click();
  const form = pageOf(page, 'pages/set/feedback/feedback');
  await form.locator('[data-test="kind"]').click();
  await page.locator('.van-action-sheet__item', { hasText: '功能建议' }).click();
  const text = '希望陪诊预约页面可以显示医生的出诊时间';
  await form.locator('[data-test="content"] textarea').fill(text);
  // The counter follows the text's length, here 19/500.
  await expect(form.locator('[data-test="count"]')).toHaveText(`${text.length}/500`);
  // The wait starts before the tap and is awaited after it, so the chooser's event cannot slip by
  // unheard.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('[data-test="add-picture"]').click();
  await (await chooser).setFiles(AVATAR);
  await expect(form.locator('[data-test="picture"]')).toHaveCount(1);
  await form.locator('[data-test="submit"]').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  // The entry just sent is expected at the top of the list.
  const row = list.locator('[data-test="opinion"]').first();
  await expect(row).toContainText(text);
  await expect(row.locator('[data-test="state"]')).toHaveText('待回复');

  await back(page);
  await settings.locator('[data-test="set-row"]', { hasText: '我的账户' }).click();
  const account = pageOf(page, 'pages/user/account/account');
  const money = account.locator('[data-test="money"]');
  // `textContent` below reads once without retrying, so the amount must already be showing in its
  // final form.
  await expect(money).toHaveText(/￥\d+\.\d{2}/);
  const before = Number((await money.textContent())?.replace('￥', ''));
  await account.locator('[data-test="recharge"]').click();
  const recharge = pageOf(page, 'pages/user/account/recharge');
  await recharge.locator('[data-test="amount"]', { hasText: '100.00元' }).click();
  await recharge.locator('[data-test="pay"]').click();
  await page.getByTestId('demo-bridge-success').click();
  await expect(page).toHaveURL(/#\/pages\/user\/account\/account$/);
  // Paying 100 credits 110: a balance of 50.00 must become ￥160.00. `toFixed(2)` restores the two
  // decimals and hides floating-point remainders.
  await expect(pageOf(page, 'pages/user/account/account').locator('[data-test="money"]')).toHaveText(
    `￥${(before + 110).toFixed(2)}`,
  );
  await pageOf(page, 'pages/user/account/account')
    .locator('[data-test="link"]', { hasText: '充值记录' })
    .click();
  const bill = pageOf(page, 'pages/user/account/bill');
  // Payment and bonus arrive as one bill row of 110, not as 100 and 10.
  await expect(bill.locator('[data-test="amount"]').first()).toHaveText('+110.00');

  await page.goto('./#/pages/user/footprint/footprint');
  const footprints = pageOf(page, 'pages/user/footprint/footprint');
  await expect(footprints.locator('[data-test="footprint"]').first()).toContainText(name);

  await page.goto('./#/pages/set/set');
  await pageOf(page, 'pages/set/set').locator('[data-test="set-row"]', { hasText: '每日签到' }).click();
  const signIn = pageOf(page, 'pages/marketing/activity/sign-in');
  // This needs a member who has not signed in today, which is why the walk uses a number generated
  // for the run.
  await signIn.locator('[data-test="sign"]').click();
  await expect(page.getByText('+5积分')).toBeVisible();
  await expect(signIn.locator('[data-test="sign"]')).toHaveText('已签到');
  // The button can still be tapped after signing in; the second tap is answered with a notice and
  // must not report new points.
  await signIn.locator('[data-test="sign"]').click();
  await expect(page.getByText('今天已经签到过了')).toBeVisible();
});
