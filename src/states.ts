// The state table: the start screen's definition, part of the entry, and each subsystem's list of
// screen definitions, a module of its own loaded the first time a route of that subsystem is entered
// (the route table tells which); the catalogue's and the ordering's modules carry their services'
// code too. A new screen is a folder of its subsystem and one line in its subsystem's list.

import { startScreen } from './account/start/start.screen.ts';
import { routes, type Subsystem } from './core/routes.ts';
import type { Route } from './platform/screens/routes.ts';

/** The definitions in the entry. */
export const ENTRY_SCREENS = [startScreen] as const;

/** Each subsystem's module of definitions (its `SCREENS`), by its import. */
export const SUBSYSTEM_SCREENS = {
  account: () => import('./account/screens.ts'),
  catalogue: () => import('./catalogue/screens.ts'),
  ordering: () => import('./ordering/screens.ts'),
  info: () => import('./info/screens.ts'),
} as const satisfies Record<Subsystem, unknown>;

/**
 * The screens likely to follow one, by its route pattern: their code (their subsystem's definitions,
 * their controller and view) is loaded once the page is idle after it shows. The entry carries the
 * start screen only, and home follows it at almost every start.
 */
export const LIKELY_NEXT: ReadonlyMap<string, readonly Route[]> = new Map([
  [routes.start.pattern, [routes.home]],
]);
