// Every route of the client, in one place: the patterns the screen definitions match, and typed
// builders for the routes the screens navigate to. A value that goes into a route is
// percent-encoded as one path segment, here and nowhere else.

import { segment } from './read.ts';
import type { Id } from './records.ts';

/** The route patterns, by screen. */
export const PATTERNS = {
  start: '/start',
  signIn: '/sign-in',
  forgotPassword: '/forgot-password',
  register: '/register',
  registerSuccess: '/register-success',
  home: '/tab/home',
  cuisine: '/tab/cuisine',
  cuisineDishes: '/tab/cuisine/dishes/:categoryId',
  cuisineDishesFavs: '/tab/cuisine/dishes/:categoryId/:is_favs',
  newDishes: '/tab/new/dishes/',
  chefs: '/tab/chefs',
  chefsFavs: '/tab/chefs/:is_favs',
  chefMenu: '/tab/chefs/dishes/:chefId',
  chef: '/tab/chefs/chef/:chefId',
  cuisineDishDetail: '/tab/dishes/dish/:dishId/:chefId',
  chefDishDetail: '/tab/chefs/dish/:dishId/:chefId',
  newDishDetail: '/tab/new/dish/:dishId/:chefId',
  order: '/tab/order/:dishId',
  checkout: '/tab/checkout',
  ordersHistory: '/tab/orders-history',
  orderDetail: '/tab/order-detail-history/:orderId',
  aboutUs: '/tab/about-us',
  nutrition: '/tab/nutrition',
  terms: '/tab/terms-and-conditions',
  allergyPolicy: '/tab/allergy-policy',
  privacyPolicy: '/tab/privacy-policy',
  account: '/tab/account',
  refer: '/tab/refer',
  contact: '/tab/contact',
} as const;

/** The routes to navigate to. */
export const routes = {
  start: () => PATTERNS.start,
  signIn: () => PATTERNS.signIn,
  forgotPassword: () => PATTERNS.forgotPassword,
  register: () => PATTERNS.register,
  registerSuccess: () => PATTERNS.registerSuccess,
  home: () => PATTERNS.home,
  cuisine: () => PATTERNS.cuisine,
  /** One category's dishes; `all` lists every dish. */
  cuisineDishes: (categoryId: Id | 'all') => `/tab/cuisine/dishes/${segment(categoryId)}`,
  /** The favourite dishes of every category (`all`). */
  favouriteDishes: () => '/tab/cuisine/dishes/all/1',
  newDishes: () => PATTERNS.newDishes,
  chefs: () => PATTERNS.chefs,
  favouriteChefs: () => '/tab/chefs/1',
  chefMenu: (chefId: Id) => `/tab/chefs/dishes/${segment(chefId)}`,
  chef: (chefId: Id) => `/tab/chefs/chef/${segment(chefId)}`,
  /** A dish from a dish list; the chef segment may be empty when the list names no chef. */
  cuisineDishDetail: (dishId: Id, chefId: Id | '') =>
    `/tab/dishes/dish/${segment(dishId)}/${segment(chefId)}`,
  chefDishDetail: (dishId: Id, chefId: Id) => `/tab/chefs/dish/${segment(dishId)}/${segment(chefId)}`,
  /** A dish found from the New tab. */
  newDishDetail: (dishId: Id, chefId: Id | '') => `/tab/new/dish/${segment(dishId)}/${segment(chefId)}`,
  order: (dishId: Id) => `/tab/order/${segment(dishId)}`,
  checkout: () => PATTERNS.checkout,
  ordersHistory: () => PATTERNS.ordersHistory,
  orderDetail: (orderId: Id) => `/tab/order-detail-history/${segment(orderId)}`,
  aboutUs: () => PATTERNS.aboutUs,
  nutrition: () => PATTERNS.nutrition,
  terms: () => PATTERNS.terms,
  allergyPolicy: () => PATTERNS.allergyPolicy,
  privacyPolicy: () => PATTERNS.privacyPolicy,
  account: () => PATTERNS.account,
  refer: () => PATTERNS.refer,
  contact: () => PATTERNS.contact,
} as const;
