// biome-ignore lint/style/noRestrictedImports: the signed-out transport is an HTTP client of its own.
import type { AxiosAdapter, AxiosInstance, AxiosResponse } from "axios";
import { appConfig } from "@/config/app_config";
import { connectTimeoutMs, receiveTimeoutMs } from "@/infrastructure/api/api_repository";
import { installInterceptors } from "@/infrastructure/api/http_interceptor";
import { LoggingInterceptor } from "@/infrastructure/api/logging_interceptor";
import { createTextJsonClient } from "@/infrastructure/api/text_json_client";
import { type AppLogger, getLogger } from "@/infrastructure/logger/app_logger";
import type { SecureStoreConfig, SecureStorePort } from "@/infrastructure/platform/secure_store_port";

export const guestHostApplicationStore: SecureStoreConfig = { kind: "group", name: "guest_host_application" };
export const guestHostApplicationKeyName = "guest_host_application_key";
export const hostApplicationKeyHeader = "X-Host-Application-Key";
export const hostApplicationSessionChanged = "host_application_session_changed";

const deviceKeyPattern = /^[0-9a-f]{64}$/;

/** The caller's session moved on before the request went out; nothing was sent. */
export class HostApplicationSessionChanged extends Error {
  override readonly name = "HostApplicationSessionChanged";

  constructor() {
    super(hostApplicationSessionChanged);
  }
}

export interface GuestHostApplicationTransportOptions {
  readonly secureStore: SecureStorePort;
  /** The main API base, ending in "/api/v1/". */
  readonly baseUrl?: string;
  /** Replaces the HTTP transport (tests). */
  readonly adapter?: AxiosAdapter;
  readonly logger?: AppLogger;
}

function newDeviceKey(): string {
  const bytes = new Uint8Array(32);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * The main API without an account: the host application of someone who is not signed in. It
 * never carries the session token; a random per-installation key in its own secure group
 * identifies the device instead.
 */
export class GuestHostApplicationTransport {
  static #instance: GuestHostApplicationTransport | null = null;

  /** The process-wide transport, created on first use over the platform's secure store. */
  static instance(secureStore: SecureStorePort): GuestHostApplicationTransport {
    GuestHostApplicationTransport.#instance ??= new GuestHostApplicationTransport({ secureStore });
    return GuestHostApplicationTransport.#instance;
  }

  readonly #http: AxiosInstance;
  readonly #store: SecureStorePort;
  #pendingKey: Promise<string> | null = null;

  constructor(options: GuestHostApplicationTransportOptions) {
    this.#store = options.secureStore;
    this.#http = createTextJsonClient({
      baseUrl: options.baseUrl ?? appConfig.mainApiBase,
      timeoutMs: connectTimeoutMs + receiveTimeoutMs,
      // A redirect fails the call.
      noRedirects: true,
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
    installInterceptors(this.#http, [
      new LoggingInterceptor(options.logger ?? getLogger("GuestHostApplicationTransport")),
    ]);
  }

  /**
   * Sends one request below the main API base and answers the response (body as text). Rejects
   * with what axios rejects with (any status outside 2xx), with the store's failure when the
   * device key cannot be read or made, and with `HostApplicationSessionChanged`.
   */
  async request(
    path: string,
    data: unknown,
    includeGuestKey: boolean,
    method: string,
    isCurrent: () => boolean,
    headers: Readonly<Record<string, string>> = {},
  ): Promise<AxiosResponse<string>> {
    const key = includeGuestKey ? await this.#deviceKey() : null;
    if (!isCurrent()) {
      throw new HostApplicationSessionChanged();
    }
    const upper = method.toUpperCase();
    const sent: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      const lower = name.toLowerCase();
      // No account travels here, whatever the caller hands over.
      if (
        lower !== "authorization" &&
        lower !== "cookie" &&
        lower !== hostApplicationKeyHeader.toLowerCase()
      ) {
        sent[name] = value;
      }
    }
    if (key !== null) {
      sent[hostApplicationKeyHeader] = key;
    }
    return this.#http.request<string>({
      method: upper,
      url: path,
      headers: sent,
      ...(upper === "GET" ? {} : { data }),
    });
  }

  /** One store read at a time; forgotten once settled, so a failure is retried next time. */
  #deviceKey(): Promise<string> {
    if (this.#pendingKey) {
      return this.#pendingKey;
    }
    const pending = this.#readOrCreateKey().finally(() => {
      if (this.#pendingKey === pending) {
        this.#pendingKey = null;
      }
    });
    this.#pendingKey = pending;
    return pending;
  }

  async #readOrCreateKey(): Promise<string> {
    const stored = await this.#store.read(guestHostApplicationKeyName, guestHostApplicationStore);
    if (stored !== null && stored.length === 64 && deviceKeyPattern.test(stored)) {
      return stored;
    }
    const key = newDeviceKey();
    await this.#store.write(guestHostApplicationKeyName, key, guestHostApplicationStore);
    return key;
  }
}
