/** How the payment-link client is set up. */
export interface PaymentLinkHttpOptions {
  /** The connect, send and receive limits, each. */
  readonly timeoutMs: number;
  readonly userAgent: string;
  /**
   * Authorities trusted beside the platform's built-in roots (DER or PEM bytes), by this client
   * only; no other connection of the app trusts them.
   */
  readonly extraRootCertificates: readonly Uint8Array[];
}

/** The first answer to the request, whatever its status (no redirect is followed). */
export interface PaymentLinkHttpAnswer {
  readonly status: number;
  /** Every "location" header of the answer, in order; empty when there is none. */
  readonly location: readonly string[];
}

/** Why a request got no answer. */
export type PaymentLinkHttpFailure = "connection" | "timeout" | "certificate" | "cancelled" | "unavailable";

export class PaymentLinkHttpError extends Error {
  override name = "PaymentLinkHttpError";

  constructor(readonly kind: PaymentLinkHttpFailure) {
    super(`Payment link request failed: ${kind}`);
  }
}

export interface PaymentLinkHttpClient {
  /** One GET of `url` with the client's user agent; rejects with `PaymentLinkHttpError` without an answer. */
  get(url: string): Promise<PaymentLinkHttpAnswer>;
}

/** A separately configured HTTPS client for payment links. */
export interface PaymentLinkHttpPort {
  createClient(options: PaymentLinkHttpOptions): PaymentLinkHttpClient;
}
