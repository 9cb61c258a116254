/*
 * Walks the escort form and the nearby hospitals list in a browser whose position is set by the
 * test. The two form tests share one route through sign-in and the city picker, so each starts
 * with the located city already on the form; one then picks a hospital, the other carries the
 * order through patient, payment and demand list. The nearby test enters by address and does not
 * sign in.
 */
import { expect, test, type Page } from '@playwright/test';
import { acceptPrivacy, signInBySms } from './helpers/signin';

// The phone stands in 宜昌, and the browser may tell the page where.
test.use({ geolocation: { latitude: 30.6919, longitude: 111.2865 }, permissions: ['geolocation'] });

// The consent is added as an init script, so this has to come before the first goto; the sign-in
// steps count on it being stored.
test.beforeEach(async ({ page }) => {
  await acceptPrivacy(page);
});

/** A screenshot once the page has slid in and the toasts have gone. */
async function shot(page: Page, name: string): Promise<void> {
  // The fixed wait outlasts toasts and slides; the next line then waits for animations still
  // running. An animation that repeats without end would keep its `finished` promise pending and
  // hold up the screenshot.
  await page.waitForTimeout(2200);
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await page.screenshot({ path: `test-results/${name}.png` });
}

// Pages below the top one stay in the document, hidden: look inside the page of a route.
const pageOf = (page: Page, route: string) => page.locator(`section.qy-page[data-route="${route}"]`);
const form = (page: Page) => pageOf(page, 'pages/escort/index');
const picker = (page: Page) => pageOf(page, 'pages/public/location/city');

/**
 * Without `exact`, a longer label that contains the text would match too.
 */
const tab = (page: Page, text: string) => page.getByTestId('tab-bar').getByText(text, { exact: true });

/** Signs in, opens "我的" once, then home → "找陪诊" → the city picker → the located city. */
async function openFormWithLocatedCity(page: Page): Promise<void> {
  await signInBySms(page);
  await tab(page, '我的').click();
  await tab(page, '首页').click();
  await pageOf(page, 'pages/index/index').getByTestId('tile').filter({ hasText: '找陪诊' }).click();
  await expect(page).toHaveURL(/#\/pages\/escort\/index$/);

  await form(page).getByTestId('city-row').click();
  await expect(page).toHaveURL(/#\/pages\/public\/location\/city$/);
  const located = picker(page).getByTestId('local-city');
  await expect(located).toHaveText('宜昌市');
  await expect(picker(page).getByTestId('divider').first()).toHaveAttribute('id', 'suoyin');
  await shot(page, 'city-picker');
  await located.click();

  await expect(page).toHaveURL(/#\/pages\/escort\/index$/);
  await expect(form(page).getByTestId('city-row')).toContainText('宜昌市');
  // The notice repeats the city next to the price, so this shows that the choice reached the
  // pricing and not just the row.
  await expect(form(page).getByTestId('notice-publish')).toContainText('●宜昌市4小时内陪诊价格：200元');
}

test('escort form: the located city from the picker, then a hospital from the suggestions', async ({
  page,
}) => {
  await openFormWithLocatedCity(page);

  await form(page).getByTestId('autocomplete-input').fill('中心');
  const suggestion = form(page).getByTestId('suggestion').filter({ hasText: '宜昌市中心人民医院' });
  await expect(suggestion).toBeVisible();
  await shot(page, 'escort-suggestions');
  await suggestion.click();
  await expect(form(page).getByTestId('autocomplete-input')).toHaveValue('宜昌市中心人民医院');
  // Picking a suggestion writes the full name into the field; the list must close and not open
  // again for that new text.
  await expect(form(page).getByTestId('suggestion')).toHaveCount(0);
  await form(page).getByTestId('chair-1').click();
  await shot(page, 'escort-form');
});

test('escort form: publish, pay and land on the escort demands', async ({ page }) => {
  await openFormWithLocatedCity(page);
  await form(page).getByTestId('autocomplete-input').fill('中心');
  await form(page).getByTestId('suggestion').filter({ hasText: '宜昌市中心人民医院' }).click();

  // no patient yet: the list opens the form for the first one, and the saved patient comes back to the form
  await form(page).getByTestId('patient-row').click();
  await expect(page).toHaveURL(/#\/pages\/huli\/patient\/manage\?option=add&first=true&type=1$/);
  const manage = pageOf(page, 'pages/huli/patient/manage');
  // The data-test mark sits on an element around the input, and `fill` needs the input itself.
  await manage.locator('[data-test="name"] input').fill('李梅');
  await manage.getByTestId('female').click();
  await manage.locator('[data-test="weight"] input').fill('55');
  await manage.getByTestId('submit').click();
  await expect(page).toHaveURL(/#\/pages\/escort\/index$/);
  await expect(form(page).getByTestId('patient-row')).toContainText('李梅');

  await form(page).getByTestId('mobile').fill('13900000000');
  await form(page).getByTestId('chair-1').click();
  await form(page).getByTestId('publish').click();
  await page.getByTestId('demo-bridge-success').click();

  // Escort demands are listed under type=1; the care form opens the same page with type=0.
  await expect(page).toHaveURL(/#\/pages\/escort\/demand-list\?type=1$/);
  // The new demand is expected on top, and both checks read that one card.
  const first = pageOf(page, 'pages/escort/demand-list').getByTestId('demand').first();
  await expect(first.getByTestId('hospital')).toHaveText('宜昌市中心人民医院');
  await expect(first.getByTestId('name')).toHaveText('李梅');
  await shot(page, 'escort-demands');
});

test('nearby hospitals: distances from the phone, and a choice relaunches home', async ({ page }) => {
  await page.goto('./#/pages/public/location/merchant');
  await expect(page.getByText('附近医院')).toBeVisible();
  const nearby = pageOf(page, 'pages/public/location/merchant');
  await expect(nearby.getByTestId('city-name')).toHaveText('宜昌市');
  const rows = nearby.getByTestId('hospital');
  await expect(rows).toHaveCount(10);
  // Two decimals are required: 距离0.85km passes, 距离1.5km does not.
  await expect(rows.first().getByTestId('distance')).toHaveText(/^距离\d+\.\d{2}km$/);
  await shot(page, 'nearby-hospitals');

  await rows.first().click();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(pageOf(page, 'pages/index/index').getByTestId('tile').first()).toBeVisible();
  // The `cityName` key holds the chosen hospital's name as JSON, so it is parsed before comparing.
  // The first row must therefore be this hospital for the fixed position.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('cityName') ?? 'null'))).toBe(
    '宜昌市中心人民医院',
  );
});
