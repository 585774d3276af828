// @vitest-environment happy-dom
// The offer of a newer build of the installed app: when it may be shown, and what its answers do.

import type { TemplateResult } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdate, mayOfferReload, type AppMoment } from '../../../src/core/appUpdate.ts';
import { accountScreen } from '../../../src/account/details/details.screen.ts';
import { startScreen } from '../../../src/account/start/start.screen.ts';
import { homeScreen } from '../../../src/catalogue/home/home.screen.ts';
import { orderDetailScreen } from '../../../src/ordering/detail/detail.screen.ts';
import { orderScreen } from '../../../src/ordering/order/order.screen.ts';
import type { AppUpdates } from '../../../src/platform/types.ts';
import { createTestApp } from '../../support/app.ts';
import { ALL_SCREENS } from '../../support/screens.ts';
import { show } from '../../views/read.ts';

const OFFER = 'views/modals/modal_new_version';

describe('may a reload be offered now', () => {
  // A moment in which the offer is allowed. Most rows change one field of it, so a refusal can
  // come from that field alone.
  const calm: AppMoment = { screen: homeScreen, modalsOpen: 0, busy: false };
  // Taken from the screen table, so a screen newly marked as a form gets its own row below without
  // a change here.
  const forms = ALL_SCREENS.filter((s) => s.form);
  it.each<[string, AppMoment, boolean]>([
    ['the home tab, nothing open', calm, true],
    ['the account details, whose editors are sheets', { ...calm, screen: accountScreen }, true],
    ['an order in the history', { ...calm, screen: orderDetailScreen }, true],
    ['before the first screen is shown', { ...calm, screen: null }, false],
    ['a sheet or notice open', { ...calm, modalsOpen: 1 }, false],
    ['a backend call pending', { ...calm, busy: true }, false],
    ...forms.map((screen): [string, AppMoment, boolean] => [
      `the form ${screen.name}`,
      { ...calm, screen },
      false,
    ]),
  ])('%s: %s', (_case, moment, expected) => {
    expect(mayOfferReload(moment)).toBe(expected);
  });

  it('counts every form the customer fills in on a screen of its own', () => {
    // The rows above are built from the `form` marks, so a screen that lost its mark would simply
    // drop out of them. This fixed list is what fails in that case, and it has to be extended when
    // a form screen is added.
    expect(forms.map((s) => s.name).sort()).toEqual(
      [
        'forgotpassword',
        'register',
        'signin',
        'start',
        'tabs.contact',
        'tabs.order',
        'tabs.order-checkout',
      ].sort(),
    );
  });
});

/**
 * Stands in for the platform's update service: it counts what the app asks for and does nothing
 * else, so `activate` reloads no page and the tests can go on afterwards.
 */
class FakeUpdates implements AppUpdates {
  starts = 0;
  checks = 0;
  activations = 0;
  private readonly listeners: (() => void)[] = [];
  start(): void {
    this.starts++;
  }
  onWaiting(listener: () => void): void {
    this.listeners.push(listener);
  }
  checkForUpdate(): void {
    this.checks++;
  }
  activate(): void {
    this.activations++;
  }
  /** A newer build has been installed and waits. */
  wait(): void {
    // Listeners are called synchronously, so an offer that may be made at once would be visible
    // right after `wait()` returns.
    for (const l of this.listeners) l();
  }
}

/**
 * Builds an `AppUpdate` on a test app's real modal service. The returned `now` is the live object
 * behind `moment`, so a test moves to another screen or ends a call by changing its fields, then
 * calls `rendered()` to let the app look again.
 */
function watch(screen: AppMoment['screen'] = homeScreen) {
  const app = createTestApp();
  const updates = new FakeUpdates();
  const now: Omit<AppMoment, 'modalsOpen'> = { screen, busy: false };
  const appUpdate = new AppUpdate({
    updates,
    network: app.platform.network,
    modalService: app.services.modalService,
    // Read anew on every call. The number of modals comes from the real stack, so an offer on show
    // counts as an open modal too.
    moment: () => ({ ...now, modalsOpen: app.services.modalService.stack.length }),
  });
  /** The offer on top, drawn, answered by a tap on one of its buttons. */
  const tap = async (label: 'Reload' | 'Later') => {
    const top = app.services.modalService.stack.at(-1)!;
    expect(top.viewName).toBe(OFFER);
    // The promise is taken while the offer is still open and awaited after the click, so the
    // expectations that follow `tap` run when this check has finished.
    const answered = appUpdate.check();
    show(top.view(top.ctx) as TemplateResult)
      .button(label)
      .click();
    await answered;
  };
  // Counts the offers open at this moment, not those ever made, which is why it falls back to 0
  // after an answer.
  const offers = () => app.modals().filter((m) => m === OFFER).length;
  return { app, updates, now, appUpdate, tap, offers };
}

describe('the offer of a newer build', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts the watch once, when the first screen is on show', async () => {
    // With null as the screen nothing has been shown yet, and a render in that state must not
    // start the watch. Of the two renders after the start screen appears, only one may start it.
    const { updates, now, appUpdate } = watch(null);
    void appUpdate.rendered();
    expect(updates.starts).toBe(0);
    now.screen = startScreen;
    void appUpdate.rendered();
    void appUpdate.rendered();
    expect(updates.starts).toBe(1);
  });

  it('waits while a form is being filled in, then offers once; Reload lets the new build take over', async () => {
    const { updates, now, appUpdate, tap, offers } = watch(orderScreen);
    // This render comes before `wait()` because it starts the watch; the order form is a screen
    // like any other for that purpose and only holds back the offer.
    void appUpdate.rendered();
    updates.wait();
    void appUpdate.rendered();
    expect(offers()).toBe(0);

    now.screen = homeScreen;
    void appUpdate.rendered();
    // A second render with the offer already open must not put another one on top.
    void appUpdate.rendered();
    expect(offers()).toBe(1);
    await tap('Reload');
    expect(updates.activations).toBe(1);
    // While the page reloads, nothing is offered again.
    void appUpdate.rendered();
    expect(offers()).toBe(0);
  });

  it('waits for an open sheet to close and for a pending call to end', async () => {
    const { app, updates, now, appUpdate, offers } = watch();
    void appUpdate.rendered();
    const sheet = app.services.modalService.showKey('confirm_change');
    // Two obstacles are set up together and taken away one by one, so each is shown to hold back
    // the offer by itself.
    now.busy = true;
    updates.wait();
    expect(offers()).toBe(0);
    sheet.modal.closeModal();
    await sheet;
    // Gives the closed sheet time to leave the stack. The check below makes sure it has gone, so
    // the next refusal can only come from the pending call.
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.services.modalService.stack).toEqual([]);
    void appUpdate.rendered();
    expect(offers()).toBe(0);
    now.busy = false;
    void appUpdate.rendered();
    expect(offers()).toBe(1);
  });

  it('Later puts it off until the app comes back to the foreground, which also looks for a newer build', async () => {
    const { app, updates, appUpdate, tap, offers } = watch();
    void appUpdate.rendered();
    updates.wait();
    await tap('Later');
    expect(updates.activations).toBe(0);
    // Lets the answered offer leave the stack first; otherwise its absence would not be proof that
    // "Later" is remembered.
    await vi.advanceTimersByTimeAsync(1000);
    void appUpdate.rendered();
    expect(offers()).toBe(0);

    // Coming back does two things: it asks for a newer build at once, and it lifts the delay, so
    // that the next render offers the waiting one again.
    app.platform.network.emit('resume');
    expect(updates.checks).toBe(1);
    void appUpdate.rendered();
    expect(offers()).toBe(1);
  });

  it('does nothing where the app is not installed from the web', async () => {
    const app = createTestApp();
    const appUpdate = new AppUpdate({
      updates: undefined,
      network: app.platform.network,
      modalService: app.services.modalService,
      moment: () => ({ screen: homeScreen, modalsOpen: 0, busy: false }),
    });
    // Both triggers, a render and a return to the foreground, have to get by without an update
    // service.
    void appUpdate.rendered();
    app.platform.network.emit('resume');
    expect(app.modals()).toEqual([]);
  });
});
