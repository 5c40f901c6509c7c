import { formatRubles } from "@/domain/core/price_format";

/** Roubles as the guest pages print them: the app's one money text ("-1 234 ₽"). */
export function guestRub(amount: number): string {
  return formatRubles(amount);
}
