/*
 * Draws the terms page by handing termsText two prepared links, one to the public site and one to
 * the enquiries address, while the wording itself stays in the ui module. Both targets come from
 * the controller, which also handles a click on the site link.
 */
import { html, type TemplateResult } from 'lit-html';
import { termsText } from '../../ui/terms.ts';
import type { termsAndConditionsCtrl } from './termsAndConditionsCtrl.ts';
import { infoHero, mailLink } from '../infoPage.view.ts';
import '../../styles/screens.css';
import '../../styles/info.css';

/** The terms and conditions of use and sale, in twenty numbered sections. */
export default function view(ctrl: termsAndConditionsCtrl): TemplateResult {
  const siteLink = html`<a
    class="info-external"
    href=${ctrl.publicSiteUrl}
    @click=${(e: Event) => {
      // The site opens in the phone's own browser; the app stays on this page.
      e.preventDefault();
      ctrl.openTheExternalLink();
    }}
    >${ctrl.publicSiteUrl}</a
  >`;
  return html`<article class="info-page">
    ${infoHero()}
    <div class="info-body">${termsText({ site: siteLink, mail: mailLink(ctrl.enquiriesEmail) })}</div>
  </article>`;
}
