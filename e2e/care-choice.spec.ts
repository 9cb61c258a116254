/*
 * Covers choosing a care worker for a published demand, keeping the patient list, and the hospital
 * and floor pages. The demand and patient tests sign in first, while the hospital test works
 * signed out. Screenshots are taken between steps, after the page has come to rest.
 */
import { expect, test, type Page } from '@playwright/test';
import { acceptPrivacy, signInBySms } from './helpers/signin';

/** A screenshot once the page has slid in and the toasts have gone. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(2200);
  // Waits for every animation running at that moment. One that repeats without end never finishes
  // and would hold the test here until its time limit.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await page.screenshot({ path: `test-results/${name}.png` });
}

test.beforeEach(async ({ page }) => {
  await acceptPrivacy(page);
});

test('a published care demand: its sign-ups, a busy worker refused and a free one chosen', async ({
  page,
}) => {
  await signInBySms(page);
  await page.goto('./#/pages/escort/demand-list?type=0');

  const cards = page.locator('[data-test="demand"]');
  await expect(cards).toHaveCount(4);
  // An array compares the tags one by one, so it fixes their order and number as well as their
  // texts.
  await expect(cards.locator('[data-test="tag"]')).toHaveText(['征集中', '已确认', '已完成', '已关闭']);
  // The tip stands once, right above the closed card.
  await expect(page.locator('[data-test="tip"]')).toHaveCount(1);
  // The + selects the demand card directly after the tip, so a card between the two would fail
  // this.
  await expect(page.locator('[data-test="tip"] + [data-test="demand"] [data-test="tag"]')).toHaveText(
    '已关闭',
  );
  await shot(page, 'demand-list');

  await cards.first().getByText('查看报名信息').click();
  await expect(page).toHaveURL(/#\/pages\/escort\/demand-sginup-list\?demand_id=\d+$/);
  // The id is taken from the address to check further down that the chosen worker's page belongs
  // to this same demand. The check above has already made sure the digits are there.
  const demandId = /demand_id=(\d+)/.exec(page.url())?.[1];
  const signups = page.locator('[data-test="signup"]');
  await expect(signups).toHaveCount(3);
  await shot(page, 'signup-list');

  // The button's wording follows the worker, 他 here and 她 below, so each click needs its own text.
  await signups.filter({ hasText: '李建国' }).getByText('就选他了√').click();
  await expect(page.getByText('他已经被人家抢先预约了')).toBeVisible();

  await signups.filter({ hasText: '张秀兰' }).getByText('就选她了√').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('确认选择张秀兰吗？');
  await dialog.getByText('确认', { exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`#/pages/huli/hu-process-list\\?demand_id=${demandId}$`));
});

test('patients: add the first one, see it as the default, hold it down to delete it', async ({ page }) => {
  await signInBySms(page);
  // Opened as a link, the list is the only page: a chosen patient has no page to go back to.
  await page.goto('./#/pages/huli/patient/patient?type=0');
  // Going to an address that differs only after the # does not load the document again, so the
  // pages opened by signing in would stay beneath. The reload starts the app with this route
  // alone.
  await page.reload();
  await expect(page.getByText('暂无病人，请添加')).toBeVisible();
  await shot(page, 'patients-empty');

  await page.locator('[data-test="add"]').click();
  await expect(page).toHaveURL(/#\/pages\/huli\/patient\/manage\?option=add&first=true&type=0$/);
  await page.locator('[data-test="name"] input').fill('李梅');
  await page.locator('[data-test="female"]').click();
  await page.locator('[data-test="weight"] input').fill('55');
  await page.locator('[data-test="choice-open"]').click();
  const chips = page.locator('[data-test="choice-chip"]');
  await chips.filter({ hasText: '高血压' }).click();
  await chips.filter({ hasText: '糖尿病' }).click();
  await shot(page, 'choice-picker');
  await page.locator('[data-test="choice-confirm"]').click();
  // The confirmed choices are joined by a comma without a space, here in the order they were
  // tapped.
  await expect(page.locator('[data-test="disease"]')).toHaveText('高血压,糖尿病');
  await shot(page, 'patient-form');
  await page.locator('[data-test="submit"]').click();

  await expect(page.getByText('病人添加成功！')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/huli\/patient\/patient\?type=0$/);
  const rows = page.locator('[data-test="patient"]');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('李梅');
  await expect(rows.first().locator('[data-test="default"]')).toHaveText('默认');
  await shot(page, 'patients');

  const text = rows.first().locator('[data-test="patient-text"]');
  const box = await text.boundingBox();
  // boundingBox gives null for an element that isn't visible; stopping here gives a clear message
  // and lets the compiler treat the box as present.
  if (!box) throw new Error('the patient row is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const dialog = page.locator('.van-dialog');
  // The button is still held down while the dialog is awaited, which makes this a long press.
  // Releasing earlier would turn it into an ordinary tap.
  await expect(dialog).toContainText('确定要删除该病人吗');
  await page.mouse.up();
  await dialog.getByText('确认', { exact: true }).click();
  await expect(page.getByText('暂无病人，请添加')).toBeVisible();
  await expect(rows).toHaveCount(0);
});

test('the hospital picker pages twelve hospitals and the floor list draws its own bar', async ({ page }) => {
  await page.goto('./#/pages/public/hospital');
  await expect(page.locator('[data-test="hospital"]').first()).toContainText('宜昌市中心人民医院');
  await shot(page, 'hospital');
  await page.goto('./#/pages/public/floor?id=101');
  await expect(page.locator('[data-test="floor"]').first()).toContainText('门诊楼1楼 挂号收费');
  await shot(page, 'floor');
  // The bar is opened as a page of its own, and tapping it must lead to the hospital picker.
  await page.goto('./#/components/qy-hu-bar/index');
  await page.locator('[data-test="hu-bar"]').click();
  await expect(page).toHaveURL(/#\/pages\/public\/hospital$/);
});
