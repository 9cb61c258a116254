/*
 * Takes a member through the community store pages with the browser's position and time zone
 * fixed: choosing a store, buying a package, booking a visit and opening the member code. The
 * first test is one long journey in which later stages rely on the sign-in, chosen store and page
 * history left by earlier ones, so its steps cannot be reordered freely. The other tests enter by
 * a direct address and cover the visit records, booking with no store chosen, and the first
 * request for the position.
 */
import { expect, test, type Page } from '@playwright/test';
import { acceptPrivacy, settled, signInBySms } from './helpers/signin';

// Yichang, a few hundred metres from the Xiling station.
test.use({
  geolocation: { longitude: 111.2865, latitude: 30.6927 },
  permissions: ['geolocation'],
  timezoneId: 'Asia/Shanghai',
});

test.beforeEach(async ({ page }) => {
  await acceptPrivacy(page);
});

// Pages below the top one stay in the document, hidden.
const onTop = (page: Page) => page.locator('section.qy-page:visible');
// Pages slide in: let the motion end before the picture.
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `test-results/store-${name}.png` });
}

test('community stores: nearest store, a pick, a package bought, a booking and the member code', async ({
  page,
}) => {
  await signInBySms(page);
  await page.goto('./#/pages/index/index');
  await page.getByTestId('tile').filter({ hasText: '社区康养' }).click();

  // A locator is resolved at each use, so chip can be checked again after the store list has
  // opened and closed, and then shows the newly picked store.
  const chip = onTop(page).getByTestId('store-name');
  await expect(chip).toHaveText('西陵区康养驿站');
  await expect(onTop(page).getByTestId('service')).toHaveCount(2);
  await shot(page, 'home');

  await onTop(page).getByTestId('store-chip').click();
  await expect(onTop(page).getByTestId('store')).toHaveCount(3);
  await expect(onTop(page).getByTestId('store').first()).toContainText('距离');
  await shot(page, 'list');
  await onTop(page).getByTestId('store').filter({ hasText: '伍家岗区颐养中心' }).click();
  await expect(chip).toHaveText('伍家岗区颐养中心');
  await expect(onTop(page).getByTestId('service').filter({ hasText: '中医推拿' })).toBeVisible();

  await onTop(page).getByTestId('banner').click();
  await onTop(page).getByTestId('package').filter({ hasText: '康养基础套餐' }).click();
  await expect(onTop(page).getByTestId('content-popup')).toContainText('包含如下项目');
  await shot(page, 'packages');
  await onTop(page).getByTestId('buy').click();
  const confirm = page.locator('.van-dialog');
  await expect(confirm).toContainText('是否开通康养基础套餐');
  // The exact match picks the button's label and passes over longer texts that merely contain it.
  await confirm.getByText('确认', { exact: true }).click();
  await page.getByTestId('demo-bridge-success').click();
  await expect(page).toHaveURL(/#\/pages\/user\/userinfo\/userinfo$/);

  // Each step back is confirmed by its address before the next one starts: from userinfo to the
  // package page, then to the store home.
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/store\/buyservicepackage$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/store\/index$/);
  await onTop(page).getByTestId('my-packages').click();
  // The date is taken inside the page because the browser is set to Asia/Shanghai, while the test
  // process may run in another zone and be on a different day. getMonth counts from 0, so March
  // gives 2, then 3, and is padded to 03.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  const bought = onTop(page).getByTestId('my-package').filter({ hasText: '康养基础套餐' });
  await expect(bought).toContainText(`开通时间：${today}`);
  await expect(onTop(page).getByTestId('my-package').filter({ hasText: '助浴体验包' })).toContainText(
    '已过期',
  );
  await bought.getByText('查看详情').click();
  // A package just bought has no visit used, so all 4 of 4 remain.
  await expect(onTop(page).getByTestId('visits-popup')).toContainText('剩余次数：4/4');
  await shot(page, 'my-packages');

  // the booking is reached from the store home's "马上预约>>"
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/store\/index$/);
  await settled(page);
  await onTop(page).getByTestId('service').filter({ hasText: '上门助浴' }).getByTestId('book').click();
  await expect(page).toHaveURL(/#\/pages\/store\/appointment\?service_id=1$/);
  // nth counts from 0, so this is the second date tab.
  await onTop(page).getByTestId('date-tab').nth(1).click();
  const slot = onTop(page).getByTestId('slot').filter({ hasText: '14:00~15:00' });
  await slot.click();
  await expect(slot).toHaveClass(/times__tile--chosen/);
  await shot(page, 'booking');
  await onTop(page).getByTestId('submit').click();
  await expect(page.getByText('预约成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/store\/myappointment$/);
  const appointment = onTop(page).getByTestId('appointment');
  await expect(appointment).toHaveCount(1);
  await expect(appointment).toContainText('上门助浴');
  // The 14:00~15:00 slot is listed by its starting hour, 14点. The date depends on the day of the
  // run, so only its two-digit form is checked.
  await expect(appointment.getByTestId('time')).toHaveText(/^\d{2}月\d{2}日 14点$/);
  await shot(page, 'appointments');

  await appointment.click();
  await expect(onTop(page).getByText('出示您的会员码')).toBeVisible();
  await expect(onTop(page).locator('.qy-qrcode img')).toBeVisible();
  // the code points at the app's own site, on whatever port it is served
  const origin = new URL(page.url()).origin;
  // The content of the code is checked through the picture's alt text. Dots in the origin are
  // escaped, since a bare dot in a pattern matches any character, and the promo code itself may be
  // any run of word characters.
  await expect(onTop(page).locator('.qy-qrcode img')).toHaveAttribute(
    'alt',
    new RegExp(`^${origin.replace(/[.]/g, '\\.')}/\\?promoCode=\\w+$`),
  );
  await shot(page, 'code');
});

test('consumption records list the verified visits', async ({ page }) => {
  await signInBySms(page);
  await page.goto('./#/pages/store/myverification');
  const visits = onTop(page).getByTestId('visit');
  // Nothing in this test makes a visit, so both records must already belong to the signed-in
  // account.
  await expect(visits).toHaveCount(2);
  await expect(visits.first()).toContainText('店员：王建国');
  await shot(page, 'visits');
});

test('the booking page without a store opens the store list once, then asks for one', async ({ page }) => {
  await signInBySms(page);
  await page.goto('./#/pages/store/appointment?service_id=2');
  await expect(page).toHaveURL(/#\/pages\/store\/storelist$/);
  // Back on the booking page, a second redirect to the store list would hide the no-store prompt,
  // so seeing the prompt shows that the list opens by itself only once.
  await page.goBack();
  await expect(onTop(page).getByTestId('no-store')).toContainText('请先选择门店');
  await shot(page, 'no-store');
  await onTop(page).getByTestId('choose-store').click();
  await onTop(page).getByTestId('store').filter({ hasText: '点军区社区护理站' }).click();
  await expect(onTop(page).getByText('点军区社区护理站')).toBeVisible();
  await expect(onTop(page).getByTestId('slot')).toHaveCount(4);
});

test('on first use the store home asks the browser for the position once', async ({ page }) => {
  // a browser that has not yet been answered: the permission reads "prompt" and each request is counted
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts, so the app meets the wrapped functions from
    // its first call. They run again on every full load, which would set the counter back to 0.
    const w = window as unknown as { positionRequests: number };
    w.positionRequests = 0;
    // bind keeps the geolocation object as receiver, without which the native method throws. The
    // wrapper counts the call and passes it on, so the page still gets the position set in
    // test.use.
    const real = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
    navigator.geolocation.getCurrentPosition = (ok, fail, opts) => {
      w.positionRequests += 1;
      real(ok, fail, opts);
    };
    const query = navigator.permissions.query.bind(navigator.permissions);
    // The permission is granted in test.use, so the browser's own answer would not be prompt.
    // Queries for other permissions still go to the browser.
    navigator.permissions.query = (d) =>
      d.name === 'geolocation' ? Promise.resolve({ state: 'prompt' } as PermissionStatus) : query(d);
  });
  await page.goto('./#/pages/store/index');
  await page.locator('.van-dialog').getByText('确认', { exact: true }).click();
  await expect(onTop(page).getByTestId('store-name')).toHaveText('西陵区康养驿站');
  await expect(onTop(page).getByTestId('service')).toHaveCount(2);
  // Read only after the store and its services are shown, so requests made on the way there are
  // counted.
  expect(
    await page.evaluate(() => (window as unknown as { positionRequests: number }).positionRequests),
  ).toBe(1);
});
