// Reading the grouped list replies as the category and dish lists show them. Replies may lack groups
// or carry the wrong types: a missing or malformed group counts as empty, entries that are not
// records are left out.

import { hasId, isRecord, positiveCount, recordsOf } from '../core/read.ts';
import type { Category, CategoryGroups, Dish, DishGroups } from '../core/records.ts';
import { routes } from '../core/routes.ts';
import { pictureAddress } from '../ui/pictureAddress.ts';

export function categoryGroups(value: unknown): Required<CategoryGroups> {
  const g = isRecord(value) ? value : {};
  return {
    available: recordsOf<Category>(g.available),
    booked_out: recordsOf<Category>(g.booked_out),
    not_available: recordsOf<Category>(g.not_available),
  };
}

export function dishGroups(value: unknown): Required<DishGroups> {
  const g = isRecord(value) ? value : {};
  return {
    available: recordsOf<Dish>(g.available),
    sold_out: recordsOf<Dish>(g.sold_out),
    not_available: recordsOf<Dish>(g.not_available),
  };
}

/** Whether every group of a read reply is empty. */
export function allEmpty(groups: Record<string, unknown[]>): boolean {
  return Object.values(groups).every((g) => g.length === 0);
}

/** The entries of a plain category list (the promotional categories); anything else gives none. */
export function categoryList(value: unknown): Category[] {
  return recordsOf<Category>(value);
}

/** The route of a category's dish list in the cuisine tab, or null when the category has no id. */
export function categoryRoute(category: Category): string | null {
  return hasId(category.id) ? routes.cuisineDishes.path({ categoryId: category.id }) : null;
}

/** The number of ratings when above 0, else 0: the stars and the count show only then. */
export function ratingCountOf(dish: Dish): number {
  return positiveCount(dish.rating_count);
}

export const MORE_NUTRITION_ICON = 'images/icons/nutritions_icon_more.png';

/**
 * The icons of the first `limit` entries of `nutrition_facts`, and whether the "more" icon follows
 * (there are more than `limit` entries). An entry without an icon takes its place but shows nothing.
 */
export function nutritionIconRow(dish: Dish, limit: number): { icons: string[]; more: boolean } {
  const facts = Array.isArray(dish.nutrition_facts) ? dish.nutrition_facts : [];
  const icons = facts
    .slice(0, limit)
    .map((f) => (isRecord(f) ? pictureAddress(f.icon_image) : ''))
    .filter((src) => src !== '');
  return { icons, more: facts.length > limit };
}
