import { formatDecimal, MISSING_NUMBER } from "@/domain/core/number_format";

/**
 * An area as every screen shows it: a decimal comma, at most two decimals, the whole part grouped
 * like money, then a no-break space and "м²": 35.5 → "35,5 м²", 36 → "36 м²".
 */
export function formatArea(squareMetres: number): string {
  return Number.isFinite(squareMetres) ? `${formatDecimal(squareMetres)}\u00A0м²` : MISSING_NUMBER;
}
