// The call catalogue of the service's backend, under /api/1.0.0/: one route per method and exact
// path (a trailing slash is part of the path), each answering an ApiEnvelope. The handlers live in
// their areas' modules; this table says who may call them and how a path finds them.

import { getUser, postContacts, putPaymentHash, putUserCustomer, subscribePush } from './account.ts';
import {
  authCheckLogin,
  authForgot,
  authLogin,
  authLogout,
  authRegister,
  zipIsValid,
  zipIsValidSlash,
} from './auth.ts';
import {
  addFavoriteChef,
  addFavoriteDish,
  addReminder,
  dropFavoriteChef,
  dropFavoriteDish,
  dropReminder,
  getAllCategories,
  getCategory,
  getChef,
  getChefs,
  getDish,
  getDishes,
  getListCategories,
  getWorkingTimes,
} from './catalogue.ts';
import { getDiscount, getOrder, getOrdersPage, postOrder, rateOrder } from './orders.ts';
import {
  failed,
  notFound,
  unauthorized,
  type Access,
  type ApiReply,
  type ApiRequest,
  type Handler,
} from './shared.ts';
import { isServedZip, type Store } from './store.ts';

interface Route {
  /** Exact path; "{}" stands for one non-empty path segment. */
  path: string;
  method: string;
  access: Access;
  handle: Handler;
}

// prettier-ignore
const ROUTES: Route[] = [
  // Auth
  { path: 'Auth/checkLogin',                method: 'GET',    access: 'open',     handle: authCheckLogin },
  { path: 'Auth/Login',                     method: 'POST',   access: 'open',     handle: authLogin },
  { path: 'Auth/Forgot',                    method: 'POST',   access: 'open',     handle: authForgot },
  { path: 'Auth/Register',                  method: 'POST',   access: 'open',     handle: authRegister },
  { path: 'Auth/Logout',                    method: 'GET',    access: 'open',     handle: authLogout },
  { path: 'Zip/isValid',                    method: 'GET',    access: 'open',     handle: zipIsValid },
  { path: 'Zip/isValid/',                   method: 'GET',    access: 'open',     handle: zipIsValidSlash },
  // Account
  { path: 'User',                           method: 'GET',    access: 'customer', handle: getUser },
  { path: 'User/customer',                  method: 'PUT',    access: 'customer', handle: putUserCustomer },
  { path: 'User/PaymentHash',               method: 'PUT',    access: 'customer', handle: putPaymentHash },
  { path: 'Contacts',                       method: 'POST',   access: 'open',     handle: postContacts },
  { path: 'Pushnotifications/subscription', method: 'POST',   access: 'customer', handle: subscribePush },
  // Catalogue: the menu lists the specials in every access state, so their category list is open to all.
  { path: 'Dish/getAllCategories',          method: 'GET',    access: 'open',     handle: getAllCategories },
  { path: 'Dish/getCategory/{}',            method: 'GET',    access: 'browse',   handle: getCategory },
  { path: 'Dish/getListCategories',         method: 'GET',    access: 'browse',   handle: getListCategories },
  { path: 'Dish',                           method: 'GET',    access: 'browse',   handle: getDishes },
  { path: 'Dish/Favorite',                  method: 'POST',   access: 'customer', handle: addFavoriteDish },
  { path: 'Dish/Favorite',                  method: 'DELETE', access: 'customer', handle: dropFavoriteDish },
  { path: 'Dish/reminder',                  method: 'POST',   access: 'customer', handle: addReminder },
  { path: 'Dish/reminder',                  method: 'DELETE', access: 'customer', handle: dropReminder },
  { path: 'Dish/{}',                        method: 'GET',    access: 'browse',   handle: getDish },
  { path: 'Chef/',                          method: 'GET',    access: 'browse',   handle: getChefs },
  { path: 'Chef/Favorite',                  method: 'POST',   access: 'customer', handle: addFavoriteChef },
  { path: 'Chef/Favorite',                  method: 'DELETE', access: 'customer', handle: dropFavoriteChef },
  { path: 'Chef/{}',                        method: 'GET',    access: 'browse',   handle: getChef },
  { path: 'WorkingTimes',                   method: 'GET',    access: 'browse',   handle: getWorkingTimes },
  // Orders
  { path: 'Order/getCustomerDiscount/',     method: 'GET',    access: 'customer', handle: getDiscount },
  { path: 'Order',                          method: 'POST',   access: 'customer', handle: postOrder },
  { path: 'Order/getCustomerOrdersPage/',   method: 'GET',    access: 'customer', handle: getOrdersPage },
  { path: 'Order/getCustomerOrdersPage',    method: 'GET',    access: 'customer', handle: getOrdersPage },
  { path: 'Order/getCustomerOrder/{}',      method: 'GET',    access: 'customer', handle: getOrder },
  { path: 'Order/rateOrder',                method: 'POST',   access: 'customer', handle: rateOrder },
];

/** The segments a path fills into a route's "{}" places, or undefined when it does not fit. */
function fit(pattern: string, path: string): string[] | undefined {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return undefined;
  const params: string[] = [];
  for (let i = 0; i < want.length; i++) {
    const w = want[i] as string;
    const g = got[i] as string;
    if (w === '{}') {
      if (g === '') return undefined;
      try {
        params.push(decodeURIComponent(g));
      } catch {
        return undefined;
      }
    } else if (w !== g) {
      return undefined;
    }
  }
  return params;
}

/** The route for a path: exact paths win over paths with a placeholder ("Dish/Favorite" over "Dish/{}"). */
function findRoutes(path: string): { route: Route; params: string[] }[] {
  const exact = ROUTES.filter((r) => r.path === path).map((route) => ({ route, params: [] as string[] }));
  if (exact.length) return exact;
  return ROUTES.flatMap((route) => {
    const params = route.path.includes('{}') ? fit(route.path, path) : undefined;
    return params ? [{ route, params }] : [];
  });
}

/** Answers one call of the catalogue; a known path with another method names the allowed ones. */
export async function handleApi(store: Store, req: ApiRequest): Promise<ApiReply & { allow?: string[] }> {
  const candidates = findRoutes(req.path);
  if (candidates.length === 0) return notFound();
  const match = candidates.find((c) => c.route.method === req.method);
  if (!match) {
    const allow = candidates.map((c) => c.route.method);
    return { ...failed(405, `Use ${allow.join(' or ')}.`), allow };
  }
  const customer = req.token !== undefined ? store.customerByToken(req.token) : undefined;
  const { access } = match.route;
  if (access === 'customer' && !customer) return unauthorized();
  if (access === 'browse' && !customer && (req.token !== undefined || !isServedZip(req.zipHeader))) {
    return unauthorized();
  }
  return match.route.handle({ ...req, params: match.params, store, ...(customer ? { customer } : {}) });
}
