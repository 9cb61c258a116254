/*
 * Publishes a care-worker demand from an empty form, filling in hospital and patient on pages that
 * hand their choice back, then pays, picks a worker and renews the service. A second test follows
 * an overlong patient name from the input to the published card. Nearly every lookup goes through
 * the visible page, because the pages beneath share its test ids. That page is found anew at each
 * use, so the address is checked after a move before more is tapped.
 */
import { expect, test, type Page } from '@playwright/test';
import { acceptPrivacy, signInBySms } from './helpers/signin';

/**
 * There is no last() here: two matching buttons would make the click fail, so the sheets must come
 * one after the other.
 */
const successOfSheet = (page: Page) => page.locator('[data-test="demo-bridge-success"]');
/** The page on top: the pages below stay in the document, hidden, with the same test ids. */
const top = (page: Page) => page.locator('.qy-page:visible');

test.beforeEach(async ({ page }) => {
  await acceptPrivacy(page);
});

test('a care-worker demand is published and paid, a worker chosen and the service renewed', async ({
  page,
}) => {
  // Sets the limit for this test alone, since the whole path from sign-in to renewal runs in one
  // go.
  test.setTimeout(90_000);
  // signing in lands on "我的", which keeps the member record the form asks for
  await signInBySms(page);
  await page.locator('.qy-tab-bar').getByText('首页').click();
  await top(page).getByTestId('tile').filter({ hasText: '找护工' }).click();
  await expect(page).toHaveURL(/#\/pages\/hugong\/index/);
  await expect(top(page).getByTestId('publish')).toBeVisible();

  await top(page).getByTestId('hospital').click();
  // The form field and the picker's rows share one test id. The first tap opens the picker; this
  // one, narrowed by name, takes a row from it.
  await top(page).getByTestId('hospital').filter({ hasText: '宜昌市中心人民医院' }).click();
  await expect(page).toHaveURL(/#\/pages\/hugong\/index/);
  await expect(top(page).getByTestId('price')).toHaveValue('168');
  // 178 is the price of 168 plus the platform's 10.
  await expect(top(page).getByTestId('publish-tip').last()).toHaveText(/^●平台代收护工费用178元/);

  // a new member has no patient: the list opens the form for the first one and hands it back
  await top(page).getByTestId('patient').click();
  await expect(page).toHaveURL(/#\/pages\/huli\/patient\/manage/);
  await top(page).locator('[data-test="name"] input').fill('王芳');
  await top(page).getByTestId('female').click();
  await top(page).locator('[data-test="weight"] input').fill('55');
  await top(page).getByTestId('submit').click();
  // Saving the first patient leads straight back to the demand form, past the patient list.
  await expect(page).toHaveURL(/#\/pages\/hugong\/index/);
  await expect(top(page).getByTestId('patient')).toContainText('王芳');
  await top(page).getByTestId('mobile').fill('13911112222');

  await top(page).getByTestId('days').click();
  await top(page).getByTestId('day-picker').getByText('1.5', { exact: true }).click();
  await top(page).getByTestId('day-picker').getByText('确认').click();
  await expect(top(page).getByTestId('days')).toContainText('1.5');
  await top(page).getByTestId('price').fill('99.99');
  // 99.99 for 1.5 days is 149.985, shown as 149.98 and not rounded up to 149.99; with the fee of
  // 10 the total is 159.98.
  await expect(top(page).getByTestId('publish-tip').last()).toHaveText(
    '●平台代收护工费用159.98元，其中护工费用为149.98元，平台信息服务费用为10元',
  );
  await page.screenshot({ path: 'test-results/care-form.png', fullPage: true });

  await top(page).getByTestId('publish').click();
  // The lowered price of 99.99 brings up this question before payment. The test below keeps the
  // suggested price and goes straight to the pay sheet.
  await expect(page.locator('.van-dialog')).toContainText('您的价格低于市场价，可能接单的护工较少哦');
  await page.locator('.van-dialog').getByText('确认', { exact: true }).click();
  await successOfSheet(page).click();
  await expect(page).toHaveURL(/#\/pages\/escort\/demand-list\?type=0$/);
  const first = top(page).getByTestId('demand').first();
  await expect(first.getByTestId('tag')).toHaveText('征集中');

  await first.getByText('查看报名信息').click();
  await expect(page).toHaveURL(/#\/pages\/escort\/demand-sginup-list/);
  await top(page).getByTestId('signup').getByText('就选她了√').first().click();
  await page.locator('.van-dialog').getByText('确认', { exact: true }).click();
  await expect(page).toHaveURL(/#\/pages\/huli\/hu-process-list\?demand_id=\d+/);
  await expect(top(page).getByTestId('renew')).toBeVisible();

  await top(page).getByTestId('renew').click();
  // Without the exact match, 2 would also match longer numbers that contain it.
  await top(page).getByTestId('renew-picker').getByText('2', { exact: true }).click();
  await expect(top(page).getByTestId('renew-days')).toHaveText('2');
  await page.screenshot({ path: 'test-results/care-renew.png' });
  await top(page).getByTestId('submit-renew').click();
  // no WeChat binding: a login code first, then the pay sheet
  await successOfSheet(page).click();
  await successOfSheet(page).click();
  await expect(page.getByText('续费成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/huli\/hu-process-list/);
});

test('a patient name stops at 20 characters and ends in an ellipsis on the form and on "我发布的"', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // Eleven times two characters makes 22, two more than the field keeps; the first 20 are ten full
  // repeats.
  const long = '欧阳'.repeat(11);
  await signInBySms(page);
  await page.goto('./#/pages/hugong/index');
  await top(page).getByTestId('hospital').click();
  await top(page).getByTestId('hospital').filter({ hasText: '宜昌市中心人民医院' }).click();
  await expect(page).toHaveURL(/#\/pages\/hugong\/index/);
  await top(page).getByTestId('patient').click();
  await top(page).locator('[data-test="name"] input').fill(long);
  await expect(top(page).locator('[data-test="name"] input')).toHaveValue(long.slice(0, 20));
  await top(page).getByTestId('female').click();
  await top(page).locator('[data-test="weight"] input').fill('55');
  await top(page).getByTestId('submit').click();
  await expect(page).toHaveURL(/#\/pages\/hugong\/index/);
  await expect(top(page).getByTestId('patient')).toContainText(long.slice(0, 20));
  await top(page).getByTestId('mobile').fill('13911112222');
  await page.screenshot({ path: 'test-results/care-form-long-name.png' });

  await top(page).getByTestId('publish').click();
  await successOfSheet(page).click();
  await expect(page).toHaveURL(/#\/pages\/escort\/demand-list\?type=0$/);
  const card = top(page).getByTestId('demand').first();
  // The text in the document is all 20 characters. The ellipsis is drawn by styling only, so it
  // can't be checked here and is measured below.
  await expect(card.getByTestId('name')).toHaveText(long.slice(0, 20));
  // the days keep their one line beside the cut name
  const days = card.getByText(/^服务天数：/);
  const [dayBox, nameBox] = [await days.boundingBox(), await card.getByTestId('name').boundingBox()];
  // A height under 24 pixels means the days did not wrap, and tops less than 4 pixels apart mean
  // both texts share a line.
  expect(dayBox!.height).toBeLessThan(24);
  expect(Math.abs(dayBox!.y - nameBox!.y)).toBeLessThan(4);
  // Content wider than its box is what shows that the name is really cut on screen.
  expect(await card.getByTestId('name').evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'test-results/demand-list-long-name.png' });
});
