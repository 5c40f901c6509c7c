/** Where the host's check of a payment receipt stands. */
export type GuestReceiptStatus = "none" | "pending" | "verified" | "rejected";

export const GuestReceiptStatus = {
  /** In this order: the payment page compares statuses by their place here. */
  values: ["none", "pending", "verified", "rejected"] as readonly GuestReceiptStatus[],

  toText(status: GuestReceiptStatus): string {
    return `GuestReceiptStatus.${status}`;
  },
} as const;
