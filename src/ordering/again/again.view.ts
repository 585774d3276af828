// The "Order again" button of a delivered order, as the order detail and the history rows show it:
// the button, the reminder button in its place, or the line saying the reminder is set.

import { html, nothing, type TemplateResult } from 'lit-html';
import { againLabel, REMINDED_TEXT, type AgainChoice } from './orderAgain.ts';
import '../../styles/screens.css';
import '../../styles/orderingScreens.css';

export interface AgainButton {
  choice: AgainChoice;
  /** Its move is under way: a further tap does nothing. */
  busy: boolean;
  /** Shown before today's record is known; the detail waits for it, a row does not. */
  showUnknown: boolean;
  onTap: () => void;
  /** Class names for the place it sits in. */
  className: string;
  /** The dish's name, so that each row's button says what it orders. */
  dishName?: string;
}

export function againButton(p: AgainButton): TemplateResult | typeof nothing {
  const { choice } = p;
  if (choice.kind === 'none' || (choice.kind === 'unknown' && !p.showUnknown)) return nothing;
  if (choice.kind === 'reminded') {
    return html`<p class="order-again-note ${p.className}" role="status">${REMINDED_TEXT}</p>`;
  }
  const label = againLabel(choice) ?? '';
  const remind = choice.kind === 'remind';
  return html`<button
    type="button"
    class="${remind ? 'button-outline' : 'button'} order-again ${p.className}"
    aria-busy=${p.busy ? 'true' : 'false'}
    aria-label=${p.dishName ? `${label}: ${p.dishName}` : nothing}
    @click=${() => {
      if (!p.busy) p.onTap();
    }}
  >
    ${label}
  </button>`;
}
