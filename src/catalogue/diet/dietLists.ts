// A dish list as the customer's diet leaves it: the unsuitable dishes taken out and counted, the
// dishes whose icons say nothing marked. Worked out once per list and settings, not on every render.

import type { Dish, DishGroups } from '../../core/records.ts';
import { dietActive, dishVerdict, type DietSettings } from './suitability.ts';

export interface DietedGroups {
  groups: Required<DishGroups>;
  /** How many dishes the diet hid. */
  hidden: number;
  /** The dishes shown without any icon, to be shown with a warning. */
  unknown: ReadonlySet<Dish>;
}

const memo = new WeakMap<object, { settings: DietSettings; result: DietedGroups }>();

/** The dishes of one list that suit the diet, the number hidden and those shown as unknown. */
export function dietDishes(dishes: readonly Dish[], s: DietSettings, unknown: Set<Dish>): Dish[] {
  const shown: Dish[] = [];
  for (const d of dishes) {
    const v = dishVerdict(d, s);
    if (v === 'unsuitable') continue;
    if (v === 'unknown') unknown.add(d);
    shown.push(d);
  }
  return shown;
}

/** `source` is the list's record as the screen holds it: the result is kept for it while the settings stay. */
export function dietGroups(source: unknown, g: Required<DishGroups>, s: DietSettings): DietedGroups {
  const key = source !== null && typeof source === 'object' ? source : undefined;
  const kept = key ? memo.get(key) : undefined;
  if (kept && kept.settings === s) return kept.result;
  let result: DietedGroups;
  if (!dietActive(s)) {
    result = { groups: g, hidden: 0, unknown: new Set() };
  } else {
    const unknown = new Set<Dish>();
    const groups = {
      available: dietDishes(g.available, s, unknown),
      sold_out: dietDishes(g.sold_out, s, unknown),
      not_available: dietDishes(g.not_available, s, unknown),
    };
    const all = g.available.length + g.sold_out.length + g.not_available.length;
    const shown = groups.available.length + groups.sold_out.length + groups.not_available.length;
    result = { groups, hidden: all - shown, unknown };
  }
  if (key) memo.set(key, { settings: s, result });
  return result;
}

/** The line under a list that the diet shortened. */
export function hiddenLine(count: number): string {
  return `${count} ${count === 1 ? 'dish' : 'dishes'} hidden by your diet settings`;
}

/** The chip's label in the filter row. */
export function dietChipLabel(s: DietSettings): string {
  const parts: string[] = [];
  if (s.vegan) parts.push('Vegan');
  else if (s.vegetarian) parts.push('Vegetarian');
  if (s.avoid.length > 0) parts.push(`no ${s.avoid.join(', ')}`);
  return parts.length > 0 ? parts.join(', ') : 'Diet';
}
