// Signs in by SMS code against the demo server, which writes the codes it sends to its log (DEMO_LOG).
import { expect, test } from '@playwright/test';
import { acceptPrivacy, demoLog, freshMobile, logSize, smsCodeFor, storedToken } from './helpers/signin';

test.beforeEach(async ({ page }) => {
  await acceptPrivacy(page);
});

test('signs in by SMS code and stays signed in after a reload', async ({ page }) => {
  expect(demoLog, 'DEMO_LOG names the demo server log').not.toBe('');
  const mobile = freshMobile();

  await page.goto('./#/pages/public/logintype');
  await expect(page.getByText('一键授权登录')).toBeVisible();

  // Without the agreement nothing is sent.
  await page.locator('[data-test="mobile"] input').fill(mobile);
  await page.locator('[data-test="code"] input').fill('1234');
  await page.locator('[data-test="login"]').click();
  await expect(page.getByText('请先阅读协议并同意协议')).toBeVisible();

  await page.locator('[data-test="agreement"]').click();
  await page.getByRole('dialog').getByText('同意', { exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('[data-test="tick"]')).toHaveClass(/van-icon-checked/);

  const from = logSize();
  await page.locator('[data-test="send"]').click();
  await expect(page.locator('[data-test="send"]')).toBeDisabled();
  await expect(page.locator('[data-test="send"]')).toContainText('重新发送');
  const code = await smsCodeFor(mobile, from);

  await page.locator('[data-test="code"] input').fill(code);
  await page.locator('[data-test="login"]').click();
  await expect(page).toHaveURL(/#\/pages\/profile\/profile$/);

  const token = await storedToken(page);
  expect(typeof token === 'string' && token.length > 0).toBe(true);
  // The personal page shows the signed-in member by name.
  const member = await page.request.get('/api/vela-mart/v1/member/member/index', {
    headers: { Authorization: `Bearer ${String(token)}` },
  });
  const { nickname } = ((await member.json()) as { data: { nickname: string } }).data;
  await expect(page.locator('[data-test="name"]')).toHaveText(nickname);

  await page.reload();
  await expect(page).toHaveURL(/#\/pages\/profile\/profile$/);
  expect(await storedToken(page)).toBe(token);
  // The kept token is still the member's: the server answers the member record with it.
  const info = await page.request.get('/api/vela-mart/v1/member/member/index', {
    headers: { Authorization: `Bearer ${String(token)}` },
  });
  expect(await info.json()).toMatchObject({ code: 200, data: { mobile } });
});
