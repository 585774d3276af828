import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { ShellServices } from './shell.ts';
import { loadTabShell } from './shell.ts';
import { arrived } from '../screens.ts';
import type { Screen } from '../../platform/screens/navigator.ts';
import { back, menu } from '../../ui/shellIcons.ts';

/** The navigation bar: back on the left, the centred title, the menu on the right. */
function navBar(s: ShellServices, screen: Screen) {
  // The two side containers are drawn even when their button is left out, so the header keeps its
  // three parts on every screen.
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

/**
 * The shell around the current screen: the bar, the screen, and inside the tabs the tab strip, whose
 * code every screen but the start screen waits for.
 */
export default function view(s: ShellServices) {
  const screen = s.navigator.current;
  if (!screen) return nothing;
  const tabShell = arrived(loadTabShell);
  const inTabs = screen.state.tab !== null;
  // A plain class list: nothing else sets classes on the shell, and the class-map directive comes
  // with the tab strip's code.
  const classes = `shell${inTabs ? ' in-tabs' : ''}${s.navBar.shown(screen) ? '' : ' no-nav-bar'}`;
  return html`<div class=${classes}>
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
    ${inTabs && s.tabs && tabShell ? tabShell.tabStrip(s.tabs) : nothing}
  </div>`;
}
