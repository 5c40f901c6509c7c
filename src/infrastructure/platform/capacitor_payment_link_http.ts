import { registerPlugin } from "@capacitor/core";
import {
  type PaymentLinkHttpAnswer,
  type PaymentLinkHttpClient,
  PaymentLinkHttpError,
  type PaymentLinkHttpFailure,
  type PaymentLinkHttpOptions,
  type PaymentLinkHttpPort,
} from "./payment_link_http_port";

/**
 * The Android shell's plugin "PaymentLinkHttp": HTTPS over the platform's own connection, no
 * redirect followed, its trust store the built-in roots plus the client's certificates. A failed
 * request rejects with the failure's kind as its code.
 */
export interface PaymentLinkHttpPlugin {
  /** Builds a client; the certificates are base64 of their DER or PEM bytes. */
  createClient(options: {
    readonly timeoutMs: number;
    readonly userAgent: string;
    readonly certificates: readonly string[];
  }): Promise<{ readonly clientId: string }>;
  /** One GET; `location` holds every "Location" header of the answer, in order. */
  get(options: { readonly clientId: string; readonly url: string }): Promise<{
    readonly status: number;
    readonly location: readonly string[];
  }>;
}

export const paymentLinkHttpPluginName = "PaymentLinkHttp";

/** The codes the plugin rejects with; anything else (the plugin missing included) is "unavailable". */
const failureCodes: ReadonlySet<string> = new Set<PaymentLinkHttpFailure>([
  "connection",
  "timeout",
  "certificate",
  "cancelled",
]);

function failureOf(error: unknown): PaymentLinkHttpError {
  const code = typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
  return new PaymentLinkHttpError(
    typeof code === "string" && failureCodes.has(code) ? (code as PaymentLinkHttpFailure) : "unavailable",
  );
}

function base64(bytes: Uint8Array): string {
  let text = "";
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(text);
}

function readAnswer(answer: { readonly status: unknown; readonly location: unknown }): PaymentLinkHttpAnswer {
  const { status, location } = answer;
  if (
    typeof status !== "number" ||
    !Number.isInteger(status) ||
    !Array.isArray(location) ||
    !location.every((value) => typeof value === "string")
  ) {
    throw new PaymentLinkHttpError("unavailable");
  }
  return { status, location: [...location] };
}

/** The payment-link client on the phone; the native client is built with the first request. */
export class CapacitorPaymentLinkHttp implements PaymentLinkHttpPort {
  readonly #plugin: PaymentLinkHttpPlugin;

  constructor(
    plugin: PaymentLinkHttpPlugin = registerPlugin<PaymentLinkHttpPlugin>(paymentLinkHttpPluginName),
  ) {
    this.#plugin = plugin;
  }

  createClient(options: PaymentLinkHttpOptions): PaymentLinkHttpClient {
    const plugin = this.#plugin;
    let client: Promise<string> | null = null;
    const clientId = (): Promise<string> => {
      if (client === null) {
        const made = plugin
          .createClient({
            timeoutMs: options.timeoutMs,
            userAgent: options.userAgent,
            certificates: options.extraRootCertificates.map(base64),
          })
          .then(({ clientId }) => clientId);
        client = made;
        // A client that could not be built is built again by the next request.
        made.catch(() => {
          if (client === made) client = null;
        });
      }
      return client;
    };
    return {
      get: async (url) => {
        try {
          return readAnswer(await plugin.get({ clientId: await clientId(), url }));
        } catch (error) {
          throw error instanceof PaymentLinkHttpError ? error : failureOf(error);
        }
      },
    };
  }
}
