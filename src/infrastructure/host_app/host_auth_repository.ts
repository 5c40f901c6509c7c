import { appConfig } from "@/config/app_config";
import { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import { isObject } from "@/domain/core/is_object";
import { HostAppConfig } from "@/domain/host_app/host_app_config";
import { HostSession } from "@/domain/host_app/host_session";
import { hostCabinetOrigin } from "@/domain/host_app/host_web_navigation";
import { type AppLogger, getLogger } from "@/infrastructure/logger/app_logger";
import type { HostApiClient, HostApiResult } from "./host_api_client";
import type { HostSessionStorage } from "./host_session_storage";

export const unexpectedAnswerText = "Неожиданный ответ сервера";
export const noSessionIssuedText = "Сервер не выдал сессию";

export type HostSignInResult = Either<APIFailure, HostSession>;

export interface HostAuthRepositoryOptions {
  /** The back-office web origin: the web cabinet's address until the configuration names one. */
  readonly webOrigin?: string;
  readonly logger?: AppLogger;
}

/** The one property page of the web cabinet that demo mode may open. */
const demoPropertiesPath = "/admin/properties";
const demoPropertyIds = new Set(["1", "2", "3"]);

/** RFC 3986 characters of a relative reference without a fragment, escapes well formed. */
const referencePattern = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/?]|%[0-9A-Fa-f]{2})*$/;

function hasDotSegment(path: string): boolean {
  return path.split("/").some((segment) => /^(?:\.|%2e){1,2}$/i.test(segment));
}

/** The query of a web-cabinet path that may be handed off, or null when the path is refused. */
function cabinetPathQuery(path: string): { readonly path: string; readonly query: string } | null {
  if (path.includes("\\") || path.includes("#") || !referencePattern.test(path)) {
    return null;
  }
  const question = path.indexOf("?");
  const pathPart = question < 0 ? path : path.slice(0, question);
  // Starting with "/admin/" also rules out a scheme and an authority ("//host"); a dot segment
  // (also escaped) would lead the cabinet out of "/admin/" once the page resolves it.
  if (!pathPart.startsWith("/admin/") || hasDotSegment(pathPart)) {
    return null;
  }
  return { path: pathPart, query: question < 0 ? "" : path.slice(question + 1) };
}

/** An http(s) address with a host and no user information, else null. */
function demoBase(webBaseUrl: string): URL | null {
  // Read from the text as written: the URL parser would take "https:///x" as the host "x".
  const authority = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/.exec(webBaseUrl)?.[1];
  if (authority === undefined || authority === "" || authority.includes("@")) {
    return null;
  }
  let base: URL;
  try {
    base = new URL(webBaseUrl);
  } catch {
    return null;
  }
  const web = base.protocol === "http:" || base.protocol === "https:";
  return web && base.hostname !== "" ? base : null;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The host console's sign-in gateway: sign-in by password or one-time code, sign-out, the
 * host's configuration and the hand-off into the web cabinet. Never throws.
 */
export class HostAuthRepository {
  readonly webOrigin: string;
  readonly #logger: AppLogger;
  #config: HostAppConfig;

  constructor(
    readonly client: HostApiClient,
    readonly sessionStorage: HostSessionStorage,
    options: HostAuthRepositoryOptions = {},
  ) {
    this.webOrigin = options.webOrigin ?? appConfig.guestWebOrigin;
    this.#logger = options.logger ?? getLogger("HostAuthRepository");
    this.#config = HostAppConfig.defaults(this.webOrigin);
  }

  /** The last configuration read, or the default one before any was. */
  get config(): HostAppConfig {
    return this.#config;
  }

  async loginWithPassword(
    agencyId: number,
    password: string,
    agreedToOffer: boolean,
  ): Promise<HostSignInResult> {
    return this.#signIn("mobile/auth/login", (device) => ({
      agencyId,
      password,
      device,
      ...(agreedToOffer ? { agreedToOffer: true } : {}),
    }));
  }

  async loginWithCode(code: string): Promise<HostSignInResult> {
    return this.#signIn("mobile/auth/qr/redeem", (device) => ({ code, device }));
  }

  /** Reads "mobile/config"; a failed or unreadable answer keeps the configuration held so far. */
  async loadConfig(): Promise<HostAppConfig> {
    const result = await this.client.get("mobile/config", { retryOnUnauthorized: false });
    if (result.kind === "right" && isObject(result.value.data)) {
      try {
        this.#config = HostAppConfig.fromJson(result.value.data, this.webOrigin);
      } catch {
        this.#logger.warning("host config unreadable");
      }
    }
    return this.#config;
  }

  /** The address that opens `path` of the web cabinet signed in, or null when refused or failed. */
  async webCabinetUrl(path: string): Promise<string | null> {
    const reference = cabinetPathQuery(path);
    if (reference === null) {
      return null;
    }
    if (this.client.isDemo) {
      return this.#demoCabinetUrl(reference.path, reference.query);
    }
    const result = await this.client.post("mobile/webview-handoff");
    if (result.kind === "left" || !isObject(result.value.data)) {
      return null;
    }
    const { url, code } = result.value.data;
    if (typeof url !== "string" || url === "" || typeof code !== "string" || code === "") {
      return null;
    }
    // The one-time code signs the page in: it goes only to the cabinet's own origin (https, no
    // user info), whatever address the answer names.
    const cabinet = hostCabinetOrigin(this.webOrigin);
    if (cabinet === null || hostCabinetOrigin(url) !== cabinet) {
      this.#logger.warning("host web hand-off to another origin refused");
      return null;
    }
    return `${url}#code=${encodeURIComponent(code)}&next=${encodeURIComponent(path)}`;
  }

  /** Signs out on the server when a refresh token is held, then forgets the session in any case. */
  async logout(): Promise<void> {
    const refreshToken = this.sessionStorage.refreshToken ?? "";
    if (refreshToken !== "") {
      await this.client.post("mobile/auth/logout", { body: { refreshToken }, retryOnUnauthorized: false });
    }
    try {
      await this.sessionStorage.clear();
    } catch {
      // The session is already gone from memory; only the stored copy may linger.
      this.#logger.warning("host session clear failed");
    }
  }

  #demoCabinetUrl(path: string, query: string): string | null {
    if (path !== demoPropertiesPath) {
      return null;
    }
    const params = new URLSearchParams(query);
    const keys = [...params.keys()];
    if (keys.some((key) => key !== "property") || keys.length > 1) {
      return null;
    }
    const property = params.get("property");
    if (property !== null && !demoPropertyIds.has(property)) {
      return null;
    }
    const base = demoBase(this.#config.webBaseUrl);
    if (base === null) {
      return null;
    }
    base.pathname = "/admin/handoff";
    base.search = "";
    base.hash = `demo=host-properties${property === null ? "" : `&property=${property}`}`;
    return base.toString();
  }

  async #signIn(path: string, body: (device: Record<string, string>) => object): Promise<HostSignInResult> {
    let device: Record<string, string>;
    try {
      device = {
        deviceId: await this.sessionStorage.deviceId(),
        platform: "android",
        deviceName: await this.sessionStorage.deviceName(),
        appVersion: await this.client.appVersion(),
      };
    } catch (error) {
      // The device id could not be stored; the request would fail on it as well.
      return left(APIFailure.unexpected(messageOf(error)));
    }
    const result = await this.client.post(path, { body: body(device), retryOnUnauthorized: false });
    return this.#sessionFrom(result);
  }

  #sessionFrom(result: HostApiResult): HostSignInResult {
    if (result.kind === "left") {
      return result;
    }
    const data = result.value.data;
    if (!isObject(data)) {
      return left(APIFailure.unexpected(unexpectedAnswerText));
    }
    let session: HostSession;
    try {
      session = HostSession.fromJson(data);
    } catch {
      return left(APIFailure.unexpected(unexpectedAnswerText));
    }
    if (!session.isValid) {
      return left(APIFailure.unexpected(noSessionIssuedText));
    }
    // Held in memory at once; the stored copy follows without being waited for.
    this.sessionStorage.save(session).catch(() => {
      this.#logger.warning("host session write failed");
    });
    return right(session);
  }
}
