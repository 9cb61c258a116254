import { expect, test, type Page } from '@playwright/test';
import { acceptPrivacy, signInBySms } from './helpers/signin';

const successOfSheet = (page: Page) => page.locator('[data-test="demo-bridge-success"]');

test.beforeEach(async ({ page }) => {
  await acceptPrivacy(page);
});

// The hospital picker, the patient pages, the demand and sign-up lists and the personal page's member record come
// with the pages of the demand lists and the member centre.
test.fixme('a care-worker demand is published and paid, a worker chosen and the service renewed', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // signing in lands on "我的", which keeps the member record the form asks for
  await signInBySms(page);
  await page.locator('.qy-tab-bar').getByText('首页').click();
  await page.getByTestId('tile').filter({ hasText: '找护工' }).click();
  await expect(page).toHaveURL(/#\/pages\/hugong\/index/);
  await expect(page.getByTestId('publish')).toBeVisible();

  await page.getByTestId('hospital').click();
  await page.getByText('宜昌市中心人民医院').first().click();
  await expect(page).toHaveURL(/#\/pages\/hugong\/index/);
  await expect(page.getByTestId('price')).toHaveValue('168');
  await expect(page.getByTestId('publish-tip').last()).toHaveText(/^●平台代收护工费用178元/);

  // a new member has no patient: the list opens the form for the first one and hands it back
  await page.getByTestId('patient').click();
  await page.getByPlaceholder('请填写病人姓名').fill('王芳');
  await page.getByText('女', { exact: true }).click();
  await page.getByPlaceholder('病人体重').fill('55');
  await page.getByText('提交', { exact: true }).click();
  await expect(page).toHaveURL(/#\/pages\/hugong\/index/);
  await expect(page.getByTestId('patient')).toContainText('王芳');
  await page.getByTestId('mobile').fill('13911112222');

  await page.getByTestId('days').click();
  await page.getByTestId('day-picker').getByText('1.5', { exact: true }).click();
  await page.getByTestId('day-picker').getByText('确认').click();
  await expect(page.getByTestId('days')).toContainText('1.5');
  await page.getByTestId('price').fill('99.99');
  await expect(page.getByTestId('publish-tip').last()).toHaveText(
    '●平台代收护工费用159.98元，其中护工费用为149.98元，平台信息服务费用为10元',
  );
  await page.screenshot({ path: 'test-results/care-form.png', fullPage: true });

  await page.getByTestId('publish').click();
  await expect(page.getByRole('dialog')).toContainText('您的价格低于市场价，可能接单的护工较少哦');
  await page.getByRole('dialog').getByText('确认').click();
  await successOfSheet(page).click();
  await expect(page).toHaveURL(/#\/pages\/escort\/demand-list\?type=0$/);
  const first = page.locator('.qy-page:visible').getByText('征集中').first();
  await expect(first).toBeVisible();

  await page.getByText('查看报名信息').first().click();
  await expect(page).toHaveURL(/#\/pages\/escort\/demand-sginup-list/);
  await page.getByText('就选她了√').first().click();
  await page.getByRole('dialog').getByText('确认').click();
  await expect(page).toHaveURL(/#\/pages\/huli\/hu-process-list\?demand_id=\d+/);
  await expect(page.getByTestId('renew')).toBeVisible();

  await page.getByTestId('renew').click();
  await page.getByTestId('renew-picker').getByText('2', { exact: true }).click();
  await expect(page.getByTestId('renew-days')).toHaveText('2');
  await page.screenshot({ path: 'test-results/care-renew.png' });
  await page.getByTestId('submit-renew').click();
  // no WeChat binding: a login code first, then the pay sheet
  await successOfSheet(page).click();
  await successOfSheet(page).click();
  await expect(page.getByText('续费成功')).toBeVisible();
});
