/*
 * Walks one browser through the signed-in shop and records what happens instead of asserting it:
 * API requests, URLs, toasts and dialogs go to a text log, and screenshots go to /tmp. The
 * sections run in a fixed order and share one page, so each has to leave the browser where the
 * next expects to tap. Many taps turn a rejected click into a "no …" log line, while an uncaught
 * error ends the walk before DONE is written. Signing out comes late because the last taps record
 * what a signed-out visitor gets.
 */
import { test } from '@playwright/test';
import { appendFileSync, writeFileSync } from 'node:fs';
import { settled, signInBySms } from './helpers/signin';

const LOG = '/tmp/s2a5-walk2.log';
test('walk2', async ({ page }) => {
  // Four minutes replace the 30 seconds of the Playwright config, since the fixed waits of this
  // many screens add up to more than that.
  test.setTimeout(240_000);
  // log() only appends, so the file is emptied first to keep an earlier run's lines out.
  writeFileSync(LOG, '');
  const log = (s: string) => appendFileSync(LOG, s + '\n');
  // Attached before the first goto, so the calls made while the app starts are logged too.
  // Pictures and scripts are dropped by the /api test on the path.
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (!u.pathname.startsWith('/api')) return;
    log(`REQ ${r.method()} ${u.pathname}${u.search} ${r.postData() ?? ''}`);
  });
  // An init script runs ahead of the page's own scripts on every load, so the flag is already
  // stored when the app starts. Set after goto, it would come too late for the first load.
  await page.addInitScript(() => localStorage.setItem('privacyAccepted', 'true'));
  await page.goto('./');
  await signInBySms(page);
  await settled(page);
  await page.waitForTimeout(2500);
  // A toast is optional here: with none visible nothing is logged, and a failed read counts as
  // none.
  const toast = async () => { await page.waitForTimeout(600); const t = await page.locator('.van-toast:visible').allInnerTexts().catch(() => [] as string[]); if (t.length) log('TOAST ' + t.join('|')); };
  // Unlike toast(), this writes its line even when no dialog is visible, so a bare DIALOG records
  // the absence. Line breaks become " / " to keep one dialog on one log line.
  const dialog = async () => { await page.waitForTimeout(500); log('DIALOG ' + (await page.locator('.van-dialog:visible').allInnerTexts()).join('|').replace(/\n/g, ' / ')); };
  const shot = async (n: string) => { await page.waitForTimeout(700); await page.screenshot({ path: `/tmp/s2a5-${n}.png` }); };
  const back = async () => { await page.goBack(); await settled(page); await page.waitForTimeout(400); };
  // Locators are looked up again at each use, so this means the last .qy-page in the DOM at that
  // moment. One kept in a variable points at its own page again only after back() has removed the
  // pages above it.
  const cur = () => page.locator('.qy-page').last();
  const profile = page.locator('.qy-page[data-route="pages/profile/profile"]');
  const set = page.locator('.qy-page[data-route="pages/set/set"]');
  // Any non-empty SKIP1 jumps over the first half. Both branches have to end on the settings page,
  // because the coupon section taps a row in it.
  if (process.env.SKIP1) { await profile.locator('[data-test="service-row"]', { hasText: '设置' }).click(); await settled(page); } else {
  log('== messages');
  await page.locator('.qy-nav-bar__button:visible').nth(1).click().catch(() => log('no nav btn'));
  await settled(page); log('URL ' + page.url()); await shot('notify');
  const n = page.locator('.qy-page[data-route="pages/notify/notify"]');
  await n.locator('[data-test="read-all"]').click().catch(() => log('no read-all')); await toast();
  await n.locator('[data-test="clear-all"]').click().catch(() => log('no clear-all')); await dialog();
  // Cancels the clearing, so that there are still notifications for the next tap to open.
  await page.locator('.van-dialog').getByText('取消').click().catch(() => {});
  await n.locator('[data-test="notify"]').first().click().catch(() => log('no notify row')); await settled(page); log('URL ' + page.url()); await shot('notify-open');
  // Two steps back: out of the opened notification, then out of the list to the profile page.
  await back(); await back();
  log('== promotion centre');
  await profile.locator('[data-test="promotion-centre"]').click(); await settled(page); await shot('dist'); log('URL ' + page.url());
  const d = cur();
  await d.locator('[data-test="copy"]').click().catch(() => log('no copy')); await toast();
  const ops = await d.locator('[data-test="operation"]').allInnerTexts(); log('OPS ' + ops.join('|').replace(/\n/g, ' '));
  for (let i = 0; i < ops.length; i++) {
    await d.locator('[data-test="operation"]').nth(i).click(); await settled(page); await toast(); log('URL ' + page.url());
    // An operation that stays on the distribution index needs no return; going back from there
    // would leave the page whose remaining operations are still to be tapped. One that opens
    // another URL as i = 2 is saved as dop2 first.
    if (!page.url().includes('distribution/index')) { await shot('dop' + i); await back(); }
  }
  await back();
  for (let i = 0; i < 3; i++) {
    log('== counter ' + i);
    await profile.locator('[data-test="counter"]').nth(i).click(); await settled(page); log('URL ' + page.url()); await back();
  }
  log('== member code');
  await profile.locator('[data-test="member-code"]').click(); await settled(page); log('URL ' + page.url()); await shot('qrcode'); await back();
  log('== settings → account');
  await profile.locator('[data-test="service-row"]', { hasText: '设置' }).click(); await settled(page);
  await set.locator('[data-test="set-row"]', { hasText: '我的账户' }).click(); await settled(page); await shot('account');
  const a = page.locator('.qy-page[data-route="pages/user/account/account"]');
  const links = await a.locator('[data-test="link"]').allInnerTexts(); log('LINKS ' + links.join('|').replace(/\n/g, ' '));
  for (let i = 0; i < links.length; i++) { await a.locator('[data-test="link"]').nth(i).click(); await settled(page); log('URL ' + page.url()); await shot('acc' + i); await back(); }
  for (const t of ['points', 'growth', 'recharge']) { await a.locator(`[data-test="${t}"]`).click().catch(() => log('no ' + t)); await settled(page); log(t + ' URL ' + page.url()); await shot('acc-' + t); await back(); }
  // Leaves the account page for settings, the same place the SKIP1 branch stops at.
  await back();
  }
  log('== coupons');
  await set.locator('[data-test="set-row"]', { hasText: '我的优惠券' }).click(); await settled(page); await shot('coupon');
  const c = page.locator('.qy-page[data-route="pages/user/coupon/coupon"]');
  await c.locator('[data-test="tab-invalid"]').click(); await page.waitForTimeout(300);
  // Both are read after the tap, so the log shows whether a toast, a dialog or neither answered
  // it.
  await c.locator('[data-test="clear"]').click().catch(() => log('no clear')); await toast(); await dialog(); await shot('coupon-inv');
  await c.locator('[data-test="tab-valid"]').click(); await c.locator('[data-test="coupon"]').first().click().catch(() => log('no coupon')); await shot('coupon-drawer');
  await back();
  log('== bindings');
  await set.locator('[data-test="set-row"]', { hasText: '账号绑定' }).click(); await settled(page);
  const b = cur();
  // The three-second limit lets the loop give up on an absent row and try the next index. The
  // third row (i = 2) takes one more tap, on the exact text 授权成功, before its toast is read.
  for (let i = 0; i < 5; i++) { await b.locator('[data-test="bind"]').nth(i).click({ timeout: 3000 }).catch(() => log('no bind ' + i)); if (i === 2) { await page.waitForTimeout(500); await page.getByText('授权成功', { exact: true }).click().catch(() => log('no sheet')); } await page.waitForTimeout(2200); await toast(); }
  await back();
  log('== logout dialog');
  await set.locator('[data-test="delete-account"]').click(); await dialog();
  // Confirms the account deletion's first dialog and logs whatever follows; the next line then
  // cancels that one.
  await page.locator('.van-dialog:visible').getByText('确认').click().catch(() => {}); await dialog();
  await page.locator('.van-dialog:visible').getByText('取消').click().catch(() => {});
  await set.locator('[data-test="logout"]').click(); await dialog();
  // This click has no catch: without a real sign-out the signed-out section below would record the
  // wrong state.
  await page.locator('.van-dialog:visible').getByText('确认').click(); await settled(page); log('URL ' + page.url()); await page.waitForTimeout(800); await shot('signedout');
  log('== signed out taps');
  await profile.locator('[data-test="service-row"]', { hasText: '商城公告' }).click(); await settled(page); log('URL ' + page.url()); await back();
  // The same button as in the messages section, now tapped without a session, so the two logged
  // URLs can be compared.
  await page.locator('.qy-nav-bar__button:visible').nth(1).click().catch(() => log('no nav btn')); await settled(page); log('URL ' + page.url()); await shot('notify-out');
  log('DONE');
});
