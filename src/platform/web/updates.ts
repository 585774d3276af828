// The installed web app in the browser build. The service worker that keeps the built app for use
// without a network is registered only once the page has loaded and the first screen is up, from a
// chunk of its own, so it never delays the first screen. A newer build found on the server installs
// beside the running one and waits: the app decides when to let it take over.

import type { AppUpdates, Logger } from '../types.ts';

/** What the registration chunk gives back once the worker is registered. */
export interface WorkerRegistration {
  update(): void;
  activate(): void;
}

export interface WebUpdatesDeps {
  /** Resolves once the page has loaded (its images, fonts and styles with it). */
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

/** Resolves once the page's load event has fired (at once when it has already). */
export function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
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
