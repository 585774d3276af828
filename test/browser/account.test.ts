// The account screen with its editor, the contact form and refer-a-friend in Chromium at phone
// size, against the local backend's seed, with axe-core on every screen and sheet.

import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routes } from '../../src/core/routes.ts';
import { checkA11y, goTo, newPhone } from '../support/browser.ts';
import { browserSuite, signedInPhone } from '../support/suite.ts';

/**
 * All describe blocks share this suite. Several tests expect an empty save log or contact list at
 * their start, even where an earlier test has saved or sent something, so they depend on each test
 * beginning with the backend back at its seed.
 */
const suite = browserSuite();

const signedIn = () => signedInPhone(suite);
const go = goTo;

/** No request is under way. */
async function settled(page: Page): Promise<void> {
  // This passes at once when no overlay is in the document, so it can't tell "finished" from "not
  // started yet". Call it after a step that proves the action got going, such as a sheet that has
  // closed or a row that shows its value.
  await page.waitForFunction(() => !document.querySelector('.busy-overlay'));
}

/** The value shown in the account screen's row of that label. */
async function row(page: Page, label: string): Promise<string> {
  // The exact match compares the whole label, so "Name" can't pick a row whose label merely
  // contains that word. A label matching two rows makes innerText throw, because Playwright
  // locators are strict.
  return (
    await page
      .locator('.account-row', { has: page.getByText(label, { exact: true }) })
      .locator('dd')
      .innerText()
  ).trim();
}

/**
 * Starting point of most account tests. It returns only once the seeded name is on screen, so
 * later checks compare against loaded data and not an empty list. The caller gets the context too
 * and has to close it.
 */
async function accountScreen(): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await signedIn();
  await go(phone.page, routes.account.path());
  await expect.poll(() => row(phone.page, 'Name')).toBe('Alex Morgan');
  await settled(phone.page);
  return phone;
}

/**
 * Reads the backend's request log, so it counts what really arrived and not what the screen
 * claims. An empty array is the proof that nothing was saved; refused saves are in the list as
 * well, in the order they came.
 */
const saves = async () =>
  (await suite.backend.admin.log()).filter((r) => r.method === 'PUT' && r.path === 'User/customer');

async function openEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Edit your personal info' }).click();
  await page.getByRole('heading', { name: 'Edit your personal data' }).waitFor();
}

/**
 * Covers only the direct way from the editor to the confirmation. A changed e-mail address or a
 * refused postcode brings another sheet first, and the wait for "Confirm changes" would then time
 * out. The sheet has to be gone before settled() looks for the overlay. Success isn't checked
 * here: callers read a row or the log afterwards.
 */
async function finishAndConfirm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Finished' }).click();
  await page.getByRole('heading', { name: 'Confirm changes' }).waitFor();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('heading', { name: 'Confirm changes' }).waitFor({ state: 'detached' });
  await settled(page);
}

describe('the account screen', () => {
  it('shows the profile as a settings list, with the code read only and the ways to the favourites', async () => {
    const { context, page } = await accountScreen();
    expect(await row(page, 'No. and Street')).toBe('27 Lavender Hill');
    expect(await row(page, 'Post code')).toBe('SW11 1AA');
    // The mask has eight bullets while the password in the deletion test below has eleven
    // characters, so the row doesn't give away the length.
    expect(await row(page, 'Password')).toBe('●●●●●●●●');
    const code = page.getByLabel('Lifetime-Promo-Code');
    expect(await code.inputValue()).toBe('ALEXM10');
    await code.focus();
    await page.keyboard.type('X');
    await page.keyboard.press('Backspace');
    expect(await code.inputValue()).toBe('ALEXM10');
    await checkA11y(page, 'account');

    await page.getByRole('button', { name: 'your dishes' }).click();
    await page.waitForFunction(() => location.hash === '#/tab/cuisine/dishes/all/1');
    // The first button has left the account screen, so it is opened again before the second way is
    // tried.
    await go(page, routes.account.path());
    await page.getByRole('button', { name: 'your Chefs' }).click();
    await page.waitForFunction(() => location.hash === '#/tab/chefs/1');
    await context.close();
  });

  it('the editor saves a new name, newsletter choice and password; its close icon saves nothing', async () => {
    const { context, page } = await accountScreen();
    await openEditor(page);
    await checkA11y(page, 'personal-data editor');
    await page.getByPlaceholder('First Name').fill('Alexa');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('heading', { name: 'Edit your personal data' }).waitFor({ state: 'detached' });
    await settled(page);
    expect(await row(page, 'Name')).toBe('Alex Morgan');
    // The old name in the row alone could be a stale display; the empty log shows that no PUT was
    // sent either.
    expect(await saves()).toEqual([]);

    await openEditor(page);
    // The field kept nothing of the cancelled edit.
    expect(await page.getByPlaceholder('First Name').inputValue()).toBe('Alex');
    await page.getByPlaceholder('First Name').fill('Alexa');
    // One click turns the subscription off, as the "No" in the row and the false in the saved body
    // show later. The test therefore relies on a seeded customer who is subscribed.
    await page.getByRole('switch', { name: /Subscribe for/ }).click();
    // Without exact, "Password" would also match the placeholder "Repeat your password", since
    // Playwright compares substrings and ignores case by default. Both fields get the same value
    // here, so it is the password itself that keeps "Finished" disabled, not a mismatch.
    await page.getByPlaceholder('Password', { exact: true }).fill('Secret1');
    await page.getByPlaceholder('Repeat your password').fill('Secret1');
    // The form's state is drawn in the frame after the input: each check waits for that frame.
    const finished = page.getByRole('button', { name: 'Finished' });
    await expect.poll(() => finished.isDisabled()).toBe(true);
    await page.getByPlaceholder('Password', { exact: true }).fill('NewSecret1');
    // Now the password is acceptable but the two entries differ in their last character, so the
    // mark belongs on the repeat field and the button stays disabled.
    await page.getByPlaceholder('Repeat your password').fill('NewSecret2');
    await expect
      .poll(() => page.getByPlaceholder('Repeat your password').getAttribute('aria-invalid'))
      .toBe('true');
    await expect.poll(() => finished.isDisabled()).toBe(true);
    await page.getByPlaceholder('Repeat your password').fill('NewSecret1');
    // No poll is needed before this click: Playwright waits until the button is enabled, which
    // happens once the two entries agree.
    await page.getByRole('button', { name: 'Finished' }).click();
    await page.getByRole('heading', { name: 'Confirm changes' }).waitFor();
    await checkA11y(page, 'confirmation');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => row(page, 'Name')).toBe('Alexa Morgan');
    expect(await row(page, 'Newsletter-subscription')).toBe('No');
    // Takes the first save in the log. toMatchObject ignores further fields, also inside address,
    // so only the listed ones are pinned. The house number must go out as the number 27, not as
    // text, although the screen shows it joined to the street.
    const [save] = await saves();
    expect(save?.body).toMatchObject({
      first_name: 'Alexa',
      marketing_subscription: false,
      password: 'NewSecret1',
      address: { street_number: 27 },
    });
    await context.close();

    // The new password signs in.
    const { context: next, page: again } = await newPhone(suite.browser);
    // A second phone has its own browser context and so none of the first one's storage; it has to
    // go through the login form, which makes the new password count.
    await again.goto(suite.backend.url);
    await again.getByRole('button', { name: 'Login to your account' }).click();
    await again.getByRole('heading', { name: 'Hello Friend!' }).waitFor();
    await again.getByPlaceholder('Your E-Mail-Address').fill('demo@zanvel.test');
    await again.getByPlaceholder('Your Password').fill('NewSecret1');
    await again.getByRole('button', { name: 'Continue' }).click();
    await again.waitForFunction(() => location.hash === '#/tab/home');
    await next.close();
  });

  it('"Cancel" in the confirmation saves nothing and shows the stored data again', async () => {
    const { context, page } = await accountScreen();
    await openEditor(page);
    await page.getByPlaceholder('City').fill('Londinium');
    await page.getByRole('button', { name: 'Finished' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await settled(page);
    expect(await row(page, 'City')).toBe('London');
    expect(await saves()).toEqual([]);
    await context.close();
  });

  it('a postcode outside the area is refused, marked in the reopened editor, and the stored one saves', async () => {
    const { context, page } = await accountScreen();
    await openEditor(page);
    await page.getByPlaceholder('Post code').fill('E1 6AN');
    // A second, valid edit beside the bad postcode. It is there to show later that the refusal
    // throws away nothing else that was typed.
    await page.getByPlaceholder('Street').fill('Lavender Hill Road');
    await page.getByRole('button', { name: 'Finished' }).click();
    // The notice comes in place of the confirmation sheet, so a refused postcode never gets as far
    // as a save.
    await page.getByRole('heading', { name: "Sorry, we don't deliver there yet!" }).waitFor();
    await page
      .getByText('The new postcode you have entered is not currently within our catchment area.')
      .waitFor();
    await checkA11y(page, 'catchment notice');
    await page.getByRole('button', { name: 'Okay' }).click();
    await page.getByRole('heading', { name: 'Edit your personal data' }).waitFor();
    const zip = page.getByPlaceholder('Post code');
    expect(await zip.inputValue()).toBe('E1 6AN');
    expect(await zip.getAttribute('aria-invalid')).toBe('true');
    // What else was typed is still there.
    expect(await page.getByPlaceholder('Street').inputValue()).toBe('Lavender Hill Road');
    await checkA11y(page, 'editor with the refused postcode');
    // Comparing the whole list shows that the postcode was checked exactly once up to here, not on
    // each keystroke. The query is compared as it was sent, with the blank encoded as %20.
    const checks = (await suite.backend.admin.log()).filter((r) => r.path === 'Zip/isValid/');
    expect(checks.map((r) => r.query)).toEqual(['zip=E1%206AN']);
    expect(await saves()).toEqual([]);

    await zip.fill('SW11 1AA');
    expect(await zip.getAttribute('aria-invalid')).toBe('false');
    await finishAndConfirm(page);
    // Only the street was edited, so the row joins the untouched number 27 with the new "Lavender
    // Hill Road".
    await expect.poll(() => row(page, 'No. and Street')).toBe('27 Lavender Hill Road');
    expect(await row(page, 'Post code')).toBe('SW11 1AA');
    const [save] = await saves();
    // The mark for the refused postcode is the form's own state and must not travel to the backend
    // with the customer's data.
    expect(save?.body).not.toHaveProperty('zipError');
    await context.close();
  });

  it('a served new postcode is checked and saved', async () => {
    const { context, page } = await accountScreen();
    await openEditor(page);
    await page.getByPlaceholder('Post code').fill('SW4 0JQ');
    // Reaching "Confirm changes" already shows that the postcode was accepted, as a refused one
    // would bring the catchment notice instead.
    await finishAndConfirm(page);
    await expect.poll(() => row(page, 'Post code')).toBe('SW4 0JQ');
    await context.close();
  });

  it('a new e-mail address is announced as the new username, then saved', async () => {
    const { context, page } = await accountScreen();
    await openEditor(page);
    await page.getByPlaceholder('E-Mail').fill('alex.morgan@example.com');
    await page.getByRole('button', { name: 'Finished' }).click();
    await page.getByRole('heading', { name: 'Change your username' }).waitFor();
    await checkA11y(page, 'e-mail notice');
    // Both sheets have a "Confirm" button. Waiting for the second heading between the clicks makes
    // sure the next click lands on the confirmation and not on the notice again.
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('heading', { name: 'Confirm changes' }).waitFor();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => row(page, 'E-Mail')).toBe('alex.morgan@example.com');
    await context.close();
  });

  it('a save the backend refuses shows its message and brings the editor back with the field marked', async () => {
    const { context, page } = await accountScreen();
    await openEditor(page);
    // The form lets an empty city through to the confirmation, so it is the backend's answer that
    // this test exercises.
    await page.getByRole('button', { name: 'Clear City' }).click();
    await page.getByRole('button', { name: 'Finished' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Please enter your city.').waitFor();
    await page.getByRole('button', { name: 'Okay' }).click();
    await page.getByRole('heading', { name: 'Edit your personal data' }).waitFor();
    expect(await page.getByPlaceholder('City').getAttribute('aria-invalid')).toBe('true');
    await page.getByPlaceholder('City').fill('London');
    await finishAndConfirm(page);
    // Both attempts are in the log: the refused one with an empty city, then the corrected one.
    // This also shows that the refused save wasn't repeated on its own.
    expect(
      (await saves()).map((s) => s.body && (s.body as { address: { city: string } }).address.city),
    ).toEqual(['', 'London']);
    await context.close();
  });
});

describe('the contact form', () => {
  const fill = async (page: Page) => {
    await page.getByPlaceholder('Enter your email address').fill('alex@example.com');
    await page.getByPlaceholder('Enter a subject').fill('Allergies');
    await page.getByPlaceholder('Please tell us...').fill('Do your dishes list their nuts?');
  };

  it('sends a message the backend receives, and "On the way" leads home', async () => {
    const { context, page } = await signedIn();
    await go(page, routes.contact.path());
    await page.getByRole('heading', { name: 'We would love to hear from you' }).waitFor();
    await checkA11y(page, 'contact');
    const send = page.getByRole('button', { name: 'send message' });
    await page.getByPlaceholder('Enter your email address').fill('alex@example');
    expect(await send.isDisabled()).toBe(true);
    // Playwright's fill replaces a field's content, so the incomplete address typed above becomes
    // the full one and isn't added to.
    await fill(page);
    await send.click();
    await page.getByRole('heading', { name: 'On the way' }).waitFor();
    await checkA11y(page, 'on the way');
    const received = await suite.backend.admin.contacts();
    // Only the three typed fields are compared; a stored contact carries more, such as the
    // customerId that the deletion test reads.
    expect(received.map(({ email, subject, text }) => ({ email, subject, text }))).toEqual([
      { email: 'alex@example.com', subject: 'Allergies', text: 'Do your dishes list their nuts?' },
    ]);
    // With the message gone the button is disabled again, so another tap can't send it a second
    // time.
    expect(await send.isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Done' }).click();
    await page.waitForFunction(() => location.hash === '#/tab/home');
    await context.close();
  });

  it('a refused message is said to be not sent, stays in the form and goes on a second try', async () => {
    // Set up before the message is sent, and for one answer only: the first POST gets status 0,
    // the second one gets the backend's normal handling.
    await suite.backend.admin.script('POST', 'Contacts', {
      body: { status: 0, error: { code: '000500', message: 'Please try again later.' } },
      times: 1,
    });
    const { context, page } = await signedIn();
    await go(page, routes.contact.path());
    await fill(page);
    await page.getByRole('button', { name: 'send message' }).click();
    await page.getByRole('heading', { name: 'Message not sent' }).waitFor();
    // count() doesn't wait, so this check only means something after the "Message not sent"
    // heading has appeared.
    expect(await page.getByRole('heading', { name: 'On the way' }).count()).toBe(0);
    await checkA11y(page, 'message not sent');
    await page.getByRole('button', { name: 'Okay' }).click();
    expect(await page.getByPlaceholder('Please tell us...').inputValue()).toBe(
      'Do your dishes list their nuts?',
    );
    expect(await suite.backend.admin.contacts()).toEqual([]);
    // Nothing is filled in again before this click, so the second try succeeds only if the form
    // kept all three fields.
    await page.getByRole('button', { name: 'send message' }).click();
    await page.getByRole('heading', { name: 'On the way' }).waitFor();
    expect(await suite.backend.admin.contacts()).toHaveLength(1);
    await context.close();
  });
});

describe('refer a friend', () => {
  it('shares the code to both networks inside the machine and copies it', async () => {
    const { context, page } = await signedIn();
    const shared: string[] = [];
    // The route sits on the context because the share pages open as new pages, which a route on
    // the first page wouldn't cover. Each request is noted and answered here, so nothing reaches
    // the real networks.
    await context.route(/^https:\/\/(www\.facebook\.com|twitter\.com)\//, async (route) => {
      shared.push(route.request().url());
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<title>shared</title>' });
    });
    await page.evaluate(() => {
      const w = window as unknown as { copied: string[] };
      w.copied = [];
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: async (t: string) => void w.copied.push(t) },
      });
    });
    await go(page, routes.refer.path());
    const code = page.getByLabel('Code', { exact: true });
    await expect.poll(() => code.inputValue()).toBe('ALEXM10');
    await checkA11y(page, 'refer');
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByRole('heading', { name: 'Spread the word!' }).waitFor();
    expect(await page.getByLabel('Your code').inputValue()).toBe('ALEXM10');
    await checkA11y(page, 'referral share sheet');
    for (const name of ['on Facebook', 'on TWITTER']) {
      // The wait starts before the click and is awaited after it; started later, it could miss a
      // page that opens quickly.
      const popup = context.waitForEvent('page');
      await page.getByRole('button', { name }).click();
      const shown = await popup;
      await shown.waitForLoadState();
      // Closed, so that the app's page is in front again and its timers run at full pace.
      await shown.close();
    }
    const title = 'Register on the Zanvel app and use code ALEXM10 to get £10 off your first order';
    expect(shared).toHaveLength(2);
    // The Facebook address is matched raw, still percent-encoded, and only by its beginning. The
    // Twitter text below is read through searchParams, which decodes it, so the way blanks and the
    // pound sign are encoded doesn't matter. The indexes follow the order of the loop.
    expect(shared[0]).toMatch(
      /^https:\/\/www\.facebook\.com\/sharer\/sharer\.php\?u=http%3A%2F%2Fwww\.zanvel\.example/,
    );
    expect(new URL(shared[1]!).searchParams.get('text')).toBe(title);
    await page.getByRole('button', { name: 'Copy your code' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { copied: string[] }).copied))
      .toEqual(['ALEXM10']);
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('heading', { name: 'Spread the word!' }).waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('account deletion', () => {
  // Returns a locator and not a result, so the same helper serves to wait for the sheet to come
  // and to go.
  const deletionSheet = (page: Page) => page.getByRole('heading', { name: 'Delete your account?' });

  it('a refused request says so and keeps the customer signed in; a received one signs out and says when', async () => {
    const { context, page } = await accountScreen();
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await deletionSheet(page).waitFor();
    await checkA11y(page, 'deletion sheet');
    await page.getByRole('button', { name: 'Keep my account' }).click();
    await deletionSheet(page).waitFor({ state: 'detached' });
    expect(await suite.backend.admin.contacts()).toEqual([]);

    // Scripted only after the "Keep my account" round, and for a single answer: the first real
    // request is refused and the later one goes through.
    await suite.backend.admin.script('POST', 'Contacts', {
      body: { status: 0, data: null, error: { code: 0, message: 'Not now' }, authorized: true },
      times: 1,
    });
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await deletionSheet(page).waitFor();
    // The account screen behind the sheet has a button of the same name. Without the scope the
    // locator would match both, and Playwright refuses to click an ambiguous one.
    await page.locator('.modal-notice').getByRole('button', { name: 'Delete my account' }).click();
    await page.getByRole('heading', { name: 'Request not sent' }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/\S/);
    expect(await page.evaluate(() => location.hash)).toBe('#/tab/account');
    await page.getByRole('button', { name: 'Okay' }).click();
    await page.getByRole('heading', { name: 'Request not sent' }).waitFor({ state: 'detached' });
    expect(await suite.backend.admin.deletionRequests()).toEqual([]);

    // Has to be switched on before the second request; the done flag and the failing login at the
    // end depend on it.
    await suite.backend.admin.carryOutDeletions(true);
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await deletionSheet(page).waitFor();
    await page.locator('.modal-notice').getByRole('button', { name: 'Delete my account' }).click();
    await page.getByRole('heading', { name: 'Request received' }).waitFor();
    expect(await page.getByText(/deleted within 30 days/).count()).toBe(1);
    await checkA11y(page, 'deletion received');
    expect(await page.evaluate(() => location.hash)).toBe('#/start');
    // getItem gives null for a key that isn't there, so this shows that signing out removed both
    // entries and didn't just blank them.
    expect(
      await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('showBefore2pm')]),
    ).toEqual([null, null]);
    await page.getByRole('button', { name: 'Done' }).click();

    const contacts = await suite.backend.admin.contacts();
    // One entry only: the refused request left no contact behind, and the accepted one was stored
    // once.
    expect(contacts.map((c) => [c.email, c.subject, c.customerId])).toEqual([
      ['demo@zanvel.test', 'Account deletion request', 'c1'],
    ]);
    expect(contacts[0]!.text).toContain('customer id c1');
    expect(await suite.backend.admin.deletionRequests()).toEqual([
      expect.objectContaining({ customerId: 'c1', email: 'demo@zanvel.test', done: true }),
    ]);
    // Carried out: the account's sign-in no longer works.
    const login = await fetch(`${suite.backend.api}Auth/Login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@zanvel.test', password: 'zanvel-demo', user_type: 'customer' }),
    });
    // The request comes from the test process and carries no session from the page, so the answer
    // depends on the credentials alone.
    expect(((await login.json()) as { status: number }).status).not.toBe(1);
    await context.close();
  });
});
