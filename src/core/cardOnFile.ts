// The card on file as this device knows it: brand, last four digits and expiry, taken from the card
// processor's answer when the card was saved here. Never the number or the CVC. It belongs to the
// signed-in account, so it goes with the access token.

import { readCardSummary, type CardSummary } from '../platform/cardSummary.ts';
import type { KeyValueStorage } from '../platform/types.ts';
// Forgetting the card is part of forgetting the token, which the first screen can do.
import { STORAGE_KEYS, forgetCard } from './storage-keys.ts';

export { forgetCard, readCardSummary, type CardSummary };

export const CARD_UNKNOWN = 'Card on file';

/** "Visa ending 4242, expires 03/29", or "Card on file" when the card is not known here. */
export function cardLabel(card: CardSummary | undefined): string {
  if (!card) return CARD_UNKNOWN;
  const month = String(card.exp_month).padStart(2, '0');
  const year = String(card.exp_year % 100).padStart(2, '0');
  return `${card.brand} ending ${card.last4}, expires ${month}/${year}`;
}

/** The card saved on this device, when it is known and readable. */
export function savedCard(storage: KeyValueStorage): CardSummary | undefined {
  const text = storage.get(STORAGE_KEYS.card);
  if (!text) return undefined;
  try {
    return readCardSummary(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** Keeps the summary of the card just saved; an unreadable one forgets what was kept before. */
export function keepCard(storage: KeyValueStorage, card: unknown): void {
  const summary = readCardSummary(card);
  if (summary) storage.set(STORAGE_KEYS.card, JSON.stringify(summary));
  else storage.remove(STORAGE_KEYS.card);
}
