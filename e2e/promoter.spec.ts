// The promoter's pages on the demo server: a cash application of the whole withdrawable brokerage to the default
// account, its record, the centre's lower counter, and the poster's QR code.
import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { acceptPrivacy, settled, signInBySms } from './helpers/signin';

/**
 * The last match in document order is taken, so a route that stands in the document more than once
 * still yields one page and no strict-mode error.
 */
const pageOf = (page: Page, route: string) => page.locator(`.qy-page[data-route="${route}"]`).last();
/**
 * Waiting before the click as well as after it lets calls follow one another directly. `:visible`
 * picks the arrow of the page on show.
 */
const back = async (page: Page) => {
  await settled(page);
  await page.locator('.qy-nav-bar:visible [data-test="nav-back"]').click();
  await settled(page);
};

test.beforeEach(async ({ page }) => {
  await acceptPrivacy(page);
});

test('a cash application, its record, the centre counter and the promotion QR', async ({ page }) => {
  await signInBySms(page);
  await pageOf(page, 'pages/profile/profile').locator('[data-test="promotion-centre"]').click();
  const centre = pageOf(page, 'pages/distribution/index');
  // `nth` counts from 0, so this is the third counter: 120.00 before the application and 0 after
  // it.
  const current = centre.locator('[data-test="counter"]').nth(2);
  await expect(current).toHaveText('120.00');

  await centre.locator('[data-test="operation"]', { hasText: '佣金明细' }).click();
  await pageOf(page, 'pages/distribution/brokerage/brokerage').locator('[data-test="cash"]').click();
  const cash = pageOf(page, 'pages/distribution/cash/cash');
  await expect(cash.locator('[data-test="account-line"]')).toHaveText(
    '银行卡 中国工商银行 6222 **** **** 0123',
  );
  await cash.locator('[data-test="all"]').click();
  await expect(cash.locator('[data-test="amount"]')).toHaveValue('120.00');
  await cash.locator('[data-test="submit"]').click();
  await expect(page.getByText('申请成功')).toBeVisible();
  await expect(cash.locator('[data-test="available"]')).toHaveText('0.00');

  await cash.locator('[data-test="records"]').click();
  const record = pageOf(page, 'pages/distribution/cash/list').locator('[data-test="cash"]').first();
  await expect(record.locator('[data-test="money"]')).toHaveText('￥120.00');
  await expect(record.locator('[data-test="state"]')).toHaveText('审核中');

  // Three steps undo the way in: record list to cash page, to brokerage page, to centre.
  await back(page);
  await back(page);
  await back(page);
  // A string here must equal the whole text, so `0` would not accept the `0.00` that the cash page
  // shows.
  await expect(pageOf(page, 'pages/distribution/index').locator('[data-test="counter"]').nth(2)).toHaveText(
    '0',
  );

  await pageOf(page, 'pages/distribution/index')
    .locator('[data-test="operation"]', { hasText: '推广海报' })
    .click();
  const qr = pageOf(page, 'pages/distribution/spread/promote').locator('[data-test="qr"] img');
  await expect(qr).toBeVisible();
  const pixels = await qr.evaluate(async (img: HTMLImageElement) => {
    // Without waiting for the decoding, the image might not be ready to be drawn or to tell its
    // size.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth || img.width;
    canvas.height = img.naturalHeight || img.height;
    const g = canvas.getContext('2d')!;
    // An untouched canvas is transparent and reads back as zeros, which is black; the white ground
    // keeps see-through parts of the image light.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(img, 0, 0, canvas.width, canvas.height);
    const data = g.getImageData(0, 0, canvas.width, canvas.height);
    // The result crosses from browser to test as serialised data, hence a plain array of four
    // numbers per pixel, turned back into a clamped array for `jsQR`.
    return { w: data.width, h: data.height, d: Array.from(data.data) };
  });
  const decoded = jsQR(Uint8ClampedArray.from(pixels.d), pixels.w, pixels.h);
  const code = await page.evaluate(() => {
    const user = JSON.parse(localStorage.getItem('user') ?? '{}') as { member?: { promo_code?: string } };
    return user.member?.promo_code ?? '';
  });
  // With an empty code the pattern below would end in `promoCode=` and accept a link that carries
  // none.
  expect(code).not.toBe('');
  expect(decoded?.data).toMatch(new RegExp(`^https?://[^?]+\\?promoCode=${code}$`));
});
