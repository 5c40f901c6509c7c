import { KeychainAccess, SecureStorage, type SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import { secureStoreNamespace } from "./secure_store_namespace";
import { defaultSecureStore, type SecureStoreConfig, type SecureStorePort } from "./secure_store_port";

export type SecureStorageBackend = Pick<
  SecureStoragePlugin,
  "setKeyPrefix" | "get" | "set" | "remove" | "keys"
>;

const prefixBase = "velmora:";

/**
 * The secure store on the phone, over the secure storage plugin. On Android every item is
 * encrypted with AES-GCM under its own Android Keystore key, which never leaves the device.
 *
 * Configurations map onto the plugin's key prefix: each gets its own prefix
 * ("velmora:default:", "velmora:deviceOnly:", "velmora:group:<name>:"), so `keys` and
 * `deleteAll` of one never see another's items. The prefix is plugin-wide state, so every
 * operation sets it and runs in one queue; nothing else may use the plugin.
 *
 * The device-only store and groups are written with the keychain's "when unlocked, this device
 * only" access. That option exists on iOS only; on Android the plugin has no stronger option than
 * its per-item Keystore key, which is already bound to the device, so there the three differ by
 * prefix only.
 *
 * `deleteAll` removes the items one by one: the plugin's own `clear` ignores the prefix on
 * Android and would wipe every configuration.
 */
export class CapacitorSecureStore implements SecureStorePort {
  readonly #plugin: SecureStorageBackend;
  #queue: Promise<unknown> = Promise.resolve();

  constructor(plugin: SecureStorageBackend = SecureStorage) {
    this.#plugin = plugin;
  }

  read(key: string, config: SecureStoreConfig = defaultSecureStore): Promise<string | null> {
    return this.#inStore(config, async () => {
      const value = await this.#plugin.get(key, false);
      if (value === null || value === undefined) {
        return null;
      }
      if (typeof value !== "string") {
        throw new Error("The stored secret is not a text.");
      }
      return value;
    });
  }

  write(key: string, value: string, config: SecureStoreConfig = defaultSecureStore): Promise<void> {
    const access =
      config.kind === "default" ? KeychainAccess.whenUnlocked : KeychainAccess.whenUnlockedThisDeviceOnly;
    return this.#inStore(config, () => this.#plugin.set(key, value, false, false, access));
  }

  delete(key: string, config: SecureStoreConfig = defaultSecureStore): Promise<void> {
    return this.#inStore(config, async () => {
      await this.#plugin.remove(key, false);
    });
  }

  keys(config: SecureStoreConfig = defaultSecureStore): Promise<string[]> {
    return this.#inStore(config, () => this.#plugin.keys(false));
  }

  deleteAll(config: SecureStoreConfig = defaultSecureStore): Promise<void> {
    return this.#inStore(config, async () => {
      for (const key of await this.#plugin.keys(false)) {
        await this.#plugin.remove(key, false);
      }
    });
  }

  #inStore<T>(config: SecureStoreConfig, operation: () => Promise<T>): Promise<T> {
    const prefix = prefixBase + secureStoreNamespace(config);
    const run = this.#queue.then(async () => {
      await this.#plugin.setKeyPrefix(prefix);
      return operation();
    });
    // A failed operation must not stop the ones queued after it.
    this.#queue = run.catch(() => undefined);
    return run;
  }
}
