// The tab shell and the navigation bar: which tab is active, when the tab bar hides, and what
// the bar's back and menu buttons show and do.

import type { Navigator, Screen } from '../../platform/screens/navigator.ts';
import type { CoreServices } from '../services.ts';
import { TABS, type TabDef, type TabFilters } from '../tabs.ts';

const TAB_DELAY_MS = 20;
/** The window shrinking by more than this means the on-screen keyboard is open (Android). */
const KEYBOARD_SHRINK_PX = 30;

/** What the tab shell uses: the core's services, and a way to clear the lists' filters. */
export interface TabsDeps extends Pick<CoreServices, 'platform' | 'navigator' | 'userPermissions'> {
  resetFilters(which: TabFilters): void;
}

export class TabsCtrl {
  /** On the tab strip: the Android keyboard is open. */
  hidetabs = false;
  /** On the tab strip: the access state hides the tab bar. */
  tabsItemHide = false;
  activeSlot: string | null = null;
  readonly tabs = TABS;

  constructor(private readonly services: TabsDeps) {
    const { platform } = services;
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
    const extended = this.services.userPermissions.isExtendedView();
    if (extended === true) this.tabsItemHide = false;
    else if (extended === false) this.tabsItemHide = true;
  }

  select(tab: TabDef): void {
    const s = this.services;
    s.navigator.clearCache();
    s.navigator.clearHistory();
    if (tab.resetsFilters) s.resetFilters(tab.resetsFilters);
    const root = tab.root;
    if (root) s.platform.timers.setTimeout(() => void s.navigator.go(root), TAB_DELAY_MS);
  }
}

export class NavBar {
  /**
   * The last completed state change moved on from checkout to anything but the terms page, so the
   * route history still holds the checkout and the order form before it. Going back from checkout
   * to the order form steps the route history back instead: one more step then reaches the dish.
   */
  leftCheckout = false;

  constructor(
    private readonly navigator: Navigator,
    /** Shows the navigation menu. */
    private readonly showMenu: () => void,
  ) {}

  stateChanged(to: Screen, from: Screen | null): void {
    this.leftCheckout =
      !!from?.state.backSkipsAfterLeaving &&
      !to.state.plainBackFromSkipping &&
      this.navigator.routeHistory.at(-2) === from.route;
  }

  shown(screen: Screen): boolean {
    return !screen.state.hideNavBar;
  }

  title(screen: Screen): string {
    return screen.state.dynamicTitle?.(screen.controller) ?? screen.state.title ?? '';
  }

  backShown(screen: Screen): boolean {
    return !screen.state.noBackButton && this.navigator.canGoBack();
  }

  menuShown(screen: Screen): boolean {
    return !screen.state.noMenuButton;
  }

  back(): void {
    void this.navigator.back(this.leftCheckout ? 3 : 1);
  }

  openMenu(): void {
    const navigator = this.navigator;
    navigator.clearCache();
    navigator.clearHistory();
    this.showMenu();
  }
}

/** What the shell's views draw: the current screen, its bars, the modal stack and the busy overlay. */
export interface ShellServices extends Pick<CoreServices, 'navigator' | 'modalService' | 'overlay'> {
  navBar: NavBar;
  tabs: TabsCtrl | null;
}
