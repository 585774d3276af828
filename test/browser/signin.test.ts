// Signing in and asking for a password reset in Chromium at phone size, against the local backend's
// seed, with axe-core on every screen and notice on the way.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT as DEMO } from '../support/backend.ts';
import { checkA11y, newPhone } from '../support/browser.ts';
import { browserSuite } from '../support/suite.ts';

/**
 * Tests and helpers read `suite.browser` and `suite.backend` only while they run. The `it.each`
 * tables below are built when the file is collected, so they use nothing but constants such as
 * `DEMO`.
 */
const suite = browserSuite();

const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * The state name the drawn screen carries, or undefined when there is no screen. Checked beside
 * the hash, it shows that the screen itself followed the address.
 */
const state = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLElement>('.screen')?.dataset.state);
/**
 * Null when the key was never set. The key is passed as an argument because the function runs
 * inside the page, where the test's variables do not exist.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Headings of the open notices in document order. Layers on their way out are still in the
 * document, so they are filtered out. It does not wait: the expected notice has to be on show
 * before the call.
 */
const notices = (page: Page) => page.locator('.modal-layer:not(.leaving) h2').allInnerTexts();

/** The sign-in screen reached the way a visitor does: from the start screen's link. */
async function signInFromStart(page: Page) {
  await page.goto(suite.backend.url);
  await page.getByRole('button', { name: 'Login to your account' }).click();
  // No query here, unlike the path through "place order", where the address carries the dish
  // along.
  await expect.poll(() => hash(page)).toBe('#/sign-in');
  await page.getByRole('heading', { name: 'Hello Friend!' }).waitFor();
}

/**
 * Needs the sign-in screen on show, and returns right after the click. Success and refusal both
 * start here, so each caller waits for the outcome it expects.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByPlaceholder('Your E-Mail-Address').fill(email);
  await page.getByPlaceholder('Your Password').fill(password);
  await page.getByRole('button', { name: 'Continue' }).click();
}

describe('sign-in', () => {
  it('a visitor goes from "place order" through the prompt and sign-in to the order form of that dish', async () => {
    const { context, page } = await newPhone(suite.browser);
    await page.goto(suite.backend.url);
    await page.getByPlaceholder('Please enter your postcode').fill('SW11 1AA');
    await page.getByPlaceholder('Your e-mail-address').fill('visitor@example.com');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => hash(page)).toBe('#/tab/home');
    await page.evaluate(() => (location.hash = '#/tab/dishes/dish/101/21'));
    await page.getByRole('button', { name: /place order/i }).click();
    await page.getByText('You must be a registered user to use this function').waitFor();
    await page.getByRole('button', { name: 'Login to your account' }).click();
    // The dish and chef ids travel in the query, which is how they outlast the detour through
    // sign-in and reappear in the order form's address below.
    await expect.poll(() => hash(page)).toBe('#/sign-in?dishId=101&chefId=21');
    await page.getByRole('heading', { name: 'Hello Friend!' }).waitFor();
    expect(await page.locator('.nav-title').innerText()).toBe('Account login');
    await checkA11y(page, 'sign-in with a dish');

    // The visitor has already been on the home tab, so its calls are in the log. Clearing it
    // leaves only what happens from the sign-in on, which the category check below depends on.
    await suite.backend.admin.clearLog();
    await signIn(page, DEMO.email, DEMO.password);
    await expect.poll(() => hash(page)).toBe('#/tab/order/101?dishId=101&chefId=21');
    await expect.poll(() => state(page)).toBe('tabs.order');
    // At least 40 letters, digits, underscores or hyphens: the shape is checked, since the value
    // differs from session to session.
    expect(await stored(page, 'token')).toMatch(/^[\w-]{40,}$/);
    // The demo account's unrated order is offered over the order form.
    await page.getByRole('heading', { name: 'How was your Zanvel?' }).waitFor();
    await checkA11y(page, 'rate reminder after sign-in');
    // The home tab was never shown on the way.
    const log = await suite.backend.admin.log();
    // The category call serves as the mark of the home tab being loaded; none may appear after the
    // sign-in.
    expect(log.filter((r) => r.path === 'Dish/getAllCategories')).toEqual([]);
    // The order form offers no way back to the sign-in, by the bar or by the browser's back.
    await page.keyboard.press('Escape');
    // Waits until the closing notice has left the document, so the checks that follow look at the
    // order form alone.
    await page.locator('.modal-notice').waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await page.goBack();
    // The right result is that nothing changes, which gives no event to wait for. The pause leaves
    // a wrong move time to show itself.
    await page.waitForTimeout(300);
    expect(await state(page)).toBe('tabs.order');
    expect(await page.getByPlaceholder('Your Password').count()).toBe(0);
    await context.close();
  });

  // One row per refusal. The second account signs in with the right password, so its refusal comes
  // from the postcode and not from the credentials, and carries another title and text.
  it.each([
    [
      'a wrong password',
      DEMO.email,
      'not-the-password',
      'Oops!',
      'Please check the information you have provided is correct.',
    ],
    [
      'an account outside the delivery area',
      'outside@zanvel.test',
      DEMO.password,
      'Sorry!',
      "We don't yet deliver to this postcode.",
    ],
  ])(
    'refuses %s with one notice, and the form keeps what was typed',
    async (_name, email, password, title, text) => {
      const { context, page } = await newPhone(suite.browser);
      await signInFromStart(page);
      await signIn(page, email, password);
      await page.getByRole('heading', { name: title }).waitFor();
      await page.getByText(text, { exact: false }).waitFor();
      await checkA11y(page, `refusal: ${title}`);
      // The whole list is compared, so a second notice stacked on the first would fail the test.
      expect(await notices(page)).toEqual([title]);
      // Null rather than an empty string: a refused sign-in stores no token at all.
      expect(await stored(page, 'token')).toBeNull();
      await page.getByRole('button', { name: 'Okay' }).click();
      // The notice has to be gone before the fields are read, so the check covers the form as the
      // customer finds it after "Okay".
      await page.getByRole('heading', { name: title }).waitFor({ state: 'detached' });
      expect(await hash(page)).toBe('#/sign-in');
      expect(await page.getByPlaceholder('Your E-Mail-Address').inputValue()).toBe(email);
      expect(await page.getByPlaceholder('Your Password').inputValue()).toBe(password);
      await context.close();
    },
  );

  it('a locked account: the usual "Oops!", even for the right password', async () => {
    // Calls the backend directly from the test process, which is quicker than filling the form
    // five times. `fetch` does not reject on an error status, so a refused login does not end the
    // loop.
    const attempt = (password: string) =>
      fetch(`${suite.backend.api}Auth/Login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: DEMO.email, password, user_type: 'customer' }),
      });
    // One after the other, so all five failures are counted before the page sends the right
    // password as the sixth attempt.
    for (let i = 0; i < 5; i++) await attempt('not-the-password');
    const { context, page } = await newPhone(suite.browser);
    await signInFromStart(page);
    await signIn(page, DEMO.email, DEMO.password);
    await page.getByRole('heading', { name: 'Oops!' }).waitFor();
    await page.getByText('Please check the information you have provided is correct.').waitFor();
    expect(await stored(page, 'token')).toBeNull();
    const logins = (await suite.backend.admin.log()).filter((r) => r.path === 'Auth/Login');
    // Five direct attempts and one from the form make 6, so the app did not send its refused login
    // again. This holds only if the log starts without logins from earlier tests.
    expect(logins).toHaveLength(6);
    await context.close();
  });

  it('with the keyboard alone: Tab to each field, type, Enter', async () => {
    const { context, page } = await newPhone(suite.browser);
    await signInFromStart(page);
    /** Tabs on until the field is focused, a bounded number of times. */
    const tabTo = async (placeholder: string) => {
      // Focus is checked before each press, so a field that already has it costs no Tab. The bound
      // turns a field the keyboard cannot reach into a clear error instead of an endless loop.
      for (let i = 0; i < 12; i++) {
        if (
          await page.evaluate((p) => document.activeElement?.getAttribute('placeholder') === p, placeholder)
        )
          return;
        await page.keyboard.press('Tab');
      }
      throw new Error(`Tab never reached "${placeholder}"`);
    };
    await tabTo('Your E-Mail-Address');
    await page.keyboard.type(DEMO.email);
    await tabTo('Your Password');
    await page.keyboard.type(DEMO.password);
    // Pressed while the password field has focus: the form is sent without going near the
    // "Continue" button.
    await page.keyboard.press('Enter');
    await expect.poll(() => hash(page)).toBe('#/tab/home');
    await page.getByRole('heading', { name: 'How was your Zanvel?' }).waitFor();
    // A single login in the log shows that Enter did not submit the form twice.
    expect(await suite.backend.admin.log().then((l) => l.filter((r) => r.path === 'Auth/Login').length)).toBe(
      1,
    );
    await context.close();
  });

  it('restores a stored sign-in by itself and shows the early-bird notice registration left, once', async () => {
    const token = await suite.backend.admin.session();
    // The flag is the text 'true', since local storage keeps strings; it is compared with the text
    // 'false' further down.
    const { context, page } = await newPhone(suite.browser, { storage: { token, showBefore2pm: 'true' } });
    // Opened on the sign-in route on purpose: reaching home from there without typing shows that
    // the stored token was enough.
    await page.goto(`${suite.backend.url}/#/sign-in`);
    await expect.poll(() => hash(page)).toBe('#/tab/home');
    await page.getByRole('heading', { name: 'Early bird!' }).waitFor();
    // Both notices are open at once, the reminder first in the document and the early-bird one
    // after it.
    expect(await notices(page)).toEqual(['How was your Zanvel?', 'Early bird!']);
    // This is what makes the notice appear once: the flag is switched off as soon as it has been
    // shown, while the key itself stays.
    expect(await stored(page, 'showBefore2pm')).toBe('false');
    await checkA11y(page, 'early-bird notice over the rate reminder');
    await context.close();
  });
});

describe('back after a sign-in', () => {
  it.each([1, 3])(
    "the browser's back pressed %i times after signing in keeps the home tab; the sign-in and start forms never show",
    async (presses) => {
      const { context, page } = await newPhone(suite.browser);
      await signInFromStart(page);
      await signIn(page, DEMO.email, DEMO.password);
      await expect.poll(() => hash(page)).toBe('#/tab/home');
      await page.getByRole('heading', { name: 'How was your Zanvel?' }).waitFor();
      await page.keyboard.press('Escape');
      // The reminder is closed and gone before the first press, so each back acts on the screens
      // and not on an open notice.
      await page.locator('.modal-notice').waitFor({ state: 'detached' });
      // Keeps what each press led to. Three presses may give, for example, 'tabs.home #/tab/home'
      // followed by 'left the app', after which the loop ends early.
      const pressed: string[] = [];
      for (let i = 0; i < presses; i++) {
        await page.goBack();
        await page.waitForTimeout(300);
        // Back past the app's first entry leaves it, as the device's back key does on its first
        // screen; until then the home tab stays.
        if (!page.url().startsWith(suite.backend.url)) {
          pressed.push('left the app');
          break;
        }
        pressed.push(`${await state(page)} ${await hash(page)}`);
        // Counts elements in the document instead of asking whether they are visible, so a form
        // kept hidden behind the home tab would fail too.
        expect(await page.getByPlaceholder('Your Password').count()).toBe(0);
        expect(await page.getByPlaceholder('Please enter your postcode').count()).toBe(0);
      }
      // The first press has to stay on home; leaving the app already here is not accepted.
      expect(pressed[0]).toBe('tabs.home #/tab/home');
      // Later presses may stay on home or leave the app. With a single press the slice is empty
      // and `every` gives true, so only the check above decides.
      expect(pressed.slice(1).every((p) => p === 'tabs.home #/tab/home' || p === 'left the app')).toBe(true);
      await context.close();
    },
  );
});

describe('password reset', () => {
  // Goes through the sign-in screen as a visitor would, and returns only when the reset screen's
  // heading and title are both in place.
  async function resetScreen(page: Page) {
    await signInFromStart(page);
    await page.getByRole('button', { name: 'Reset your password here' }).click();
    await expect.poll(() => hash(page)).toBe('#/forgot-password');
    await page.getByRole('heading', { name: 'We can assist!' }).waitFor();
    expect(await page.locator('.nav-title').innerText()).toBe('Forgot Password');
  }

  it('for a known address: "Request sent", and "Sign In" leads back to sign-in', async () => {
    const { context, page } = await newPhone(suite.browser);
    await resetScreen(page);
    await checkA11y(page, 'password reset');
    await suite.backend.admin.clearLog();
    await page.getByPlaceholder('Your E-Mail-Address').fill(DEMO.email);
    await page.getByRole('button', { name: 'Get help' }).click();
    await page.getByRole('heading', { name: 'Request sent' }).waitFor();
    await checkA11y(page, 'reset request sent');
    const sent = (await suite.backend.admin.log()).filter((r) => r.path === 'Auth/Forgot');
    // Comparing the whole list proves two things at once: exactly one request was sent, and its
    // body holds these two fields and nothing more.
    expect(sent.map((r) => r.body)).toEqual([{ user_type: 'customer', email: DEMO.email }]);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect.poll(() => hash(page)).toBe('#/sign-in');
    await page.getByRole('heading', { name: 'Hello Friend!' }).waitFor();
    await context.close();
  });

  it('for an unknown address: "Request sent" as for a known one, and no mail goes out', async () => {
    const { context, page } = await newPhone(suite.browser);
    await resetScreen(page);
    await page.getByPlaceholder('Your E-Mail-Address').fill('nobody@zanvel.test');
    // Sent with Enter, where the test before used the button, so both ways of submitting are
    // covered.
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Request sent' }).waitFor();
    // The screen gives no hint whether the address has an account; only the outbox tells the two
    // cases apart. It is read after the heading appears, when the request has been answered.
    expect(await suite.backend.admin.outbox()).toEqual([]);
    await context.close();
  });

  it('refused by the backend: "Oops!" with the fixed text, and the address stays', async () => {
    const { context, page } = await newPhone(suite.browser);
    // Set before the form is sent, so the backend answers with this refusal. Its message differs
    // on purpose from the text expected below, which shows that the app puts up its own wording
    // and not the backend's.
    await suite.backend.admin.script('POST', 'Auth/Forgot', {
      body: { status: 0, error: { message: 'Something else entirely.' } },
    });
    await resetScreen(page);
    await page.getByPlaceholder('Your E-Mail-Address').fill('nobody@zanvel.test');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Oops!' }).waitFor();
    // `exact` demands the full text, so the backend's message added to the fixed sentence would
    // not match.
    await page.getByText('There are no users with this email address', { exact: true }).waitFor();
    await checkA11y(page, 'reset refused');
    await page.getByRole('button', { name: 'Okay' }).click();
    await page.getByRole('heading', { name: 'Oops!' }).waitFor({ state: 'detached' });
    expect(await hash(page)).toBe('#/forgot-password');
    expect(await page.getByPlaceholder('Your E-Mail-Address').inputValue()).toBe('nobody@zanvel.test');
    await context.close();
  });
});
