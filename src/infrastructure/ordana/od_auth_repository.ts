import { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import { isObject } from "@/domain/core/is_object";
import { OdConfig } from "@/domain/ordana/od_config";
import { OdJson } from "@/domain/ordana/od_json";
import { OdMe, OdSession } from "@/domain/ordana/od_session";
import type { OdApiClient } from "./od_api_client";
import type { OdClients } from "./od_clients";
import type { OdDemoStore } from "./od_demo_store";
import type { OdSessionStorage } from "./od_session_storage";

const sessionChangedText = "Сеанс изменился";

/**
 * Staff sign-in and sign-out, "auth/me" and "m/config" on either client, and what the module
 * keeps of them: the employee side's configuration and `OdMe` (what a card opened from a
 * notification shows) and the host side's configuration. Its own generation, bumped by every
 * sign-in, sign-out, session drop and demo switch, drops employee answers of an older one.
 */
export class OdAuthRepository {
  #generation = 0;
  #config: OdConfig = OdConfig.empty;
  #hostConfig: OdConfig = OdConfig.empty;
  #cachedMe: OdMe = OdMe.empty;

  constructor(
    readonly clients: Pick<OdClients, "host" | "employee">,
    readonly storage: OdSessionStorage,
  ) {}

  get generation(): number {
    return this.#generation;
  }

  /** The last configuration read on the employee client. */
  get config(): OdConfig {
    return this.#config;
  }

  /** The last configuration read on the host client. */
  get hostConfig(): OdConfig {
    return this.#hostConfig;
  }

  /** The last "auth/me" read on the employee client. */
  get cachedMe(): OdMe {
    return this.#cachedMe;
  }

  /** The login is sent trimmed, the password exactly as typed. */
  async login(login: string, password: string): Promise<Either<APIFailure, OdSession>> {
    this.#generation += 1;
    const generation = this.#generation;
    const employee = this.clients.employee;
    const result = await employee.post("auth/login", {
      body: { login: login.trim(), password },
      authenticated: false,
    });
    if (this.#generation !== generation || employee.demoStore !== null) {
      return left(APIFailure.unexpected(sessionChangedText));
    }
    if (result.kind === "left") {
      return result;
    }
    const session = OdSession.fromJson(OdJson.map(result.value.data));
    if (session.sessionId === "") {
      return left(APIFailure.unexpected("Сервер не выдал сессию"));
    }
    await this.storage.saveEmployee(session);
    return right(session);
  }

  /** Only the employee side's answer is kept, and only while the generation holds. */
  async me(host: boolean): Promise<Either<APIFailure, OdMe>> {
    const generation = this.#generation;
    const result = await this.#client(host).get("auth/me");
    if (!host && this.#generation !== generation) {
      return left(APIFailure.unexpected(sessionChangedText));
    }
    if (result.kind === "left") {
      return result;
    }
    const me = OdMe.fromJson(OdJson.map(result.value.data));
    if (!host) {
      this.#cachedMe = me;
    }
    return right(me);
  }

  /** Never fails: a failed or malformed answer leaves that client's last configuration. */
  async loadConfig(host: boolean): Promise<OdConfig> {
    const generation = this.#generation;
    const result = await this.#client(host).get("m/config");
    if (!host && this.#generation !== generation) {
      return this.#config;
    }
    if (result.kind === "right" && isObject(result.value.data)) {
      const read = OdConfig.fromJson(OdJson.map(result.value.data));
      if (host) {
        this.#hostConfig = read;
      } else {
        this.#config = read;
      }
    }
    return host ? this.#hostConfig : this.#config;
  }

  /** Tells the server only when a session is held; the session is cleared either way. */
  async logoutEmployee(): Promise<void> {
    this.#generation += 1;
    if ((this.storage.employeeSession?.sessionId ?? "") !== "") {
      await this.clients.employee.post("auth/logout", { body: {} });
    }
    await this.storage.clearEmployee();
  }

  /** For a session the server has already refused: cleared without a word to it. */
  async dropEmployeeSession(): Promise<void> {
    this.#generation += 1;
    await this.storage.clearEmployee();
  }

  /** The stored staff session (the store is read once), or null. */
  async savedEmployeeSession(): Promise<OdSession | null> {
    return (await this.storage.hasStoredEmployeeSession()) ? this.storage.employeeSession : null;
  }

  /** The demo's configuration and employee take the employee side's place. */
  useDemo(store: Pick<OdDemoStore, "config" | "me">): void {
    this.#generation += 1;
    this.#config = OdConfig.fromJson(OdJson.map(store.config));
    this.#cachedMe = OdMe.fromJson(OdJson.map(store.me));
  }

  /** The employee side forgets the demo; the host side's configuration stays. */
  clearDemo(): void {
    this.#generation += 1;
    this.#config = OdConfig.empty;
    this.#cachedMe = OdMe.empty;
  }

  #client(host: boolean): OdApiClient {
    return host ? this.clients.host : this.clients.employee;
  }
}
