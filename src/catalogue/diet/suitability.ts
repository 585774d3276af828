// Whether a dish suits the customer's diet, read only from its `nutrition_facts` icons: each icon is
// known by its file name, as the nutrition legend pairs the icons with their meanings. A label is
// the chef's statement; a dish without any icon says nothing, so it is "unknown", never "suitable".

import type { Dish } from '../../core/records.ts';

/** The ingredients the legend names, in its order. */
export const INGREDIENTS = ['meat', 'fish', 'shellfish', 'cheese', 'dairy', 'nuts', 'gluten'] as const;
export type Ingredient = (typeof INGREDIENTS)[number];

/** What the customer eats. */
export interface DietSettings {
  vegetarian: boolean;
  vegan: boolean;
  avoid: Ingredient[];
}

export const NO_DIET: DietSettings = { vegetarian: false, vegan: false, avoid: [] };

/** What a dish's icons say about it. */
export interface DishLabels {
  /** The dish carries no icon at all. */
  unlabelled: boolean;
  vegetarian: boolean;
  vegan: boolean;
  contains: ReadonlySet<Ingredient>;
}

/** The icons the nutrition legend explains, by file name; any other picture says nothing. */
const LEGEND_NAMES = new Set<string>([
  'veggy',
  'vegan',
  'low-fat',
  'low-cal',
  'low-sugar',
  'low-salt',
  ...INGREDIENTS,
]);
const ICON_NAME = /(?:^|\/)nutritions_icon_([a-z-]+)\.png$/i;
const NOT_VEGETARIAN: readonly Ingredient[] = ['meat', 'fish', 'shellfish'];
const NOT_VEGAN: readonly Ingredient[] = ['meat', 'fish', 'shellfish', 'cheese', 'dairy'];

/** The legend's name of an icon address ("veggy", "nuts", "low-fat"), or null for another picture. */
export function iconName(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const path = address.split(/[?#]/)[0] ?? '';
  return ICON_NAME.exec(path)?.[1]?.toLowerCase() ?? null;
}

/** Reads a dish's icons; entries that carry no icon count as absent. */
export function dishLabels(dish: Dish): DishLabels {
  const names = (dish.nutrition_facts ?? []).map((f) => iconName(f.icon_image));
  const known = names.filter((n): n is string => n !== null && LEGEND_NAMES.has(n));
  const contains = new Set<Ingredient>(INGREDIENTS.filter((i) => known.includes(i)));
  return {
    unlabelled: known.length === 0,
    vegetarian: known.includes('veggy'),
    vegan: known.includes('vegan'),
    contains,
  };
}

export function dietActive(s: DietSettings): boolean {
  return s.vegetarian || s.vegan || s.avoid.length > 0;
}

/**
 * `suitable`: the icons show the dish fits; `unknown`: only ingredients are avoided and the dish
 * carries no icon, so it is shown with a warning; `unsuitable`: hidden. Icons that contradict each
 * other (a vegan icon beside a dairy icon) do not show the dish suitable.
 */
export type Verdict = 'suitable' | 'unknown' | 'unsuitable';

export function dietVerdict(labels: DishLabels, s: DietSettings): Verdict {
  if (!dietActive(s)) return 'suitable';
  const has = (list: readonly Ingredient[]) => list.some((i) => labels.contains.has(i));
  if (s.vegan && !(labels.vegan && !has(NOT_VEGAN))) return 'unsuitable';
  if (s.vegetarian && !((labels.vegetarian || labels.vegan) && !has(NOT_VEGETARIAN))) return 'unsuitable';
  if (has(s.avoid)) return 'unsuitable';
  return labels.unlabelled ? 'unknown' : 'suitable';
}

/** The verdict for one dish record: the one function the lists, the search and the order form call. */
export function dishVerdict(dish: Dish, s: DietSettings): Verdict {
  return dietVerdict(dishLabels(dish), s);
}

/** The avoided ingredients a dish's icons name, in the legend's order. */
export function avoidedIn(dish: Dish, s: DietSettings): Ingredient[] {
  const { contains } = dishLabels(dish);
  return INGREDIENTS.filter((i) => s.avoid.includes(i) && contains.has(i));
}

const LEGEND_TEXT: Record<Ingredient, string> = {
  meat: 'contains meat',
  fish: 'contains fish',
  shellfish: 'contains shellfish',
  cheese: 'with cheese',
  dairy: 'contains dairy',
  nuts: 'contains nuts',
  gluten: 'with gluten',
};

/**
 * Why a dish does not suit the settings, one line per reason, as the order form warns of it; none
 * when it suits them (or no settings are on).
 */
export function dietWarnings(dish: Dish, s: DietSettings): string[] {
  const labels = dishLabels(dish);
  const verdict = dietVerdict(labels, s);
  if (verdict === 'suitable') return [];
  if (labels.unlabelled)
    return ['This dish carries no ingredient icons, so we cannot tell whether it suits your diet.'];
  const lines: string[] = [];
  const avoided = INGREDIENTS.filter((i) => s.avoid.includes(i) && labels.contains.has(i));
  if (avoided.length > 0) {
    lines.push(
      `Labelled by the chef: ${avoided.map((i) => LEGEND_TEXT[i]).join(', ')}. Your diet settings avoid this.`,
    );
  }
  if (s.vegan && !(labels.vegan && !NOT_VEGAN.some((i) => labels.contains.has(i)))) {
    lines.push('This dish is not labelled vegan.');
  } else if (
    s.vegetarian &&
    !((labels.vegetarian || labels.vegan) && !NOT_VEGETARIAN.some((i) => labels.contains.has(i)))
  ) {
    lines.push('This dish is not labelled vegetarian.');
  }
  return lines;
}
