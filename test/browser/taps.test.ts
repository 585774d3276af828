// Random taps over the whole app: a seeded run of taps on whatever control is on top, short random
// texts typed into fields, choices in selects, and back presses (the browser's back, Escape, the
// header's Back), in batches that start signed out or signed in on a backend back at its seed. It
// fails on any uncaught error or console error of the app, a busy overlay left on, or a blank screen.
//
// ZANVEL_TAPS=20000 makes the run longer (`npm run test:taps:long`); ZANVEL_TAPS_SEED picks the seed.

import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { seededRandom } from '../../server/admin.ts';
import { NEWEST_ORDER_ID } from '../../server/seed.ts';
import { favouriteChefs, routes } from '../../src/core/routes.ts';
import { newPhone, problems } from '../support/browser.ts';
import { browserSuite } from '../support/suite.ts';

const suite = browserSuite();

const TOTAL = Number(process.env.ZANVEL_TAPS) > 0 ? Number(process.env.ZANVEL_TAPS) : 2000;
const SEED = Number.isInteger(Number(process.env.ZANVEL_TAPS_SEED))
  ? Number(process.env.ZANVEL_TAPS_SEED)
  : 20261224;
const PER_BATCH = 80;
const BATCHES = Math.max(2, Math.ceil(TOTAL / PER_BATCH));
/** How long the busy overlay may stay on at a stretch, with no latency injected. */
const OVERLAY_LIMIT_MS = 5_000;
/** A screen without text for this long is blank (a move in progress shows its old screen meanwhile). */
const BLANK_LIMIT_MS = 4_000;

/** Where the batches start, in turn: signed out at the doors, signed in all over the app. */
const SIGNED_OUT_STARTS = [
  routes.start.path(),
  routes.signIn.path(),
  routes.register.path(),
  routes.forgotPassword.path(),
  routes.registerSuccess.path(),
];
const SIGNED_IN_STARTS = [
  routes.home.path(),
  routes.cuisineDishes.path({ categoryId: 1 }),
  routes.chefMenu.path({ chefId: 21 }),
  routes.cuisineDishDetail.path({ dishId: 101, chefId: 21 }),
  routes.order.path({ dishId: 101 }),
  routes.ordersHistory.path(),
  routes.orderDetail.path({ orderId: NEWEST_ORDER_ID - 3 }),
  routes.account.path(),
  routes.refer.path(),
  routes.contact.path(),
  favouriteChefs(),
  routes.privacyPolicy.path(),
];

/** Every screen the run has shown. */
const everywhere = new Set<string>();
afterAll(() =>
  console.log(
    `random taps: ${TOTAL} actions in all over ${everywhere.size} screens: ${[...everywhere].sort().join(' ')}`,
  ),
);

/** Controls a person may tap; those that leave the app (other origins, tel:, mailto:, shares) are left out. */
const CONTROLS = 'button, a[href], [role="button"], [role="tab"], input, select, textarea, label[for]';
const LEAVING = /facebook|twitter|share|call driver|^\s*\d[\d\s]{7,}$|e-?mail us|website|www\./i;

type Action =
  | { kind: 'tap'; index: number; text: string }
  | { kind: 'type'; index: number; text: string }
  | { kind: 'choose'; index: number; option: number }
  | { kind: 'back'; how: 'history' | 'escape' | 'header' }
  | { kind: 'none' };

interface Candidate {
  tag: string;
  type: string;
  name: string;
  options: number;
}

/** The controls that a tap would reach: visible, enabled, not inert, on top at their centre, in the app. */
function candidates(page: Page): Promise<Candidate[]> {
  return page.evaluate(
    ({ selector, leaving }) => {
      const leave = new RegExp(leaving, 'i');
      const found: Candidate[] = [];
      const list: Element[] = [];
      for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        if (el.closest('[inert]') || (el as HTMLButtonElement).disabled) continue;
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.height < 1 || r.bottom < 0 || r.top > innerHeight) continue;
        const x = Math.min(innerWidth - 1, Math.max(0, r.left + r.width / 2));
        const y = Math.min(innerHeight - 1, Math.max(0, r.top + r.height / 2));
        const top = document.elementFromPoint(x, y);
        if (!top || (top !== el && !el.contains(top) && !(el as HTMLLabelElement).control?.contains(top)))
          continue;
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 60);
        if (el instanceof HTMLAnchorElement) {
          const url = new URL(el.href, location.href);
          if (url.origin !== location.origin || el.target === '_blank') continue;
        }
        if (leave.test(name)) continue;
        list.push(el);
        found.push({
          tag: el.tagName.toLowerCase(),
          type: (el as HTMLInputElement).type ?? '',
          name,
          options: el instanceof HTMLSelectElement ? el.options.length : 0,
        });
      }
      (window as unknown as { __tapTargets: Element[] }).__tapTargets = list;
      return found;
    },
    { selector: CONTROLS, leaving: LEAVING.source },
  );
}

/**
 * Short texts of the kinds people type: words, digits, an e-mail address, a postcode, nothing. No
 * card number or CVC: typed into another field and sent, it would be card data where none may go.
 */
function randomText(random: () => number): string {
  const pool = ['SW11 1AA', 'demo@zanvel.test', 'zanvel-demo', 'Alex Morgan', '12/30', 'ü ß é', ''];
  if (random() < 0.6) return pool[Math.floor(random() * pool.length)]!;
  const letters = 'abcdefghijklmnopqrstuvwxyz0123456789 @.-';
  const length = 1 + Math.floor(random() * 12);
  let out = '';
  for (let i = 0; i < length; i++) out += letters[Math.floor(random() * letters.length)];
  return out;
}

function choose(random: () => number, list: Candidate[]): Action {
  const roll = random();
  if (roll < 0.08 || list.length === 0) {
    const hows = ['history', 'escape', 'header'] as const;
    return { kind: 'back', how: hows[Math.floor(random() * hows.length)]! };
  }
  const index = Math.floor(random() * list.length);
  const c = list[index]!;
  if (c.tag === 'select')
    return { kind: 'choose', index, option: Math.floor(random() * Math.max(1, c.options)) };
  const typed =
    c.tag === 'textarea' ||
    (c.tag === 'input' && !['checkbox', 'radio', 'button', 'submit'].includes(c.type));
  if (typed) return { kind: 'type', index, text: randomText(random) };
  return { kind: 'tap', index, text: c.name };
}

async function perform(page: Page, action: Action): Promise<void> {
  if (action.kind === 'none') return;
  if (action.kind === 'back') {
    if (action.how === 'escape') return page.keyboard.press('Escape');
    if (action.how === 'history') {
      // The device's back key; at the app's first page it would close the app, so it is not pressed there.
      return void (await page.evaluate(() => {
        const nav = (
          window as unknown as {
            navigation?: {
              canGoBack: boolean;
              currentEntry: { index: number };
              entries(): { url: string }[];
            };
          }
        ).navigation;
        const previous = nav?.canGoBack ? nav.entries()[nav.currentEntry.index - 1] : undefined;
        if (previous && new URL(previous.url).origin === location.origin) history.back();
      }));
    }
    return void (await page.evaluate(() =>
      document.querySelector<HTMLElement>('button[aria-label="Back"]')?.click(),
    ));
  }
  await page.evaluate((a) => {
    const el = (window as unknown as { __tapTargets: HTMLElement[] }).__tapTargets[a.index];
    if (!el || !el.isConnected) return;
    if (a.kind === 'tap') {
      el.focus();
      el.click();
    } else if (a.kind === 'type') {
      const field = el as HTMLInputElement;
      field.focus();
      field.value = a.text;
      field.dispatchEvent(new InputEvent('input', { bubbles: true, data: a.text }));
      field.dispatchEvent(new Event('change', { bubbles: true }));
      // Now and then the return key, which several forms act on.
      if (a.text.length % 3 === 0) {
        field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
        field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      }
    } else if (a.kind === 'choose') {
      const select = el as HTMLSelectElement;
      select.focus();
      select.selectedIndex = Math.min(a.option, select.options.length - 1);
      select.dispatchEvent(new Event('input', { bubbles: true }));
      select.dispatchEvent(new Event('change', { bubbles: true }));
    }
  }, action);
}

/** What is on show: the screen's state and text, whether the overlay is on. */
function look(page: Page) {
  return page.evaluate(() => ({
    state: document.querySelector<HTMLElement>('.screen')?.dataset.state ?? '',
    text: (document.querySelector<HTMLElement>('.screen')?.innerText ?? '').trim().length,
    overlay: document.querySelector('.busy-overlay') !== null,
    origin: location.origin,
  }));
}

describe('random taps', () => {
  it.each(Array.from({ length: BATCHES }, (_, i) => i))(
    `batch %i of ${BATCHES}: ${Math.ceil(TOTAL / BATCHES)} taps and back presses, no error, no stuck overlay, no blank screen`,
    async (batch) => {
      const random = seededRandom(SEED + batch);
      const signedIn = batch % 2 === 1;
      const starts = signedIn ? SIGNED_IN_STARTS : SIGNED_OUT_STARTS;
      const first = starts[Math.floor(batch / 2) % starts.length]!;
      const storage = signedIn ? { token: await suite.backend.admin.session() } : undefined;
      const { context, page } = await newPhone(suite.browser, storage ? { storage } : {});
      const before = problems.length;
      const origin = new URL(suite.backend.url).origin;
      await page.goto(`${suite.backend.url}/#${first}`);
      await page.locator('.screen').first().waitFor();
      const taps = Math.ceil(TOTAL / BATCHES);
      const trail: string[] = [];
      const states = new Set<string>();
      let overlaySince: number | undefined;
      let blankSince: number | undefined;
      let left = 0;
      for (let i = 0; i < taps; i++) {
        const list = await candidates(page);
        const action = choose(random, list);
        trail.push(
          action.kind === 'back'
            ? `back:${action.how}`
            : action.kind === 'none'
              ? 'none'
              : `${action.kind}:${list[action.index]?.tag}:${list[action.index]?.name}`,
        );
        if (trail.length > 12) trail.shift();
        await perform(page, action).catch(() => undefined);
        // A random pause, so that taps land both during and after the moves they start.
        await page.waitForTimeout(Math.floor(random() * 60));
        const seen = await look(page).catch(() => undefined);
        if (!seen) continue; // the page is between documents
        if (seen.origin !== origin) {
          // A control that left the app got through: back to it (counted, not a failure of the app).
          left += 1;
          await page.goto(suite.backend.url);
          continue;
        }
        states.add(seen.state);
        everywhere.add(seen.state);
        const now = Date.now();
        overlaySince = seen.overlay ? (overlaySince ?? now) : undefined;
        expect(
          overlaySince === undefined || now - overlaySince < OVERLAY_LIMIT_MS,
          `the busy overlay stayed on after ${trail.join(' > ')}`,
        ).toBe(true);
        blankSince = seen.text === 0 ? (blankSince ?? now) : undefined;
        expect(
          blankSince === undefined || now - blankSince < BLANK_LIMIT_MS,
          `a blank screen on ${seen.state} after ${trail.join(' > ')}`,
        ).toBe(true);
        const errors = problems.slice(before);
        expect(errors, `errors after ${trail.join(' > ')}`).toEqual([]);
      }
      console.log(
        `taps batch ${batch} (${signedIn ? 'signed in' : 'signed out'}, from ${first}): ${taps} actions over ${states.size} screens, ${left} left the app`,
      );
      await context.close();
    },
    240_000,
  );
});
