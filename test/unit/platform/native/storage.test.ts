/*
 * Exercises a storage that copies the device's preferences into memory before its promise
 * resolves, so that reads need no waiting. Writes change memory at once and travel to the device
 * behind it, and `written()` is what a test awaits before it looks at the device side. The fake
 * plugin records both the stored values and the finished calls, which lets a test compare what
 * memory says with what the device got.
 */
import { describe, expect, it } from 'vitest';
import { nativeStorage, type PreferencesStore } from '../../../../src/platform/native/storage.ts';

/** The device's preferences in a map; writes may be held back to show their order. */
function fakePreferences(initial: Record<string, string> = {}) {
  const stored = new Map(Object.entries(initial));
  const calls: string[] = [];
  // One-shot switches: the next write to reach `step` uses them up, so arming one affects a single
  // write.
  let slowNext = false;
  let failNext = false;
  const step = async (what: string, apply: () => void) => {
    if (slowNext) {
      slowNext = false;
      await new Promise((r) => setTimeout(r, 5));
    }
    if (failNext) {
      failNext = false;
      throw new Error('disk full');
    }
    // The entry comes after the pause and the possible failure, so `calls` holds finished writes
    // in the order they finished. A second write sent without waiting for a slow first one would
    // stand before it here.
    calls.push(what);
    apply();
  };
  const plugin: PreferencesStore = {
    keys: () => Promise.resolve({ keys: [...stored.keys()] }),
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
  it('has every stored value in memory before start-up, the token under its own key', async () => {
    const prefs = fakePreferences({ token: 'abc', showBefore2pm: 'true' });
    const storage = await nativeStorage(prefs.plugin);
    expect(storage.get('token')).toBe('abc');
    expect(storage.get('showBefore2pm')).toBe('true');
    expect(storage.get('missing')).toBeNull();
  });

  it('answers a write at once and sends the writes to the device in the order they were made', async () => {
    const prefs = fakePreferences();
    const storage = await nativeStorage(prefs.plugin);
    prefs.slow(); // the first write takes longer than the second
    storage.set('token', 't1');
    storage.remove('token');
    storage.set('showBefore2pm', 'false');
    // No await lies between the writes and these reads, so the answers come from memory.
    expect(storage.get('token')).toBeNull();
    expect(storage.get('showBefore2pm')).toBe('false');
    await storage.written();
    expect(prefs.calls).toEqual(['set token', 'remove token', 'set showBefore2pm']);
    expect(prefs.stored.has('token')).toBe(false);
  });

  it('goes on after a refused write: memory keeps the value and later writes still reach the device', async () => {
    const prefs = fakePreferences();
    const storage = await nativeStorage(prefs.plugin);
    prefs.fail();
    storage.set('token', 'lost-on-disk');
    storage.set('showBefore2pm', 'true');
    await storage.written();
    // The refusal hit `set token`, so memory has a token the device lacks; `written()` resolves
    // all the same.
    expect(storage.get('token')).toBe('lost-on-disk');
    expect(prefs.stored.get('showBefore2pm')).toBe('true');
  });

  it('starts empty when the device does not answer, and still writes through', async () => {
    const prefs = fakePreferences({ token: 'abc' });
    // Replaced before `nativeStorage` runs, so the stored `abc` can't be listed, while `set` still
    // works on the same map.
    prefs.plugin.keys = () => Promise.reject(new Error('bridge down'));
    const storage = await nativeStorage(prefs.plugin);
    expect(storage.get('token')).toBeNull();
    storage.set('token', 'new');
    await storage.written();
    expect(prefs.stored.get('token')).toBe('new');
  });

  it('keeps only text values of a malformed answer', async () => {
    const plugin: PreferencesStore = {
      // `gone` is listed as a key, but asking for its value gives null.
      keys: () => Promise.resolve({ keys: ['token', 'gone'] }),
      get: ({ key }) => Promise.resolve({ value: key === 'token' ? 'abc' : null }),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    };
    const storage = await nativeStorage(plugin);
    expect(storage.get('token')).toBe('abc');
    expect(storage.get('gone')).toBeNull();
  });
});
