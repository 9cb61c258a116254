// The member centre's settings, customer service and messages on the demo server.
import { expect, test } from '@playwright/test';
import { settled, signInBySms } from './helpers/signin';

test('settings, customer-service chat, messages and sign-out', async ({ page }) => {
  // One long walk shares a single sign-in and the settings changed on the way, so the limit is
  // raised for the whole test.
  test.setTimeout(60_000);
  // the first-start prompt, accepted as a person does, so that the reload below shows it is kept
  await page.goto('./');
  // `acceptPrivacy` is not used here: its init script would store the consent again on the reload,
  // and the later check would prove nothing.
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByText('注册协议和隐私政策')).toBeHidden();
  await signInBySms(page);

  // Locators are looked up anew at each use, so this one and those below still work after the
  // reload and after pages close and reopen.
  const profile = page.locator('.qy-page[data-route="pages/profile/profile"]');
  await profile.locator('[data-test="service-row"]', { hasText: '设置' }).click();
  const set = page.locator('.qy-page[data-route="pages/set/set"]');
  const row = (title: string) => set.locator('[data-test="set-row"]', { hasText: title });
  await expect(row('检查更新')).toContainText('当前版本 1.8.1');
  // Only the form is checked, since the size depends on what the walk has stored so far.
  await expect(row('清除缓存')).toContainText(/\d+ kb/);

  const push = set.locator('[data-test="push"]');
  // The switch has to start on, otherwise the tap below would turn it on instead of off.
  await expect(push).toHaveClass(/van-switch--on/);
  await push.click();
  await expect(page.getByText('关闭消息推送')).toBeVisible();
  await expect(push).not.toHaveClass(/van-switch--on/);

  await row('清除缓存').click();
  await page.locator('.van-dialog').getByText('确认').click();
  await expect(page.getByText('清除缓存成功')).toBeVisible();
  await expect(row('清除缓存')).toContainText('0 kb');
  await page.screenshot({ path: 'test-results/member-centre-settings.png' });

  await set.locator('[data-test="nav-back"]').click();
  // The settings page is closed first, so the reload starts on the personal page. As the cache was
  // cleared before it, the checks that follow also show that clearing keeps both the session and
  // the consent.
  await page.reload();
  await expect(profile.locator('[data-test="member-code"]')).toBeVisible();
  await expect(page.getByText('注册协议和隐私政策')).toBeHidden();
  await expect(profile.locator('[data-test="login"]')).toHaveCount(0);
  await profile.locator('[data-test="service-row"]', { hasText: '设置' }).click();
  // the switch is read from the server again, off as it was left
  await expect(push).not.toHaveClass(/van-switch--on/);

  await row('联系客服').click();
  const centre = page.locator('.qy-page[data-route="pages/product/service/index"]');
  await expect(centre.getByText('周一至周日 09:00-21:00')).toBeVisible();
  await expect(centre.getByText('1. 如何申请退款？')).toBeVisible();
  await centre.locator('[data-test="chat"]').click();

  const chat = page.locator('.qy-page[data-route="pages/product/service/service"]');
  await expect(chat.getByText('机器人客服')).toBeVisible();
  await expect(chat.getByText('当前由机器人精灵为您服务')).toBeVisible();
  await chat.locator('[data-test="input"]').fill('你好');
  await chat.locator('[data-test="send"]').click();
  await expect(chat.locator('.chat__line--own').last()).toContainText('你好');
  // The member's own line does not contain 转人工, so this passes only once the robot's reply has
  // become the last line.
  await expect(chat.locator('[data-test="line"]').last()).toContainText('转人工');

  await chat.locator('[data-test="more-toggle"]').click();
  await chat.locator('[data-test="ask-human"]').click();
  // `exact` keeps longer messages that contain these characters from matching.
  await expect(chat.getByText('人工客服', { exact: true })).toBeVisible();
  await expect(chat.getByText('您好，我是客服小周，很高兴为您服务')).toBeVisible();
  await page.screenshot({ path: 'test-results/member-centre-chat.png' });
  await chat.locator('[data-test="end-human"]').click();
  await expect(chat.getByText('人工客服服务已结束，现在由机器人精灵为您服务')).toBeVisible();
  await expect(chat.getByText('机器人客服')).toBeVisible();

  await chat.locator('[data-test="nav-back"]').click();
  // The stack is unwound one page at a time, chat, customer service, settings; a tap made while a
  // page is still changing would be lost, so each change must settle first.
  await settled(page);
  await centre.locator('[data-test="nav-back"]').click();
  await settled(page);
  await set.locator('[data-test="nav-back"]').click();
  await expect(page).toHaveURL(/#\/pages\/profile\/profile$/);
  await settled(page);
  await profile.locator('.qy-nav-bar__button[data-index="1"]').click();
  const notify = page.locator('.qy-page[data-route="pages/notify/notify"]');
  await notify.getByText('您的订单已发货').click();
  await expect(page).toHaveURL(/#\/pages\/order\/detail\?id=1$/);

  await page.locator('.qy-page[data-route="pages/order/detail"] [data-test="nav-back"]').click();
  // Closing the order uncovers the message list again, which must be showing before its own back
  // button is tapped.
  await expect(notify.locator('[data-test="notify"]').first()).toBeVisible();
  await notify.locator('[data-test="nav-back"]').click();
  await settled(page);
  await profile.locator('[data-test="service-row"]', { hasText: '设置' }).click();
  await set.locator('[data-test="logout"]').click();
  await page.locator('.van-dialog').getByText('确认').click();
  // The reverse of the check after the reload: the sign-in entry is back on the personal page.
  await expect(profile.locator('[data-test="login"]')).toHaveText('登录/注册');
});
