import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startUp } from '../../../src/core/startup.ts';
import type { StartCtrl } from '../../../src/account/startCtrl.ts';
import { MemoryStorage } from '../../support/fake-platform.ts';
import { ok } from '../../support/scripted-backend.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function startScreen(storage: Record<string, string> = {}): Promise<{ app: TestApp; ctrl: StartCtrl }> {
  const app = createTestApp({ storage: new MemoryStorage(storage) });
  app.platform.backend.on('GET', 'Dish/getAllCategories', ok([]));
  startUp(app.services);
  await app.services.navigator.navigate('/start');
  await vi.advanceTimersByTimeAsync(0);
  return { app, ctrl: app.services.navigator.current!.controller as StartCtrl };
}

const here = (app: TestApp) => app.services.navigator.current?.state.name;

describe('start screen: stored sign-in', () => {
  it('sends nothing without a stored token', async () => {
    const { app } = await startScreen();
    expect(app.platform.backend.sent()).toEqual([]);
    expect(app.platform.analytics?.views).toContain('Start screen');
  });

  it('confirms the token, signs in, lands on home and offers the order to rate', async () => {
    const app0 = await startScreenWith(ok({ show_rate_overlay: true, order_id: 42 }));
    const { app } = app0;
    expect(app.services.userPermissions.logged).toBe(true);
    // The home screen's controller loads with its screen.
    await vi.waitFor(() => expect(here(app)).toBe('tabs.home'));
    const top = app.services.modalService.stack.at(-1)!;
    expect(top.viewName).toBe('views/modals/modal_order_rate_reminder');
    expect(top.ctx.parameters).toMatchObject({ order_id: 42 });
  });

  it('lands on home without a modal when the reply has no data', async () => {
    const { app } = await startScreenWith(ok());
    // The home screen's controller loads with its screen.
    await vi.waitFor(() => expect(here(app)).toBe('tabs.home'));
    expect(app.modals()).toEqual([]);
  });

  it.each([0, -1])('removes the token when the check answers %i, and stays', async (status) => {
    const { app } = await startScreenWith({ status: 200, body: { status } });
    expect(app.platform.storage.get('token')).toBeNull();
    expect(here(app)).toBe('start');
    expect(app.modals()).toEqual([]);
  });

  it('keeps the token when the check fails', async () => {
    const { app } = await startScreenWith({ drop: true });
    expect(app.platform.storage.get('token')).toBe('t0k');
  });

  async function startScreenWith(reply: Parameters<TestApp['platform']['backend']['on']>[2]) {
    const app = createTestApp({ storage: new MemoryStorage({ token: 't0k' }) });
    app.platform.backend.on('*', /.*/, ok({})).on('GET', 'Auth/checkLogin', reply);
    startUp(app.services);
    await app.services.navigator.navigate('/start');
    await vi.advanceTimersByTimeAsync(0);
    await app.settle();
    return { app };
  }
});

describe('start screen: postcode gate', () => {
  it.each([
    ['SW1A 1AA', 'ann@example.com', true],
    ['', 'ann@example.com', false],
    ['SW1', 'ann@example', false],
    ['SW1', 'ann example.com', false],
  ])('"%s" / "%s": Continue enabled %s', async (zip, email, enabled) => {
    const { ctrl } = await startScreen();
    ctrl.setField('zip', zip);
    ctrl.setField('email', email);
    expect(ctrl.canContinue()).toBe(enabled);
  });

  it('holds the postcode, sends it encoded, and gives public access on an accepted postcode', async () => {
    const { app, ctrl } = await startScreen();
    app.platform.backend.on('GET', 'Zip/isValid', ok({ before2pm: true })).on('*', /Dish|Auth/, ok({}));
    ctrl.setField('zip', 'sw1a 1aa');
    ctrl.setField('email', 'ann+food@example.com');
    ctrl.zipEnter();
    expect(app.services.userPermissions.getZip()).toBe('sw1a 1aa');
    await vi.advanceTimersByTimeAsync(0);
    await app.settle();
    const request = app.platform.backend.requestsTo('Zip/isValid')[0]!;
    expect(request.path).toBe('Zip/isValid?zip=sw1a%201aa&store_zip=1&email=ann%2Bfood%40example.com');
    expect(new URL(request.url).searchParams.get('email')).toBe('ann+food@example.com');
    expect(app.services.userPermissions.getPublicWithAccess()).toBe(true);
    // The home screen's controller loads with its screen.
    await vi.waitFor(() => expect(here(app)).toBe('tabs.home'));
    expect(app.modals()).toEqual(['views/modals/modal_early_bird']);
  });

  it('on a refused postcode shows "Sorry!", stays, and still switches public access on', async () => {
    const { app, ctrl } = await startScreen();
    app.platform.backend.on('GET', 'Zip/isValid', { status: 200, body: { status: -1 } });
    ctrl.setField('zip', 'N1 9GU');
    ctrl.setField('email', 'ann@example.com');
    ctrl.zipEnter();
    await app.settle();
    const { userPermissions } = app.services;
    expect(userPermissions.logged).toBe(false);
    expect(userPermissions.getPublicWithAccess()).toBe(true);
    expect(app.platform.rootView.hasClass('PublicOnly')).toBe(false);
    expect(here(app)).toBe('start');
    const top = app.services.modalService.stack.at(-1)!;
    expect(top.viewName).toBe('views/modals/modal_wrong_data_error');
    expect(top.ctx.parameters).toMatchObject({ txt_msg: 'not_available_zip' });
  });

  it('entering the start screen switches public access off', async () => {
    const app = createTestApp();
    app.platform.backend.on('*', /.*/, ok({}));
    app.services.userPermissions.setPublicWithAccess(true);
    await app.services.navigator.navigate('/start');
    await vi.advanceTimersByTimeAsync(0);
    expect(app.services.userPermissions.getPublicWithAccess()).toBe(false);
  });

  it('opens the menu without clearing the history', async () => {
    const { app, ctrl } = await startScreen();
    ctrl.clear('zip');
    ctrl.openMenu();
    await app.settle();
    const top = app.services.modalService.stack.at(-1)!;
    expect(top.viewName).toBe('views/components/navigationModal');
    expect(top.options.animation).toBe('slide-in-down');
  });
});

describe('start screen after a 401', () => {
  it('is built afresh: public access goes off and a stored token is checked again', async () => {
    const app = createTestApp();
    app.platform.backend
      .on('*', /.*/, ok({}))
      .on('GET', 'Dish', { status: 401 })
      .on('GET', 'Auth/checkLogin', { status: 200, body: { status: 0 } });
    startUp(app.services);
    await app.services.navigator.navigate('/start');
    const first = app.services.navigator.current!.controller as StartCtrl;
    app.services.userPermissions.setPublicWithAccess(true);
    await app.services.navigator.navigate('/tab/home');
    app.platform.storage.set('token', 'later');
    app.services.navigator.navigate('/tab/cuisine/dishes/1').catch(() => {});
    await vi.waitFor(() => expect(app.services.navigator.current?.state.name).toBe('start'), {
      timeout: 3000,
    });
    expect(app.services.navigator.current!.controller).not.toBe(first);
    expect(app.services.userPermissions.getPublicWithAccess()).toBe(false);
    // The fresh screen checked the stored token, which the backend refused.
    await vi.waitFor(() => expect(app.platform.storage.get('token')).toBeNull());
  });
});
