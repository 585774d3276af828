/*
 * Draws the menu from the lists `entries()` works out of the access state. A tapped entry goes
 * through `go`, which closes the menu before navigating, while Logout closes it only once the
 * sign-out has succeeded.
 */
import { html } from 'lit-html';
import type { MenuCtrl, MenuEntry } from './menuCtrl.ts';
import type { ModalContext } from '../../core/modalService.ts';
import type { NoParams } from '../../core/notices/notices.ts';
import { sheetHeader } from '../../ui/sheetHeader.ts';

const entry = (ctrl: MenuCtrl, e: MenuEntry) =>
  html`<li>
    <button type="button" class="menu-entry" @click=${() => void ctrl.go(e.route)}>${e.label}</button>
  </li>`;

/** The navigation menu, dropping in from the top. */
export default function view(ctx: ModalContext<NoParams, unknown, MenuCtrl>) {
  const ctrl = ctx.thisModal;
  // `main` is empty when `full_menu` is false and `publicWithAccess` is true, and its list is then
  // left out. `last` is either the text 'logout', which has its own button, or an ordinary entry.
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
