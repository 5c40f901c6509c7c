import { ValueNotifier } from "@/domain/core/value_notifier";
import { OdJson } from "@/domain/ordana/od_json";
import { OdSession } from "@/domain/ordana/od_session";
import type { SecureStoreConfig, SecureStorePort } from "@/infrastructure/platform/secure_store_port";

export const odHostSessionKey = "odHostSession";
export const odEmployeeSessionKey = "odEmployeeSession";

/** Cleaning sessions stay on this device, beside the host console's. */
export const odSecureStore: SecureStoreConfig = { kind: "deviceOnly" };

function hasId(session: OdSession | null): session is OdSession {
  return session !== null && session.sessionId !== "";
}

/**
 * The two cleaning sessions: the host's (opened for the host console's cleaning tab) and the
 * staff member's. Memory changes first, so a request issued right after a save already carries
 * the new id; the secure store follows, and its failures never reach the caller.
 */
export class OdSessionStorage {
  /** True while a staff session with a non-empty id is known; the profile's staff entry follows it. */
  readonly hasEmployeeSession = new ValueNotifier(false);
  #hostSession: OdSession | null = null;
  #employeeSession: OdSession | null = null;
  /** Bumped by every save and clear of the staff session, so a slower store read never undoes one. */
  #employeeRevision = 0;

  constructor(private readonly secureStore: SecureStorePort) {}

  get hostSession(): OdSession | null {
    return this.#hostSession;
  }

  get employeeSession(): OdSession | null {
    return this.#employeeSession;
  }

  async saveHost(session: OdSession): Promise<void> {
    this.#hostSession = session;
    await this.#write(odHostSessionKey, session);
  }

  async clearHost(): Promise<void> {
    this.#hostSession = null;
    await this.#delete(odHostSessionKey);
  }

  async saveEmployee(session: OdSession): Promise<void> {
    this.#employeeRevision += 1;
    this.#employeeSession = session;
    this.hasEmployeeSession.value = hasId(session);
    await this.#write(odEmployeeSessionKey, session);
  }

  async clearEmployee(): Promise<void> {
    this.#employeeRevision += 1;
    this.#employeeSession = null;
    this.hasEmployeeSession.value = false;
    await this.#delete(odEmployeeSessionKey);
  }

  /** Whether a staff session is held; the store is read only while none is in memory. */
  async hasStoredEmployeeSession(): Promise<boolean> {
    if (this.#employeeSession === null) {
      const revision = this.#employeeRevision;
      const stored = await this.#readEmployee();
      // A sign-in or sign-out while the store was read wins over what was read.
      if (revision === this.#employeeRevision) {
        this.#employeeSession = stored;
      }
    }
    const held = hasId(this.#employeeSession);
    this.hasEmployeeSession.value = held;
    return held;
  }

  /** Missing, empty, unreadable, not an object or without an id: none. */
  async #readEmployee(): Promise<OdSession | null> {
    try {
      const text = await this.secureStore.read(odEmployeeSessionKey, odSecureStore);
      if (text === null || text === "") {
        return null;
      }
      const map = OdJson.decodeMap(text);
      const session = map === null ? null : OdSession.fromJson(map);
      return hasId(session) ? session : null;
    } catch {
      return null;
    }
  }

  async #write(key: string, session: OdSession): Promise<void> {
    try {
      await this.secureStore.write(key, JSON.stringify(OdSession.toJson(session)), odSecureStore);
    } catch {
      // The session is held in memory for this run; the next start signs in again.
    }
  }

  async #delete(key: string): Promise<void> {
    try {
      await this.secureStore.delete(key, odSecureStore);
    } catch {
      // Memory is already clear, so no request carries the session any more.
    }
  }
}
