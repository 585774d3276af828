/*
 * Builds the nutrition page from fixed wording, one address from the controller and two shared
 * ingredient and category lists. The view reads the address, turns it into a mail link and places
 * that link inside one of the entries that leadIn formats. The lists come from the ui module and
 * are handed to legendList as they are. Unlike the other information pages with a header picture,
 * this one starts directly with its title.
 */
import { html, type TemplateResult } from 'lit-html';
import type { InfoPage } from '../infoPage.ts';
import { mailLink } from '../infoPage.view.ts';
import { legendList, NUTRITION_CATEGORIES, NUTRITION_INGREDIENTS } from '../../ui/nutritionLegend.ts';
import '../../styles/screens.css';
import '../../styles/info.css';

/**
 * Returns two sibling paragraphs with no wrapper, so they become direct children of the section
 * that calls it. The text may be a string or a template: lit-html inserts a string as text, so
 * tags written in one would show as characters. The nutritionist entry contains a link and is
 * therefore passed as an html template.
 */
function leadIn(title: string, text: string | TemplateResult): TemplateResult {
  return html`<p class="info-leadin"><strong>${title}</strong></p>
    <p>${text}</p>`;
}

/** Our nutrition standards: the thresholds every dish meets and the icons that mark its categories. */
export default function view(page: InfoPage): TemplateResult {
  // Read through the getter at each render, so the link follows the current setting. mailLink
  // encodes only the href: a plus sign before the @ becomes %2B there, while the visible address
  // keeps the plus.
  const nutritionist = page.nutritionistEmail;
  // The sections are written out because infoSection has room for one subtitle, then paragraphs,
  // then bullets, whereas the third section here alternates two subtitles with two lists. The
  // limits are plain words bound to no constant, so a changed threshold must be edited here too.
  // Their wording sets the boundary: "less than 825kcal" leaves out 825 itself, while "a maximum
  // of 22.5g" includes 22.5.
  return html`<article class="info-page info-page-plain">
    <div class="info-body">
      <h2 class="info-title">Fresh, good quality and healthy</h2>
      <section class="info-section">
        <h3 class="info-section-title">Introduction</h3>
        <h4 class="info-subtitle">Our food is healthy as standard</h4>
        <p>
          Every dish on Zanvel has to meet our nutritional thresholds before it can appear on a menu. Home
          cooking should be good for you as well as delicious, and we make sure that it is.
        </p>
        <p>
          We show the nutritional content of every dish, so you always know what you are eating, and our
          nutritionist checks each recipe against our maximum values for calories, fat, salt and sugar.
        </p>
      </section>
      <section class="info-section">
        <h3 class="info-section-title">Our nutrition</h3>
        <h4 class="info-subtitle">We work it out so you can simply enjoy the food</h4>
        ${leadIn(
          'A maximum for calories, fat, salt and sugar',
          'Each portion stays within fixed limits for energy, saturated fat, salt and sugar. A chef whose ' +
            'recipe goes over a limit adapts it with us before the dish is offered.',
        )}
        ${leadIn(
          'Categories for even healthier dishes',
          'Dishes that go further than our thresholds earn a category icon, such as low fat, low sugar or ' +
            'fewer than 550 calories, so the lightest choices are easy to find.',
        )}
        ${leadIn(
          'Backed up by our Nutritionist',
          html`Our nutritionist works with every chef on their recipes and reviews each new dish before it
          goes live. If you would like nutritional guidance or have a question about a dish, write to
          ${mailLink(nutritionist)}.`,
        )}
      </section>
      <section class="info-section">
        <h3 class="info-section-title">Nutritional information</h3>
        <h4 class="info-subtitle">Our nutritional based categories</h4>
        ${legendList(NUTRITION_CATEGORIES)}
        <h4 class="info-subtitle">A selection of some of our ingredients</h4>
        ${legendList(NUTRITION_INGREDIENTS)}
      </section>
      <section class="info-section">
        <h3 class="info-section-title">Our nutritional thresholds</h3>
        <h4 class="info-subtitle">
          Eating nutritional food is important which is why all our dishes must meet our thresholds
        </h4>
        ${leadIn(
          'Less than 825kcal',
          'A portion gives you a satisfying evening meal without taking up more than its share of the ' +
            'energy an adult needs in a day.',
        )}
        ${leadIn(
          'No more than 5g of saturated fat per 100g',
          'Saturated fat raises cholesterol, so our chefs cook with lean cuts and healthier oils and keep ' +
            'butter and cream in proportion.',
        )}
        ${leadIn(
          'Less than 1.5g of salt per 100g',
          'Too much salt raises blood pressure. Our dishes are seasoned with herbs, spices and fresh ' +
            'ingredients rather than with extra salt.',
        )}
        ${leadIn(
          'A maximum of 22.5g of sugar per 100g',
          'Sugar, including the sugar in sauces and glazes, is kept within this limit so that even our ' +
            'sweeter dishes stay balanced.',
        )}
      </section>
    </div>
  </article>`;
}
