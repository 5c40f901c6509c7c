/*
 * Pairs the payment purposes' order with a type-prefixed text, such as
 * "GuestPaymentPurpose.deposit".
 */
import type { GuestPaymentPurpose } from "./guest_payment_purpose";

export const GuestPaymentPurposeInfo = {
  values: ["deposit", "remaining"] as readonly GuestPaymentPurpose[],

  toText(purpose: GuestPaymentPurpose): string {
    return `GuestPaymentPurpose.${purpose}`;
  },
} as const;
