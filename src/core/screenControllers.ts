// The screen controllers by the names the state table gives, each loaded with its screen.

import type { ScreenControllerFactory } from './screens.ts';

/**
 * An entry is a function, so its module is imported only when the entry is called, and the promise
 * then gives a factory that passes the screen's arguments on by position. The key has to equal the
 * `controller` string in the state table letter for letter, because the `Record<string, ...>` type
 * accepts any key without complaint.
 */
export const screenControllers: Record<string, () => Promise<ScreenControllerFactory>> = {
  StartCtrl: () => import('../account/startCtrl.ts').then((m) => (s) => new m.StartCtrl(s)),
  HomeCtrl: () => import('../catalogue/homeCtrl.ts').then((m) => (s, r, p, q) => new m.HomeCtrl(s, r, p, q)),
  CuisineCtrl: () =>
    import('../catalogue/cuisineCtrl.ts').then((m) => (s, r, p, q) => new m.CuisineCtrl(s, r, p, q)),
  DishesCommonDetail: () =>
    import('../catalogue/dishesCommonDetail.ts').then(
      (m) => (s, r, p, q) => new m.DishesCommonDetail(s, r, p, q),
    ),
  ChefAccount: () =>
    import('../catalogue/chefAccount.ts').then((m) => (s, r, p, q) => new m.ChefAccount(s, r, p, q)),
  ChefsCtrl: () =>
    import('../catalogue/chefsCtrl.ts').then((m) => (s, r, p, q) => new m.ChefsCtrl(s, r, p, q)),
  DishCtrl: () => import('../catalogue/dishCtrl.ts').then((m) => (s, r, p, q) => new m.DishCtrl(s, r, p, q)),
  // The key keeps its lower-case first letter because the state table and the exported class both
  // spell it so.
  termsAndConditionsCtrl: () =>
    import('../info/termsAndConditionsCtrl.ts').then((m) => (s) => new m.termsAndConditionsCtrl(s)),
  ChefDetail: () =>
    import('../catalogue/chefDetail.ts').then((m) => (s, r, p, q) => new m.ChefDetail(s, r, p, q)),
};
