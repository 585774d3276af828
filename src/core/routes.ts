// Every route of the client, in one place: each pattern is written once here, the screen definitions
// take theirs from this table, and every move names the route it goes to with typed parameters. A
// value that goes into a route is percent-encoded as one path segment by the route's own builder.
// The routes are grouped by the subsystem whose screens they lead to: a subsystem's definitions are
// loaded the first time one of its routes is entered, so the table alone tells where a route's
// screen comes from.

import { route } from '../platform/screens/routes.ts';

/** The route table, by subsystem and screen. */
export const SUBSYSTEM_ROUTES = {
  account: {
    start: route('/start'),
    signIn: route('/sign-in'),
    forgotPassword: route('/forgot-password'),
    register: route('/register'),
    registerSuccess: route('/register-success'),
    account: route('/tab/account'),
    refer: route('/tab/refer'),
    contact: route('/tab/contact'),
  },
  catalogue: {
    home: route('/tab/home'),
    cuisine: route('/tab/cuisine'),
    /** One category's dishes; `all` lists every dish. */
    cuisineDishes: route('/tab/cuisine/dishes/:categoryId'),
    cuisineDishesFavs: route('/tab/cuisine/dishes/:categoryId/:is_favs'),
    newDishes: route('/tab/new/dishes/'),
    chefs: route('/tab/chefs'),
    chefsFavs: route('/tab/chefs/:is_favs'),
    chefMenu: route('/tab/chefs/dishes/:chefId'),
    chef: route('/tab/chefs/chef/:chefId'),
    /** A dish from a dish list; the chef segment may be empty when the list names no chef. */
    cuisineDishDetail: route('/tab/dishes/dish/:dishId/:chefId'),
    chefDishDetail: route('/tab/chefs/dish/:dishId/:chefId'),
    newDishDetail: route('/tab/new/dish/:dishId/:chefId'),
  },
  ordering: {
    order: route('/tab/order/:dishId'),
    checkout: route('/tab/checkout'),
    ordersHistory: route('/tab/orders-history'),
    orderDetail: route('/tab/order-detail-history/:orderId'),
  },
  info: {
    aboutUs: route('/tab/about-us'),
    nutrition: route('/tab/nutrition'),
    terms: route('/tab/terms-and-conditions'),
    allergyPolicy: route('/tab/allergy-policy'),
    privacyPolicy: route('/tab/privacy-policy'),
  },
} as const;

/** The subsystems whose screens the routes lead to. */
export type Subsystem = keyof typeof SUBSYSTEM_ROUTES;

/** The routes of one subsystem's screens. */
export type RouteOf<S extends Subsystem> = (typeof SUBSYSTEM_ROUTES)[S][keyof (typeof SUBSYSTEM_ROUTES)[S]];

/** The route table, by screen. */
export const routes = {
  ...SUBSYSTEM_ROUTES.account,
  ...SUBSYSTEM_ROUTES.catalogue,
  ...SUBSYSTEM_ROUTES.ordering,
  ...SUBSYSTEM_ROUTES.info,
} as const;

/** The favourite dishes of every category. */
export const favouriteDishes = (): string => routes.cuisineDishesFavs.path({ categoryId: 'all', is_favs: 1 });

/** The favourite chefs. */
export const favouriteChefs = (): string => routes.chefsFavs.path({ is_favs: 1 });

/**
 * The tabs' slots: each screen's tab history belongs to one. The tabs themselves, with their buttons,
 * are in shell/tabList.ts, loaded with the tab strip.
 */
export const TAB = {
  home: 'home-tab',
  cuisine: 'cuisine-tab',
  chefs: 'chefs-tab',
  dishes: 'dishes-tab',
  generic: 'generic-tab',
} as const;

/** The slot a screen's tab history belongs to. */
export type TabSlot = (typeof TAB)[keyof typeof TAB];
