import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStorage } from '../types.ts';

export type PreferencesStore = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

/**
 * The shell's storage: the device's preferences, with the app's keys exactly as named (the access
 * token under `token`). The app reads storage synchronously from its first line on, so every stored
 * value is read into memory before start-up; reads answer from memory, and each write changes memory
 * at once and then goes to the device, in the order the app made them.
 */
export interface NativeStorage extends KeyValueStorage {
  /** Resolves once every write made so far has reached the device or been refused; never rejects. */
  written(): Promise<void>;
}

/** Waits for a promise, or gives the fallback when it takes too long; the caller sets the bound. */
export type Bound = <T>(promise: Promise<T>, fallback: () => T) => Promise<T>;

export async function nativeStorage(
  preferences: PreferencesStore,
  bound: Bound = (promise) => promise,
): Promise<NativeStorage> {
  const values = new Map<string, string>();
  const readAll = async () => {
    const { keys } = await preferences.keys();
    return Promise.all(
      (Array.isArray(keys) ? keys : []).map(
        async (key) => [key, (await preferences.get({ key })).value] as const,
      ),
    );
  };
  try {
    // Read too late, the values stay out: the app has gone on without them and may have written since.
    const read = await bound(readAll(), () => []);
    for (const [key, value] of read) if (typeof value === 'string') values.set(key, value);
  } catch {
    // The device's store did not answer: the app starts with nothing stored, as a fresh install
    // does, and what it writes from now on still reaches the device.
  }

  let writes: Promise<void> = Promise.resolve();
  const write = (step: () => Promise<void>) => {
    writes = writes.then(step).catch(() => {
      // The device refused the write: the value lives on in memory for this run only.
    });
  };

  return {
    written: () => writes,
    get: (key) => values.get(key) ?? null,
    set(key, value) {
      values.set(key, value);
      write(() => preferences.set({ key, value }));
    },
    remove(key) {
      values.delete(key);
      write(() => preferences.remove({ key }));
    },
  };
}
