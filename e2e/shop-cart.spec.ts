/*
 * Follows one product from the mall tab into the cart and on to the order page. The cart's own
 * network reply is caught on the way, because the id of the cart row in it is needed at the end to
 * check the checkout list in the address. The member must start with an empty cart, or the row and
 * group counts fail.
 */
import { expect, test, type Page } from '@playwright/test';
import { acceptPrivacy, signInBySms } from './helpers/signin';

test.beforeEach(async ({ page }) => {
  await acceptPrivacy(page);
});

// Pages below the top one stay in the document, hidden.
const onTop = (page: Page) => page.locator('section.qy-page:visible');

test('from an empty cart: a product of the mall tab’s strip, three into the cart, its storefront, the ladder total and checkout', async ({
  page,
}) => {
  await signInBySms(page);
  await page.locator('.van-tabbar-item').filter({ hasText: '社区超市' }).click();
  const card = onTop(page).getByTestId('merchant-card').filter({ hasText: '夷陵惠民便利店' });
  await card.getByTestId('strip-product').filter({ hasText: '有机黄小米 2.5kg' }).click();

  await expect(page).toHaveURL(/#\/pages\/product\/product\?id=105$/);
  const product = onTop(page);
  await expect(product.getByTestId('product-name')).toHaveText('有机黄小米 2.5kg');
  await product.getByTestId('product-add').click();
  const chooser = product.getByTestId('attr-content');
  await expect(chooser).toBeVisible();
  // The chooser starts at one piece, so two clicks make three.
  await chooser.getByTestId('number-plus').click();
  await chooser.getByTestId('number-plus').click();
  await expect(chooser.getByTestId('number-value')).toHaveValue('3');
  await chooser.getByTestId('attr-add').click();
  await expect(page.getByText('添加购物车成功')).toBeVisible();

  await expect(page).toHaveURL(/#\/pages\/marketing\/merchant\/index\?id=2/);
  // Listening starts before the click and is not awaited yet; started afterwards, it could miss a
  // quick reply.
  const cartReply = page.waitForResponse((r) => r.url().includes('/member/cart-item/index-by-merchant'));
  await onTop(page).getByTestId('bar-cart').click();
  await expect(page).toHaveURL(/#\/pages\/cart\/cart\?merchant_id=2$/);
  const body = (await (await cartReply).json()) as {
    data: { carts: { merchant: { id: number }; items: { id: number }[] }[] };
  };
  const group = body.data.carts.find((g) => g.merchant.id === 2);
  expect(group?.items).toHaveLength(1);

  const cart = onTop(page);
  await expect(cart.getByTestId('cart-group')).toHaveCount(1);
  await expect(cart.getByTestId('cart-checkout')).toHaveText('结算(0)');
  await cart.getByTestId('merchant-tick').click();
  // Three pieces for 114.9 come to 38.30 each.
  await expect(cart.getByTestId('cart-total')).toHaveText('合计:￥114.9');
  // The button counts pieces, not cart rows: one row of three gives 3.
  await expect(cart.getByTestId('cart-checkout')).toHaveText('结算(3)');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/shop-cart.png' });

  await cart.getByTestId('cart-checkout').click();
  await expect(page).toHaveURL(/#\/pages\/order\/create\/order\?data=/);
  // The query sits behind the hash, where `URL.searchParams` would not see it, so it is cut off at
  // the question mark and decoded by hand.
  const data = new URLSearchParams(page.url().split('?')[1]).get('data') ?? '';
  // Compared as text, so key order matters too, and the id must be a quoted string: row 7 gives
  // `"data":"7"`.
  expect(data).toBe(`[{"item":{"type":"cart","data":"${group?.items[0]?.id}"},"merchant_id":2}]`);
});
