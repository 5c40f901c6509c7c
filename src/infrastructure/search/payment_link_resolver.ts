/** Resolves a payment link to the page or bank app it leads to. Holds nothing yet; the payment flow fills it in. */
export class PaymentLinkResolver {}
