import {
  type PaymentLinkHttpClient,
  PaymentLinkHttpError,
  type PaymentLinkHttpPort,
} from "./payment_link_http_port";

/**
 * A page can neither read the "location" of a cross-origin redirect nor set the user agent or
 * trust anchors of a request, so here every request fails as unavailable and the link is used
 * as it is.
 */
export class BrowserPaymentLinkHttp implements PaymentLinkHttpPort {
  createClient(): PaymentLinkHttpClient {
    return {
      get: () => Promise.reject(new PaymentLinkHttpError("unavailable")),
    };
  }
}
