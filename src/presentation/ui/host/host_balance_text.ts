import { wholeDigits } from "@/domain/core/number_format";
import { hostRoundedAmount } from "./host_amount_text";

/** The balance as plain whole roubles, halves away from zero: "3 ₽" for 2.5, "0 ₽" for NaN. */
export function hostBalanceText(balance: number): string {
  const rounded = hostRoundedAmount(balance);
  return `${rounded < 0 ? "-" : ""}${wholeDigits(Math.abs(rounded))} ₽`;
}

export type HostNoticeTone = "danger" | "warning" | "neutral";

/** The notice box's colour by the server's level. */
export function hostNoticeTone(level: string): HostNoticeTone {
  return level === "danger" || level === "warning" ? level : "neutral";
}
