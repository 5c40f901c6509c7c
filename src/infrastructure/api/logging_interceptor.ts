import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import type { AppLogger } from "@/infrastructure/logger/app_logger";
import type { HttpInterceptor } from "./http_interceptor";
import { safeApiLogPath } from "./safe_api_log_path";
import { transportErrorKind } from "./transport_error";

const namedMethods = new Set(["GET", "POST", "PUT", "PATCH", "DELETE", "HEAD", "OPTIONS"]);

/** "method=GET endpoint=/bookings/:id": never a query, an id or a token. */
export function operationText(
  config: Pick<InternalAxiosRequestConfig, "method" | "url"> | undefined,
): string {
  const method = (config?.method ?? "").toUpperCase();
  return `method=${namedMethods.has(method) ? method : "OTHER"} endpoint=${safeApiLogPath(config?.url ?? "")}`;
}

/** Logs every exchange at debug level and every failure at error level; passes everything on. */
export class LoggingInterceptor implements HttpInterceptor {
  constructor(private readonly logger: AppLogger) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this.logger.debug(`api.request ${operationText(config)}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.logger.debug(`api.response status=${response.status} ${operationText(response.config)}`);
    return response;
  }

  onError(error: unknown): Promise<AxiosResponse> {
    const axiosError = error instanceof AxiosError ? error : undefined;
    const status = axiosError?.response?.status ?? "null";
    this.logger.error(
      `api.error status=${status} type=${transportErrorKind(error)} ${operationText(axiosError?.config)}`,
    );
    return Promise.reject(error);
  }
}
