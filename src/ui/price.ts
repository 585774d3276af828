// The one way an amount is written: the currency, a blank, and the amount, with two decimals when it
// has a fractional part ("£ 8.50") and none when it is whole ("£ 12"). An amount that is no number
// is shown as it came; a missing currency or amount is left out. A currency or amount text holding
// direction controls is isolated, so that an override left open in it cannot reverse what follows.

/** Direction embeddings, overrides, isolates and marks. */
const DIRECTION_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/** The text in a first-strong isolate when it holds direction controls; as it is otherwise. */
function isolated(text: string): string {
  return DIRECTION_CONTROLS.test(text) ? `\u2068${text}\u2069` : text;
}

function amountText(amount: unknown): string {
  const n =
    typeof amount === 'number'
      ? amount
      : typeof amount === 'string' && amount.trim() !== ''
        ? Number(amount)
        : NaN;
  if (!Number.isFinite(n)) return typeof amount === 'string' ? isolated(amount.trim()) : '';
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}

export function formatPrice(currency: unknown, amount: unknown): string {
  const symbol = typeof currency === 'string' ? isolated(currency.trim()) : '';
  return [symbol, amountText(amount)].filter((s) => s !== '').join(' ');
}
