// When the code of a screen or a sheet cannot be loaded while the device is online, the page may be
// running a build older than the server's, whose files a newer build has replaced: the installed
// app keeps only part of its code, the rest is fetched on first use. The page then moves onto the
// newest build, when there is one to move to: a newer worker waiting beside the running one takes
// over and the page reloads; a page whose worker changed while it ran reloads, and so does one that
// has none when the server's start page names other code than it runs.
// At most once a minute per tab (the mark survives the reload), so a server that lacks a file of its
// newest build as well cannot make the page reload over and over: that load then fails as any
// failed load does, and the screen on show stays.

import type { Logger } from '../types.ts';

/** How long after a reload of this kind another one is refused. */
export const STALE_RELOAD_GAP_MS = 60_000;
/** How long a newer worker is given to take over before the page reloads anyway. */
export const TAKEOVER_LATEST_MS = 4000;
/** Where the tab keeps the time of its latest reload of this kind. */
export const STALE_RELOAD_KEY = 'zanvel.staleReload';

export interface StaleCodeDeps {
  online: () => boolean;
  /** The tab's own storage, which a reload keeps and closing the tab forgets. */
  session: Pick<Storage, 'getItem' | 'setItem'>;
  now: () => number;
  /**
   * Whether a reload would bring a newer build than the one running, once a newer worker, if one
   * is waiting, has taken over. Never rejects.
   */
  newerBuild: () => Promise<boolean>;
  reload: () => void;
  log: Logger;
}

/** What to call each time a chunk fails to load. */
export function staleCodeGuard(deps: StaleCodeDeps): () => void {
  let looking = false;
  return () => {
    if (looking || !deps.online()) return;
    let last: number;
    try {
      last = Number(deps.session.getItem(STALE_RELOAD_KEY) ?? Number.NaN);
    } catch {
      // Without the tab's storage the reloads could not be counted: none.
      return;
    }
    const since = deps.now() - last;
    if (since >= 0 && since < STALE_RELOAD_GAP_MS) return;
    looking = true;
    void deps.newerBuild().then((newer) => {
      looking = false;
      if (!newer) return;
      try {
        deps.session.setItem(STALE_RELOAD_KEY, String(deps.now()));
      } catch {
        return;
      }
      deps.log.log('A newer build of the app is on the server: reloading');
      deps.reload();
    });
  };
}

/** Resolves after `ms` with `value`, or earlier with what `promise` gives. */
function within<T>(promise: Promise<T>, ms: number, value: T): Promise<T> {
  return Promise.race([promise, new Promise<T>((resolve) => window.setTimeout(() => resolve(value), ms))]);
}

/**
 * For a page no worker serves: whether the server's start page names other code than the page
 * running, which names its entry and its chunks in its module script and its import map. A start
 * page that cannot be fetched (the network that just failed the chunk) is no newer build, so a
 * flaky network never reloads the page and loses what is on it.
 */
export function pageNewerBuild(
  doc: Pick<Document, 'querySelectorAll'>,
  fetchPage: () => Promise<string | null>,
): () => Promise<boolean> {
  const marks = [...doc.querySelectorAll('script[type="importmap"], script[type="module"][src]')]
    .map((script) => script.getAttribute('src') ?? script.textContent?.trim() ?? '')
    .filter((mark) => mark !== '');
  return async () => {
    if (marks.length === 0) return false;
    const page = await fetchPage().catch(() => null);
    return page !== null && marks.some((mark) => !page.includes(mark));
  };
}

/** The server's start page, past every cache, or null when it does not come as a page in time. */
async function fetchStartPage(w: Window): Promise<string | null> {
  const reply = await w.fetch(w.location.href.split('#')[0] ?? '/', {
    cache: 'no-store',
    signal: AbortSignal.timeout(TAKEOVER_LATEST_MS),
  });
  return reply.ok && (reply.headers.get('content-type') ?? '').includes('text/html') ? reply.text() : null;
}

/** The browser's side of `newerBuild`: see the head of this file. */
export function workerNewerBuild(
  container: ServiceWorkerContainer,
  unserved: () => Promise<boolean>,
): () => Promise<boolean> {
  // A page that was running when its worker changed runs an older build than that worker keeps.
  let changed = false;
  container.addEventListener('controllerchange', () => (changed = true));
  return async () => {
    try {
      const registration = await container.getRegistration();
      if (!registration || !container.controller) return await unserved();
      await within(
        registration.update().catch(() => undefined),
        TAKEOVER_LATEST_MS,
        undefined,
      );
      const next = registration.waiting ?? registration.installing;
      if (!next) return changed;
      await within(
        new Promise<void>((taken) => {
          container.addEventListener('controllerchange', () => taken(), { once: true });
          const skip = () => next.postMessage({ type: 'SKIP_WAITING' });
          if (next.state === 'installed') skip();
          else next.addEventListener('statechange', () => next.state === 'installed' && skip());
        }),
        TAKEOVER_LATEST_MS,
        undefined,
      );
      return true;
    } catch {
      return false;
    }
  };
}

/**
 * Watches the page's lazy loads (the bundler's `vite:preloadError`, sent for every chunk or style
 * sheet that fails to load) in the browser build. Inside the Android or iOS shell the code is on the
 * device, whole, and no reload could help.
 */
export function watchStaleCode(
  w: Window & { Capacitor?: { isNativePlatform?: () => boolean } },
  log: Logger,
): void {
  if (w.Capacitor?.isNativePlatform?.() === true) return;
  const container = 'serviceWorker' in w.navigator ? w.navigator.serviceWorker : undefined;
  const unserved = pageNewerBuild(w.document, () => fetchStartPage(w));
  const onFailure = staleCodeGuard({
    online: () => w.navigator.onLine,
    // Read through these, as the storage itself may be refused (a throw the guard catches).
    session: {
      getItem: (key) => w.sessionStorage.getItem(key),
      setItem: (key, value) => w.sessionStorage.setItem(key, value),
    },
    now: () => Date.now(),
    newerBuild: container ? workerNewerBuild(container, unserved) : unserved,
    reload: () => w.location.reload(),
    log,
  });
  w.addEventListener('vite:preloadError', onFailure);
}
