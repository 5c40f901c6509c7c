import { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import { OdJson } from "@/domain/ordana/od_json";
import { OdSession } from "@/domain/ordana/od_session";
import type { HostApiClient } from "@/infrastructure/host_app/host_api_client";
import type { AppLogger } from "@/infrastructure/logger/app_logger";
import { OdApiClient, type OdApiClientOptions } from "./od_api_client";
import type { OdSessionStorage } from "./od_session_storage";

export type OdSessionResult = Either<APIFailure, OdSession>;

/** What the bridge uses of the host console's admin client. */
export type OdAdminClient = Pick<HostApiClient, "post">;

export interface OdClientsOptions {
  /** Replaces the cleaning clients' HTTP transport (tests). */
  readonly adapter?: OdApiClientOptions["adapter"];
  readonly logger?: AppLogger;
}

/**
 * The cleaning module's two API clients, made once: the host client carries the host's cleaning
 * session and re-opens it through the admin API on a 401; the employee client carries the staff
 * member's session. Everything in the module reaches the clients through here.
 */
export class OdClients {
  readonly host: OdApiClient;
  readonly employee: OdApiClient;
  #pendingBridge: Promise<OdSessionResult> | null = null;

  constructor(
    readonly storage: OdSessionStorage,
    readonly adminClient: OdAdminClient,
    options: OdClientsOptions = {},
  ) {
    const transport = { adapter: options.adapter, logger: options.logger };
    this.host = new OdApiClient("host", () => storage.hostSession?.sessionId ?? null, {
      ...transport,
      onUnauthorized: async () => (await this.openHostSession()).kind === "right",
    });
    this.employee = new OdApiClient("employee", () => storage.employeeSession?.sessionId ?? null, transport);
  }

  /**
   * A fresh host cleaning session from the admin API. Every caller that arrives while one is
   * being opened (the cleaning tab and any host request that met a 401) shares that request.
   */
  openHostSession(): Promise<OdSessionResult> {
    if (this.#pendingBridge === null) {
      const pending = this.#bridge().finally(() => {
        if (this.#pendingBridge === pending) {
          this.#pendingBridge = null;
        }
      });
      this.#pendingBridge = pending;
    }
    return this.#pendingBridge;
  }

  async #bridge(): Promise<OdSessionResult> {
    // biome-ignore lint/correctness/useHookAtTopLevel: the client's switch back to the network, not a React hook
    this.host.useNetwork();
    const result = await this.adminClient.post("mobile/ordana-session");
    if (result.kind === "left") {
      // No stale session header until a bridge succeeds again.
      await this.storage.clearHost();
      return result;
    }
    const session = OdSession.fromJson(OdJson.map(result.value.data));
    if (session.sessionId === "") {
      return left(APIFailure.unexpected("Сервер не выдал сессию клининга"));
    }
    await this.storage.saveHost(session);
    return right(session);
  }
}
