/*
 * Replays short customer journeys on a test app and checks what each press of the back key leads
 * to. A journey is a list of steps; `play` carries them out in order, lets the app settle after
 * each and notes the result of every back press. The test then compares these notes with the
 * expectations written in the same steps. Fake timers drive the waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../../src/core/routes.ts';
import { TABS } from '../../../src/core/shell/tabList.ts';
import { earlyBirdModal } from '../../../src/core/notices/notices.ts';
import { noAnswerNeeded } from '../../../src/core/modalService.ts';
import type { SignInCtrl } from '../../../src/account/signIn/signInCtrl.ts';
import type { BackKey } from '../../../src/platform/types.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';
import { ok } from '../../support/scripted-backend.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The Android back key: the test presses it; the app's answer shows as a move or as leaving. */
class FakeBackKey implements BackKey {
  private listener: (() => void) | undefined;
  left = 0;
  onPress(listener: () => void): void {
    this.listener = listener;
  }
  leaveApp(): void {
    this.left += 1;
  }
  press(): void {
    // A press before the app has registered its listener does nothing.
    this.listener?.();
  }
}

/**
 * The kinds are told apart by which key is present. `expect` belongs to the test alone: `play`
 * never reads it, so it cannot steer the outcome.
 */
type Step =
  | { go: string }
  | { tab: string }
  | { signIn: true }
  | { modal: true }
  | { back: true; expect: string | 'left' | 'stays' };

async function settle() {
  await vi.advanceTimersByTimeAsync(100);
}

/**
 * Returns one entry for each back press and none for the other steps. The first journey below
 * gives three: the path of the chefs list, the path of Home, and `left`.
 */
async function play(app: TestApp, key: FakeBackKey, steps: Step[]) {
  const seen: string[] = [];
  for (const step of steps) {
    if ('go' in step) await app.services.navigator.navigate(step.go);
    else if ('tab' in step) app.services.tabs!.select(TABS.find((t) => t.title === step.tab)!);
    else if ('signIn' in step) {
      // The sign-in form as a customer fills it in.
      const ctrl = app.services.navigator.current!.controller as SignInCtrl;
      ctrl.setField('username', 'ann@example.com');
      ctrl.setField('password', 'secret pass');
      await ctrl.login();
    } else if ('modal' in step) app.services.modalService.show(earlyBirdModal).catch(noAnswerNeeded);
    else {
      const before = app.services.navigator.current?.route;
      // Leaving is recognised by the counter and checked before the routes, because a press that
      // leaves the app can keep the route as it was and would otherwise be noted as `stays`.
      const left = key.left;
      key.press();
      await settle();
      const after = app.services.navigator.current?.route;
      seen.push(key.left > left ? 'left' : after === before ? 'stays' : (after ?? ''));
      continue;
    }
    await settle();
  }
  return seen;
}

describe('the Android back key', () => {
  // Each row: the moves, then the back presses with what each one should do.
  it.each<[string, Step[]]>([
    [
      'walks back through the screens opened from Home, then leaves the app',
      [
        { go: routes.home.path() },
        { go: routes.chefs.path() },
        { go: routes.chef.path({ chefId: 21 }) },
        { back: true, expect: routes.chefs.path() },
        { back: true, expect: routes.home.path() },
        { back: true, expect: 'left' },
      ],
    ],
    [
      'follows the history that tab selection cleared, not the route history',
      [
        { go: routes.home.path() },
        { go: routes.aboutUs.path() },
        { tab: 'Cuisine' },
        { go: routes.cuisineDishes.path({ categoryId: 5 }) },
        { back: true, expect: routes.cuisine.path() },
        { back: true, expect: 'left' },
      ],
    ],
    [
      'never goes back into the sign-in form after a sign-in',
      [
        { go: routes.start.path() },
        { go: routes.signIn.path() },
        { signIn: true },
        { go: routes.chefs.path() },
        { back: true, expect: routes.home.path() },
        { back: true, expect: 'left' },
      ],
    ],
    [
      'never closes a modal, and neither moves nor leaves under it',
      [
        { go: routes.home.path() },
        { go: routes.chefs.path() },
        { modal: true },
        { back: true, expect: 'stays' },
        { back: true, expect: 'stays' },
      ],
    ],
  ])('%s', async (_label, steps) => {
    // A new key for each journey, so its count of departures starts at 0.
    const backKey = new FakeBackKey();
    const app = createTestApp({ backKey });
    app.platform.backend.on('*', /.*/, ok({})).on('POST', 'Auth/Login', ok({ token: 't' }));
    // Picks the expectations out of the back steps in their order; the other steps add nothing.
    const presses = steps.flatMap((s) => ('back' in s ? [s.expect] : []));
    const modalsBefore = () => app.modals().length;
    const seen = await play(app, backKey, steps);
    expect(seen).toEqual(presses);
    // The helper is called after the journey, so it counts the modals still open then: 1 means
    // that neither press closed the modal and that none was added.
    if (steps.some((s) => 'modal' in s)) expect(modalsBefore()).toBe(1);
  });

  it('is not taken over where the platform has no back key (the browser, iOS)', () => {
    const app = createTestApp();
    expect(app.platform.backKey).toBeUndefined();
  });
});
