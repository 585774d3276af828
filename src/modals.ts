// The modals' views by the names the registry and the callers give them, and their controllers by
// name. The two notices that must show while the connection is gone are part of the first load;
// every other view loads with its own chunk.

import { MenuCtrl } from './account/menu/menuCtrl.ts';
import type { Services } from './app.ts';
import { ModalDummyCtrl } from './core/modalDummyCtrl.ts';
import type { ModalControllerFactory, ModalView } from './core/modalService.ts';
import connectivityError from './core/notices/connectivityError.view.ts';
import offline from './core/notices/offline.view.ts';

type ViewModule = Promise<{ default: (ctx: never) => unknown }>;

const MODAL_VIEWS: Record<string, () => ViewModule> = {
  'views/modals/modal_offline': () => Promise.resolve({ default: offline }),
  'views/modals/modal_connectivity_error': () => Promise.resolve({ default: connectivityError }),
  'views/modals/modal_wrong_data_error': () => import('./core/notices/wrongData.view.ts'),
  'views/modals/modal_contact_form_submit': () => import('./core/notices/formSubmitted.view.ts'),
  'views/modals/modal_confirm_change': () => import('./core/notices/confirmChange.view.ts'),
  'views/modals/modal_early_bird': () => import('./core/notices/earlyBird.view.ts'),
  'views/modals/modal_order_rate_reminder': () => import('./core/notices/rateReminder.view.ts'),
  'views/modals/modal_register_login': () => import('./core/notices/registerLogin.view.ts'),
  'views/modals/modal_add_favorite': () => import('./catalogue/addFavorite/addFavorite.view.ts'),
  'views/modals/modal_add_reminded': () => import('./catalogue/addReminded/addReminded.view.ts'),
  'views/modals/modal_pick_timeframe': () => import('./catalogue/timeframe/timeframe.view.ts'),
  'views/modals/modal_nutritions': () => import('./catalogue/nutrition/nutrition.view.ts'),
  'views/components/navigationModal': () => import('./account/menu/menu.view.ts'),
};

/** Loads every modal view at once (tests use it, so that a modal shows without a module load). */
export function preloadModalViews(): Promise<unknown> {
  return Promise.all(Object.values(MODAL_VIEWS).map((load) => load()));
}

/** The modal view of that name; a name without a view is refused. */
export async function loadModalView(name: string): Promise<ModalView> {
  const load = MODAL_VIEWS[name];
  if (!load) throw new Error(`No view ${name}`);
  return (await load()).default as ModalView;
}

export function modalControllers(services: () => Services): Record<string, ModalControllerFactory> {
  return {
    ModalDummyCtrl: (ctx, parameters) => {
      const s = services();
      return new ModalDummyCtrl(ctx, parameters, {
        navigation: {
          clearCache: () => s.navigator.clearCache(),
          clearHistory: () => s.navigator.clearHistory(),
          navigate: (path, options) => void s.navigator.navigate(path, options),
        },
        isAndroid: s.platform.device?.platform === 'android',
        now: () => new Date(),
      });
    },
    MenuCtrl: (ctx) => new MenuCtrl(ctx, services()),
  };
}
