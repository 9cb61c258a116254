/*
 * Signs in, then opens the profile page's order links and service rows and the rows of the
 * settings page one after another, going back after nearly every stop. It asserts nothing itself:
 * the result is a log of API requests, console errors, toasts and addresses, with screenshots to
 * look through. The loops depend on back returning to the page they started from, since profile
 * and set are bound to fixed routes.
 */
import { test } from '@playwright/test';
import { appendFileSync, writeFileSync } from 'node:fs';
import { settled, signInBySms } from './helpers/signin';

const LOG = '/tmp/s2a5-walk.log';
test('walk', async ({ page }) => {
  // Each stop in the loops spends at least 1.1 seconds on fixed waits, 700 ms in shot and 400 ms
  // in back, and all stops share this one test's time limit.
  test.setTimeout(240_000);
  // Empties the log of an earlier run. Later lines are appended synchronously, so they remain if
  // the walk stops halfway.
  writeFileSync(LOG, '');
  const log = (s: string) => appendFileSync(LOG, s + '\n');
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (!u.pathname.includes('/vela') && !u.pathname.startsWith('/api')) return;
    log(`REQ ${r.method()} ${u.pathname}${u.search} ${r.postData() ?? ''}`);
  });
  page.on('console', (m) => { if (m.type() === 'error') log('CONSOLE ' + m.text()); });
  await page.addInitScript(() => localStorage.setItem('privacyAccepted', 'true'));
  const toasts = async () => {
    // allInnerTexts does not wait, so with no toast on screen the list is empty and nothing is
    // logged.
    const t = await page.locator('.van-toast').allInnerTexts();
    if (t.length) log('TOAST ' + t.join(' | '));
  };
  await page.goto('./');
  await signInBySms(page);
  await settled(page);
  const shot = async (n: string) => { await page.waitForTimeout(700); await toasts(); await page.screenshot({ path: `/tmp/s2a5-${n}.png` }); };
  const profile = page.locator('.qy-page[data-route="pages/profile/profile"]');
  await shot('profile');
  const back = async () => { await page.goBack(); await settled(page); await page.waitForTimeout(400); };
  for (const t of ['商城订单', '设备订单', '护工订单', '陪诊订单']) {
    log('== order ' + t);
    await profile.getByText(t, { exact: true }).click(); await settled(page); await shot('o-' + t); await back();
  }
  for (const t of ['购物车', '商城公告', '收货人管理', '所有订单', '我的收藏', '我的足迹']) {
    log('== row ' + t);
    await profile.locator('[data-test="service-row"]', { hasText: t }).click(); await settled(page); await shot('r-' + t); await back();
  }
  log('== hotline');
  await profile.locator('[data-test="service-row"]', { hasText: '联系客服' }).click(); await page.waitForTimeout(500);
  log('DIALOG ' + (await page.locator('.van-dialog').allInnerTexts()).join('|'));
  await page.locator('.van-dialog').getByText('取消').click().catch(() => {});
  log('== header');
  await profile.locator('[data-test="header"]').click().catch(async () => { log('no header testid'); });
  await settled(page); await shot('userinfo'); log('URL ' + page.url()); await back();
  log('== settings');
  await profile.locator('[data-test="service-row"]', { hasText: '设置' }).click(); await settled(page); await shot('set');
  const set = page.locator('.qy-page[data-route="pages/set/set"]');
  for (const t of ['个人资料', '账号绑定', '帮助中心', '关于我们', '我的账户', '我的优惠券', '开通会员', '会员中心', '会员等级', '升级记录', '申请推广员']) {
    log('== set ' + t);
    await set.locator('[data-test="set-row"]', { hasText: t }).click(); await settled(page); await shot('s-' + t); log('URL ' + page.url()); await back();
  }
  log('== set 检查更新');
  await set.locator('[data-test="set-row"]', { hasText: '检查更新' }).click(); await shot('s-upgrade');
  log('DONE');
});
