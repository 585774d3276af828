/*
 * Draws one dish from the `dish` and `chef` that the controller holds, and keeps no state of its
 * own. `view` puts the page together from small functions, each reading the controller afresh at
 * every render. The header and the order button are always drawn; the other local sections return
 * `nothing` when their data is absent, so no empty box is left behind. Clicks go straight to
 * controller methods, and the result shows at the next render.
 */
import { MORE_NUTRITION_ICON, ratingCountOf } from '../lists.ts';
import { html, nothing, type TemplateResult } from 'lit-html';
import { fullName, todayRanges } from '../chefRecord.ts';
import type { DishCtrl } from './dishCtrl.ts';
import { iconRow, orderBadge, priceBoxes } from '../dishRecord.ts';
import { chefPortrait } from '../parts/chef.ts';
import { nutritionIcon, nutritionTable } from '../parts/nutrition.ts';
import { richText } from '../../ui/richText.ts';
import { starRow } from '../../ui/stars.ts';
import { bell, heart } from '../../ui/icons.ts';
import { badge } from '../../ui/badge.ts';
import '../../styles/screens.css';
import '../../styles/catalogueScreens.css';

function rating(ctrl: DishCtrl): TemplateResult | typeof nothing {
  // The count, not the score, decides whether the row appears: a dish with 12 ratings and no score
  // still shows a star row for 0 with (12) beside it.
  const count = ratingCountOf(ctrl.dish);
  if (count === 0) return nothing;
  return html`<p class="dish-rating">
    ${starRow(ctrl.dish.rating_score ?? 0)}<span class="dish-rating-count">(${count})</span>
  </p>`;
}

/** The chef button's name; it carries the portrait's visible "NEW" too, so what is said is what is seen. */
function chefButtonName(ctrl: DishCtrl): string {
  // `||` lets an empty full name fall through to the record's own `name`; if that is missing too,
  // the label stays general, as in "The chef's profile, NEW" for a new chef without a name.
  const chefName = fullName(ctrl.chef) || (ctrl.chef.name ?? '');
  const name = chefName ? `The chef's profile: ${chefName}` : "The chef's profile";
  return ctrl.chef.new === true ? `${name}, NEW` : name;
}

/**
 * The `aria-label` replaces the portrait's content as the button's spoken name, so text added to
 * the portrait must be added to `chefButtonName` as well.
 */
function header(ctrl: DishCtrl): TemplateResult {
  return html`<div class="dish-header">
    <h2 class="dish-name">${ctrl.name}</h2>
    <button
      type="button"
      class="dish-chef"
      aria-label=${chefButtonName(ctrl)}
      @click=${() => void ctrl.openChef()}
    >
      ${chefPortrait(ctrl.chef, { size: 72 })}
    </button>
  </div>`;
}

function icons(ctrl: DishCtrl): TemplateResult | typeof nothing {
  const row = iconRow(ctrl.dish);
  // The `more` mark alone is enough to keep the button, which then shows just the extra icon and
  // still opens the nutrition details.
  if (row.icons.length === 0 && !row.more) return nothing;
  return html`<button
    type="button"
    class="dish-icons"
    aria-label="Nutrition and ingredients"
    @click=${() => ctrl.openNutritionInfo()}
  >
    ${row.icons.map((src) => nutritionIcon(src))} ${row.more ? nutritionIcon(MORE_NUTRITION_ICON) : nothing}
  </button>`;
}

/**
 * Favourite and reminder need a dish to act on, so both are left out without one. Class, pressed
 * state, icon and text of each button read the same flag and therefore change together.
 */
function links(ctrl: DishCtrl): TemplateResult | typeof nothing {
  if (!ctrl.hasDish) return nothing;
  return html`<div class="dish-links">
    <button
      type="button"
      class="dish-link ${ctrl.is_fav ? 'on' : ''}"
      aria-pressed=${ctrl.is_fav ? 'true' : 'false'}
      @click=${() => void ctrl.toggleFavorite()}
    >
      ${heart(ctrl.is_fav)}<span>${ctrl.is_fav ? 'Remove favorite' : 'Add as Favorite'}</span>
    </button>
    <button
      type="button"
      class="dish-link ${ctrl.is_reminder ? 'on' : ''}"
      aria-pressed=${ctrl.is_reminder ? 'true' : 'false'}
      @click=${() => void ctrl.toggleReminder()}
    >
      ${bell(ctrl.is_reminder)}<span>${ctrl.is_reminder ? 'Stop reminding me' : 'Remind availability'}</span>
    </button>
  </div>`;
}

function prices(ctrl: DishCtrl): TemplateResult | typeof nothing {
  // With no boxes the whole list is dropped, so the page has no empty `ul`.
  const boxes = priceBoxes(ctrl.dish);
  if (boxes.length === 0) return nothing;
  // For information only: the portions are chosen on the order form.
  return html`<ul class="dish-prices">
    ${boxes.map(
      (b) =>
        html`<li class="dish-price">
          <span class="dish-price-type">${b.type}</span>
          <span class="dish-price-label">${b.label}</span>
          <span class="dish-price-amount">${b.price}</span>
        </li>`,
    )}
  </ul>`;
}

/**
 * The button stays visible but disabled when ordering is not possible. The badge is worked out
 * separately from the dish record, so either can change without the other.
 */
function order(ctrl: DishCtrl): TemplateResult {
  const label = orderBadge(ctrl.dish);
  return html`<div class="dish-order">
    <button
      type="button"
      class="button dish-order-button"
      ?disabled=${!ctrl.canOrder}
      @click=${() => void ctrl.placeOrder()}
    >
      place order
    </button>
    ${label ? badge(label, 'dish-badge') : nothing}
  </div>`;
}

function hours(ctrl: DishCtrl): TemplateResult | typeof nothing {
  // Only the exact value 'no' hides the hours; a missing or different value goes on to the chef's
  // ranges for today.
  if (ctrl.dish.available === 'no') return nothing;
  // Each range keeps its times on one line; a line may break only between ranges.
  const ranges = todayRanges(ctrl.chef);
  // Without ranges the line goes entirely, rather than ending after "Available today:".
  if (ranges.length === 0) return nothing;
  return html`<p class="dish-hours">
    Available today: ${ranges.map((r, i) => html`${i > 0 ? ', ' : ''}<span class="time-range">${r}</span>`)}
  </p>`;
}

function description(ctrl: DishCtrl): TemplateResult | typeof nothing {
  // A missing description and an empty one both end as an empty string, which draws nothing. The
  // text is treated as markup and goes through `richText`.
  const markup = ctrl.dish.description ?? '';
  return markup ? html`<div class="dish-description rich-text">${richText(markup)}</div>` : nothing;
}

function reviews(ctrl: DishCtrl): TemplateResult | typeof nothing {
  // Read without a null check, so the controller must have set `finalQuotes` to a list before the
  // first render. Names and quotes are inserted as plain text, so markup in them shows as typed,
  // unlike in the description.
  const quotes = ctrl.dish.finalQuotes;
  if (quotes.length === 0) return nothing;
  return html`<section class="dish-reviews">
    <h3 class="section-title">Customer Reviews</h3>
    <ul class="dish-quotes">
      ${quotes.map(
        (q) =>
          html`<li class="dish-quote">
            <b class="dish-quote-name">${q.name}</b>
            <i class="dish-quote-text">"${q.quote}"</i>
          </li>`,
      )}
    </ul>
  </section>`;
}

/** The dish detail: rating, name and chef, icons, links, prices, ordering, hours, text, reviews, nutrition. */
export default function view(ctrl: DishCtrl): TemplateResult {
  // The card ends with the hours; description, reviews and nutrition table follow below it.
  // `nutritionTable` is called for every dish, with no condition here.
  return html`<div class="page dish-page">
    <div class="dish-card">
      ${rating(ctrl)} ${header(ctrl)} ${icons(ctrl)} ${links(ctrl)} ${prices(ctrl)} ${order(ctrl)}
      ${hours(ctrl)}
    </div>
    ${description(ctrl)} ${reviews(ctrl)} ${nutritionTable(ctrl.dish)}
  </div>`;
}
