// The member centre on the demo server: the personal page, profile editing with an avatar upload, and coupons.
import { expect, test } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { acceptPrivacy, signInBySms, storedToken } from './helpers/signin';

/**
 * Resolved from this module's own address, so the run may start in any directory.
 */
const AVATAR = fileURLToPath(new URL('./fixtures/avatar.png', import.meta.url));

test.beforeEach(async ({ page }) => {
  await acceptPrivacy(page);
});

test('personal page, profile editing and clearing invalid coupons', async ({ page }) => {
  await signInBySms(page);
  const token = String(await storedToken(page));
  // This request is sent by the test and not by the app's scripts, so the bearer header is set by
  // hand. The nickname is asked for because the account's number changes from run to run and no
  // fixed name can be expected.
  const info = await page.request.get('/api/vela-mart/v1/member/member/index', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { nickname } = ((await info.json()) as { data: { nickname: string } }).data;

  const profile = page.locator('.qy-page[data-route="pages/profile/profile"]');
  await expect(profile.locator('[data-test="name"]')).toHaveText(nickname);
  await expect(profile.getByText('澄和伴·为天下人健康服务')).toBeVisible();
  await expect(profile.getByText('268.50')).toBeVisible();

  await profile.locator('[data-test="header"]').click();
  await expect(page).toHaveURL(/#\/pages\/user\/userinfo\/userinfo$/);
  // the album question of the first start
  await page.locator('.van-dialog').getByText('确认').click();
  // The dialog has to be gone before the next tap, or it could still cover the rows of the page.
  await expect(page.locator('.van-dialog')).toBeHidden();

  const edit = page.locator('.qy-page[data-route="pages/user/userinfo/userinfo"]');
  await edit.locator('[data-test="nickname"]').click();
  await edit.locator('[data-test="modal-input"]').fill('王小明');
  await edit.locator('[data-test="modal-confirm"]').click();
  await expect(page.getByText('恭喜您, 资料修改成功!')).toBeVisible();
  await expect(edit.locator('[data-test="nickname"]')).toContainText('王小明');

  await edit.locator('[data-test="gender"]').click();
  const picker = page.locator('.van-picker');
  // the pickers wear the app's theme colour, not Vant's blue
  await expect(picker.locator('.van-picker__confirm')).toHaveCSS('color', 'rgb(250, 67, 106)');
  // The colour check can pass while the picker is still sliding in; the pause lets it come to rest
  // for the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/profile-gender-picker.png' });
  // Tapping the option only selects it; the row is checked after the confirm button has been
  // pressed.
  await picker.getByText('男', { exact: true }).click();
  await picker.locator('.van-picker__confirm').click();
  await expect(edit.locator('[data-test="gender"]')).toContainText('男');

  await edit.locator('[data-test="birthday"]').click();
  // Found by its title, because the gender picker has the same class and may still be in the
  // document.
  const datePicker = page.locator('.van-picker').filter({ hasText: '选择生日' });
  await expect(datePicker.locator('.van-picker__confirm')).toHaveCSS('color', 'rgb(250, 67, 106)');
  await datePicker.locator('.van-picker__cancel').click();
  // The cancelled picker must be out of the way before the next row is tapped.
  await expect(datePicker).toBeHidden();

  // the full name stops at 20 characters, and the server takes what the field lets through
  await edit.locator('[data-test="realname"]').click();
  await edit.locator('[data-test="modal-input"]').fill('名'.repeat(25));
  // Checked before confirming: 25 characters went in and the field already holds 20, so the cut
  // happens in the field and not on the server.
  await expect(edit.locator('[data-test="modal-input"]')).toHaveValue('名'.repeat(20));
  await page.screenshot({ path: 'test-results/profile-name-dialog.png' });
  await edit.locator('[data-test="modal-confirm"]').click();
  await expect(edit.locator('[data-test="realname"]')).toContainText('名'.repeat(20));

  // Listening starts before the tap, so the chooser's event is not missed.
  const chooser = page.waitForEvent('filechooser');
  await edit.locator('[data-test="avatar"]').click();
  await (await chooser).setFiles(AVATAR);
  // Only a server path with a hexadecimal name matches. A local preview, with a blob: or data:
  // address, would not, so a match means the upload has been answered.
  await expect(edit.locator('[data-test="avatar"] img')).toHaveAttribute(
    'src',
    /^\/api\/demo\/images\/[0-9a-f]+\.png$/,
  );

  await page.locator('[data-test="nav-back"]').click();
  await expect(page).toHaveURL(/#\/pages\/profile\/profile$/);
  await expect(profile.locator('[data-test="name"]')).toHaveText('王小明');
  const avatar = profile.locator('[data-test="avatar"]');
  // On this page the avatar mark is on the image itself, while the editing page has it on an
  // element around the image.
  await expect(avatar).toHaveAttribute('src', /^\/api\/demo\/images\/[0-9a-f]+\.png$/);
  // the picture is served back as the picture uploaded
  expect(await avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(
    0,
  );

  await page.goto('./#/pages/user/coupon/coupon');
  const coupons = page.locator('.qy-page[data-route="pages/user/coupon/coupon"]');
  await expect(coupons.locator('[data-test="coupon"]').first()).toBeVisible();
  await coupons.locator('[data-test="tab-invalid"]').click();
  // Waiting for the four invalid coupons first makes the later count of zero the result of
  // clearing, not of a list that has yet to load.
  await expect(coupons.locator('[data-test="coupon"]')).toHaveCount(4);
  await coupons.locator('[data-test="clear"]').click();
  await expect(coupons.locator('[data-test="coupon"]')).toHaveCount(0);
  await expect(coupons.getByText('暂无优惠券')).toBeVisible();
});

test('a membership card bought with the simulated Alipay payment shows on the card page', async ({
  page,
}) => {
  await signInBySms(page);
  await page.goto('./#/pages/user/account/tovip');
  await expect(page.getByTestId('rule')).toHaveCount(3);
  // A count of zero is also true of a page that has not filled in yet; the three rules checked
  // above show that content has arrived.
  await expect(page.getByTestId('current-card')).toHaveCount(0);
  // The method is chosen before paying, and the sheet below must name the same one.
  await page.getByTestId('alipay').click();
  await expect(page.getByTestId('pay')).toHaveText('立即支付 ￥29.90');
  await page.getByTestId('pay').click();
  // `last()` picks a single sheet should more than one be in the document.
  const sheet = page.getByTestId('demo-bridge-sheet').last();
  await expect(sheet).toContainText('支付方式：支付宝');
  await expect(sheet).toContainText('内容：会员卡');
  await sheet.getByText('支付成功').click();
  // the payment helper leaves for its success page once the payment is done
  await expect(page).toHaveURL(/#\/pages\/user\/money\/success/);

  await page.goto('./#/pages/user/account/tovip');
  // The text is checked up to the expiry date, which depends on the day of the run.
  await expect(page.getByTestId('current-card')).toContainText('您已开通月卡会员，有效期至');
  await page.screenshot({ path: 'test-results/member-card-bought.png' });
});
