/*
 * Draws the referral text, the customer's code in a read-only field and the Share button. The code
 * is an empty string until the profile request has answered, and stays so if that request fails;
 * the button is disabled for as long. A tap goes to ctrl.share(), which ignores another one while
 * its sheet is open.
 */
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { share } from '../../ui/icons.ts';
import type { ReferFriendCtrl } from './referFriendCtrl.ts';
import { blockTyping } from './codeField.ts';
import '../../styles/screens.css';
import '../../styles/accountScreens.css';

/** Refer a friend: what the friend and the customer get, the code, and the way to share it. */
export default function view(ctrl: ReferFriendCtrl): TemplateResult {
  // live() compares with the input's actual value instead of the last rendered one, so a changed
  // field is put right at the next render. blockTyping lets ctrl, meta and alt combinations pass,
  // hence the separate cut handler.
  return html`<div class="page account-details refer-page">
    <section class="account-section refer-card" aria-labelledby="refer-title">
      <h2 class="account-section-title refer-title" id="refer-title">Refer a friend</h2>
      <p class="refer-text">
        Refer yours friends to Zanvel and they will get £10 off their first order. Additionally, for each
        friend who orders, you get £10 off your next order and there is no limit to the number of friends you
        invite.
      </p>
      <div class="refer-code-row">
        <label class="refer-code-label" for="refer-code">Code</label>
        <input
          id="refer-code"
          class="account-code refer-code"
          type="text"
          readonly
          ?disabled=${ctrl.isAndroid}
          .value=${live(ctrl.code)}
          @keydown=${blockTyping}
          @cut=${(e: Event) => e.preventDefault()}
        />
      </div>
      <button
        type="button"
        class="button refer-share-button"
        ?disabled=${!ctrl.code}
        @click=${() => void ctrl.share()}
      >
        ${share()}<span>Share</span>
      </button>
    </section>
  </div>`;
}
