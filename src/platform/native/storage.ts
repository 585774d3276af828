import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStorage } from '../types.ts';

export type PreferencesStore = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

/** The device's secure store: the Keychain on iOS, Keystore-encrypted storage on Android. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The access token is the one secret the app stores; it lives in the secure store only. */
export const SECURE_KEY = 'token';

/**
 * The shell's storage: the device's preferences, with the app's keys exactly as named, except the
 * access token under `token`, which lives in the device's secure store. The app reads storage
 * synchronously from its first line on, so every stored value is read into memory before start-up
 * (the token once, from the secure store); reads answer from memory, and each write changes memory
 * at once and then goes to the device, in the order the app made them.
 *
 * A token an earlier version left in the preferences moves into the secure store on the first
 * start, and is deleted from the preferences once the secure store has it; should the move fail,
 * it stays where it was and moves at a later start, so nobody is signed out by it.
 */
export interface NativeStorage extends KeyValueStorage {
  /** Resolves once every write made so far has reached the device or been refused; never rejects. */
  written(): Promise<void>;
}

/** Waits for a promise, or gives the fallback when it takes too long; the caller sets the bound. */
export type Bound = <T>(promise: Promise<T>, fallback: () => T) => Promise<T>;

export async function nativeStorage(
  preferences: PreferencesStore,
  secure: SecureStore,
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
  // Both stores are read at once, each within the bound.
  const [read, token] = await Promise.all([
    // Read too late, the values stay out: the app has gone on without them and may have written since.
    bound(readAll(), () => []).catch(() => {
      // The device's store did not answer: the app starts with nothing stored, as a fresh install
      // does, and what it writes from now on still reaches the device.
      return [];
    }),
    bound<string | null | undefined>(secure.get(SECURE_KEY), () => undefined).catch(() => {
      // The secure store did not answer: the app starts signed out, and a sign-in still goes there.
      return undefined;
    }),
  ]);
  let legacyToken: string | undefined;
  for (const [key, value] of read) {
    if (typeof value !== 'string') continue;
    if (key === SECURE_KEY) legacyToken = value;
    else values.set(key, value);
  }
  const secureAnswered = token !== undefined;
  if (typeof token === 'string' && token !== '') values.set(SECURE_KEY, token);

  let writes: Promise<void> = Promise.resolve();
  const write = (step: () => Promise<void>) => {
    writes = writes.then(step).catch(() => {
      // The device refused the write: the value lives on in memory for this run only.
    });
  };

  if (legacyToken !== undefined) {
    const found = legacyToken;
    if (!values.has(SECURE_KEY) && secureAnswered && found !== '') {
      // The earlier version's token: into the secure store, then out of the preferences.
      values.set(SECURE_KEY, found);
      write(async () => {
        await secure.set(SECURE_KEY, found);
        await preferences.remove({ key: SECURE_KEY });
        legacyToken = undefined;
      });
    } else if (values.has(SECURE_KEY) || found === '') {
      // The secure store has the newer sign-in: the old copy only goes.
      write(async () => {
        await preferences.remove({ key: SECURE_KEY });
        legacyToken = undefined;
      });
    } else {
      // The secure store did not answer: the old token signs in for this run and moves next time.
      values.set(SECURE_KEY, found);
    }
  }

  return {
    written: () => writes,
    get: (key) => values.get(key) ?? null,
    set(key, value) {
      values.set(key, value);
      if (key !== SECURE_KEY) write(() => preferences.set({ key, value }));
      else
        write(async () => {
          await secure.set(key, value);
          // A copy the move could not delete goes now that the secure store holds the token.
          if (legacyToken !== undefined) await preferences.remove({ key });
          legacyToken = undefined;
        });
    },
    remove(key) {
      values.delete(key);
      if (key !== SECURE_KEY) write(() => preferences.remove({ key }));
      else
        write(async () => {
          // Signing out removes the token from wherever a version of the app put it.
          const stale = legacyToken !== undefined;
          legacyToken = undefined;
          await Promise.all([secure.remove(key), stale ? preferences.remove({ key }) : undefined]);
        });
    },
  };
}
