// The composition root: every service, created once and handed to whoever needs it, the state
// table bound to them, and the wiring to the platform. No module keeps global state of its own.

import type { BuildSettings } from './config.ts';
import {
  CategoriesService,
  ChefsService,
  DishReminders,
  DishService,
  PlanningTimesService,
} from './catalogue/index.ts';
import { OrderService } from './ordering/orderService.ts';
import { DietService } from './catalogue/diet/dietService.ts';
import { SearchSource } from './catalogue/search/searchSource.ts';
import { Navigator, type StateDef } from './platform/screens/navigator.ts';
import { answerBackKey } from './core/backKey.ts';
import { menuModal } from './account/menu/menu.modal.ts';
import { LIKELY_NEXT, STATES } from './states.ts';
import type { CoreServices } from './core/services.ts';
import type { Platform } from './platform/types.ts';
import { BackendClient, BusyOverlay, CustomLoadingInterceptor, authInterceptor } from './core/backend.ts';
import { createCalls } from './core/calls.ts';
import { ModalService, noAnswerNeeded, type ModalAnimation } from './core/modalService.ts';
import { connectivityErrorModal } from './core/notices/notices.ts';
import { OfflineScreen } from './core/offlineScreen.ts';
import { bindScreens } from './core/screens.ts';
import { NavBar, TabsCtrl } from './core/shell/shell.ts';
import { UnauthorizedRule } from './core/unauthorized.ts';
import { Theme } from './core/theme.ts';
import { UserPermissions } from './core/userPermissions.ts';
import type { AppCtrlDeps } from './notifications/appCtrl.ts';
import { LinkOpener } from './core/linkOpener.ts';

export interface Services extends CoreServices {
  categories: CategoriesService;
  chefs: ChefsService;
  dish: DishService;
  reminders: DishReminders;
  planningTimes: PlanningTimesService;
  diet: DietService;
  searchSource: SearchSource;
  order: OrderService;
  navBar: NavBar;
  /** Opens the screen an incoming link names once the access state allows it. */
  linkHandler: LinkOpener;
  /** The tab shell's controller, created with the shell the first time a screen inside it shows. */
  tabs: TabsCtrl | null;
  states: StateDef[];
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

  const categories = new CategoriesService(calls);
  const chefs = new ChefsService(calls);
  const dish = new DishService(calls);
  const reminders = new DishReminders(dish, modalService);
  const planningTimes = new PlanningTimesService(calls);
  const order = new OrderService({ calls, modalService });
  const diet = new DietService(platform.storage);
  const searchSource = new SearchSource({ categories, chefs, http: platform.http, now: () => Date.now() });

  const { states, loader, loadAhead } = bindScreens(
    STATES,
    () => services,
    () => import('./core/shell/placeholder.view.ts').then((m) => m.default),
    LIKELY_NEXT,
    loadStyles,
  );
  const navigator = new Navigator(states, loader, platform.address, platform.log, platform.http);

  Object.assign(services, {
    settings,
    platform,
    backend,
    calls,
    overlay,
    userPermissions,
    modalService,
    navigator,
    categories,
    chefs,
    dish,
    reminders,
    planningTimes,
    diet,
    searchSource,
    order,
    theme: new Theme(platform.storage, platform.appearance),
    offlineScreen: new OfflineScreen(platform.network, modalService, platform.timers),
    unauthorized: new UnauthorizedRule({ navigator, userPermissions }),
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
  } satisfies Services);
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
    if (to.state.tab !== null && !services.tabs) {
      services.tabs = new TabsCtrl({
        platform,
        navigator,
        userPermissions,
        resetFilters: (which) => (which === 'chefs' ? chefs.resetFilters() : categories.resetFilters()),
      });
    }
    if (to.state.hidesTabs) platform.rootView.addClass('hide-tabs');
    else platform.rootView.removeClass('hide-tabs');
    services.unauthorized.screenShown(to.state);
    services.navBar.stateChanged(to, from);
    services.tabs?.stateChanged(to);
    platform.requestRender();
    platform.timers.whenIdle?.(() => loadAhead(to.state));
  });

  return services;
}

/**
 * What the app-wide controller (push registration and the overlays of the notifications) needs. It
 * is built beside the services rather than with them, from a module loaded apart from the first
 * screen's code.
 */
export function appCtrlDeps(services: Services): AppCtrlDeps {
  const { platform, settings, userPermissions, navigator, calls, modalService, order } = services;
  return {
    platform,
    settings,
    userPermissions,
    navigator,
    calls,
    modalService,
    closePreviousModal: () => order.closePreviousModal(),
  };
}
