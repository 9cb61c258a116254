/*
 * Loads a URL at phone size, applies the remaining arguments in order as page actions, then saves
 * a screenshot.
 */
import { chromium } from 'playwright';
const [,, url, out, ...actions] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
// Init scripts run before the page's own, so the flag is stored before they can read it.
await page.addInitScript(() => localStorage.setItem('privacyAccepted', 'true'));
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console:', m.text()); });
await page.goto(url);
await page.waitForTimeout(1500);
for (const a of actions) {
  // "click:.tab" leaves ".tab"; first() keeps several matches from failing Playwright's strict
  // mode.
  if (a.startsWith('click:')) { await page.locator(a.slice(6)).first().click(); await page.waitForTimeout(700); }
  else if (a.startsWith('text:')) { await page.getByText(a.slice(5), { exact: true }).first().click(); await page.waitForTimeout(700); }
  else if (a.startsWith('eval:')) { await page.evaluate(a.slice(5)); await page.waitForTimeout(300); }
}
await page.screenshot({ path: out });
await browser.close();
