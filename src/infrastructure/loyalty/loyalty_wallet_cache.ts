import { isObject } from "@/domain/core/is_object";
import type { SessionManager } from "@/infrastructure/managers/session_manager";
import { defaultSecureStore, type SecureStorePort } from "@/infrastructure/platform/secure_store_port";

export const loyaltyWalletKeyPrefix = "loyalty_wallet_";
/** A copy longer than this is neither written nor read back. */
export const maxLoyaltyWalletCopyLength = 250_000;

/** The stored record: the wallet answer as the server sent it and when it was saved. */
export type LoyaltyWalletCopy = Readonly<Record<string, unknown>>;

/** The last wallet answer of one session. No operation ever fails. */
export interface LoyaltyWalletCache {
  write(wallet: Readonly<Record<string, unknown>>): Promise<void>;
  /** {"wallet", "saved_at"} or null. */
  read(): Promise<LoyaltyWalletCopy | null>;
  clear(): Promise<void>;
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * The wallet copy of the session whose token ("Bearer …") was captured at creation, in the
 * default secure store. The key derives from that token, so another session can neither read
 * nor overwrite the copy; once the holder's token moves on, every operation does nothing.
 */
export class SecureLoyaltyWalletCache implements LoyaltyWalletCache {
  #hashedKey: Promise<string> | null = null;

  constructor(
    private readonly session: Pick<SessionManager, "token">,
    readonly token: string | null,
    private readonly store: SecureStorePort,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async write(wallet: Readonly<Record<string, unknown>>): Promise<void> {
    try {
      const key = await this.#key();
      if (key === null) {
        return;
      }
      const text = JSON.stringify({ wallet, saved_at: this.now().toISOString() });
      // Too large a copy is dropped; the older one stays.
      if (text.length > maxLoyaltyWalletCopyLength) {
        return;
      }
      await this.store.write(key, text, defaultSecureStore);
    } catch {
      // A failed write keeps the previous copy.
    }
  }

  async read(): Promise<LoyaltyWalletCopy | null> {
    try {
      const key = await this.#key();
      if (key === null) {
        return null;
      }
      const text = await this.store.read(key, defaultSecureStore);
      // The session may have changed while the store answered.
      if ((await this.#key()) !== key) {
        return null;
      }
      if (text === null || text.length > maxLoyaltyWalletCopyLength) {
        return null;
      }
      const value: unknown = JSON.parse(text);
      return isObject(value) ? { ...value } : {};
    } catch {
      return null;
    }
  }

  async clear(): Promise<void> {
    try {
      const key = await this.#key();
      if (key !== null) {
        await this.store.delete(key, defaultSecureStore);
      }
    } catch {
      // Nothing to report: a copy left behind is unreachable for any other session.
    }
  }

  /** Null when there is no token or the holder's token is no longer the captured one. */
  async #key(): Promise<string | null> {
    const token = this.token;
    if (token === null || token === "" || this.session.token !== token) {
      return null;
    }
    this.#hashedKey ??= sha256Hex(token).then((hex) => loyaltyWalletKeyPrefix + hex);
    const key = await this.#hashedKey;
    // Hashing is asynchronous too.
    return this.session.token === token ? key : null;
  }
}
