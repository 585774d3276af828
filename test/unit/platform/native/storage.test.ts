/*
 * Checks a key-value storage that answers reads from memory and passes its writes on to the device
 * in the background. The token belongs in the secure store and other keys in the preferences; a
 * token found in the preferences at start-up is moved over. The fakes keep what reached the device
 * apart from what the storage holds in memory, so a test can compare the two. `set` and `remove`
 * return before the device has finished, which is why the tests await `written()` before they look
 * at a store.
 */
import { describe, expect, it } from 'vitest';
import { nativeStorage, type PreferencesStore } from '../../../../src/platform/native/storage.ts';
import { fakeSecureStore } from './fakes.ts';

/** The device's preferences in a map; writes may be held back to show their order. */
function fakePreferences(initial: Record<string, string> = {}) {
  const stored = new Map(Object.entries(initial));
  const calls: string[] = [];
  // Both flags work once: the next `set` or `remove` that runs uses them up, whatever its key.
  let slowNext = false;
  let failNext = false;
  const step = async (what: string, apply: () => void) => {
    if (slowNext) {
      slowNext = false;
      // A held-back write finishes about 5 ms later, so a write sent without waiting for it would
      // be recorded first.
      await new Promise((r) => setTimeout(r, 5));
    }
    // Thrown before the write is recorded or applied, so a refused write shows in neither `calls`
    // nor `stored`.
    if (failNext) {
      failNext = false;
      throw new Error('disk full');
    }
    calls.push(what);
    apply();
  };
  const plugin: PreferencesStore = {
    keys: () => Promise.resolve({ keys: [...stored.keys()] }),
    // A missing key answers null, while an empty string stays an empty string. The case of the
    // empty token depends on that difference.
    get: ({ key }) => Promise.resolve({ value: stored.get(key) ?? null }),
    set: ({ key, value }) => step(`set ${key}`, () => stored.set(key, value)),
    remove: ({ key }) => step(`remove ${key}`, () => stored.delete(key)),
  };
  return {
    plugin,
    stored,
    calls,
    slow: () => (slowNext = true),
    fail: () => (failNext = true),
  };
}

describe('native storage', () => {
  it('has every stored value in memory before start-up, the token from the secure store', async () => {
    const prefs = fakePreferences({ showBefore2pm: 'true' });
    const storage = await nativeStorage(prefs.plugin, fakeSecureStore({ token: 'abc' }).store);
    expect(storage.get('token')).toBe('abc');
    expect(storage.get('showBefore2pm')).toBe('true');
    expect(storage.get('missing')).toBeNull();
  });

  it('answers a write at once and sends the writes to the device in the order they were made', async () => {
    const prefs = fakePreferences();
    const storage = await nativeStorage(prefs.plugin, fakeSecureStore().store);
    prefs.slow(); // the first write takes longer than the second
    storage.set('showBefore2pm', 'true');
    storage.set('token', 't1');
    storage.remove('token');
    storage.set('showBefore2pm', 'false');
    // Read before `written()`: memory has the last values while the first device write is still
    // held back.
    expect(storage.get('token')).toBeNull();
    expect(storage.get('showBefore2pm')).toBe('false');
    await storage.written();
    // The token's `set` and `remove` went to the secure store. The preferences held no old token,
    // so no `remove token` shows up here either.
    expect(prefs.calls).toEqual(['set showBefore2pm', 'set showBefore2pm']);
    expect(prefs.stored.has('token')).toBe(false);
  });

  it('goes on after a refused write: memory keeps the value and later writes still reach the device', async () => {
    const prefs = fakePreferences();
    const storage = await nativeStorage(prefs.plugin, fakeSecureStore().store);
    // Hits the 'lost-on-disk' write, the first to reach the preferences. The token goes to the
    // other store and does not use up the flag.
    prefs.fail();
    storage.set('showBefore2pm', 'lost-on-disk');
    storage.set('token', 'signed-in');
    storage.set('showBefore2pm', 'true');
    // Resolves although one write was refused; a rejection here would fail the test.
    await storage.written();
    expect(storage.get('token')).toBe('signed-in');
    expect(prefs.stored.get('showBefore2pm')).toBe('true');
  });

  it('starts empty when the device does not answer, and still writes through', async () => {
    const prefs = fakePreferences({ showBefore2pm: 'true' });
    // Only the listing of keys is replaced, so the fake's `set` still works for the writes further
    // down.
    prefs.plugin.keys = () => Promise.reject(new Error('bridge down'));
    const secure = fakeSecureStore({ token: 'abc' });
    // Stays on to the end of the test, yet the token written below arrives: `down` stops reads,
    // and writes have their own switch, `refuseWrites`.
    secure.state.down = true;
    const storage = await nativeStorage(prefs.plugin, secure.store);
    expect(storage.get('token')).toBeNull();
    expect(storage.get('showBefore2pm')).toBeNull();
    storage.set('token', 'new');
    storage.set('showBefore2pm', 'false');
    await storage.written();
    expect(secure.stored.get('token')).toBe('new');
    expect(prefs.stored.get('showBefore2pm')).toBe('false');
  });

  it('keeps only text values of a malformed answer', async () => {
    const plugin: PreferencesStore = {
      keys: () => Promise.resolve({ keys: ['showBefore2pm', 'gone'] }),
      // The key 'gone' is listed but has no value, which `fakePreferences` cannot produce because
      // its keys and values come from one map.
      get: ({ key }) => Promise.resolve({ value: key === 'showBefore2pm' ? 'abc' : null }),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    };
    const storage = await nativeStorage(plugin, fakeSecureStore().store);
    expect(storage.get('showBefore2pm')).toBe('abc');
    expect(storage.get('gone')).toBeNull();
  });
});

describe('the token in the secure store', () => {
  // What a start finds in the preferences (an earlier version's token) and in the secure store,
  // and what the app and each store hold once the start's writes have gone out.
  it.each([
    {
      start: 'an earlier version left the token in the preferences',
      prefs: { token: 'old', showBefore2pm: 'true' },
      secure: {},
      app: 'old',
      after: { prefs: { showBefore2pm: 'true' }, secure: { token: 'old' } },
    },
    {
      start: 'both hold a token: the secure store has the newer sign-in',
      prefs: { token: 'old' },
      secure: { token: 'new' },
      app: 'new',
      after: { prefs: {}, secure: { token: 'new' } },
    },
    {
      start: 'the token is in the secure store only',
      prefs: {},
      secure: { token: 'new' },
      app: 'new',
      after: { prefs: {}, secure: { token: 'new' } },
    },
    {
      start: 'an empty token in the preferences',
      prefs: { token: '' },
      secure: {},
      app: null,
      after: { prefs: {}, secure: {} },
    },
    {
      start: 'the secure store does not answer: the old token signs in and stays for a later move',
      prefs: { token: 'old' },
      secure: {},
      down: true,
      app: 'old',
      after: { prefs: { token: 'old' }, secure: {} },
    },
    {
      start: 'the secure store refuses the move: the old token is not deleted',
      prefs: { token: 'old' },
      secure: {},
      refuse: true,
      app: 'old',
      after: { prefs: { token: 'old' }, secure: {} },
    },
  ] as {
    start: string;
    prefs: Record<string, string>;
    secure: Record<string, string>;
    down?: boolean;
    refuse?: boolean;
    /**
     * What the storage answers straight after the start, before its writes have gone out.
     */
    app: string | null;
    /**
     * The whole content of both stores, so a key left behind or added fails the row.
     */
    after: { prefs: Record<string, string>; secure: Record<string, string> };
  }[])('at the first start, when $start', async ({ prefs: p, secure: s, down, refuse, app, after }) => {
    const prefs = fakePreferences(p);
    const secure = fakeSecureStore(s);
    secure.state.down = down ?? false;
    secure.state.refuseWrites = refuse ?? false;
    const storage = await nativeStorage(prefs.plugin, secure.store);
    // The old token can be used at once; the app does not wait for the move between the stores.
    expect(storage.get('token')).toBe(app);
    // The move writes to the secure store first and deletes from the preferences only once that
    // has worked. With `refuse` on, 'old' therefore stays where it was and a later start can try
    // again. An empty token is deleted without being copied, and `showBefore2pm` is not touched.
    await storage.written();
    expect(Object.fromEntries(prefs.stored)).toEqual(after.prefs);
    expect(Object.fromEntries(secure.stored)).toEqual(after.secure);
  });

  it('puts a sign-in into the secure store only, and a sign-out removes the token from both stores', async () => {
    const prefs = fakePreferences({ token: 'old' });
    const secure = fakeSecureStore();
    secure.state.down = true; // the move waits for a later start
    const storage = await nativeStorage(prefs.plugin, secure.store);
    secure.state.down = false;
    storage.remove('token');
    await storage.written();
    expect(storage.get('token')).toBeNull();
    expect(prefs.stored.has('token')).toBe(false);
    // Just the sign-out is listed: with the store down at the start, no move was tried.
    expect(secure.calls).toEqual(['secure remove token']);

    storage.set('token', 'signed-in');
    await storage.written();
    expect(secure.stored.get('token')).toBe('signed-in');
    expect(prefs.calls).not.toContain('set token');

    // The next start reads it once from the secure store.
    const next = await nativeStorage(prefs.plugin, secure.store);
    // The preferences hold no token by now, so this one can only come from the secure store.
    expect(next.get('token')).toBe('signed-in');
  });

  it('moves the token only once: a second start finds nothing left in the preferences', async () => {
    const prefs = fakePreferences({ token: 'old' });
    const secure = fakeSecureStore();
    // The inner await finishes the start and the outer one its writes. Without the outer one, the
    // second start could still find the old token in the preferences.
    await (await nativeStorage(prefs.plugin, secure.store)).written();
    secure.calls.length = 0;
    const again = await nativeStorage(prefs.plugin, secure.store);
    await again.written();
    expect(again.get('token')).toBe('old');
    // The second start did read the token, but `calls` lists writes only, so an empty list means
    // nothing was moved again.
    expect(secure.calls).toEqual([]);
  });
});
