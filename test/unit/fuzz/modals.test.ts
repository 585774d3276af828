// @vitest-environment happy-dom
// The modals that show what a reply carried, and the push notifications, under fuzzed values: a
// modal shown with parameters taken from a strange reply renders (and its buttons build their
// routes); the modal controllers that call the backend resolve whatever it answers; a notification
// of any shape is dispatched without a throw or a rejection, and the overlay it opens renders.

import fc from 'fast-check';
import { render } from 'lit-html';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { addFavoriteModal } from '../../../src/catalogue/addFavorite/addFavorite.modal.ts';
import { nutritionModal } from '../../../src/catalogue/nutrition/nutrition.modal.ts';
import { menuModal } from '../../../src/account/menu/menu.modal.ts';
import { editAccountModal } from '../../../src/account/editAccount/editAccount.modal.ts';
import { editPaymentModal } from '../../../src/account/editPayment/editPayment.modal.ts';
import { prepareProfile } from '../../../src/account/details/accountRecord.ts';
import {
  ChefSchema,
  CustomerProfileSchema,
  DishSchema,
  envelopeSchema,
  OrderHistoryEntrySchema,
  SignInDataSchema,
  UnreadSchema,
} from '../../../src/core/records.ts';
import { dishOf } from '../../../src/catalogue/dishRecord.ts';
import { chefOf, fullName } from '../../../src/catalogue/chefRecord.ts';
import { dishReminderParams, notificationId } from '../../../src/notifications/appCtrl.ts';
import { parsed } from '../../support/contract.ts';
import { isRecord } from '../../../src/core/read.ts';
import { shareReferCodeModal } from '../../../src/account/shareReferCode/shareReferCode.modal.ts';
import type { AnyModal } from '../../../src/core/modalService.ts';
import { rateReminderModal, wrongDataModal } from '../../../src/core/notices/notices.ts';
import { registerLoginModal } from '../../../src/core/notices/screenNotices.ts';
import { appView } from '../../../src/core/shell/app.view.ts';
import { STORAGE_KEYS } from '../../../src/core/storage-keys.ts';
import { dishReminderModal } from '../../../src/notifications/dishReminder/dishReminder.modal.ts';
import { driverCollectedModal } from '../../../src/notifications/driverCollected/driverCollected.modal.ts';
import { goodNewsModal } from '../../../src/notifications/goodNews/goodNews.modal.ts';
import { orderDeclineModal } from '../../../src/notifications/orderDecline/orderDecline.modal.ts';
import { rateOrderModal } from '../../../src/ordering/rate/rate.modal.ts';
import { shareOrderModal } from '../../../src/ordering/share/share.modal.ts';
import type { DeviceKind } from '../../../src/platform/types.ts';
import { loadSanitizer } from '../../../src/ui/richText.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';
import { fakeDevice } from '../../support/fake-platform.ts';
import { fieldValue, FUZZ_TIMEOUT_MS, fuzzParams, SCREEN_LIMITS } from '../../support/fuzz.ts';
import { answerWith, describeReplies, repliesFor, SAMPLES } from '../../support/fuzz-replies.ts';

beforeAll(async () => {
  await loadSanitizer();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterAll(() => vi.useRealTimers());

/** Cases per modal and per kind of notification. */
const MODAL_RUNS = 300;

function signedIn(device: DeviceKind = 'android'): TestApp {
  const app = createTestApp({ device: fakeDevice('Pixel 7', device) });
  app.platform.storage.set(STORAGE_KEYS.token, 'tok-fuzz');
  app.services.userPermissions.setPermission(true);
  return app;
}

/**
 * Renders the whole app, modals included, presses every button of the modals (what the presses start
 * is not awaited: only that nothing throws), and clears up.
 */
async function renderAndPress(app: TestApp): Promise<void> {
  // Every request the case awaited has ended, so the busy overlay is gone.
  expect(app.services.overlay.shown, 'the busy overlay is left up').toBe(false);
  const root = document.createElement('div');
  render(appView(app.services), root);
  const buttons: HTMLButtonElement[] = [];
  const walk = (el: Element) => {
    if (el.tagName === 'BUTTON') buttons.push(el as HTMLButtonElement);
    for (const child of Array.from(el.children)) walk(child);
  };
  walk(root);
  // Only the modal's own buttons: the screen beneath is inert while a modal is open.
  for (const b of buttons.filter((b) => b.closest('.app-root') === null)) b.click();
  await app.services.navigator.idle();
  render(appView(app.services), root);
  vi.runOnlyPendingTimers();
  vi.clearAllTimers();
  render(null, root);
  // Ends the job, so that what the case held weakly is released (see screens.test.ts).
  await new Promise<void>((resolve) => setImmediate(resolve));
}

/** A fuzzed value's field, when the value is a record (a push payload's, a reply's). */
const fieldOf = (value: unknown, name: string): unknown => (isRecord(value) ? value[name] : undefined);

/** The dish screen's dish as the backend gave it. */
const dishFrom = (raw: unknown) => dishOf(parsed(DishSchema, raw));

/**
 * Modals whose parameters come from replies or pushes: each with a valid reply (or payload) to fuzz
 * and the caller's preparation of it, from the reply read through its schema to the parameters the
 * modal's definition types. Without a preparation the fuzzed value is the parameters themselves.
 */
const PARAMETER_CASES: [string, AnyModal<never>, unknown, ((fuzzed: unknown) => unknown)?][] = [
  [
    'the account editor with the profile',
    editAccountModal,
    SAMPLES.user,
    (user) => prepareProfile(parsed(CustomerProfileSchema, user) ?? {}),
  ],
  [
    'the card editor with the profile’s names',
    editPaymentModal,
    SAMPLES.user,
    (user) => (isRecord(user) ? { first_name: user.first_name, last_name: user.last_name } : {}),
  ],
  [
    'the refusal notice with the backend’s message',
    wrongDataModal,
    { message: 'No', code: 'refused' },
    (error) => ({
      txt_msg: 'custom_message',
      custom_msg: parsed(envelopeSchema(UnreadSchema), { status: 0, error })?.error?.message,
      custom_title: 'Oops',
    }),
  ],
  [
    'the rate reminder with the sign-in check’s order',
    rateReminderModal,
    SAMPLES.authCheckLogin,
    (data) => ({ order_id: parsed(SignInDataSchema, data)?.order_id }),
  ],
  [
    'the register-or-sign-in prompt with a dish',
    registerLoginModal,
    SAMPLES.dish,
    (raw) => {
      const dish = dishFrom(raw);
      return { forward: 1, dishId: dish.id, chefId: dish.chef?.id };
    },
  ],
  [
    'the favourite notice with a name',
    addFavoriteModal,
    SAMPLES.chef,
    (raw) => ({ name: fullName(chefOf(parsed(ChefSchema, raw))), msg: 'added to', chefs: 1 }),
  ],
  ['the nutrition sheet of a dish', nutritionModal, SAMPLES.dish, (raw) => ({ dish: dishFrom(raw) })],
  [
    'the order share',
    shareOrderModal,
    SAMPLES.order,
    (raw) => {
      const dish = parsed(OrderHistoryEntrySchema, raw)?.dish;
      return {
        url: 'https://www.zanvel.example/',
        title: dish?.name ?? '',
        description: dish?.description ?? '',
        image: 'https://x/y.png',
      };
    },
  ],
  [
    'the referral share',
    shareReferCodeModal,
    SAMPLES.user,
    (user) => {
      const code = prepareProfile(parsed(CustomerProfileSchema, user))?.promocode_id ?? '';
      return { code, title: `Zanvel ${code}`, image: 'https://x/y.png', url: 'https://www.zanvel.example/' };
    },
  ],
  ...(
    [
      ['the accepted overlay', goodNewsModal],
      ['the declined overlay', orderDeclineModal],
      ['the collected overlay', driverCollectedModal],
    ] as const
  ).map(([name, modal]): [string, AnyModal<never>, unknown, (fuzzed: unknown) => unknown] => [
    name,
    modal,
    { object_id: 501 },
    (payload) => ({ order_id: notificationId(fieldOf(payload, 'object_id')) }),
  ]),
  [
    'the dish reminder overlay',
    dishReminderModal,
    SAMPLES.dish,
    (raw) => dishReminderParams(dishFrom(raw), 41),
  ],
];

describe('modals shown with fuzzed parameters', () => {
  it.each(PARAMETER_CASES)(
    '%s renders',
    async (_name, modal, valid, prepare = (p: unknown) => p) => {
      await fc.assert(
        fc.asyncProperty(fieldValue(valid, SCREEN_LIMITS), async (fuzzed) => {
          const app = signedIn();
          answerWith(app.platform.backend, {});
          app.services.modalService.show(modal, prepare(fuzzed) as never).catch(() => undefined);
          // A modal with a controller of its own shows once that has loaded.
          await vi.waitFor(() => expect(app.modals().length, 'the modal is shown').toBe(1));
          await renderAndPress(app);
        }),
        fuzzParams(MODAL_RUNS),
      );
    },
    FUZZ_TIMEOUT_MS,
  );
});

describe('modal controllers answered with fuzzed replies', () => {
  it(
    'the menu lists the specials it was sent, or none',
    async () => {
      await fc.assert(
        fc.asyncProperty(repliesFor(['allCategories']), async (replies) => {
          const app = signedIn();
          answerWith(app.platform.backend, replies);
          app.services.modalService.show(menuModal, {}).catch(() => undefined);
          const ctrl = app.services.modalService.stack.at(-1)?.ctx.thisModal as
            { loaded?: Promise<void> } | undefined;
          await ctrl?.loaded;
          await renderAndPress(app);
        }),
        fuzzParams(MODAL_RUNS),
      );
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'the rating resolves whatever the rating call and the order answer',
    async () => {
      await fc.assert(
        fc.asyncProperty(repliesFor(['rateOrder', 'order']), async (replies) => {
          const app = signedIn();
          answerWith(app.platform.backend, replies);
          app.services.modalService.show(rateOrderModal, { orderId: 501 }).catch(() => undefined);
          const ctrl = app.services.modalService.stack.at(-1)?.ctx.thisModal as
            { pickRate(i: number): void; submit(): Promise<void>; sending: boolean } | undefined;
          // The rating's controller may arrive with its view; the case waits for it as the sheet does.
          await vi.waitFor(() =>
            expect(app.services.modalService.stack.at(-1)?.ctx.thisModal).toHaveProperty('submit'),
          );
          const rate = (app.services.modalService.stack.at(-1)?.ctx.thisModal ?? ctrl) as NonNullable<
            typeof ctrl
          >;
          rate.pickRate(4);
          try {
            await rate.submit();
          } catch (err) {
            throw new Error(`${describeReplies(replies)}: ${String(err)}`, { cause: err });
          }
          expect(rate.sending).toBe(false);
          await renderAndPress(app);
        }),
        fuzzParams(MODAL_RUNS),
      );
    },
    FUZZ_TIMEOUT_MS,
  );
});

/** A push payload as the relay sends it: the notification's type and the order or dish it is about. */
const PAYLOAD = { notification_type: 2, object_id: 501, title: 'Good news', message: 'Accepted' };

const notification = (device: DeviceKind) =>
  fc
    .record({
      payload: fieldValue(PAYLOAD, SCREEN_LIMITS),
      type: fc.constantFrom<unknown>(2, '2', 4, 6, 7, '7', 8, 11, 0, -1, 'x', null, 2.5),
      wrap: fc.boolean(),
    })
    .map(({ payload, type, wrap }) => {
      const p =
        payload !== null && typeof payload === 'object' && !Array.isArray(payload) ? payload : { payload };
      // The type is set now and then, so every kind of overlay is reached, not only the one of the sample.
      const fields = wrap ? { ...p, notification_type: type } : p;
      return device === 'ios'
        ? (fields as Record<string, unknown>)
        : { event: 'message', foreground: (fields as Record<string, unknown>).foreground, payload: fields };
    });

describe('push notifications of any shape', () => {
  it.each(['android', 'ios'] as const)(
    'on %s: dispatched, and the overlay renders',
    async (device) => {
      await fc.assert(
        fc.asyncProperty(
          notification(device),
          repliesFor(['dish', 'order', 'ordersPage']),
          async (note, replies) => {
            const app = signedIn(device);
            answerWith(app.platform.backend, replies);
            await app.services.navigator.navigate('/tab/about-us');
            await app.services.app.received(note);
            await renderAndPress(app);
          },
        ),
        fuzzParams(MODAL_RUNS),
      );
    },
    FUZZ_TIMEOUT_MS,
  );
});
