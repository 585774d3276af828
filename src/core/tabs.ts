// The tabs of the shell. Four have buttons; the fifth, without one, hosts every other screen.

export const TAB = {
  home: 'home-tab',
  cuisine: 'cuisine-tab',
  chefs: 'chefs-tab',
  dishes: 'dishes-tab',
  generic: 'generic-tab',
} as const;

/** The slot a screen's tab history belongs to. */
export type TabSlot = (typeof TAB)[keyof typeof TAB];

/** Which list filters a tab's tap clears: the dish lists' or the chef lists'. */
export type TabFilters = 'dishes' | 'chefs';

export interface TabDef {
  readonly title: string;
  readonly slot: TabSlot;
  readonly route: string;
  readonly root: string | null;
  readonly icon: 'home' | 'cuisine' | 'chefs' | 'bell' | null;
  readonly shown: boolean;
  readonly resetsFilters?: TabFilters;
}

/** The tabs of the shell, in order. */
export const TABS: readonly TabDef[] = [
  { title: 'Home', slot: TAB.home, route: '/tab/home', root: 'tabs.home', icon: 'home', shown: true },
  {
    title: 'Cuisine',
    slot: TAB.cuisine,
    route: '/tab/cuisine',
    root: 'tabs.cuisine',
    icon: 'cuisine',
    shown: true,
    resetsFilters: 'dishes',
  },
  {
    title: 'Chefs',
    slot: TAB.chefs,
    route: '/tab/chefs',
    root: 'tabs.chefs',
    icon: 'chefs',
    shown: true,
    resetsFilters: 'chefs',
  },
  {
    title: 'New',
    slot: TAB.dishes,
    route: '/tab/new/dishes/',
    root: 'tabs.new-dishes',
    icon: 'bell',
    shown: true,
    resetsFilters: 'dishes',
  },
  { title: 'GENERIC', slot: TAB.generic, route: '/tab/account', root: null, icon: null, shown: false },
];
