// The composition root: builds the platform and the services, runs start-up, and draws the app.

import './styles/main.css';
import { settings } from './config.ts';
import { appCtrlDeps, createApp } from './app.ts';
import { startUp } from './core/startup.ts';
import { createFocusKeeper } from './platform/screens/focus.ts';
import { createRenderer, type Renderer } from './platform/screens/renderer.ts';
import { createWebPlatform } from './platform/web/index.ts';
import { appView } from './core/shell/app.view.ts';
import type { AppUpdate } from './core/appUpdate.ts';
import type { Platform } from './platform/types.ts';

/** The latest the first frame waits for the first screen, in milliseconds. */
const FIRST_DRAW_LATEST_MS = 1500;
/** How many times a module loaded after the first frame is fetched before it is given up. */
const LOADS_APART = 3;

const root = document.getElementById('app') as HTMLElement;
// The platform asks for renders before the renderer exists; those requests wait for it.
const renderRef: { renderer?: Renderer } = {};
const requestRender = () => renderRef.renderer?.requestRender();
// Inside the Android or iOS shell, whose bridge defines window.Capacitor before the page runs, the
// device's own platform is loaded; the web build never fetches it.
const inShell =
  (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;
// No top-level await: the entry must stay importable by the lazily loaded chunks, so that the
// bundler keeps the code they share with it inside it instead of splitting it into many files.
if (inShell) {
  void import('./platform/native/index.ts')
    .then((m) => m.createNativePlatform(settings, requestRender, createWebPlatform))
    // A shell whose copy of the build lacks the chunk still runs, as the browser build.
    .catch(() => createWebPlatform(settings, requestRender))
    .then(boot);
} else {
  boot(createWebPlatform(settings, requestRender));
}

/** Builds the services on the platform, runs start-up, and draws the first screen. */
function boot(platform: Platform): void {
  const services = createApp(platform, settings);
  /**
   * Fetches a module the first screen does without, and hands it to `use`. A fetch that fails (no
   * network, and no copy kept by the service worker) is tried again when the network comes back, a
   * few times at most.
   */
  const loadApart = <M>(load: () => Promise<M>, use: (m: M) => void, failed: string, tries = 1) => {
    load().then(use, () => {
      platform.log.log(failed);
      if (tries >= LOADS_APART) return;
      const off = platform.network.on('online', () => {
        off();
        loadApart(load, use, failed, tries + 1);
      });
    });
  };
  // A newer build of the installed app is offered only when nothing the customer does would be lost;
  // the watch comes in a module of its own once the first frame is out.
  let appUpdate: AppUpdate | undefined;
  const startAppUpdate = () =>
    loadApart(
      () => import('./core/appUpdate.ts'),
      (m) => {
        appUpdate = new m.AppUpdate({
          updates: platform.updates,
          network: platform.network,
          modalService: services.modalService,
          moment: () => ({
            screen: services.navigator.current?.state ?? null,
            modalsOpen: services.modalService.stack.length,
            busy: services.overlay.shown,
          }),
        });
        void appUpdate.rendered();
      },
      'The update check could not be loaded yet',
    );

  let shown: { key: string; scrollTop: number } | null = null;
  /** Where each scrolling area was last seen when its screen was left; a new one is at the top. */
  const knownScroll = new WeakMap<Element, number>();
  const content = () => document.getElementById('screen-content');
  const focus = createFocusKeeper(document, (title) => (document.title = `${title} · Zanvel`));

  const renderer = createRenderer(
    root,
    () => {
      // A screen being left keeps where its content area stands, for its return. Read once here,
      // before the next screen is drawn, rather than on every scroll event.
      if (shown && services.navigator.current?.key !== shown.key) {
        const el = content();
        if (el) {
          shown.scrollTop = el.scrollTop;
          knownScroll.set(el, shown.scrollTop);
        }
      }
      // The tab shell and an open menu ask the access state at every refresh.
      services.tabs?.refresh();
      for (const m of services.modalService.stack) m.ctx.thisModal.refresh?.();
      return appView(services);
    },
    () => {
      // A kept screen comes back scrolled where it was left.
      const screen = services.navigator.current;
      if (screen && screen.key !== shown?.key) {
        shown = screen;
        const el = content();
        // Written only when it differs from where the area is known to be: a write makes the browser
        // lay the page out at once, before the frame that would have done it anyway.
        if (el && screen.scrollTop !== (knownScroll.get(el) ?? 0)) {
          el.scrollTop = screen.scrollTop;
          knownScroll.set(el, el.scrollTop);
        }
      }
      focus.rendered(screen?.key ?? null, services.modalService.stack.length > 0);
      // The app is installed for offline use once the first screen is up (see AppUpdate).
      void appUpdate?.rendered();
    },
  );

  // theme.js drew the stored theme before this ran; from here the app keeps it and follows the device.
  services.theme.start();
  startUp(services);

  // Nothing is drawn before the first screen is ready: the splash covers the page meanwhile, and an
  // empty shell drawn first would only cost a frame. A first screen waiting on a slow call is drawn
  // as it stands once the splash could have gone.
  let firstDrawn = false;
  // Drawn in the same task as the screen became ready: a render waiting for a task of its own
  // would keep the first frame waiting for it too.
  const drawFirst = () => {
    if (firstDrawn) return;
    firstDrawn = true;
    renderRef.renderer = renderer;
    renderer.renderNow();
    // Push registration and the notifications' overlays come in a module of their own, fetched once
    // the first frame is out: a stored sign-in's registration still goes while it is being checked,
    // and the device's shell keeps the notifications that arrive before anyone listens.
    requestAnimationFrame(() =>
      platform.timers.setTimeout(() => {
        notificationsWhenNeeded();
        startAppUpdate();
      }, 0),
    );
  };
  // In a browser no notification comes before the device is registered, which takes a sign-in: a
  // visitor's phone does without the module until someone signs in. The device's shell may hold one
  // tapped before the app started, so there it is fetched at once.
  let notificationsAsked = false;
  const notificationsWhenNeeded = () => {
    if (notificationsAsked || (!inShell && !services.userPermissions.token())) return;
    notificationsAsked = true;
    startNotifications();
    // Sharing and copying (an order, the referral code) are a customer's: their code comes ahead
    // of the first tap on them, so that the browser opens the share sheet in the tap's own task.
    platform.timers.whenIdle?.(() => platform.loadAhead?.());
  };
  services.navigator.onMoveStart(() => firstDrawn && notificationsWhenNeeded());
  services.navigator.onStateChange(() => firstDrawn && notificationsWhenNeeded());
  const startNotifications = () =>
    loadApart(
      () => import('./notifications/appCtrl.ts'),
      (m) => void new m.AppCtrl(appCtrlDeps(services)).start(),
      'The notifications could not be loaded yet',
    );
  void services.navigator.start().finally(drawFirst);
  platform.timers.setTimeout(drawFirst, FIRST_DRAW_LATEST_MS);
}
