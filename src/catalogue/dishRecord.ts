// Reading a dish's detail record as the dish screen shows it. The record arrives parsed: a field of
// the wrong type is absent, a list entry that is no record is left out.

import type { Dish, Quote } from '../core/records.ts';
import { nutritionIconRow } from './lists.ts';
import { formatPrice } from '../ui/price.ts';

/** The reply's dish, or an empty one (no id) when the reply carried none. */
export function dishOf(value: Dish | undefined): Dish {
  return value ?? { id: '', name: '' };
}

/** The review entries whose name and quote are both non-empty, in their order. */
export function finalQuotes(dish: Dish): Quote[] {
  return (dish.quotes ?? []).filter((q) => Boolean(q.name) && Boolean(q.quote));
}

/** The addresses of the dish's dietary icons; entries without an icon are left out. */
export function nutritionIcons(dish: Dish): string[] {
  return nutritionIconRow(dish, Infinity).icons;
}

/** How many icons the screen row shows before the "more" icon takes over. */
export const ICON_ROW_LIMIT = 5;

/**
 * The screen's icon row: the icons of the first five entries of `nutrition_facts`, and whether the
 * "more" icon follows (there are more than five entries), as in the dish list's rows.
 */
export function iconRow(dish: Dish): { icons: string[]; more: boolean } {
  return nutritionIconRow(dish, ICON_ROW_LIMIT);
}

/** The explanation of a price box by its position; boxes after the third have none. */
export const PRICE_LABELS = ['1 Portion', '2 Portions', '3-8 Portions from'] as const;

export interface PriceBox {
  type: string;
  label: string;
  /** The currency and the amount, written as every amount is. */
  price: string;
}

export function priceBoxes(dish: Dish): PriceBox[] {
  return (dish.price ?? []).map((p, i) => ({
    type: (p.type ?? '').toUpperCase(),
    label: PRICE_LABELS[i] ?? '',
    price: formatPrice(p.currency, p.amount),
  }));
}

/** The lines of the nutrition table; none when the dish has no `nutrition_info`. */
export function nutritionRows(dish: Dish): { name: string; mass: string; rda: string }[] {
  return (dish.nutrition_info ?? []).map((r) => ({
    name: r.name ?? '',
    mass: String(r.mass_value ?? ''),
    rda: String(r.rda ?? ''),
  }));
}

export type OrderBadge = 'Sold out!' | 'Not available!';

/** The slanted badge beside the order button, by the dish's `order_status`. */
export function orderBadge(dish: Dish): OrderBadge | null {
  if (dish.order_status === 'sold') return 'Sold out!';
  if (dish.order_status === 'na') return 'Not available!';
  return null;
}

export function canOrder(dish: Dish): boolean {
  return dish.order_status === 'available';
}
