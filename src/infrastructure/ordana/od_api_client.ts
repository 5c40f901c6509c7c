import axios, {
  type AxiosAdapter,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  CanceledError,
} from "axios";
import { APIFailure } from "@/domain/api/api_failure";
import { BroadcastEmitter } from "@/domain/core/broadcast_emitter";
import { type Either, left, right } from "@/domain/core/either";
import { isObject } from "@/domain/core/is_object";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import { APIStrings } from "@/infrastructure/api/api_strings";
import { isTrustedRequest, withoutRedirects } from "@/infrastructure/api/request_url";
import { transportErrorKind } from "@/infrastructure/api/transport_error";
import { type AppLogger, getLogger } from "@/infrastructure/logger/app_logger";
import { OdDemoError } from "./od_demo_error";
import type { OdDemoStore } from "./od_demo_store";

/** Which session a cleaning client carries: the host's (host console) or the employee's (staff app). */
export type OdClientKind = "host" | "employee";

/** An answer below 400; `data` is the decoded JSON (or the text when it was none). */
export interface OdApiResponse {
  readonly status: number;
  readonly data: unknown;
}

export type OdApiResult = Either<APIFailure, OdApiResponse>;

export type OdQuery = Readonly<Record<string, unknown>>;

/** What the client uses of a bound demo store. */
export type OdDemoBinding = Pick<OdDemoStore, "request" | "close">;

export interface OdApiClientOptions {
  /** Opens a fresh session and tells whether it did; only the host client has one. */
  readonly onUnauthorized?: () => Promise<boolean>;
  /** Replaces the HTTP transport (tests). */
  readonly adapter?: AxiosAdapter;
  /** The cleaning API base; derived from the main API base by default. */
  readonly baseUrl?: string;
  readonly logger?: AppLogger;
}

export const odRequestTimeoutMs = 30_000;
export const odUploadTimeoutMs = 180_000;

const sessionHeader = "X-OD-Session";
const sessionChangedText = "Сеанс изменился. Откройте раздел заново.";
const requestFailedText = "Не удалось выполнить запрос";
const noConnectionText = "Нет соединения с сервером";
const demoFailedText = "Не удалось выполнить действие в демо";

type OdMethod = "GET" | "POST" | "PATCH" | "DELETE";

interface OdCall {
  readonly method: OdMethod;
  readonly path: string;
  /** The JSON body; undefined sends none. */
  readonly body: unknown;
  readonly query: OdQuery;
  readonly authenticated: boolean;
  /** Builds the multipart body of an upload, once per attempt. */
  readonly buildForm?: () => Promise<FormData>;
}

/** What a transport error or a response failure leaves to read. */
interface ResponseLike {
  readonly status?: number | null;
  readonly data?: unknown;
}

function statusOrServerError(response: ResponseLike): number {
  return typeof response.status === "number" ? response.status : 500;
}

function hasText(value: string | null | undefined): value is string {
  return typeof value === "string" && value !== "";
}

/**
 * The one HTTP client of the cleaning API; the host console and the staff app each have one.
 * Calls never throw: every failure comes back on the left as an `APIFailure`.
 *
 * An answer that arrives after the demo binding changed (bound, closed, back on the network)
 * is dropped as "Сеанс изменился…", so a screen never shows data of another session. While a
 * demo store is bound, the store answers every call and nothing leaves the device.
 */
export class OdApiClient {
  /** One event per session lost on a 401; the text is the server's detail. */
  readonly unauthorized = new BroadcastEmitter<string>();
  readonly #http: AxiosInstance;
  readonly #logger: AppLogger;
  readonly #onUnauthorized: (() => Promise<boolean>) | undefined;
  #generation = 0;
  #demoStore: OdDemoBinding | null = null;

  constructor(
    readonly kind: OdClientKind,
    /** The current session id, read when each request is issued. */
    readonly readSessionId: () => string | null,
    options: OdApiClientOptions = {},
  ) {
    this.#onUnauthorized = options.onUnauthorized;
    this.#logger = options.logger ?? getLogger("OdApiClient");
    const baseUrl = options.baseUrl ?? APIStrings.deriveOrdanaBase();
    this.#http = axios.create({
      baseURL: baseUrl,
      timeout: odRequestTimeoutMs,
      headers: { "Content-Type": "application/json; charset=utf-8" },
      // 4xx answers come back as responses; 5xx and no answer at all are transport errors.
      validateStatus: (status) => status < 500,
      transitional: { clarifyTimeoutError: true },
      // Requests carry the session: fetch, the one transport that can refuse a redirect, and a
      // redirect fails the call.
      adapter: withoutRedirects(options.adapter ?? axios.getAdapter("fetch")),
    });
    this.#http.interceptors.request.use((config) => {
      if (this.#demoStore !== null) {
        // Bound meanwhile: nothing goes to the network while a demo runs.
        throw new CanceledError("demo store bound", undefined, config);
      }
      const sessionId = this.readSessionId();
      // Only below the cleaning API's own base.
      if (hasText(sessionId) && isTrustedRequest(config, baseUrl)) {
        config.headers.set(sessionHeader, sessionId);
      }
      return config;
    });
  }

  /** Only grows: every change of the demo binding bumps it. */
  get generation(): number {
    return this.#generation;
  }

  get demoStore(): OdDemoBinding | null {
    return this.#demoStore;
  }

  get(path: string, { query = {} }: { readonly query?: OdQuery } = {}): Promise<OdApiResult> {
    return this.#dispatch({ method: "GET", path, body: undefined, query, authenticated: true });
  }

  /** `authenticated` false (the login) makes a 401 an ordinary failure, never a lost session. */
  post(
    path: string,
    { body, authenticated = true }: { readonly body?: unknown; readonly authenticated?: boolean } = {},
  ): Promise<OdApiResult> {
    return this.#dispatch({ method: "POST", path, body: body ?? {}, query: {}, authenticated });
  }

  patch(path: string, body: unknown): Promise<OdApiResult> {
    return this.#dispatch({ method: "PATCH", path, body, query: {}, authenticated: true });
  }

  delete(path: string, { body }: { readonly body?: unknown } = {}): Promise<OdApiResult> {
    return this.#dispatch({ method: "DELETE", path, body, query: {}, authenticated: true });
  }

  /** POST "upload" as multipart/form-data, with the longer upload time-out. */
  upload(buildForm: () => Promise<FormData>): Promise<OdApiResult> {
    return this.#dispatch({
      method: "POST",
      path: "upload",
      body: undefined,
      query: {},
      authenticated: true,
      buildForm,
    });
  }

  /** Binds a demo store in place of the network, closing the one bound before. */
  useDemo(store: OdDemoBinding): void {
    this.#generation += 1;
    this.#demoStore?.close();
    this.#demoStore = store;
  }

  /** Back on the network: a bound store is closed and unbound. */
  useNetwork(): void {
    if (this.#demoStore !== null) {
      this.#generation += 1;
      this.#demoStore.close();
    }
    this.#demoStore = null;
  }

  /** Closes the bound store but keeps it bound: every later call gets its 401. */
  closeDemo(): void {
    this.#generation += 1;
    this.#demoStore?.close();
  }

  static failureFromResponse(response: ResponseLike): APIFailure {
    const status = statusOrServerError(response);
    return APIFailure.responseError(OdApiClient.errorBody(response.data, status), status);
  }

  /**
   * The error map of a failed answer: the body's own keys, a nested JSON "detail" brought to the
   * top, and "detail" always a text (the server's, or a fixed one for the status).
   */
  static errorBody(data: unknown, status: number): OdJsonMap {
    let body: OdJsonMap =
      typeof data === "string" ? (data === "" ? {} : (OdJson.decodeMap(data) ?? {})) : OdJson.map(data);
    const ownDetail = body.detail;
    if (typeof ownDetail === "string" && ownDetail.trim().startsWith("{")) {
      const nested = OdJson.decodeMap(ownDetail);
      if (nested !== null) {
        body = { ...body, ...nested };
      }
    }
    const value = body.detail ?? body.message;
    let detail: string;
    if (typeof value === "string") {
      detail = value;
    } else if (Array.isArray(value) && value.length > 0) {
      // A validation list: the first entry's "msg".
      const first: unknown = value[0];
      detail = isObject(first) ? OdJson.str(first.msg) : OdJson.str(first);
    } else {
      detail = "";
    }
    if (detail === "") {
      if (status >= 500) {
        detail = "Сервер временно недоступен. Попробуйте через пару минут.";
      } else {
        detail = status === 429 ? "Слишком много попыток, попробуйте позже" : requestFailedText;
      }
    }
    return { ...body, detail };
  }

  /** The "detail" text of a failed answer. */
  static failureDetail(response: ResponseLike): string {
    return OdJson.str(OdApiClient.errorBody(response.data, statusOrServerError(response)).detail);
  }

  /** The text a screen shows for a failure. */
  static messageOf(failure: APIFailure, fallback = requestFailedText): string {
    switch (failure.kind) {
      case "connectionError":
        return "Нет связи с сервером";
      case "responseError":
        return OdJson.str(failure.errorDetails.detail, fallback);
      case "serverError":
      case "unexpected":
        return failure.message;
    }
  }

  static statusOf(failure: APIFailure): number | null {
    return failure.kind === "responseError" ? failure.statusCode : null;
  }

  async #dispatch(call: OdCall): Promise<OdApiResult> {
    const store = this.#demoStore;
    if (store === null) {
      return this.#send(call);
    }
    try {
      const answer = store.request(call.method, call.path, call.body ?? null, call.query);
      return right({ status: 200, data: answer });
    } catch (error) {
      if (error instanceof OdDemoError) {
        return left(APIFailure.responseError({ detail: error.message }, error.statusCode));
      }
      return left(APIFailure.unexpected(demoFailedText));
    }
  }

  async #send(call: OdCall): Promise<OdApiResult> {
    const generation = this.#generation;
    const moved = (): boolean => this.#generation !== generation;
    const sessionChanged = left<APIFailure, OdApiResponse>(APIFailure.unexpected(sessionChangedText));
    try {
      let response = await this.#request(call);
      if (moved()) {
        return sessionChanged;
      }
      if (response.status === 401 && call.authenticated) {
        // Read before any re-open: only a session held when the 401 came can be lost.
        const heldSession = hasText(this.readSessionId());
        if (this.kind === "host" && this.#onUnauthorized) {
          const reopened = await this.#onUnauthorized();
          if (moved()) {
            return sessionChanged;
          }
          if (reopened) {
            response = await this.#request(call);
            if (moved()) {
              return sessionChanged;
            }
          }
        }
        if (response.status === 401 && heldSession) {
          this.unauthorized.emit(OdApiClient.failureDetail(response));
        }
      }
      const status = statusOrServerError(response);
      return status < 400
        ? right({ status, data: response.data })
        : left(OdApiClient.failureFromResponse(response));
    } catch (error) {
      const kind = transportErrorKind(error);
      if (kind === "notTransport") {
        this.#log("od api unexpected failure");
        return left(APIFailure.unexpected(requestFailedText));
      }
      if (moved()) {
        return sessionChanged;
      }
      // The kind only: the error itself carries the session header.
      this.#log(`od api transport failure: ${kind}`);
      const response = (error as AxiosError).response;
      return response
        ? left(OdApiClient.failureFromResponse(response))
        : left(APIFailure.connectionError(noConnectionText));
    }
  }

  async #request(call: OdCall): Promise<ResponseLike> {
    const config: AxiosRequestConfig = { method: call.method, url: call.path, params: call.query };
    if (call.buildForm) {
      config.data = await call.buildForm();
      config.headers = { "Content-Type": "multipart/form-data" };
      config.timeout = odUploadTimeoutMs;
    } else if (call.body !== undefined) {
      config.data = call.body;
    }
    return this.#http.request(config);
  }

  #log(message: string): void {
    try {
      this.#logger.error(message);
    } catch {
      // A log line is not worth a rejected call.
    }
  }
}
