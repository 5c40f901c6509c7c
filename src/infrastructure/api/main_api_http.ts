import axios, {
  type AxiosAdapter,
  AxiosError,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from "axios";
import type { AppLogger } from "@/infrastructure/logger/app_logger";
import type { SessionManager } from "@/infrastructure/managers/session_manager";
import { AuthInterceptor } from "./auth_interceptor";
import { installInterceptors } from "./http_interceptor";
import { LoggingInterceptor } from "./logging_interceptor";
import { createTextJsonClient, isSuccessStatus } from "./text_json_client";
import { TokenHandlerInterceptor } from "./token_handler_interceptor";

/**
 * Holds any transport to the client's status rule: a replaced transport that answers a non-2xx
 * status fails the call just as the built-in ones do.
 */
function settling(inner: AxiosAdapter): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    const response = await inner(config);
    const valid = config.validateStatus ?? isSuccessStatus;
    if (typeof response.status === "number" && !valid(response.status)) {
      throw new AxiosError(
        `Request failed with status code ${response.status}`,
        response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        response.request,
        response,
      );
    }
    return response;
  };
}

export interface MainApiHttpOptions {
  readonly baseUrl: string;
  readonly timeoutMs: number;
  readonly adapter?: AxiosAdapter;
  readonly sessionManager: SessionManager;
  readonly logger: AppLogger;
}

/** The main API's HTTP client with its interceptors; loaded with the first call, not the first view. */
export function createMainApiHttp(options: MainApiHttpOptions): AxiosInstance {
  // fetch honours "no redirects" (redirect: "manual"); the browser's XHR cannot.
  const http = createTextJsonClient({
    baseUrl: options.baseUrl,
    timeoutMs: options.timeoutMs,
    adapter: settling(options.adapter ?? axios.getAdapter("fetch")),
  });
  installInterceptors(http, [
    new AuthInterceptor(options.sessionManager),
    new LoggingInterceptor(options.logger),
    new TokenHandlerInterceptor(options.sessionManager, options.baseUrl, options.logger),
  ]);
  return http;
}
