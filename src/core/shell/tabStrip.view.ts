/*
 * Turns the tab controller's current flags and active slot into markup, keeping no state of its
 * own, and hands each tap back to the controller's `select`.
 */
import { html, nothing } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import type { TabsCtrl } from './tabsCtrl.ts';
import { TAB_ICONS } from '../../ui/tabIcons.ts';

/** The tab strip: four tabs with their icons, outlined while inactive and filled while active. */
export function tabStrip(tabs: TabsCtrl) {
  // The `shown` filter must run before the icon lookup: the GENERIC tab has a null icon, which the
  // cast hides from the type checker, so calling its icon would throw. While its slot is active,
  // no button is marked.
  return html`<nav
    class=${classMap({ 'tab-strip': true, hidetabs: tabs.hidetabs, 'tabs-item-hide': tabs.tabsItemHide })}
    aria-label="Sections"
  >
    ${tabs.tabs
      .filter((t) => t.shown)
      .map((t) => {
        const active = tabs.activeSlot === t.slot;
        const icon = TAB_ICONS[t.icon as keyof typeof TAB_ICONS];
        return html`<button
          type="button"
          class=${classMap({ 'tab-item': true, active })}
          aria-current=${active ? 'page' : nothing}
          @click=${() => tabs.select(t)}
        >
          ${icon(active)}<span class="tab-title">${t.title}</span>
        </button>`;
      })}
  </nav>`;
}
