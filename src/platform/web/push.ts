// The browser build's push service: it registers with the push relay and then listens on the
// relay's server-sent-events stream for this registration, handing every notification object to
// the listeners as the relay delivered it (in the payload shape of the device it registered as).
//
// The stream is kept open: when it drops it is opened again after a pause that doubles from 1 s to
// at most 30 s, and at once when the network comes back or the app resumes. A stream that is open
// resets the pause. Nothing is opened while the device is offline. The registration and a stream's
// opening each have a time limit: a relay that never answers counts as one that failed.

import type {
  Network,
  PushNotification,
  PushRegistration,
  PushService,
  Timers,
  TimerHandle,
} from '../types.ts';
import { DEFAULT_TIME_LIMIT_MS, timeBound } from '../http.ts';

/** What the service needs of an event source: the browser's EventSource, or a fake in tests. */
export interface EventStream {
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent<string>) => void) | null;
  onerror: ((event: Event) => void) | null;
  close(): void;
}

export interface WebPushDeps {
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  /** Opens a stream; absent where the browser has no EventSource (the service is then unsupported). */
  openStream: ((url: string) => EventStream) | undefined;
  timers: Timers;
  network: Network;
  /** After each notification, so the app draws what it did with it. */
  afterNotification?: () => void;
  /** How long the registration and a stream's opening may take, in milliseconds. */
  timeoutMs?: number;
}

export const FIRST_PAUSE_MS = 1000;
export const LONGEST_PAUSE_MS = 30_000;

export function webPush(baseUrl: string, deps: WebPushDeps): PushService {
  const base = baseUrl.replace(/\/+$/, '');
  const listeners = new Set<(notification: PushNotification) => void>();
  let registrationId: string | undefined;
  let stream: EventStream | undefined;
  let retry: TimerHandle | undefined;
  let pause = FIRST_PAUSE_MS;
  /** The time limit on the opening of the stream under way, if it has not opened yet. */
  let opening: TimerHandle | undefined;
  const limit = deps.timeoutMs ?? DEFAULT_TIME_LIMIT_MS;
  const limitTimers = {
    setTimeout: (callback: () => void, ms: number) => deps.timers.setTimeout(callback, ms),
    clearTimeout: (handle: unknown) => deps.timers.clearTimeout(handle as TimerHandle),
  };

  const stopOpening = () => {
    if (opening !== undefined) deps.timers.clearTimeout(opening);
    opening = undefined;
  };

  const deliver = (text: string) => {
    let notification: unknown;
    try {
      notification = JSON.parse(text);
    } catch {
      return; // Not a notification: keep-alives and the like.
    }
    if (notification === null || typeof notification !== 'object' || Array.isArray(notification)) return;
    for (const listener of [...listeners]) listener(notification as PushNotification);
    deps.afterNotification?.();
  };

  const cancelRetry = () => {
    if (retry !== undefined) deps.timers.clearTimeout(retry);
    retry = undefined;
  };

  const connect = () => {
    cancelRetry();
    if (!registrationId || stream || !deps.openStream) return;
    if (!deps.network.isOnline()) return; // The online event brings it back.
    const opened = deps.openStream(`${base}/stream/${encodeURIComponent(registrationId)}`);
    stream = opened;
    const dropped = () => {
      // The browser would retry on its own only for some failures; one pace for all of them.
      stopOpening();
      opened.close();
      if (stream !== opened) return;
      stream = undefined;
      const wait = pause;
      pause = Math.min(pause * 2, LONGEST_PAUSE_MS);
      retry = deps.timers.setTimeout(connect, wait);
    };
    stopOpening();
    // A stream that does not open within the limit is dropped and tried again at the same pace.
    opening = deps.timers.setTimeout(dropped, limit);
    opened.onopen = () => {
      stopOpening();
      pause = FIRST_PAUSE_MS;
    };
    opened.onmessage = (event) => deliver(event.data);
    opened.onerror = dropped;
  };

  const reconnectNow = () => {
    if (!registrationId || stream) return;
    pause = FIRST_PAUSE_MS;
    connect();
  };
  deps.network.on('online', reconnectNow);
  deps.network.on('resume', reconnectNow);

  return {
    async register(options): Promise<PushRegistration> {
      if (!deps.openStream) return { kind: 'unsupported' };
      let answer: { ok: boolean; status: number; json: unknown } | 'late';
      try {
        answer = await timeBound(limit, limitTimers, async (signal) => {
          const response = await deps.fetch(`${base}/register`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({
              platform: options.platform,
              ...(options.senderID ? { senderID: options.senderID } : {}),
            }),
            credentials: 'omit',
            cache: 'no-store',
            signal,
          });
          const json: unknown = response.ok ? await response.json().catch(() => undefined) : undefined;
          return { ok: response.ok, status: response.status, json };
        });
      } catch {
        return { kind: 'error', message: 'The push service could not be reached.' };
      }
      if (answer === 'late') return { kind: 'error', message: 'The push service did not answer in time.' };
      if (!answer.ok)
        return { kind: 'error', message: `The push service refused the registration (${answer.status}).` };
      const json = answer.json;
      const id =
        json !== null && typeof json === 'object'
          ? (json as Record<string, unknown>).registrationId
          : undefined;
      if (typeof id !== 'string' || id === '')
        return { kind: 'error', message: 'The push service gave no registration id.' };
      // A second registration replaces the first one's stream.
      if (stream) {
        stopOpening();
        stream.close();
        stream = undefined;
      }
      registrationId = id;
      pause = FIRST_PAUSE_MS;
      connect();
      return { kind: 'registered', registrationId: id };
    },
    onNotification(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
