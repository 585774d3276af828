// The shell's push service: the phone's own (Firebase Cloud Messaging on Android, the Apple push
// service on iOS) through the push notifications plugin. Registration asks the customer's leave
// once, then gives the device token as the registration id. Every notification reaches the app in
// the payload shape the relay uses for the web build:
//   Android: {"event": "message", "payload": {notification_type, object_id, …}, foreground, coldstart},
//            and {"event": "registered", "regid"} when the device's token changes later;
//   iOS:     {notification_type, object_id, …} at the top level.
// The sender id of the web build's option is not used here: on Android it comes from the
// project's google-services.json. Asking leave on iOS asks for alerts, badges and sounds together.

import type {
  ActionPerformed,
  PushNotificationSchema,
  PushNotificationsPlugin,
  RegistrationError,
  Token,
} from '@capacitor/push-notifications';
import type { PushNotification, PushRegistration, PushService, Timers } from '../types.ts';

export type PushControl = Pick<
  PushNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'register' | 'addListener'
>;

export interface NativePushDeps {
  /** The platform the shell runs on: it decides the payload shape. */
  platform: 'android' | 'ios';
  timers: Timers;
  /** Whether the app has not been in the background since it started (a tap then launched it). */
  coldStart: () => boolean;
  /** After each notification, so the app draws what it did with it. */
  afterNotification?: () => void;
}

/** How long registration waits for the push service's answer. */
export const REGISTER_WAIT_MS = 30_000;
/** Notifications kept while the app has not started listening yet (the newest kept). */
const EARLY_LIMIT = 20;

const recordOf = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

export function nativePush(push: PushControl, deps: NativePushDeps): PushService {
  const listeners = new Set<(notification: PushNotification) => void>();
  /** What arrived before anyone listened: a tap on a notification launches the app before it listens. */
  const early: PushNotification[] = [];
  let token: string | undefined;
  let answer: ((result: PushRegistration) => void) | undefined;
  let pending: Promise<PushRegistration> | undefined;

  const deliver = (notification: PushNotification) => {
    if (listeners.size === 0) {
      early.push(notification);
      if (early.length > EARLY_LIMIT) early.shift();
      return;
    }
    for (const listener of [...listeners]) listener(notification);
    deps.afterNotification?.();
  };

  const shaped = (data: unknown, foreground: boolean, coldstart: boolean): PushNotification =>
    deps.platform === 'android'
      ? { event: 'message', payload: { ...recordOf(data) }, foreground, coldstart }
      : { ...recordOf(data) };

  const ignore = () => {
    // Without the plugin's events no notification arrives; registration then ends by its wait.
  };
  void push
    .addListener('registration', (given: Token) => {
      const value = typeof given?.value === 'string' ? given.value : '';
      if (value === '') return;
      const changed = token !== undefined && token !== value;
      token = value;
      if (answer) answer({ kind: 'registered', registrationId: value });
      else if (changed && deps.platform === 'android')
        deliver({ event: 'registered', regid: value, foreground: true, coldstart: false });
    })
    .catch(ignore);
  void push
    .addListener('registrationError', (error: RegistrationError) => {
      const message = typeof error?.error === 'string' && error.error !== '' ? error.error : 'unknown';
      answer?.({ kind: 'error', message: `The push service refused the registration: ${message}` });
    })
    .catch(ignore);
  void push
    .addListener('pushNotificationReceived', (n: PushNotificationSchema) =>
      deliver(shaped(n?.data, true, false)),
    )
    .catch(ignore);
  void push
    .addListener('pushNotificationActionPerformed', (action: ActionPerformed) =>
      deliver(shaped(action?.notification?.data, false, deps.coldStart())),
    )
    .catch(ignore);

  const allowed = async (): Promise<boolean> => {
    let status = (await push.checkPermissions()).receive;
    if (status === 'prompt' || status === 'prompt-with-rationale') {
      status = (await push.requestPermissions()).receive;
    }
    return status === 'granted';
  };

  const registerOnce = async (): Promise<PushRegistration> => {
    try {
      if (!(await allowed()))
        return { kind: 'error', message: 'Notifications are not allowed on this device.' };
    } catch {
      return { kind: 'error', message: 'The push service could not be asked.' };
    }
    return new Promise<PushRegistration>((resolve) => {
      const wait = deps.timers.setTimeout(
        () => finish({ kind: 'error', message: 'The push service did not answer.' }),
        REGISTER_WAIT_MS,
      );
      const finish = (result: PushRegistration) => {
        if (answer !== finish) return;
        answer = undefined;
        deps.timers.clearTimeout(wait);
        resolve(result);
      };
      answer = finish;
      push
        .register()
        .catch(() => finish({ kind: 'error', message: 'The push service could not be reached.' }));
    });
  };

  return {
    register() {
      // One registration at a time: a second call while one waits gets the same answer.
      pending ??= registerOnce().finally(() => {
        pending = undefined;
      });
      return pending;
    },
    onNotification(listener) {
      listeners.add(listener);
      if (listeners.size === 1 && early.length > 0) {
        for (const n of early.splice(0)) deliver(n);
      }
      return () => listeners.delete(listener);
    },
  };
}
