import { html, nothing } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { repeat } from 'lit-html/directives/repeat.js';
import type { ShellServices } from './shell.ts';
import type { TabsCtrl } from './shell.ts';
import type { Screen } from '../../platform/screens/navigator.ts';
import { TAB_ICONS, back, menu } from '../../ui/shellIcons.ts';

/** The navigation bar: back on the left, the centred title, the menu on the right. */
function navBar(s: ShellServices, screen: Screen) {
  const bar = s.navBar;
  return html`<header class="nav-bar">
    <div class="nav-side">
      ${
        bar.backShown(screen)
          ? html`<button
              type="button"
              class="nav-button nav-back"
              aria-label="Back"
              @click=${() => bar.back()}
            >
              ${back()}
            </button>`
          : nothing
      }
    </div>
    <h1 class="nav-title" tabindex="-1">${bar.title(screen)}</h1>
    <div class="nav-side nav-side-right">
      ${
        bar.menuShown(screen)
          ? html`<button
              type="button"
              class="nav-button nav-menu"
              aria-label="Menu"
              @click=${() => bar.openMenu()}
            >
              ${menu()}
            </button>`
          : nothing
      }
    </div>
  </header>`;
}

/** The tab strip: four tabs with their icons, outlined while inactive and filled while active. */
function tabStrip(tabs: TabsCtrl) {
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

/** The shell around the current screen: the bar, the screen, and inside the tabs the tab strip. */
export default function view(s: ShellServices) {
  const screen = s.navigator.current;
  if (!screen) return nothing;
  const inTabs = screen.state.tab !== null;
  return html`<div
    class=${classMap({ shell: true, 'in-tabs': inTabs, 'no-nav-bar': !s.navBar.shown(screen) })}
  >
    ${s.navBar.shown(screen) ? navBar(s, screen) : nothing}
    <main class="screen-content" id="screen-content" tabindex="-1">
      ${
        // One keyed item: a new screen replaces the old one's DOM. `repeat` takes the old screen's
        // parts out of the render tree as it removes them; swapping it out under `keyed` left every
        // screen with an async directive (rich text, endless list) held by the shell for good.
        repeat(
          [screen],
          (shown) => shown.key,
          (shown) =>
            html`<div class="screen" data-state=${shown.state.name}>
              ${shown.view(shown.controller as never)}
            </div>`,
        )
      }
    </main>
    ${inTabs && s.tabs ? tabStrip(s.tabs) : nothing}
  </div>`;
}
