// Matching a typed query against today's dishes and chefs. Texts are folded once, when the index is
// built: letter case and accents are dropped ("Crème" reads "creme"), so a keystroke only runs
// substring tests over short prepared texts. Every word of the query must occur somewhere in the
// entry (name, chef name, cuisines), in any order and anywhere inside a word.

import type { Chef, Dish } from '../../core/records.ts';

/** A text without letter case, accents or repeated blanks; anything but text folds to nothing. */
export function fold(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/ß/g, 'ss')
    .replace(/æ/g, 'ae')
    .replace(/œ/g, 'oe')
    .replace(/ø/g, 'o')
    .replace(/ł/g, 'l')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The words of a query, folded; an empty or blank query has none. */
export function queryWords(query: string): string[] {
  const folded = fold(query);
  return folded === '' ? [] : folded.split(' ');
}

/** The texts of a dish that a query is matched against. */
export function dishSearchText(dish: Dish, cuisines: readonly string[] = []): { name: string; all: string } {
  const name = fold(dish.name);
  return { name, all: [name, fold(dish.chef_name), ...cuisines.map(fold)].join('\n') };
}

/** The texts of a chef that a query is matched against: the name and the cuisines the chef cooks. */
export function chefSearchText(chef: Chef): { name: string; all: string } {
  const name = fold(chef.name) || fold([chef.first_name, chef.last_name].filter(Boolean).join(' '));
  return { name, all: [name, fold(chef.chef_categories)].join('\n') };
}

/** A prepared entry: its folded texts and the record it stands for. */
export interface Indexed<T> {
  readonly item: T;
  readonly name: string;
  readonly all: string;
  /** Its place in the list it came from, which breaks ties. */
  readonly order: number;
}

/**
 * How well an entry matches: 0 when its name starts with the first word, 1 when a word of its name
 * does, 2 when the name holds every word, 3 when the words are found only in the other texts;
 * null when some word is not found at all.
 */
export function matchRank(entry: { name: string; all: string }, words: readonly string[]): number | null {
  if (words.length === 0) return null;
  let inName = true;
  for (const w of words) {
    if (!entry.all.includes(w)) return null;
    if (inName && !entry.name.includes(w)) inName = false;
  }
  if (!inName) return 3;
  const first = words[0] as string;
  if (entry.name.startsWith(first)) return 0;
  if (entry.name.includes(` ${first}`) || entry.name.includes(`-${first}`)) return 1;
  return 2;
}

/** The entries that match the words, best first, then in their list order. */
export function findMatches<T>(entries: readonly Indexed<T>[], words: readonly string[]): T[] {
  if (words.length === 0) return [];
  const hits: { e: Indexed<T>; rank: number }[] = [];
  for (const e of entries) {
    const rank = matchRank(e, words);
    if (rank !== null) hits.push({ e, rank });
  }
  hits.sort((a, b) => a.rank - b.rank || a.e.order - b.e.order);
  return hits.map((h) => h.e.item);
}
