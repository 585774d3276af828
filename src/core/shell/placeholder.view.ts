import { html } from 'lit-html';
import type { PlaceholderScreen } from '../screens.ts';

/** A screen that is not built yet shows its title. */
export default function view(ctrl: PlaceholderScreen) {
  return html`<section class="page placeholder-page">
    <h2 class="placeholder-title">${ctrl.placeholderTitle}</h2>
  </section>`;
}
