// A visitor's and a customer's roads through the catalogue in Chromium at phone size, against the
// local backend's seed, with axe-core on every screen.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y, newPhone, problems } from '../support/browser.ts';
import { browserSuite } from '../support/suite.ts';

/**
 * The tests take `browser` and `backend` from this one object, and only once they run. Replies
 * scripted on the backend and its request log are reached through it too, which is why a test that
 * reads the log empties it first.
 */
const suite = browserSuite();

/**
 * Gives the fragment at the moment of the call, and a tap changes it only some time later. Callers
 * therefore poll it, and await it directly only after another wait has shown that the navigation
 * is over.
 */
const hash = (page: Page) => page.evaluate(() => location.hash);
const title = (page: Page) => page.locator('.nav-title').innerText();

/**
 * Opens a phone with no stored token and sends the start form. It returns right after the tap on
 * Continue without waiting for the outcome, because that depends on the postcode: the default one
 * leads to `#/tab/home`, while `N1 9GU` stays on `#/start`. Callers must wait for the result they
 * expect and close the context themselves.
 */
async function visitor(zip = 'SW11 1AA') {
  const { context, page } = await newPhone(suite.browser);
  await page.goto(suite.backend.url);
  await page.getByPlaceholder('Please enter your postcode').fill(zip);
  await page.getByPlaceholder('Your e-mail-address').fill('visitor+food@example.com');
  await page.getByRole('button', { name: 'Continue' }).click();
  return { context, page };
}

describe('a visitor with a postcode', () => {
  it('goes from the home tab through a cuisine to a dish, and "place order" asks to register or sign in', async () => {
    const { context, page } = await visitor();
    await expect.poll(() => hash(page)).toBe('#/tab/home');
    await page.getByRole('heading', { name: 'Welcome back!' }).waitFor();
    await checkA11y(page, 'home');

    await page.getByRole('button', { name: 'Cuisine', exact: true }).click();
    await expect.poll(() => hash(page)).toBe('#/tab/cuisine');
    await page.getByRole('button', { name: /All dishes/ }).waitFor();
    await checkA11y(page, 'cuisine');

    await page.getByRole('button', { name: 'Italian' }).click();
    await expect.poll(() => hash(page)).toBe('#/tab/cuisine/dishes/1');
    await expect.poll(() => title(page)).toBe('Italian');
    await checkA11y(page, 'dish list');

    await page.locator('.dish-row').first().click();
    await expect.poll(() => hash(page)).toMatch(/^#\/tab\/dishes\/dish\/\d+\/\d+$/);
    await expect.poll(() => title(page)).toBe('Zanvel detail');
    await checkA11y(page, 'dish detail');
    // The poll above has already matched a stricter pattern, so `exec` can't give null here. A
    // hash of `#/tab/dishes/dish/120/25` would yield '120' and '25', kept as strings because they
    // are only put back into a route.
    const [, dishId, chefId] = /dish\/(\d+)\/(\d+)$/.exec(await hash(page))!;

    await page.getByRole('button', { name: /place order/i }).click();
    await page.getByText('You must be a registered user to use this function').waitFor();
    await checkA11y(page, 'register-or-sign-in prompt');
    await page.getByRole('button', { name: 'Login to your account' }).click();
    // The ids read from the dish's route must turn up again in the query, so that the sign-in
    // screen still has the dish the visitor wanted.
    await expect.poll(() => hash(page)).toBe(`#/sign-in?dishId=${dishId}&chefId=${chefId}`);
    await context.close();
  });

  it('sees a sold-out dish with its badge and a disabled order button', async () => {
    const { context, page } = await visitor();
    await expect.poll(() => hash(page)).toBe('#/tab/home');
    // Setting the hash moves within the loaded page, without a reload. Waiting for the home tab
    // first keeps the app's own move after Continue from landing on top of this one.
    await page.evaluate(() => (location.hash = '#/tab/dishes/dish/120/25'));
    await expect.poll(() => title(page)).toBe('Zanvel detail');
    const badge = page.locator('.dish-badge');
    // `isVisible` and `isDisabled` answer at once without retrying, so the badge has to be waited
    // for before either is read.
    await badge.waitFor();
    expect(await badge.isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: /place order/i }).isDisabled()).toBe(true);
    await checkA11y(page, 'sold-out dish');
    await context.close();
  });

  it('shows what it can of replies with the wrong shapes, without an error', async () => {
    // The envelope itself is sound, with status 1 and a `data` object; only what lies inside is
    // wrong: a string and an object where lists belong, and a list holding null, a number and an
    // entry with nothing but an id. Scripted before the phone opens, so the app's first request
    // can already meet it.
    await suite.backend.admin.script('GET', 'Dish/getListCategories', {
      body: { status: 1, data: { available: 'oops', booked_out: [null, 5, { id: 3 }], not_available: {} } },
    });
    await suite.backend.admin.script('GET', 'Dish', {
      body: { status: 1, data: 'not a dish list' },
      times: 1,
    });
    // `problems` is imported and may hold entries from earlier tests. Remembering its length
    // limits the check at the end to what this test adds: with 3 entries before, `slice(3)` starts
    // at the fourth.
    const before = problems.length;
    const { context, page } = await visitor();
    await expect.poll(() => hash(page)).toBe('#/tab/home');
    await page.getByRole('button', { name: 'Cuisine', exact: true }).click();
    await expect.poll(() => hash(page)).toBe('#/tab/cuisine');
    await page.getByText('These dishes are sold out for today:').waitFor();
    await page.evaluate(() => (location.hash = '#/tab/cuisine/dishes/2'));
    await expect.poll(() => hash(page)).toBe('#/tab/cuisine/dishes/2');
    await page.getByText('We are sorry!').first().waitFor();
    await checkA11y(page, 'dish list of a broken reply');
    // A reply that is no envelope at all is a failed call: the pre-fetch fails and the screen stays.
    await suite.backend.admin.script('GET', 'Dish', { body: 'not an envelope' });
    // Back to the cuisine screen first, because that is the screen which has to survive the failed
    // call. The log is emptied only after that, so the request found below can't be an earlier
    // one.
    await page.evaluate(() => (location.hash = '#/tab/cuisine'));
    await expect.poll(() => hash(page)).toBe('#/tab/cuisine');
    await suite.backend.admin.clearLog();
    await page.evaluate(() => (location.hash = '#/tab/cuisine/dishes/3'));
    // Proof that the call was really made. Without it the checks below could pass merely because
    // nothing had happened yet.
    await expect
      .poll(async () =>
        (await suite.backend.admin.log()).some((r) => r.path === 'Dish' && r.query.includes('3')),
      )
      .toBe(true);
    // The expected outcome is that nothing changes, so there is no event to wait for; a fixed
    // pause gives the app time to deal with the reply.
    await page.waitForTimeout(300);
    expect(await page.locator('.nav-title').innerText()).toBe('Cuisine');
    expect(await page.getByText('These dishes are sold out for today:').isVisible()).toBe(true);
    // Only uncaught errors count. Other entries are let pass, as the replies are broken on
    // purpose.
    expect(problems.slice(before).filter((p) => p.startsWith('uncaught'))).toEqual([]);
    await context.close();
  });

  it('with a refused postcode stays on the start screen with "Sorry!"', async () => {
    const { context, page } = await visitor('N1 9GU');
    await page.getByRole('heading', { name: 'Sorry!' }).waitFor();
    await page.getByText("We don't yet deliver to this postcode.", { exact: false }).waitFor();
    await checkA11y(page, 'refused postcode');
    await page.getByRole('button', { name: 'Okay' }).click();
    await page.getByRole('heading', { name: 'Sorry!' }).waitFor({ state: 'detached' });
    expect(await hash(page)).toBe('#/start');
    await context.close();
  });

  it('is asked to register or sign in by "Favorites", and the toggle stays off', async () => {
    const { context, page } = await visitor();
    await expect.poll(() => hash(page)).toBe('#/tab/home');
    await page.getByRole('button', { name: 'Cuisine', exact: true }).click();
    const favorites = page.getByRole('button', { name: 'Favorites' });
    await favorites.click();
    await page.getByText('You must be a registered user to use this function').waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByText('You must be a registered user').waitFor({ state: 'detached' });
    // Read once, after the prompt has gone, so this is the state the toggle is left in and not one
    // seen while the prompt was open.
    expect(await favorites.getAttribute('aria-pressed')).toBe('false');
    await context.close();
  });

  it("applies a time window on the cuisine screen and carries it into a category's dish list", async () => {
    const { context, page } = await visitor();
    await expect.poll(() => hash(page)).toBe('#/tab/home');
    await page.getByRole('button', { name: 'Cuisine', exact: true }).click();
    await page.getByRole('button', { name: 'Italian' }).waitFor();

    await page.getByRole('button', { name: 'Timeslot' }).click();
    await page.getByRole('heading', { name: 'When would you like it delivered?' }).waitFor();
    await checkA11y(page, 'time-window picker');
    const apply = page.getByRole('button', { name: 'Apply Filter' });
    expect(await apply.isDisabled()).toBe(true);
    await page.getByLabel('From').selectOption('18:00');
    // One end of the window isn't enough: the button stays disabled with "From" chosen and "Until"
    // still open.
    expect(await apply.isDisabled()).toBe(true);
    await page.getByLabel('Until').selectOption('20:00');
    await apply.click();
    await page
      .getByRole('heading', { name: 'When would you like it delivered?' })
      .waitFor({ state: 'detached' });
    await expect
      .poll(() => page.getByRole('button', { name: 'Timeslot' }).getAttribute('aria-pressed'))
      .toBe('true');

    // Emptied just before the tap, so the log holds no request made while the window was being
    // chosen.
    await suite.backend.admin.clearLog();
    await page.locator('.tile').filter({ hasText: 'Italian' }).first().click();
    await expect.poll(() => hash(page)).toBe('#/tab/cuisine/dishes/1');
    await expect
      .poll(() => page.getByRole('button', { name: 'Timeslot' }).getAttribute('aria-pressed'))
      .toBe('true');
    const sent = (await suite.backend.admin.log()).map((r) => `${r.path}?${r.query}`);
    // Compared as one whole string, so the order of the parameters counts as well as their values.
    // `%3A` is the encoded colon of 18:00 and 20:00.
    expect(sent).toContain('Dish?from_time=18%3A00&to_time=20%3A00&category_id=1');
    await checkA11y(page, 'dish list with a time window');
    await context.close();
  });
});

describe('a signed-in customer', () => {
  it('marks a chef as a favourite on the chef profile and removes it again', async () => {
    const token = await suite.backend.admin.session();
    // The token is in storage before the app loads, so the start form is skipped and the home tab
    // opens directly.
    const { context, page } = await newPhone(suite.browser, { storage: { token } });
    await page.goto(suite.backend.url);
    await expect.poll(() => hash(page)).toBe('#/tab/home');
    // The signed-in customer is met by this dialog. It has to be closed and gone before the tabs
    // beneath it are tapped.
    await page.getByRole('heading', { name: 'How was your Zanvel?' }).waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('heading', { name: 'How was your Zanvel?' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Chefs', exact: true }).click();
    await expect.poll(() => hash(page)).toBe('#/tab/chefs');
    await checkA11y(page, 'chef list');
    await page.locator('.chef-row').first().click();
    await expect.poll(() => hash(page)).toMatch(/^#\/tab\/chefs\/dishes\/\d+$/);
    await expect.poll(() => title(page)).toBe('Chefs menu');
    await checkA11y(page, 'chef menu');
    await page.getByText('View more details').click();
    await expect.poll(() => hash(page)).toMatch(/^#\/tab\/chefs\/chef\/\d+$/);
    await expect.poll(() => title(page)).toBe('Chef');
    await checkA11y(page, 'chef profile');

    // Locators look the button up anew at each use, so these two serve throughout the test
    // although the screen swaps one button for the other.
    const add = page.getByRole('button', { name: 'Add as Favorite' });
    const remove = page.getByRole('button', { name: 'Remove Favorite' });
    // The chef may already be a favourite, in which case the mark is taken off first so that both
    // cases go on from the same state. `count` doesn't wait; it can be relied on here because the
    // profile's title and the accessibility check came before it.
    if (await remove.count()) {
      await remove.click();
      await page.getByRole('button', { name: 'Okay' }).click();
    }
    await add.click();
    await page.getByRole('heading', { name: 'added to your Favorites' }).waitFor();
    await checkA11y(page, 'favourite notice');
    await page.getByRole('button', { name: 'Okay' }).click();
    await remove.waitFor();
    await remove.click();
    await page.getByRole('heading', { name: 'removed from your Favorites' }).waitFor();
    await page.getByRole('button', { name: 'Okay' }).click();
    // The test ends with the chef unmarked.
    await add.waitFor();
    await context.close();
  });
});

describe('a long dish list', () => {
  it('draws every one of 1,200 rows, each in few nodes, reachable by the keyboard, and comes back where it was left', async () => {
    const token = await suite.backend.admin.session();
    // Real dishes serve as models for the long list, so its rows have the fields and varied
    // heights of the seed. This must come before the reply is scripted: with `times: 1`, this
    // request would otherwise use up the long list meant for the page.
    const seed = (await (
      await fetch(`${suite.backend.api}Dish`, { headers: { Authorization: `access_token="${token}"` } })
    ).json()) as { data: { available: Record<string, unknown>[] } };
    // Cycles through the seed's dishes; with 7 of them, index 600 copies dish 5. The id and name
    // come after the spread and so replace the copied ones, giving ids 50,000 to 51,199 and names
    // 1 to 1200.
    const available = Array.from({ length: 1200 }, (_, i) => ({
      ...seed.data.available[i % seed.data.available.length],
      id: 50_000 + i,
      name: `Dish number ${i + 1}`,
    }));
    await suite.backend.admin.script('GET', 'Dish', {
      body: { status: 1, data: { available, sold_out: [], not_available: [] } },
      times: 1,
    });
    const { context, page } = await newPhone(suite.browser, { storage: { token } });
    await page.goto(suite.backend.url);
    await page.getByRole('heading', { name: 'How was your Zanvel?' }).waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.evaluate(() => (location.hash = '#/tab/cuisine/dishes/all'));
    await expect.poll(() => page.locator('.dish-item').count()).toBe(1200);
    const nodes = await page.evaluate(() => {
      // Counts a node and everything below it, text nodes included: a `b` element holding one word
      // makes 2.
      const count = (n: Node): number => [...n.childNodes].reduce((sum, c) => sum + count(c), 1);
      return Math.max(...[...document.querySelectorAll('.dish-item')].map(count));
    });
    expect(nodes).toBeLessThanOrEqual(20);
    // Rows far from the screen are light stand-ins, each as tall as its full row, so nothing moves
    // when one takes the other's place: a row of each kind of dish, full near the top, light below.
    await expect.poll(() => page.locator('.dish-rows').first().locator('.dish-row-light').count()).toBe(0);
    const kinds = seed.data.available.length;
    // Rows repeat with period `n`, so any `n` neighbours hold one of each kind. Each light row
    // from 600 on is paired with the full row near the top made from the same dish: with 7 kinds,
    // row 600 is measured against row 5.
    const heights = await page.evaluate((n) => {
      const rows = [...document.querySelectorAll('.dish-row')];
      const full = rows.slice(0, n).map((b) => b.getBoundingClientRect().height);
      return rows
        .map((b, i) => ({ i, light: b.classList.contains('dish-row-light') }))
        .filter((r) => r.light && r.i >= 600 && r.i < 600 + n)
        .map((r) => [rows[r.i]!.getBoundingClientRect().height, full[r.i % n]!] as const);
    }, kinds);
    // Also makes sure that the loop below has something to compare, and that none of the rows
    // measured from 600 on was already drawn in full.
    expect(heights).toHaveLength(kinds);
    for (const [light, full] of heights) expect(Math.abs(light - full)).toBeLessThan(1);
    expect(await page.locator('.dish-row').count()).toBe(1200);
    expect(await page.locator('.dish-row:not(.dish-row-light)').count()).toBeLessThan(200);

    // The last row, far below the screen, takes the focus and shows its name once drawn.
    const last = page.locator('.dish-row').last();
    await last.focus();
    await expect.poll(() => last.evaluate((b) => b === document.activeElement)).toBe(true);
    await expect.poll(() => last.locator('.dish-row-name').innerText()).toBe('Dish number 1200');
    await checkA11y(page, 'a long dish list');
    // The browser's find reaches a row whose group was never drawn.
    await page.evaluate(() => document.getElementById('screen-content')?.scrollTo({ top: 0 }));
    // `find` on window is missing from TypeScript's DOM types, hence the cast. It returns true
    // when the text is found on the page.
    expect(
      await page.evaluate(() => (window as unknown as { find(s: string): boolean }).find('Dish number 610')),
    ).toBe(true);

    // The row in the middle of the screen is there again after a dish and back.
    const middle = () =>
      page.evaluate(
        () =>
          new Promise<string>((done) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const row = [...document.querySelectorAll('.dish-item')].find((r) => {
                  const box = r.getBoundingClientRect();
                  // The 10 px let a gap between two rows count as part of the upper one. At a
                  // height of 667 the middle is 333.5, so a row from 250 to 326 still matches, as
                  // 336 lies beyond it. Rows without a box are passed over.
                  return box.height > 0 && box.top <= innerHeight / 2 && box.bottom + 10 > innerHeight / 2;
                });
                // An empty string means that no row, or one without a name yet, is at the middle;
                // the first caller polls until that is over. The two nested frames give the
                // browser a chance to lay out the rows a scroll brought in.
                done(row?.querySelector('.dish-row-name')?.textContent ?? '');
              }),
            ),
          ),
      );
    const scroller = page.locator('#screen-content');
    await scroller.evaluate((e) => e.scrollTo({ top: 20_000 }));
    await expect.poll(middle).not.toBe('');
    const seen = await middle();
    expect(seen).toMatch(/^Dish number \d+$/);
    expect(seen).not.toBe('Dish number 1');
    const top = await scroller.evaluate((e) => e.scrollTop);
    // The text filter matches substrings, so "Dish number 61" also finds 610 to 619. The names
    // rise down the list, which makes the first match the exact one.
    await page.locator('.dish-row').filter({ hasText: seen }).first().click();
    await expect.poll(() => title(page)).toBe('Zanvel detail');
    await page.goBack();
    await expect.poll(() => title(page)).toBe('All dishes');
    await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBe(top);
    // Rows not drawn since have their estimated height again (content-visibility), so the list
    // may sit a row or two off; the place is the same.
    const number = (name: string) => Number(/\d+$/.exec(name)?.[0]);
    // Names are compared by their closing number: 212 and 214 differ by 2 and pass. An empty name
    // gives NaN, which fails the check.
    expect(Math.abs(number(await middle()) - number(seen))).toBeLessThanOrEqual(3);
    await context.close();
  });
});

describe('information pages', () => {
  it('shows the five pages from the menu, and the privacy page links to the terms', async () => {
    const { context, page } = await newPhone(suite.browser);
    await page.goto(suite.backend.url);
    // Each pair is the menu's entry and the title of the page it opens; the two differ for the
    // terms. The privacy page must stay last, because the steps after the loop carry on from it.
    const pages: [string, string][] = [
      ['About Zanvel', 'About Zanvel'],
      ['Nutrition', 'Nutrition'],
      ['Terms & Conditions', 'Terms and conditions'],
      ['Allergy Policy', 'Allergy Policy'],
      ['Privacy Policy', 'Privacy Policy'],
    ];
    for (const [entry, pageTitle] of pages) {
      // The menu is opened from the start screen, so each round goes back there first.
      await page.evaluate(() => (location.hash = '#/start'));
      await page.getByRole('button', { name: 'LEARN MORE ABOUT THIS APP' }).click();
      await page.getByRole('button', { name: entry, exact: true }).click();
      await expect.poll(() => title(page)).toBe(pageTitle);
      await checkA11y(page, pageTitle);
    }
    await page.getByText('Terms of Use', { exact: true }).first().click();
    await expect.poll(() => hash(page)).toBe('#/tab/terms-and-conditions');
    // Back has to return to the page that held the link, not to the start screen from which the
    // menu was opened.
    await page.locator('.nav-back').click();
    await expect.poll(() => hash(page)).toBe('#/tab/privacy-policy');
    await context.close();
  });
});
