import { secureStoreNamespace } from "@/infrastructure/platform/secure_store_namespace";
import {
  defaultSecureStore,
  type SecureStoreConfig,
  type SecureStorePort,
} from "@/infrastructure/platform/secure_store_port";

/**
 * In-memory secure store with one map per configuration. `failing` makes every operation reject;
 * `failingKeys` makes only the operations on those keys reject. `log` records every write and
 * delete that went through, in order ("write <key>", "delete <key>").
 */
export class FakeSecureStore implements SecureStorePort {
  readonly #stores = new Map<string, Map<string, string>>();
  failing = false;
  readonly failingKeys = new Set<string>();
  readonly log: string[] = [];

  /** The values of one configuration, for assertions and for seeding. */
  entries(config: SecureStoreConfig = defaultSecureStore): Map<string, string> {
    const namespace = secureStoreNamespace(config);
    let store = this.#stores.get(namespace);
    if (!store) {
      store = new Map();
      this.#stores.set(namespace, store);
    }
    return store;
  }

  async read(key: string, config: SecureStoreConfig = defaultSecureStore): Promise<string | null> {
    this.#check(key);
    return this.entries(config).get(key) ?? null;
  }

  async write(key: string, value: string, config: SecureStoreConfig = defaultSecureStore): Promise<void> {
    this.#check(key);
    this.entries(config).set(key, value);
    this.log.push(`write ${key}`);
  }

  async delete(key: string, config: SecureStoreConfig = defaultSecureStore): Promise<void> {
    this.#check(key);
    this.entries(config).delete(key);
    this.log.push(`delete ${key}`);
  }

  async keys(config: SecureStoreConfig = defaultSecureStore): Promise<string[]> {
    this.#check(null);
    return [...this.entries(config).keys()];
  }

  async deleteAll(config: SecureStoreConfig = defaultSecureStore): Promise<void> {
    this.#check(null);
    this.entries(config).clear();
  }

  #check(key: string | null): void {
    if (this.failing || (key !== null && this.failingKeys.has(key))) {
      throw new Error("Fake secure store: operation failed");
    }
  }
}
