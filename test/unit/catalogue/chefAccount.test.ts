/*
 * Opens a chef's profile through the navigator in a test app and drives its controller, mainly the
 * favourite toggle. The helper sets the access state, scripts the reply for chef 7 and waits until
 * the profile is the current screen; tests then add the reply for the favourite call and read the
 * chef record, the requests and the modal stack. Adding and removing follow different rules:
 * adding needs postcode visitors to sign in and a reply of status 1, while removing needs neither.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChefAccount } from '../../../src/catalogue/chef/chefAccount.ts';
import type { Chef } from '../../../src/core/records.ts';
import { chef } from '../../support/builders.ts';
import { ok, type Reply } from '../../support/scripted-backend.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const FAV_NOTICE = 'views/modals/modal_add_favorite';
const PROMPT = 'views/modals/modal_register_login';

/**
 * Passing undefined scripts a reply without any data, while an empty object still gives a chef
 * with id 7. The access state is set before navigating, because the controller takes it over when
 * it loads.
 */
async function profile(
  record: Partial<Chef> | undefined,
  access: 'signed-in' | 'visitor' = 'signed-in',
): Promise<{ app: TestApp; ctrl: ChefAccount }> {
  const app = createTestApp();
  if (access === 'visitor') app.services.userPermissions.setPublicWithAccess(true);
  else app.services.userPermissions.setPermission(true);
  app.platform.backend.on('GET', 'Chef/7', ok(record === undefined ? undefined : chef({ id: 7, ...record })));
  await app.services.navigator.navigate('/tab/chefs/chef/7');
  // Fails here if the profile never opens, before the cast below could hand out another screen's
  // controller.
  await vi.waitFor(() => expect(app.services.navigator.current?.state.name).toBe('tabs.chefs-account'));
  return { app, ctrl: app.services.navigator.current!.controller as ChefAccount };
}

/**
 * Gives undefined when no modal is open, hence the optional chaining where it is used.
 */
const top = (app: TestApp) => app.services.modalService.stack.at(-1);

describe('chef profile', () => {
  it('reports the view and takes the chef and the access state', async () => {
    const { app, ctrl } = await profile({ first_name: 'Ada', last_name: 'Okafor' }, 'visitor');
    expect(app.platform.analytics?.views).toContain('Chef Account page');
    expect(ctrl.chef.id).toBe(7);
    expect(ctrl.name).toBe('Ada Okafor');
    expect(ctrl.publicWithAccess).toBe(true);
  });

  it('a reply without data gives an empty chef and no menu link', async () => {
    const { app, ctrl } = await profile(undefined);
    expect(ctrl.hasId).toBe(false);
    expect(ctrl.name).toBe('');
    // Without an id there is no menu to open, so the call must finish quietly and leave the
    // profile on screen.
    await ctrl.viewMenu();
    expect(app.services.navigator.current?.state.name).toBe('tabs.chefs-account');
  });

  it('"View chef menu" opens the chef menu with the id encoded', async () => {
    const app = createTestApp();
    app.platform.backend
      .on('GET', 'Chef/a%2Fb', ok(chef({ id: 'a/b' })))
      .on('GET', 'Dish?chef_id=a%2Fb', ok({}));
    await app.services.navigator.navigate(`/tab/chefs/chef/${encodeURIComponent('a/b')}`);
    await vi.waitFor(() => expect(app.services.navigator.current?.state.name).toBe('tabs.chefs-account'));
    await (app.services.navigator.current!.controller as ChefAccount).viewMenu();
    expect(app.services.navigator.current?.state.name).toBe('tabs.chefs-dishes');
    expect(app.services.navigator.current?.params.chefId).toBe('a/b');
  });
});

describe('chef profile: favourite', () => {
  it('a visitor with postcode access gets the prompt without parameters and nothing is sent', async () => {
    const { app, ctrl } = await profile({ is_favorite: false }, 'visitor');
    await ctrl.toggleFavorite();
    expect(app.modals()).toEqual([PROMPT]);
    // Checked apart from the view name, because the prompt must open without any parameters here.
    expect(top(app)?.ctx.parameters).toBeUndefined();
    expect(app.platform.backend.requestsTo('Chef/Favorite')).toEqual([]);
    expect(ctrl.chef.is_favorite).toBe(false);
  });

  it('adding posts the chef id, turns the link on and opens the notice for a chef', async () => {
    const { app, ctrl } = await profile({ first_name: 'Ada', last_name: 'Okafor', is_favorite: false });
    app.platform.backend.on('POST', 'Chef/Favorite', ok());
    await ctrl.toggleFavorite();
    // Mapping to the bodies checks two things at once: a single POST was sent, and it holds just
    // the chef's id.
    expect(app.platform.backend.requestsTo('Chef/Favorite', 'POST').map((r) => r.body)).toEqual([
      { chef_id: 7 },
    ]);
    expect(ctrl.chef.is_favorite).toBe(true);
    expect(app.modals()).toEqual([FAV_NOTICE]);
    expect(top(app)?.ctx.parameters).toMatchObject({ name: 'Ada Okafor', msg: 'added to', chefs: 1 });
  });

  // An add counts only when the backend confirms it with status 1. A missing status is treated
  // like a refusal, even though the HTTP call succeeded.
  it.each<[string, Reply]>([
    ['status 0', { status: 200, body: { status: 0 } }],
    ['no status', { status: 200, body: {} }],
    ['status -1', { status: 200, body: { status: -1 } }],
    ['a failed call', { drop: true }],
    ['a refused call', { status: 400, body: { status: 0 } }],
  ])('an add with %s changes nothing and opens no notice', async (_case, reply) => {
    const { app, ctrl } = await profile({ is_favorite: false });
    app.platform.backend.on('POST', 'Chef/Favorite', reply);
    // Resolves even when the call fails; a rejection here would fail the test.
    await ctrl.toggleFavorite();
    expect(ctrl.chef.is_favorite).toBe(false);
    // Checks for the notice alone instead of an empty list, which leaves room for another modal
    // after a failed call.
    expect(app.modals()).not.toContain(FAV_NOTICE);
  });

  // Unlike adding, removing ignores the status in the body: status 0 and an empty body count just
  // as much as status 1.
  it.each<[string, Reply]>([
    ['status 1', ok()],
    ['status 0', { status: 200, body: { status: 0 } }],
    ['an empty body', { status: 200, body: {} }],
  ])('removing counts whenever the call succeeds (%s), also for a visitor', async (_case, reply) => {
    // Uses a visitor on purpose: the sign-in prompt guards adding, while a removal is sent
    // straight away.
    const { app, ctrl } = await profile(
      { first_name: 'Ada', last_name: 'Okafor', is_favorite: true },
      'visitor',
    );
    app.platform.backend.on('DELETE', 'Chef/Favorite', reply);
    await ctrl.toggleFavorite();
    expect(app.platform.backend.requestsTo('Chef/Favorite', 'DELETE').map((r) => r.body)).toEqual([
      { chef_id: 7 },
    ]);
    expect(ctrl.chef.is_favorite).toBe(false);
    expect(app.modals()).toEqual([FAV_NOTICE]);
    expect(top(app)?.ctx.parameters).toMatchObject({ name: 'Ada Okafor', msg: 'removed from', chefs: 1 });
  });

  it('a failed removal keeps the favourite and opens no notice', async () => {
    const { app, ctrl } = await profile({ is_favorite: true });
    app.platform.backend.on('DELETE', 'Chef/Favorite', { drop: true });
    await ctrl.toggleFavorite();
    // The record must still say true after the failure, so that the next tap tries to remove again
    // instead of adding.
    expect(ctrl.chef.is_favorite).toBe(true);
    expect(app.modals()).not.toContain(FAV_NOTICE);
  });

  it('a chef without is_favorite counts as not a favourite: the tap adds', async () => {
    // The empty record leaves is_favorite unset, and the toggle must read that as false and send a
    // POST.
    const { app, ctrl } = await profile({});
    app.platform.backend.on('POST', 'Chef/Favorite', ok());
    await ctrl.toggleFavorite();
    expect(app.platform.backend.requestsTo('Chef/Favorite', 'POST')).toHaveLength(1);
    expect(ctrl.chef.is_favorite).toBe(true);
  });
});
