// The road of one order while the local backend faults a fifth of the calls (latency, server
// errors, dropped connections, lost replies): a visitor passes the postcode gate, opens a dish, signs
// in from "place order", fills the order form, checks out, lands on the history, opens the order's
// detail and rates it. The person tries again where a step did not take, as a customer would; the
// road must end with exactly one order placed, no busy overlay left on, never a blank screen and
// nothing typed lost.
//
// Seeds: ZANVEL_CHAOS_SEEDS=1,2,3 names them; ZANVEL_CHAOS_RUNS=20 runs that many from a random
// start (printed, so a failing seed can be run again). `npm run test:chaos` runs the long variant.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NEWEST_ORDER_ID } from '../../server/seed.ts';
import { routes } from '../../src/core/routes.ts';
import type { ChaosReport } from '../support/backend.ts';
import { DEMO_ACCOUNT } from '../support/backend.ts';
import { newPhone, problems } from '../support/browser.ts';
import { browserSuite } from '../support/suite.ts';

const suite = browserSuite();

const DISH = { id: 101, chef: 21, name: 'Slow-cooked beef ragù with pappardelle' };
const CODE = 'NIGHTIN';
const FEEDBACK = 'Warm and generous, even late.';
const PLACED = NEWEST_ORDER_ID + 1;

/** The seeds of this run. */
function seeds(): number[] {
  const runs = Number(process.env.ZANVEL_CHAOS_RUNS);
  if (Number.isInteger(runs) && runs > 0) {
    const start = Math.floor(Math.random() * 1_000_000);
    console.log(`road under faults: seeds ${start} to ${start + runs - 1}`);
    return Array.from({ length: runs }, (_, i) => start + i);
  }
  const named = process.env.ZANVEL_CHAOS_SEEDS;
  return named ? named.split(',').map((s) => Number(s.trim())) : [23, 627929, 627931];
}

/** The tries a person makes at one step before giving up. */
const MAX_TRIES = 12;
/** How long the busy overlay may stay on at a stretch: a few calls of the longest injected latency. */
const OVERLAY_LIMIT_MS = 12_000;
/** A try that shows nothing for this long, overlay gone, has failed quietly (a dropped call). */
const QUIET_MS = 2_500;
/** One try never waits longer than this. */
const TRY_LIMIT_MS = 20_000;
/** Nor one step, all its tries together. */
const STEP_LIMIT_MS = 90_000;

const hash = (page: Page) => page.evaluate(() => location.hash);
const title = (page: Page) => page.locator('.nav-title').innerText();
const overlayOn = (page: Page) => page.locator('.busy-overlay').isVisible();
const visible = (page: Page, role: 'button' | 'heading', name: string | RegExp) =>
  page.getByRole(role, { name }).first().isVisible();

/** The error notices on show: the connectivity error and the generic one, each with its "Okay". */
const errorNotice = (page: Page) =>
  page
    .locator('.modal-layer:not(.leaving) .modal-notice')
    .filter({ has: page.locator('h2', { hasText: /^o+ops!$/i }) })
    .filter({ has: page.getByRole('button', { name: 'Okay', exact: true }) });

async function errorNotices(page: Page): Promise<string[]> {
  return errorNotice(page).locator('h2').allInnerTexts();
}

/** The text of the screen on show; empty means a blank screen. */
const screenText = (page: Page) =>
  page.evaluate(() => (document.querySelector<HTMLElement>('.screen')?.innerText ?? '').trim());

interface Road {
  page: Page;
  /** Tries that did not take, per step. */
  retries: Record<string, number>;
  /** True while the rate sheet is the step's own, so it is not taken for the reminder. */
  rating: boolean;
}

/** Taps away what stands between the person and the screen: error notices and the rate reminder. */
async function clearObstacles(road: Road): Promise<void> {
  const { page } = road;
  for (let i = 0; i < 10; i++) {
    const notice = errorNotice(page);
    if ((await notice.count()) > 0) {
      await notice
        .last()
        .getByRole('button', { name: 'Okay' })
        .click({ timeout: 2_000 })
        .catch(() => undefined);
      continue;
    }
    const reminder = page
      .locator('.modal-layer:not(.leaving)')
      .filter({ has: page.getByRole('heading', { name: 'How was your Zanvel?' }) });
    if (!road.rating && (await reminder.count()) > 0) {
      await reminder
        .last()
        .getByRole('button', { name: 'Close' })
        .click({ timeout: 2_000 })
        .catch(() => undefined);
      continue;
    }
    return;
  }
}

/** Fails when the overlay has stayed on beyond its limit; gives the time it was seen on since. */
async function checkOverlay(
  page: Page,
  since: number | undefined,
  step: string,
): Promise<number | undefined> {
  if (!(await overlayOn(page))) return undefined;
  const start = since ?? Date.now();
  if (Date.now() - start > OVERLAY_LIMIT_MS) throw new Error(`${step}: the busy overlay stayed on`);
  return start;
}

/** Waits for the overlay to go, clears what is left over, and checks that the screen shows text. */
async function settle(road: Road, step: string): Promise<void> {
  const { page } = road;
  let since: number | undefined;
  const end = Date.now() + OVERLAY_LIMIT_MS + 2_000;
  while (Date.now() < end) {
    since = await checkOverlay(page, since, step);
    if (since === undefined) break;
    await page.waitForTimeout(100);
  }
  await clearObstacles(road);
  expect(await screenText(page), `${step}: the screen shows text`).not.toBe('');
}

interface Step {
  name: string;
  /** Does what the person does at this step, from wherever the last try left them. */
  act: () => Promise<void>;
  /** The step took: the next screen or state is on show. */
  reached: () => Promise<boolean>;
  /** After a try that did not take: what was typed is still there. */
  kept?: () => Promise<void>;
}

/** One step, tried again until it takes (bounded): a notice is answered, a quiet failure retried. */
async function walk(road: Road, step: Step): Promise<void> {
  const { page } = road;
  const deadline = Date.now() + STEP_LIMIT_MS;
  for (let attempt = 1; attempt <= MAX_TRIES && Date.now() < deadline; attempt++) {
    await clearObstacles(road);
    // A control hidden under a notice that arrived meanwhile: the try fails and is made again.
    await step.act().catch(() => undefined);
    const started = Date.now();
    let quietSince = Date.now();
    let overlaySince: number | undefined;
    let outcome: 'reached' | 'failed' = 'failed';
    while (Date.now() - started < TRY_LIMIT_MS) {
      if (await step.reached()) {
        outcome = 'reached';
        break;
      }
      overlaySince = await checkOverlay(page, overlaySince, step.name);
      if ((await errorNotices(page)).length > 0) break;
      if (overlaySince !== undefined) quietSince = Date.now();
      else if (Date.now() - quietSince > QUIET_MS) break;
      await page.waitForTimeout(100);
    }
    if (outcome === 'reached') {
      await settle(road, step.name);
      return;
    }
    road.retries[step.name] = (road.retries[step.name] ?? 0) + 1;
    await settle(road, step.name);
    await step.kept?.();
  }
  throw new Error(
    `${step.name}: did not take after ${road.retries[step.name] ?? 0} tries, on ${await hash(page)} showing ` +
      `"${(await screenText(page)).slice(0, 200)}" and ${JSON.stringify(await page.locator('.modal-layer h2').allInnerTexts())}`,
  );
}

/** Goes to a route by the address bar, leaving it first when a failed move left it there. */
async function goTo(page: Page, route: string): Promise<void> {
  if ((await hash(page)) === `#${route}`) await page.evaluate(() => (location.hash = '#/tab/home'));
  await page.evaluate((r) => (location.hash = `#${r}`), route);
}

/** The demo customer's orders placed during the test, read with the app's own token. */
async function placedOrders(page: Page): Promise<number[]> {
  const token = await page.evaluate(() => localStorage.getItem('token'));
  const reply = await fetch(`${suite.backend.api}Order/getCustomerOrdersPage/?page=1`, {
    headers: { Authorization: `access_token="${token}"` },
  });
  const envelope = (await reply.json()) as { data?: { id: number }[] };
  return (envelope.data ?? []).map((o) => Number(o.id)).filter((id) => id > NEWEST_ORDER_ID);
}

describe('the road of one order under faults', () => {
  it.each(seeds())(
    'seed %i: from the postcode gate to a rated order, with one order placed',
    async (seed) => {
      const before = problems.length;
      const { context, page } = await newPhone(suite.browser);
      // No look at the page waits long for what is not there: a try that finds nothing fails fast.
      page.setDefaultTimeout(5_000);
      const road: Road = { page, retries: {}, rating: false };
      await suite.backend.admin.chaos({ rate: 0.2, kinds: ['latency', '5xx', 'drop'], seed });
      // The hard case on every run: the first placement that gets through is placed, its reply lost.
      await suite.backend.admin.fault('drop-reply', { method: 'POST', path: 'Order', times: 1 });
      await page.goto(suite.backend.url);

      const postcode = page.getByPlaceholder('Please enter your postcode');
      const visitorMail = page.getByPlaceholder('Your e-mail-address');
      let gateTyped = false;
      await walk(road, {
        name: 'postcode gate',
        act: async () => {
          await postcode.fill('SW11 1AA', { timeout: 5_000 });
          await visitorMail.fill('visitor@example.com', { timeout: 5_000 });
          gateTyped = true;
          await page.getByRole('button', { name: 'Continue' }).click({ timeout: 5_000 });
        },
        reached: async () => (await hash(page)) === '#/tab/home',
        kept: async () => {
          if (!gateTyped || (await hash(page)) !== '#/start' || !(await postcode.isVisible())) return;
          expect(await postcode.inputValue()).toBe('SW11 1AA');
          expect(await visitorMail.inputValue()).toBe('visitor@example.com');
        },
      });

      await walk(road, {
        name: 'dish detail',
        act: () => goTo(page, routes.cuisineDishDetail.path({ dishId: DISH.id, chefId: DISH.chef })),
        reached: async () => (await title(page).catch(() => '')) === 'Zanvel detail',
      });

      await walk(road, {
        name: 'place order as a visitor',
        act: () => page.getByRole('button', { name: /place order/i }).click({ timeout: 5_000 }),
        reached: () => visible(page, 'button', 'Login to your account'),
      });
      await walk(road, {
        name: 'to sign-in',
        act: () => page.getByRole('button', { name: 'Login to your account' }).click({ timeout: 5_000 }),
        reached: () => visible(page, 'heading', 'Hello Friend!'),
      });

      const email = page.getByPlaceholder('Your E-Mail-Address');
      const password = page.getByPlaceholder('Your Password');
      let signInTyped = false;
      await walk(road, {
        name: 'sign-in',
        act: async () => {
          if ((await email.inputValue({ timeout: 5_000 })) === '') await email.fill(DEMO_ACCOUNT.email);
          if ((await password.inputValue({ timeout: 5_000 })) === '')
            await password.fill(DEMO_ACCOUNT.password);
          signInTyped = true;
          await page.getByRole('button', { name: 'Continue' }).click({ timeout: 5_000 });
        },
        reached: async () =>
          (await hash(page)).startsWith(`#/tab/order/${DISH.id}`) &&
          (await visible(page, 'heading', DISH.name)),
        kept: async () => {
          if (!signInTyped || !(await email.isVisible())) return;
          expect(await email.inputValue()).toBe(DEMO_ACCOUNT.email);
          expect(await password.inputValue()).toBe(DEMO_ACCOUNT.password);
        },
      });

      const time = page.getByLabel('Select your delivery time');
      const promo = page.getByRole('textbox', { name: 'Promo-Code (opt.):' });
      const size = page.getByLabel('Select your dish size');
      let slot = '';
      /** The form was filled in once: from then on nothing of it may be lost. */
      let typed = false;
      await walk(road, {
        name: 'order form',
        act: async () => {
          if ((await size.inputValue({ timeout: 5_000 })) !== '2') {
            await page.getByRole('button', { name: /^Double/ }).click({ timeout: 5_000 });
          }
          if (!slot) slot = (await time.locator('option').nth(1).getAttribute('value')) ?? '';
          if ((await time.inputValue()) !== slot) await time.selectOption(slot, { timeout: 5_000 });
          if ((await promo.inputValue()) !== CODE) await promo.fill(CODE, { timeout: 5_000 });
          typed = true;
          await page.getByRole('button', { name: 'Check Order and confirm' }).click({ timeout: 5_000 });
        },
        reached: () => visible(page, 'heading', 'Checkout'),
        kept: async () => {
          if (!typed || !(await promo.isVisible())) return;
          expect(await promo.inputValue()).toBe(CODE);
          expect(await size.inputValue()).toBe('2');
          expect(await time.inputValue()).toBe(slot);
        },
      });

      const terms = page.getByRole('checkbox', { name: 'Yes, I accept the Terms & Conditions!' });
      const policy = page.getByRole('checkbox', { name: 'Yes, I accept the Allergy Policy!' });
      const checkoutKept = async () => {
        if (!(await visible(page, 'heading', 'Checkout'))) return;
        expect(await page.locator('.checkout-list').innerText()).toContain(CODE);
        expect(await page.locator('.checkout-total dd').innerText()).toBe('£ 13.40');
      };
      await walk(road, {
        name: 'consents',
        act: async () => {
          if (!(await terms.isChecked({ timeout: 5_000 }))) await terms.check({ timeout: 5_000 });
          if (!(await policy.isChecked())) {
            await page.getByRole('button', { name: 'Allergy Policy!' }).click({ timeout: 5_000 });
            await page.getByRole('button', { name: 'Confirm' }).click({ timeout: 5_000 });
          }
        },
        reached: async () =>
          (await terms.isChecked()) &&
          (await policy.isChecked()) &&
          (await page.getByRole('button', { name: 'Order Now' }).isEnabled()),
      });
      await checkoutKept();

      await walk(road, {
        name: 'placement',
        act: () => page.getByRole('button', { name: 'Order Now' }).click({ timeout: 5_000 }),
        reached: () => visible(page, 'heading', 'Chef is busy...'),
        kept: checkoutKept,
      });

      await walk(road, {
        name: 'history',
        act: async () => {
          const button = page.getByRole('button', { name: 'order history' });
          if (await button.isVisible()) await button.click({ timeout: 5_000 });
          else await goTo(page, routes.ordersHistory.path());
        },
        reached: async () =>
          (await hash(page)) === `#${routes.ordersHistory.path()}` &&
          (await page.locator('.order-row').first().isVisible()),
      });
      expect(await page.locator('.order-row-name').first().innerText()).toBe(DISH.name);

      // The order is delivered (no push: the detail fetches it afresh when it opens).
      await suite.backend.admin.orderStatus(PLACED, 'delivered');
      await walk(road, {
        name: 'detail',
        act: async () => {
          if ((await hash(page)) === `#${routes.ordersHistory.path()}`) {
            await page.locator('.order-row').first().click({ timeout: 5_000 });
          } else await goTo(page, routes.orderDetail.path({ orderId: PLACED }));
        },
        reached: async () =>
          (await hash(page)) === `#${routes.orderDetail.path({ orderId: PLACED })}` &&
          (await visible(page, 'button', 'Rate this dish!')),
      });

      road.rating = true;
      const feedback = page.getByLabel('Feedback (max. 300 characters)');
      let feedbackTyped = false;
      const submit = page.getByRole('button', { name: 'Submit your rating' });
      await walk(road, {
        name: 'rating',
        act: async () => {
          if (!(await feedback.isVisible())) {
            await page.getByRole('button', { name: 'Rate this dish!' }).click({ timeout: 5_000 });
            await page.getByRole('button', { name: '4 stars' }).click({ timeout: 5_000 });
            await feedback.fill(FEEDBACK, { timeout: 5_000 });
            feedbackTyped = true;
          }
          await submit.click({ timeout: 5_000 });
        },
        reached: async () =>
          (await page.getByText('Your rating', { exact: true }).isVisible()) && !(await feedback.isVisible()),
        kept: async () => {
          if (!feedbackTyped || !(await feedback.isVisible())) return;
          expect(await feedback.inputValue()).toBe(FEEDBACK);
        },
      });
      expect(await page.getByText('Rate this dish!').count()).toBe(0);

      const report: ChaosReport = await suite.backend.admin.chaosReport();
      await suite.backend.admin.chaos({ rate: 0 });
      const log = await suite.backend.admin.log();
      const posts = log.filter((r) => r.method === 'POST' && r.path === 'Order');
      const ids = new Set(posts.map((r) => (r.body as { request_id?: string }).request_id));
      console.log(
        `road seed ${seed}: ${report.calls} calls, ${report.faulted.length} faulted (` +
          ['latency', '5xx', 'drop']
            .map((k) => `${report.faulted.filter((e) => e.kind === k).length} ${k}`)
            .join(', ') +
          `), ${posts.length} placements, retries ${JSON.stringify(road.retries)}`,
      );
      // The lost reply was tried again: at least two placements, all of one checkout.
      expect(posts.length).toBeGreaterThanOrEqual(2);
      expect(ids.size).toBe(1);
      expect(await placedOrders(page)).toEqual([PLACED]);
      const ratings = log.filter((r) => r.path === 'Order/rateOrder');
      expect(ratings.length).toBeGreaterThanOrEqual(1);
      // Failed calls show as failed loads and abandoned moves on the console: nothing else may.
      expect(
        problems.slice(before).filter((p) => !/Failed to load resource|State change to .* abandoned/.test(p)),
      ).toEqual([]);
      await context.close();
    },
    300_000,
  );
});

describe('a reply lost after the backend acted', () => {
  it('a rating saved whose reply was lost counts as saved when the customer tries again', async () => {
    const token = await suite.backend.admin.session();
    const { context, page } = await newPhone(suite.browser, { storage: { token } });
    const road: Road = { page, retries: {}, rating: false };
    await page.goto(suite.backend.url);
    await goTo(page, routes.orderDetail.path({ orderId: 5022 }));
    await page.getByRole('button', { name: 'Rate this dish!' }).waitFor();
    await clearObstacles(road);
    await page.getByRole('button', { name: 'Rate this dish!' }).click();
    await page.getByRole('button', { name: '4 stars' }).click();
    await page.getByLabel('Feedback (max. 300 characters)').fill(FEEDBACK);
    await suite.backend.admin.fault('drop-reply', { path: 'Order/rateOrder', times: 1 });
    await page.getByRole('button', { name: 'Submit your rating' }).click();
    // The browser may send the call again by itself on a reused connection; either way the person
    // ends with the rating shown as saved, after one more tap at most.
    const saved = page.getByText('Your rating', { exact: true });
    await saved.waitFor({ timeout: 5_000 }).catch(async () => {
      await clearObstacles({ ...road, rating: true });
      await page.getByRole('button', { name: 'Submit your rating' }).click();
      await saved.waitFor({ timeout: 10_000 });
    });
    expect(await page.getByText('Rate this dish!').count()).toBe(0);
    expect(await page.getByText(/not saved/).count()).toBe(0);
    await context.close();
  });
});
