// Links into the app: one https address per screen worth sharing, on the public site's host, and
// the match of an incoming address against them. An incoming link is outside input: only these
// forms, on exactly the public site's origin, with plain id segments, lead to a screen; anything
// else leads home. A link never names a route, an origin or a script of its own.

import type { RouteParams } from '../platform/screens/routes.ts';
import type { Id } from './records.ts';
import { routes } from './routes.ts';

/** What a screen needs before a link may open it. */
export type LinkNeed =
  /** A signed-in customer (an order). */
  | 'account'
  /** Browsing: a signed-in customer or a visitor past the postcode gate (a dish, a chef, home). */
  | 'access'
  /** Someone without an account (registration with a friend's code). */
  | 'no-account';

export interface LinkTarget {
  route: string;
  query?: RouteParams;
  needs: LinkNeed;
}

/** Where an unknown or hostile link leads. */
export const HOME_TARGET: LinkTarget = { route: routes.home.path(), needs: 'access' };

/** The query parameter that carries a friend's code into registration. */
export const REFERRAL_QUERY = 'affiliate_code';

/** One id in a link: letters, digits, "-" and "_", as the service's ids and codes are. */
const ID_SEGMENT = /^[A-Za-z0-9_-]{1,64}$/;

interface LinkForm {
  /** The path's fixed first segment. */
  name: string;
  /** How many id segments follow it. */
  ids: number;
  open(ids: string[]): LinkTarget;
}

const FORMS: readonly LinkForm[] = [
  {
    name: 'dish',
    ids: 2,
    open: ([dish, chef]) => ({
      route: routes.chefDishDetail.path({ dishId: dish!, chefId: chef! }),
      needs: 'access',
    }),
  },
  {
    name: 'chef',
    ids: 1,
    open: ([chef]) => ({ route: routes.chef.path({ chefId: chef! }), needs: 'access' }),
  },
  {
    name: 'order',
    ids: 1,
    open: ([order]) => ({ route: routes.orderDetail.path({ orderId: order! }), needs: 'account' }),
  },
  {
    name: 'refer',
    ids: 1,
    open: ([code]) => ({
      route: routes.register.path(),
      query: { [REFERRAL_QUERY]: code! },
      needs: 'no-account',
    }),
  },
];

/** The public site's address as a base: https, its origin and its path with one slash at the end. */
function siteBase(siteUrl: string): URL | null {
  try {
    const url = new URL(siteUrl);
    if (url.protocol !== 'https:') return null;
    if (!url.pathname.endsWith('/')) url.pathname += '/';
    return url;
  } catch {
    return null;
  }
}

/** The links of the screens worth sharing, on the public site; an id outside the rule gives none. */
export const links = {
  dish: (site: string, dishId: Id, chefId: Id) => linkOf(site, 'dish', [dishId, chefId]),
  chef: (site: string, chefId: Id) => linkOf(site, 'chef', [chefId]),
  order: (site: string, orderId: Id) => linkOf(site, 'order', [orderId]),
  referral: (site: string, code: string) => linkOf(site, 'refer', [code]),
};

function linkOf(site: string, name: string, ids: Id[]): string | undefined {
  const base = siteBase(site);
  const texts = ids.map(String);
  if (!base || !texts.every((t) => ID_SEGMENT.test(t))) return undefined;
  return `${base.origin}${base.pathname}${name}/${texts.join('/')}`;
}

/**
 * The screen an incoming link opens, or null when it is none of ours. Only an https address on the
 * public site's origin (no user name, no other port) whose path below the site's is one link form
 * with plain id segments counts; its query and fragment are ignored.
 */
export function matchLink(url: string, siteUrl: string): LinkTarget | null {
  const base = siteBase(siteUrl);
  if (!base || typeof url !== 'string' || url.length > 2048) return null;
  let link: URL;
  try {
    link = new URL(url);
  } catch {
    return null;
  }
  if (link.protocol !== 'https:' || link.origin !== base.origin) return null;
  if (link.username !== '' || link.password !== '') return null;
  if (!link.pathname.startsWith(base.pathname)) return null;
  const rest = link.pathname.slice(base.pathname.length).replace(/\/$/, '');
  const [name, ...ids] = rest.split('/');
  const form = FORMS.find((f) => f.name === name);
  // The raw segments are checked, so an encoded slash, dot or anything else never gets through.
  if (!form || ids.length !== form.ids || !ids.every((id) => ID_SEGMENT.test(id))) return null;
  return form.open(ids);
}

/** The paths of the link forms, for the local backend and the native projects' link rules. */
export const LINK_PATHS = FORMS.map((f) => `/${f.name}/${Array<string>(f.ids).fill('*').join('/')}`);
