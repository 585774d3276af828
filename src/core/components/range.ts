// Fills a choice list (days, months, years) with the whole numbers of a range.

/** Appends every whole number from `min` to `max` inclusive, rising, and gives the list back. */
export function range(list: number[], min: number | string, max: number | string): number[] {
  const from = parseInt(String(min), 10);
  const to = parseInt(String(max), 10);
  for (let i = from; i <= to; i++) list.push(i);
  return list;
}
