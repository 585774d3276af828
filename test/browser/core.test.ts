// The application core in Chromium at phone size: start-up, the backend client's error notice, the
// connectivity watch, the tab shell and navigation bar, and the three menus.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y, newPhone, problems } from '../support/browser.ts';
import { browserSuite } from '../support/suite.ts';

/**
 * The tests read the browser and the backend from this object inside their own bodies, not while
 * the describe blocks are being collected. Each test opens its own phone context and closes it at
 * the end.
 */
const suite = browserSuite();

/**
 * Gives the labels in page order. It does not wait for entries to appear, so callers first wait
 * for the menu's heading, and the signed-in test polls as well.
 */
const menuEntries = (page: Page) => page.locator('.menu .menu-entry').allInnerTexts();

/** A visitor passes the postcode gate and lands on the home tab. */
async function passGate(page: Page, zip = 'SW11 1AA') {
  // The fill waits for the field, so callers need not wait for the start screen first. The
  // function returns right after the click, without waiting for the backend's answer: a caller
  // polls the hash for success, or waits for the error notice when the call was made to fail.
  await page.getByPlaceholder('Please enter your postcode').fill(zip);
  await page.getByPlaceholder('Your e-mail-address').fill('visitor@example.com');
  await page.getByRole('button', { name: 'Continue' }).click();
}

describe('start-up', () => {
  it('shows the splash screen until 2000 ms after ready, then the start screen at /start', async () => {
    const { context, page } = await newPhone(suite.browser);
    await page.goto(suite.backend.url);
    // Times are read in the page, from its own start, so a slow machine cannot skew them.
    const shownAt = await page.evaluate(() => (document.getElementById('splash') ? performance.now() : -1));
    // The page's clock cannot be negative, so -1 marks a splash that was already missing. The
    // check is thus on its presence, not on a particular time.
    expect(shownAt).toBeGreaterThanOrEqual(0);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/start');
    await page.waitForFunction(() => !document.getElementById('splash'), undefined, { timeout: 5000 });
    const goneAt = await page.evaluate(() => performance.now());
    // The clock runs from the start of the navigation, which comes before the app is ready. A
    // splash kept for 2000 ms after ready therefore cannot go before 2000: ready at 300, say,
    // means gone at 2300 or later.
    expect(goneAt).toBeGreaterThanOrEqual(2000);
    await expect.poll(() => page.getByRole('button', { name: 'Continue' }).isVisible()).toBe(true);
    expect(await page.locator('.nav-bar').count()).toBe(0);
    await checkA11y(page, 'start screen');
    // The security policy (scripts from our origin only, trusted types) lets the app run cleanly.
    expect(problems).toEqual([]);
    await context.close();
  });

  it('a start in the light theme fetches the light logo only, for the splash and the start screen', async () => {
    const { context, page } = await newPhone(suite.browser, { storage: { theme: 'light' } });
    const logos: string[] = [];
    // The listener has to be in place before the navigation, or the splash's own logo request
    // could go by uncounted.
    page.on('request', (r) => {
      if (r.url().includes('/images/brand/')) logos.push(new URL(r.url()).pathname);
    });
    await page.goto(suite.backend.url);
    await page.getByPlaceholder('Please enter your postcode').waitFor();
    await page.waitForFunction(() => !document.getElementById('splash'), undefined, { timeout: 5000 });
    // The whole list is compared, so a request for another logo fails the test, and so does a
    // second request for the same one.
    expect(logos).toEqual(['/images/brand/zanvel-logo.svg']);
    await context.close();
  });

  it('a signed-in start draws the navigation bar and the tab strip styled from their first frame', async () => {
    // Their styles are not the first screen's: they come with the screens' shared styles, which
    // every screen but the start screen waits for. Each frame is checked as it is about to be drawn.
    const token = await suite.backend.admin.session();
    const { context, page } = await newPhone(suite.browser, { storage: { token } });
    // An init script runs before the page's own scripts, so the sampling is already going when the
    // app draws its first bar. The results sit on window because the later evaluate calls have no
    // other way to reach them.
    await page.addInitScript(() => {
      const w = window as unknown as { __unstyled: string[]; __framesWithBars: number };
      w.__unstyled = [];
      w.__framesWithBars = 0;
      const frame = () => {
        const bar = document.querySelector('.nav-bar');
        const tabs = document.querySelector('.tab-strip');
        // Counts the frames in which at least one bar was present. Without this count an empty
        // list of faults could also mean that nothing had been drawn yet.
        if (bar || tabs) w.__framesWithBars++;
        // An element without a stylesheet does not compute to grid, so this value shows that the
        // shared styles have arrived. The absolute position of the tab strip serves the same way,
        // since the default is static.
        if (bar && getComputedStyle(bar).display !== 'grid') w.__unstyled.push('navigation bar');
        // This goes one way: a navigation bar without the strip is recorded, a strip without the
        // navigation bar is not.
        if (bar && !tabs) w.__unstyled.push('navigation bar without the tab strip');
        if (tabs && getComputedStyle(tabs).position !== 'absolute') w.__unstyled.push('tab strip');
        // Asks for the next frame each time, so the check goes on for as long as the page lives.
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    // Those styles and, later still, the tab strip's code answered late, as on a slow network: the
    // bars must wait for both.
    await page.route(/\/assets\/(screens-[^/]*\.css|tabShell-[^/]*\.js)$/, async (route) => {
      // The styles are held back for 400 ms and the strip's code for 800 ms. If both are asked for
      // together, there are about 400 ms in which the styles are there and the code is not, and a
      // navigation bar drawn too early in that gap is recorded.
      const late = route.request().url().endsWith('.js') ? 800 : 400;
      await new Promise((done) => setTimeout(done, late));
      await route.continue();
    });
    await page.goto(suite.backend.url);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/tab/home');
    await page.locator('.tab-strip').waitFor();
    // Waits for three sampled frames with a bar, so the list read next rests on frames that were
    // really checked.
    await page.waitForFunction(
      () => (window as unknown as { __framesWithBars: number }).__framesWithBars >= 3,
    );
    expect(await page.evaluate(() => (window as unknown as { __unstyled: string[] }).__unstyled)).toEqual([]);
    await context.close();
  });

  it('a route that matches no screen leads to the start screen', async () => {
    const { context, page } = await newPhone(suite.browser);
    await page.goto(`${suite.backend.url}/#/tab/nowhere/at/all`);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/start');
    await context.close();
  });
});

describe('backend failures and connectivity', () => {
  it('a 503 shows "Error: Could not connect to the server." and "Okay" closes it', async () => {
    const { context, page } = await newPhone(suite.browser);
    await page.goto(suite.backend.url);
    await page.getByPlaceholder('Please enter your postcode').waitFor();
    // Set once the start screen is up and limited to the postcode check, so it is the tap on
    // Continue that meets the 503.
    await suite.backend.admin.fault(503, { path: 'Zip/isValid' });
    await passGate(page);
    const notice = page.getByText('Error: Could not connect to the server.');
    await notice.waitFor();
    expect(await page.getByRole('heading', { name: 'ooops!' }).isVisible()).toBe(true);
    await checkA11y(page, 'connectivity error');
    await page.getByRole('button', { name: 'Okay' }).click();
    await notice.waitFor({ state: 'detached' });
    // The failed call must also take its busy overlay away, or the visitor would be left with a
    // covered screen after closing the notice.
    expect(await page.locator('.busy-overlay').count()).toBe(0);
    expect(await page.evaluate(() => location.hash)).toBe('#/start');
    await context.close();
  });

  it('a screen whose code fails to load says so, keeps the screen on show, and opens at the next tap', async () => {
    const { context, page } = await newPhone(suite.browser);
    // The route handler reads this flag at each request. Setting it to false later lets the same
    // file through without touching the route.
    let refusing = true;
    // The screen's view fails as a dropped connection does, its second try included.
    await page.route(/\/assets\/aboutUs\.view-[^/]*\.js$/, (route) =>
      refusing ? route.abort('connectionreset') : route.continue(),
    );
    await page.goto(suite.backend.url);
    await page.getByPlaceholder('Please enter your postcode').waitFor();
    // Goes through the menu each time, so the second call is a fresh tap on the entry and not a
    // retry made by the test.
    const openAbout = async () => {
      await page.getByRole('button', { name: 'LEARN MORE ABOUT THIS APP' }).click();
      await page.locator('.menu .menu-entry', { hasText: 'About Zanvel' }).click();
    };
    await openAbout();
    await page.getByText('Error: Could not connect to the server.').waitFor();
    await page.getByRole('button', { name: 'Okay' }).click();
    // The same page, not a reload: the server's start page names the code this page runs.
    expect(await page.evaluate(() => location.hash)).toBe('#/start');
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1);
    refusing = false;
    await openAbout();
    await page.locator('.screen[data-state="tabs.about-us"]').waitFor();
    await context.close();
  });

  it('going offline shows "App can\'t work offline." and it clears within a second of the connection returning', async () => {
    const { context, page } = await newPhone(suite.browser);
    await page.goto(suite.backend.url);
    await page.getByPlaceholder('Please enter your postcode').waitFor();
    // Cuts the network for the whole context after the start screen has loaded, so the app's code
    // is already there to show the notice.
    await context.setOffline(true);
    const notice = page.getByText("App can't work offline.");
    await notice.waitFor();
    await checkA11y(page, 'offline notice');
    // The notice cannot be closed: it stays until the connection returns, which "Try again" looks for.
    expect(await page.locator('.modal-sheet button').allInnerTexts()).toEqual(['Try again']);
    await context.setOffline(false);
    // The clock starts once the browser is back online. The wait below has the same limit of 1000
    // ms, so a notice that stays too long fails there first.
    const back = Date.now();
    await notice.waitFor({ state: 'detached', timeout: 1000 });
    expect(Date.now() - back).toBeLessThan(1000);
    await context.close();
  });
});

// A backend that refuses a token in one place and accepts it in another must not make the client
// flood it, lock the visitor out, or print the token.
describe('hostile replies to a stored token', () => {
  /** Counts the calls the backend received over a few seconds from now. */
  async function callsOver(ms: number): Promise<number> {
    // Emptying the log first limits the count to calls that arrive within the window; those made
    // during start-up are left out.
    await suite.backend.admin.clearLog();
    await new Promise((r) => setTimeout(r, ms));
    return (await suite.backend.admin.log()).length;
  }

  /** The visitor types into the start screen; what was typed is still there a moment later. */
  async function typesUndisturbed(page: Page) {
    const zip = page.getByPlaceholder('Please enter your postcode');
    const email = page.getByPlaceholder('Your e-mail-address');
    // Typed key by key, not filled in one go, so that a screen redrawn in the middle would lose
    // characters. The 8 characters of the postcode at 30 ms each take about 240 ms, and the second
    // after the e-mail address gives a late redraw time to show.
    await zip.pressSequentially('SW11 1AA', { delay: 30 });
    await email.pressSequentially('visitor@example.com', { delay: 10 });
    await page.waitForTimeout(1000);
    expect(await zip.inputValue()).toBe('SW11 1AA');
    expect(await email.inputValue()).toBe('visitor@example.com');
    expect(await page.getByRole('button', { name: 'Continue' }).isEnabled()).toBe(true);
  }

  // The first value of a row completes the title, the second is the call that gets the 401. Both
  // rows must end alike, wherever the refusal comes from.
  it.each<[string, string]>([
    ['accepted by the sign-in check but refused by the home tab', 'Dish/getAllCategories'],
    ['refused by the sign-in check itself with HTTP 401', 'Auth/checkLogin'],
  ])('a token %s: a handful of calls, the token goes, the start screen stays', async (_name, path) => {
    const token = await suite.backend.admin.session();
    // Set before the page opens, so the very first use of the stored token is refused.
    await suite.backend.admin.fault(401, { path });
    const { context, page } = await newPhone(suite.browser, { storage: { token } });
    await page.goto(suite.backend.url);
    await page.getByPlaceholder('Please enter your postcode').waitFor();
    await page.waitForTimeout(500);
    // After half a second to settle, at most 3 calls may arrive in 3 seconds. A client that kept
    // trying the refused token in a loop would go well past that.
    expect(await callsOver(3000)).toBeLessThanOrEqual(3);
    expect(await page.evaluate(() => location.hash)).toBe('#/start');
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    await typesUndisturbed(page);
    // The visitor gets in through the postcode gate as anyone would.
    await suite.backend.admin.reset();
    // The fields still hold what was typed above, so the button is pressed without going through
    // passGate again.
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/tab/home');
    await context.close();
  });

  it('keeps the token when the sign-in check is answered with no envelope at all', async () => {
    const token = await suite.backend.admin.session();
    // A page of HTML, as a public network's sign-in page would send, says nothing about the token.
    // Unlike the 401 in the tests above, it must not cost the customer the stored token.
    await suite.backend.admin.script('GET', 'Auth/checkLogin', { body: '<html>Sign in to the Wi-Fi</html>' });
    const { context, page } = await newPhone(suite.browser, { storage: { token } });
    await page.goto(suite.backend.url);
    // Waits until the check has really reached the backend. Before that the token would still be
    // there and the hash could still be the start screen's, whatever the client does with the
    // reply.
    await expect
      .poll(async () => (await suite.backend.admin.log()).some((r) => r.path === 'Auth/checkLogin'))
      .toBe(true);
    // The log shows that the call arrived, not that the client has dealt with the answer; this
    // pause leaves time for that.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(token);
    expect(await page.evaluate(() => location.hash)).toBe('#/start');
    await context.close();
  });

  it('prints neither the token nor any header value when a screen cannot be entered', async () => {
    const token = await suite.backend.admin.session();
    const { context, page } = await newPhone(suite.browser, { storage: { token } });
    const output: string[] = [];
    // The text is added at once, the arguments only after each has been fetched from the page. One
    // that cannot be fetched counts as empty text, so it does not break the listener.
    page.on('console', async (message) => {
      output.push(message.text());
      // The arguments as the console holds them, objects included, not only their summary.
      for (const arg of message.args()) output.push(JSON.stringify(await arg.jsonValue().catch(() => '')));
    });
    await page.goto(suite.backend.url);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/tab/home');
    // Set after the home tab is reached, so the start succeeds and it is the move to the dishes
    // that fails.
    await suite.backend.admin.fault(503, { path: 'Dish' });
    await page.evaluate(() => (location.hash = '#/tab/cuisine/dishes/2'));
    // Waiting for the report of the failure matters because the checks below look for something
    // absent: with no output at all they would pass.
    await expect.poll(() => output.some((line) => line.includes('abandoned'))).toBe(true);
    // Gives the listener time to add the arguments it is still fetching.
    await page.waitForTimeout(200);
    expect(output.join('\n')).not.toContain(token);
    // This is the name that stands before the token in the Authorization header, so finding it
    // would show that the header had been printed even if the token itself were cut.
    expect(output.join('\n')).not.toContain('access_token');
    await context.close();
  });
});

describe('tab shell and navigation bar', () => {
  it('shows the four tabs to a visitor with access, and follows the back and menu rules', async () => {
    const { context, page } = await newPhone(suite.browser);
    await page.goto(suite.backend.url);
    await passGate(page);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/tab/home');
    const tabs = page.locator('.tab-strip .tab-item');
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['Home', 'Cuisine', 'Chefs', 'New']);
    expect(await page.locator('.tab-item.active').innerText()).toBe('Home');
    expect(await page.locator('.nav-back').count()).toBe(0);
    expect(await page.locator('.nav-menu').count()).toBe(1);
    await checkA11y(page, 'home tab');

    // By default a name also matches as part of a longer one and in any case, so exact keeps this
    // to the tab itself.
    await page.getByRole('button', { name: 'Cuisine', exact: true }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/tab/cuisine');
    expect(await page.locator('.tab-item.active').innerText()).toBe('Cuisine');
    expect(await page.locator('.nav-title').innerText()).toBe('Cuisine');
    // Changing tabs does not count as going deeper, so there is still no way back on offer.
    expect(await page.locator('.nav-back').count()).toBe(0);

    // A screen deeper in the tab offers the way back.
    await page.evaluate(() => (location.hash = '#/tab/about-us'));
    await expect.poll(() => page.locator('.nav-title').innerText()).toBe('About Zanvel');
    expect(await page.locator('.nav-back').count()).toBe(1);
    // The way back leads to the tab the screen was opened from, here Cuisine, and not to Home.
    await page.locator('.nav-back').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/tab/cuisine');

    // The order form slides the tab strip out and has no menu button.
    await page.evaluate(() => (location.hash = '#/tab/order/1'));
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('hide-tabs'))).toBe(true);
    expect(await page.locator('.nav-menu').count()).toBe(0);
    // The class is set at once but the strip takes time to slide, so its place is measured after a
    // pause.
    await page.waitForTimeout(600);
    const box = await page.locator('.tab-strip').boundingBox();
    // The strip is moved, not removed: a box exists only for an element that is rendered, and its
    // top edge must lie at 667 or below.
    expect(box!.y).toBeGreaterThanOrEqual(667);
    await page.evaluate(() => (location.hash = '#/tab/home'));
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('hide-tabs'))).toBe(false);

    // The browser's back button plays the device's back key.
    await page.getByRole('button', { name: 'Chefs', exact: true }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/tab/chefs');
    await page.evaluate(() => (location.hash = '#/tab/privacy-policy'));
    await expect.poll(() => page.locator('.nav-title').innerText()).toBe('Privacy Policy');
    // Unlike the click on the bar's own button above, this steps through the browser's history.
    await page.goBack();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/tab/chefs');
    await context.close();
  });

  it('hides the menu button on the sign-in screen and the tab strip for nobody signed in', async () => {
    const { context, page } = await newPhone(suite.browser);
    await page.goto(suite.backend.url);
    await page.getByRole('button', { name: 'Login to your account' }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/sign-in');
    expect(await page.locator('.nav-title').innerText()).toBe('Account login');
    expect(await page.locator('.nav-menu').count()).toBe(0);
    expect(await page.locator('.nav-back').count()).toBe(1);
    await page.evaluate(() => (location.hash = '#/tab/about-us'));
    await expect.poll(() => page.locator('.nav-title').innerText()).toBe('About Zanvel');
    // This holds whether the strip is hidden or not in the page at all.
    expect(await page.locator('.tab-strip').isVisible()).toBe(false);
    await context.close();
  });
});

describe('navigation menu', () => {
  // The entries shared by all three menus. The lists are compared in order, so a change of
  // sequence here affects each of the three tests.
  const INFO = [
    'About Zanvel',
    'Nutrition',
    'Contact Us',
    'Terms & Conditions',
    'Allergy Policy',
    'Privacy Policy',
  ];

  it('for nobody signed in, from "LEARN MORE ABOUT THIS APP"', async () => {
    const { context, page } = await newPhone(suite.browser);
    await page.goto(suite.backend.url);
    await page.getByRole('button', { name: 'LEARN MORE ABOUT THIS APP' }).click();
    await page.getByRole('heading', { name: 'Navigation' }).waitFor();
    expect(await menuEntries(page)).toEqual([
      'Sign up for free',
      'Login to your account',
      ...INFO,
      'Back to Start',
    ]);
    await checkA11y(page, 'menu, nobody signed in');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('heading', { name: 'Navigation' }).waitFor({ state: 'detached' });
    await context.close();
  });

  it('for a visitor with access', async () => {
    const { context, page } = await newPhone(suite.browser);
    await page.goto(suite.backend.url);
    await passGate(page);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/tab/home');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('heading', { name: 'Navigation' }).waitFor();
    // Compared with the menu for nobody signed in, access adds the three entries for browsing
    // between the login and the information entries.
    expect(await menuEntries(page)).toEqual([
      'Sign up for free',
      'Login to your account',
      'Cuisines',
      'Chefs',
      'New Dishes',
      ...INFO,
      'Back to Start',
    ]);
    await page.getByRole('button', { name: 'Back to Start' }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/start');
    await context.close();
  });

  it('for a signed-in customer, with the specials, and logout back to the start screen', async () => {
    const token = await suite.backend.admin.session();
    const { context, page } = await newPhone(suite.browser, { storage: { token } });
    await page.goto(suite.backend.url);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/tab/home');
    // The confirmed sign-in first asks to rate a delivered order.
    await page.getByRole('heading', { name: 'How was your Zanvel?' }).waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    // The rating sheet must have left the page before the menu is opened, so that the two are not
    // on show together.
    await page.getByRole('heading', { name: 'How was your Zanvel?' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('heading', { name: 'Navigation' }).waitFor();
    // The heading can be there before the entries for a customer are, so the list is polled until
    // Logout appears. The checks below then work on one reading of it.
    await expect.poll(() => menuEntries(page)).toContain('Logout');
    const entries = await menuEntries(page);
    expect(entries.slice(0, 3)).toEqual(['Cuisines', 'Chefs', 'New Dishes']);
    const specials = entries.filter((e) => e.startsWith('Special: '));
    expect(specials.length).toBe(2);
    // The specials must follow directly on the first three entries: with 2 of them the rest starts
    // at index 5. A special anywhere else would shift this part and fail the comparison.
    expect(entries.slice(3 + specials.length)).toEqual([
      'Your Order History',
      'My Account',
      'Refer a friend',
      ...INFO,
      'Logout',
    ]);
    await checkA11y(page, 'menu, signed in');
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/start');
    // Logging out must also remove the stored token, or the next start would sign the customer in
    // again.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    await context.close();
  });
});
