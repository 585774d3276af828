// Finding a dish by typing part of its name, and hiding what the customer cannot eat, in Chromium at
// 375 and 320 px against the local backend's seed, with axe-core on every state met.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y, newPhone } from '../support/browser.ts';
import { browserSuite } from '../support/suite.ts';

const suite = browserSuite();
/**
 * Unset or empty, it turns `shot` into a no-op, so the same assertions run with or without
 * pictures being taken.
 */
const SHOTS = process.env.ZANVEL_SCREENSHOTS;

/**
 * The app keeps its route in the URL fragment. A move lands some time after the click that caused
 * it, so the tests mostly read this through `expect.poll`.
 */
const hash = (page: Page) => page.evaluate(() => location.hash);

/**
 * Passes the postcode gate without an account and returns once the home route is set. The width is
 * set before the page loads, so the first layout is already drawn at it. The caller owns the
 * context and has to close it.
 */
async function visitor(width: number) {
  const { context, page } = await newPhone(suite.browser);
  await page.setViewportSize({ width, height: 667 });
  await page.goto(suite.backend.url);
  await page.getByPlaceholder('Please enter your postcode').fill('SW11 1AA');
  await page.getByPlaceholder('Your e-mail-address').fill('visitor+food@example.com');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => hash(page)).toBe('#/tab/home');
  return { context, page };
}

/**
 * The width is part of the file name, so the 375 and 320 runs do not overwrite each other:
 * `search-results-375.png` beside `search-results-320.png`.
 */
async function shot(page: Page, name: string, width: number) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}-${width}.png` });
}

describe.each([375, 320])('at %i px', (width) => {
  it('finds a dish by a word inside its name, accents ignored, opens it and comes back to the same text', async () => {
    const { context, page } = await visitor(width);
    const field = page.getByRole('searchbox', { name: 'Search dishes and chefs' });
    await field.focus();
    // Real key presses, in capitals and without the accent: the dish is spelt "ragù", so a match
    // needs both case and accent to be ignored.
    await page.keyboard.type('RAGU');
    // Narrowed by its text, so a status region with another message is not picked up. The locator
    // is looked up anew on each use, which lets it serve the next search too.
    const status = page.getByRole('status').filter({ hasText: /found|No results/ });
    // Anchored at both ends, so it pins the counts and the wording: singular "dish" for 1, plural
    // "chefs" for 0. A second seeded dish matching "ragu" would break it.
    await expect.poll(() => status.innerText()).toMatch(/^1 dish and 0 chefs found\.$/);
    await page.getByRole('heading', { name: 'Dishes' }).waitFor();
    await page.getByRole('button', { name: /Slow-cooked beef ragù/ }).waitFor();
    await checkA11y(page, 'search results');
    await shot(page, 'search-results', width);

    // A chef by name, and a dish through its chef's name.
    await field.fill('giulia');
    await page.getByRole('heading', { name: 'Chefs' }).waitFor();
    // The number of dishes is left open here; only the single chef is pinned.
    await expect.poll(() => status.innerText()).toMatch(/dishes? and 1 chef found/);

    // Nothing matches: it says so and offers to clear.
    await field.fill('zzzq');
    await page.getByText('No dish or chef matches “zzzq”.').waitFor();
    await checkA11y(page, 'search without results');
    await shot(page, 'search-empty', width);
    // `last()` takes the match furthest down the document. Playwright refuses to click a locator
    // that matches several elements, so the choice has to be made here.
    await page.getByRole('button', { name: 'Clear search' }).last().click();
    await expect.poll(() => field.inputValue()).toBe('');
    // With the text gone, the home screen's own content takes the place of the results.
    await page.getByRole('heading', { name: 'Welcome back!' }).waitFor();

    // The keyboard alone: type, tab to the first result, open it, come back.
    await field.focus();
    await page.keyboard.type('parmigiana');
    await page.getByRole('button', { name: /Aubergine parmigiana/ }).waitFor();
    await page.keyboard.press('Tab'); // the clear button
    await page.keyboard.press('Tab'); // the first result
    await page.keyboard.press('Enter');
    await expect.poll(() => hash(page)).toMatch(/^#\/tab\/dishes\/dish\/\d+\/\d+$/);
    await page.goBack();
    await expect.poll(() => hash(page)).toBe('#/tab/home');
    // Coming back must restore the typed text as well as the route, and the results are then drawn
    // from it again.
    await expect.poll(() => field.inputValue()).toBe('parmigiana');
    await page.getByRole('button', { name: /Aubergine parmigiana/ }).waitFor();

    // Escape empties the field.
    await field.focus();
    await page.keyboard.press('Escape');
    await expect.poll(() => field.inputValue()).toBe('');
    await context.close();
  });

  it('hides dishes the diet settings rule out, says how many, and keeps the settings over a reload', async () => {
    const { context, page } = await visitor(width);
    await page.evaluate(() => (location.hash = '#/tab/cuisine/dishes/all'));
    await page.locator('.dish-row').first().waitFor();
    // `count()` does not wait, so the first row has to be visible before this baseline is taken.
    const before = await page.locator('.dish-row').count();

    await page.getByRole('button', { name: 'Diet settings' }).click();
    await page.getByRole('heading', { name: 'Diet settings' }).waitFor();
    await page
      .getByText("The icons are the chef's statement about a dish, not a guarantee.", { exact: false })
      .waitFor();
    await checkA11y(page, 'diet settings');
    await shot(page, 'diet-settings', width);
    await page.getByLabel('Vegetarian').check();
    await page.getByRole('button', { name: 'Save' }).click();

    // Fits both "1 dish hidden…" and "3 dishes hidden…". It is used again after the reload below.
    const hidden = page.getByRole('button', { name: /dish(es)? hidden by your diet settings$/ });
    await hidden.waitFor();
    const after = await page.locator('.dish-row').count();
    // Takes the leading digits of the button's text. If there were none, the fallback '0' could
    // not slip through: the list must have shrunk, so the sum below would miss `before`.
    const [count] = /^\d+/.exec(await hidden.innerText()) ?? ['0'];
    expect(after).toBeLessThan(before);
    // Each dish is either listed or counted as hidden: with 12 rows before and 9 after, the button
    // has to say 3.
    expect(after + Number(count)).toBe(before);
    await expect.poll(() => page.locator('.filter-diet').innerText()).toContain('Diet: Vegetarian');
    await page.getByRole('button', { name: /Slow-cooked beef ragù/ }).waitFor({ state: 'detached' });
    await checkA11y(page, 'dish list under a diet');
    await shot(page, 'diet-list', width);

    // The search hides the same dishes.
    await page.evaluate(() => (location.hash = '#/tab/home'));
    const field = page.getByRole('searchbox', { name: 'Search dishes and chefs' });
    await field.fill('ragu');
    // The one dish that "ragu" found without a diet is now the one hidden, hence exactly 1 and the
    // singular.
    await page.getByRole('button', { name: '1 dish hidden by your diet settings' }).waitFor();

    // Kept on the device: a new start, through the postcode gate again, has the same settings.
    await page.goto(suite.backend.url);
    await page.getByPlaceholder('Please enter your postcode').fill('SW11 1AA');
    await page.getByPlaceholder('Your e-mail-address').fill('visitor+food@example.com');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => hash(page)).toBe('#/tab/home');
    await page.evaluate(() => (location.hash = '#/tab/cuisine/dishes/all'));
    // The diet dialog was not opened since the reload, so the settings behind this count can only
    // have been stored.
    await hidden.waitFor();
    await context.close();
  });
});

describe('the order form', () => {
  it('warns of an avoided ingredient above the order button, and the order still goes ahead', async () => {
    // The session and the diet are handed over as stored values, which spares the test the sign-in
    // and the settings dialog. The diet is a JSON string because local storage holds only strings.
    const { context, page } = await newPhone(suite.browser, {
      storage: {
        token: await suite.backend.admin.session(),
        diet: JSON.stringify({ vegetarian: false, vegan: false, avoid: ['gluten'] }),
      },
    });
    await page.goto(suite.backend.url);
    await expect.poll(() => hash(page)).toBe('#/tab/home');
    // The reminder opens by itself over home. It is awaited and closed first, or it could turn up
    // later on top of the order form.
    await page.getByRole('heading', { name: 'How was your Zanvel?' }).waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.evaluate(() => (location.hash = '#/tab/order/101'));
    const warning = page.getByRole('region', { name: 'Check before you order' });
    await warning.getByText('with gluten', { exact: false }).waitFor();
    const [warnBox, button] = await Promise.all([
      warning.boundingBox(),
      page.getByRole('button', { name: 'Check Order and confirm' }).boundingBox(),
    ]);
    // `y` grows downwards, so the smaller value is higher on the screen. `boundingBox()` gives
    // null for an element that is not visible, and reading `y` then fails the test.
    expect(warnBox!.y).toBeLessThan(button!.y);
    await checkA11y(page, 'order form with a diet warning');
    await shot(page, 'order-warning', 375);
    await context.close();
  });
});

describe('the results’ code', () => {
  it('comes with the first focus; when it cannot be loaded the search says so, and "Try again" brings the results', async () => {
    const { context, page } = await visitor(375);
    // The route handler reads this flag at each request, so flipping it later changes the answer
    // without registering the route again.
    let refusing = true;
    const asked: string[] = [];
    await page.route(/\/assets\/searchResults\.view-[^/]*\.js$/, (route) => {
      asked.push(route.request().url());
      return refusing ? route.abort('connectionreset') : route.continue();
    });
    // Home draws the field without the results' code.
    expect(asked).toEqual([]);
    const field = page.getByRole('searchbox', { name: 'Search dishes and chefs' });
    await field.focus();
    await page.keyboard.type('RAGU');
    await page.getByText("Today's dishes could not be loaded.").waitFor();
    // Ties the message to the refused script: at least one request for it was made and aborted.
    expect(asked.length).toBeGreaterThan(0);
    // Must come before the click, since "Try again" may ask for the script at once.
    refusing = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('button', { name: /Slow-cooked beef ragù/ }).waitFor();
    await expect.poll(() => page.getByText("Today's dishes could not be loaded.").count()).toBe(0);
    await context.close();
  });
});
