// The points log of the demo member of long standing (1,000 rows): paged to its end by swiping, the pages of rows
// far from the screen left unrendered by the browser, and still where it was when a page opened over it closes.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { acceptPrivacy, settled, signInBySms } from './helpers/signin';

const LONG_HISTORY_MOBILE = '13900001000';
const pageOf = (page: Page, route: string) => page.locator(`.qy-page[data-route="${route}"]`).last();

/** The texts (remark, time, change) of the drawn rows that are inside the screen. */
async function rowsOnScreen(rows: Locator): Promise<string[]> {
  return rows.evaluateAll((els) =>
    els
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.bottom > 0 && r.top < window.innerHeight && getComputedStyle(el).visibility !== 'hidden';
      })
      .map((el) =>
        [...el.querySelectorAll('.integral__remark, .integral__time, [data-test="num"]')]
          .map((part) => (part.textContent ?? '').trim())
          .join(' '),
      ),
  );
}

test('a log of 1,000 points rows pages to its end, and only the rows near the screen are rendered', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await acceptPrivacy(page);
  await signInBySms(page, LONG_HISTORY_MOBILE);
  const profile = pageOf(page, 'pages/profile/profile');
  await profile.locator('[data-test="service-row"]', { hasText: '设置' }).click();
  await settled(page);
  await pageOf(page, 'pages/set/set').locator('[data-test="set-row"]', { hasText: '我的账户' }).click();
  await settled(page);
  await pageOf(page, 'pages/user/account/account').locator('[data-test="points"]').click();
  await settled(page);

  const log = pageOf(page, 'pages/user/account/integral');
  const body = log.locator('.qy-page__body');
  const rows = log.locator('[data-test="row"]');
  await expect(rows.first()).toContainText('每日签到');

  // swipe to the end until the footer says the log is complete
  const end = log.getByText('没有更多了');
  await expect(async () => {
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(end).toBeVisible({ timeout: 150 });
  }).toPass({ timeout: 90_000, intervals: [50] });

  // every row is there, the browser renders only those near the screen, and the oldest row closes the log
  expect(await rows.count()).toBe(1000);
  const rendered = await rows.evaluateAll(
    (els) => els.filter((el) => el.checkVisibility({ contentVisibilityAuto: true })).length,
  );
  expect(rendered).toBeGreaterThanOrEqual(13);
  expect(rendered).toBeLessThanOrEqual(60);
  expect((await rowsOnScreen(rows)).at(-1)).toMatch(/^邀请好友 \d{4}-\d\d-\d\d [\d:]{8} \+50$/);

  // half-way down, a page opened over the log and closed again leaves the same rows on screen
  await body.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  await expect.poll(async () => (await rowsOnScreen(rows)).length).toBeGreaterThanOrEqual(10);
  const before = await rowsOnScreen(rows);
  await page.evaluate(() => (location.hash = '#/pages/set/about/about'));
  await expect(pageOf(page, 'pages/set/about/about')).toBeVisible();
  await settled(page);
  await page.goBack();
  await expect(log).toBeVisible();
  await expect.poll(() => rowsOnScreen(rows)).toEqual(before);

  // and back at the top, the newest row
  await body.evaluate((el) => (el.scrollTop = 0));
  await expect.poll(async () => (await rowsOnScreen(rows))[0]).toMatch(/^每日签到 .* \+5$/);
});
