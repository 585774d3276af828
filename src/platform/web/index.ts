// The browser build of the platform. Every callback that can change what the app shows goes
// through `activity`, which asks the shell to render once more.

import type { BuildSettings } from '../../config.ts';
import { HttpClient } from '../http.ts';
import type { Logger, Platform } from '../types.ts';
import { webAddressBar } from './address.ts';
import { webIncomingLinks } from './incomingLinks.ts';
import { webAnalytics } from './analytics.ts';
import { webAppearance } from './appearance.ts';
import { webDevice } from './device.ts';
import { webNetwork } from './network.ts';
import { lazyCardTokenizer, lazyLinks, lazyPush } from './lazy.ts';
import { webKeyboard, webViewport, webFocus } from './keyboard.ts';
import { webSplash } from './splash.ts';
import { watchStaleCode } from './staleCode.ts';
import { webStorage } from './storage.ts';
import { webTimers } from './timers.ts';
import { installable, pageSettled, webUpdates } from './updates.ts';

export function createWebPlatform(settings: BuildSettings, requestRender: () => void): Platform {
  const body = document.body;
  const device = webDevice(settings.device, navigator.userAgent);
  // The build writes the platform class into the page already; a page served otherwise gets it here.
  if (device.platform !== 'web') body.classList.add(`platform-${device.platform}`);
  const ready = new Promise<void>((resolve) => {
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
    } else {
      resolve();
    }
  });
  const network = webNetwork(requestRender);
  const timers = webTimers(requestRender);
  const log: Logger = {
    log: (line) => console.log(line),
    error: (line, detail) => console.error(line, detail ?? ''),
  };
  // Links out of the app and sharing load their code at the first use, or ahead once someone is signed in.
  const { loadAhead, ...linkFacilities } = lazyLinks(
    () =>
      import('./links.ts').then((m) => ({
        links: m.webLinks(),
        alertBox: m.webAlertBox(),
        clipboard: m.webClipboard(),
        share: m.webShare(),
      })),
    log,
  );
  // A screen's code that no longer loads after a newer build replaced it moves the page onto that build.
  if (import.meta.env.PROD) watchStaleCode(window, log);
  return {
    storage: webStorage(window.localStorage),
    device,
    appearance: webAppearance(document, window.matchMedia?.('(prefers-color-scheme: dark)')),
    splash: webSplash(document),
    keyboard: webKeyboard(body, requestRender),
    analytics: webAnalytics(settings),
    network,
    ...linkFacilities,
    loadAhead,
    timers,
    http: new HttpClient((url, init) => window.fetch(url, { ...init, credentials: 'omit' }), requestRender, {
      timeoutMs: settings.callTimeLimitMs,
    }),
    // Push and the card tokenizer load their code when first used, not with the first screen.
    push: lazyPush(() =>
      import('./push.ts').then((m) =>
        m.webPush(settings.pushRelayUrl, {
          fetch: (url, init) => window.fetch(url, init),
          openStream: typeof EventSource === 'function' ? (url) => new EventSource(url) : undefined,
          timers,
          network,
          afterNotification: requestRender,
          timeoutMs: settings.callTimeLimitMs,
        }),
      ),
    ),
    cards: lazyCardTokenizer(
      () =>
        import('./cards.ts').then((m) =>
          m.webCardTokenizer(settings.paymentApiUrl, (url, init) => window.fetch(url, init), requestRender, {
            timeoutMs: settings.longCallTimeLimitMs,
          }),
        ),
      requestRender,
    ),
    ...(installable(window)
      ? {
          updates: webUpdates({
            loaded: pageSettled,
            register: (onWaiting) => import('./serviceWorker.ts').then((m) => m.registerWorker(onWaiting)),
            log,
            requestRender,
          }),
        }
      : {}),
    rootView: {
      addClass: (name) => body.classList.add(name),
      removeClass: (name) => body.classList.remove(name),
      hasClass: (name) => body.classList.contains(name),
    },
    viewport: webViewport(requestRender),
    incomingLinks: webIncomingLinks(settings.publicSiteUrl),
    address: webAddressBar(requestRender),
    focus: webFocus(),
    log,
    ready,
    requestRender,
  };
}
