// Reading chef records as the chef screens show them. Replies may lack fields or carry the wrong
// types, so every reader checks what it gets and falls back to "not present".

import { isRecord, positiveCount, present, recordsOf, textOf } from '../core/read.ts';
import type { Chef, ChefGroups, TimeRange, WorkExperience } from '../core/records.ts';

/** The reply's chef, or an empty one (no id) when the reply carried none. */
export function chefOf(value: unknown): Chef {
  return isRecord(value) ? (value as unknown as Chef) : ({ id: '' } as Chef);
}

/** First and last name separated by a blank; a missing part is left out. */
export function fullName(chef: Chef): string {
  return [textOf(chef.first_name), textOf(chef.last_name)].filter((s) => s !== '').join(' ');
}

/** The number of ratings when above 0, else 0: the star row shows only then. */
export function ratingCount(chef: Chef): number {
  return positiveCount(chef.total_rating_count);
}

/** The names of the profile's `chefs_categories`, separated by ", ". */
export function categoryNames(chef: Chef): string {
  return recordsOf<{ name?: unknown }>(chef.chefs_categories)
    .map((c) => textOf(c.name))
    .filter((s) => s !== '')
    .join(', ');
}

/** Today's delivery hours, "from – to" per entry; entries without either time are left out. */
export function todayRanges(chef: Chef): string[] {
  return recordsOf<TimeRange>(chef.available_today)
    .map((r) => [textOf(r.from_time_formatted), textOf(r.to_time_formatted)])
    .filter(([from, to]) => from !== '' || to !== '')
    .map(([from, to]) => `${from} – ${to}`);
}

/** The personal-data section shows when a birth date or a nationality is present (the date itself never shows). */
export function hasPersonalData(chef: Chef): boolean {
  return present(chef.birthdate) || present(chef.nationality);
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
  return recordsOf<WorkExperience>(chef.work_experience);
}

export function courseNames(chef: Chef): string[] {
  return recordsOf<{ name?: unknown }>(chef.courses)
    .map((c) => textOf(c.name))
    .filter((s) => s !== '');
}

/** Whether any section of the story is formatted text. */
export function hasRichText(chef: Chef): boolean {
  return (
    [...STORY_SECTIONS, ...LATER_SECTIONS].some(([, field]) => present(chef[field])) ||
    workExperience(chef).some((e) => present(e.description))
  );
}

/** Whether the profile has any story section to show. */
export function hasStory(chef: Chef): boolean {
  return (
    hasPersonalData(chef) ||
    [...STORY_SECTIONS, ...LATER_SECTIONS].some(([, field]) => present(chef[field])) ||
    workExperience(chef).length > 0 ||
    courseNames(chef).length > 0
  );
}

/** The three groups of a chef list reply; a missing or malformed group counts as empty. */
export function chefGroups(value: unknown): Required<ChefGroups> {
  const g = isRecord(value) ? value : {};
  return {
    available: recordsOf<Chef>(g.available),
    booked_out: recordsOf<Chef>(g.booked_out),
    not_available: recordsOf<Chef>(g.not_available),
  };
}
