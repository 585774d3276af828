// The native platform in Chromium: the browser build never fetches it, and a page that finds the
// shell's bridge (window.Capacitor, stood in for here) runs on it. Outside a real shell Capacitor
// answers with its plugins' web implementations, so storage is the device preferences' web stand-in
// (keys under "CapacitorStorage.") with the token in the secure store's stand-in (under
// "capacitor-storage_"), and the facilities the browser lacks refuse, which the native
// platform takes quietly.

import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../support/backend.ts';
import { checkA11y, dismissRateReminder, newPhone, problems } from '../support/browser.ts';
import { browserSuite } from '../support/suite.ts';

const suite = browserSuite();

const hash = (page: Page) => page.evaluate(() => location.hash);
const NATIVE_CHUNK = /\/assets\/(native|plugins)-[\w-]+\.js$/;

/** Every script the page fetched from the app's own assets. */
function scripts(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') seen.push(new URL(request.url()).pathname);
  });
  return seen;
}

/** A phone whose page finds a native shell's bridge before it runs. */
async function inShell(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    (window as unknown as { Capacitor: object }).Capacitor = { isNativePlatform: () => true };
  });
}

describe('the native platform', () => {
  it('is never fetched by the browser build', async () => {
    const { context, page } = await newPhone(suite.browser);
    const fetched = scripts(page);
    await page.goto(suite.backend.url);
    await page.getByPlaceholder('Please enter your postcode').waitFor();
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.filter((path) => NATIVE_CHUNK.test(path))).toEqual([]);
    await context.close();
  });

  it('runs the app inside a shell: the sign-in goes to the secure store under "token", is found there at the next start, and sign-out removes it', async () => {
    const before = problems.length;
    const { context, page } = await newPhone(suite.browser);
    await inShell(context);
    const fetched = scripts(page);
    await page.goto(suite.backend.url);
    await page.getByRole('button', { name: 'Login to your account' }).click();
    await expect.poll(() => hash(page)).toBe('#/sign-in');
    expect(fetched.filter((path) => NATIVE_CHUNK.test(path))).toHaveLength(2);

    await page.getByPlaceholder('Your E-Mail-Address').fill(DEMO_ACCOUNT.email);
    await page.getByPlaceholder('Your Password').fill(DEMO_ACCOUNT.password);
    await page.getByRole('button', { name: 'Continue' }).click();
    await dismissRateReminder(page);
    await expect.poll(() => hash(page)).toBe('#/tab/home');
    const stored = () =>
      page.evaluate(() => ({
        secure: localStorage.getItem('capacitor-storage_token'),
        preferences: localStorage.getItem('CapacitorStorage.token'),
        browser: localStorage.getItem('token'),
      }));
    await expect.poll(async () => (await stored()).secure).toMatch(/\S/);
    expect((await stored()).browser).toBeNull();
    expect((await stored()).preferences).toBeNull();
    await checkA11y(page, 'home tab inside the shell');

    // A cold start: the stored sign-in is confirmed and the customer is in without signing in again.
    await page.reload();
    await expect.poll(() => hash(page)).toBe('#/tab/home');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect.poll(async () => (await stored()).secure).toBeNull();
    expect(problems.slice(before)).toEqual([]);
    await context.close();
  });
});
