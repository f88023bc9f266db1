/**
 * Dollars of an amount in integer cents, in the shortest decimal form with at least one digit
 * after the point: 1250 gives "12.5", 1200 gives "12.0", 1205 gives "12.05".
 */
export function amountText(cents: number): string {
  const text = String(cents / 100);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The price form: "$12.5". */
export function priceText(cents: number): string {
  return `$${amountText(cents)}`;
}
