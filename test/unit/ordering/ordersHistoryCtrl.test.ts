/*
 * Drives the order history screen through the whole test app: `history` scripts the first page,
 * navigates to the tab and returns the controller found there, and the tests then call its methods
 * and compare its state with the requests the backend recorded. Paging uses the path with a
 * trailing slash and a filter switch the path without it, so the two can be answered separately. A
 * reply has to be registered before the call that needs it. Tests about timing hold a reply back
 * with `deferred` and resolve it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrdersHistoryCtrl } from '../../../src/ordering/history/ordersHistoryCtrl.ts';
import type { OrderHistoryEntry } from '../../../src/core/records.ts';
import { deferred, ok, type Reply } from '../../support/scripted-backend.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PAGE = 'Order/getCustomerOrdersPage/';
const SWITCH = 'Order/getCustomerOrdersPage';

/** `n` entries with ids from `from` down. */
const entries = (n: number, from = 100): OrderHistoryEntry[] =>
  Array.from({ length: n }, (_, i) => ({ id: from - i, dish: { id: 1, name: `Dish ${from - i}` } }));

/** Stands for a first page whose reply carries no `data` at all. */
const ABSENT = Symbol('absent');

/** The history screen, entered with this first page (or a reply of this shape). */
async function history(first: unknown = entries(10)): Promise<{ app: TestApp; ctrl: OrdersHistoryCtrl }> {
  const app = createTestApp();
  app.services.userPermissions.setPermission(true);
  // A symbol marks the missing list because passing `undefined` to `history` would trigger the
  // default parameter and script ten entries instead.
  app.platform.backend.on('GET', `${PAGE}?page=1`, ok(first === ABSENT ? undefined : first));
  await app.services.navigator.navigate('/tab/orders-history');
  // While timers are faked, `vi.waitFor` advances them itself between checks, so this wait can
  // finish. The controller is read only afterwards, when the current state is known to be the
  // history tab.
  await vi.waitFor(() => expect(app.services.navigator.current?.state.name).toBe('tabs.orders-history'));
  return { app, ctrl: app.services.navigator.current!.controller as OrdersHistoryCtrl };
}

const ids = (ctrl: OrdersHistoryCtrl) => ctrl.history.map((e) => e.id);
/**
 * The text matched is common to the paging and the switch path, so both kinds of request are
 * counted and those of the rest of the app are left out.
 */
const historyRequests = (app: TestApp) =>
  app.platform.backend.sent().filter((s) => s.includes('getCustomerOrdersPage'));

describe('order history on entry', () => {
  it('reports the view, starts its own history and shows the pre-fetched first page', async () => {
    const { app, ctrl } = await history();
    expect(app.platform.analytics?.views).toContain('Orders History page');
    expect(app.services.navigator.canGoBack()).toBe(false);
    expect(ids(ctrl)).toEqual(entries(10).map((e) => e.id));
    // `hasHistory` is a count, not a flag: ten entries give 10. An empty `history_type` means that
    // no filter is on.
    expect({ hasHistory: ctrl.hasHistory, type: ctrl.history_type, page: ctrl.page }).toEqual({
      hasHistory: 10,
      type: '',
      page: 1,
    });
    expect(ctrl.load_more_av).toBe(true);
    expect(ctrl.showsEndlessList).toBe(true);
  });

  it.each([
    ['an empty list', []],
    ['no list at all', ABSENT],
    ['a text', 'none'],
    ['a record', { id: 3 }],
  ])('with %s as its first page shows the empty state and no endless list', async (_case, first) => {
    // The text and the record are truthy values that are not lists. 'none' even has a length of 4,
    // so a check on length alone would report four orders here.
    const { ctrl } = await history(first);
    expect(ctrl.hasHistory).toBe(0);
    expect(ctrl.history).toEqual([]);
    expect(ctrl.showsEndlessList).toBe(false);
  });

  it('keeps only the entries that are records, and a repeated entry once per position', async () => {
    // null, 7 and 'x' are dropped, which leaves three of six. Both entries with id 1 stay, so
    // entries must not be merged or looked up by id alone.
    const { ctrl } = await history([{ id: 1 }, null, 7, 'x', { id: 1 }, { id: 2 }]);
    expect(ids(ctrl)).toEqual([1, 1, 2]);
  });
});

describe('loading further pages', () => {
  it.each([
    ['all orders', null, `${PAGE}?page=2`, `${PAGE}?page=3`],
    ['not yet rated', 'not_rated', `${PAGE}?page=2&no_rated=1`, `${PAGE}?page=3&no_rated=1`],
    ['the last seven days', 'seven_days', `${PAGE}?page=2&period=7`, `${PAGE}?page=3&period=7`],
  ] as const)('with %s asks for each page once, with its filter', async (_case, filter, second, third) => {
    const { app, ctrl } = await history();
    const backend = app.platform.backend;
    // Registered without a query, this answers the switch whichever filter it asks for. With no
    // filter the switch is skipped and the ten entries from entry stay, so each case starts its
    // paging from ten.
    backend.on('GET', SWITCH, ok(entries(10, 50)));
    if (filter) await ctrl[filter]();
    backend.on('GET', second, ok(entries(10, 40))).on('GET', third, ok([]));
    // Forgets the requests of entry and switch, so that the comparison at the end sees only what
    // `loadMore` sent.
    backend.requests.length = 0;

    // Two asks while the page is on its way send one request.
    const [a, b] = [ctrl.loadMore(), ctrl.loadMore()];
    expect(await a).toBe('loaded');
    expect(await b).toBe('loaded');
    // Ten entries plus one page of ten. A page appended once for each of the two asks would give
    // 30.
    expect(ctrl.history).toHaveLength(20);
    expect(await ctrl.loadMore()).toBe('done');
    expect(ctrl.load_more_av).toBe(false);
    expect(ctrl.showsEndlessList).toBe(false);
    // The list has ended: further asks send nothing.
    expect(await ctrl.loadMore()).toBe('done');
    // Four asks lead to two requests: the first two share page 2, the third gets the empty page 3,
    // and the fourth finds the list ended.
    expect(historyRequests(app)).toEqual([`GET ${second}`, `GET ${third}`]);
  });

  it.each([
    ['an empty list', ok([])],
    ['no list', ok(undefined)],
    ['a list of something else', ok({ orders: [1, 2] })],
  ])('stops at a page that brings %s', async (_case, reply: Reply) => {
    const { app, ctrl } = await history();
    app.platform.backend.on('GET', `${PAGE}?page=2`, reply);
    expect(await ctrl.loadMore()).toBe('done');
    expect(ctrl.history).toHaveLength(10);
    expect(ctrl.load_more_av).toBe(false);
  });

  it.each([
    ['the connection drops', { drop: true } as Reply],
    ['the server fails', { status: 503 } as Reply],
    ['the reply is no envelope', { status: 200, body: '<html>portal</html>' } as Reply],
  ])(
    'after a page fails because %s, asks for that page again at the next ask, once',
    async (_case, failure) => {
      const { app, ctrl } = await history();
      const backend = app.platform.backend;
      backend.on('GET', `${PAGE}?page=2`, failure);
      backend.requests.length = 0;
      // 'failed' differs from 'done': the list has not ended and the page number must not move on,
      // or the entries of page 2 would be skipped for good.
      expect(await ctrl.loadMore()).toBe('failed');
      expect(ctrl.list.state).toBe('failed');
      expect(ctrl.history).toHaveLength(10);
      backend.on('GET', `${PAGE}?page=2`, ok(entries(5, 40)));
      expect(await ctrl.loadMore()).toBe('loaded');
      // The ten entries from before the failure plus the five of the repeated page.
      expect(ctrl.history).toHaveLength(15);
      expect(historyRequests(app)).toEqual([`GET ${PAGE}?page=2`, `GET ${PAGE}?page=2`]);
    },
  );

  it('drops a page of the old filter that arrives after the filter changed', async () => {
    const { app, ctrl } = await history();
    const late = deferred<Reply>();
    app.platform.backend
      .on('GET', `${PAGE}?page=2`, () => late.promise)
      .on('GET', SWITCH, ok(entries(3, 70)))
      .on('GET', `${PAGE}?page=2&no_rated=1`, ok([]));
    // Not awaited, because the reply comes only when `late` is resolved below; waiting here would
    // hang the test. The page has to be still on its way when the filter changes.
    const pending = ctrl.loadMore();
    await ctrl.not_rated();
    late.resolve(ok(entries(10, 40)));
    expect(await pending).toBe('dropped');
    // These are the three entries of the switch. Had the late page been appended, ids 40 down to
    // 31 would follow them.
    expect(ids(ctrl)).toEqual([70, 69, 68]);
    // The new filter goes on from its own page 2.
    expect(await ctrl.loadMore()).toBe('done');
    expect(historyRequests(app).at(-1)).toBe(`GET ${PAGE}?page=2&no_rated=1`);
  });
});

describe('the filters', () => {
  // The columns after the title are the filter already on, the one tapped, the one expected
  // afterwards and the request sent. Tapping the active filter turns it off, so its request
  // carries no filter; tapping the other one replaces it, so the two are never combined.
  it.each([
    ['Not yet rated from all', '', 'not_rated', 'not_rated', `${SWITCH}?no_rated=1&page=1`],
    ['Last 7 days from all', '', 'seven_days', 'seven_days', `${SWITCH}?period=7&page=1`],
    ['the active Last 7 days', 'seven_days', 'seven_days', '', `${SWITCH}?page=1`],
    ['the active Not yet rated', 'not_rated', 'not_rated', '', `${SWITCH}?page=1`],
    [
      'Not yet rated while Last 7 days is on',
      'seven_days',
      'not_rated',
      'not_rated',
      `${SWITCH}?no_rated=1&page=1`,
    ],
  ] as const)('tapping %s', async (_case, before, tapped, after, path) => {
    const { app, ctrl } = await history();
    const backend = app.platform.backend;
    backend.on('GET', SWITCH, ok(entries(4, 60)));
    if (before) await ctrl.toggle(before);
    backend.requests.length = 0;
    await ctrl.toggle(tapped);
    expect(ctrl.history_type).toBe(after);
    expect(backend.sent()).toEqual([`GET ${path}`]);
    // `more` stays true although only four entries came: a short first page does not end the list.
    expect({ hasHistory: ctrl.hasHistory, page: ctrl.page, more: ctrl.load_more_av }).toEqual({
      hasHistory: 4,
      page: 1,
      more: true,
    });
  });

  it('empties the list at once, and shows the empty state when the filter has no orders', async () => {
    const { app, ctrl } = await history();
    const reply = deferred<Reply>();
    app.platform.backend.on('GET', SWITCH, () => reply.promise);
    // Left unawaited so that the next check sees the moment between the tap and the reply, when
    // the old entries must already be gone.
    const switching = ctrl.seven_days();
    expect(ctrl.history).toEqual([]);
    reply.resolve(ok([]));
    await switching;
    expect(ctrl.hasHistory).toBe(0);
    expect(ctrl.showsEndlessList).toBe(false);
  });

  it('keeps the list empty after a failed switch, and fills it when tried again', async () => {
    const { app, ctrl } = await history();
    app.platform.backend.on('GET', SWITCH, { drop: true });
    // The call resolves even though the connection dropped; the failure shows only in
    // `switchFailed`.
    await ctrl.not_rated();
    expect(ctrl.switchFailed).toBe(true);
    expect(ctrl.history).toEqual([]);
    app.platform.backend.on('GET', SWITCH, ok(entries(2, 9)));
    // The retry repeats the chosen filter instead of toggling it, so `history_type` is still
    // 'not_rated' at the end.
    await ctrl.retrySwitch();
    expect(ctrl.switchFailed).toBe(false);
    expect(ids(ctrl)).toEqual([9, 8]);
    expect(ctrl.history_type).toBe('not_rated');
  });

  it('shows the first page of the last filter chosen when an earlier switch answers late', async () => {
    const { app, ctrl } = await history();
    const slow = deferred<Reply>();
    // The queries are spelled out so that each switch gets its own reply, one held back and one
    // immediate.
    app.platform.backend
      .on('GET', `${SWITCH}?no_rated=1&page=1`, () => slow.promise)
      .on('GET', `${SWITCH}?period=7&page=1`, ok(entries(2, 30)));
    const first = ctrl.not_rated();
    await ctrl.seven_days();
    slow.resolve(ok(entries(6, 90)));
    // Waits until the late reply has been dealt with; without this the checks could pass before it
    // had a chance to overwrite the list. Its six entries must not show, neither in the ids nor in
    // the count.
    await first;
    expect(ctrl.history_type).toBe('seven_days');
    expect(ids(ctrl)).toEqual([30, 29]);
    expect(ctrl.hasHistory).toBe(2);
  });
});

describe('opening an order', () => {
  it('navigates to the order detail of the entry, and not for an entry without an id', async () => {
    const { app, ctrl } = await history([{ id: 'a/b' }, { id: '' }]);
    app.platform.backend.on('GET', /getCustomerOrder\//, ok({ id: 'a/b' }));
    // The entry without an id goes first, while the history screen is still current; opening the
    // other one leaves that screen. The slash in 'a/b' has to be sent as %2F to stay within one
    // path segment.
    await ctrl.open(ctrl.history[1]!);
    expect(app.services.navigator.current?.state.name).toBe('tabs.orders-history');
    await ctrl.open(ctrl.history[0]!);
    expect(app.platform.backend.sent()).toContain('GET Order/getCustomerOrder/a%2Fb');
    expect(app.services.navigator.current?.state.name).toBe('tabs.order-detailed-history');
  });
});
