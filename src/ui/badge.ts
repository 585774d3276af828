// The availability badge ("Sold out!", "Not available!", "Fully booked!"): one look wherever it
// shows; where it sits is up to the caller's placement class.

import { html, type TemplateResult } from 'lit-html';

export function badge(text: string, placement: string): TemplateResult {
  return html`<span class="badge ${placement}">${text}</span>`;
}
