// The platform inside the native shell: the device's own storage (the token in its secure store), device facts, bars, keyboard,
// network and resume, links, alert, clipboard, sharing and push, through the shell's plugins. What
// the shell's web view does as well as a browser (the address bar, timers, HTTP, the card
// processor, analytics, the viewport) stays with the web build's implementations. The composition root loads this module
// only inside the shell; it resolves once storage, device and network status have been read, so
// that start-up finds them as synchronously as in the browser.

import type { BuildSettings } from '../../config.ts';
import type { Platform } from '../types.ts';
import {
  nativeKeyboard,
  nativeSplash,
  nativeAppearance,
  nativeStatusBar,
  type KeyboardControl,
  type SplashControl,
  type StatusBarControl,
} from './bars.ts';
import { nativeBackKey, type AppControl } from './backKey.ts';
import { nativeIncomingLinks } from './appLinks.ts';
import { nativeDevice, type DeviceSource } from './device.ts';
import {
  nativeAlertBox,
  nativeClipboard,
  nativeLinks,
  nativeShare,
  type BrowserControl,
  type ClipboardControl,
  type DialogControl,
  type ShareControl,
} from './links.ts';
import { nativeNetwork, type NetworkSource } from './network.ts';
import { nativePush, type PushControl } from './push.ts';
import { nativeStorage, type PreferencesStore, type SecureStore } from './storage.ts';

export interface NativePlugins {
  app: AppControl;
  browser: BrowserControl;
  clipboard: ClipboardControl;
  device: DeviceSource;
  dialog: DialogControl;
  keyboard: KeyboardControl;
  network: NetworkSource;
  preferences: PreferencesStore;
  push: PushControl;
  secure: SecureStore;
  share: ShareControl;
  splash: SplashControl;
  statusBar: StatusBarControl;
}

/** How long start-up waits for the device's first answers before it goes on without them. */
export const LOAD_WAIT_MS = 5000;

/** The promise's value, or the fallback when it has not settled in time or failed. */
function within<T>(promise: Promise<T>, fallback: () => T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = window.setTimeout(() => resolve(fallback()), LOAD_WAIT_MS);
    promise.then(
      (value) => {
        window.clearTimeout(timer);
        resolve(value);
      },
      () => {
        window.clearTimeout(timer);
        resolve(fallback());
      },
    );
  });
}

/**
 * The shell's platform: the browser build's, built by `createWeb` (the composition root passes it, so
 * this chunk shares no module with the web entry), with the device's own facilities in place of
 * the browser's. The service worker's updates stay out: the shell carries its own copy of the build.
 */
export async function createNativePlatform(
  settings: BuildSettings,
  requestRender: () => void,
  createWeb: (settings: BuildSettings, requestRender: () => void) => Platform,
  plugins?: NativePlugins,
): Promise<Platform> {
  const p = plugins ?? (await import('./plugins.ts')).capacitorPlugins;
  const builtFor: 'android' | 'ios' = settings.device === 'ios' ? 'ios' : 'android';
  const [storage, device, network] = await Promise.all([
    nativeStorage(p.preferences, p.secure, within),
    within(nativeDevice(p.device, builtFor), () => ({ model: '', platform: builtFor })),
    nativeNetwork(p.network, p.app, requestRender, within),
  ]);
  const web = createWeb(settings, requestRender);
  const { rootView, log, timers } = web;
  // The build wrote its platform's class into the page; the phone the shell runs on has the last word.
  for (const kind of ['android', 'ios'] as const) {
    if (kind === device.platform) rootView.addClass(`platform-${kind}`);
    else rootView.removeClass(`platform-${kind}`);
  }

  let backgrounded = false;
  p.app
    .addListener('pause', () => {
      backgrounded = true;
    })
    .catch(() => {
      // Without the event every tapped notification counts as a cold start, which is only logged.
    });

  // The shell's own links and sharing replace the browser's, which need no code loaded ahead.
  const { updates: _updates, push: _webPush, loadAhead: _webLinksAhead, ...shared } = web;
  const statusBar = nativeStatusBar(p.statusBar);
  return {
    ...shared,
    storage,
    device,
    statusBar,
    ...(web.appearance ? { appearance: nativeAppearance(web.appearance, statusBar) } : {}),
    splash: nativeSplash(p.splash, web.splash),
    keyboard: nativeKeyboard(p.keyboard, rootView, requestRender, (listener) =>
      window.visualViewport?.addEventListener('resize', listener),
    ),
    network,
    // The shell hands addresses it does not load itself (tel:, mailto:) to the system.
    links: nativeLinks(p.browser, (url) => window.location.assign(url), log),
    alertBox: nativeAlertBox(p.dialog),
    incomingLinks: nativeIncomingLinks(p.app, log),
    // Only Android phones have the key; iOS never sends the event.
    ...(device.platform === 'android' ? { backKey: nativeBackKey(p.app, log) } : {}),
    clipboard: nativeClipboard(p.clipboard),
    share: nativeShare(p.share, p.clipboard),
    push: nativePush(p.push, {
      platform: device.platform === 'ios' ? 'ios' : 'android',
      timers,
      coldStart: () => !backgrounded,
      afterNotification: requestRender,
    }),
  };
}
