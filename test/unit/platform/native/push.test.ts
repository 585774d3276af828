/*
 * Checks the push wrapper in its two halves: registration, which runs from the permission through
 * register() to a token event, and the reshaping of plugin notifications for the app. A scripted
 * plugin records its calls in order and answers register() by firing an event, since the promise
 * itself carries no token. Registration tests compare the resolved result and the calls made.
 * Notification tests fire plugin events and compare what the app's listener received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '@capacitor/push-notifications';
import { nativePush, REGISTER_WAIT_MS, type PushControl } from '../../../../src/platform/native/push.ts';
import type { PushNotification } from '../../../../src/platform/types.ts';
import { FakeTimers } from '../../../support/fake-platform.ts';
import { PluginEvents } from './fakes.ts';

// Two registration tests install fake timers, and this removes them even when an expectation fails
// first.
afterEach(() => vi.useRealTimers());

type Permission = PermissionStatus['receive'];

/**
 * The push plugin: permissions as scripted, and register() answered by the event the test names
 * (a token, an error, or nothing at all).
 */
function setup(
  options: {
    /**
     * With no options the setup is an Android app that is allowed notifications, gets the token
     * fcm-token-1 and was not launched by a tap.
     */
    platform?: 'android' | 'ios';
    permission?: Permission;
    afterAsking?: Permission;
    answer?: { token: string } | { error: string } | 'nothing' | 'refused';
    coldStart?: boolean;
  } = {},
) {
  const events = new PluginEvents();
  const calls: string[] = [];
  const plugin: PushControl = {
    checkPermissions: () => {
      calls.push('check');
      return Promise.resolve({ receive: options.permission ?? 'granted' });
    },
    requestPermissions: () => {
      calls.push('ask');
      return Promise.resolve({ receive: options.afterAsking ?? 'granted' });
    },
    register: () => {
      calls.push('register');
      const answer = options.answer ?? { token: 'fcm-token-1' };
      // Here the call itself fails. An error answer is different: register() resolves and the
      // failure arrives as an event, so the two lead to different messages.
      if (answer === 'refused') return Promise.reject(new Error('no services'));
      if (answer !== 'nothing') {
        // The event fires inside register(), before its promise resolves, so nativePush must be
        // listening for the token before it makes the call.
        if ('token' in answer) events.emit('registration', { value: answer.token });
        else events.emit('registrationError', { error: answer.error });
      }
      return Promise.resolve();
    },
    addListener: events.addListener as never,
  };
  const rendered = vi.fn();
  const push = nativePush(plugin, {
    platform: options.platform ?? 'android',
    timers: new FakeTimers(),
    coldStart: () => options.coldStart ?? false,
    afterNotification: rendered,
  });
  const received: PushNotification[] = [];
  return {
    events,
    calls,
    push,
    received,
    rendered,
    // Kept apart from setup so a test can fire events before the app listens. It returns the
    // function that removes the listener.
    listen: () => push.onNotification((n) => received.push(n)),
  };
}

describe('native push registration', () => {
  it.each([
    ['already allowed', 'granted', undefined, ['check', 'register']],
    ['allowed when asked', 'prompt', 'granted', ['check', 'ask', 'register']],
    ['allowed when asked again', 'prompt-with-rationale', 'granted', ['check', 'ask', 'register']],
  ] as const)(
    '%s: the device token is the registration id',
    async (_name, permission, afterAsking, calls) => {
      const s = setup({ permission, afterAsking });
      expect(await s.push.register({ platform: 'android', senderID: '1234' })).toEqual({
        kind: 'registered',
        registrationId: 'fcm-token-1',
      });
      // The order is part of the check: a permission already granted leads straight to register,
      // while either kind of prompt puts one question in between.
      expect(s.calls).toEqual(calls);
    },
  );

  // Failures come back as a resolved value of kind error, so a caller looks at the kind and needs
  // no catch. In the first row asking would have been answered with granted and register() with a
  // token, so the error shows that an earlier refusal ends the attempt without a new question.
  it.each([
    ['refused before', { permission: 'denied' }, 'Notifications are not allowed on this device.'],
    [
      'refused when asked',
      { permission: 'prompt', afterAsking: 'denied' },
      'Notifications are not allowed on this device.',
    ],
    [
      'refused by the push service',
      { answer: { error: 'MISSING_INSTANCEID_SERVICE' } },
      'The push service refused the registration: MISSING_INSTANCEID_SERVICE',
    ],
    ['not reachable', { answer: 'refused' }, 'The push service could not be reached.'],
  ] as const)('%s: an error, and no registration id', async (_name, options, message) => {
    const s = setup(options as Parameters<typeof setup>[0]);
    expect(await s.push.register({ platform: 'ios' })).toEqual({ kind: 'error', message });
  });

  it('gives up when the push service never answers', async () => {
    // Has to come before register() is called, so that the wait it starts runs on the fake clock.
    vi.useFakeTimers();
    const s = setup({ answer: 'nothing' });
    const result = s.push.register({ platform: 'android' });
    await vi.advanceTimersByTimeAsync(REGISTER_WAIT_MS);
    expect(await result).toEqual({ kind: 'error', message: 'The push service did not answer.' });
  });

  it('asks the push service once while a registration waits', async () => {
    vi.useFakeTimers();
    const s = setup({ answer: 'nothing' });
    const first = s.push.register({ platform: 'android' });
    const second = s.push.register({ platform: 'android' });
    // Lets the promise callbacks of the permission check run, so the registration has reached the
    // push service before the token is fired. The clock does not move, so the time limit comes no
    // nearer.
    await vi.advanceTimersByTimeAsync(0);
    s.events.emit('registration', { value: 'late-token' });
    expect(await first).toEqual({ kind: 'registered', registrationId: 'late-token' });
    // Both callers get the one token, although the plugin was asked only once.
    expect(await second).toEqual(await first);
    expect(s.calls.filter((c) => c === 'register')).toHaveLength(1);
  });

  it('on Android tells the app of a changed token as the relay does; the same token again is no news', async () => {
    const s = setup();
    s.listen();
    await s.push.register({ platform: 'android' });
    // The token from register() is handed back as its result and not as a notification. Firing
    // fcm-token-1 again changes nothing, and only fcm-token-2 differs from the last known token,
    // so a single registered event is expected.
    s.events.emit('registration', { value: 'fcm-token-1' });
    s.events.emit('registration', { value: 'fcm-token-2' });
    expect(s.received).toEqual([
      { event: 'registered', regid: 'fcm-token-2', foreground: true, coldstart: false },
    ]);
  });
});

describe('native push notifications', () => {
  const data = { notification_type: '2', object_id: '41' };

  // On Android the data is wrapped in a message whose foreground flag follows the event, true for
  // a received notification and false for a tapped one, and whose coldstart flag follows
  // coldStart(). On iOS the data is passed bare, so a cold start leaves no trace in it. A
  // notification without data yields an empty payload instead of undefined.
  it.each([
    [
      'Android, while the app is open',
      'android',
      'pushNotificationReceived',
      { id: '1', data },
      false,
      { event: 'message', payload: data, foreground: true, coldstart: false },
    ],
    [
      'Android, tapped while the app was in the background',
      'android',
      'pushNotificationActionPerformed',
      { actionId: 'tap', notification: { id: '1', data } },
      false,
      { event: 'message', payload: data, foreground: false, coldstart: false },
    ],
    [
      'Android, tapped to launch the app',
      'android',
      'pushNotificationActionPerformed',
      { actionId: 'tap', notification: { id: '1', data } },
      true,
      { event: 'message', payload: data, foreground: false, coldstart: true },
    ],
    [
      'iOS, while the app is open',
      'ios',
      'pushNotificationReceived',
      { id: '1', data: { ...data, aps: { alert: 'Good news!' } } },
      false,
      { ...data, aps: { alert: 'Good news!' } },
    ],
    [
      'iOS, tapped',
      'ios',
      'pushNotificationActionPerformed',
      { actionId: 'tap', notification: { id: '1', data } },
      true,
      data,
    ],
    [
      'a notification without data',
      'android',
      'pushNotificationReceived',
      { id: '1' },
      false,
      { event: 'message', payload: {}, foreground: true, coldstart: false },
    ],
  ] as const)("%s: in the relay's shape", (_name, platform, event, notification, coldStart, expected) => {
    const s = setup({ platform, coldStart });
    s.listen();
    s.events.emit(event, notification);
    expect(s.received).toEqual([expected]);
    // One notification means one call of afterNotification, whichever platform or event it came
    // through.
    expect(s.rendered).toHaveBeenCalledOnce();
  });

  it('keeps what arrives before the app listens (a tap that launched it) and delivers it then, once', () => {
    const s = setup({ platform: 'ios' });
    // Nobody listens yet, so the notification has to be held back and not dropped; otherwise the
    // tap that launched the app would be lost.
    s.events.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', data } });
    expect(s.received).toEqual([]);
    s.listen();
    expect(s.received).toEqual([data]);
    // Adding another listener must not send the kept notification to the first one a second time.
    s.push.onNotification(() => {});
    expect(s.received).toEqual([data]);
  });

  it('stops delivering to a listener that was removed', () => {
    const s = setup();
    const off = s.listen();
    off();
    // With another listener in place the notification has somewhere to go, so the empty list shows
    // that the removed one was passed over.
    s.push.onNotification(() => {});
    s.events.emit('pushNotificationReceived', { id: '1', data });
    expect(s.received).toEqual([]);
  });
});
