import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { appConfig } from "@/config/app_config";
import { APIFailure, jsonValueText } from "@/domain/api/api_failure";
import { BroadcastEmitter } from "@/domain/core/broadcast_emitter";
import { type Either, left, right } from "@/domain/core/either";
import { isObject } from "@/domain/core/is_object";
import { HostSession } from "@/domain/host_app/host_session";
import { isTrustedRequest, withoutRedirects } from "@/infrastructure/api/request_url";
import { errorTypeName } from "@/infrastructure/api/transport_error";
import { type AppLogger, getLogger } from "@/infrastructure/logger/app_logger";
import type { AppInfoPort } from "@/infrastructure/platform/app_info_port";
import type { HostDemoAdapter } from "./host_demo_adapter";
import type { HostSessionStorage } from "./host_session_storage";

/** An answer of the admin API below 400, with its body decoded when the server marked it JSON. */
export interface HostApiResponse {
  readonly statusCode: number;
  readonly data: unknown;
}

export type HostApiResult = Either<APIFailure, HostApiResponse>;

/** Connect and receive limits; the web transport cannot time them apart, so one limit bounds both. */
export const hostConnectTimeoutMs = 30_000;
export const hostReceiveTimeoutMs = 30_000;

export const requestFailedText = "Не удалось выполнить запрос";
export const serverUnavailableText = "Сервер временно недоступен. Попробуйте через пару минут.";
export const noServerConnectionText = "Нет соединения с сервером";

export interface HostApiClientOptions {
  readonly appInfo: AppInfoPort;
  /** The admin API base, ending in "/api/admin/". */
  readonly baseUrl?: string;
  /** The network transport (tests replace it). */
  readonly adapter?: AxiosAdapter;
  readonly logger?: AppLogger;
}

/** Statuses below 500 are answers; 5xx and no status are failures. */
function isAnswer(status: number | undefined): boolean {
  return typeof status === "number" && status < 500;
}

function isJsonContent(headers: AxiosResponse["headers"] | undefined): boolean {
  // axios hands the transforms an AxiosHeaders, whose lookup ignores the name's case.
  const type = headers instanceof AxiosHeaders ? headers.get("content-type") : headers?.["content-type"];
  return typeof type === "string" && /[/+]json\b/i.test(type);
}

/** The server's message in an error answer, else a fixed text by status. */
function errorMessage(response: Pick<AxiosResponse, "data"> & { readonly status?: number }): string {
  const body = response.data;
  if (isObject(body)) {
    if (body.detail !== undefined && body.detail !== null) {
      return jsonValueText(body.detail);
    }
    if (body.message !== undefined && body.message !== null) {
      return jsonValueText(body.message);
    }
  }
  if (typeof body === "string" && body !== "") {
    try {
      const decoded: unknown = JSON.parse(body);
      if (isObject(decoded) && decoded.detail !== undefined && decoded.detail !== null) {
        return jsonValueText(decoded.detail);
      }
    } catch {
      // Not JSON: the fixed text below.
    }
  }
  return (response.status ?? 0) < 500 ? requestFailedText : serverUnavailableText;
}

/** Only the message of what was thrown: an axios error also carries the request's headers. */
function messageOf(error: unknown): string {
  if (error instanceof Error) {
    return error.message;
  }
  return typeof error === "string" ? error : errorTypeName(error);
}

function failureSummary(failure: APIFailure): string {
  return failure.kind === "responseError" ? `status ${failure.statusCode}` : failure.message;
}

/**
 * The admin API client of the host console. Every request carries the host's session and device
 * headers; a 401 renews the session once (one refresh shared by every call that meets it) and the
 * call is sent once more. A refresh the server refuses ends the stored session and is told on
 * `sessionExpired`. In demo mode the transport is an in-memory demo back end and no headers are
 * added. Calls never throw: failures come back on the left as an `APIFailure`.
 */
export class HostApiClient {
  readonly #http: AxiosInstance;
  readonly #network: AxiosAdapter;
  readonly #baseUrl: string;
  readonly #appInfo: AppInfoPort;
  readonly #logger: AppLogger;
  readonly #sessionExpired = new BroadcastEmitter<string>();
  #demo: Promise<HostDemoAdapter> | null = null;
  #appVersion = "";
  #refreshing: Promise<boolean> | null = null;

  constructor(
    readonly sessionStorage: HostSessionStorage,
    options: HostApiClientOptions,
  ) {
    this.#appInfo = options.appInfo;
    this.#logger = options.logger ?? getLogger("HostApiClient");
    // Requests carry the host's session: they never follow a redirect (only fetch can refuse one).
    this.#network = withoutRedirects(options.adapter ?? axios.getAdapter("fetch"));
    this.#baseUrl = options.baseUrl ?? appConfig.adminApiBase;
    this.#http = axios.create({
      baseURL: this.#baseUrl,
      timeout: hostConnectTimeoutMs + hostReceiveTimeoutMs,
      headers: { "Content-Type": "application/json; charset=utf-8", "User-Agent": false },
      responseType: "text",
      transformResponse: [
        (data: unknown, headers: AxiosResponse["headers"]) => {
          if (typeof data !== "string" || !isJsonContent(headers)) {
            return data;
          }
          try {
            return JSON.parse(data) as unknown;
          } catch {
            return data;
          }
        },
      ],
      validateStatus: isAnswer,
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
      adapter: (config) => this.#transport(config, this.#demo),
    });
    this.#http.interceptors.request.use((config) => this.#onRequest(config));
  }

  /** A message per session the server refused to renew (the server's text). */
  get sessionExpired(): Pick<BroadcastEmitter<string>, "subscribe"> {
    return this.#sessionExpired;
  }

  get(
    path: string,
    {
      query = {},
      retryOnUnauthorized = true,
    }: { query?: Readonly<Record<string, unknown>>; retryOnUnauthorized?: boolean } = {},
  ): Promise<HostApiResult> {
    return this.#send({ method: "GET", url: path, params: query }, retryOnUnauthorized);
  }

  post(
    path: string,
    { body, retryOnUnauthorized = true }: { body?: unknown; retryOnUnauthorized?: boolean } = {},
  ): Promise<HostApiResult> {
    return this.#send({ method: "POST", url: path, data: body }, retryOnUnauthorized);
  }

  put(path: string, body: unknown): Promise<HostApiResult> {
    return this.#send({ method: "PUT", url: path, data: body }, true);
  }

  patch(path: string, body: unknown): Promise<HostApiResult> {
    return this.#send({ method: "PATCH", url: path, data: body }, true);
  }

  delete(path: string, { body }: { body?: unknown } = {}): Promise<HostApiResult> {
    return this.#send({ method: "DELETE", url: path, data: body }, true);
  }

  /** The installed app's version, cached once the platform tells it; "" until then. */
  async appVersion(): Promise<string> {
    if (this.#appVersion !== "") {
      return this.#appVersion;
    }
    let version = "";
    try {
      version = await this.#appInfo.versionName();
    } catch {
      version = "";
    }
    this.#appVersion = version;
    return version;
  }

  /** Whether requests go to the demo back end. */
  get isDemo(): boolean {
    return this.#demo !== null;
  }

  /** Swaps the network for a fresh in-memory demo back end. */
  enableDemo(): void {
    // The demo back end is a chunk of its own, fetched only when a demo starts; requests made
    // meanwhile wait for it.
    this.#demo = import("./host_demo_adapter").then((module) => new module.HostDemoAdapter());
  }

  /** Back to the network; the demo back end and its data are dropped. */
  disableDemo(): void {
    this.#demo = null;
  }

  /** Renews the host session; every caller that arrives while a refresh runs shares it. */
  refreshSession(): Promise<boolean> {
    if (this.#demo !== null) {
      return Promise.resolve(true);
    }
    if (this.#refreshing === null) {
      const refreshing = this.#performRefresh().finally(() => {
        if (this.#refreshing === refreshing) {
          this.#refreshing = null;
        }
      });
      this.#refreshing = refreshing;
    }
    return this.#refreshing;
  }

  async #performRefresh(): Promise<boolean> {
    try {
      const refreshToken = this.sessionStorage.refreshToken;
      if (refreshToken === null || refreshToken === "") {
        return false;
      }
      // Never refreshed on its own 401: that would wait for this very refresh.
      const result = await this.post("mobile/auth/refresh", {
        body: { refreshToken, appVersion: await this.appVersion() },
        retryOnUnauthorized: false,
      });
      if (result.kind === "right") {
        const { statusCode, data } = result.value;
        if (statusCode !== 200 || !isObject(data)) {
          return false;
        }
        const session = HostSession.fromJson(data);
        if (!session.isValid) {
          return false;
        }
        await this.sessionStorage.save(session);
        return true;
      }
      const failure = result.value;
      if (failure.kind === "responseError" && failure.statusCode === 401) {
        await this.sessionStorage.clear();
        this.#sessionExpired.emit(jsonValueText(failure.errorDetails.detail));
        return false;
      }
      if (failure.kind === "responseError" && failure.statusCode < 500) {
        return false;
      }
      this.#logger.warning(`host refresh failed: ${failureSummary(failure)}`);
      return false;
    } catch (error) {
      this.#logger.warning(`host refresh failed: ${messageOf(error)}`);
      return false;
    }
  }

  async #send(request: AxiosRequestConfig, retryOnUnauthorized: boolean): Promise<HostApiResult> {
    // Each attempt runs the request interceptor again, so a repeat carries the renewed session.
    // The back end is taken when the call is made: a demo call left unanswered when the demo
    // ends must not go out to the network, nor an earlier call reach a demo started meanwhile.
    const demo = this.#demo;
    const attempt = () =>
      this.#http.request<unknown>({ ...request, adapter: (config) => this.#transport(config, demo) });
    try {
      let response = await attempt();
      if (response.status === 401 && retryOnUnauthorized) {
        if (!(await this.refreshSession())) {
          return left(APIFailure.responseError({ detail: errorMessage(response) }, 401));
        }
        response = await attempt();
      }
      const status = typeof response.status === "number" ? response.status : 500;
      if (status < 400) {
        return right({ statusCode: status, data: response.data });
      }
      return left(APIFailure.responseError({ detail: errorMessage(response) }, status));
    } catch (error) {
      this.#logger.error(`host api error: ${messageOf(error)}`);
      if (error instanceof AxiosError) {
        const response = error.response;
        if (!response) {
          return left(APIFailure.connectionError(error.message || noServerConnectionText));
        }
        const status = typeof response.status === "number" ? response.status : 500;
        return left(APIFailure.responseError({ detail: errorMessage(response) }, status));
      }
      return left(APIFailure.unexpected(String(error)));
    }
  }

  async #onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // The session and the device's identity go only below the admin API's own base.
    if (this.#demo !== null || !isTrustedRequest(config, this.#baseUrl)) {
      return config;
    }
    const sessionId = this.sessionStorage.sessionId;
    if (sessionId !== null && sessionId !== "") {
      config.headers.set("X-Admin-Session", sessionId);
    }
    const customerId = this.sessionStorage.session?.customerId ?? 0;
    if (customerId > 0) {
      config.headers.set("X-Customer-Id", String(customerId));
    }
    config.headers.set("X-Device-Id", await this.sessionStorage.deviceId());
    config.headers.set("X-App-Version", await this.appVersion());
    return config;
  }

  /** The demo back end while in demo mode, else the network; either is held to the status rule. */
  async #transport(
    config: InternalAxiosRequestConfig,
    demo: Promise<HostDemoAdapter> | null,
  ): Promise<AxiosResponse> {
    const response = await (demo !== null ? (await demo).adapter(config) : this.#network(config));
    if (!isAnswer(response.status)) {
      throw new AxiosError(
        `Request failed with status code ${response.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        response.request,
        response,
      );
    }
    return response;
  }
}
