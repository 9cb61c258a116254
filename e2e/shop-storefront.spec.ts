/*
 * Drives a merchant's storefront in the browser, from the mall tab through the option chooser into
 * the cart, and on to the order page or back to the storefront. The two cart tests sign in first
 * and compare the bar's count or price before and after an addition, while the layout tests open
 * the storefront directly by address. Page contents are looked up through onTop, which is resolved
 * again at each use and so follows the page on top.
 */
import { expect, test, type Page } from '@playwright/test';
import { acceptPrivacy, settled, signInBySms } from './helpers/signin';

test.beforeEach(async ({ page }) => {
  await acceptPrivacy(page);
});

// Pages below the top one stay in the document, hidden.
const onTop = (page: Page) => page.locator('section.qy-page:visible');
/**
 * The fixed 600 ms gives moving content time to come to rest. The picture is only saved, not
 * compared with an earlier one.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `test-results/shop-${name}.png` });
}
/**
 * Drops everything but digits and dots, then rounds, since multiplying a float can land just
 * beside the whole cent: 47.90元 becomes 47.9 and then 4790. Text without a digit gives NaN.
 */
const cents = (text: string) => Math.round(Number.parseFloat(text.replace(/[^\d.]/g, '')) * 100);

test('mall tab to a merchant’s storefront: an option into the cart, the bar grows, checkout', async ({
  page,
}) => {
  await signInBySms(page);
  await page.locator('.van-tabbar-item').filter({ hasText: '社区超市' }).click();

  const card = onTop(page).getByTestId('merchant-card').filter({ hasText: '西陵康养生活馆' });
  await expect(card).toContainText('营业时间:08:00-21:00');
  await expect(card).toContainText('起送 ￥20.00');
  await shot(page, 'mall');
  await card.locator('.card__title').click();

  // The & after the 1 keeps ids such as 10 from matching.
  await expect(page).toHaveURL(/#\/pages\/marketing\/merchant\/index\?id=1&/);
  const store = onTop(page);
  await expect(store.getByTestId('product-row').first()).toBeVisible();
  await store.getByTestId('sort-price').click();
  // Waits for a finished price, because the textContent reads below take whatever text is there at
  // that moment and do not retry.
  await expect(store.getByTestId('bar-prices')).toHaveText(/元$/);
  const countBefore = Number(await store.getByTestId('bar-count').textContent());
  const amountBefore = cents((await store.getByTestId('bar-prices').textContent()) ?? '');

  const row = store.getByTestId('product-row').filter({ hasText: '保暖护膝 加绒款 一对装' });
  await row.getByTestId('row-cart').click();
  const chooser = store.getByTestId('attr-content');
  await expect(chooser).toBeVisible();
  await chooser.getByTestId('attr-value').filter({ hasText: '藏青' }).click();
  await expect(chooser.getByTestId('attr-selected')).toContainText('藏青');
  // Only 藏青 was clicked, so the L has to come from a choice the chooser already held.
  await expect(chooser.getByTestId('attr-selected')).toContainText('L');
  await expect(chooser.getByTestId('attr-stock')).toHaveText('库存：8对');
  await shot(page, 'chooser');
  await chooser.getByTestId('attr-add').click();
  await expect(page.getByText('添加购物车成功')).toBeVisible();

  await expect(store.getByTestId('bar-count')).toHaveText(String(countBefore + 1));
  // The cart may hold goods already, so the check is relative: the old amount plus 4790 cents, one
  // item at 47.90. Polling reads the text again until the parsed number fits.
  await expect
    .poll(async () => cents((await store.getByTestId('bar-prices').textContent()) ?? ''))
    .toBe(amountBefore + 4790);
  await shot(page, 'storefront');

  await store.getByTestId('bar-checkout').click();
  await expect(page).toHaveURL(/#\/pages\/order\/create\/order\?data=/);
  // The route and its query sit behind the #, where the URL's own search part does not reach, so
  // the query is cut out by hand. URLSearchParams also undoes the percent-encoding before
  // JSON.parse.
  const data = new URLSearchParams(page.url().split('?')[1]).get('data') ?? '';
  const list = JSON.parse(data) as { item: { type: string; data: string }; merchant_id: unknown }[];
  expect(list).toHaveLength(1);
  expect(list[0]).toMatchObject({ item: { type: 'cart' } });
  expect(String(list[0]?.merchant_id)).toBe('1');
  // One or more numeric ids joined by commas, such as 12 or 12,15.
  expect(list[0]?.item.data).toMatch(/^\d+(,\d+)*$/);
});

// The demo's merchants show four layouts; the other three come from a fixture over the tree of merchant 3.
const LAYOUTS: [string, string, string | null][] = [
  ['one_product', '1', null],
  ['one_two_product', '2', null],
  ['one_two_three_cover', '3', null],
  ['one_two_text', '12', null],
  ['one_cover', '3', 'one_cover'],
  ['one_two_cover', '3', 'one_two_cover'],
  ['one_two_three_text', '3', 'one_two_three_text'],
];

for (const [layout, id, fixture] of LAYOUTS) {
  test(`storefront layout ${layout}`, async ({ page }) => {
    if (fixture) {
      // Set up before goto so that the first request is caught. The server still answers; only the
      // layout type in its reply is replaced.
      await page.route('**/vela-mart/v1/product/cate/custom?**', async (route) => {
        const reply = await route.fetch();
        const body = (await reply.json()) as { data: { config: { type: string } } };
        body.data.config.type = fixture;
        await route.fulfill({ response: reply, json: body });
      });
    }
    await page.goto(`./#/pages/marketing/merchant/index?id=${id}`);
    const store = onTop(page);
    await expect(store.getByTestId('merchant-title')).toBeVisible();
    // Layouts ending in product list goods directly as rows; the other five show category tiles.
    const shown = layout.endsWith('product') ? store.getByTestId('product-row') : store.getByTestId('tile');
    await expect(shown.first()).toBeVisible();
    await shot(page, `layout-${layout}`);
  });
}

test('a category tile’s product list: the chooser opens on the product’s own option, adds it, and returns to the storefront', async ({
  page,
}) => {
  await signInBySms(page);
  await page.locator('.van-tabbar-item').filter({ hasText: '社区超市' }).click();
  await settled(page);
  await onTop(page)
    .getByTestId('merchant-card')
    .filter({ hasText: '伍家岗健康药房' })
    .locator('.card__title')
    .click();
  await settled(page);
  const store = onTop(page);
  await expect(store.getByTestId('bar-count')).toHaveText('0');
  await store.getByTestId('tile').filter({ hasText: '血压计' }).click();
  await settled(page);
  await expect(page).toHaveURL(/#\/pages\/product\/list\?cate_id=/);

  const list = onTop(page);
  await list
    .getByTestId('product-row')
    .filter({ hasText: '上臂式电子血压计' })
    .getByTestId('product-cart')
    .click();
  const chooser = list.getByTestId('attr-content');
  // No option is clicked in this test, so this is what the chooser selected by itself on opening.
  await expect(chooser.getByTestId('attr-selected')).toContainText('语音播报款');
  await expect(chooser.getByTestId('attr-stock')).toHaveText('库存：25台');
  await chooser.getByTestId('attr-add').click();
  await expect(page.getByText('添加购物车成功')).toBeVisible();

  // the storefront below is the product's merchant's: the chooser goes back to it
  await expect(page).toHaveURL(/#\/pages\/marketing\/merchant\/index\?id=3&/);
  // The bar read 0 before the list was opened, so 1 shows that the storefront took in the addition
  // made on another page.
  await expect(onTop(page).getByTestId('bar-count')).toHaveText('1');
});
