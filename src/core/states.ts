// The state table: every screen with its route, tab slot, view, controller, title, pre-fetches and
// cache flag. Data, not code paths; the navigator runs it.

import { dataOf } from './read.ts';
import type { Resolver, StateDef } from '../platform/screens/navigator.ts';
import type { ApiEnvelope, Category, CustomerProfile, Id, OrderDraft, OrderHistoryEntry } from './records.ts';

/** The data sources the pre-fetches call. */
export interface StateSources {
  /**
   * `getDishes` takes both arguments as optional: a category's list passes only the id, and the
   * new dishes pass undefined with 'just_new'.
   */
  categories: {
    get(): Promise<unknown>;
    getDishes(categoryId?: string, kind?: 'just_new'): Promise<unknown>;
  };
  chefs: {
    getAll(): Promise<unknown>;
    getDishes(chefId: string): Promise<unknown>;
    getChef(chefId: string): Promise<unknown>;
  };
  dish: { getDish(dishId: string): Promise<unknown> };
  planningTimes: { getTimes(): Promise<unknown> };
  /**
   * Unlike the other sources this one answers at once, with undefined while there is no draft, so
   * the checkout state wraps it in a promise.
   */
  order: { getDraft(): OrderDraft | undefined };
  /**
   * These calls resolve to the whole reply envelope, so the resolvers below unwrap `data` before a
   * controller gets it. The sources above are handed on as they come.
   */
  calls: {
    getAllCategories(promo: boolean): Promise<ApiEnvelope<Category[]>>;
    getCategory(id: string): Promise<ApiEnvelope<Category>>;
    getUser(): Promise<ApiEnvelope<CustomerProfile>>;
    getOrdersPageFirst(): Promise<ApiEnvelope<OrderHistoryEntry[]>>;
    getCustomerOrder(id: string): Promise<ApiEnvelope<OrderHistoryEntry>>;
  };
}

/**
 * The slot strings tie a state to its tab button: TabsCtrl copies the state's `tab` into
 * `activeSlot`, which is compared with the `slot` in TABS. For example, the order screen has
 * 'generic-tab', whose tab is not shown, so no button lights up there.
 */
export const TAB = {
  home: 'home-tab',
  cuisine: 'cuisine-tab',
  chefs: 'chefs-tab',
  dishes: 'dishes-tab',
  generic: 'generic-tab',
} as const;

/**
 * Makes a `then` handler that unwraps a reply and falls back only when `dataOf` gives null or
 * undefined; an empty list or 0 passes through. The fallback is a function so that each use gets a
 * new object, not one shared between screens. A rejected call is not caught here and still rejects
 * the pre-fetch.
 */
const dataOr =
  <T>(fallback: () => T) =>
  (reply: ApiEnvelope<unknown>): unknown =>
    dataOf(reply) ?? fallback();

/**
 * Builds a `dynamicTitle` that reads `pageTitle` from the live controller. It uses `||`, so an
 * empty title falls back as well: with 'Cuisine' as fallback, a `pageTitle` of 'Italian' shows
 * 'Italian', while '' or a null controller shows 'Cuisine'. NavBar tries this before the state's
 * own `title`.
 */
const listTitle = (fallback: string) => (ctrl: unknown) =>
  ((ctrl as { pageTitle?: unknown } | null)?.pageTitle as string | undefined) || fallback;

/**
 * Building the table calls no data source; the resolvers hold on to `src` and use it only when
 * they run. A resolver reads a parameter by the name written after the colon in its state's `url`,
 * so the two have to change together.
 */
export function createStates(src: StateSources): StateDef[] {
  // The id is handed on as the route gives it, 'all' included, so `getDishes` itself has to handle
  // that word.
  const dishes: Resolver = (p) => src.categories.getDishes(p.categoryId);
  // Shared by the three dish detail states, whose routes all carry `:dishId` and `:chefId`. The
  // casts rest on that: a route lacking either one would pass undefined on.
  const dishAndChef: Record<string, Resolver> = {
    dish: (p) => src.dish.getDish(p.dishId as string),
    chef: (p) => src.chefs.getChef(p.chefId as string),
  };
  // With no id, or with 'all', there is no single category to fetch, so it resolves to an empty
  // object without a backend call. An id such as '12' is fetched, and a reply without data also
  // ends as an empty object.
  const category: Resolver = (p) =>
    !p.categoryId || p.categoryId === 'all'
      ? Promise.resolve({})
      : src.calls.getCategory(p.categoryId).then(dataOr(() => ({})));
  // Finds the category in the full list instead of fetching it alone. Both ids are compared as
  // strings because the route's is text while a record's may be a number, so 12 matches '12'. A
  // reply whose `data` is no array, or an id not in the list such as 'all', gives an empty object.
  const favsCategory: Resolver = (p) =>
    src.calls.getAllCategories(false).then((reply) => {
      const list = Array.isArray(reply.data) ? reply.data : [];
      return list.find((c) => c && String(c.id) === String(p.categoryId)) ?? {};
    });

  // Caching is the default, and the spread comes last so that a definition's `cache: false` wins.
  // Swapping the two would turn caching on for every state.
  const s = (def: Omit<StateDef, 'cache'> & { cache?: boolean }): StateDef => ({ cache: true, ...def });

  // State names are keys elsewhere too: the navigation bar compares them to hide its buttons and
  // to notice leaving checkout, so a rename has to reach those places. The URLs repeat the
  // patterns in routes.ts and have to stay equal to them.
  return [
    s({
      name: 'start',
      url: '/start',
      tab: null,
      view: 'views/public/start',
      controller: 'StartCtrl',
      title: 'Zanvel',
      hideNavBar: true,
    }),
    s({
      name: 'signin',
      url: '/sign-in',
      tab: null,
      view: 'views/public/login',
      controller: 'SignInCtrl',
      title: 'Account login',
    }),
    s({
      name: 'forgotpassword',
      url: '/forgot-password',
      tab: null,
      view: 'views/public/forgotten-password',
      controller: 'ForgotCtrl',
      title: 'Forgot Password',
    }),
    s({
      name: 'register',
      url: '/register',
      tab: null,
      view: 'views/public/register',
      controller: 'RegisterCtrl',
      title: 'Register',
      cache: false,
    }),
    s({
      name: 'success_reg',
      url: '/register-success',
      tab: null,
      view: 'views/public/register-success',
      controller: 'successRegCtrl',
      title: 'Register new',
    }),
    s({
      name: 'tabs',
      url: '/tab',
      tab: null,
      view: 'views/tabs',
      controller: 'TabsCtrl',
      title: null,
      abstract: true,
    }),
    s({
      name: 'tabs.home',
      url: '/tab/home',
      tab: TAB.home,
      view: 'views/home/home',
      controller: 'HomeCtrl',
      title: 'Home',
      resolve: { promo: () => src.calls.getAllCategories(true).then(dataOr(() => ({}))) },
    }),
    s({
      name: 'tabs.cuisine',
      url: '/tab/cuisine',
      tab: TAB.cuisine,
      view: 'views/cuisine/cuisine',
      controller: 'CuisineCtrl',
      title: 'Cuisine',
      resolve: { categories: () => src.categories.get() },
    }),
    s({
      name: 'tabs.cuisine-dishes',
      url: '/tab/cuisine/dishes/:categoryId',
      tab: TAB.cuisine,
      view: 'views/dishes/dishes',
      controller: 'DishesCommonDetail',
      title: 'Cuisine',
      dynamicTitle: listTitle('Cuisine'),
      resolve: { dishes, category },
    }),
    s({
      name: 'tabs.cuisine-dishes-favs',
      url: '/tab/cuisine/dishes/:categoryId/:is_favs',
      tab: TAB.generic,
      view: 'views/dishes/dishes',
      controller: 'DishesCommonDetail',
      title: 'Cuisine',
      dynamicTitle: listTitle('Cuisine'),
      resolve: { dishes, category: favsCategory },
    }),
    s({
      name: 'tabs.new-dishes',
      url: '/tab/new/dishes/',
      tab: TAB.dishes,
      view: 'views/dishes/dishes',
      controller: 'DishesCommonDetail',
      title: 'Cuisine',
      dynamicTitle: listTitle('Cuisine'),
      resolve: {
        dishes: () => src.categories.getDishes(undefined, 'just_new'),
        // Here `category` is a plain string, not a record, though the controller is the one the
        // other dish lists use. It therefore has to cope with a category record, an empty object
        // and 'just_new'.
        category: () => Promise.resolve('just_new'),
      },
    }),
    s({
      name: 'tabs.chefs',
      url: '/tab/chefs',
      tab: TAB.chefs,
      view: 'views/chefs/chefs',
      controller: 'ChefsCtrl',
      title: 'Chefs',
      dynamicTitle: listTitle('Chefs'),
      resolve: { chefs: () => src.chefs.getAll() },
    }),
    s({
      name: 'tabs.chefs-favs',
      url: '/tab/chefs/:is_favs',
      tab: TAB.generic,
      view: 'views/chefs/chefs',
      controller: 'ChefsCtrl',
      title: 'Chefs',
      dynamicTitle: listTitle('Chefs'),
      resolve: { chefs: () => src.chefs.getAll() },
    }),
    s({
      name: 'tabs.chefs-dishes',
      url: '/tab/chefs/dishes/:chefId',
      tab: TAB.chefs,
      view: 'views/chefs/dishes',
      controller: 'ChefDetail',
      title: 'Chefs menu',
      resolve: {
        dishes: (p) => src.chefs.getDishes(p.chefId as string),
        chef: (p) => src.chefs.getChef(p.chefId as string),
      },
    }),
    s({
      name: 'tabs.chefs-account',
      url: '/tab/chefs/chef/:chefId',
      tab: TAB.chefs,
      view: 'views/chefs/chef',
      controller: 'ChefAccount',
      title: 'Chef',
      resolve: { chef: (p) => src.chefs.getChef(p.chefId as string) },
    }),
    s({
      name: 'tabs.cuisine-dish-detail',
      url: '/tab/dishes/dish/:dishId/:chefId',
      tab: TAB.generic,
      view: 'views/dishes/dish',
      controller: 'DishCtrl',
      title: 'Zanvel detail',
      resolve: dishAndChef,
      cache: false,
    }),
    s({
      name: 'tabs.dish-detail',
      url: '/tab/chefs/dish/:dishId/:chefId',
      tab: TAB.generic,
      view: 'views/dishes/dish',
      controller: 'DishCtrl',
      title: 'Zanvel detail',
      resolve: dishAndChef,
      cache: false,
    }),
    s({
      name: 'tabs.new-dish-detail',
      url: '/tab/new/dish/:dishId/:chefId',
      tab: TAB.generic,
      view: 'views/dishes/dish',
      controller: 'DishCtrl',
      title: 'Zanvel detail',
      resolve: dishAndChef,
      cache: false,
    }),
    s({
      name: 'tabs.order',
      url: '/tab/order/:dishId',
      tab: TAB.generic,
      view: 'views/orders/order',
      controller: 'OrderCtrl',
      title: 'My Order',
      resolve: {
        dish: (p) => src.dish.getDish(p.dishId as string),
        planningTimes: () => src.planningTimes.getTimes(),
      },
    }),
    s({
      name: 'tabs.order-checkout',
      url: '/tab/checkout',
      tab: TAB.generic,
      view: 'views/orders/checkout',
      controller: 'OrderCheckoutCtrl',
      title: 'My Order',
      resolve: {
        // The draft is read when the pre-fetch runs, not when the table is built, so it is the one
        // current at that moment. It may be undefined, and no fallback replaces it.
        data: () => Promise.resolve(src.order.getDraft()),
        user: () => src.calls.getUser().then(dataOr(() => ({}))),
      },
    }),
    s({
      name: 'tabs.orders-history',
      url: '/tab/orders-history',
      tab: TAB.generic,
      view: 'views/orders/history',
      controller: 'OrdersHistoryCtrl',
      title: 'Your Order history',
      cache: false,
      resolve: { history: () => src.calls.getOrdersPageFirst().then((r) => r.data) },
    }),
    s({
      name: 'tabs.order-detailed-history',
      url: '/tab/order-detail-history/:orderId',
      tab: TAB.generic,
      view: 'views/orders/order-detail-history',
      controller: 'OrderDetailHistoryCtrl',
      title: 'My Order',
      resolve: {
        // No request is made for the id: it is passed from the route to the controller beside the
        // order, so the controller has it even when the reply holds no data.
        orderId: (p) => Promise.resolve(p.orderId as Id),
        // Takes `data` as it is, without the empty-object fallback used for the profile, so the
        // controller may receive undefined.
        orderHistory: (p) => src.calls.getCustomerOrder(p.orderId as string).then((r) => r.data),
      },
    }),
    s({
      name: 'tabs.about-us',
      url: '/tab/about-us',
      tab: TAB.generic,
      view: 'views/components/aboutUs',
      controller: null,
      title: 'About Zanvel',
    }),
    s({
      name: 'tabs.nutrition',
      url: '/tab/nutrition',
      tab: TAB.generic,
      view: 'views/components/nutrition',
      controller: null,
      title: 'Nutrition',
    }),
    s({
      name: 'tabs.terms-and-conditions',
      url: '/tab/terms-and-conditions',
      tab: TAB.generic,
      view: 'views/components/termsAndConditions',
      controller: 'termsAndConditionsCtrl',
      title: 'Terms and conditions',
    }),
    s({
      name: 'tabs.allergy-policy',
      url: '/tab/allergy-policy',
      tab: TAB.generic,
      view: 'views/components/allergyPolicy',
      controller: null,
      title: 'Allergy Policy',
    }),
    s({
      name: 'tabs.privacy-policy',
      url: '/tab/privacy-policy',
      tab: TAB.generic,
      view: 'views/components/privacyPolicy',
      controller: null,
      title: 'Privacy Policy',
    }),
    s({
      name: 'tabs.account',
      url: '/tab/account',
      tab: TAB.generic,
      view: 'views/user/account',
      controller: 'AccountCtrl',
      title: 'My account',
    }),
    s({
      name: 'tabs.refer_friend',
      url: '/tab/refer',
      tab: TAB.generic,
      view: 'views/user/refer',
      controller: 'ReferFriendCtrl',
      title: 'Refer a friend',
    }),
    s({
      name: 'tabs.contact',
      url: '/tab/contact',
      tab: TAB.generic,
      view: 'views/user/contact',
      controller: 'ContactCtrl',
      title: 'Contact us',
    }),
  ];
}

/** The tabs of the shell, in order; the fifth hosts every other screen and has no button. */
export const TABS = [
  { title: 'Home', slot: TAB.home, route: '/tab/home', root: 'tabs.home', icon: 'home', shown: true },
  {
    title: 'Cuisine',
    slot: TAB.cuisine,
    route: '/tab/cuisine',
    root: 'tabs.cuisine',
    icon: 'cuisine',
    shown: true,
  },
  { title: 'Chefs', slot: TAB.chefs, route: '/tab/chefs', root: 'tabs.chefs', icon: 'chefs', shown: true },
  {
    title: 'New',
    slot: TAB.dishes,
    route: '/tab/new/dishes/',
    root: 'tabs.new-dishes',
    icon: 'bell',
    shown: true,
  },
  { title: 'GENERIC', slot: TAB.generic, route: '/tab/account', root: null, icon: null, shown: false },
] as const;

/**
 * Derived from the `as const` list, so it is a union of the exact entries and follows any change
 * to TABS. Titles are literal types, which lets the compiler reject a comparison in
 * `TabsCtrl.select` with a title that no tab has.
 */
export type TabDef = (typeof TABS)[number];
