// The application: every service, created once and handed to whoever needs it, and the start-up
// that wires them to the platform. No module keeps global state of its own.

import type { BuildSettings } from '../config.ts';
import { CategoriesService, ChefsService, DishService, PlanningTimesService } from '../catalogue/index.ts';
import { OrderService } from '../ordering/orderService.ts';
import { Navigator, type StateDef } from '../platform/screens/navigator.ts';
import type { Platform } from '../platform/types.ts';
import { BackendClient, BusyOverlay, CustomLoadingInterceptor, authInterceptor } from './backend.ts';
import { createCalls, type Calls } from './calls.ts';
import { modalControllerFactories } from './modalControllers.ts';
import { ModalService, type ModalAnimation, type ModalView } from './modalService.ts';
import { modalTemplates } from './modalTemplates.ts';
import { OfflineScreen } from './offlineScreen.ts';
import { createScreenLoader, type ViewLoader } from './screens.ts';
import { NavBar, TabsCtrl } from './shell.ts';
import { createStates } from './states.ts';
import { UnauthorizedRule } from './unauthorized.ts';
import { UserPermissions } from './userPermissions.ts';

export interface Services {
  settings: Readonly<BuildSettings>;
  platform: Platform;
  backend: BackendClient;
  calls: Calls;
  overlay: BusyOverlay;
  userPermissions: UserPermissions;
  modalService: ModalService;
  navigator: Navigator;
  categories: CategoriesService;
  chefs: ChefsService;
  dish: DishService;
  planningTimes: PlanningTimesService;
  order: OrderService;
  offlineScreen: OfflineScreen;
  /** What a 401 does, and the guard that keeps it from looping. */
  unauthorized: UnauthorizedRule;
  navBar: NavBar;
  /** The tab shell's controller, created with the shell the first time a screen inside it shows. */
  tabs: TabsCtrl | null;
  states: StateDef[];
}

/** Sheet animation lengths in milliseconds; the menu drops in from the top more slowly. */
const ANIMATION_MS: Record<ModalAnimation, { enter: number; leave: number }> = {
  'slide-in-up': { enter: 300, leave: 250 },
  'slide-in-down': { enter: 400, leave: 250 },
};

export interface AppOptions {
  loadView: ViewLoader;
}

export function createApp(
  platform: Platform,
  settings: Readonly<BuildSettings>,
  options: AppOptions,
): Services {
  const backend = new BackendClient(platform.http, settings.backendUrl);
  const calls = createCalls(backend);
  const overlay = new BusyOverlay();
  const userPermissions = new UserPermissions(platform.storage, platform.rootView, () =>
    calls.authCheckLogin(),
  );

  // The navigator and the modal service need each other (modals navigate, the menu button shows a
  // modal), so both are reached through `services` once it exists.
  const services = {} as Services;

  const modalService = new ModalService({
    loadView: async (name) => {
      const view = await options.loadView(name);
      if (!view) throw new Error(`No view ${name}`);
      return view as ModalView;
    },
    controllers: modalControllerFactories(() => services),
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
  const planningTimes = new PlanningTimesService(calls);
  const order = new OrderService();

  const states = createStates({ categories, chefs, dish, planningTimes, order, calls });
  const navigator = new Navigator(
    states,
    createScreenLoader(() => services, options.loadView),
    platform.address,
    platform.log,
  );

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
    planningTimes,
    order,
    offlineScreen: new OfflineScreen(platform.network, modalService, platform.timers),
    unauthorized: new UnauthorizedRule({ navigator, storage: platform.storage, userPermissions }),
    navBar: new NavBar(() => services),
    tabs: null,
    states,
  } satisfies Services);

  // The access decorator goes first, the busy-overlay decorator second.
  platform.http.addDecorator(
    authInterceptor(
      platform.storage,
      userPermissions,
      {
        goToStart: () => services.unauthorized.unauthorized(),
        showConnectivityError: () => {
          const t = modalTemplates.connectivity_error;
          modalService.show(t.templateUrl, `${t.controllerName} as thisModal`).catch(() => {});
        },
      },
      (url) => backend.isBackendRequest(url),
    ),
  );
  platform.http.addDecorator(CustomLoadingInterceptor(overlay, platform.http.pending));

  navigator.onStateChange((to, from) => {
    if (to.state.tab !== null && !services.tabs) services.tabs = new TabsCtrl(() => services);
    // The order form and checkout slide the tab bar out of view.
    const ordering = to.state.name === 'tabs.order' || to.state.name === 'tabs.order-checkout';
    if (ordering) platform.rootView.addClass('hide-tabs');
    else platform.rootView.removeClass('hide-tabs');
    services.unauthorized.screenShown(to.state.name);
    services.navBar.stateChanged(to, from);
    services.tabs?.stateChanged(to);
    platform.requestRender();
  });

  return services;
}
