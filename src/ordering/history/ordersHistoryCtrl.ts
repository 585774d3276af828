// The order history: the signed-in customer's orders page by page, narrowed to those not yet rated or
// to the last seven days. The pages live in an endless list; switching the filter starts it again
// from a first page of its own, and drops any page still on its way for the filter before.
//
// When an order on show changes (its push arrived), that order alone is fetched again and its rows
// show the fresh entry in place: the pages loaded, the filter and the scroll position stay.
//
// A delivered order's row offers ordering it again; the dish's record of today is fetched only when
// that button is tapped, not for every row.

import type { Id, OrderHistoryEntry } from '../../core/records.ts';
import type { OrdersFilter } from '../../core/calls.ts';
import { routes } from '../../core/routes.ts';
import { EndlessList, type LoadResult } from '../../platform/screens/endlessList.ts';
import type { OrderingServices } from '../services.ts';
import { OrderAgain } from '../again/orderAgain.ts';

/** The values the screen's state fetched: the first page of the whole history. */
export type HistoryFetched = { history: OrderHistoryEntry[] | undefined };

/** The services this screen uses. */
export type HistoryDeps = Pick<
  OrderingServices,
  'calls' | 'platform' | 'navigator' | 'order' | 'dish' | 'reminders'
>;

/** An id as the rows compare them: the number 7 and the text "7" are the same order. */
function idKey(id: Id | undefined): string | undefined {
  return id !== undefined && id !== '' ? String(id) : undefined;
}

/** The filter: all orders (the empty text), those not yet rated, or those of the last seven days. */
export type HistoryType = '' | 'not_rated' | 'seven_days';

const FILTER_OF: Record<HistoryType, OrdersFilter> = {
  '': 'all',
  not_rated: 'not_rated',
  seven_days: 'seven_days',
};

export class OrdersHistoryCtrl {
  history_type: HistoryType = '';
  /** How many entries the latest first page held; while 0 the empty state shows. */
  hasHistory: number;
  /** A filter's first page failed: the list stays empty until the customer tries again. */
  switchFailed = false;
  readonly list: EndlessList<OrderHistoryEntry>;
  /** Raised by every switch, so that a first page that arrives after a later switch is dropped. */
  private switchCount = 0;
  /** The rows' "Order again" buttons. */
  readonly again: OrderAgain;

  constructor(
    private readonly services: HistoryDeps,
    fetched: HistoryFetched,
  ) {
    const { platform, navigator } = services;
    platform.analytics?.trackView('Orders History page');
    navigator.clearHistory();
    navigator.clearCache();
    const first = fetched.history ?? [];
    this.hasHistory = first.length;
    this.list = new EndlessList((page) => this.fetchPage(page), first);
    this.again = new OrderAgain(services);
  }

  /** A row's "Order again": resolves once the form is shown, the reminder set, or the row changed. */
  orderAgain(entry: OrderHistoryEntry): Promise<void> {
    return this.again.act(entry);
  }

  /** Fresh entries of orders that changed while on show, by id; emptied when the list starts again. */
  private readonly fresh = new Map<string, OrderHistoryEntry>();
  /** Raised by every refetch of an order, so that only the latest reply for it is taken. */
  private readonly refetches = new Map<string, number>();
  /** The entries last shown, kept while nothing changed so that unchanged rows are not redrawn. */
  private shown: {
    from: readonly OrderHistoryEntry[];
    length: number;
    version: number;
    rows: readonly OrderHistoryEntry[];
  } | null = null;
  private freshVersion = 0;

  /** The entries shown, pages appended in order, each changed order as last fetched. */
  get history(): readonly OrderHistoryEntry[] {
    const from = this.list.entries;
    if (this.fresh.size === 0) return from;
    const s = this.shown;
    if (s && s.from === from && s.length === from.length && s.version === this.freshVersion) return s.rows;
    const rows = from.map((entry) => {
      const key = idKey(entry.id);
      return (key !== undefined && this.fresh.get(key)) || entry;
    });
    this.shown = { from, length: from.length, version: this.freshVersion, rows };
    return rows;
  }

  /**
   * An order changed: when it is on show, it alone is fetched again (one request) and its rows take
   * the fresh entry. An order not on show, a failed call or a reply that is not that order changes
   * nothing. Resolves once done; never rejects.
   */
  async orderChanged(orderId: string | number): Promise<void> {
    const key = idKey(orderId);
    if (key === undefined || !this.list.entries.some((e) => idKey(e.id) === key)) return;
    const count = (this.refetches.get(key) ?? 0) + 1;
    this.refetches.set(key, count);
    const switches = this.switchCount;
    try {
      const reply = await this.services.calls.getCustomerOrder(orderId);
      // A later refetch of the order, or a new filter, has the say.
      if (this.refetches.get(key) !== count || switches !== this.switchCount) return;
      if (!reply.data || idKey(reply.data.id) !== key) return;
      const shown = this.list.entries.find((e) => idKey(e.id) === key);
      // The detail's record may lack what a row shows; the row's own fields fill the gaps.
      this.fresh.set(key, { ...shown, ...reply.data });
      this.freshVersion += 1;
    } catch {
      // The backend client has shown what it shows; the row keeps its last known status.
    }
  }

  /** The last page loaded for the current filter. */
  get page(): number {
    return this.list.page;
  }

  /** More pages may follow: the endless-list control sits at the end of a list that is not empty. */
  get load_more_av(): boolean {
    return this.list.state !== 'done';
  }

  get showsEndlessList(): boolean {
    return this.load_more_av && this.history.length > 0;
  }

  /**
   * Asked for by the endless-list control whenever the list's end comes into view. One page at a time
   * and each page once; a page that failed is asked for again only at the next coming into view.
   * Never rejects.
   */
  loadMore(): Promise<LoadResult> {
    return this.list.retry();
  }

  not_rated(): Promise<void> {
    return this.switchTo('not_rated');
  }

  seven_days(): Promise<void> {
    return this.switchTo('seven_days');
  }

  unselect(): Promise<void> {
    return this.switchTo('');
  }

  /** What a filter button does: an active filter goes back to all orders, an inactive one is chosen. */
  toggle(type: Exclude<HistoryType, ''>): Promise<void> {
    return this.history_type === type ? this.unselect() : this.switchTo(type);
  }

  /** Asks again for the first page of the current filter after it failed. */
  retrySwitch(): Promise<void> {
    return this.switchTo(this.history_type);
  }

  /** Resolves once the move has ended. */
  /** The way on from an empty list: the dishes of the day. */
  async goToDishes(): Promise<void> {
    await this.services.navigator.navigate(routes.home.path());
  }

  async go(path: string): Promise<void> {
    await this.services.navigator.navigate(path);
  }

  /** Opens the detail of an entry that has an id. */
  open(entry: OrderHistoryEntry): Promise<void> {
    if (entry.id === '') return Promise.resolve();
    return this.go(routes.orderDetail.path({ orderId: entry.id }));
  }

  /** Resolves once the filter's first page is shown, or has failed. Never rejects. */
  private async switchTo(type: HistoryType): Promise<void> {
    const count = ++this.switchCount;
    // Emptying the list also drops a further page still on its way for the filter before.
    this.list.reset();
    this.fresh.clear();
    this.history_type = type;
    this.switchFailed = false;
    try {
      const reply = await this.services.calls.getOrdersPageForFilter(FILTER_OF[type]);
      if (count !== this.switchCount) return;
      const first = reply.data ?? [];
      this.list.reset(first);
      this.hasHistory = first.length;
    } catch {
      // The backend client has shown what it shows; the list stays empty.
      if (count === this.switchCount) this.switchFailed = true;
    }
  }

  private async fetchPage(page: number): Promise<OrderHistoryEntry[]> {
    const reply = await this.services.calls.getOrdersPage(page, FILTER_OF[this.history_type]);
    const entries = reply.data ?? [];
    this.services.platform.log.log(`Order history page ${page}: ${entries.length} orders`);
    return entries;
  }
}
