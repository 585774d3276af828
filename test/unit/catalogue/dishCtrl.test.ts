/*
 * Drives the dish detail controller inside a full test app, from navigation to the flags, modals
 * and requests that follow a tap. The detail helper scripts the dish and chef replies, sets the
 * access state, opens the page and hands back the app with its controller. Tests then script the
 * favourite or reminder reply, call a controller method and check the outcome. Adding needs a
 * signed-in customer and a reply of status 1, while removing needs just a call that succeeds. The
 * two flags are linked in one direction: setting a reminder also turns the favourite on, but
 * neither removal touches the other flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DishCtrl } from '../../../src/catalogue/dish/dishCtrl.ts';
import type { Chef, Dish } from '../../../src/core/records.ts';
import { chef, dish } from '../../support/builders.ts';
import { ok, type Reply } from '../../support/scripted-backend.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';

// The page is awaited with vi.waitFor, which moves the fake clock forward on its own while
// polling.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const FAV_NOTICE = 'views/modals/modal_add_favorite';
const REMINDER_NOTICE = 'views/modals/modal_add_reminded';
const PROMPT = 'views/modals/modal_register_login';
const NUTRITION = 'views/modals/modal_nutritions';

type Access = 'signed-in' | 'visitor';

/** The dish detail of dish 41 by chef 7, reached from the dish list; `undefined` / `null` give replies without data. */
async function detail(
  dishFields: Partial<Dish> | undefined,
  access: Access = 'signed-in',
  chefFields: Partial<Chef> | null = {},
): Promise<{ app: TestApp; ctrl: DishCtrl }> {
  const app = createTestApp();
  // Access is settled before navigating, so the controller is built with it already in place.
  if (access === 'visitor') app.services.userPermissions.setPublicWithAccess(true);
  else app.services.userPermissions.setPermission(true);
  app.platform.backend
    .on(
      'GET',
      'Dish/41',
      ok(dishFields === undefined ? undefined : dish({ id: 41, name: 'Lamb tagine', ...dishFields })),
    )
    .on('GET', 'Chef/7', ok(chefFields === null ? undefined : chef({ id: 7, ...chefFields })));
  // The route holds the dish id and then the chef id. Reached through '/tab/dishes' the page has
  // the state 'tabs.cuisine-dish-detail'; the same controller under '/tab/chefs' has
  // 'tabs.dish-detail', as later tests show.
  await app.services.navigator.navigate('/tab/dishes/dish/41/7');
  await vi.waitFor(() => expect(app.services.navigator.current?.state.name).toBe('tabs.cuisine-dish-detail'));
  return { app, ctrl: app.services.navigator.current!.controller as DishCtrl };
}

/**
 * Gives undefined when no modal is open, hence the optional chaining wherever it is used.
 */
const top = (app: TestApp) => app.services.modalService.stack.at(-1);
/**
 * Reads both flags together, so a check on one also catches an unwanted change to the other.
 */
const state = (ctrl: DishCtrl) => ({ is_fav: ctrl.is_fav, is_reminder: ctrl.is_reminder });

describe('dish detail', () => {
  it('reports the view and takes the dish, the chef, the flags and the access state', async () => {
    const { app, ctrl } = await detail({ favorite: true, reminder: false }, 'visitor');
    expect(app.platform.analytics?.views).toContain('Dish detail page');
    expect(ctrl.dish.id).toBe(41);
    expect(ctrl.chef.id).toBe(7);
    expect(state(ctrl)).toEqual({ is_fav: true, is_reminder: false });
    expect(ctrl.publicWithAccess).toBe(true);
  });

  it.each([
    ['absent', {}],
    ['not true', { favorite: 1 as unknown as boolean, reminder: 'yes' as unknown as boolean }],
  ])('flags that are %s start off', async (_case, fields) => {
    // A flag counts as on just for the boolean true. The values 1 and 'yes' are truthy, so a loose
    // check would wrongly turn the links on.
    const { ctrl } = await detail(fields);
    expect(state(ctrl)).toEqual({ is_fav: false, is_reminder: false });
  });

  it('keeps on the dish only the reviews with both a name and a quote, in their order', async () => {
    // Of the six entries the first and the last survive. The others have an empty name, no quote,
    // no name, or are null, and the null one must be skipped without throwing.
    const { ctrl } = await detail({
      quotes: [
        { name: 'Ann', quote: 'Lovely' },
        { name: '', quote: 'No name' },
        { name: 'Bo' },
        { quote: 'Nobody' },
        null as unknown as { name: string },
        { name: 'Cy', quote: 'Again please' },
      ],
    });
    expect(ctrl.dish.finalQuotes).toEqual([
      { name: 'Ann', quote: 'Lovely' },
      { name: 'Cy', quote: 'Again please' },
    ]);
  });

  it.each([
    ['a list that is not a list', { quotes: 'none' as unknown as [] }],
    ['no list', {}],
  ])('has no reviews with %s', async (_case, fields) => {
    // The text 'none' has a length and can be iterated, so the list has to be recognised as an
    // array before it is filtered.
    const { ctrl } = await detail(fields);
    expect(ctrl.dish.finalQuotes).toEqual([]);
  });

  it('is rebuilt with fresh flags on every visit', async () => {
    const { app, ctrl } = await detail({ favorite: false });
    app.platform.backend.on('POST', 'Dish/Favorite', ok());
    // This turns the flag on in the first controller. The dish is then scripted as not favourite,
    // so a flag that is still on after the second visit could only be left over from the first.
    await ctrl.toggleFavorite();
    app.platform.backend.on('GET', 'Dish/41', ok(dish({ id: 41, favorite: false })));
    await app.services.navigator.navigate('/tab/about-us');
    await app.services.navigator.navigate('/tab/dishes/dish/41/7');
    // Waits for a different controller object, because the route and state are the same as on the
    // first visit and would not prove a rebuild.
    await vi.waitFor(() => expect(app.services.navigator.current?.controller).not.toBe(ctrl));
    expect((app.services.navigator.current!.controller as DishCtrl).is_fav).toBe(false);
  });

  it('replies without data give an empty dish and chef: no links act and nothing is sent', async () => {
    const { app, ctrl } = await detail(undefined, 'signed-in', null);
    expect(ctrl.hasDish).toBe(false);
    expect(ctrl.canOrder).toBe(false);
    // All four actions must resolve quietly when there is no dish or chef id to work with; one
    // rejection would fail the Promise.all.
    await Promise.all([ctrl.toggleFavorite(), ctrl.toggleReminder(), ctrl.placeOrder(), ctrl.openChef()]);
    expect(app.platform.backend.requestsTo(/Favorite|reminder/)).toEqual([]);
    expect(app.modals()).toEqual([]);
    expect(app.services.navigator.current?.state.name).toBe('tabs.cuisine-dish-detail');
  });

  it('opens the nutrition modal with this dish', async () => {
    const { app, ctrl } = await detail({ nutrition_facts: [{ icon_image: 'a.png' }] });
    ctrl.openNutritionInfo();
    expect(app.modals()).toEqual([NUTRITION]);
    // Compares by identity: the modal receives the controller's own dish object, not a copy.
    expect(top(app)?.ctx.parameters?.dish).toBe(ctrl.dish);
  });

  it('the chef picture opens the chef profile, with the id encoded', async () => {
    // Set up by hand because the detail helper fixes the route to dish 41 and chef 7, and this
    // test needs a chef id containing a slash.
    const app = createTestApp();
    app.services.userPermissions.setPermission(true);
    app.platform.backend
      .on('GET', 'Dish/41', ok(dish({ id: 41 })))
      .on('GET', 'Chef/a%2Fb', ok(chef({ id: 'a/b' })));
    await app.services.navigator.navigate(`/tab/chefs/dish/41/${encodeURIComponent('a/b')}`);
    await vi.waitFor(() => expect(app.services.navigator.current?.state.name).toBe('tabs.dish-detail'));
    await (app.services.navigator.current!.controller as DishCtrl).openChef();
    expect(app.services.navigator.current?.state.name).toBe('tabs.chefs-account');
    // The id 'a/b' travels as 'a%2Fb' in the route and comes back decoded in the parameters. Left
    // unencoded, its slash would split it into two segments.
    expect(app.services.navigator.current?.params.chefId).toBe('a/b');
  });
});

describe('dish detail: favourite and reminder', () => {
  it.each([
    ['favourite', (c: DishCtrl) => c.toggleFavorite(), 'Dish/Favorite'],
    ['reminder', (c: DishCtrl) => c.toggleReminder(), 'Dish/reminder'],
  ])('a visitor adding a %s gets the prompt without parameters; nothing is sent', async (_c, tap, path) => {
    const { app, ctrl } = await detail({}, 'visitor');
    await tap(ctrl);
    expect(app.modals()).toEqual([PROMPT]);
    // No dish is passed on here, in contrast to the prompt opened by ordering, which carries the
    // dish and chef ids.
    expect(top(app)?.ctx.parameters).toBeUndefined();
    expect(app.platform.backend.requestsTo(path)).toEqual([]);
    expect(state(ctrl)).toEqual({ is_fav: false, is_reminder: false });
  });

  it('adding a favourite posts the dish id, turns the link on and opens the notice', async () => {
    const { app, ctrl } = await detail({});
    app.platform.backend.on('POST', 'Dish/Favorite', ok());
    await ctrl.toggleFavorite();
    expect(app.platform.backend.requestsTo('Dish/Favorite', 'POST').map((r) => r.body)).toEqual([
      { dish_id: 41 },
    ]);
    expect(state(ctrl)).toEqual({ is_fav: true, is_reminder: false });
    expect(app.modals()).toEqual([FAV_NOTICE]);
    // The notice is built from the dish name and a message; objectContaining leaves room for
    // further parameters.
    expect(top(app)?.ctx.parameters).toEqual(
      expect.objectContaining({ name: 'Lamb tagine', msg: 'added to' }),
    );
    expect(top(app)?.ctx.parameters).not.toHaveProperty('chefs');
  });

  it('setting a reminder makes the dish a favourite too and says so', async () => {
    const { app, ctrl } = await detail({});
    // A single scripted reply is enough: the favourite flag follows from the successful reminder,
    // without a favourite request of its own.
    app.platform.backend.on('POST', 'Dish/reminder', ok());
    await ctrl.toggleReminder();
    expect(app.platform.backend.requestsTo('Dish/reminder', 'POST').map((r) => r.body)).toEqual([
      { dish_id: 41 },
    ]);
    expect(state(ctrl)).toEqual({ is_fav: true, is_reminder: true });
    expect(app.modals()).toEqual([REMINDER_NOTICE]);
    expect(top(app)?.ctx.parameters).toMatchObject({ msg: 'Reminder set', add: 1 });
  });

  // Status -1 is in the list because it is truthy: an add counts on status 1, so testing for any
  // non-zero status would be wrong. Dropped and refused calls must also leave the toggles
  // resolved, not rejected.
  it.each<[string, Reply]>([
    ['status 0', { status: 200, body: { status: 0 } }],
    ['no status', { status: 200, body: {} }],
    ['status -1', { status: 200, body: { status: -1 } }],
    ['a dropped call', { drop: true }],
    ['a refused call', { status: 400, body: { status: 0 } }],
  ])('an add answered with %s changes nothing and opens no notice', async (_case, reply) => {
    const { app, ctrl } = await detail({});
    app.platform.backend.on('POST', 'Dish/Favorite', reply).on('POST', 'Dish/reminder', reply);
    await Promise.all([ctrl.toggleFavorite(), ctrl.toggleReminder()]);
    expect(state(ctrl)).toEqual({ is_fav: false, is_reminder: false });
    // These checks rule out the two success notices and say nothing about other modals a failure
    // may open.
    expect(app.modals()).not.toContain(FAV_NOTICE);
    expect(app.modals()).not.toContain(REMINDER_NOTICE);
  });

  it.each<[string, Reply]>([
    ['status 1', ok()],
    ['status 0', { status: 200, body: { status: 0 } }],
    ['an empty body', { status: 200, body: {} }],
  ])('removing a favourite counts whenever the call succeeds (%s), also for a visitor', async (_c, reply) => {
    // A visitor may take a favourite away although adding one is refused. The reminder starts on
    // to show that removing the favourite leaves it alone.
    const { app, ctrl } = await detail({ favorite: true, reminder: true }, 'visitor');
    app.platform.backend.on('DELETE', 'Dish/Favorite', reply);
    await ctrl.toggleFavorite();
    expect(app.platform.backend.requestsTo('Dish/Favorite', 'DELETE').map((r) => r.body)).toEqual([
      { dish_id: 41 },
    ]);
    expect(state(ctrl)).toEqual({ is_fav: false, is_reminder: true });
    expect(app.modals()).toEqual([FAV_NOTICE]);
    expect(top(app)?.ctx.parameters).toMatchObject({ name: 'Lamb tagine', msg: 'removed from' });
  });

  // Stopping a reminder does not undo the favourite, even though setting one turns it on. The
  // reply status does not matter here either, so 0 counts as removed.
  it.each<[string, Reply]>([
    ['status 1', ok()],
    ['status 0', { status: 200, body: { status: 0 } }],
  ])('removing a reminder (%s) leaves the favourite on', async (_case, reply) => {
    const { app, ctrl } = await detail({ favorite: true, reminder: true }, 'visitor');
    app.platform.backend.on('DELETE', 'Dish/reminder', reply);
    await ctrl.toggleReminder();
    expect(app.platform.backend.requestsTo('Dish/reminder', 'DELETE').map((r) => r.body)).toEqual([
      { dish_id: 41 },
    ]);
    expect(state(ctrl)).toEqual({ is_fav: true, is_reminder: false });
    expect(app.modals()).toEqual([REMINDER_NOTICE]);
    expect(top(app)?.ctx.parameters).toMatchObject({ msg: 'Reminder removed', remove: 1 });
  });

  it('a failed removal keeps both flags and opens no notice', async () => {
    const { app, ctrl } = await detail({ favorite: true, reminder: true });
    app.platform.backend
      .on('DELETE', 'Dish/Favorite', { drop: true })
      .on('DELETE', 'Dish/reminder', { drop: true });
    await Promise.all([ctrl.toggleFavorite(), ctrl.toggleReminder()]);
    expect(state(ctrl)).toEqual({ is_fav: true, is_reminder: true });
    // Stricter than the check for failed adds: after a failed removal no modal of any kind is
    // open.
    expect(app.modals()).toEqual([]);
  });

  it('after setting a reminder the favourite link removes, and after stopping it the favourite stays', async () => {
    const { app, ctrl } = await detail({});
    app.platform.backend.on('POST', 'Dish/reminder', ok()).on('DELETE', 'Dish/reminder', ok());
    // Traced through the flags, favourite first: both start off, the first tap gives on and on,
    // the second gives on and off. The favourite link now stands on, so its next tap has to
    // remove.
    await ctrl.toggleReminder();
    await ctrl.toggleReminder();
    expect(state(ctrl)).toEqual({ is_fav: true, is_reminder: false });
    app.platform.backend.on('DELETE', 'Dish/Favorite', ok());
    await ctrl.toggleFavorite();
    // Looks at requests of any method to the favourite address. The lone DELETE shows that setting
    // the reminder never posted a favourite.
    expect(app.platform.backend.requestsTo('Dish/Favorite').map((r) => r.method)).toEqual(['DELETE']);
  });
});

describe('dish detail: ordering', () => {
  it('a signed-in customer goes to the order form of the dish, its id encoded', async () => {
    // Opened without the detail helper, since the dish id needs a space to show the encoding: 'a
    // b' is requested as 'Dish/a%20b' and arrives at the order form as 'a b' again.
    const app = createTestApp();
    app.services.userPermissions.setPermission(true);
    app.platform.backend
      .on('GET', 'Dish/a%20b', ok(dish({ id: 'a b' })))
      .on('GET', 'Chef/7', ok(chef({ id: 7 })))
      .on('GET', 'WorkingTimes', ok([]));
    await app.services.navigator.navigate(`/tab/chefs/dish/${encodeURIComponent('a b')}/7`);
    await vi.waitFor(() => expect(app.services.navigator.current?.state.name).toBe('tabs.dish-detail'));
    await (app.services.navigator.current!.controller as DishCtrl).placeOrder();
    expect(app.services.navigator.current?.state.name).toBe('tabs.order');
    expect(app.services.navigator.current?.params.dishId).toBe('a b');
    expect(app.modals()).toEqual([]);
  });

  it('a visitor gets the prompt that carries the dish and its chef on', async () => {
    const { app, ctrl } = await detail({}, 'visitor');
    await ctrl.placeOrder();
    expect(app.modals()).toEqual([PROMPT]);
    // The prompt receives both ids, so the order can be carried on from it; the page behind stays
    // where it is.
    expect(top(app)?.ctx.parameters).toEqual(expect.objectContaining({ forward: 1, dishId: 41, chefId: 7 }));
    expect(app.services.navigator.current?.state.name).toBe('tabs.cuisine-dish-detail');
  });

  it.each(['sold', 'na', 'later', undefined])(
    'a dish whose order_status is %s cannot be ordered',
    async (s) => {
      // A missing status blocks ordering just like an unsuitable one. The customer is signed in
      // here, so the refusal comes from the dish and not from access, and placeOrder has to hold
      // back by itself even when called directly.
      const { app, ctrl } = await detail({ order_status: s });
      expect(ctrl.canOrder).toBe(false);
      await ctrl.placeOrder();
      expect(app.services.navigator.current?.state.name).toBe('tabs.cuisine-dish-detail');
      expect(app.modals()).toEqual([]);
    },
  );
});
