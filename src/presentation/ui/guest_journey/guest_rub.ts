import { groupDigits } from "@/domain/core/number_format";

/**
 * Roubles as the guest pages print them: digits grouped by three with no-break spaces, then a
 * no-break space and "₽". The minus sign stays against the digits ("-1 234 ₽").
 */
export function guestRub(amount: number): string {
  return `${groupDigits(amount)}\u00A0\u20BD`;
}
