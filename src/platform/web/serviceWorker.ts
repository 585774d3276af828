// Registers the service worker the build generates (sw.js beside the start page) and reports each
// newer build that waits. Loaded as a chunk of its own, after the first screen.
//
// Under the page's Trusted Types rule a worker's address must be a TrustedScriptURL: it comes from
// a policy of our own that makes exactly one, the worker's own address, and refuses any other.

import type { TrustedScriptURL, TrustedTypePolicyFactory } from 'trusted-types/lib';
import { Workbox } from 'workbox-window';
import type { WorkerRegistration } from './updates.ts';

/** The policy's name, which the page's content security policy allows. */
export const WORKER_POLICY = 'zanvel-sw';

/** The worker's address, under the base the build is served from. */
export const WORKER_URL = `${import.meta.env.BASE_URL}sw.js`;

/** How long the page waits for the new build to take over before it reloads anyway. */
const TAKEOVER_LATEST_MS = 4000;

/** The worker's address as the page may hand it to the browser: trusted where the rule applies. */
export function workerScriptUrl(
  factory: TrustedTypePolicyFactory | undefined,
  url = WORKER_URL,
): string | TrustedScriptURL {
  if (!factory) return url;
  const policy = factory.createPolicy(WORKER_POLICY, {
    createScriptURL: (input: string) => {
      if (input !== url) throw new TypeError('Only the app’s own service worker may be registered.');
      return input;
    },
  });
  return policy.createScriptURL(url);
}

export async function registerWorker(onWaiting: () => void): Promise<WorkerRegistration> {
  const factory = (window as { trustedTypes?: TrustedTypePolicyFactory }).trustedTypes;
  const workbox = new Workbox(workerScriptUrl(factory));
  // A newer build installed while this page runs, or one that was already waiting when it started.
  workbox.addEventListener('waiting', () => onWaiting());
  const registration = await workbox.register({ immediate: true });
  // A newer build the browser began to install before this page registered: told once it waits
  // beside the running one. A first install has nothing running and takes over at once.
  const installing = registration?.installing;
  installing?.addEventListener('statechange', () => {
    if (installing.state === 'installed' && registration?.active && registration.waiting === installing) {
      onWaiting();
    }
  });
  let reloading = false;
  const reload = () => {
    if (reloading) return;
    reloading = true;
    window.location.reload();
  };
  return {
    update() {
      workbox.update().catch(() => {
        // Offline or the server unreachable: the next resume asks again.
      });
    },
    activate() {
      // Only a take-over this page asked for reloads it; another window's does not.
      workbox.addEventListener('controlling', reload);
      workbox.messageSkipWaiting();
      window.setTimeout(reload, TAKEOVER_LATEST_MS);
    },
  };
}
