/*
 * Drives the shared-bed pages in a real browser against the demo server, from scanning a code
 * through deposit, unlocking, return and the order list, plus the video and news pages. Each test
 * gets a fresh browser context, so it starts signed out with the privacy notice accepted by the
 * hook. The server's bed state outlives a test, which is why the renting tests first post a return
 * for their bed. WeChat login, payment and scanning are answered by hand on demo sheets, and each
 * such answer must come before the next page is expected.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { acceptPrivacy, demoLog, signInBySms } from './helpers/signin';

/**
 * A new sheet can open while an earlier one is still in the document, and a locator matching two
 * elements makes Playwright fail. Taking the last picks the newest, and it is looked up again at
 * every use.
 */
const sheet = (page: Page) => page.getByTestId('demo-bridge-sheet').last();

/** A picture of the page once its slide-in and any sheet have settled. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(800);
  // The picture is only saved and compared with nothing, so a change in looks never fails a test.
  await page.screenshot({ path: `test-results/${name}.png` });
}

test.beforeEach(async ({ page }) => {
  await acceptPrivacy(page);
});

test('a signed-in member scans a bed, pays the deposit and finds the new order', async ({ page }) => {
  // a retried run starts from a free bed
  await page.request.post('./api/demo/bed-lock', { data: { device_number: 'SB20240518', action: 'return' } });
  await signInBySms(page);
  await page.goto('./#/pages/index/index');
  await page.getByTestId('tile').filter({ hasText: '共享产品' }).click();
  await expect(page).toHaveURL(/#\/pages\/slock\/index$/);
  await expect(page.getByTestId('bed-banner')).toContainText('请扫描设备上的二维码');
  await expect(page.getByText('资费及使用说明')).toBeVisible();
  await expect(page.getByText('每小时 3 元')).toBeVisible();
  await shoot(page, 'bed-home');

  await page.getByTestId('bed-scan').click();
  // The kind of code matters as well as its text: the staff test below types the same sort of path
  // as a plain QR code and is refused. The exact match keeps longer texts that contain these words
  // from matching too.
  await sheet(page).getByText('小程序码', { exact: true }).click();
  await page.getByTestId('demo-bridge-scan-input').fill('pages/slock/index?scene=SB20240518');
  await page.getByTestId('demo-bridge-scan-ok').click();
  // The number shown is the scene value of the scanned path, so this proves the path was parsed
  // and not just accepted.
  await expect(page.getByTestId('device-number')).toHaveText('SB20240518');

  await page.getByTestId('deposit').click();
  // Login comes before payment here. Checking each sheet's text before answering it keeps a tap
  // from landing on the wrong one.
  await expect(sheet(page)).toContainText('微信登录授权');
  await sheet(page).getByText('授权成功').click();
  // The sheet uses the narrow yen sign ¥ while the order row further down uses the full-width ￥.
  // They are different characters, so the two expected texts can't be swapped.
  await expect(sheet(page)).toContainText('金额：¥199.00');
  await sheet(page).getByText('支付成功').click();

  await expect(page).toHaveURL(/#\/pages\/lock\/success\?image=/);
  await expect(page.getByTestId('success-image')).toHaveAttribute('src', '/static/demo/lock/howto.png');
  await expect(page.getByTestId('back-to-bed')).toHaveText('返回设备锁主页');
  await shoot(page, 'bed-success');

  await page.getByTestId('back-to-bed').click();
  await expect(page).toHaveURL(/#\/pages\/slock\/index$/);
  // Coming back, the page asks for a scan again: the bed just paid for is no longer selected.
  await expect(page.getByTestId('bed-banner')).toContainText('请扫描设备上的二维码');

  await page.getByTestId('tile-orders').click();
  await expect(page).toHaveURL(/#\/pages\/lock\/order$/);
  // The newest order is expected on top. The device number checked below ties the row to this bed,
  // since the state alone could belong to another order.
  const first = page.getByTestId('order-row').first();
  await expect(first.getByTestId('order-state')).toHaveText('待开锁');
  await expect(first).toContainText('设备编号：SB20240518');
  await expect(first.getByTestId('order-deposit')).toHaveText('保证金 ￥199.00');
  await shoot(page, 'bed-orders');
});

test('maintenance staff open a bed by scanning it; a plain QR code is no bed code', async ({ page }) => {
  // The maintenance button is expected for this number; the other tests sign in with the helper's
  // default.
  await signInBySms(page, '13900001111');
  await page.goto('./#/pages/slock/index');
  await expect(page.getByTestId('maintenance')).toHaveText('运维人员扫码');
  await shoot(page, 'bed-home-staff');

  await page.getByTestId('bed-scan').click();
  await page.getByTestId('demo-bridge-kind-qr').click();
  await page.getByTestId('demo-bridge-scan-input').fill('pages/slock/index?scene=SB20240519');
  await page.getByTestId('demo-bridge-scan-ok').click();
  await expect(page.getByText('不能识别该二维码')).toBeVisible();
  // The refused code must leave the page as it was, with no bed selected.
  await expect(page.getByTestId('bed-banner')).toContainText('请扫描设备上的二维码');

  await page.getByTestId('maintenance').click();
  await page.getByTestId('demo-bridge-scan-input').fill('pages/slock/index?scene=SB20240519');
  await page.getByTestId('demo-bridge-scan-ok').click();
  await expect(page.getByTestId('device-number')).toHaveText('SB20240519');
  await expect(page.getByText('直接开启设备：SB20240519')).toBeVisible();
  // The opening shows up in the demo server's log file, which may be written after the page has
  // changed, so the file is read again until the line appears.
  await expect.poll(() => readFileSync(demoLog, 'utf8')).toContain('开启设备 SB20240519');
});

test('a swipe on the bed orders moves to the next tab', async ({ page }) => {
  await signInBySms(page);
  await page.goto('./#/pages/lock/order');
  await expect(page.getByTestId('order-row').first()).toBeVisible();
  // once the page has settled (taps reach no page while it opens), a finger moving from right to left across the rows
  await page.waitForTimeout(400);
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium only;
  // this test can't run in another engine.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y: 500 }] });
  // Nine moves, from x 290 down to 50 in steps of 30, give a drag of 270 pixels from the start at
  // 320. The height stays at 500, so it can't be taken for a vertical scroll.
  for (let x = 290; x >= 50; x -= 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 500 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.locator('.van-tab.current')).toHaveText('待开锁');
  // The tab's highlight alone would not show that the list followed, so the first row's state is
  // checked against it.
  await expect(page.getByTestId('order-state').first()).toHaveText('待开锁');
});

test('signed out, the bed home offers the WeChat sign-in', async ({ page }) => {
  // The scene in the address selects the bed without any scan, even for a visitor who is not
  // signed in.
  await page.goto('./#/pages/slock/index?scene=SB20240777');
  await expect(page.getByTestId('device-number')).toHaveText('SB20240777');
  await expect(page.getByTestId('wechat-login')).toHaveText('微信授权登录');
  await shoot(page, 'bed-home-signed-out');
});

test('the usage video is shipped as MP4 and WebM, and the player loads one of them', async ({ page }) => {
  // Both files are requested directly because the player picks just one of them and would not
  // reveal that the other is absent.
  for (const [file, type] of [
    ['usage.mp4', 'video/mp4'],
    ['usage.webm', 'video/webm'],
  ]) {
    const reply = await page.request.get(`./static/lock/${file}`);
    expect(reply.status()).toBe(200);
    expect(reply.headers()['content-type']).toContain(type);
  }
  await page.goto('./#/pages/slock/index?scene=SB20240777');
  await expect(page.getByTestId('device-number')).toHaveText('SB20240777');
  await page.getByTestId('tile-video').click();
  const video = page.getByTestId('usage-video');
  // A readyState above 0 means at least the metadata has loaded, so the browser could really read
  // the file. It has to come before currentSrc is read, which stays empty until a source is
  // chosen.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(
    /\/static\/lock\/usage\.(mp4|webm)$/,
  );
  await shoot(page, 'bed-usage-video');
});

test('the usage videos, the news list and an article', async ({ page }) => {
  await page.goto('./#/pages/lock/video');
  await expect(page.getByTestId('video-cover')).toHaveCount(3);
  await expect(page.getByText('请选择您使用的陪护床类型')).toBeVisible();
  await shoot(page, 'bed-videos');
  await page.getByTestId('video-cover').first().click();
  await expect(page.getByTestId('video-player')).toHaveAttribute('src', '/static/demo/lock/video-1.webm');
  await shoot(page, 'bed-video-popup');
  // A tap near the popup's top left corner, away from its middle, closes it. The player must then
  // be gone from the document, not merely hidden.
  await page.getByTestId('video-popup').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('video-player')).toHaveCount(0);

  await page.goto('./#/pages/lock/list');
  await expect(page.getByTestId('article-row')).toHaveCount(10);
  await shoot(page, 'bed-news');
  await page.getByTestId('article-row').first().click();
  await expect(page).toHaveURL(/#\/pages\/lock\/detail\?id=1$/);
  await expect(page.getByTestId('article-meta')).toContainText('发布于');
  // the article's picture on our own site is drawn
  const picture = page.locator('.qy-parser img').first();
  await expect(picture).toHaveAttribute('src', '/static/demo/lock/news-1.jpg');
  // The src attribute is right even for a broken picture; a natural width above 0 shows that the
  // image was loaded and decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shoot(page, 'bed-article');
});

test('a rented bed is opened and returned from the demo scan sheet, then rented again', async ({ page }) => {
  const bed = 'SB20240777';
  // a retried run starts from a free bed
  await page.request.post('./api/demo/bed-lock', { data: { device_number: bed, action: 'return' } });
  await signInBySms(page);
  await page.goto('./#/pages/slock/index');

  /** The demo scan sheet with the bed's code typed in. */
  async function scanSheet(): Promise<void> {
    await page.getByTestId('bed-scan').click();
    // Waiting for the prefilled code makes sure the sheet is ready before its text is replaced
    // with this test's bed.
    await expect(page.getByTestId('demo-bridge-scan-input')).toHaveValue(
      'pages/slock/index?scene=SB20240518',
    );
    await page.getByTestId('demo-bridge-scan-input').fill(`pages/slock/index?scene=${bed}`);
  }
  async function rent(): Promise<void> {
    await scanSheet();
    await page.getByTestId('demo-bridge-scan-ok').click();
    await expect(page.getByTestId('device-number')).toHaveText(bed);
    await page.getByTestId('deposit').click();
    // the WeChat sign-in sheet comes first on a first deposit; the demo sheets load on first use, so wait for either
    await expect(sheet(page)).toContainText(/微信登录授权|内容：共享陪护床押金/);
    // isVisible answers at once without waiting, so it is only reliable after the check above has
    // seen one of the two sheets. The second rental may go straight to payment.
    if (await sheet(page).getByText('微信登录授权').isVisible())
      await sheet(page).getByText('授权成功').click();
    await expect(sheet(page)).toContainText('内容：共享陪护床押金');
    await sheet(page).getByText('支付成功').click();
    await expect(page).toHaveURL(/#\/pages\/lock\/success\?image=/);
    await page.getByTestId('back-to-bed').click();
  }
  // Works from the bed home and ends there: the lock buttons act on the typed code, and the sheet
  // is cancelled instead of confirmed, so the page receives no scan.
  async function lock(button: string, answer: string): Promise<void> {
    await scanSheet();
    await page.getByTestId(button).click();
    await expect(page.getByTestId('demo-bridge-lock-text')).toHaveText(answer);
    await page.getByTestId('demo-bridge-cancel').click();
  }
  // Starts from the bed home but leaves the order list open, so the caller must go back before the
  // next scan. Filtering by bed skips orders that other tests left for the same member.
  async function firstOrder(state: string) {
    await page.getByTestId('tile-orders').click();
    const row = page
      .getByTestId('order-row')
      .filter({ hasText: `设备编号：${bed}` })
      .first();
    await expect(row.getByTestId('order-state')).toHaveText(state);
    return row;
  }

  await rent();
  await lock('demo-bridge-lock-open', '已开锁，订单使用中');
  await firstOrder('使用中');
  await shoot(page, 'bed-order-in-use');
  await page.goBack();

  // A rental of a few seconds costs 3.00, the price of one full hour at the rate shown on the bed
  // home.
  await lock('demo-bridge-lock-return', '已还床，费用3.00元');
  const returned = await firstOrder('已关锁');
  await expect(returned).toContainText('实际支付 ￥3.00');
  await expect(returned.getByTestId('lock-time')).toBeVisible();
  await shoot(page, 'bed-order-returned');
  await page.goBack();

  await rent();
  // The returned order for this bed is still in the list, so finding 待开锁 first proves that a
  // second order was made and stands above it.
  await firstOrder('待开锁');
});
