// Reading chef records as the chef screens show them. The records arrive parsed: a field of the
// wrong type is absent, a missing list is absent or empty.

import type { Chef, ChefGroups, WorkExperience } from '../core/records.ts';

/** The reply's chef, or an empty one (no id) when the reply carried none. */
export function chefOf(value: Chef | undefined): Chef {
  return value ?? { id: '' };
}

/** First and last name separated by a blank; a missing part is left out. */
export function fullName(chef: Chef): string {
  return [chef.first_name ?? '', chef.last_name ?? ''].filter((s) => s !== '').join(' ');
}

/** The number of ratings when above 0, else 0: the star row shows only then. */
export function ratingCount(chef: Chef): number {
  const n = chef.total_rating_count ?? 0;
  return n > 0 ? n : 0;
}

/** The names of the profile's `chefs_categories`, separated by ", ". */
export function categoryNames(chef: Chef): string {
  return (chef.chefs_categories ?? [])
    .map((c) => c.name ?? '')
    .filter((s) => s !== '')
    .join(', ');
}

/** Today's delivery hours, "from – to" per entry; entries without either time are left out. */
export function todayRanges(chef: Chef): string[] {
  return (chef.available_today ?? [])
    .map((r) => [r.from_time_formatted ?? '', r.to_time_formatted ?? ''])
    .filter(([from, to]) => from !== '' || to !== '')
    .map(([from, to]) => `${from} – ${to}`);
}

/** The personal-data section shows when a birth date or a nationality is present (the date itself never shows). */
export function hasPersonalData(chef: Chef): boolean {
  return Boolean(chef.birthdate) || Boolean(chef.nationality);
}

/** The profile's rich-text sections, in display order. */
export const STORY_SECTIONS = [
  ['Signature Dish', 'signature_dish'],
  ['Hygiene Rating Score', 'hygiene_rating_score'],
  ['The Inspiration behind cooking', 'cooking_inspiration'],
  ['Why do I enjoy cooking', 'enjoy_cooking'],
  ['Awards', 'awards'],
] as const;

export const LATER_SECTIONS = [
  ['Languages', 'languages'],
  ['Interests', 'interests'],
] as const;

export function workExperience(chef: Chef): WorkExperience[] {
  return chef.work_experience ?? [];
}

export function courseNames(chef: Chef): string[] {
  return (chef.courses ?? []).map((c) => c.name ?? '').filter((s) => s !== '');
}

/** Whether any section of the story is formatted text. */
export function hasRichText(chef: Chef): boolean {
  return (
    [...STORY_SECTIONS, ...LATER_SECTIONS].some(([, field]) => Boolean(chef[field])) ||
    workExperience(chef).some((e) => Boolean(e.description))
  );
}

/** Whether the profile has any story section to show. */
export function hasStory(chef: Chef): boolean {
  return (
    hasPersonalData(chef) ||
    [...STORY_SECTIONS, ...LATER_SECTIONS].some(([, field]) => Boolean(chef[field])) ||
    workExperience(chef).length > 0 ||
    courseNames(chef).length > 0
  );
}

/** The three groups of a chef list reply; without a reply every group is empty. */
export function chefGroups(value: ChefGroups | undefined): Required<ChefGroups> {
  return value ?? { available: [], booked_out: [], not_available: [] };
}
