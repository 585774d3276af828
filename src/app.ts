// The composition root: every service, created once and handed to whoever needs it, the state
// table bound to them, and the wiring to the platform. No module keeps global state of its own. The
// catalogue's and the ordering's services are created with their screens' definitions (or when first
// asked for), from code loaded apart from the first screen's.

import type { BuildSettings } from './config.ts';
import type { CatalogueServices } from './catalogue/services.ts';
import type { DishReminders } from './catalogue/index.ts';
import type { OrderingServices } from './ordering/services.ts';
import { Navigator, type StateEntry } from './platform/screens/navigator.ts';
import { answerBackKey } from './core/backKey.ts';
import { menuModal } from './account/menu/menu.modal.ts';
import { ENTRY_SCREENS, LIKELY_NEXT, SUBSYSTEM_SCREENS } from './states.ts';
import type { CoreServices } from './core/services.ts';
import type { Platform } from './platform/types.ts';
import { BackendClient, BusyOverlay, CustomLoadingInterceptor, authInterceptor } from './core/backend.ts';
import { createCalls } from './core/calls.ts';
import { ModalService, noAnswerNeeded, type ModalAnimation } from './core/modalService.ts';
import { connectivityErrorModal } from './core/notices/notices.ts';
import { OfflineScreen } from './core/offlineScreen.ts';
import {
  arrived,
  bindScreens,
  lazily,
  lazyCode,
  loadCode,
  ready,
  screenGroup,
  type Lazy,
} from './core/screens.ts';
import { NavBar, loadTabShell } from './core/shell/shell.ts';
import type { TabsCtrl } from './core/shell/tabsCtrl.ts';
import { UnauthorizedRule } from './core/unauthorized.ts';
import { Theme } from './core/theme.ts';
import { UserPermissions } from './core/userPermissions.ts';
import type { AppCtrlDeps } from './notifications/appCtrl.ts';
import { LinkOpener } from './core/linkOpener.ts';

/** The catalogue's services, with the dish reminders the ordering's screens use. */
export type CatalogueWithReminders = CatalogueServices & { reminders: DishReminders };

export interface Services extends CoreServices {
  /** The catalogue's services, created once its code has arrived. */
  catalogue: Lazy<CatalogueWithReminders>;
  /** The ordering's services, created once its code (and the catalogue's) has arrived. */
  ordering: Lazy<OrderingServices>;
  navBar: NavBar;
  /** Opens the screen an incoming link names once the access state allows it. */
  linkHandler: LinkOpener;
  /** The tab shell's controller, created with the shell the first time a screen inside it shows. */
  tabs: TabsCtrl | null;
  states: StateEntry[];
}

/** Loads the code of every subsystem's definitions and services (tests use it, so that no move waits for a module). */
export async function preloadSubsystems(): Promise<void> {
  const code: (() => Promise<unknown>)[] = Object.values(SUBSYSTEM_SCREENS);
  await Promise.all(code.map((load) => loadCode(load)));
}

/** Sheet animation lengths in milliseconds; the menu drops in from the top more slowly. */
const ANIMATION_MS: Record<ModalAnimation, { enter: number; leave: number }> = {
  'slide-in-up': { enter: 300, leave: 250 },
  'slide-in-down': { enter: 400, leave: 250 },
};

export function createApp(platform: Platform, settings: Readonly<BuildSettings>): Services {
  const backend = new BackendClient(platform.http, settings.backendUrl, {
    call: settings.callTimeLimitMs,
    long: settings.longCallTimeLimitMs,
  });
  const calls = createCalls(backend);
  const overlay = new BusyOverlay();
  const userPermissions = new UserPermissions(platform.storage, platform.rootView, () =>
    calls.authCheckLogin(),
  );

  // The navigator and the modal service need each other (modals navigate, the menu button shows a
  // modal), so both are reached through `services` once it exists.
  const services = {} as Services;

  // The styles the screens and sheets share, loaded before the first of them; each one's own come
  // with its view.
  const loadStyles = () => import('./styles/screens.css');

  const modalService = new ModalService({
    loadStyles,
    // The registry's table loads with the first modal shown by key (no screen shows one so).
    registry: (key) => import('./modals.ts').then((m) => m.modalByKey(key)),
    controllerDeps: () => services,
    navigate: (path) => void services.navigator.navigate(path),
    timers: platform.timers,
    blurTextInputs: () => platform.focus.blurTextInputs(),
    durations: (animation) =>
      platform.viewport.reducedMotion?.() ? { enter: 0, leave: 0 } : ANIMATION_MS[animation],
    requestRender: () => platform.requestRender(),
  });

  const catalogue = lazily(
    (): CatalogueWithReminders | undefined => {
      const m = arrived(SUBSYSTEM_SCREENS.catalogue);
      if (!m) return undefined;
      const categories = new m.CategoriesService(calls);
      const chefs = new m.ChefsService(calls);
      const dish = new m.DishService(calls);
      return {
        ...core,
        categories,
        chefs,
        dish,
        reminders: new m.DishReminders(dish, modalService),
        planningTimes: new m.PlanningTimesService(calls),
        diet: new m.DietService(platform.storage),
        searchSource: new m.SearchSource({ categories, chefs, http: platform.http, now: () => Date.now() }),
      };
    },
    () => loadCode(SUBSYSTEM_SCREENS.catalogue),
  );
  // The order form reads the catalogue's dish, planning times, reminders and diet settings.
  const ordering = lazily(
    (): OrderingServices | undefined => {
      const m = arrived(SUBSYSTEM_SCREENS.ordering);
      const c = catalogue.now();
      if (!m || !c) return undefined;
      const { dish, planningTimes, reminders, diet } = c;
      const order = new m.OrderService({ calls, modalService });
      return { ...core, order, dish, planningTimes, reminders, diet };
    },
    () => Promise.all([loadCode(SUBSYSTEM_SCREENS.ordering), catalogue.get()]),
  );

  const { states, loader } = bindScreens({
    entry: ENTRY_SCREENS,
    deps: (): CoreServices => services,
    groups: [
      screenGroup('account', lazyCode(SUBSYSTEM_SCREENS.account), ready<CoreServices>(services)),
      screenGroup('catalogue', lazyCode(SUBSYSTEM_SCREENS.catalogue), catalogue),
      screenGroup('ordering', lazyCode(SUBSYSTEM_SCREENS.ordering), ordering),
      screenGroup('info', lazyCode(SUBSYSTEM_SCREENS.info), ready<CoreServices>(services)),
    ],
    placeholder: () => import('./core/shell/placeholder.view.ts').then((m) => m.default),
    // The tab strip's code comes with the shared styles, so a screen in the tabs draws it complete.
    loadStyles: () => Promise.all([loadStyles(), loadCode(loadTabShell)]),
  });
  const navigator = new Navigator(states, loader, platform.address, platform.log, platform.http);

  // The core's services alone, as each subsystem's services extend them.
  const core: CoreServices = {
    settings,
    platform,
    backend,
    calls,
    overlay,
    userPermissions,
    modalService,
    navigator,
    theme: new Theme(platform.storage, platform.appearance),
    offlineScreen: new OfflineScreen(platform.network, modalService, platform.timers),
    unauthorized: new UnauthorizedRule({ navigator, userPermissions }),
  };
  Object.assign(services, core, {
    catalogue,
    ordering,
    navBar: new NavBar(navigator, () => {
      modalService.show(menuModal, {}).catch(noAnswerNeeded);
    }),
    linkHandler: new LinkOpener({
      navigator,
      userPermissions,
      publicSiteUrl: settings.publicSiteUrl,
      log: platform.log,
      network: platform.network,
    }),
    tabs: null,
    states,
  } satisfies Omit<Services, keyof CoreServices>);
  platform.incomingLinks?.onLink((url) => void services.linkHandler.open(url));

  // Calls that time out together make one notice: a further one is shown only once it is closed.
  // Offline, the offline notice already says what is wrong.
  let timedOutNoticeUp = false;
  const showTimedOut = () => {
    if (timedOutNoticeUp || !platform.network.isOnline()) return;
    timedOutNoticeUp = true;
    modalService
      .show(connectivityErrorModal)
      .catch(noAnswerNeeded)
      .finally(() => (timedOutNoticeUp = false));
  };
  // A screen whose code did not load (a flaky network, a file gone from the host) says so as a call
  // that timed out does, rather than leaving the tap unanswered.
  navigator.onCodeFailure(showTimedOut);

  // The access decorator goes first, the busy-overlay decorator second.
  platform.http.addDecorator(
    authInterceptor(
      userPermissions,
      {
        goToStart: () => services.unauthorized.unauthorized(),
        showConnectivityError: () => {
          modalService.show(connectivityErrorModal).catch(noAnswerNeeded);
        },
        showTimedOut,
      },
      (url) => backend.isBackendRequest(url),
    ),
  );
  platform.http.addDecorator(CustomLoadingInterceptor(overlay, platform.http.pending));

  if (platform.backKey) {
    answerBackKey(platform.backKey, {
      modalOpen: () => modalService.stack.some((m) => m.phase !== 'leaving'),
      back: () => navigator.deviceBack(),
    });
  }

  navigator.onStateChange((to, from) => {
    // Every screen in the tabs has waited for the tab strip's code as it loaded.
    const tabShell = arrived(loadTabShell);
    if (to.state.tab !== null && !services.tabs && tabShell) {
      services.tabs = new tabShell.TabsCtrl({
        platform,
        navigator,
        userPermissions,
        // Filters exist only once the catalogue's services do: before, there is nothing to reset.
        resetFilters: (which) => {
          const c = catalogue.now();
          if (which === 'chefs') c?.chefs.resetFilters();
          else c?.categories.resetFilters();
        },
      });
    }
    if (to.state.hidesTabs) platform.rootView.addClass('hide-tabs');
    else platform.rootView.removeClass('hide-tabs');
    services.unauthorized.screenShown(to.state);
    services.navBar.stateChanged(to, from);
    services.tabs?.stateChanged(to);
    platform.requestRender();
    platform.timers.whenIdle?.(() => {
      for (const next of LIKELY_NEXT.get(to.state.url) ?? []) navigator.prepare(next);
    });
  });

  return services;
}

/**
 * What the app-wide controller (push registration and the overlays of the notifications) needs. It
 * is built beside the services rather than with them, from a module loaded apart from the first
 * screen's code.
 */
export function appCtrlDeps(services: Services): AppCtrlDeps {
  const { platform, settings, userPermissions, navigator, calls, modalService } = services;
  return {
    platform,
    settings,
    userPermissions,
    navigator,
    calls,
    modalService,
    // What the order service does for it, without its code: the order's notices need no draft.
    closePreviousModal: () => modalService.getController()?.closeModal?.(),
  };
}
