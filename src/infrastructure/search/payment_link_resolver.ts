/** The payment link resolver: it has no members and resolves no link. */
export class PaymentLinkResolver {}
