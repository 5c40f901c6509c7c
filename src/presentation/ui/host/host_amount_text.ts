import { groupDigits } from "@/domain/core/number_format";

/**
 * An amount rounded to whole roubles, halves away from zero (`Math.round` takes −2.5 to −2);
 * NaN and the infinities give 0. Every whole-rouble amount of the console goes through here.
 */
export function hostRoundedAmount(amount: number): number {
  if (!Number.isFinite(amount)) {
    return 0;
  }
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  // `+ 0` turns −0 into 0.
  return rounded + 0;
}

/** "12 346 ₽" for 12345.5, grouped with no-break spaces: the console's one money text. */
export function hostAmountText(amount: number): string {
  return `${groupDigits(hostRoundedAmount(amount))}\u00A0₽`;
}
