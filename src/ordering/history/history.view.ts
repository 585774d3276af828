// The order history: the two filter buttons above the list, the banner, then one row per order (its
// date, status, rating, dish and chef) with the endless-list control at the end, or the empty state.
//
// Rows are keyed by their position (the backend may repeat an entry, and each row stands for its
// place) and re-evaluated only when their entry changes, so a long history re-renders cheaply. They
// come in groups of twenty, and a group off screen skips layout and paint (see the styles): one more
// page costs about as much at the fiftieth page as at the second, where rows watched one by one cost
// the browser more with every page.

import { html, nothing, type TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import { repeat } from 'lit-html/directives/repeat.js';
import type { OrderHistoryEntry } from '../../core/records.ts';
import { banner } from '../../ui/tile.ts';
import { emptyState } from '../../ui/emptyState.ts';
import { endlessList } from '../../ui/endlessList.ts';
import { chevronRight } from '../../ui/icons.ts';
import { starRow } from '../../ui/stars.ts';
import type { HistoryType, OrdersHistoryCtrl } from './ordersHistoryCtrl.ts';
import { orderStatus } from './statusIcons.ts';
import { againButton } from '../again/again.view.ts';
import '../../styles/screens.css';
import '../../styles/orderingScreens.css';

/** The mark at the upper right of a filter that is on: tapping the filter then clears it. */
const UNSELECT_MARK = 'images/icons/unselect_filter.png';

/** Back to the top of the screen's scroll area, where the new list begins. */
function scrollToTop(from: EventTarget | null): void {
  if (from instanceof Element) from.closest('.screen-content')?.scrollTo({ top: 0 });
}

function filterButton(
  ctrl: OrdersHistoryCtrl,
  type: Exclude<HistoryType, ''>,
  label: string,
): TemplateResult {
  const on = ctrl.history_type === type;
  return html`<button
    type="button"
    class="filter-toggle history-filter ${on ? 'filter-on' : ''}"
    aria-pressed=${on ? 'true' : 'false'}
    @click=${(e: Event) => {
      scrollToTop(e.currentTarget);
      void ctrl.toggle(type);
    }}
  >
    <span class="filter-text"><span class="filter-label">${label}</span></span>
    ${on ? html`<img class="filter-unselect" src=${UNSELECT_MARK} alt="" width="20" height="20" />` : nothing}
  </button>`;
}

function row(ctrl: OrdersHistoryCtrl, entry: OrderHistoryEntry): TemplateResult {
  const stars = entry.stars ?? 0;
  const chef = entry.chef?.name ?? '';
  return html`<div class="order-item" role="listitem">
    <button type="button" class="order-row" @click=${() => void ctrl.open(entry)}>
      <span class="order-row-text">
        <span class="order-row-top">
          <span class="order-row-date">${entry.date?.formated ?? ''}</span>
          ${orderStatus(entry, 'order-row-status')}
        </span>
        ${stars > 0 ? html`<span class="order-row-stars">${starRow(stars)}</span>` : nothing}
        <span class="order-row-name">${entry.dish?.name ?? ''}</span>
        ${chef ? html`<span class="order-row-chef">by ${chef}</span>` : nothing}
      </span>
      <span class="order-row-go">${chevronRight()}</span>
    </button>
    ${againButton({
      choice: ctrl.again.choiceFor(entry),
      busy: ctrl.again.isBusy(entry),
      showUnknown: true,
      onTap: () => void ctrl.orderAgain(entry),
      className: 'order-again-row',
      dishName: entry.dish?.name ?? '',
    })}
  </div>`;
}

/** Rows per group: a page of the history, as the backend sends it. */
const GROUP = 20;

/** The rows of one group, each re-evaluated only when its entry changes. */
function group(ctrl: OrdersHistoryCtrl, entries: readonly OrderHistoryEntry[]): TemplateResult {
  return html`<div class="order-group">
    ${repeat(
      entries,
      (_entry, i) => i,
      (entry) => guard([entry, ctrl.again.stateOf(entry)], () => row(ctrl, entry)),
    )}
  </div>`;
}

function list(ctrl: OrdersHistoryCtrl): TemplateResult {
  const history = ctrl.history;
  const groups = Array.from({ length: Math.ceil(history.length / GROUP) }, (_, g) =>
    history.slice(g * GROUP, (g + 1) * GROUP),
  );
  return html`<div class="order-list" role="list" aria-label="Orders">
      ${repeat(
        groups,
        (_entries, g) => g,
        // A group whose entries are all the same as before, with no button changed since, is not
        // looked at again.
        (entries) => guard([...entries, ctrl.again.version], () => group(ctrl, entries)),
      )}
    </div>
    ${
      ctrl.list.state === 'failed'
        ? html`<div class="history-failed history-more-failed" role="status">
            <p>More orders could not be loaded.</p>
            <button type="button" class="button-outline" @click=${() => void ctrl.loadMore()}>
              Try again
            </button>
          </div>`
        : nothing
    }
    ${ctrl.showsEndlessList ? html`<div class="endless-list-end" aria-hidden="true" ${endlessList(ctrl)}></div>` : nothing}`;
}

function failed(ctrl: OrdersHistoryCtrl): TemplateResult {
  return html`<div class="history-failed" role="status">
    <p>Your orders could not be loaded.</p>
    <button type="button" class="button-outline" @click=${() => void ctrl.retrySwitch()}>Try again</button>
  </div>`;
}

function empty(ctrl: OrdersHistoryCtrl): TemplateResult {
  return emptyState({
    onward: () => void ctrl.goToDishes(),
    drawing: 'plate',
    title: 'No recent orders!',
    lead: 'You have not had a Zanvel recently for us to display.',
    text: [
      'Recent orders will appear here for you to view and rate. This is a good place to remind yourself of a nice Zanvel you had and see if it is available again today.',
    ],
  });
}

export default function view(ctrl: OrdersHistoryCtrl): TemplateResult {
  return html`<div class="filter-row history-filters" role="group" aria-label="Filters">
      ${filterButton(ctrl, 'not_rated', 'Not yet rated')} ${filterButton(ctrl, 'seven_days', 'Last 7 days')}
    </div>
    <div class="page history-page">
      ${banner({ picture: { fixed: 'recent-orders' }, label: 'Your recent Orders' })}
      ${ctrl.switchFailed ? failed(ctrl) : ctrl.hasHistory === 0 ? empty(ctrl) : list(ctrl)}
    </div>`;
}
