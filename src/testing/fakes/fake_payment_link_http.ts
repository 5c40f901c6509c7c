import type {
  PaymentLinkHttpAnswer,
  PaymentLinkHttpClient,
  PaymentLinkHttpOptions,
  PaymentLinkHttpPort,
} from "@/infrastructure/platform/payment_link_http_port";

/**
 * Records the clients made and the requests sent; `answer` decides each answer (it may throw a
 * `PaymentLinkHttpError`, or return a promise that never settles).
 */
export class FakePaymentLinkHttp implements PaymentLinkHttpPort {
  readonly clients: PaymentLinkHttpOptions[] = [];
  readonly requests: string[] = [];
  answer: (url: string) => PaymentLinkHttpAnswer | Promise<PaymentLinkHttpAnswer> = () => ({
    status: 200,
    location: [],
  });

  createClient(options: PaymentLinkHttpOptions): PaymentLinkHttpClient {
    this.clients.push(options);
    return {
      get: async (url) => {
        this.requests.push(url);
        return this.answer(url);
      },
    };
  }
}
