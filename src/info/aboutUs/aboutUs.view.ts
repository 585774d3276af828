/*
 * Builds the about page as one lit-html template: the shared header picture, then three sections
 * drawn by infoSection from literal text. The controller is accepted but not read, so the content
 * depends on no setting or state and is the same at each render. The style sheets are imported for
 * their side effect alone.
 */
import { html, type TemplateResult } from 'lit-html';
import type { InfoPage } from '../infoPage.ts';
import { infoHero, infoSection } from '../infoPage.view.ts';
import '../../styles/screens.css';
import '../../styles/info.css';

/** About the service: its mission, vision and values. */
export default function view(_page: InfoPage): TemplateResult {
  // The first section passes no subtitle, so infoSection puts nothing in its place; none passes
  // bullets, so the bullets helper receives undefined. Long paragraphs are string pieces joined
  // with +, and each piece but the last must keep its trailing space, or two words run together on
  // the page.
  return html`<article class="info-page">
    ${infoHero()}
    <div class="info-body">
      <h2 class="info-title">About zanvel</h2>
      <p class="info-strap">We are passionate about eating good, healthy food.</p>
      ${infoSection({
        title: 'Mission statement',
        paragraphs: [
          '\u201cTo bring healthy, freshly home-cooked food to your door while it is still hot, as a real ' +
            'alternative to ready meals and takeaways.\u201d',
        ],
      })}
      ${infoSection({
        title: 'Our vision',
        subtitle: 'Everyone deserves home-cooked food',
        paragraphs: [
          'Long days and busy evenings mean that few of us still find the time to cook a proper meal from ' +
            'scratch. Too often dinner becomes something reheated from a packet or carried home in a box.',
          'At the same time, every neighbourhood has people who love to cook and do it brilliantly. Zanvel ' +
            'lets these local chefs cook for their community: you choose the chef or the cuisine you fancy ' +
            'tonight, and your meal is made for you that evening in a kitchen just around the corner.',
        ],
      })}
      ${infoSection({
        title: 'Brand values',
        subtitle: 'Everyone is part of our Zanvel family',
        paragraphs: [
          'Our customers, our chefs and our drivers are at the heart of everything we do. Each of them makes ' +
            'an evening meal happen, and each of them deserves to be treated fairly and with respect.',
          'We listen to all of them. Your ratings, reviews and messages tell our chefs what you love and ' +
            'tell us what to improve, and they shape the service from one evening to the next.',
        ],
      })}
    </div>
  </article>`;
}
