// The navigation bar: what its back and menu buttons show and do. The tab strip's controller and
// view load with the first screen that has tabs (tabShell.ts), apart from the first screen's code.

import type { Navigator, Screen } from '../../platform/screens/navigator.ts';
import type { CoreServices } from '../services.ts';
import type { TabsCtrl } from './tabsCtrl.ts';

/** The tab strip's code: its controller and its view. */
export const loadTabShell = () => import('./tabShell.ts');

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
