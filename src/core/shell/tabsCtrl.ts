// The tab shell: which tab is active, when the tab bar hides, and what a tap on a tab does.

import type { Screen } from '../../platform/screens/navigator.ts';
import type { CoreServices } from '../services.ts';
import { TABS, type TabDef, type TabFilters } from './tabList.ts';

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
