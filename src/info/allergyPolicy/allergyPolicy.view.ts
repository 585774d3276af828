import { html, type TemplateResult } from 'lit-html';
import { ALLERGY_POLICY_TEXT } from '../allergyPolicy.ts';
import type { InfoPage } from '../infoPage.ts';
import { infoHero } from '../infoPage.view.ts';
import '../../styles/screens.css';
import '../../styles/info.css';

/** The allergy policy: the same text that checkout asks the customer to confirm. */
export default function view(_page: InfoPage): TemplateResult {
  return html`<article class="info-page">
    ${infoHero()}
    <div class="info-body">
      <h2 class="info-title">Allergy Policy</h2>
      <p>${ALLERGY_POLICY_TEXT}</p>
    </div>
  </article>`;
}
