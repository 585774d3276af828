// Reading the grouped list replies as the category and dish lists show them. The replies arrive
// parsed (a missing group is an empty list); a list with no reply at all counts as empty.

import type { Category, CategoryGroups, Dish, DishGroups } from '../core/records.ts';
import { routes } from '../core/routes.ts';
import { pictureAddress } from '../ui/pictureAddress.ts';

export function categoryGroups(value: CategoryGroups | undefined): Required<CategoryGroups> {
  return value ?? { available: [], booked_out: [], not_available: [] };
}

export function dishGroups(value: DishGroups | undefined): Required<DishGroups> {
  return value ?? { available: [], sold_out: [], not_available: [] };
}

/** Whether every group of a read reply is empty. */
export function allEmpty(groups: Record<string, unknown[]>): boolean {
  return Object.values(groups).every((g) => g.length === 0);
}

/** The entries of a plain category list (the promotional categories); none without a reply (the
 * home screen keeps an empty record then). */
export function categoryList(value: Category[] | Record<string, never> | undefined): Category[] {
  return Array.isArray(value) ? value : [];
}

/** The route of a category's dish list in the cuisine tab, or null when the category has no id. */
export function categoryRoute(category: Category): string | null {
  return category.id !== '' ? routes.cuisineDishes.path({ categoryId: category.id }) : null;
}

/** The number of ratings when above 0, else 0: the stars and the count show only then. */
export function ratingCountOf(dish: Dish): number {
  const n = dish.rating_count ?? 0;
  return n > 0 ? n : 0;
}

export const MORE_NUTRITION_ICON = 'images/icons/nutritions_icon_more.png';

/**
 * The icons of the first `limit` entries of `nutrition_facts`, and whether the "more" icon follows
 * (there are more than `limit` entries). An entry without an icon takes its place but shows nothing.
 */
export function nutritionIconRow(dish: Dish, limit: number): { icons: string[]; more: boolean } {
  const facts = dish.nutrition_facts ?? [];
  const icons = facts
    .slice(0, limit)
    .map((f) => pictureAddress(f.icon_image))
    .filter((src) => src !== '');
  return { icons, more: facts.length > limit };
}
