/*
 * Checks the catalogue service against a scripted backend, without screens or navigation. The
 * first group compares the exact address that goes out for each combination of category, time
 * window and "just_new"; the second checks what comes back. A reply that carries data resolves to
 * it, a readable reply without data resolves to undefined, and a failed or unreadable one rejects
 * with HttpFailure. The favourite marker and time values are state held in the service, separate
 * from the arguments of a call.
 */
import { describe, expect, it } from 'vitest';
import { CategoriesService } from '../../../src/catalogue/categoriesService.ts';
import { HttpFailure } from '../../../src/platform/http.ts';
import { category, dish, dishGroups, groups } from '../../support/builders.ts';
import { createBackendStack, ok } from '../../support/scripted-backend.ts';

/**
 * Builds a new backend and service on every call, so request logs and filter state never pass from
 * one test to another.
 */
function setup() {
  const stack = createBackendStack();
  return { ...stack, categories: new CategoriesService(stack.calls) };
}

/**
 * The result is unknown so that category and dish calls fit in the same table; these rows check
 * just the address.
 */
type Call = (s: CategoriesService) => Promise<unknown>;

describe('CategoriesService addresses', () => {
  // The address as sent: values are percent-encoded, so "17:00" goes out as 17%3A00.
  it.each<[string, Call, string]>([
    ['get', (s) => s.get(), 'Dish/getListCategories'],
    ['getFavorites', (s) => s.getFavorites(), 'Dish/getListCategories?favorite=1'],
    [
      'getTimeFrame',
      (s) => s.getTimeFrame('17:00', '18:30'),
      'Dish/getListCategories?from_time=17%3A00&to_time=18%3A30',
    ],
    ['getDishes without category or kind', (s) => s.getDishes(), 'Dish'],
    ['getDishes with an empty route segment', (s) => s.getDishes(''), 'Dish'],
    ['getDishes of the all-dishes route', (s) => s.getDishes('all'), 'Dish?category_id=all'],
    ['getDishes of category 5', (s) => s.getDishes(5), 'Dish?category_id=5'],
    ['getDishes just_new', (s) => s.getDishes(undefined, 'just_new'), 'Dish?just_new=1'],
    ['getDishes just_new ignores the category', (s) => s.getDishes(5, 'just_new'), 'Dish?just_new=1'],
    ['getDishes encodes the route value', (s) => s.getDishes('a b&c=1'), 'Dish?category_id=a%20b%26c%3D1'],
    ['getFavoriteDishes alone', (s) => s.getFavoriteDishes(), 'Dish?favorite=1'],
    ['getFavoriteDishes of category 5', (s) => s.getFavoriteDishes(5), 'Dish?favorite=1&category_id=5'],
    [
      'getFavoriteDishes just_new',
      (s) => s.getFavoriteDishes(undefined, 'just_new'),
      'Dish?favorite=1&just_new=1',
    ],
    [
      'getFavoriteDishes just_new ignores the category',
      (s) => s.getFavoriteDishes(5, 'just_new'),
      'Dish?favorite=1&just_new=1',
    ],
    [
      'getTimeFrameDishes of category 5',
      (s) => s.getTimeFrameDishes(5, '17:00', '18:30'),
      'Dish?from_time=17%3A00&to_time=18%3A30&category_id=5',
    ],
    [
      'getTimeFrameDishes just_new',
      (s) => s.getTimeFrameDishes(undefined, '17:00', '18:30', 'just_new'),
      'Dish?from_time=17%3A00&to_time=18%3A30&just_new=1',
    ],
    [
      'getTimeFrameDishes of every dish',
      (s) => s.getTimeFrameDishes(undefined, '17:00', '18:30'),
      'Dish?from_time=17%3A00&to_time=18%3A30',
    ],
  ])('%s sends GET %s', async (_name, call, path) => {
    const { backend, categories } = setup();
    backend.on('GET', /./, ok({}));
    await call(categories);
    // Comparing the whole list also proves that one call sends exactly one request.
    expect(backend.sent()).toEqual([`GET ${path}`]);
  });

  it('decodes the window back to the times it was given', async () => {
    const { backend, categories } = setup();
    backend.on('GET', /./, ok({}));
    await categories.getTimeFrameDishes(5, '17:00', '18:30');
    const query = new URL(backend.last()!.url).searchParams;
    // Spreading the parameters keeps their order, so this fixes the sequence as well as the
    // decoded values.
    expect([...query]).toEqual([
      ['from_time', '17:00'],
      ['to_time', '18:30'],
      ['category_id', '5'],
    ]);
  });
});

describe('CategoriesService results', () => {
  const cats = groups({ available: [category({ id: 3 })], not_available: [category()] });
  const dishes = dishGroups({ sold_out: [dish({ id: 9 })] });

  it('gives the reply data of the list and dish calls', async () => {
    const { backend, categories } = setup();
    // The plain 'Dish' rule must not catch Dish/getListCategories, or the category calls below
    // would receive dishes. The first rule in turn has to match with a query added, as
    // getTimeFrame sends one.
    backend.on('GET', 'Dish/getListCategories', ok(cats)).on('GET', 'Dish', ok(dishes));
    await expect(categories.get()).resolves.toEqual(cats);
    await expect(categories.getTimeFrame('17:00', '18:00')).resolves.toEqual(cats);
    await expect(categories.getFavoriteDishes(3)).resolves.toEqual(dishes);
  });

  it.each([
    ['a refusal without data', { status: 200, body: { status: 0, error: { message: 'no' } } }],
    ['data null', { status: 200, body: { status: 1, data: null } }],
  ])('gives undefined for %s', async (_name, reply) => {
    const { backend, categories } = setup();
    backend.on('GET', 'Dish', reply);
    // A status 0 inside an HTTP 200 is not an error at this level: the promise resolves, and
    // callers have to cope with undefined.
    await expect(categories.getDishes(2)).resolves.toBeUndefined();
  });

  it.each([
    ['a 2xx body that is not JSON', { status: 200, body: '<html>oops</html>' }],
    ['a 2xx with an empty body', { status: 204 }],
    ['HTTP 500', { status: 500 }],
    ['HTTP 404', { status: 404, body: { status: 0 } }],
    ['no reply', { drop: true as const }],
  ])('rejects on %s and leaves the filter state alone', async (_name, reply) => {
    const { backend, categories } = setup();
    categories.setFavMarker(true);
    // Differs from the 17:00 to 18:00 passed to the call below, so a service that stored its
    // arguments would be caught by the last check.
    categories.setTimeValues({ from: '18:00', until: '19:00' });
    backend.on('GET', /./, reply);
    // An HTTP 204 also ends here, since an empty body can't be read as a reply even though the
    // status is a success.
    await expect(categories.getFavorites()).rejects.toBeInstanceOf(HttpFailure);
    await expect(categories.getTimeFrameDishes(1, '17:00', '18:00')).rejects.toBeInstanceOf(HttpFailure);
    expect(categories.getFavMarker()).toBe(true);
    expect(categories.getTimeValues()).toEqual({ from: '18:00', until: '19:00' });
  });
});
