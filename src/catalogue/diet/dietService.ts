// The customer's diet settings, kept on the device. A stored value that cannot be read counts as no
// settings; the record is replaced (not edited) on every change, so views can tell a change by
// identity.

import { STORAGE_KEYS } from '../../core/storage-keys.ts';
import type { KeyValueStorage } from '../../platform/types.ts';
import type { Dish } from '../../core/records.ts';
import { INGREDIENTS, NO_DIET, dietWarnings, type DietSettings, type Ingredient } from './suitability.ts';

/** A stored or given value as settings; anything unexpected in it is dropped. */
export function dietOf(value: unknown): DietSettings {
  if (value === null || typeof value !== 'object') return NO_DIET;
  const v = value as Record<string, unknown>;
  const avoid = Array.isArray(v.avoid)
    ? INGREDIENTS.filter((i) => (v.avoid as unknown[]).includes(i))
    : ([] as Ingredient[]);
  return { vegetarian: v.vegetarian === true, vegan: v.vegan === true, avoid };
}

export class DietService {
  private current: DietSettings;

  constructor(private readonly storage: KeyValueStorage) {
    let stored: unknown = null;
    try {
      stored = JSON.parse(storage.get(STORAGE_KEYS.diet) ?? 'null');
    } catch {
      // A damaged value is no settings.
    }
    this.current = dietOf(stored);
  }

  get(): DietSettings {
    return this.current;
  }

  /** Why a dish does not suit the settings in force; none when it does. */
  warningsFor(dish: unknown): string[] {
    if (dish === null || typeof dish !== 'object') return [];
    return dietWarnings(dish as Dish, this.current);
  }

  set(settings: DietSettings): void {
    this.current = dietOf(settings);
    this.storage.set(STORAGE_KEYS.diet, JSON.stringify(this.current));
  }
}
