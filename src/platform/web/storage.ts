import type { KeyValueStorage } from '../types.ts';

/** Web storage with the app's keys exactly as named, no prefix. */
export function webStorage(store: Storage): KeyValueStorage {
  return {
    get(key) {
      try {
        return store.getItem(key);
      } catch {
        return null; // storage disabled (private mode): nothing is stored
      }
    },
    set(key, value) {
      try {
        store.setItem(key, value);
      } catch {
        // Quota or privacy settings: the value is simply not kept.
      }
    },
    remove(key) {
      try {
        store.removeItem(key);
      } catch {
        // see above
      }
    },
  };
}
