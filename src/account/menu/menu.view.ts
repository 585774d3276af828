/*
 * Draws the menu from the three groups that entries() works out, with the theme switch between the
 * information pages and the last entry. Taps go back to MenuCtrl: go() closes the menu before it
 * navigates, chooseTheme() leaves it open, and logOut() closes it only after the sign-out has
 * succeeded. The view keeps no state of its own.
 */
import { html } from 'lit-html';
import type { MenuCtrl, MenuEntry } from './menuCtrl.ts';
import type { ModalContext } from '../../core/modalService.ts';
import type { NoParams } from '../../core/notices/notices.ts';
import { sheetHeader } from '../../ui/sheetHeader.ts';
import { THEME_CHOICES } from '../../core/theme.ts';
import '../../styles/screens.css';
import '../../styles/menu.css';

/**
 * The route is already a finished path: entries() has filled in its parameters, such as the
 * category id of a Special entry.
 */
const entry = (ctrl: MenuCtrl, e: MenuEntry) =>
  html`<li>
    <button type="button" class="menu-entry" @click=${() => void ctrl.go(e.route)}>${e.label}</button>
  </li>`;

/** The theme switch: three radio buttons drawn as one segmented control. */
const themeSwitch = (ctrl: MenuCtrl) => {
  // Read once, so all the radios of one render are compared with the same value.
  const chosen = ctrl.themeChoice();
  return html`<fieldset class="menu-theme">
    <legend class="menu-theme-title">Theme</legend>
    <div class="menu-theme-options">
      ${THEME_CHOICES.map(
        (c) =>
          html`<label class="menu-theme-option">
            <input
              type="radio"
              name="menu-theme"
              value=${c.choice}
              .checked=${chosen === c.choice}
              @change=${() => ctrl.chooseTheme(c.choice)}
            />
            <span>${c.label}</span>
          </label>`,
      )}
    </div>
  </fieldset>`;
};

/** The navigation menu, dropping in from the top. */
export default function view(ctx: ModalContext<NoParams, unknown, MenuCtrl>) {
  const ctrl = ctx.thisModal;
  // main is empty in just one case, full_menu false with publicWithAccess true, and its list is
  // then left out. last is 'logout' only with full_menu true and publicWithAccess false.
  const { main, info, last } = ctrl.entries();
  return html`<div class="menu">
    ${sheetHeader('Navigation', () => ctx.close())}
    <nav aria-label="Navigation">
      ${
        main.length
          ? html`<ul class="menu-list menu-main">
              ${main.map((e) => entry(ctrl, e))}
            </ul>`
          : ''
      }
      <ul class="menu-list menu-info">
        ${info.map((e) => entry(ctrl, e))}
      </ul>
      ${themeSwitch(ctrl)}
      <ul class="menu-list menu-last">
        ${
          last === 'logout'
            ? html`<li>
                <button type="button" class="menu-entry menu-logout" @click=${() => void ctrl.logOut()}>
                  Logout
                </button>
              </li>`
            : entry(ctrl, last)
        }
      </ul>
    </nav>
  </div>`;
}
