/*
 * Pins down the requests ChefsService sends and what its promises give back, against a scripted
 * backend. A test scripts a reply, calls one method and then reads the recorded request or the
 * settled value. Reads resolve to the reply's data, setting a favourite gives the status and
 * removing one gives the whole reply. The filter markers and time values are plain state on the
 * service instance and are tested without any request.
 */
import { describe, expect, it } from 'vitest';
import { CategoriesService } from '../../../src/catalogue/categoriesService.ts';
import { ChefsService } from '../../../src/catalogue/chefsService.ts';
import { HttpFailure } from '../../../src/platform/http.ts';
import { chef, groups } from '../../support/builders.ts';
import { createBackendStack, ok, type Reply } from '../../support/scripted-backend.ts';

/**
 * Builds a fresh backend and service per call, so recorded requests and filter state do not leak
 * between tests. The stack is spread into the result so a test can also take calls and build a
 * second service on it.
 */
function setup() {
  const stack = createBackendStack();
  return { ...stack, chefs: new ChefsService(stack.calls) };
}

type Call = (s: ChefsService) => Promise<unknown>;

describe('ChefsService addresses', () => {
  // Ids are encoded as a single path segment: '7/../x' goes out as 'Chef/7%2F..%2Fx' and cannot
  // climb to another address. The expected strings also fix the order of the query parameters,
  // with the chef first for favourites and last for a time window.
  it.each<[string, Call, string]>([
    ['getAll keeps the slash', (s) => s.getAll(), 'Chef/'],
    ['getFavorites', (s) => s.getFavorites(), 'Chef/?favorite=1'],
    ['getTimeFrame', (s) => s.getTimeFrame('17:00', '18:30'), 'Chef/?from_time=17%3A00&to_time=18%3A30'],
    ['getChef has no trailing slash', (s) => s.getChef(7), 'Chef/7'],
    ['getChef encodes the id as one segment', (s) => s.getChef('7/../x'), 'Chef/7%2F..%2Fx'],
    ['getDishes', (s) => s.getDishes(7), 'Dish?chef_id=7'],
    ['getFavoriteDishes names the chef first', (s) => s.getFavoriteDishes(7), 'Dish?chef_id=7&favorite=1'],
    [
      'getTimeFrameDishes of chef 7',
      (s) => s.getTimeFrameDishes(7, '17:00', '18:30'),
      'Dish?from_time=17%3A00&to_time=18%3A30&chef_id=7',
    ],
    [
      'getTimeFrameDishes without a chef',
      (s) => s.getTimeFrameDishes(undefined, '17:00', '18:30'),
      'Dish?from_time=17%3A00&to_time=18%3A30',
    ],
  ])('%s: GET %s', async (_name, call, path) => {
    const { backend, chefs } = setup();
    // Answers any GET, so a wrong address shows up in the comparison of sent requests and not as a
    // missing reply.
    backend.on('GET', /./, ok({}));
    await call(chefs);
    expect(backend.sent()).toEqual([`GET ${path}`]);
  });

  it('gives the reply data, and undefined when there is none', async () => {
    const { backend, chefs } = setup();
    const list = groups({ available: [chef({ id: 7 })] });
    // Status 0 in a 200 reply without data is not a failure for a read: getChef resolves to
    // undefined, which its callers have to handle.
    backend.on('GET', 'Chef/', ok(list)).on('GET', 'Chef/7', { status: 200, body: { status: 0 } });
    await expect(chefs.getAll()).resolves.toEqual(list);
    await expect(chefs.getChef(7)).resolves.toBeUndefined();
  });
});

describe('ChefsService favourites', () => {
  it.each<[string, Reply, number | undefined]>([
    ['status 1', ok(), 1],
    ['status 0', { status: 200, body: { status: 0 } }, 0],
    ['no status', { status: 200, body: {} }, undefined],
  ])('setFavorite posts the chef id and gives the reply status (%s)', async (_name, reply, status) => {
    // The status is handed on as received, so 0 and undefined resolve too. Deciding whether the
    // favourite was really set is left to the caller.
    const { backend, chefs } = setup();
    backend.on('POST', 'Chef/Favorite', reply);
    await expect(chefs.setFavorite('c-7')).resolves.toBe(status);
    const req = backend.last()!;
    expect(req.body).toEqual({ chef_id: 'c-7' });
    expect(req.headers['Content-Type']).toBe('application/json;charset=utf-8');
  });

  it('setFavorite rejects a 2xx whose body is no envelope, as a failed call', async () => {
    const { backend, chefs } = setup();
    // A page of HTML can arrive with status 200. Taking it for a reply would hide that the
    // favourite was never stored, so it has to reject like an HTTP error.
    backend.on('POST', 'Chef/Favorite', { status: 200, body: '<html>portal</html>' });
    await expect(chefs.setFavorite(7)).rejects.toBeInstanceOf(HttpFailure);
  });

  // Removing counts as done whenever the call succeeds, so the result is present for every 2xx.
  it.each<[string, Reply]>([
    ['status 1', ok()],
    ['status 0', { status: 200, body: { status: 0 } }],
    ['204 without a body', { status: 204 }],
  ])('removeFavorite gives a reply for a 2xx with %s', async (_name, reply) => {
    const { backend, chefs } = setup();
    backend.on('DELETE', 'Chef/Favorite', reply);
    await expect(chefs.removeFavorite(7)).resolves.toBeTypeOf('object');
    const req = backend.last()!;
    expect(req.body).toEqual({ chef_id: 7 });
    // The DELETE carries a JSON body but no content type, unlike the POST above.
    expect(req.headers['Content-Type']).toBeUndefined();
  });

  it('removeFavorite gives the whole reply', async () => {
    const { backend, chefs } = setup();
    backend.on('DELETE', 'Chef/Favorite', { status: 200, body: { status: 0, error: { message: 'x' } } });
    // The error inside the reply does not turn into a rejection; it stays readable in the resolved
    // value.
    await expect(chefs.removeFavorite(7)).resolves.toEqual({ status: 0, error: { message: 'x' } });
  });

  it('rejects when the favourite calls fail', async () => {
    const { backend, chefs } = setup();
    // The method wildcard covers both the POST and the DELETE sent to this address.
    backend.on('*', 'Chef/Favorite', { status: 500 });
    await expect(chefs.setFavorite(7)).rejects.toBeInstanceOf(HttpFailure);
    await expect(chefs.removeFavorite(7)).rejects.toBeInstanceOf(HttpFailure);
  });
});

describe('ChefsService filter state', () => {
  it('is its own copy, apart from the categories service', () => {
    const { calls, chefs } = setup();
    // Both services share the same calls object, so a marker showing up here could only come from
    // filter state held in common.
    const categories = new CategoriesService(calls);
    chefs.setFavMarker(true);
    chefs.setTimeMarker(true);
    chefs.setTimeValues({ from: '17:00', until: '18:00' });
    expect([categories.getFavMarker(), categories.getTimeMarker(), categories.getTimeValues()]).toEqual([
      false,
      false,
      {},
    ]);
    // Resetting returns the markers to false and the times to an empty object, the same values an
    // untouched service reports above.
    chefs.resetFilters();
    expect([chefs.getFavMarker(), chefs.getTimeMarker(), chefs.getTimeValues()]).toEqual([false, false, {}]);
  });
});
