// The account screen, laid out as a settings list: the personal data in one group with its editors
// below, the lifetime code, and the ways to the favourite dishes and chefs.

import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { blockTyping } from '../refer/codeField.ts';
import { favouriteChefs, favouriteDishes } from '../../core/routes.ts';
import { chevronRight, heart } from '../../ui/icons.ts';
import type { AccountCtrl } from './accountCtrl.ts';
import { joined, yesNo, type AccountRecord } from './accountRecord.ts';
import '../../styles/screens.css';
import '../../styles/accountScreens.css';

/**
 * Without a profile the labels still appear, and the newsletter row stays blank instead of
 * claiming an answer. The password dots are fixed text and take nothing from the record, not even
 * a length.
 */
function rows(user: AccountRecord | undefined): [string, string][] {
  const u = user ?? ({ address: { street_number: '' } } as Partial<AccountRecord>);
  // Covers a record without an address as well; otherwise reading a.city below would throw.
  const a = u.address ?? { street_number: '' };
  // The age falls back to empty text before the conversion, since String(undefined) would show
  // "undefined"; an age of 0 still shows as 0. After a refused postcode the controller writes that
  // postcode into the shown record, so its row holds the refused one until the mark is cleared and
  // the profile loaded again.
  return [
    ['Name', joined(u.first_name, u.last_name)],
    ['No. and Street', joined(a.street_number, a.street)],
    ['City', a.city ?? ''],
    ['Post code', u.zip_code ?? ''],
    ['Additional delivery info', a.additional_info ?? ''],
    ['Age', String(u.age ?? '')],
    ['Password', '●●●●●●●●'],
    ['E-Mail', u.email ?? ''],
    ['Newsletter-subscription', user ? yesNo(u.marketing_subscription === true) : ''],
  ];
}

/**
 * A readonly input still lets the customer select and copy the code. Should an input or change
 * event arrive all the same, changeIt puts the loaded code back into the record.
 */
function codeField(ctrl: AccountCtrl): TemplateResult {
  // live compares with the text actually in the box. A plain binding compares with the value last
  // rendered, which is still the same code, and would leave altered text standing.
  return html`<input
    id="account-code"
    class="account-code"
    type="text"
    readonly
    .value=${live(ctrl.user?.promocode_id ?? '')}
    @keydown=${blockTyping}
    @cut=${(e: Event) => e.preventDefault()}
    @input=${() => ctrl.changeIt()}
    @change=${() => ctrl.changeIt()}
  />`;
}

function favourite(ctrl: AccountCtrl, what: string, path: string): TemplateResult {
  return html`<button type="button" class="account-row account-row-button" @click=${() => void ctrl.go(path)}>
    <span class="account-fav">your ${heart(true)} ${what}</span>
    <span class="account-chevron" aria-hidden="true">${chevronRight()}</span>
  </button>`;
}

/**
 * Editing the data and deleting the account need a loaded profile, so their buttons wait for
 * ctrl.user; the payment editor also opens without one, with no name filled in. While one of these
 * flows runs the buttons stay enabled, but the controller's editing flag makes a second tap do
 * nothing. The card row is written apart from rows() because its text comes from this device's
 * storage, not from the profile.
 */
export default function view(ctrl: AccountCtrl): TemplateResult {
  return html`<div class="page account-details">
    <section class="account-section" aria-labelledby="account-data-title">
      <h2 class="account-section-title" id="account-data-title">Your personal Data</h2>
      <dl class="account-list">
        ${rows(ctrl.user).map(
          ([label, value]) =>
            html`<div class="account-row">
              <dt class="account-label">${label}</dt>
              <dd class="account-value">${value}</dd>
            </div>`,
        )}
        <div class="account-row">
          <dt class="account-label">Payment card</dt>
          <dd class="account-value account-card-on-file">${ctrl.cardOnFile}</dd>
        </div>
        <div class="account-row account-row-stacked">
          <dt class="account-label"><label for="account-code">Lifetime-Promo-Code</label></dt>
          <dd class="account-value">${codeField(ctrl)}</dd>
        </div>
      </dl>
      <div class="account-actions">
        <button
          type="button"
          class="button account-action"
          ?disabled=${!ctrl.user}
          @click=${() => void ctrl.openEdit()}
        >
          Edit your personal info
        </button>
        <button
          type="button"
          class="button-outline account-action"
          @click=${() => void ctrl.openPaymentEdit()}
        >
          Edit payment details
        </button>
        <button
          type="button"
          class="account-delete"
          ?disabled=${!ctrl.user}
          @click=${() => void ctrl.deleteAccount()}
        >
          Delete my account
        </button>
      </div>
    </section>
    <section class="account-section" aria-labelledby="account-fav-title">
      <h2 class="account-section-title" id="account-fav-title">Manage Favorites</h2>
      <div class="account-list">
        ${favourite(ctrl, 'dishes', favouriteDishes())} ${favourite(ctrl, 'Chefs', favouriteChefs())}
      </div>
    </section>
  </div>`;
}
