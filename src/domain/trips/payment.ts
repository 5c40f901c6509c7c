/*
 * Turns one payment of a booking from server JSON into a `Payment` and back. `fromJson` runs
 * `readPayment` under `readModel`, which converts a rejection into a `ModelParseError`; the status
 * codes are checked against a map built from the enum.
 */
import { valueEquals } from "@/domain/core/equality";
import { modelText } from "@/domain/search/model_text";
import { oneOf, readModel, readObject, strOr } from "@/domain/search/strict_json";

/** The state of one payment of a booking; "canceled" is spelt with one "l", unlike the booking's. */
export enum PaymentStatus {
  pending = "pending",
  success = "success",
  failed = "failed",
  obtained = "obtained",
  canceled = "canceled",
  stuck = "stuck",
  refunded = "refunded",
  refunding = "refunding",
  partiallyRefunded = "partially_refunded",
}

/**
 * Maps each code to itself, so `oneOf` checks and types the value in one lookup. A missing status
 * or "PENDING" finds nothing and rejects.
 */
const paymentCodes = new Map<unknown, PaymentStatus>(Object.values(PaymentStatus).map((s) => [s, s]));
/**
 * The reverse lookup, from code to member name: "partially_refunded" gives `partiallyRefunded`,
 * the one member whose name and code differ.
 */
const paymentNames = new Map<PaymentStatus, string>(
  Object.entries(PaymentStatus).map(([name, code]) => [code, name]),
);

export const PaymentStatusText = {
  toText(status: PaymentStatus): string {
    return `PaymentStatus.${paymentNames.get(status) ?? status}`;
  },
} as const;

/** One payment of a booking. */
export interface Payment {
  readonly invoiceUrl: string | null;
  readonly status: PaymentStatus;
}

export interface PaymentJson {
  readonly invoice_url: string | null;
  readonly status: string;
}

/**
 * Throws the internal rejection, so it suits enclosing readers, which add their key to the path;
 * other code calls `Payment.fromJson`.
 */
export function readPayment(json: unknown): Payment {
  const o = readObject(json);
  return { invoiceUrl: strOr(o, "invoice_url", null), status: oneOf(o, "status", paymentCodes) };
}

export const Payment = {
  fromJson(json: unknown): Payment {
    return readModel("Payment", readPayment, json);
  },

  toJson(payment: Payment): PaymentJson {
    // The enum value already is the server's code, so the status needs no mapping back.
    return { invoice_url: payment.invoiceUrl, status: payment.status };
  },

  copyWith(payment: Payment, changes: Partial<Payment>): Payment {
    return { ...payment, ...changes };
  },

  equals(a: Payment, b: Payment): boolean {
    return valueEquals(a, b);
  },

  toText(payment: Payment): string {
    return modelText("Payment", [
      ["invoiceUrl", payment.invoiceUrl],
      ["status", PaymentStatusText.toText(payment.status)],
    ]);
  },
} as const;
