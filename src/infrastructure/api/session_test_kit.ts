// Small in-memory stand-ins for the tests of the main API client, the session holder and the
// auth repository: a scripted transport and the three platform ports they use.
import { type AxiosAdapter, AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import type { PreferencesPort } from "@/infrastructure/platform/preferences_port";
import type { SecureStoreConfig, SecureStorePort } from "@/infrastructure/platform/secure_store_port";
import type { WebViewCookiesPort } from "@/infrastructure/platform/web_view_cookies_port";

export interface RecordedRequest {
  readonly method: string;
  /** The absolute URL without the query. */
  readonly url: string;
  /** The URL path relative to the client's base ("auth/skip"), or the absolute URL for another origin. */
  readonly path: string;
  /**
   * Holds config.params only. A query written into the URL itself is dropped: "list?page=2" gives
   * the path "list" and an empty query.
   */
  readonly query: Readonly<Record<string, unknown>>;
  /**
   * Names keep the case axios gave them; look them up with ScriptedTransport.header.
   */
  readonly headers: Readonly<Record<string, string>>;
  /**
   * A non-empty text body is parsed as JSON, so a text that is not JSON makes the call fail. Other
   * bodies, such as form data or undefined, are kept as they are.
   */
  readonly body: unknown;
  readonly config: InternalAxiosRequestConfig;
}

export interface ScriptedAnswer {
  readonly status: number;
  /** Sent as is when a text, JSON-encoded otherwise. */
  readonly body?: unknown;
}

export type ScriptedHandler = (request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

/** A transport that records every request and answers from a handler (which may throw). */
export class ScriptedTransport {
  readonly requests: RecordedRequest[] = [];
  /**
   * Read anew for each request, so a test may replace it between calls.
   */
  handler: ScriptedHandler = () => ({ status: 200, body: "{}" });

  /**
   * Statuses are returned without consulting validateStatus, so a handler makes a call fail at
   * this level by throwing.
   */
  readonly adapter: AxiosAdapter = async (config) => {
    const base = config.baseURL ?? "";
    const url = config.url ?? "";
    const isAbsolute = /^([a-z][a-z\d+.-]*:)?\/\//i.test(url);
    const full = isAbsolute ? new URL(url, base) : new URL(base + url);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(config.headers.toJSON())) {
      headers[name] = String(value);
    }
    // Origin plus path name leaves out the query, the fragment and any user info.
    const absolute = `${full.origin}${full.pathname}`;
    const request: RecordedRequest = {
      method: (config.method ?? "get").toUpperCase(),
      url: absolute,
      path: absolute.startsWith(base) ? absolute.slice(base.length) : absolute,
      query: { ...(config.params ?? {}) },
      headers,
      body: typeof config.data === "string" && config.data !== "" ? JSON.parse(config.data) : config.data,
      config,
    };
    // Recorded before the handler runs, so a test can see a request that is still waiting or that
    // fails.
    this.requests.push(request);
    const answer = await this.handler(request);
    // A missing body becomes the text "null", not an empty text.
    const data = typeof answer.body === "string" ? answer.body : JSON.stringify(answer.body ?? null);
    const response: AxiosResponse = {
      status: answer.status,
      statusText: "",
      headers: { "content-type": "application/json" },
      data,
      config,
      request: {},
    };
    return response;
  };

  /** The header a request carried, looked up without regard to case. */
  static header(request: RecordedRequest, name: string): string | undefined {
    // If two names differ only in case, the first one wins.
    const key = Object.keys(request.headers).find((k) => k.toLowerCase() === name.toLowerCase());
    return key === undefined ? undefined : request.headers[key];
  }
}

/** A transport failure of the given axios code, as the real transports raise it. */
export function transportFailure(code: string, message = code): AxiosError {
  // Carries no config and no response, so an interceptor that needs error.config to recognise its
  // request passes it on untouched.
  return new AxiosError(message, code);
}

/**
 * The "group:" prefix keeps a group named "default" apart from the default store. A missing config
 * means the default store.
 */
function storeName(config?: SecureStoreConfig): string {
  if (!config || config.kind === "default") {
    return "default";
  }
  return config.kind === "group" ? `group:${config.name}` : config.kind;
}

export class MemorySecureStore implements SecureStorePort {
  readonly stores = new Map<string, Map<string, string>>();
  /**
   * Each entry fails one call of its kind and is then used up. Listing keys and deleteAll do not
   * consult it.
   */
  failNext: Partial<Record<"read" | "write" | "delete", Error>> = {};

  /**
   * Creates the store on first use, so even a read leaves an empty entry in stores.
   */
  private store(config?: SecureStoreConfig): Map<string, string> {
    const name = storeName(config);
    let store = this.stores.get(name);
    if (!store) {
      store = new Map();
      this.stores.set(name, store);
    }
    return store;
  }

  private fail(op: "read" | "write" | "delete"): void {
    const error = this.failNext[op];
    if (error) {
      // Removed before throwing, so a retry of the same operation succeeds.
      delete this.failNext[op];
      throw error;
    }
  }

  async read(key: string, config?: SecureStoreConfig): Promise<string | null> {
    this.fail("read");
    return this.store(config).get(key) ?? null;
  }

  async write(key: string, value: string, config?: SecureStoreConfig): Promise<void> {
    this.fail("write");
    this.store(config).set(key, value);
  }

  async delete(key: string, config?: SecureStoreConfig): Promise<void> {
    this.fail("delete");
    this.store(config).delete(key);
  }

  async keys(config?: SecureStoreConfig): Promise<string[]> {
    return [...this.store(config).keys()];
  }

  async deleteAll(config?: SecureStoreConfig): Promise<void> {
    this.store(config).clear();
  }
}

export class MemoryPreferences implements PreferencesPort {
  readonly values = new Map<string, string | boolean>();
  /**
   * When false, the setters keep the old value and resolve to false rather than throw; remove
   * ignores this flag.
   */
  writesSucceed = true;

  async getString(key: string): Promise<string | null> {
    const value = this.values.get(key);
    // A boolean held under the key reads as null here, just as a text does in getBool.
    return typeof value === "string" ? value : null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    if (this.writesSucceed) {
      this.values.set(key, value);
    }
    return this.writesSucceed;
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = this.values.get(key);
    return typeof value === "boolean" ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    if (this.writesSucceed) {
      this.values.set(key, value);
    }
    return this.writesSucceed;
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }
}

export class CountingWebViewCookies implements WebViewCookiesPort {
  clears = 0;
  /**
   * Stays in force until the test resets it, unlike the one-shot failures of MemorySecureStore.
   */
  failure: Error | null = null;

  async clearAll(): Promise<void> {
    // Counted before the failure is thrown, so failed attempts are included.
    this.clears += 1;
    if (this.failure) {
      throw this.failure;
    }
  }
}
