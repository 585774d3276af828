/*
 * Builds both chef list screens from one factory, so they share prefetch, controller and view and
 * differ only in name, route and tab. The route's `is_favs` parameter tells the controller which
 * of the two it serves.
 */
import { TAB, routes, type TabSlot } from '../../core/routes.ts';
import { catalogueScreen } from '../services.ts';
import type { ChefsCtrl } from './chefsCtrl.ts';

// The chef list serves two states: the chefs tab and its favourites view.

function chefList(state: { name: string; route: (typeof routes)['chefs' | 'chefsFavs']; tab: TabSlot }) {
  return catalogueScreen({
    ...state,
    title: 'Chefs',
    // `||` rather than `??`, so an empty page title falls back to "Chefs" too.
    dynamicTitle: (ctrl: ChefsCtrl) => ctrl.pageTitle || 'Chefs',
    viewName: 'views/chefs/chefs',
    controllerName: 'ChefsCtrl',
    prefetch: (s) => ({ chefs: s.chefs.getAll() }),
    controller: {
      load: () => import('./chefsCtrl.ts'),
      // The `in` check comes first because the two routes do not share the parameter. Only the
      // string "1" turns the favourites view on; a missing parameter or any other value gives
      // false.
      create: (m, s, fetched, r) =>
        new m.ChefsCtrl(s, fetched, 'is_favs' in r.params && r.params.is_favs === '1'),
    },
    view: () => import('./chefs.view.ts'),
  });
}

export const chefsScreen = chefList({ name: 'tabs.chefs', route: routes.chefs, tab: TAB.chefs });

export const chefsFavsScreen = chefList({
  name: 'tabs.chefs-favs',
  route: routes.chefsFavs,
  tab: TAB.generic,
});
