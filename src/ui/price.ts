// The one way an amount is written: the currency, a blank, and the amount, with two decimals when it
// has a fractional part ("£ 8.50") and none when it is whole ("£ 12"). An amount that is no number
// is shown as it came; a missing currency or amount is left out.

function amountText(amount: unknown): string {
  const n =
    typeof amount === 'number'
      ? amount
      : typeof amount === 'string' && amount.trim() !== ''
        ? Number(amount)
        : NaN;
  if (!Number.isFinite(n)) return typeof amount === 'string' ? amount.trim() : '';
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}

export function formatPrice(currency: unknown, amount: unknown): string {
  const symbol = typeof currency === 'string' ? currency.trim() : '';
  return [symbol, amountText(amount)].filter((s) => s !== '').join(' ');
}
