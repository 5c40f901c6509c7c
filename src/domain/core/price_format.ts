// Traveller price texts. Written by hand rather than with Intl: the grouping separator and
// rounding must be the same in Node and in every Android WebView.

import { groupDigits, MISSING_NUMBER, wholeDigits } from "@/domain/core/number_format";

/** Shown instead of an amount that is not a number, so a bad value never reads as a price. */
export const MISSING_PRICE = MISSING_NUMBER;

/** Whole roubles rounded up, with no digit grouping: 12500.01 → "12501 ₽" (an ordinary blank). */
export function formatPrice(amount: number): string {
  if (!Number.isFinite(amount)) {
    return MISSING_PRICE;
  }
  const whole = Math.ceil(amount);
  // A −0 (from Math.ceil(−0.4)) prints without its sign.
  return `${whole < 0 ? "-" : ""}${wholeDigits(Math.abs(whole))} ₽`;
}

/** Whole roubles rounded up, then grouped by three with no-break spaces: 999.5 → "1 000 ₽". */
export function formatGroupedPrice(amount: number): string {
  if (!Number.isFinite(amount)) {
    return MISSING_PRICE;
  }
  return `${groupDigits(Math.ceil(amount))} ₽`;
}
