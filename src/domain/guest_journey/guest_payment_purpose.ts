/** Which payment of a stay: the deposit or the remaining payment. */
export type GuestPaymentPurpose = "deposit" | "remaining";
