import { isObject } from "@/domain/core/is_object";
import { ValueNotifier } from "@/domain/core/value_notifier";
import { HostSession } from "@/domain/host_app/host_session";
import type { DeviceInfoPort } from "@/infrastructure/platform/device_info_port";
import type { SecureStoreConfig, SecureStorePort } from "@/infrastructure/platform/secure_store_port";

export const hostSessionIdKey = "hostSessionId";
export const hostRefreshTokenKey = "hostRefreshToken";
export const hostProfileKey = "hostProfile";
export const hostDeviceIdKey = "hostDeviceId";
export const hostLockEnabledKey = "hostLockEnabled";

/** The host keys live in the device-only store, apart from the traveller's token. */
export const hostSecureStore: SecureStoreConfig = { kind: "deviceOnly" };

export const defaultDeviceName = "Телефон";

export type RandomBytes = (length: number) => Uint8Array;

const secureRandomBytes: RandomBytes = (length) => globalThis.crypto.getRandomValues(new Uint8Array(length));

/**
 * The stored host session, the device id and the host lock switch. The session id and refresh
 * token are also held in memory for the request headers. Store reads that fail count as missing
 * values; writes and deletes that fail reach the caller.
 */
export class HostSessionStorage {
  /** Whether a host session is held; screens follow it. */
  readonly hasSession = new ValueNotifier(false);
  #sessionId: string | null = null;
  #refreshToken: string | null = null;
  #session: HostSession | null = null;
  /** A device id being made, shared by the calls that arrive meanwhile, so only one is stored. */
  #newDeviceId: Promise<string> | null = null;

  constructor(
    private readonly secureStore: SecureStorePort,
    private readonly deviceInfo: DeviceInfoPort,
    private readonly randomBytes: RandomBytes = secureRandomBytes,
  ) {}

  get sessionId(): string | null {
    return this.#sessionId;
  }

  get refreshToken(): string | null {
    return this.#refreshToken;
  }

  get session(): HostSession | null {
    return this.#session;
  }

  get isLoggedIn(): boolean {
    return (this.#refreshToken ?? "") !== "";
  }

  /** Loads the stored session into memory; an unreadable stored profile is deleted. */
  async init(): Promise<void> {
    this.#sessionId = await this.#read(hostSessionIdKey);
    this.#refreshToken = await this.#read(hostRefreshTokenKey);
    this.hasSession.value = this.isLoggedIn;
    const profile = await this.#read(hostProfileKey);
    if (profile === null || profile === "") {
      return;
    }
    try {
      const json: unknown = JSON.parse(profile);
      if (!isObject(json)) {
        throw new Error("The stored host profile is not an object.");
      }
      this.#session = HostSession.fromJson(json);
    } catch {
      this.#session = null;
      await this.secureStore.delete(hostProfileKey, hostSecureStore);
    }
  }

  /** Holds the session at once, then stores it. */
  async save(session: HostSession): Promise<void> {
    this.#session = session;
    this.#sessionId = session.sessionId;
    this.#refreshToken = session.refreshToken;
    this.hasSession.value = true;
    await this.secureStore.write(hostSessionIdKey, session.sessionId, hostSecureStore);
    await this.secureStore.write(hostRefreshTokenKey, session.refreshToken, hostSecureStore);
    await this.secureStore.write(hostProfileKey, JSON.stringify(session.toJson()), hostSecureStore);
  }

  /** Forgets the session; the device id and the lock switch stay. */
  async clear(): Promise<void> {
    this.#session = null;
    this.#sessionId = null;
    this.#refreshToken = null;
    this.hasSession.value = false;
    await this.secureStore.delete(hostSessionIdKey, hostSecureStore);
    await this.secureStore.delete(hostRefreshTokenKey, hostSecureStore);
    await this.secureStore.delete(hostProfileKey, hostSecureStore);
  }

  /** This installation's id for the admin API: 32 lower-case hex digits, made and stored once. */
  deviceId(): Promise<string> {
    this.#newDeviceId ??= this.#storedOrNewDeviceId().finally(() => {
      this.#newDeviceId = null;
    });
    return this.#newDeviceId;
  }

  /** Maker and model, or "Телефон" when the platform cannot tell. */
  async deviceName(): Promise<string> {
    try {
      const { manufacturer, model } = await this.deviceInfo.info();
      // The device-info port answers a failure with empty texts.
      return `${manufacturer} ${model}`.trim() || defaultDeviceName;
    } catch {
      return defaultDeviceName;
    }
  }

  /** Whether a refresh token is stored; aligns `hasSession` with the store. */
  async hasStoredSession(): Promise<boolean> {
    const stored = (await this.#read(hostRefreshTokenKey)) ?? "";
    this.hasSession.value = stored !== "";
    return stored !== "";
  }

  async isLockEnabled(): Promise<boolean> {
    return (await this.#read(hostLockEnabledKey)) === "1";
  }

  setLockEnabled(enabled: boolean): Promise<void> {
    return this.secureStore.write(hostLockEnabledKey, enabled ? "1" : "0", hostSecureStore);
  }

  async #storedOrNewDeviceId(): Promise<string> {
    const stored = await this.#read(hostDeviceIdKey);
    if (stored !== null && stored !== "") {
      return stored;
    }
    const id = Array.from(this.randomBytes(16), (byte) => byte.toString(16).padStart(2, "0")).join("");
    await this.secureStore.write(hostDeviceIdKey, id, hostSecureStore);
    return id;
  }

  async #read(key: string): Promise<string | null> {
    try {
      return await this.secureStore.read(key, hostSecureStore);
    } catch {
      return null;
    }
  }
}
