/*
 * Drives the app's start-up and its push handling against a fake platform and a scripted backend,
 * then checks what was registered, which subscriptions were posted, what was logged and which
 * modals opened. A test builds the app with its ready signal still pending, resolves that signal,
 * then waits for the start and, where a token is stored, for the registration. The second group
 * goes on from that registered state and feeds notifications to the app controller, reading the
 * outcome from the modal stack and the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevice, MemoryStorage, ReadySignal } from '../../support/fake-platform.ts';
import { ok, type Reply } from '../../support/scripted-backend.ts';
import { createTestApp } from '../../support/app.ts';

const SUBSCRIPTION = 'Pushnotifications/subscription';

/**
 * Calls start() but leaves the ready signal unresolved, so a test can still change the fakes
 * before registration happens. The caller must resolve `readySignal` before awaiting `started`.
 * Without a token the storage is empty; without a device the app runs as android.
 */
function setup(options: { token?: string; device?: 'android' | 'ios' | 'web' } = {}) {
  const readySignal = new ReadySignal();
  const app = createTestApp({
    storage: new MemoryStorage(options.token ? { token: options.token } : {}),
    device: fakeDevice('Phone', options.device ?? 'android'),
    readySignal,
  });
  app.platform.backend.on('POST', SUBSCRIPTION, ok()).on('GET', /^Dish\/getAllCategories/, ok([]));
  const push = app.platform.push as import('../../support/fake-platform.ts').FakePush;
  const started = app.services.app.start();
  // Reads the recorded requests afresh at each call, so a later call also counts subscriptions
  // posted in the meantime.
  const subscriptions = () =>
    app.platform.backend.requestsTo(SUBSCRIPTION).map((r) => r.body as Record<string, string>);
  return { app, push, readySignal, started, subscriptions, appCtrl: app.services.app };
}

describe('push registration', () => {
  it('with a token stored at start registers once, at platform ready, and not again on navigation', async () => {
    const t = setup({ token: 'tok-a' });
    // The token is already stored here, so the empty list shows that registration waits for the
    // ready signal.
    expect(t.push.registrations).toEqual([]);
    t.readySignal.resolve();
    await t.started;
    await t.appCtrl.registered;
    expect(t.push.registrations).toEqual([
      { platform: 'android', senderID: t.app.services.settings.pushSenderId },
    ]);
    expect(t.subscriptions()).toEqual([{ os_type: 'android', device_id: 'reg-test-1' }]);
    await t.app.services.navigator.navigate('/tab/about-us');
    await t.app.services.navigator.navigate('/tab/nutrition');
    expect(t.push.registrations).toHaveLength(1);
    expect(t.subscriptions()).toHaveLength(1);
  });

  it('without a token waits for the first navigation after sign-in, and registers only then', async () => {
    const t = setup();
    t.readySignal.resolve();
    await t.started;
    // A navigation with no token must not use up the chance to register: the one after storeToken
    // still has to do it.
    await t.app.services.navigator.navigate('/start');
    expect(t.push.registrations).toEqual([]);
    t.app.services.userPermissions.storeToken('tok-a');
    await t.app.services.navigator.navigate('/tab/about-us');
    await t.appCtrl.registered;
    await t.app.services.navigator.navigate('/tab/nutrition');
    expect(t.push.registrations).toHaveLength(1);
    expect(t.subscriptions()).toHaveLength(1);
  });

  it('sends the subscription again after another sign-in, without registering again', async () => {
    const t = setup({ token: 'tok-a' });
    t.readySignal.resolve();
    await t.started;
    await t.appCtrl.registered;
    t.app.services.userPermissions.removeToken();
    await t.app.services.navigator.navigate('/start');
    t.app.services.userPermissions.storeToken('tok-b');
    await t.app.services.navigator.navigate('/tab/about-us');
    // No second registration is expected that could be awaited, so the test waits for the
    // navigator to settle before counting requests.
    await t.app.services.navigator.idle();
    expect(t.push.registrations).toHaveLength(1);
    expect(t.subscriptions()).toHaveLength(2);
    // Index 0 is the subscription sent under tok-a, index 1 the one after the second sign-in,
    // which must carry the new token.
    const tokens = t.app.platform.backend.requestsTo(SUBSCRIPTION).map((r) => r.headers.Authorization);
    expect(tokens[1]).toContain('tok-b');
  });

  // A web device takes the android path: it registers with a sender id and subscribes with os_type
  // android.
  it.each([
    ['ios', { platform: 'ios' }, 'ios'],
    ['web', { platform: 'android', senderID: expect.any(String) as string }, 'android'],
  ] as const)('on %s registers as %o and subscribes as %s', async (device, options, osType) => {
    const t = setup({ token: 'tok-a', device });
    t.readySignal.resolve();
    await t.started;
    await t.appCtrl.registered;
    expect(t.push.registrations).toEqual([options]);
    expect(t.subscriptions()[0]!.os_type).toBe(osType);
  });

  it('after a failed registration logs it, subscribes nothing and never tries again', async () => {
    const t = setup({ token: 'tok-a' });
    // Set after start() was called, yet in time, because registration only begins once the ready
    // signal resolves.
    t.push.registration = { kind: 'error', message: 'no relay' };
    t.readySignal.resolve();
    await t.started;
    await t.appCtrl.registered;
    await t.app.services.navigator.navigate('/tab/about-us');
    expect(t.push.registrations).toHaveLength(1);
    expect(t.subscriptions()).toEqual([]);
    expect(t.app.platform.log.lines).toContain('Register error no relay');
  });

  it('never writes the registration id or the token to the log', async () => {
    const t = setup({ token: 'tok-secret' });
    t.readySignal.resolve();
    await t.started;
    await t.appCtrl.registered;
    // A second id passes through the controller, so the check below covers the id from registering
    // as well as one delivered by an event.
    await t.appCtrl.received({ event: 'registered', regid: 'reg-new-2', foreground: true, coldstart: false });
    const log = t.app.platform.log.lines.join('\n');
    // Proves that the log was written to; on an empty log the negative check after it would pass
    // without testing anything.
    expect(log).toContain('Token stored, device is successfully subscribed to receive push notifications.');
    expect(log).not.toMatch(/reg-test-1|reg-new-2|tok-secret/);
  });
});

describe('notifications', () => {
  // Returns once the first registration is over, so `subscriptions()` already holds the entry for
  // reg-test-1 before a test sends anything.
  async function ready(device: 'android' | 'ios' = 'android') {
    const t = setup({ token: 'tok-a', device });
    // A customer whose stored sign-in has been confirmed (before that, notifications wait).
    t.app.services.userPermissions.setPermission(true);
    t.readySignal.resolve();
    await t.started;
    await t.appCtrl.registered;
    return t;
  }
  const top = (t: Awaited<ReturnType<typeof ready>>) => t.app.services.modalService.stack.at(-1);

  // Columns are the label, the notification_type sent, the view expected on top (null for no
  // modal) and its parameters. The text '2' must act like the number 2, while 'two' opens nothing.
  it.each<[string, unknown, string | null, Record<string, unknown> | undefined]>([
    ['11', 11, 'views/modals/modal_order_decline', { order_id: 31 }],
    ['2', 2, 'views/modals/modal_order_good_news', { order_id: 31 }],
    ['"2" as text', '2', 'views/modals/modal_order_good_news', { order_id: 31 }],
    ['4', 4, 'views/modals/modal_driver_collected_menu', { order_id: 31 }],
    ['6', 6, 'views/modals/modal_success_friend_referral', undefined],
    ['8', 8, 'views/modals/modal_order_rate_reminder', { order_id: 31 }],
    ['an unknown type', 5, null, undefined],
    ['no type', undefined, null, undefined],
    ['a type that is no number', 'two', null, undefined],
  ])('an Android message of type %s opens %s', async (_case, type, view, params) => {
    const t = await ready();
    await t.appCtrl.received({
      event: 'message',
      payload: { notification_type: type, object_id: 31 },
      foreground: true,
    });
    // An empty stack gives undefined, turned into null to match the rows that expect no modal.
    expect(top(t)?.viewName ?? null).toBe(view);
    if (view) expect(top(t)!.ctx.parameters).toEqual(params);
  });

  it('on iOS reads the type at the top level', async () => {
    const t = await ready('ios');
    await t.appCtrl.received({ notification_type: 4, object_id: 9 });
    expect(top(t)?.viewName).toBe('views/modals/modal_driver_collected_menu');
  });

  // Type 2 replaces the wait notice and type 4 goes on top of it, so two modals remain, oldest
  // first.
  it('"Good news!" first closes the wait notice, and overlays that follow stack', async () => {
    const t = await ready();
    await t.app.services.order.showWaitModal();
    expect(top(t)?.viewName).toBe('views/modals/modal_order_wait');
    await t.appCtrl.received({ event: 'message', payload: { notification_type: 2, object_id: 31 } });
    await t.appCtrl.received({ event: 'message', payload: { notification_type: 4, object_id: 31 } });
    expect(t.app.modals()).toEqual([
      'views/modals/modal_order_good_news',
      'views/modals/modal_driver_collected_menu',
    ]);
  });

  // The expected parameters mix two sources: dish_id 103 is the notification's object_id, while
  // the names and chef_id 21 come from the dish reply. Null means that no reminder opens.
  it.each<[string, Reply, Record<string, unknown> | null]>([
    [
      'the dish arrives',
      ok({ name: 'Lamb tagine', chef: { id: 21, name: 'Amira' } }),
      { name: 'Lamb tagine', chefName: 'Amira', chef_id: 21, dish_id: 103 },
    ],
    ['the dish call fails', { status: 503, body: {} }, null],
    ['the reply has no dish', ok(null), null],
  ])('a dish reminder, when %s, shows %o', async (_case, reply, params) => {
    const t = await ready();
    t.app.platform.backend.on('GET', 'Dish/103', reply);
    await t.appCtrl.received({ event: 'message', payload: { notification_type: 7, object_id: 103 } });
    const shown = t.app.services.modalService.stack.find(
      (m) => m.viewName === 'views/modals/modal_dish_reminder',
    );
    expect(shown?.ctx.parameters ?? null).toEqual(params);
  });

  it('an Android "registered" event sends the subscription again with the new id; other events do nothing', async () => {
    const t = await ready();
    await t.appCtrl.received({ event: 'registered', regid: 'reg-new-2' });
    // The payload carries type 2, which would open a modal in a 'message' event, so the empty
    // stack below shows that the event name decides.
    await t.appCtrl.received({ event: 'something else', payload: { notification_type: 2 } });
    expect(t.subscriptions().map((s) => s.device_id)).toEqual(['reg-test-1', 'reg-new-2']);
    expect(t.app.services.modalService.stack).toEqual([]);
  });

  it('arrives through the push service', async () => {
    const t = await ready();
    // Nothing is awaited after the delivery, so the modal must be on the stack by the time
    // deliver() returns.
    t.push.deliver({ event: 'message', payload: { notification_type: 6, object_id: 0 } });
    expect(top(t)?.viewName).toBe('views/modals/modal_success_friend_referral');
  });
});
