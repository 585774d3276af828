// The state table: the start screen's definition, part of the entry, and each subsystem's list of
// screen definitions, a module of its own loaded the first time a route of that subsystem is entered
// (the route table tells which). A new screen is a folder of its subsystem and one line in its
// subsystem's list.

import { startScreen } from './account/start/start.screen.ts';
import { routes, type Subsystem } from './core/routes.ts';
import type { Route } from './platform/screens/routes.ts';

/** The definitions in the entry. */
export const ENTRY_SCREENS = [startScreen] as const;

/** Each subsystem's list of definitions, by its import. */
export const SCREEN_LISTS = {
  account: () => import('./account/screens.ts').then((m) => m.ACCOUNT_SCREENS),
  catalogue: () => import('./catalogue/screens.ts').then((m) => m.CATALOGUE_SCREENS),
  ordering: () => import('./ordering/screens.ts').then((m) => m.ORDERING_SCREENS),
  info: () => import('./info/screens.ts').then((m) => m.INFO_SCREENS),
} as const satisfies Record<Subsystem, unknown>;

/**
 * The screens likely to follow one, by its route pattern: their code (their subsystem's definitions,
 * their controller and view) is loaded once the page is idle after it shows. The entry carries the
 * start screen only, and home follows it at almost every start.
 */
export const LIKELY_NEXT: ReadonlyMap<string, readonly Route[]> = new Map([
  [routes.start.pattern, [routes.home]],
]);
