import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const HOME_DATA = ['/api/vela-mart/v1/common/adv/index', '/api/vela-mart/v1/product/product/index'];

/** Every request the page sends, by path, from the moment this is called. */
function recordRequests(page: Page): { paths: string[]; images: string[] } {
  const seen = { paths: [] as string[], images: [] as string[] };
  page.on('request', (req) => {
    const url = new URL(req.url());
    seen.paths.push(url.pathname);
    if (req.resourceType() === 'image') seen.images.push(url.pathname);
  });
  return seen;
}

test('a returning start asks for each piece of the home data once and loads raster pictures only', async ({
  page,
}) => {
  await page.addInitScript(() => window.localStorage.setItem('privacyAccepted', 'true'));
  const seen = recordRequests(page);
  await page.goto('./#/pages/index/index');

  await expect(page.getByTestId('product')).toHaveCount(6);
  await expect(page.getByTestId('banner').first().locator('img')).toHaveJSProperty('complete', true);
  await page.waitForLoadState('networkidle');
  for (const path of HOME_DATA)
    expect(
      seen.paths.filter((p) => p === path),
      path,
    ).toHaveLength(1);
  expect(seen.images.length).toBeGreaterThan(0);
  expect(seen.images.filter((p) => p.endsWith('.svg'))).toEqual([]);
  // index.html asks for the first banner's picture early; the page's own picture takes it from the cache
  const banner = await page.getByTestId('banner').first().locator('img').getAttribute('src');
  expect(seen.images.filter((p) => p === new URL(banner ?? '', page.url()).pathname)).toHaveLength(1);
  // the framework took the home page from index.html's start script rather than loading it again
  expect(await page.evaluate(() => '__startPage' in window)).toBe(false);
  // the app's font stack, not the one of Vant's body rule, which comes later
  expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toMatch(
    /^-apple-system, BlinkMacSystemFont, "Noto Sans CJK SC"/,
  );
});

test('a first start sends no request to the server before the consent', async ({ page }) => {
  const seen = recordRequests(page);
  await page.goto('./');
  await expect(page.getByText('注册协议和隐私政策')).toBeVisible();
  await page.waitForTimeout(500);
  expect(seen.paths.filter((p) => p.startsWith('/api/'))).toEqual([]);

  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByTestId('tile')).toHaveCount(8);
  await expect(page.getByTestId('product').first()).toBeVisible();
  for (const path of HOME_DATA)
    expect(
      seen.paths.filter((p) => p === path),
      path,
    ).toHaveLength(1);
});

test('the built start chunks begin with the compile hint, and index.html links the start page', () => {
  const dist = join(process.cwd(), 'dist');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)?.[1] ?? '';
  const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\.\/([^"]+)"/g)].map(
    (m) => m[1] ?? '',
  );
  const styles = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\.\/([^"]+)"/g)].map((m) => m[1] ?? '');
  expect(entry).toBeTruthy();
  // one module graph runs the entry and the start page together, ahead of the entry's own script, and hands the
  // page to the framework under its route
  expect(html).toContain(
    `<script type="module">import "./${entry}";import * as p from "./${preloaded[0] ?? ''}";` +
      'window.__startPage={path:"/pages/index/index",component:p.default};</script>',
  );
  expect(preloaded.length).toBeGreaterThan(0);
  // one sheet holds the entry's rules and the start page's
  expect(styles).toHaveLength(1);
  expect(readFileSync(join(dist, styles[0] ?? ''), 'utf8')).toMatch(/\.hot-list\[data-v-/);
  expect(html).toMatch(
    /<link rel="preload" as="font" type="font\/woff2" crossorigin href="\.\/assets\/vant-icon[^"]*\.woff2">/,
  );
  for (const file of [entry, ...preloaded]) {
    const firstLine = readFileSync(join(dist, file), 'utf8').split('\n', 1)[0];
    expect(firstLine, file).toBe('//# allFunctionsCalledOnLoad');
  }
});
