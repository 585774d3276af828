// Plain text blocks of the static pages and sheets: paragraphs and bullet lists of texts or links.

import { html, nothing, type TemplateResult } from 'lit-html';

export type Content = string | TemplateResult;

export function paragraphs(items: readonly Content[] | undefined): TemplateResult[] {
  return (items ?? []).map((p) => html`<p>${p}</p>`);
}

export function bullets(items: readonly Content[] | undefined): TemplateResult | typeof nothing {
  return items && items.length > 0
    ? html`<ul class="info-bullets">
        ${items.map((b) => html`<li>${b}</li>`)}
      </ul>`
    : nothing;
}
