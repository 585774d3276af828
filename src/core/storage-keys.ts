import type { KeyValueStorage } from '../platform/types.ts';

/** The only two keys the client keeps in persistent storage. */
export const STORAGE_KEYS = {
  token: 'token',
  showBefore2pm: 'showBefore2pm',
} as const;

/** The stored access token; a key that holds a non-empty text counts as a stored token. */
export function storedToken(storage: KeyValueStorage): string | null {
  const token = storage.get(STORAGE_KEYS.token);
  return token ? token : null;
}
