import { html, type TemplateResult } from 'lit-html';
import { close } from './icons.ts';

/** The bar at the top of a sheet (the menu, the picker, the nutrition sheet): its title and a close button. */
export function sheetHeader(title: string, onClose: () => void): TemplateResult {
  return html`<header class="sheet-header">
    <h2 class="sheet-title">${title}</h2>
    <button type="button" class="nav-button sheet-close" aria-label="Close" @click=${onClose}>
      ${close()}
    </button>
  </header>`;
}
