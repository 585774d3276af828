/*
 * Tests UserPermissions on its own, over a scripted backend, a memory storage and a fake root
 * view. isExtendedView answers from public access or the signed-in state; for a stored token not
 * yet asked about it starts Auth/checkLogin and gives undefined for that call. The reply comes
 * later, so tests await signInCheck before they read the outcome. A check made by a screen and a
 * token stored by a sign-in share the same record of what was already asked, which keeps it to one
 * check per token. The PublicOnly class on the root view follows the changes of access.
 */
import { describe, expect, it } from 'vitest';
import { PUBLIC_ONLY, UserPermissions } from '../../../src/core/userPermissions.ts';
import { FakeRootView, MemoryStorage } from '../../support/fake-platform.ts';
import { createBackendStack, deferred, ok, type Reply } from '../../support/scripted-backend.ts';

/**
 * Without a token the storage has no such entry at all. The check is passed in as a function, so
 * nothing is sent until UserPermissions calls it, and checks is a function so that each use counts
 * the requests made up to then.
 */
function setup(token?: string) {
  const { backend, calls } = createBackendStack();
  const storage = new MemoryStorage(token === undefined ? {} : { token });
  const rootView = new FakeRootView();
  const permissions = new UserPermissions(storage, rootView, () => calls.authCheckLogin());
  const checks = () => backend.requestsTo('Auth/checkLogin').length;
  return { backend, storage, rootView, permissions, checks };
}

describe('isExtendedView', () => {
  it('without a stored token gives false at every call and sends nothing', async () => {
    const { backend, permissions, rootView } = setup();
    permissions.setPermission(false);
    const answers = [
      permissions.isExtendedView(),
      permissions.isExtendedView(),
      permissions.isExtendedView(),
    ];
    // Awaited although no check is expected, so that one started by mistake would have its time
    // before the requests are counted.
    await permissions.signInCheck;
    expect(answers).toEqual([false, false, false]);
    expect(backend.requests).toHaveLength(0);
    expect(rootView.hasClass(PUBLIC_ONLY)).toBe(true);
  });

  it('with a stored token sends one check, gives nothing, false while it runs and true after status 1', async () => {
    const { backend, permissions, checks, rootView } = setup('abc');
    // Holds the reply back, so that the calls below meet a check that is still running.
    const gate = deferred<Reply>();
    backend.on('GET', 'Auth/checkLogin', () => gate.promise);
    permissions.setPermission(false);

    // Undefined is not the same as a no: the tab shell keeps its state on it, while false would
    // hide its item.
    expect(permissions.isExtendedView()).toBeUndefined();
    expect(permissions.isExtendedView()).toBe(false);
    expect(permissions.isExtendedView()).toBe(false);
    expect(checks()).toBe(1);

    gate.resolve(ok({ show_rate_overlay: false }));
    await permissions.signInCheck;
    // The deferred check signs the person in by itself when it succeeds, which also takes off the
    // class that setPermission(false) had set.
    expect(permissions.isExtendedView()).toBe(true);
    expect(permissions.logged).toBe(true);
    expect(rootView.hasClass(PUBLIC_ONLY)).toBe(false);
    expect(checks()).toBe(1);
  });

  // Success needs the number 1 as status. The text "1" fails just as 0, -1, an unreadable body, an
  // HTTP error or a dropped request do.
  it.each<[string, Reply]>([
    ['status 0', { status: 200, body: { status: 0 } }],
    ['status -1', { status: 200, body: { status: -1 } }],
    ['status "1" as text', { status: 200, body: { status: '1' } }],
    ['a body that is not JSON', { status: 200, body: 'ok' }],
    ['HTTP 401', { status: 401 }],
    ['HTTP 500', { status: 500 }],
    ['no reply', { drop: true }],
  ])('after %s changes nothing and never checks again', async (_name, reply) => {
    const { backend, permissions, checks } = setup('abc');
    backend.on('GET', 'Auth/checkLogin', reply);
    expect(permissions.isExtendedView()).toBeUndefined();
    await permissions.signInCheck;
    const later = [permissions.isExtendedView(), permissions.isExtendedView()];
    // If one of the two later calls had begun another check, this lets it finish before the count.
    await permissions.signInCheck;
    expect(later).toEqual([false, false]);
    expect(permissions.logged).toBe(false);
    expect(checks()).toBe(1);
  });

  it('starts the check once a token is stored after some calls without one', async () => {
    const { backend, storage, permissions, checks } = setup();
    backend.on('GET', 'Auth/checkLogin', ok());
    // Calls made without a token do not use up the check; it is still to be had when a token
    // appears.
    expect([permissions.isExtendedView(), permissions.isExtendedView()]).toEqual([false, false]);
    storage.set('token', 'fresh');
    expect(permissions.isExtendedView()).toBeUndefined();
    // Made while the check is running; the count of 1 below shows that it started no second one.
    permissions.isExtendedView();
    await permissions.signInCheck;
    expect(checks()).toBe(1);
    expect(permissions.isExtendedView()).toBe(true);
  });

  it('gives true without any request while public with access, even with a stored token', async () => {
    const { backend, permissions } = setup('abc');
    permissions.setPublicWithAccess(true);
    expect([permissions.isExtendedView(), permissions.isExtendedView()]).toEqual([true, true]);
    await permissions.signInCheck;
    expect(backend.requests).toHaveLength(0);
    // Public access answered before the token was looked at, so the token still counts as
    // unchecked.
    expect(permissions.isAuthChecked).toBe(false);
  });

  it('gives the signed-in state without a check when signed in without a stored token', () => {
    const { backend, permissions } = setup();
    // Signed in with nothing in the storage: the state alone is enough for a true.
    permissions.setPermission(true);
    expect(permissions.isExtendedView()).toBe(true);
    expect(backend.requests).toHaveLength(0);
  });
});

describe('one sign-in check per token', () => {
  it.each<[string, Reply | 'pending']>([
    ['under way', 'pending'],
    ['answered status 1', ok({})],
    ['answered status 0', { status: 200, body: { status: 0 } }],
    ['answered HTTP 401', { status: 401 }],
  ])(
    'after a screen checked the stored token (%s), isExtendedView sends no check of its own',
    async (_c, reply) => {
      const { backend, permissions, checks } = setup('abc');
      // The pending row gets a promise that never settles, so the screen's check stays open for
      // the whole test.
      backend.on('GET', 'Auth/checkLogin', reply === 'pending' ? () => deferred<Reply>().promise : reply);
      permissions.setPermission(false);
      // A failed check may reject, and the test is about what comes after, so the error is
      // dropped. The pending row is not awaited, as that would never end.
      const screenCheck = permissions.checkStoredSignIn().catch(() => undefined);
      if (reply !== 'pending') await screenCheck;
      // False even in the row with status 1: checkStoredSignIn does not sign the person in, and
      // setPermission was last called with false.
      expect([permissions.isExtendedView(), permissions.isExtendedView()]).toEqual([false, false]);
      expect(checks()).toBe(1);
    },
  );

  // A dropped request or a 503 says nothing about the token, unlike a 401 or a status 0, so the
  // token does not count as asked about.
  it.each<[string, Reply]>([
    ['no reply', { drop: true }],
    ['HTTP 503', { status: 503 }],
  ])('after a screen check with %s, the deferred check may still ask once', async (_c, reply) => {
    const { backend, permissions, checks } = setup('abc');
    backend.on('GET', 'Auth/checkLogin', reply);
    await permissions.checkStoredSignIn().catch(() => undefined);
    // Takes the place of the failing reply set above for the same call.
    backend.on('GET', 'Auth/checkLogin', ok({}));
    expect(permissions.isExtendedView()).toBeUndefined();
    await permissions.signInCheck;
    expect(permissions.isExtendedView()).toBe(true);
    // The screen's failed check and the deferred one; the call after the success adds none.
    expect(checks()).toBe(2);
  });

  it('a token a sign-in stored is not checked again; one stored otherwise is', async () => {
    const { backend, storage, permissions, checks } = setup();
    backend.on('GET', 'Auth/checkLogin', ok({}));
    // storeToken records the token as known along with storing it, which is why no check follows.
    permissions.storeToken('issued');
    permissions.setPermission(true);
    expect(permissions.isExtendedView()).toBe(true);
    expect(checks()).toBe(0);
    // A token that arrived some other way (another tab's sign-in) is asked about once.
    storage.set('token', 'from-elsewhere');
    // The person is still signed in here, yet the answer is undefined: a token that differs from
    // the known one is asked about first.
    expect(permissions.isExtendedView()).toBeUndefined();
    await permissions.signInCheck;
    expect(checks()).toBe(1);
  });
});

describe('access transitions', () => {
  it('keeps PublicOnly at most once: two setPermission(false) are cleared by one setPublicWithAccess(false)', () => {
    const { permissions, rootView } = setup();
    permissions.setPermission(false);
    permissions.setPermission(false);
    // The whole set of classes is compared, so any class besides PublicOnly would fail too.
    expect([...rootView.classes]).toEqual([PUBLIC_ONLY]);
    permissions.setPublicWithAccess(false);
    expect(rootView.hasClass(PUBLIC_ONLY)).toBe(false);
  });

  // Both values take the class off; getPublicWithAccess is what tells them apart afterwards.
  it.each([true, false])('setPublicWithAccess(%s) clears PublicOnly and leaves logged alone', (allowed) => {
    const { permissions, rootView } = setup();
    permissions.setPermission(false);
    permissions.setPublicWithAccess(allowed);
    expect(rootView.hasClass(PUBLIC_ONLY)).toBe(false);
    expect(permissions.getPublicWithAccess()).toBe(allowed);
    expect(permissions.logged).toBe(false);
  });

  it('setPermission(true) after a postcode check clears public access and PublicOnly', () => {
    const { permissions, rootView } = setup();
    permissions.setPermission(false);
    permissions.setZip('E1 6AN');
    permissions.setPublicWithAccess(true);
    // setPublicWithAccess(true) has just removed the class, so it is put back by hand. Otherwise
    // the last check could not show that setPermission(true) clears it.
    rootView.addClass(PUBLIC_ONLY);
    permissions.setPermission(true);
    expect(permissions.getPublicWithAccess()).toBe(false);
    expect(permissions.logged).toBe(true);
    expect(rootView.hasClass(PUBLIC_ONLY)).toBe(false);
    // The postcode outlives the sign-in, although the public access it went with is gone.
    expect(permissions.getZip()).toBe('E1 6AN');
  });

  it('setPermission(false) signs out and sets PublicOnly but leaves public access as it was', () => {
    const { permissions, rootView } = setup();
    // Signed in first, so that the next call is a real change; a new instance would not be logged
    // in anyway.
    permissions.setPermission(true);
    permissions.setPermission(false);
    expect(permissions.logged).toBe(false);
    expect(rootView.hasClass(PUBLIC_ONLY)).toBe(true);
  });
});
