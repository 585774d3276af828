// The order detail: the heading with the order's date, the rating box of a delivered order not yet
// rated, the order's course as a row of steps, the order's facts as a two-column list, "Order again"
// for a delivered order, the share button of a well-rated order and the ways to the dish and its chef.

import { html, nothing, type TemplateResult } from 'lit-html';
import { ORDER_STATUS } from '../../core/records.ts';
import { phone } from '../../ui/icons.ts';
import { formatPrice } from '../../ui/price.ts';
import { starRow } from '../../ui/stars.ts';
import { orderStatus } from '../history/statusIcons.ts';
import { againButton } from '../again/again.view.ts';
import type { CourseStep, OrderDetailHistoryCtrl } from './orderDetailHistoryCtrl.ts';
import '../../styles/screens.css';
import '../../styles/orderingScreens.css';

/**
 * The value is untyped because callers pass plain text as well as templates, such as the star row
 * or the call button.
 */
function fact(label: string, value: unknown): TemplateResult {
  return html`<div class="order-fact">
    <dt>${label}</dt>
    <dd>${value}</dd>
  </div>`;
}

/**
 * The box goes away once the controller marks the order rated, and the "Your rating" fact takes
 * its place. Its empty stars are decoration and hidden from screen readers, which hear the title
 * only.
 */
function rateBox(ctrl: OrderDetailHistoryCtrl): TemplateResult | typeof nothing {
  if (!ctrl.showsRateBox) return nothing;
  return html`<button type="button" class="order-rate-box" @click=${() => void ctrl.rate()}>
    <span class="order-rate-title">Rate this dish!</span>
    <span class="star-row star-row-0 order-rate-stars" aria-hidden="true"></span>
  </button>`;
}

function address(ctrl: OrderDetailHistoryCtrl): TemplateResult {
  const a = ctrl.order.address ?? {};
  const first = [a.street_number ?? '', a.street ?? ''].join(' ').trim();
  return html`<span class="order-address"
    ><span>${first}</span><span>${a.city ?? ''}</span><span>${a.zip ?? ''}</span
    ><span>Additional delivery info: ${a.additional_info ?? ''}</span></span
  >`;
}

/** What a screen reader hears after each step's name. */
const STAGE_TEXT: Record<CourseStep['stage'], string> = {
  done: 'done',
  current: 'current step',
  todo: 'to come',
};

/** The course as an ordered row of steps; the current one is marked and announced as such. */
function course(ctrl: OrderDetailHistoryCtrl): TemplateResult | typeof nothing {
  // An unknown or absent status gives no steps, and the whole row is then left out.
  const steps = ctrl.course;
  if (steps.length === 0) return nothing;
  // Two steps can only mean a cancelled order, since courseOf otherwise returns the full five or
  // none; a change to the length of COURSE must keep that distinction. For an order near the
  // chef's house, the first two steps are done, the third is current and the last two are to come.
  // Passing nothing removes aria-current from the other steps altogether.
  return html`<ol
    class="order-course ${steps.length === 2 ? 'order-course-ended' : ''}"
    aria-label="Course of your order"
  >
    ${steps.map(
      (step) =>
        html`<li
          class="order-step order-step-${step.stage} ${step.id === ORDER_STATUS.cancelled ? 'order-step-cancelled' : ''}"
          aria-current=${step.stage === 'current' ? 'step' : nothing}
        >
          <span class="order-step-dot" aria-hidden="true"></span>
          <span class="order-step-label">${step.label}</span>
          <span class="visually-hidden">, ${STAGE_TEXT[step.stage]}</span>
        </li>`,
    )}
  </ol>`;
}

/** A plain tap goes to the platform, which hands the number to the dialler in the app and in a browser. */
function plainTap(e: MouseEvent): boolean {
  return e.button === 0 && !e.ctrlKey && !e.metaKey && !e.shiftKey && !e.altKey;
}

/**
 * The driver's number as a telephone link. Its spaces do not break, so the number keeps to one line
 * while it fits on one; its name for screen readers is the number as given. A phone without a digit
 * is shown as text.
 */
function callLink(ctrl: OrderDetailHistoryCtrl): TemplateResult {
  const shown = ctrl.driverPhone.replace(/ /g, '\u00a0');
  const href = ctrl.driverPhoneHref;
  if (!href) return html`<span class="order-call-text">${ctrl.driverPhone}</span>`;
  return html`<a
    class="order-call"
    href=${href}
    aria-label=${ctrl.driverPhone}
    @click=${(e: MouseEvent) => {
      if (!plainTap(e)) return;
      e.preventDefault();
      ctrl.callDriver();
    }}
    >${phone()}<span>${shown}</span></a
  >`;
}

function facts(ctrl: OrderDetailHistoryCtrl): TemplateResult {
  const o = ctrl.order;
  const price = o.price ?? {};
  const cost = formatPrice(price.currency, price.amount);
  return html`<dl class="order-facts">
    ${ctrl.showsRating ? fact('Your rating', starRow(ctrl.stars)) : nothing}
    ${fact('Status', orderStatus(o, 'order-fact-status'))}
    ${ctrl.driverPhone ? fact('Call driver', callLink(ctrl)) : nothing}
    ${fact('Your Zanvel', o.dish?.name ?? '')} ${fact('Your dish size', `${o.portions ?? ''} portions`)}
    ${fact('Your delivery time', o.delivery_time ?? '')} ${fact('Your delivery address', address(ctrl))}
    ${fact('Promo-Code', o.promocode ?? '')} ${fact('Total costs', cost)}
  </dl>`;
}

function actions(ctrl: OrderDetailHistoryCtrl): TemplateResult {
  const dish = ctrl.dishRoute;
  const chef = ctrl.chefRoute;
  return html`<div class="order-actions">
    ${againButton({
      choice: ctrl.againChoice,
      busy: ctrl.again.isBusy(ctrl.order),
      showUnknown: ctrl.again.failed(ctrl.order),
      onTap: () => void ctrl.orderAgain(),
      className: 'order-again-detail',
    })}
    ${
      ctrl.canShare
        ? html`<button type="button" class="button order-share" @click=${() => void ctrl.share()}>
            Share your experience
          </button>`
        : nothing
    }
    <button
      type="button"
      class="button-outline order-action"
      ?disabled=${!dish}
      @click=${() => (dish ? void ctrl.go(dish) : undefined)}
    >
      View the dish
    </button>
    <button
      type="button"
      class="button-outline order-action"
      ?disabled=${!chef}
      @click=${() => (chef ? void ctrl.go(chef) : undefined)}
    >
      Take a look at the Chef
    </button>
  </div>`;
}

export default function view(ctrl: OrderDetailHistoryCtrl): TemplateResult {
  if (ctrl.order.id === '') {
    return html`<div class="page order-page">
      <p class="order-missing" role="status">This order could not be shown.</p>
    </div>`;
  }
  return html`<div class="page order-page">
    <h2 class="order-heading">Order from ${ctrl.order.date?.formated ?? ''}</h2>
    ${rateBox(ctrl)} ${course(ctrl)} ${facts(ctrl)} ${actions(ctrl)}
  </div>`;
}
