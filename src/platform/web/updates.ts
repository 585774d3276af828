// The installed web app in the browser build. The service worker that keeps the built app for use
// without a network is registered only once the first screen is up and the page has loaded and
// settled, from a chunk of its own, so it never delays the first screen nor the first taps. A newer
// build found on the server installs beside the running one and waits: the app decides when to let
// it take over.

import type { AppUpdates, Logger } from '../types.ts';

/** What the registration chunk gives back once the worker is registered. */
export interface WorkerRegistration {
  update(): void;
  activate(): void;
}

export interface WebUpdatesDeps {
  /** Resolves once the page has loaded and settled (see `pageSettled`). */
  loaded: () => Promise<void>;
  /** Registers the worker; `onWaiting` is called each time a newer build waits. */
  register: (onWaiting: () => void) => Promise<WorkerRegistration>;
  log: Logger;
  requestRender: () => void;
}

export function webUpdates(deps: WebUpdatesDeps): AppUpdates {
  const listeners: (() => void)[] = [];
  let started = false;
  let registration: WorkerRegistration | undefined;
  const waiting = () => {
    for (const listener of [...listeners]) listener();
    deps.requestRender();
  };
  return {
    start() {
      if (started) return;
      started = true;
      void deps
        .loaded()
        .then(() => deps.register(waiting))
        .then(
          (r) => (registration = r),
          // Without a worker the app still runs; it only cannot start without a network.
          () => deps.log.log('Offline use unavailable'),
        );
    },
    onWaiting(listener) {
      listeners.push(listener);
    },
    checkForUpdate() {
      registration?.update();
    },
    activate() {
      registration?.activate();
    },
  };
}

/** How long after the page's load the worker waits before it fetches the app to keep. */
export const SETTLE_MS = 3000;

/**
 * Resolves once the page has loaded and then settled: `SETTLE_MS` later, at the browser's next
 * idle moment. The worker's first install fetches the whole built app; started any sooner, it
 * would compete with the customer's first taps for the network and the server.
 */
export function pageSettled(): Promise<void> {
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
  return loaded
    .then(() => new Promise<void>((resolve) => window.setTimeout(resolve, SETTLE_MS)))
    .then(
      () =>
        new Promise<void>((resolve) => {
          if (typeof window.requestIdleCallback === 'function') {
            window.requestIdleCallback(() => resolve(), { timeout: SETTLE_MS });
          } else {
            resolve();
          }
        }),
    );
}

/**
 * Whether this page may keep the app with a service worker: a production build in a browser that
 * has them, outside the native shell (which carries its own copy of the build).
 */
export function installable(w: Window & { Capacitor?: { isNativePlatform?: () => boolean } }): boolean {
  if (!import.meta.env.PROD) return false;
  if (w.Capacitor?.isNativePlatform?.() === true) return false;
  return 'serviceWorker' in w.navigator;
}
