// Traveller price texts. Written by hand rather than with Intl: the grouping separator and
// rounding must be the same in Node and in every Android WebView.

const NO_BREAK_SPACE = "\u00A0";

/** Shown instead of an amount that is not a number, so a bad value never reads as a price. */
export const MISSING_PRICE = "—";

/**
 * The decimal digits of a whole number grouped by three from the right with no-break
 * spaces ("1 234 567"); a minus sign stays in front of the first group.
 */
export function groupDigits(whole: number): string {
  const digits = Math.abs(Math.trunc(whole)).toFixed(0);
  let grouped = "";
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) {
      grouped += NO_BREAK_SPACE;
    }
    grouped += digits[i];
  }
  return whole < 0 && grouped !== "0" ? `-${grouped}` : grouped;
}

/** Whole roubles rounded up, with no digit grouping: 12500.01 → "12501 ₽" (an ordinary blank). */
export function formatPrice(amount: number): string {
  if (!Number.isFinite(amount)) {
    return MISSING_PRICE;
  }
  // `+ 0` turns the −0 of Math.ceil(−0.4) into 0.
  return `${(Math.ceil(amount) + 0).toFixed(0)} ₽`;
}

/** Whole roubles rounded up, then grouped by three with no-break spaces: 999.5 → "1 000 ₽". */
export function formatGroupedPrice(amount: number): string {
  if (!Number.isFinite(amount)) {
    return MISSING_PRICE;
  }
  return `${groupDigits(Math.ceil(amount) + 0)} ₽`;
}
