import { wholeDigits } from "@/domain/core/number_format";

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

/** "1235 руб." for 1234.5. */
export function hostAmountText(amount: number): string {
  const rounded = hostRoundedAmount(amount);
  return `${rounded < 0 ? "-" : ""}${wholeDigits(Math.abs(rounded))} руб.`;
}
