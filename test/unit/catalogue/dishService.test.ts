/*
 * Checks DishService against a scripted backend: which address, method and body a call sends, and
 * how the reply is turned into a result. Adding a favourite or reminder resolves to the reply's
 * status and so needs a readable envelope, while removing accepts any 2xx reply. HTTP failures
 * reject with HttpFailure in all operations.
 */
import { describe, expect, it } from 'vitest';
import { DishService } from '../../../src/catalogue/dishService.ts';
import { HttpFailure } from '../../../src/platform/http.ts';
import { dish } from '../../support/builders.ts';
import { createBackendStack, ok, type Reply } from '../../support/scripted-backend.ts';

/**
 * Each call gives a new backend and service, so the list of sent requests starts empty in every
 * test that calls it.
 */
function setup() {
  const stack = createBackendStack();
  return { ...stack, dishes: new DishService(stack.calls) };
}

describe('DishService', () => {
  it('getDish fetches one dish by id and gives its data', async () => {
    const { backend, dishes } = setup();
    // The markup in the description has to come through getDish unchanged.
    const d = dish({ id: 12, description: '<b>rich</b>' });
    backend.on('GET', 'Dish/12', ok(d));
    await expect(dishes.getDish(12)).resolves.toEqual(d);
    expect(backend.sent()).toEqual(['GET Dish/12']);
  });

  it('getDish encodes the id as one path segment', async () => {
    const { backend, dishes } = setup();
    // No reply is scripted, so a rejection is swallowed and the address alone is checked.
    // Unencoded, '12?x=1' would ask for dish 12 with a query.
    await dishes.getDish('12?x=1').catch(() => {});
    expect(backend.sent()).toEqual(['GET Dish/12%3Fx%3D1']);
  });

  // Favourite paths have a capital F, the reminder path a lower-case r; the id goes out as received.
  it.each<[string, (s: DishService) => Promise<unknown>, string, string, unknown]>([
    ['setFavorite', (s) => s.setFavorite(12), 'POST', 'Dish/Favorite', { dish_id: 12 }],
    ['removeFavorite', (s) => s.removeFavorite('12'), 'DELETE', 'Dish/Favorite', { dish_id: '12' }],
    ['setReminder', (s) => s.setReminder('12'), 'POST', 'Dish/reminder', { dish_id: '12' }],
    ['removeReminder', (s) => s.removeReminder(12), 'DELETE', 'Dish/reminder', { dish_id: 12 }],
  ])('%s sends %s %s with the dish id', async (_name, call, method, path, body) => {
    const { backend, dishes } = setup();
    // Any method and path is answered, so a wrong one fails in the comparison below, where both
    // values are spelled out.
    backend.on('*', /./, ok());
    await call(dishes);
    expect(backend.sent()).toEqual([`${method} ${path}`]);
    expect(backend.last()!.body).toEqual(body);
  });

  it.each<[string, Reply, number | undefined]>([
    ['status 1', ok(), 1],
    ['status 0', { status: 200, body: { status: 0 } }, 0],
    ['an envelope without status', { status: 200, body: {} }, undefined],
  ])('setFavorite and setReminder give the reply status (%s)', async (_name, reply, status) => {
    const { backend, dishes } = setup();
    backend.on('POST', /./, reply);
    // Status 0 and a missing status resolve instead of rejecting, so the caller has to tell a real
    // success from them.
    await expect(dishes.setFavorite(1)).resolves.toBe(status);
    await expect(dishes.setReminder(1)).resolves.toBe(status);
  });

  it('setFavorite and setReminder reject a 2xx without an envelope, as a failed call', async () => {
    const { backend, dishes } = setup();
    // A 200 with no body has no status to hand back, so an add cannot be confirmed and is treated
    // as failed.
    backend.on('POST', /./, { status: 200 });
    await expect(dishes.setFavorite(1)).rejects.toBeInstanceOf(HttpFailure);
    await expect(dishes.setReminder(1)).rejects.toBeInstanceOf(HttpFailure);
  });

  it.each<[string, Reply]>([
    ['status 0', { status: 200, body: { status: 0 } }],
    ['an empty 204', { status: 204 }],
    ['a 202 that is not JSON', { status: 202, body: 'accepted' }],
  ])('removeFavorite and removeReminder give a reply for any 2xx (%s)', async (_name, reply) => {
    const { backend, dishes } = setup();
    backend.on('DELETE', /./, reply);
    // An empty or non-JSON body still yields an object here, since the 2xx itself is the
    // confirmation a removal needs.
    await expect(dishes.removeFavorite(1)).resolves.toBeTypeOf('object');
    await expect(dishes.removeReminder(1)).resolves.toBeTypeOf('object');
  });

  it('rejects every operation on an HTTP failure', async () => {
    const { backend, dishes } = setup();
    backend.on('*', /./, { status: 503 });
    // The calls are wrapped in functions so that each starts when its turn comes. Started together
    // in the array, the later ones could reject before anything awaited them and be reported as
    // unhandled.
    for (const call of [
      () => dishes.getDish(1),
      () => dishes.setFavorite(1),
      () => dishes.removeFavorite(1),
      () => dishes.setReminder(1),
      () => dishes.removeReminder(1),
    ]) {
      await expect(call()).rejects.toBeInstanceOf(HttpFailure);
    }
  });
});
