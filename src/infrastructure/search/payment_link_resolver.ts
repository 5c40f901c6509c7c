import { getLogger } from "@/infrastructure/logger/app_logger";
import type { AssetBundlePort } from "@/infrastructure/platform/asset_bundle_port";
import {
  type PaymentLinkHttpClient,
  PaymentLinkHttpError,
  type PaymentLinkHttpPort,
} from "@/infrastructure/platform/payment_link_http_port";

/** The mobile browser the payment pages see, from the resolver and from the payment web view alike. */
export const paymentPageUserAgent =
  "Mozilla/5.0 (Linux; Android 13; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36";

/** The root authority and its subordinate, trusted by the payment-link client alone. */
export const paymentCertificateAssets = [
  "assets/certs/russian_trusted_root_ca.crt",
  "assets/certs/russian_trusted_sub_ca.crt",
] as const;

const timeoutMs = 7000;

const logger = getLogger("PaymentLinkResolver");

/**
 * Turns a payment link into the page to show: one request that follows no redirect, and the
 * address of its first redirect, or the link itself. It never fails: on any failure the link
 * comes back unchanged, so a payment can always go on. The log lines carry no address.
 */
export class PaymentLinkResolver {
  #client: PaymentLinkHttpClient | null = null;

  constructor(
    private readonly http: PaymentLinkHttpPort,
    private readonly assets: AssetBundlePort,
  ) {}

  async resolve(url: string): Promise<string> {
    try {
      const client = this.#client ?? (await this.#buildClient());
      new URL(url);
      const answer = await client.get(url);
      if (answer.location.length > 1) {
        throw new Error("location given more than once");
      }
      const location = answer.location[0];
      if (location?.startsWith("http")) {
        logger.warning(`Оплата: получен редирект (${answer.status})`);
        return location;
      }
      logger.warning(`Оплата: редиректа нет (${answer.status})`);
      return url;
    } catch (error) {
      logger.error(
        error instanceof PaymentLinkHttpError
          ? `Оплата: не удалось разобрать ссылку (${error.kind})`
          : "Оплата: не удалось разобрать ссылку",
      );
      return url;
    }
  }

  async #buildClient(): Promise<PaymentLinkHttpClient> {
    const certificates: Uint8Array[] = [];
    for (const path of paymentCertificateAssets) {
      try {
        certificates.push(await this.assets.read(path));
      } catch (error) {
        logger.warning(
          `Оплата: сертификат ${path} не добавлен (${error instanceof Error ? error.name : "?"})`,
        );
      }
    }
    // Two calls before the first client exists each build one; the last one built stays.
    this.#client = this.http.createClient({
      timeoutMs,
      userAgent: paymentPageUserAgent,
      extraRootCertificates: certificates,
    });
    return this.#client;
  }
}
