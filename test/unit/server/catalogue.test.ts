/*
 * Reads the catalogue over HTTP and checks how dishes, chefs and categories are grouped, filtered
 * and detailed, and how favourites and reminders change them. Tests call either as `visitor`, who
 * has just a served postcode, or with `token` for a signed-in customer, whose replies carry
 * personal flags. The backend is started once, but its data is reset and a new token fetched
 * before each test. The expected ids are those of the seed data, so a change to the seed can break
 * these tests without any fault in the handlers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type {
  Category,
  CategoryGroups,
  Chef,
  ChefGroups,
  Dish,
  DishGroups,
} from '../../../src/core/records.ts';
import { startBackend, type TestBackend } from '../../support/backend.ts';
import { caller, rawGet } from './client.ts';

let backend: TestBackend;
let call: ReturnType<typeof caller>;
let token: string;
const visitor = { zip: 'SW11 1AA' };

beforeAll(async () => {
  backend = await startBackend();
  call = caller(backend.api);
});
afterAll(() => backend.close());
// The order matters: the reset ends existing sessions, so a token fetched before it would be
// refused.
beforeEach(async () => {
  await backend.admin.reset();
  token = await backend.admin.session();
});

/**
 * A missing list counts as empty, so a failed call shows up as a failed comparison of ids and not
 * as a type error.
 */
const ids = (list: { id: unknown }[] | undefined) => (list ?? []).map((e) => e.id);

describe('grouped lists', () => {
  // Dishes use the group name `sold_out` where chefs and categories use `booked_out`. The
  // favourites rows need seeded favourites in all three states, or a group would come back empty.
  it.each([
    ['Dish/getListCategories', ['available', 'booked_out', 'not_available']],
    ['Chef/', ['available', 'booked_out', 'not_available']],
    ['Dish?category_id=all', ['available', 'sold_out', 'not_available']],
    ['Dish/getListCategories?favorite=1', ['available', 'booked_out', 'not_available']],
    ['Chef/?favorite=1', ['available', 'booked_out', 'not_available']],
    ['Dish?favorite=1', ['available', 'sold_out', 'not_available']],
  ])('%s fills every group', async (path, groups) => {
    const data = (await call<Record<string, unknown[]>>('GET', path, { token })).envelope.data ?? {};
    // The group name is passed along as the label of a failure; a missing group counts as
    // `undefined` and fails too.
    for (const group of groups) expect(data[group]?.length, group).toBeGreaterThan(0);
  });

  it('narrows dishes by category, chef and newness, and keeps promotional categories out of the cuisines', async () => {
    const byCategory = (await call<DishGroups>('GET', 'Dish?category_id=7', visitor)).envelope.data;
    // Groups without dishes are still present as empty lists, so a reader of the reply need not
    // test for a missing key.
    expect(byCategory).toEqual({ available: [], sold_out: expect.any(Array), not_available: [] });
    const byChef = (await call<DishGroups>('GET', 'Dish?chef_id=21', visitor)).envelope.data;
    expect(
      Object.values(byChef ?? {})
        .flat()
        .every((d) => d.chef_id === 21),
    ).toBe(true);
    // Dish 102 counts as new and 101 does not, so the pair shows that the filter both keeps and
    // removes.
    const fresh = (await call<DishGroups>('GET', 'Dish?just_new=1', visitor)).envelope.data;
    expect(ids(fresh?.available)).toContain(102);
    expect(ids(fresh?.available)).not.toContain(101);
    const cuisines = (await call<CategoryGroups>('GET', 'Dish/getListCategories', visitor)).envelope.data;
    expect(
      Object.values(cuisines ?? {})
        .flat()
        .map((c) => c.name),
    ).not.toContain('Autumn Comfort');
    // The complete list needs neither a postcode nor a token, unlike the grouped one above.
    expect(ids((await call<Category[]>('GET', 'Dish/getAllCategories')).envelope.data)).toEqual(
      expect.arrayContaining([1, 11, 12]),
    );
  });

  it('lists under a delivery window only what can come inside it', async () => {
    const window = (
      await call<DishGroups>('GET', 'Dish?from_time=21:30&to_time=23:00&category_id=all', visitor)
    ).envelope.data;
    const listed = Object.values(window ?? {}).flat();
    expect(listed.length).toBeGreaterThan(0);
    // Under a window, dishes that cannot arrive in it are left out altogether and not moved to
    // `not_available`.
    expect(window?.not_available).toEqual([]);
    // The chefs who still cook at half past nine or later.
    expect(new Set(listed.map((d) => d.chef_id))).toEqual(new Set([22, 23, 28, 29]));
    const chefs = (await call<ChefGroups>('GET', 'Chef/?from_time=17:00&to_time=17:15', visitor)).envelope
      .data;
    // `sort` compares as text by default, which gives the right order here because these ids all
    // have two digits.
    expect(ids(chefs?.available).sort()).toEqual([22, 24, 28]);
    // A window that ends before it begins is refused with status 0, not answered with empty
    // groups.
    expect((await call('GET', 'Chef/?from_time=20:00&to_time=19:00', visitor)).envelope.status).toBe(0);
  });

  // These are the first and last quarter of an hour of the evening from 17:00 to 23:00, where an
  // error of one slot at the boundary would leave nothing to order.
  it.each([
    ['17:00', '17:15'],
    ['22:45', '23:00'],
  ])('has a dish to order in the window %s to %s, at either end of the evening', async (from, until) => {
    const path = `Dish?from_time=${from}&to_time=${until}&category_id=all`;
    const dishes = (await call<DishGroups>('GET', path, visitor)).envelope.data;
    expect(dishes?.available?.length).toBeGreaterThan(0);
    const chefs = (await call<ChefGroups>('GET', `Chef/?from_time=${from}&to_time=${until}`, visitor))
      .envelope.data;
    expect(chefs?.available?.length).toBeGreaterThan(0);
  });
});

describe('records', () => {
  it('gives a dish detail its prices, slots, flags and chef', async () => {
    const dish = (await call<Dish>('GET', 'Dish/101', { token })).envelope.data as Dish;
    expect(dish.price?.map((p) => p.currency)).toEqual(['£', '£', '£']);
    // The keys are numbers of portions written as text. JavaScript lists such integer keys in
    // ascending order, so the comparison does not depend on the order in which the server wrote
    // them.
    expect(Object.keys(dish.price_array ?? {})).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(dish).toMatchObject({
      order_status: 'available',
      available: 'yes',
      favorite: true,
      chef: { id: 21 },
    });
    for (const slot of dish.available_times ?? []) {
      // Times can be compared as text because hours and minutes both have two digits: '17:00'
      // sorts before '18:30'. Both ends of the evening are allowed.
      expect(slot.value >= '17:00' && slot.value <= '23:00').toBe(true);
      // A slot with nothing left must be missing from the list, not present with a quantity of 0.
      expect(slot.available_qty).toBeGreaterThan(0);
    }
    const icons = (await call<Dish>('GET', 'Dish/102', visitor)).envelope.data?.nutrition_facts ?? [];
    expect(icons.length).toBeGreaterThan(5);
    expect(icons[0]?.icon_image).toBe('/images/icons/nutritions_icon_veggy.png');
  });

  // The two fields are independent: dish 113 has `order_status` 'available' and still cannot be
  // ordered because `available` is 'no'. Both have to be looked at.
  it.each([
    [108, { order_status: 'available', available: 'yes' }, 'has no price for two portions'],
    [113, { order_status: 'available', available: 'no' }, 'is listed but closed for today'],
    [120, { order_status: 'sold', available: 'no' }, 'is sold out'],
    [125, { order_status: 'na', available: 'no', available_times: [] }, 'is not cooked today'],
  ])('dish %i %s', async (id, fields, _what) => {
    const dish = (await call<Dish>('GET', `Dish/${id}`, visitor)).envelope.data;
    expect(dish).toMatchObject(fields);
    // The missing price shows in `price_array`, which has no key '2', while `price` keeps its
    // three entries.
    if (id === 108) {
      expect(dish?.price).toHaveLength(3);
      expect(dish?.price_array?.['2']).toBeUndefined();
    }
  });

  it('builds picture addresses on the host the client called, and draws them', async () => {
    // The request goes to the backend's real address but names another host, as a phone on the
    // same network might. The picture address must use that name, since the client can reach the
    // server by it.
    const reply = await rawGet(backend.url, '/api/1.0.0/Chef/21', {
      'Zip-Code': 'SW11 1AA',
      Host: 'phone.local:9000',
    });
    const chef = (JSON.parse(reply.text) as { data: Chef }).data;
    expect(chef.photo).toBe('http://phone.local:9000/media/chef/21.svg');
    const noPhoto = (await call<Chef>('GET', 'Chef/28', visitor)).envelope.data;
    // A chef without a photo has an empty text here and not an address that would lead to a 404.
    expect(noPhoto?.photo).toBe('');
    const picture = await fetch(`${backend.url}/media/chef/21.svg`);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    // The namespace is needed for a browser to draw an SVG that is loaded as a picture of its own.
    expect(await picture.text()).toMatch(/^<svg[^>]+xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    const tile = (await call<Category>('GET', 'Dish/getCategory/1', visitor)).envelope.data;
    // The tile's address is fetched just as it was given, which works because it is complete with
    // its host.
    expect((await fetch(tile?.bg_image as string)).status).toBe(200);
    expect((await fetch(`${backend.url}/media/chef/999.svg`)).status).toBe(404);
  });

  it('gives a chef profile its rich sections', async () => {
    const chef = (await call<Chef>('GET', 'Chef/21', { token })).envelope.data;
    expect(chef).toMatchObject({
      first_name: 'Giulia',
      is_favorite: true,
      chefs_categories: [{ name: 'Italian' }],
    });
    // This section holds HTML and not plain text, so whoever shows it has to render markup.
    expect(chef?.enjoy_cooking).toContain('<ul>');
    expect(chef?.work_experience?.[0]).toEqual(
      expect.objectContaining({
        period: expect.any(String),
        company: expect.any(String),
        position: expect.any(String),
      }),
    );
  });
});

describe('favourites and reminders', () => {
  // The groups are joined into one list of ids, because a favourite counts as such whether or not
  // the dish can be ordered today.
  const favourites = async () =>
    ids(
      Object.values((await call<DishGroups>('GET', 'Dish?favorite=1', { token })).envelope.data ?? {}).flat(),
    );

  it('adds and removes a dish favourite; the removal body needs no JSON content type', async () => {
    expect((await call('POST', 'Dish/Favorite', { token, body: { dish_id: 102 } })).envelope.status).toBe(1);
    expect(await favourites()).toContain(102);
    // The id is sent as text here but was added as a number, and it must still find the same dish.
    expect((await call('DELETE', 'Dish/Favorite', { token, body: { dish_id: '102' } })).envelope.status).toBe(
      1,
    );
    expect(await favourites()).not.toContain(102);
    // A dish that does not exist gives status 0 and cannot become a favourite.
    expect((await call('POST', 'Dish/Favorite', { token, body: { dish_id: 9999 } })).envelope.status).toBe(0);
  });

  it('makes a reminded dish a favourite and keeps the favourite when the reminder ends', async () => {
    // Dish 133 is no favourite in the seed, so the `favorite: true` that follows comes from the
    // reminder alone.
    await call('POST', 'Dish/reminder', { token, body: { dish_id: 133 } });
    expect((await call<Dish>('GET', 'Dish/133', { token })).envelope.data).toMatchObject({
      favorite: true,
      reminder: true,
    });
    // Ending the reminder clears just its own flag. The favourite it brought along stays until it
    // is removed separately.
    await call('DELETE', 'Dish/reminder', { token, body: { dish_id: 133 } });
    expect((await call<Dish>('GET', 'Dish/133', { token })).envelope.data).toMatchObject({
      favorite: true,
      reminder: false,
    });
  });

  it('adds and removes a chef favourite', async () => {
    // The flag is read afresh from the chef's record each time, so the test checks what was stored
    // and not what the change replied.
    const isFavorite = async () => (await call<Chef>('GET', 'Chef/24', { token })).envelope.data?.is_favorite;
    await call('POST', 'Chef/Favorite', { token, body: { chef_id: 24 } });
    expect(await isFavorite()).toBe(true);
    await call('DELETE', 'Chef/Favorite', { token, body: { chef_id: 24 } });
    expect(await isFavorite()).toBe(false);
  });
});
