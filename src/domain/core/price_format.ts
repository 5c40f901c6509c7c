// Money texts for every traveller and guest screen. Written by hand rather than with Intl: the
// grouping separator and rounding must be the same in Node and in every Android WebView.

import { formatDecimal, MISSING_NUMBER } from "@/domain/core/number_format";

/** Shown instead of an amount that is not a number, so a bad value never reads as a price. */
export const MISSING_PRICE = MISSING_NUMBER;

/**
 * Roubles as a Russian reader expects them: the digits grouped by three with no-break spaces,
 * kopecks (rounded half up, always two digits) only when there are some, then a no-break space
 * and "₽": 21000 → "21 000 ₽", 150.5 → "150,50 ₽", -1234 → "-1 234 ₽". Never a decimal point.
 */
export function formatRubles(amount: number): string {
  if (!Number.isFinite(amount)) {
    return MISSING_PRICE;
  }
  const [whole = "0", kopecks] = formatDecimal(Math.abs(amount), 2).split(",");
  const digits = kopecks === undefined ? whole : `${whole},${kopecks.padEnd(2, "0")}`;
  return `${amount < 0 && digits !== "0" ? "-" : ""}${digits}\u00A0₽`;
}

/** A traveller's price: whole roubles rounded up, as `formatRubles` writes them: 999.5 → "1 000 ₽". */
export function formatPrice(amount: number): string {
  return formatRubles(Number.isFinite(amount) ? Math.ceil(amount) : amount);
}
