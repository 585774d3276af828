// The tabs of the shell. Four have buttons; the fifth, without one, hosts every other screen.

import type { Route } from '../../platform/screens/routes.ts';
import { TAB, routes, type TabSlot } from '../routes.ts';

/** Which list filters a tab's tap clears: the dish lists' or the chef lists'. */
export type TabFilters = 'dishes' | 'chefs';

export interface TabDef {
  readonly title: string;
  readonly slot: TabSlot;
  /** The screen a tap on the tab shows; none for the tab without a button. */
  readonly root: Route | null;
  readonly icon: 'home' | 'cuisine' | 'chefs' | 'bell' | null;
  readonly shown: boolean;
  readonly resetsFilters?: TabFilters;
}

/** The tabs of the shell, in order. */
export const TABS: readonly TabDef[] = [
  { title: 'Home', slot: TAB.home, root: routes.home, icon: 'home', shown: true },
  {
    title: 'Cuisine',
    slot: TAB.cuisine,
    root: routes.cuisine,
    icon: 'cuisine',
    shown: true,
    resetsFilters: 'dishes',
  },
  {
    title: 'Chefs',
    slot: TAB.chefs,
    root: routes.chefs,
    icon: 'chefs',
    shown: true,
    resetsFilters: 'chefs',
  },
  {
    title: 'New',
    slot: TAB.dishes,
    root: routes.newDishes,
    icon: 'bell',
    shown: true,
    resetsFilters: 'dishes',
  },
  { title: 'GENERIC', slot: TAB.generic, root: null, icon: null, shown: false },
];
