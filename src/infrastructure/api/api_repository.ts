import type { AxiosAdapter, AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse } from "axios";
import { appConfig } from "@/config/app_config";
import { APIFailure } from "@/domain/api/api_failure";
import type { APIResponse } from "@/domain/api/api_response";
import { genericErrorText } from "@/domain/api/error_response_parser";
import { type Either, left, right } from "@/domain/core/either";
import { type AppLogger, getLogger } from "@/infrastructure/logger/app_logger";
import type { SessionManager } from "@/infrastructure/managers/session_manager";
import { errorTypeName, transportErrorKind } from "./transport_error";

export type QueryParameters = Readonly<Record<string, unknown>>;

export const serverErrorText = "Внутренняя ошибка сервера";
export const cannotReachServerText = "Не удалось подключиться к серверу";
export const noInternetText = "Отсутствует подключение к интернету";

/** Connect and receive limits. The web transport cannot tell connecting from waiting, so one
 * time-out of both together bounds the whole call. */
export const connectTimeoutMs = 20_000;
export const receiveTimeoutMs = 40_000;

export interface APIRepositoryOptions {
  /** The main API base, ending in "/api/v1/". */
  readonly baseUrl?: string;
  /** Replaces the HTTP transport (tests, demo back ends). */
  readonly adapter?: AxiosAdapter;
  readonly logger?: AppLogger;
}

function bodyText(data: unknown): string {
  if (typeof data === "string") {
    return data;
  }
  if (data === null || data === undefined) {
    return "";
  }
  return JSON.stringify(data);
}

function headerMap(headers: AxiosResponse["headers"]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value !== undefined && value !== null) {
      out[name.toLowerCase()] = Array.isArray(value) ? value.join(", ") : String(value);
    }
  }
  return out;
}

function decodeJson(data: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof data === "string") {
    try {
      return { ok: true, value: JSON.parse(data) };
    } catch {
      return { ok: false };
    }
  }
  // A replaced transport may hand over an already decoded object.
  if (data !== null && typeof data === "object") {
    return { ok: true, value: data };
  }
  return { ok: false };
}

function badResponseFailure(error: AxiosError): APIFailure {
  const response = error.response;
  if (!response) {
    return APIFailure.unexpected(genericErrorText);
  }
  const status = typeof response.status === "number" ? response.status : -1;
  if (status === 404) {
    const path = error.config?.url ?? "";
    return path.startsWith("loyalty/")
      ? APIFailure.responseError({}, 404)
      : APIFailure.unexpected(genericErrorText);
  }
  if (status === 500 || status === 502) {
    return APIFailure.unexpected(serverErrorText);
  }
  const decoded = decodeJson(response.data);
  if (!decoded.ok) {
    return status === 429 ? APIFailure.responseError({}, 429) : APIFailure.unexpected(genericErrorText);
  }
  const value = decoded.value;
  if (value !== null && typeof value === "object" && !Array.isArray(value)) {
    return APIFailure.responseError(value as Record<string, unknown>, status);
  }
  return APIFailure.unexpected(genericErrorText);
}

function classify(error: unknown): APIFailure {
  switch (transportErrorKind(error)) {
    case "badResponse":
      return badResponseFailure(error as AxiosError);
    case "timeout":
      return APIFailure.serverError(cannotReachServerText);
    case "connectionError":
    case "socketError":
      return APIFailure.connectionError(noInternetText);
    default:
      return APIFailure.unexpected(genericErrorText);
  }
}

/**
 * The one client of the main API. Bodies reach callers as text; only 2xx succeeds; calls never
 * throw: every failure comes back on the left as an `APIFailure`.
 */
export class APIRepository {
  readonly baseUrl: string;
  readonly #adapter: AxiosAdapter | undefined;
  readonly #logger: AppLogger;
  #http: Promise<AxiosInstance> | null = null;

  constructor(
    readonly sessionManager: SessionManager,
    options: APIRepositoryOptions = {},
  ) {
    this.baseUrl = options.baseUrl ?? appConfig.mainApiBase;
    this.#logger = options.logger ?? getLogger("APIRepository");
    this.#adapter = options.adapter;
  }

  /** The HTTP client, with the HTTP library, loads with the first call: the first view needs neither. */
  #client(): Promise<AxiosInstance> {
    this.#http ??= import("./main_api_http").then(
      (m) =>
        m.createMainApiHttp({
          baseUrl: this.baseUrl,
          timeoutMs: connectTimeoutMs + receiveTimeoutMs,
          sessionManager: this.sessionManager,
          logger: this.#logger,
          ...(this.#adapter ? { adapter: this.#adapter } : {}),
        }),
      (error: unknown) => {
        // A chunk that failed to load (no network) is fetched again by the next call.
        this.#http = null;
        throw error;
      },
    );
    return this.#http;
  }

  getData(path: string, queryParameters: QueryParameters = {}): Promise<Either<APIFailure, APIResponse>> {
    return this.send({ method: "GET", url: path, params: queryParameters });
  }

  postData(
    path: string,
    data: unknown = {},
    queryParameters: QueryParameters = {},
  ): Promise<Either<APIFailure, APIResponse>> {
    return this.send({ method: "POST", url: path, data, params: queryParameters });
  }

  putData(path: string, data: unknown): Promise<Either<APIFailure, APIResponse>> {
    return this.send({ method: "PUT", url: path, data });
  }

  /** The profile update, the one PATCH of the main API. */
  patchData(data: unknown): Promise<Either<APIFailure, APIResponse>> {
    return this.send({ method: "PATCH", url: "profile", data });
  }

  /** Maps anything thrown during a call to one failure case. Never throws itself. */
  static classifyError(error: unknown): APIFailure {
    try {
      return classify(error);
    } catch {
      // Reading the error went wrong too (a getter that throws, a body past the stack): the
      // caller still gets a failure instead of a rejection.
      return APIFailure.unexpected(genericErrorText);
    }
  }

  private async send(request: AxiosRequestConfig): Promise<Either<APIFailure, APIResponse>> {
    try {
      const http = await this.#client();
      const response = await http.request<unknown>({
        ...request,
        headers: {},
        extra: {},
      } as AxiosRequestConfig);
      return right({
        statusCode: response.status,
        data: bodyText(response.data),
        headers: headerMap(response.headers),
      });
    } catch (error) {
      this.#logFailure(error);
      return left(APIRepository.classifyError(error));
    }
  }

  #logFailure(error: unknown): void {
    try {
      this.#logger.error(`api.failure type=${errorTypeName(error)}`);
    } catch {
      // A log line is not worth a rejected call.
    }
  }
}
