// The page stack as a person meets it: system back, a page opened first, taps during a page change, a hold.
import { expect, test, type Page } from '@playwright/test';
import { acceptPrivacy, freshMobile, logSize, signInBySms, smsCodeFor } from './helpers/signin';

test.beforeEach(async ({ page }) => {
  await acceptPrivacy(page);
});

// Pages below the top one stay in the document, hidden: look inside the page of a route.
const pageOf = (page: Page, route: string) => page.locator(`section.qy-page[data-route="${route}"]`);
const tile = (page: Page, text: string) =>
  pageOf(page, 'pages/index/index').getByTestId('tile').filter({ hasText: text });

/** Opens the app at its home screen with a page of another site before it, so that leaving the app shows. */
async function openHome(page: Page): Promise<void> {
  await page.goto('about:blank');
  await page.goto('./#/pages/index/index');
  await expect(tile(page, '找护工')).toBeVisible();
}

/** The system back; resolves once the address has changed. */
async function systemBack(page: Page): Promise<string> {
  const before = page.url();
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await expect.poll(() => page.url()).not.toBe(before);
  return page.url();
}

test('sign-in from the care form, then every system back closes one page until the app is left', async ({
  page,
}) => {
  await openHome(page);
  await tile(page, '找护工').click();
  await expect(page).toHaveURL(/#\/pages\/hugong\/index$/);
  await pageOf(page, 'pages/hugong/index').getByTestId('sign-in').click();
  await expect(page).toHaveURL(/#\/pages\/public\/logintype$/);

  const mobile = freshMobile('1380021');
  await page.locator('[data-test="mobile"] input').fill(mobile);
  await page.locator('[data-test="agreement"]').click();
  await page.getByRole('dialog').getByText('同意', { exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const from = logSize();
  await page.locator('[data-test="send"]').click();
  await page.locator('[data-test="code"] input').fill(await smsCodeFor(mobile, from));
  await page.locator('[data-test="login"]').click();
  await expect(page).toHaveURL(/#\/pages\/profile\/profile$/);

  // The relaunch left the personal page alone on the stack: back to home, then two pages, then out.
  await page.getByTestId('tab-bar').getByText('首页', { exact: true }).click();
  await tile(page, '找护工').click();
  await expect(page).toHaveURL(/#\/pages\/hugong\/index$/);
  await pageOf(page, 'pages/hugong/index').getByTestId('my-demands').click();
  await expect(page).toHaveURL(/#\/pages\/escort\/demand-list\?type=0$/);

  expect(await systemBack(page)).toMatch(/#\/pages\/hugong\/index$/);
  await expect(pageOf(page, 'pages/hugong/index')).toBeVisible();
  expect(await systemBack(page)).toMatch(/#\/pages\/index\/index$/);
  await expect(tile(page, '找护工')).toBeVisible();
  expect(await systemBack(page)).toBe('about:blank');
});

test('a reload on a pushed page offers the home control, in the title bar and in a page of its own head', async ({
  page,
}) => {
  await openHome(page);
  await tile(page, '我的订单').click();
  await expect(page).toHaveURL(/#\/pages\/order\/groupOrder/);
  await expect(page.getByTestId('nav-back')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('nav-home')).toBeVisible();
  await expect(page.getByTestId('nav-back')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/first-page-home-control.png' });
  await page.getByTestId('nav-home').click();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(page.getByTestId('tab-bar')).toBeVisible();

  await tile(page, '找陪诊').click();
  await expect(page).toHaveURL(/#\/pages\/escort\/index$/);
  await page.reload();
  const back = pageOf(page, 'pages/escort/index').getByTestId('back');
  await expect(back).toHaveAttribute('aria-label', '首页');
  await expect(back.locator('.van-icon-wap-home-o')).toBeVisible();
  await back.click();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(tile(page, '找陪诊')).toBeVisible();
});

test.describe('the city picker', () => {
  // The phone has said yes to locating before: the picker asks nothing.
  test.use({ geolocation: { latitude: 30.6919, longitude: 111.2865 }, permissions: ['geolocation'] });

  test('a double tap on a city of the picker opened from the escort form leaves the form on top', async ({
    page,
  }) => {
    await openHome(page);
    await tile(page, '找陪诊').click();
    const form = pageOf(page, 'pages/escort/index');
    const patientRow = await form.getByTestId('patient-row').boundingBox();
    if (!patientRow) throw new Error('the form has no "就诊病人" row');
    const y = patientRow.y + patientRow.height / 2;
    await form.getByTestId('city-row').click();
    await expect(page).toHaveURL(/#\/pages\/public\/location\/city$/);
    await expect(pageOf(page, 'pages/public/location/city').getByTestId('hot-city').first()).toBeVisible();
    // a person sees the picker settle before tapping
    await page.waitForTimeout(500);
    // a city of the picker that lies over the form's "就诊病人" row
    const city = await page.evaluate((y) => {
      for (let x = 20; x < 370; x += 10) {
        const el = document
          .elementFromPoint(x, y)
          ?.closest('[data-test="hot-city"], [data-test="city"], [data-test="local-city"]');
        if (el) return { x, name: el.textContent?.trim() ?? '' };
      }
      return null;
    }, y);
    if (!city) throw new Error('no city lies over the "就诊病人" row');
    const { x, name } = city;

    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(150);
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(800);
    await expect(page).toHaveURL(/#\/pages\/escort\/index$/);
    await expect(pageOf(page, 'pages/escort/index').getByTestId('city-row')).toContainText(name);
  });
});

test('on "我发布的", a hold answered either way leaves the next tap its page', async ({ page }) => {
  await signInBySms(page);
  await page.goto('./#/pages/escort/demand-list?type=0');
  const cards = page.locator('[data-test="demand"]');
  await expect(cards.locator('[data-test="tag"]').first()).toHaveText('征集中');
  const dialog = page.locator('.van-dialog');

  for (const answer of ['取消', '确认']) {
    // Once the page has settled, a finger held on the collecting card; the dialog comes up under it and takes the
    // release.
    await page.waitForTimeout(500);
    const box = await cards.first().boundingBox();
    if (!box) throw new Error('the card has no box');
    const cdp = await page.context().newCDPSession(page);
    const at = [{ x: box.x + box.width / 2, y: box.y + 30 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    await page.waitForTimeout(800);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(dialog).toContainText('确定要删除发布的需求吗？');
    // The demo server refuses the delete of its seeded demand or takes it: either way the list stays usable.
    await dialog.getByText(answer, { exact: true }).click();
    await expect(dialog).toBeHidden();
    await page.waitForTimeout(400);

    await cards.filter({ hasText: '已确认' }).getByText('查看进度').click();
    await expect(page).toHaveURL(/#\/pages\/huli\/hu-process-list\?demand_id=\d+$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/escort\/demand-list\?type=0$/);
  }
});
