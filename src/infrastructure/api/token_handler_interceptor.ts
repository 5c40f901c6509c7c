import {
  type AxiosHeaders,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from "axios";
import type { AppLogger } from "@/infrastructure/logger/app_logger";
import type { SessionManager } from "@/infrastructure/managers/session_manager";
import type { HttpInterceptor } from "./http_interceptor";
import { isTrustedRequest } from "./request_url";
import { SerialQueue } from "./serial_queue";

export const sessionRevisionExtraKey = "navekko_session_revision";
export const sessionChangedReason = "auth_session_changed";
/** Set only on a request sent without a token: how many sessions had ended when it left. */
export const tokenlessEndedSessionsExtraKey = "navekko_tokenless_ended_sessions";

/** The request's extra values, carried from the request to its response or error. */
type WithExtra = { extra?: Record<string, unknown> };

export function requestSessionRevision(config: InternalAxiosRequestConfig | undefined): number | undefined {
  const value = (config as WithExtra | undefined)?.extra?.[sessionRevisionExtraKey];
  return typeof value === "number" ? value : undefined;
}

function tagSessionRevision(config: InternalAxiosRequestConfig, revision: number): void {
  const holder = config as WithExtra;
  holder.extra = { ...holder.extra, [sessionRevisionExtraKey]: revision };
}

function tagTokenless(config: InternalAxiosRequestConfig, endedSessions: number | undefined): void {
  const holder = config as WithExtra;
  const { [tokenlessEndedSessionsExtraKey]: _, ...rest } = holder.extra ?? {};
  holder.extra =
    endedSessions === undefined ? rest : { ...rest, [tokenlessEndedSessionsExtraKey]: endedSessions };
}

function tokenlessEndedSessions(config: InternalAxiosRequestConfig | undefined): number | undefined {
  const value = (config as WithExtra | undefined)?.extra?.[tokenlessEndedSessionsExtraKey];
  return typeof value === "number" ? value : undefined;
}

function removeAuthorization(headers: AxiosHeaders): void {
  for (const name of Object.keys(headers)) {
    if (name.toLowerCase() === "authorization") {
      headers.delete(name);
    }
  }
  while (headers.has("Authorization")) {
    headers.delete("Authorization");
  }
}

function decodedBody(data: unknown): unknown {
  if (typeof data !== "string") {
    return data;
  }
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

function isUnauthorized(response: AxiosResponse | undefined): boolean {
  if (!response) {
    return false;
  }
  if (response.status === 401) {
    return true;
  }
  const body = decodedBody(response.data);
  return (
    body !== null &&
    typeof body === "object" &&
    !Array.isArray(body) &&
    (body as Record<string, unknown>).detail === "Unauthorized"
  );
}

/**
 * Gives the token only to the main API origin, tags each request with the session revision,
 * drops answers that arrive after the session changed (but for an answer to a request sent
 * without a token while no session has ended), and ends the session locally when the
 * server rejects the current token. Each step runs for one request at a time, in issue order.
 */
export class TokenHandlerInterceptor implements HttpInterceptor {
  readonly #requests = new SerialQueue();
  readonly #responses = new SerialQueue();
  readonly #errors = new SerialQueue();

  constructor(
    private readonly sessionManager: SessionManager,
    private readonly mainApiBase: string,
    private readonly logger: AppLogger,
  ) {}

  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    return this.#requests.run(() => {
      removeAuthorization(config.headers);
      tagSessionRevision(config, this.sessionManager.sessionRevision);
      const token = this.sessionManager.token;
      if (token !== null && isTrustedRequest(config, this.mainApiBase)) {
        config.headers.set("Authorization", token);
        // A redirect must not carry the token elsewhere. The fetch transport turns this into
        // redirect: "manual"; a redirect then fails the call instead of being followed.
        config.maxRedirects = 0;
        tagTokenless(config, undefined);
      } else {
        tagTokenless(config, this.sessionManager.endedSessions);
      }
      return config;
    });
  }

  onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    return this.#responses.run(() => {
      if (
        requestSessionRevision(response.config) === this.sessionManager.sessionRevision ||
        this.answersNoSession(response.config)
      ) {
        return response;
      }
      throw new CanceledError(sessionChangedReason, response.config, response.request);
    });
  }

  onError(error: unknown): Promise<AxiosResponse> {
    return this.#errors.run(async () => {
      if (isAxiosError(error) && error.config && this.sentWithCurrentToken(error.config)) {
        if (isUnauthorized(error.response)) {
          try {
            await this.sessionManager.deleteAuthToken();
          } catch {
            this.logger.warning("auth.expired_session_cleanup_failed");
          }
        }
      }
      throw error;
    });
  }

  /**
   * An answer to a request sent without a token belongs to no session. While no session has
   * ended since it left, the revision moved only because the first session arrived (the
   * anonymous sign-in of a first start answering late), and the answer is as valid as before.
   */
  private answersNoSession(config: InternalAxiosRequestConfig): boolean {
    return tokenlessEndedSessions(config) === this.sessionManager.endedSessions;
  }

  private sentWithCurrentToken(config: InternalAxiosRequestConfig): boolean {
    const token = this.sessionManager.token;
    return (
      token !== null &&
      isTrustedRequest(config, this.mainApiBase) &&
      requestSessionRevision(config) === this.sessionManager.sessionRevision &&
      config.headers?.get("Authorization") === token
    );
  }
}
