// @vitest-environment happy-dom
// Every screen entered while the backend answers its calls with fuzzed replies (near-miss envelopes,
// bodies that are no envelope, HTTP failures; see test/support/fuzz.ts): the pre-fetch and the
// controller never throw, `loaded` and the screen's operations resolve, and the whole app then
// renders with the screen showing something. A screen whose pre-fetch got a failed call may stay
// where it was; one whose calls all answered with an envelope must be shown.

import fc from 'fast-check';
import { render } from 'lit-html';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { appView } from '../../../src/core/shell/app.view.ts';
import { loadSanitizer } from '../../../src/ui/richText.ts';
import { STORAGE_KEYS } from '../../../src/core/storage-keys.ts';
import type { OrderDraft } from '../../../src/core/records.ts';
import { isRecord } from '../../../src/core/read.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';
import { FUZZ_TIMEOUT_MS, fuzzParams } from '../../support/fuzz.ts';
import {
  answerWith,
  describeReplies,
  repliesFor,
  type Call,
  type FuzzedReplies,
} from '../../support/fuzz-replies.ts';

type Access = 'signed-in' | 'visitor' | 'none';

interface ScreenCase {
  name: string;
  route: string;
  access: Access;
  /** The calls of its pre-fetch: a failed one may keep the previous screen. */
  prefetch: readonly Call[];
  /** Calls made once it is built (its `loaded`, its operations), fuzzed as well. */
  later?: readonly Call[];
  setup?(app: TestApp): void;
  /** Operations that read replies, run after `loaded`; each must resolve. */
  act?(ctrl: never, app: TestApp): Promise<unknown>;
}

const draft: OrderDraft = {
  name: 'Lamb tagine',
  dish_id: 41,
  portions_count: '2',
  delivery_time: '19:00',
  display_time: '7.00 pm',
  promo_code: 'WELCOME',
  price: 17,
  currency: '£',
  discount: 2.5,
};

type Ops = Record<string, (...args: never[]) => Promise<unknown> | unknown>;
const ops = (ctrl: never) => ctrl as unknown as Ops;

const SCREENS: ScreenCase[] = [
  {
    name: 'start with a stored sign-in',
    route: '/start',
    access: 'signed-in',
    prefetch: [],
    later: ['authCheckLogin', 'allCategories', 'zipIsValid'],
    act: async (c) => {
      const ctrl = ops(c);
      ctrl.setField?.('zip' as never, 'SW11 1AA' as never);
      ctrl.setField?.('email' as never, 'ada@zanvel.test' as never);
      await ctrl.zipEnter?.();
    },
  },
  {
    name: 'sign-in',
    route: '/sign-in',
    access: 'none',
    prefetch: [],
    later: ['authLogin', 'allCategories', 'dish', 'workingTimes'],
    act: async (c) => {
      const ctrl = ops(c);
      ctrl.setField?.('username' as never, 'ada@zanvel.test' as never);
      ctrl.setField?.('password' as never, 'zanvel-demo' as never);
      await ctrl.login?.();
    },
  },
  {
    name: 'forgot password',
    route: '/forgot-password',
    access: 'none',
    prefetch: [],
    later: ['authForgot'],
    act: async (c) => {
      const ctrl = ops(c);
      ctrl.setField?.('username' as never, 'ada@zanvel.test' as never);
      await ctrl.resetPass?.();
    },
  },
  {
    name: 'registration',
    route: '/register',
    access: 'none',
    prefetch: [],
    later: ['authRegister', 'allCategories'],
    act: (c) => Promise.resolve(ops(c).registerRequest?.()),
  },
  { name: 'home', route: '/tab/home', access: 'signed-in', prefetch: ['allCategories'] },
  {
    name: 'cuisine',
    route: '/tab/cuisine',
    access: 'signed-in',
    prefetch: ['listCategories'],
    act: (c) => Promise.resolve(ops(c).toggleFavorites?.()),
  },
  {
    name: 'a category’s dishes',
    route: '/tab/cuisine/dishes/1',
    access: 'visitor',
    prefetch: ['dishes', 'category'],
  },
  {
    name: 'a category’s favourite dishes',
    route: '/tab/cuisine/dishes/1/1',
    access: 'signed-in',
    prefetch: ['dishes', 'allCategories'],
  },
  { name: 'new dishes', route: '/tab/new/dishes/', access: 'signed-in', prefetch: ['dishes'] },
  {
    name: 'chefs',
    route: '/tab/chefs',
    access: 'signed-in',
    prefetch: ['chefs'],
    act: (c) => Promise.resolve(ops(c).toggleFavorites?.()),
  },
  { name: 'favourite chefs', route: '/tab/chefs/1', access: 'signed-in', prefetch: ['chefs'] },
  { name: 'a chef’s menu', route: '/tab/chefs/dishes/7', access: 'signed-in', prefetch: ['dishes', 'chef'] },
  {
    name: 'a chef’s profile',
    route: '/tab/chefs/chef/7',
    access: 'signed-in',
    prefetch: ['chef'],
    later: ['favorite'],
    act: (c) => Promise.resolve(ops(c).toggleFavorite?.()),
  },
  {
    name: 'a dish',
    route: '/tab/dishes/dish/41/7',
    access: 'signed-in',
    prefetch: ['dish', 'chef'],
    later: ['favorite'],
    act: async (c) => {
      await ops(c).toggleFavorite?.();
      await ops(c).toggleReminder?.();
    },
  },
  {
    name: 'the order form',
    route: '/tab/order/41',
    access: 'signed-in',
    prefetch: ['dish', 'workingTimes'],
    later: ['discount', 'user'],
    act: async (c) => {
      const ctrl = ops(c);
      const times = (ctrl as unknown as { times?: { value?: unknown }[] }).times ?? [];
      const slot = times.find((t) => t.value !== '---');
      if (typeof slot?.value === 'string') ctrl.setDeliveryTime?.(slot.value as never);
      await ctrl.submitOrder?.();
    },
  },
  {
    name: 'checkout',
    route: '/tab/checkout',
    access: 'signed-in',
    prefetch: ['user'],
    later: ['placeOrder', 'ordersPage'],
    setup: (app) => app.services.order.setData({ ...draft }),
    act: async (c) => {
      const ctrl = ops(c);
      ctrl.setTerms?.(true as never);
      ctrl.changePolicy?.();
      await ctrl.placeOrder?.();
    },
  },
  {
    name: 'the order history',
    route: '/tab/orders-history',
    access: 'signed-in',
    prefetch: ['ordersPage'],
    act: async (c) => {
      const ctrl = ops(c);
      await ctrl.loadMore?.();
      await ctrl.toggle?.('not_rated' as never);
    },
  },
  {
    name: 'an order’s detail',
    route: '/tab/order-detail-history/501',
    access: 'signed-in',
    prefetch: ['order'],
    act: async (c, app) => {
      const ctrl = ops(c);
      await ctrl.orderChanged?.(501 as never);
      // Rated 4 (sharing is offered above 3.5), then the share sheet, closed.
      await answeringModals(app, Promise.resolve(ctrl.rate?.()), (viewName) =>
        viewName === 'views/orders/rate-order' ? { status: 1, stars: 4 } : undefined,
      );
      await answeringModals(app, Promise.resolve(ctrl.share?.()), () => undefined);
    },
  },
  {
    name: 'the account, its editor and its card editor',
    route: '/tab/account',
    access: 'signed-in',
    prefetch: [],
    later: ['user', 'zipIsValid', 'putUser'],
    act: async (c, app) => {
      const ctrl = ops(c);
      // The editor answers with another postcode and address, so the postcode check and the save
      // both read their replies; every notice is closed, every change confirmed.
      await answeringModals(app, Promise.resolve(ctrl.openEdit?.()), (viewName, params) =>
        viewName === 'views/user/account-edit' && isRecord(params)
          ? { ...params, zip_code: 'SW4 0JQ', email: 'new@zanvel.test' }
          : viewName === 'views/modals/modal_confirm_change'
            ? { data: 1 }
            : undefined,
      );
      await answeringModals(app, Promise.resolve(ctrl.openPaymentEdit?.()), (viewName) =>
        viewName === 'views/user/payment-edit'
          ? 'tok_fuzz'
          : viewName === 'views/modals/modal_confirm_change'
            ? { data: 1 }
            : undefined,
      );
    },
  },
  { name: 'refer a friend', route: '/tab/refer', access: 'signed-in', prefetch: [], later: ['user'] },
  {
    name: 'contact',
    route: '/tab/contact',
    access: 'signed-in',
    prefetch: [],
    later: ['user', 'contacts'],
    act: async (c) => {
      const ctrl = ops(c);
      ctrl.setField?.('email' as never, 'ada@zanvel.test' as never);
      ctrl.setField?.('subject' as never, 'Hello' as never);
      ctrl.setField?.('text' as never, 'A question' as never);
      await ctrl.submitForm?.();
    },
  },
];

/** Cases per screen; each builds the whole app and renders it. */
const SCREEN_RUNS = 200;

function signIn(app: TestApp, access: Access): void {
  const { userPermissions } = app.services;
  if (access === 'signed-in') {
    app.platform.storage.set(STORAGE_KEYS.token, 'tok-fuzz');
    userPermissions.setPermission(true);
  } else if (access === 'visitor') {
    userPermissions.setZip('SW11 1AA');
    userPermissions.setPublicWithAccess(true);
  }
}

async function enter(screen: ScreenCase, replies: FuzzedReplies): Promise<void> {
  const app = createTestApp();
  signIn(app, screen.access);
  answerWith(app.platform.backend, replies);
  screen.setup?.(app);
  const { navigator } = app.services;
  // A screen without calls first, so a pre-fetch that fails leaves something on show.
  expect(await navigator.navigate('/tab/about-us')).toBe(true);

  const shown = await navigator.navigate(screen.route);
  const failedPrefetch = screen.prefetch.some((c) => replies[c]?.failed);
  if (!failedPrefetch) expect(shown, 'shown although every pre-fetch call had an envelope').toBe(true);
  expect(app.platform.log.errors.map((e) => e.line).filter((l) => /could not be built/.test(l))).toEqual([]);

  const current = navigator.current;
  expect(current).not.toBeNull();
  const ctrl = current!.controller as { loaded?: Promise<void> };
  if (shown) {
    await ctrl.loaded;
    if (screen.act) await withTimers(screen.act(ctrl as never, app), screen.name);
  }
  await navigator.idle();
  // Every request has ended by now, so the busy overlay is gone.
  expect(app.services.overlay.shown, 'the busy overlay is left up').toBe(false);
  // A move is abandoned only when a call it waited for failed.
  if (!screen.prefetch.some((c) => replies[c]?.failed) && !screen.later?.some((c) => replies[c]?.failed)) {
    expect(app.platform.log.errors.map((e) => e.line)).toEqual([]);
  }

  const root = document.createElement('div');
  render(appView(app.services), root);
  const content = findElement(root, (e) => e.id === 'screen-content');
  expect(content !== null, 'the shell shows a screen').toBe(true);
  const shows =
    (content!.textContent ?? '').trim() !== '' ||
    findElement(content!, (e) => ['IMG', 'INPUT', 'BUTTON'].includes(e.tagName)) !== null;
  expect(shows, `${navigator.current?.state.name} shows nothing`).toBe(true);
  // What the screen left for later (a measurement, a sheet's leaving) runs now, and the case's
  // timers go with it, so no case outlives itself.
  vi.runOnlyPendingTimers();
  vi.clearAllTimers();
  render(null, root);
  // A case runs on microtasks alone: this ends the job, which releases what the case held only
  // weakly (the engine keeps every weak target of a job alive until the job ends).
  await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * Waits for an operation that asks the customer through modals: each modal on top is answered with
 * what `answer` gives for it, at most 12 times (an editor that comes back again and again is then
 * closed with nothing); the operation must end then.
 */
async function answeringModals(
  app: TestApp,
  work: Promise<unknown>,
  answer: (viewName: string, parameters: unknown) => unknown,
): Promise<void> {
  let done = false;
  const watched = work.finally(() => {
    done = true;
  });
  for (let answered = 0; answered < 24 && !done;) {
    await vi.advanceTimersByTimeAsync(50);
    const top = app.services.modalService.stack.filter((m) => m.phase !== 'leaving').at(-1);
    if (!top || done) continue;
    top.ctx.closeModal(answered < 12 ? answer(top.viewName, top.ctx.parameters) : undefined);
    answered++;
  }
  for (let step = 0; step < 100 && !done; step++) await vi.advanceTimersByTimeAsync(50);
  if (!done) throw new Error('the operation had not ended once its modals were answered');
  await watched;
}

/**
 * Waits for an operation while its timers run (a registration step moves 50 ms after it is asked
 * for): the fake clock goes on in steps of 50 ms, for at most 5 s. An operation still going then is
 * frozen, which no reply may cause.
 */
async function withTimers(work: Promise<unknown>, what: string): Promise<void> {
  let done = false;
  const watched = work.finally(() => {
    done = true;
  });
  for (let step = 0; step < 100 && !done; step++) await vi.advanceTimersByTimeAsync(50);
  if (!done) throw new Error(`${what}: the operation had not ended 5 s later`);
  await watched;
}

/**
 * The first element at or below `el` that matches, found by walking the tree: happy-dom's
 * querySelector keeps every element it was ever asked about, which thousands of cases would pile up.
 */
function findElement(el: Element, matches: (e: Element) => boolean): Element | null {
  if (matches(el)) return el;
  for (const child of Array.from(el.children)) {
    const found = findElement(child, matches);
    if (found) return found;
  }
  return null;
}

// The sanitiser is loaded up front, as a page has it soon after start. A case runs on microtasks
// alone, so a load begun inside one would only end after the whole property had run.
beforeAll(async () => {
  await loadSanitizer();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterAll(() => vi.useRealTimers());

describe('screens entered with fuzzed replies', () => {
  it.each(SCREENS.map((s) => [s.name, s] as const))(
    '%s',
    async (_name, screen) => {
      await fc.assert(
        fc.asyncProperty(repliesFor([...screen.prefetch, ...(screen.later ?? [])]), async (replies) => {
          try {
            await enter(screen, replies);
          } catch (err) {
            throw new Error(`${describeReplies(replies)}\n${String(err)}`, { cause: err });
          }
        }),
        fuzzParams(SCREEN_RUNS),
      );
    },
    2 * FUZZ_TIMEOUT_MS,
  );
});
