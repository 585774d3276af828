// The part of the card processor's `card` object that the app may keep and show.

/** What may be shown of a saved card. */
export interface CardSummary {
  brand: string;
  last4: string;
  /** 1 … 12 */
  exp_month: number;
  /** The full year, such as 2029. */
  exp_year: number;
}

const BRAND_MAX = 40;

function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,4}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/**
 * The processor's `card` object (or a stored summary) reduced to the four fields shown; undefined
 * when any of them is missing or out of shape. Nothing else of the object is kept.
 */
export function readCardSummary(raw: unknown): CardSummary | undefined {
  if (raw === null || typeof raw !== 'object') return undefined;
  const r = raw as Record<string, unknown>;
  const brand = typeof r.brand === 'string' ? r.brand.trim() : '';
  const last4 = typeof r.last4 === 'string' ? r.last4 : '';
  const month = wholeNumber(r.exp_month);
  let year = wholeNumber(r.exp_year);
  if (year !== undefined && year < 100) year += 2000;
  if (brand === '' || brand.length > BRAND_MAX || !/^\d{4}$/.test(last4)) return undefined;
  if (month === undefined || month < 1 || month > 12) return undefined;
  if (year === undefined || year < 2000 || year > 2999) return undefined;
  return { brand, last4, exp_month: month, exp_year: year };
}
