/*
 * Photographs six steps, from the start screen to the open menu, at two widths and in two colour
 * schemes: 24 PNG files for one build. The steps build on each other, each needing the screen the
 * one before left open. File names carry only width, scheme and step, so two builds need separate
 * output folders.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { startBackend } from './test/support/backend.ts';
import { launchChromium } from './test/support/browser.ts';
const [dist, out] = process.argv.slice(2) as [string, string];
mkdirSync(out, { recursive: true });
const backend = await startBackend({ distDir: dist, ownBuild: true });
const browser = await launchChromium();
const still = async (page: import('playwright-core').Page) => { await page.waitForTimeout(900); };
for (const width of [375, 320]) {
  for (const theme of ['light', 'dark'] as const) {
  // A new context shares no storage with the last, so each pass begins signed out on the start
  // screen. At a scale factor of 1 the picture is as many pixels wide as the viewport.
  const context = await browser.newContext({ viewport: { width, height: 667 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, colorScheme: theme, reducedMotion: 'reduce' });
  const page = await context.newPage();
  const shot = async (name: string) => { await still(page); writeFileSync(`${out}/${width}-${theme}-${name}.png`, await page.screenshot({ animations: 'disabled', caret: 'hide' })); };
  await page.goto(backend.url);
  await page.getByPlaceholder('Please enter your postcode').waitFor();
  await shot('start');
  await page.getByPlaceholder('Please enter your postcode').fill('SW11 1AA');
  await page.getByPlaceholder('Your e-mail-address').fill('visitor+food@example.com');
  await shot('start-filled');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Welcome back!' }).waitFor();
  await page.keyboard.press('Escape');
  await shot('home');
  // Without `exact`, the name would also match a longer one that contains it.
  await page.getByRole('button', { name: 'Cuisine', exact: true }).click();
  await page.getByRole('button', { name: 'Italian' }).click();
  await page.locator('.dish-row').first().waitFor();
  await shot('dishes');
  await page.locator('.dish-row').first().click();
  await page.locator('.dish-header').waitFor();
  await shot('dish');
  // Playwright refuses to click a locator that matches several elements, hence `first()`.
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('.modal-layer').waitFor();
  await shot('menu');
  await context.close();
  }
}
await browser.close();
await backend.close();
