import { secureStoreNamespace } from "./secure_store_namespace";
import { defaultSecureStore, type SecureStoreConfig, type SecureStorePort } from "./secure_store_port";

/** Where the one encryption key of the browser secure store is kept. */
export interface SecureKeyStore {
  load(): Promise<CryptoKey | null>;
  /** Stores `key` unless a key is stored already; answers the key that is stored afterwards. */
  saveIfAbsent(key: CryptoKey): Promise<CryptoKey>;
}

/** Where the ciphertexts are kept, each under its namespace and key. */
export interface CipherValueStore {
  get(namespace: string, key: string): Promise<Uint8Array | null>;
  set(namespace: string, key: string, value: Uint8Array): Promise<void>;
  delete(namespace: string, key: string): Promise<void>;
  keys(namespace: string): Promise<string[]>;
  deleteAll(namespace: string): Promise<void>;
}

const ivLength = 12;

/**
 * The secure store of the browser. Nothing is kept in plaintext: every value is encrypted with
 * AES-GCM under a fresh 12-byte IV, with a non-extractable key that is generated once and never
 * leaves the key store. The namespace and key are bound into each ciphertext as additional data,
 * so a ciphertext copied to another key or group does not decrypt. Without WebCrypto (an insecure
 * origin) every operation rejects; there is no plaintext fallback.
 */
export class BrowserSecureStore implements SecureStorePort {
  readonly #keys: SecureKeyStore;
  readonly #values: CipherValueStore;
  readonly #subtle: SubtleCrypto | null;
  #key: Promise<CryptoKey> | null = null;

  constructor(
    keys: SecureKeyStore,
    values: CipherValueStore,
    subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
  ) {
    this.#keys = keys;
    this.#values = values;
    this.#subtle = subtle;
  }

  async read(key: string, config: SecureStoreConfig = defaultSecureStore): Promise<string | null> {
    const namespace = secureStoreNamespace(config);
    const stored = await this.#values.get(namespace, key);
    if (stored === null) {
      return null;
    }
    if (stored.byteLength <= ivLength) {
      throw new Error("The stored secret is damaged.");
    }
    const subtle = this.#requireSubtle();
    const cryptoKey = await this.#cryptoKey();
    let plain: ArrayBuffer;
    try {
      plain = await subtle.decrypt(
        { name: "AES-GCM", iv: stored.slice(0, ivLength), additionalData: boundData(namespace, key) },
        cryptoKey,
        stored.slice(ivLength),
      );
    } catch {
      // WebCrypto's own error says nothing useful; the tag check failed.
      throw new Error("The stored secret cannot be decrypted.");
    }
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string, config: SecureStoreConfig = defaultSecureStore): Promise<void> {
    const namespace = secureStoreNamespace(config);
    const subtle = this.#requireSubtle();
    const cryptoKey = await this.#cryptoKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(ivLength));
    const sealed = await subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: boundData(namespace, key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const record = new Uint8Array(ivLength + sealed.byteLength);
    record.set(iv, 0);
    record.set(new Uint8Array(sealed), ivLength);
    await this.#values.set(namespace, key, record);
  }

  delete(key: string, config: SecureStoreConfig = defaultSecureStore): Promise<void> {
    return this.#values.delete(secureStoreNamespace(config), key);
  }

  keys(config: SecureStoreConfig = defaultSecureStore): Promise<string[]> {
    return this.#values.keys(secureStoreNamespace(config));
  }

  deleteAll(config: SecureStoreConfig = defaultSecureStore): Promise<void> {
    return this.#values.deleteAll(secureStoreNamespace(config));
  }

  #requireSubtle(): SubtleCrypto {
    if (!this.#subtle) {
      throw new Error("The secure store needs WebCrypto, which this page does not have.");
    }
    return this.#subtle;
  }

  #cryptoKey(): Promise<CryptoKey> {
    if (!this.#key) {
      const subtle = this.#requireSubtle();
      const loading = (async () => {
        const stored = await this.#keys.load();
        if (stored) {
          return stored;
        }
        const fresh = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
          "encrypt",
          "decrypt",
        ]);
        return this.#keys.saveIfAbsent(fresh);
      })();
      // A failed load is tried again on the next call instead of failing every later one.
      loading.catch(() => {
        if (this.#key === loading) {
          this.#key = null;
        }
      });
      this.#key = loading;
    }
    return this.#key;
  }
}

function boundData(namespace: string, key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`${namespace}\u0000${key}`);
}
