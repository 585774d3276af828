import type { KeyValueStorage } from '../platform/types.ts';

/**
 * The only keys the client keeps in persistent storage. `theme` is read as well, before any code
 * of the bundle runs, by the start page's public/theme.js; it survives sign-out.
 */
export const STORAGE_KEYS = {
  token: 'token',
  showBefore2pm: 'showBefore2pm',
  /** What the customer eats; kept on the device, signing out leaves it. */
  diet: 'diet',
  theme: 'theme',
  /** The saved card's brand, last four digits and expiry; it goes with the token. */
  card: 'card',
} as const;

/** The stored access token; a key that holds a non-empty text counts as a stored token. */
export function storedToken(storage: KeyValueStorage): string | null {
  const token = storage.get(STORAGE_KEYS.token);
  return token ? token : null;
}

/** Forgets the card kept on this device (it goes with the token). */
export function forgetCard(storage: KeyValueStorage): void {
  storage.remove(STORAGE_KEYS.card);
}
