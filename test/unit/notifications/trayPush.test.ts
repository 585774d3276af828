// @vitest-environment happy-dom
// A push tapped in the tray, entering where the shell's push plugin hands it over: it opens what
// the same push opens when it arrives with the app in the foreground, whether the app was in the
// background or closed (launched by the tap).

import { describe, expect, it } from 'vitest';
import type { DeviceInfo } from '@capacitor/device';
import { buildSettings } from '../../../scripts/settings.ts';
import { appCtrlDeps, createApp } from '../../../src/app.ts';
import { AppCtrl } from '../../../src/notifications/appCtrl.ts';
import { startUp } from '../../../src/core/startup.ts';
import { createNativePlatform, type NativePlugins } from '../../../src/platform/native/index.ts';
import '../../support/app.ts';
import { createFakePlatform } from '../../support/fake-platform.ts';
import { deferred, ok, TEST_BACKEND_URL, type Reply } from '../../support/scripted-backend.ts';
import { PluginEvents } from '../platform/native/fakes.ts';

/**
 * The view names as `modals()` returns them, so an expected stack can be compared as a plain list
 * of strings.
 */
const GOOD_NEWS = 'views/modals/modal_order_good_news';
const RATE_REMINDER = 'views/modals/modal_order_rate_reminder';

/** The shell's plugins, with the push and app events fired by the test and the token in the secure store. */
function plugins(): { all: NativePlugins; push: PluginEvents; app: PluginEvents } {
  // Push and app events get separate emitters because the cases fire them independently: a tap on
  // the one, a `pause` on the other. The keyboard and network listeners below get throwaway
  // emitters that nothing fires on.
  const push = new PluginEvents();
  const app = new PluginEvents();
  const done = () => Promise.resolve();
  return {
    push,
    app,
    all: {
      app: { addListener: app.addListener as never, minimizeApp: done },
      browser: { open: done },
      clipboard: { write: done },
      device: { getInfo: () => Promise.resolve({ model: 'Pixel 8', platform: 'android' } as DeviceInfo) },
      dialog: { alert: done },
      keyboard: { setAccessoryBarVisible: done, addListener: new PluginEvents().addListener as never },
      network: {
        getStatus: () => Promise.resolve({ connected: true, connectionType: 'wifi' }),
        addListener: new PluginEvents().addListener as never,
      },
      preferences: {
        // The preferences read as empty and their writes are not kept, so the only stored value
        // the app can find is the token in `secure`. That token is what gives the start a sign-in
        // to confirm.
        keys: () => Promise.resolve({ keys: [] }),
        get: () => Promise.resolve({ value: null }),
        set: done,
        remove: done,
      },
      secure: { get: () => Promise.resolve('tok-ann'), set: done, remove: done },
      push: {
        checkPermissions: () => Promise.resolve({ receive: 'granted' }),
        requestPermissions: () => Promise.resolve({ receive: 'granted' }),
        register: done,
        addListener: push.addListener as never,
      },
      share: { canShare: () => Promise.resolve({ value: true }), share: () => Promise.resolve({}) },
      splash: { hide: done },
      statusBar: { setStyle: done, setOverlaysWebView: done, setBackgroundColor: done, hide: done },
    },
  };
}

/**
 * 'closed' differs from 'background' in two ways: no `pause` is fired, since the app was not
 * running, and `phone` itself emits the tap before the app exists.
 */
type Entry = 'foreground' | 'background' | 'closed';

/** How each entry hands the notification over: received while open, or tapped in the tray. */
function hand(p: ReturnType<typeof plugins>, entry: Entry, data: Record<string, unknown>): void {
  // The two plugin events differ in shape: a received push carries `data` at its top level, a
  // tapped one carries it under `notification`.
  if (entry === 'foreground') {
    p.push.emit('pushNotificationReceived', { id: 'n1', data });
    return;
  }
  // The `pause` has to precede the tap, since the app is already in the background when the
  // customer taps.
  if (entry === 'background') p.app.emit('pause');
  p.push.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'n1', data } });
}

/**
 * Brings the app up in the order a device would: plugins and backend first, then the platform, the
 * services, the first screen and last the push controller. `options.check` replaces the reply to
 * the sign-in check; a promise still pending holds the app at the unconfirmed stage.
 */
async function phone(entry: Entry, options: { check?: Promise<Reply> } = {}) {
  const p = plugins();
  const web = createFakePlatform();
  web.backend
    .on('GET', /.*/, ok({}))
    .on('GET', 'Auth/checkLogin', () => options.check ?? ok({}, { status: 1 }))
    .on('GET', 'Order/getCustomerOrder/5021', ok({ id: 5021, dish: { id: 101 }, chef: { id: 22 } }));
  const settings = { ...buildSettings({ ZANVEL_DEVICE: 'android' }), backendUrl: TEST_BACKEND_URL };
  const platform = await createNativePlatform(
    settings,
    () => {},
    () => web,
    p.all,
  );
  // Launched by the tap: the plugin hands the notification over before the app listens.
  if (entry === 'closed') hand(p, entry, { notification_type: '2', object_id: 5021 });
  const services = createApp(platform, settings);
  // Nothing here waits for the start-up work or for the controller's `start()` below, so a case
  // must call `settle` before it looks at the screen or the overlays.
  startUp(services);
  // As in the app, the controller's module may arrive only once the first screen is up.
  await services.navigator.start();
  void new AppCtrl(appCtrlDeps(services)).start();
  // An overlay being closed stays on the stack in the phase 'leaving', so it is filtered out to
  // count as gone at once.
  const modals = () =>
    services.modalService.stack.filter((m) => m.phase !== 'leaving').map((m) => m.viewName);
  const settle = async () => {
    // Waits in three steps: for the current screen's data if its controller exposes `loaded`, for
    // navigation to finish, then for one real timer turn so that promise callbacks still queued
    // can run. With fake timers the last step would hang.
    await (services.navigator.current?.controller as { loaded?: Promise<void> } | undefined)?.loaded;
    await services.navigator.idle();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { p, web, services, modals, settle };
}

/** Taps the top overlay's button, as its view does. */
async function tapButton(t: Awaited<ReturnType<typeof phone>>, route: string): Promise<void> {
  // Takes the uppermost overlay that is not closing. With none open the `!` hides an undefined,
  // and the next line throws, which fails the case.
  const top = t.services.modalService.stack.filter((m) => m.phase !== 'leaving').at(-1)!;
  (top.ctx.thisModal as { go(route: string): void }).go(route);
  await t.services.navigator.idle();
}

describe('a push tapped in the tray', () => {
  it.each<Entry>(['foreground', 'background', 'closed'])(
    '%s: "Good news!" over the home tab, and "My Order" opens the order',
    async (entry) => {
      const t = await phone(entry);
      await t.settle();
      // For 'closed' the push was already emitted inside `phone`; handing it over again would give
      // the app two pushes, and the expected stack holds just one overlay.
      if (entry !== 'closed') hand(t.p, entry, { notification_type: '2', object_id: 5021 });
      await t.settle();
      expect(t.services.navigator.current?.state.name).toBe('tabs.home');
      expect(t.modals()).toEqual([GOOD_NEWS]);
      await tapButton(t, '/tab/order-detail-history/5021');
      expect(t.services.navigator.current?.route).toBe('/tab/order-detail-history/5021');
      // The button has to close its overlay as well as navigate, or the notice would still lie
      // over the order.
      expect(t.modals()).toEqual([]);
    },
  );

  it.each<Entry>(['background', 'closed'])(
    '%s: a rate reminder leads to the order like in the foreground',
    async (entry) => {
      // `phone('closed')` would emit its own push of type '2', so the app is started as
      // 'foreground' and the tap is fired afterwards, without a `pause`. The type is a number here
      // and a text in the case above, so both forms are covered.
      const t = await phone(entry === 'closed' ? 'foreground' : entry);
      await t.settle();
      hand(t.p, entry, { notification_type: 8, object_id: 5021 });
      await t.settle();
      expect(t.modals()).toEqual([RATE_REMINDER]);
    },
  );

  it('launched by the tap while the stored sign-in is still being confirmed: the overlay waits for the home tab, and no move to home overtakes the order', async () => {
    // The check stays unanswered until `resolve`, which leaves time to look at the app between the
    // tap and the confirmed sign-in.
    const check = deferred<Reply>();
    const t = await phone('closed', { check: check.promise });
    await new Promise((r) => setTimeout(r, 0));
    expect(t.services.navigator.current?.state.name).toBe('start');
    expect(t.modals()).toEqual([]);
    check.resolve(ok({}, { status: 1 }));
    await t.settle();
    expect(t.services.navigator.current?.state.name).toBe('tabs.home');
    expect(t.modals()).toEqual([GOOD_NEWS]);
    await tapButton(t, '/tab/order-detail-history/5021');
    // Settling once more after the tap gives a late move to home the chance to happen; without it
    // the route could be read too early and the overtaking go unnoticed.
    await t.settle();
    expect(t.services.navigator.current?.route).toBe('/tab/order-detail-history/5021');
  });

  it('launched by the tap for a sign-in the backend no longer accepts: nothing is shown over the start screen', async () => {
    // Status 0 refuses the stored token, so the tap's overlay must be dropped rather than shown
    // over 'start'.
    const t = await phone('closed', { check: Promise.resolve(ok({}, { status: 0 })) });
    await t.settle();
    expect(t.services.navigator.current?.state.name).toBe('start');
    expect(t.modals()).toEqual([]);
  });
});
