// The calls a start makes, in Chromium against the local backend and its relay, and how many round
// trips they take one after the other. Every call to the backend and the relay is held at the page's
// edge and let go in waves: a wave is what the page asked for, once it had settled, with everything
// before it answered. A call in the third wave waited for two replies before it.

import type { BrowserContext, Page, Request, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../support/backend.ts';
import { newPhone } from '../support/browser.ts';
import { browserSuite } from '../support/suite.ts';

const suite = browserSuite();

/** How long the page must ask for nothing more before a wave counts as complete. */
const QUIET_MS = 600;

/** "METHOD path" of a call to the backend or the relay; null for anything else (the app's files). */
function callOf(request: Request, base: string): string | null {
  const url = request.url();
  if (!url.startsWith(base)) return null;
  const path = url.slice(base.length).split('?')[0]!;
  const name = path.startsWith('/api/1.0.0/')
    ? path.slice('/api/1.0.0/'.length)
    : path.startsWith('/push/')
      ? path.slice(1).replace(/^push\/stream\/.+$/, 'push/stream')
      : null;
  return name && `${request.method()} ${name}`;
}

interface Gate {
  /** Lets the held calls go in waves until the page asks for nothing more; gives the waves. */
  run(page: Page, keep?: (call: string) => boolean): Promise<string[][]>;
  /** The calls held now. */
  held(): string[];
}

async function gate(context: BrowserContext): Promise<Gate> {
  const base = suite.backend.url;
  const held: { call: string; route: Route }[] = [];
  /** Released calls whose reply has not arrived yet. */
  const open = new Set<Request>();
  let lastHeld = Date.now();
  await context.route(
    (url) => url.href.startsWith(base) && /^\/(api|push)\//.test(url.pathname),
    (route) => {
      const call = callOf(route.request(), base);
      if (call === null) return route.continue();
      held.push({ call, route });
      lastHeld = Date.now();
    },
  );
  // A stream's reply never ends: its headers count as its answer.
  context.on('response', (response) => open.delete(response.request()));
  context.on('requestfailed', (request) => open.delete(request));

  /** Until every released call has its answer, the page is idle, and nothing new came for QUIET_MS. */
  async function settle(page: Page): Promise<void> {
    for (;;) {
      await expect.poll(() => open.size, { timeout: 15_000 }).toBe(0);
      await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 1000 })));
      await page.waitForTimeout(QUIET_MS);
      if (open.size === 0 && Date.now() - lastHeld >= QUIET_MS) return;
    }
  }

  return {
    held: () => held.map((h) => h.call),
    async run(page, keep = () => false) {
      const waves: string[][] = [];
      for (;;) {
        await settle(page);
        const wave = held.filter((h) => !keep(h.call));
        if (wave.length === 0) return waves;
        for (const h of wave) held.splice(held.indexOf(h), 1);
        waves.push(wave.map((h) => h.call).sort());
        for (const h of wave) {
          open.add(h.route.request());
          await h.route.continue();
        }
      }
    },
  };
}

const onHome = (page: Page) => page.waitForFunction(() => location.hash === '#/tab/home');
const reminder = (page: Page) => page.getByText('How was your Zanvel?');

describe('a signed-in start', () => {
  it('checks the sign-in and registers for pushes together, then fetches home and subscribes: two round trips, each call once', async () => {
    const token = await suite.backend.admin.session();
    const { context, page } = await newPhone(suite.browser, { storage: { token } });
    const calls = await gate(context);
    await page.goto(suite.backend.url);
    const waves = await calls.run(page);
    expect(waves).toEqual([
      ['GET Auth/checkLogin', 'POST push/register'],
      ['GET Dish/getAllCategories', 'GET push/stream', 'POST Pushnotifications/subscription'],
    ]);
    await onHome(page);
    await reminder(page).waitFor();
    await page.locator('.tile').first().waitFor();
    expect((await suite.backend.admin.pushSubscriptions()).length).toBe(1);
    await context.close();
  });

  it.each([
    ['the relay', 'POST push/register', [['GET Auth/checkLogin'], ['GET Dish/getAllCategories']]],
    [
      'the subscription',
      'POST Pushnotifications/subscription',
      [
        ['GET Auth/checkLogin', 'POST push/register'],
        ['GET Dish/getAllCategories', 'GET push/stream'],
      ],
    ],
  ])(
    'reaches home with its reminder while %s never answers, the overlay gone',
    async (_c, slow, expected) => {
      const token = await suite.backend.admin.session();
      const { context, page } = await newPhone(suite.browser, { storage: { token } });
      const calls = await gate(context);
      await page.goto(suite.backend.url);
      expect(await calls.run(page, (call) => call === slow)).toEqual(expected);
      await onHome(page);
      await reminder(page).waitFor();
      expect(await page.locator('.busy-overlay').count()).toBe(0);
      expect(calls.held()).toEqual([slow]);
      await context.close();
    },
  );
});

describe('a visitor', () => {
  it('starts without a call, then passes the postcode gate and fetches home: two round trips', async () => {
    const { context, page } = await newPhone(suite.browser);
    const calls = await gate(context);
    await page.goto(suite.backend.url);
    expect(await calls.run(page)).toEqual([]);
    await page.getByPlaceholder('Please enter your postcode').fill('SW11 1AA');
    await page.getByPlaceholder('Your e-mail-address').fill('visitor@example.com');
    await page.getByRole('button', { name: 'Continue' }).click();
    expect(await calls.run(page)).toEqual([['GET Zip/isValid'], ['GET Dish/getAllCategories']]);
    await onHome(page);
    await page.locator('.tile').first().waitFor();
    await context.close();
  });

  it('signs in from the form: home after two round trips, the registration beside its fetch, each call once', async () => {
    const { context, page } = await newPhone(suite.browser);
    const calls = await gate(context);
    await page.goto(suite.backend.url);
    await page.getByRole('button', { name: 'Login to your account' }).click();
    await page.getByRole('heading', { name: 'Hello Friend!' }).waitFor();
    expect(await calls.run(page)).toEqual([]);
    await page.getByPlaceholder('Your E-Mail-Address').fill(DEMO_ACCOUNT.email);
    await page.getByPlaceholder('Your Password').fill(DEMO_ACCOUNT.password);
    await page.getByRole('button', { name: 'Continue' }).click();
    // Home is drawn once the second wave is answered, the subscription still held.
    const subscription = (call: string) => call === 'POST Pushnotifications/subscription';
    expect(await calls.run(page, subscription)).toEqual([
      ['POST Auth/Login'],
      ['GET Dish/getAllCategories', 'POST push/register'],
      ['GET push/stream'],
    ]);
    await onHome(page);
    await reminder(page).waitFor();
    await page.locator('.tile').first().waitFor();
    expect(calls.held()).toEqual(['POST Pushnotifications/subscription']);
    expect(await calls.run(page)).toEqual([['POST Pushnotifications/subscription']]);
    expect((await suite.backend.admin.pushSubscriptions()).length).toBe(1);
    await context.close();
  });
});
