import { formatDecimal, MISSING_NUMBER } from "@/domain/core/number_format";
import { formatRubles } from "@/domain/core/price_format";

// Loyalty amounts are whole kopecks; these texts are built from the integer parts, so no binary
// rounding of kopecks / 100 can creep in.

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/**
 * Roubles as the loyalty screens show them: "1 500 ₽", "1 500,50 ₽", "-0,50 ₽" (no-break spaces
 * between the groups and before the sign); kopecks only when there are some.
 */
export function loyaltyMoney(kopecks: number): string {
  if (!Number.isSafeInteger(kopecks)) {
    return MISSING_NUMBER;
  }
  // A whole number of kopecks over 100 prints exactly: its shortest decimal has two places at most.
  return formatRubles(kopecks / 100);
}

/** A rate as a percentage number without the sign: 0.07 → "7", 0.055 → "5,5", 0.12345 → "12,35". */
export function loyaltyPercent(rate: number): string {
  return formatDecimal(rate * 100, 2);
}

/** Kopecks as the roubles text the server takes: 150050 → "1500.50", -5 → "-0.05", 0 → "0.00". */
export function loyaltyDecimal(kopecks: number): string {
  const magnitude = Math.abs(kopecks);
  return `${kopecks < 0 ? "-" : ""}${Math.trunc(magnitude / 100)}.${twoDigits(magnitude % 100)}`;
}
