// The tab shell and the navigation bar: which tab is active, when the tab bar hides, and what
// the bar's back and menu buttons show and do.

import type { Screen } from '../platform/screens/navigator.ts';
import type { Services } from './app.ts';
import { TABS, type TabDef } from './states.ts';

const TAB_DELAY_MS = 20;
/** The window shrinking by more than this means the on-screen keyboard is open (Android). */
const KEYBOARD_SHRINK_PX = 30;

export const MENU_VIEW = 'views/components/navigationModal';

export class TabsCtrl {
  /** On the tab strip: the Android keyboard is open. */
  hidetabs = false;
  /** On the tab strip: the access state hides the tab bar. */
  tabsItemHide = false;
  activeSlot: string | null = null;
  readonly tabs = TABS;

  constructor(private readonly services: () => Services) {
    const { platform } = services();
    if (platform.rootView.hasClass('platform-android')) {
      // The height at creation stays the reference for the shell's whole life.
      const initial = platform.viewport.height();
      platform.viewport.onResize(() => {
        this.hidetabs = initial - platform.viewport.height() > KEYBOARD_SHRINK_PX;
      });
    }
  }

  stateChanged(to: Screen): void {
    this.activeSlot = to.state.tab;
  }

  /** Asked at every render: the access state decides whether the tab bar shows. */
  refresh(): void {
    const extended = this.services().userPermissions.isExtendedView();
    if (extended === true) this.tabsItemHide = false;
    else if (extended === false) this.tabsItemHide = true;
  }

  select(tab: TabDef): void {
    const s = this.services();
    s.navigator.clearCache();
    s.navigator.clearHistory();
    if (tab.title === 'Cuisine' || tab.title === 'New') s.categories.resetFilters();
    else if (tab.title === 'Chefs') s.chefs.resetFilters();
    s.platform.timers.setTimeout(() => void s.navigator.navigate(tab.route), TAB_DELAY_MS);
  }
}

const NO_BACK = new Set(['success_reg', 'tabs.home', 'register']);
const NO_MENU = new Set([
  'success_reg',
  'register',
  'forgotpassword',
  'signin',
  'tabs.order',
  'tabs.order-checkout',
]);

export class NavBar {
  /** The last completed state change left checkout for anything but the terms page. */
  leftCheckout = false;

  constructor(private readonly services: () => Services) {}

  stateChanged(to: Screen, from: Screen | null): void {
    this.leftCheckout =
      from?.state.name === 'tabs.order-checkout' && to.state.name !== 'tabs.terms-and-conditions';
  }

  shown(screen: Screen): boolean {
    return !screen.state.hideNavBar;
  }

  title(screen: Screen): string {
    return screen.state.dynamicTitle?.(screen.controller) ?? screen.state.title ?? '';
  }

  backShown(screen: Screen): boolean {
    return !NO_BACK.has(screen.state.name) && this.services().navigator.canGoBack();
  }

  menuShown(screen: Screen): boolean {
    return !NO_MENU.has(screen.state.name);
  }

  back(): void {
    void this.services().navigator.back(this.leftCheckout ? 3 : 1);
  }

  openMenu(): void {
    const { navigator, modalService } = this.services();
    navigator.clearCache();
    navigator.clearHistory();
    modalService.show(MENU_VIEW, 'MenuCtrl as thisModal', {}, { animation: 'slide-in-down' }).catch(() => {});
  }
}
