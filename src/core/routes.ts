// Every route of the client, in one place: each pattern is written once here, the screen definitions
// take theirs from this table, and every move names the route it goes to with typed parameters. A
// value that goes into a route is percent-encoded as one path segment by the route's own builder.

import { route } from '../platform/screens/routes.ts';

/** The route table, by screen. */
export const routes = {
  start: route('/start'),
  signIn: route('/sign-in'),
  forgotPassword: route('/forgot-password'),
  register: route('/register'),
  registerSuccess: route('/register-success'),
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
  order: route('/tab/order/:dishId'),
  checkout: route('/tab/checkout'),
  ordersHistory: route('/tab/orders-history'),
  orderDetail: route('/tab/order-detail-history/:orderId'),
  aboutUs: route('/tab/about-us'),
  nutrition: route('/tab/nutrition'),
  terms: route('/tab/terms-and-conditions'),
  allergyPolicy: route('/tab/allergy-policy'),
  privacyPolicy: route('/tab/privacy-policy'),
  account: route('/tab/account'),
  refer: route('/tab/refer'),
  contact: route('/tab/contact'),
} as const;

/** The favourite dishes of every category. */
export const favouriteDishes = (): string => routes.cuisineDishesFavs.path({ categoryId: 'all', is_favs: 1 });

/** The favourite chefs. */
export const favouriteChefs = (): string => routes.chefsFavs.path({ is_favs: 1 });
