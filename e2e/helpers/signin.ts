// Shared steps of the browser tests: consent, SMS codes from the demo server's log (DEMO_LOG) and SMS sign-in.
import { expect, type Page } from '@playwright/test';
import { existsSync, readFileSync, statSync } from 'node:fs';

export const demoLog = process.env.DEMO_LOG ?? '';

/** The demo log's size in bytes: pass it to `smsCodeFor` to read only what comes after. */
export function logSize(): number {
  return demoLog && existsSync(demoLog) ? statSync(demoLog).size : 0;
}

/** A mobile number no other test of this run uses. */
export function freshMobile(prefix = '1380013'): string {
  return `${prefix}${String(Date.now() % 10_000).padStart(4, '0')}`;
}

/** Stores the privacy consent before any page script runs. */
export async function acceptPrivacy(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('privacyAccepted', 'true'));
}

/** The code the demo server logged for the mobile after `from` bytes of its log. */
export async function smsCodeFor(mobile: string, from: number): Promise<string> {
  const masked = `${mobile.slice(0, 3)}\\*{4}${mobile.slice(7)}`;
  const line = new RegExp(`SMS code for ${masked} \\(login\\): (\\d{4})`, 'g');
  let code: string | undefined;
  await expect
    .poll(
      () => {
        // `from` counts bytes: cut the file before decoding it
        const text = existsSync(demoLog) ? readFileSync(demoLog).subarray(from).toString('utf8') : '';
        code = [...text.matchAll(line)].at(-1)?.[1];
        return code;
      },
      { message: `an SMS code for ${mobile} in ${demoLog}`, timeout: 10_000 },
    )
    .toBeTruthy();
  return code ?? '';
}

/** The access token the app keeps, or null. */
export async function storedToken(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('accessToken');
    return raw === null ? null : (JSON.parse(raw) as unknown);
  });
}

/**
 * Signs in by SMS code on the sign-in page (the consent must be stored already) and waits for the personal page.
 * Returns the mobile number used.
 */
export async function signInBySms(page: Page, mobile = freshMobile()): Promise<string> {
  await page.goto('./#/pages/public/logintype');
  await page.locator('[data-test="mobile"] input').fill(mobile);
  await page.locator('[data-test="agreement"]').click();
  await page.getByRole('dialog').getByText('同意', { exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const from = logSize();
  await page.locator('[data-test="send"]').click();
  const code = await smsCodeFor(mobile, from);
  await page.locator('[data-test="code"] input').fill(code);
  await page.locator('[data-test="login"]').click();
  await expect(page).toHaveURL(/#\/pages\/profile\/profile$/);
  return mobile;
}

/** Waits until a page change has settled: taps during one (and shortly after) reach no page. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.qy-host--changing')).toHaveCount(0);
}
