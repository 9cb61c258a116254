// The WeChat-code sign-in as the provider's link starts it: an unbound WeChat account is bound by the SMS sign-in
// on the binding page.
import { expect, test } from '@playwright/test';
import { acceptPrivacy, freshMobile, logSize, smsCodeFor } from './helpers/signin';

test.beforeEach(async ({ page }) => {
  await acceptPrivacy(page);
});

test('an unbound WeChat code: dialog, SMS sign-in on the binding page, one binding, the personal page', async ({
  page,
}) => {
  const bindings: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/member/auth/create')) bindings.push(req.postData() ?? '');
  });
  const lookups: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/third-party/wechat?'))
      lookups.push(new URL(req.url()).searchParams.get('code') ?? '');
  });

  await page.goto('./#/pages/public/logintype?code=unbound-0,unbound-1');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('您尚未绑定账号，是否跳转登录页面？')).toBeVisible();
  expect(lookups).toEqual(['unbound-1']);
  // the code has left the address: a reload or the back button cannot send it again
  expect(page.url()).not.toContain('code=');
  await page.screenshot({ path: 'test-results/wechat-code-dialog.png' });
  await dialog.getByRole('button', { name: '确认' }).click();

  await expect(page).toHaveURL(/#\/pages\/public\/login$/);
  await expect(page.getByText('绑定手机号')).toBeVisible();
  // the sign-in page stays below, hidden: work on the binding page alone
  const binding = page.locator('.qy-page').filter({ has: page.getByText('绑定手机号') });
  const mobile = freshMobile('1370013');
  await binding.locator('[data-test="mobile"] input').fill(mobile);
  await binding.locator('[data-test="agreement"]').click();
  await page.getByRole('dialog').getByText('同意', { exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const from = logSize();
  await binding.locator('[data-test="send"]').click();
  const code = await smsCodeFor(mobile, from);
  await binding.locator('[data-test="code"] input').fill(code);
  await page.screenshot({ path: 'test-results/wechat-code-binding.png' });
  await binding.locator('[data-test="login"]').click();

  await expect(page).toHaveURL(/#\/pages\/profile\/profile$/);
  await expect.poll(() => bindings.length).toBe(1);
  expect(JSON.parse(bindings[0] ?? '{}')).toMatchObject({
    oauth_client: 'wechatOP',
    oauth_client_user_id: expect.stringMatching(/^demo-h5-/),
  });
  expect(await page.evaluate(() => localStorage.getItem('wechatUserInfo'))).toBeNull();
  // a moment later still one binding
  await page.waitForTimeout(300);
  expect(bindings).toHaveLength(1);
});

test('a code of a bound WeChat account signs in at once', async ({ page }) => {
  await page.goto('./#/pages/public/logintype?code=bound-e2e');
  await expect(page).toHaveURL(/#\/pages\/profile\/profile$/);
  expect(await page.evaluate(() => localStorage.getItem('accessToken'))).not.toBeNull();
});
