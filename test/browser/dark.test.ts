// The dark theme: the first frame already has the kept theme, the menu's switch keeps the choice
// across a reload and a sign-out, a device set to dark gets it without a choice, and every screen
// and sheet at 320 and 375 px passes axe in the dark. ZANVEL_SCREENSHOTS=folder keeps a
// screenshot of each step of the walk, to look at.

import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { STORAGE_KEYS } from '../../src/core/storage-keys.ts';
import { checkA11y, dismissRateReminder, newPhone } from '../support/browser.ts';
import { browserSuite } from '../support/suite.ts';
import { walkSignedIn, walkVisitor, type Check } from '../support/walk.ts';

const suite = browserSuite();

const DARK_GROUND = 'rgb(26, 19, 21)';
const LIGHT_GROUND = 'rgb(255, 248, 240)';

/** What the page shows of its theme: the root's attribute, the ground, the browser bar's colour. */
function themeOf(page: Page) {
  return page.evaluate(() => ({
    theme: document.documentElement.dataset.theme,
    ground: getComputedStyle(document.getElementById('splash') ?? document.body).backgroundColor,
    bar: [...document.querySelectorAll('meta[name="theme-color"]')].map((m) => m.getAttribute('content')),
  }));
}

describe('the dark theme', () => {
  it.each([
    ['a stored "Dark" on a light device', { theme: 'dark' }, 'light', 'dark', DARK_GROUND, '#2a2023'],
    ['a stored "Light" on a dark device', { theme: 'light' }, 'dark', 'light', LIGHT_GROUND, '#bf4e37'],
    ['no choice on a dark device', {}, 'dark', 'dark', DARK_GROUND, '#2a2023'],
    ['no choice on a light device', {}, 'light', 'light', LIGHT_GROUND, '#bf4e37'],
  ] as const)(
    'draws the first frame in the theme before the app runs: %s',
    async (_label, storage, scheme, theme, ground, bar) => {
      const { context, page } = await newPhone(suite.browser, { storage: { ...storage } });
      await page.emulateMedia({ colorScheme: scheme });
      // Without the app's bundle the page is what the first frame shows: the splash.
      await context.route(/\/assets\/.*\.js$/, (route) => route.abort());
      await page.goto(suite.backend.url, { waitUntil: 'domcontentloaded' });
      expect(await themeOf(page)).toEqual({ theme, ground, bar: [bar, bar] });
      await context.close();
    },
  );

  it('the menu switch draws the theme at once and keeps it across a reload and a sign-out', async () => {
    const token = await suite.backend.admin.session();
    const { context, page } = await newPhone(suite.browser, { storage: { token } });
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto(suite.backend.url);
    await dismissRateReminder(page);
    const openMenu = async () => {
      await page.getByRole('button', { name: /menu/i }).first().click();
      await page.getByRole('heading', { name: 'Navigation' }).waitFor();
    };
    await openMenu();
    const group = page.getByRole('group', { name: 'Theme' });
    expect(await group.getByRole('radio', { name: 'As the device' }).isChecked()).toBe(true);
    await group.getByRole('radio', { name: 'Dark' }).check();
    expect((await themeOf(page)).theme).toBe('dark');
    expect(await page.evaluate((k) => localStorage.getItem(k), STORAGE_KEYS.theme)).toBe('dark');
    await page.waitForFunction((g) => getComputedStyle(document.body).backgroundColor === g, DARK_GROUND);
    await checkA11y(page, 'the menu in the dark');

    // The menu stays open on a choice, and Logout keeps it.
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByPlaceholder('Please enter your postcode').waitFor();
    expect(await page.evaluate((k) => localStorage.getItem(k), STORAGE_KEYS.theme)).toBe('dark');
    await page.reload();
    await page.getByPlaceholder('Please enter your postcode').waitFor();
    expect((await themeOf(page)).theme).toBe('dark');

    // "As the device" forgets the choice and follows the device as it changes.
    await page.getByRole('button', { name: /learn more/i }).click();
    await page.getByRole('heading', { name: 'Navigation' }).waitFor();
    await page.getByRole('group', { name: 'Theme' }).getByRole('radio', { name: 'As the device' }).check();
    expect(await page.evaluate((k) => localStorage.getItem(k), STORAGE_KEYS.theme)).toBeNull();
    expect((await themeOf(page)).theme).toBe('light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
    await context.close();
  });
});

function screenshotCheck(width: number): Check {
  const folder = process.env.ZANVEL_SCREENSHOTS;
  const dir = folder ? resolve(folder, 'dark') : undefined;
  if (dir) mkdirSync(dir, { recursive: true });
  let step = 0;
  return async (page, label) => {
    step += 1;
    if (dir) {
      const name = `${width}-${String(step).padStart(2, '0')}-${label.replace(/[^a-z0-9]+/gi, '-')}.png`;
      await page.screenshot({ path: join(dir, name) });
    }
    // checkA11y runs axe in both themes; the walk's own theme is the dark one.
    expect(await page.evaluate(() => document.documentElement.dataset.theme), label).toBe('dark');
    await checkA11y(page, `${label} at ${width} px`).catch((e: Error) =>
      expect.soft(e.message + JSON.stringify((e as { actual?: unknown }).actual)).toBe(''),
    );
  };
}

describe.each([320, 375])('every screen and sheet in the dark at %i px', (width) => {
  it('passes axe, the visitor and the customer', { timeout: 240_000 }, async () => {
    const check = screenshotCheck(width);
    // A device set to dark, no choice made: the walk sees what most people in the dark will.
    const options = {
      width,
      check,
      prepare: async (context: BrowserContext) => {
        for (const p of context.pages()) await p.emulateMedia({ colorScheme: 'dark' });
      },
    };
    await walkVisitor(suite.browser, suite.backend, options);
    const page = await walkSignedIn(suite.browser, suite.backend, options);
    await page.context().close();
  });
});
