/*
 * Keeps one CryptoKey record and any number of binary values in two object stores of a single
 * IndexedDB database. Each operation awaits a shared connection promise, opened on first use, then
 * runs in a transaction of its own and settles when that transaction completes, errors or aborts.
 * Values sit under array keys, so a key range can list or remove one namespace without touching
 * the others. The key record has its own read-then-write path, so that concurrent callers agree on
 * one key.
 */
import type { CipherValueStore, SecureKeyStore } from "./browser_secure_store";

const databaseName = "velmora_secure_store";
const keyStoreName = "key";
const valueStoreName = "values";
const keyRecordId = "aes-gcm";

/**
 * IndexedDB behind the browser secure store: the CryptoKey object itself (structured-cloneable,
 * and non-extractable, so the page can use it but never read its bytes) and the ciphertexts,
 * keyed by [namespace, key].
 */
export class IndexedDbSecureBackend implements SecureKeyStore, CipherValueStore {
  readonly #factory: IDBFactory;
  /**
   * Null before the first use and again after a failed open; otherwise the one connection promise
   * that all operations share.
   */
  #database: Promise<IDBDatabase> | null = null;

  constructor(factory: IDBFactory = globalThis.indexedDB) {
    this.#factory = factory;
  }

  async load(): Promise<CryptoKey | null> {
    const found = await this.#run(keyStoreName, "readonly", (store) => store.get(keyRecordId));
    // An absent record reads as undefined, so a missing key and a value of another type both
    // answer null.
    return found instanceof CryptoKey ? found : null;
  }

  /**
   * Callers must go on with the returned key: when one is already stored, that one comes back and
   * the argument is dropped.
   */
  async saveIfAbsent(key: CryptoKey): Promise<CryptoKey> {
    // One read-write transaction: two tabs that both generated a key end up with the same one.
    const database = await this.#open();
    return new Promise<CryptoKey>((resolve, reject) => {
      const transaction = database.transaction(keyStoreName, "readwrite");
      const store = transaction.objectStore(keyStoreName);
      let kept: CryptoKey = key;
      const lookup = store.get(keyRecordId);
      // The put is issued inside the lookup's success handler, while the transaction is still
      // active; waiting on unrelated work in between could let it commit before the write.
      lookup.onsuccess = () => {
        if (lookup.result instanceof CryptoKey) {
          kept = lookup.result;
        } else {
          store.put(key, keyRecordId);
        }
      };
      transaction.oncomplete = () => resolve(kept);
      transaction.onerror = () => reject(transaction.error ?? new Error("The key could not be stored."));
      transaction.onabort = () => reject(transaction.error ?? new Error("The key could not be stored."));
    });
  }

  async get(namespace: string, key: string): Promise<Uint8Array | null> {
    const found = await this.#run(valueStoreName, "readonly", (store) => store.get([namespace, key]));
    return found instanceof Uint8Array ? found : null;
  }

  async set(namespace: string, key: string, value: Uint8Array): Promise<void> {
    await this.#run(valueStoreName, "readwrite", (store) => store.put(value, [namespace, key]));
  }

  async delete(namespace: string, key: string): Promise<void> {
    await this.#run(valueStoreName, "readwrite", (store) => store.delete([namespace, key]));
  }

  async keys(namespace: string): Promise<string[]> {
    const found = await this.#run(valueStoreName, "readonly", (store) =>
      store.getAllKeys(namespaceRange(namespace)),
    );
    // The range yields whole array keys, so ["a", "x"] is cut down to "x"; entries of another
    // shape are skipped.
    return found.flatMap((entry) => (Array.isArray(entry) && typeof entry[1] === "string" ? [entry[1]] : []));
  }

  async deleteAll(namespace: string): Promise<void> {
    await this.#run(valueStoreName, "readwrite", (store) => store.delete(namespaceRange(namespace)));
  }

  #open(): Promise<IDBDatabase> {
    // The promise is stored before the database is open, so a second call made meanwhile joins the
    // same attempt.
    if (!this.#database) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        if (!this.#factory) {
          reject(new Error("The secure store needs IndexedDB, which this page does not have."));
          return;
        }
        const request = this.#factory.open(databaseName, 1);
        // Both stores are created without a key path, so every put has to pass its key as the
        // second argument.
        request.onupgradeneeded = () => {
          const database = request.result;
          if (!database.objectStoreNames.contains(keyStoreName)) {
            database.createObjectStore(keyStoreName);
          }
          if (!database.objectStoreNames.contains(valueStoreName)) {
            database.createObjectStore(valueStoreName);
          }
        };
        request.onsuccess = () => {
          // Let a later version of the app upgrade the database instead of being blocked by this tab.
          request.result.onversionchange = () => request.result.close();
          resolve(request.result);
        };
        request.onerror = () => reject(request.error ?? new Error("The secure store could not be opened."));
        request.onblocked = () => reject(new Error("The secure store is blocked by another tab."));
      });
      // Forgets a failed attempt so that the next call opens again; callers already waiting still
      // get the rejection from `opening` itself.
      opening.catch(() => {
        if (this.#database === opening) {
          this.#database = null;
        }
      });
      this.#database = opening;
    }
    return this.#database;
  }

  /**
   * `operation` must issue its request synchronously, since a transaction with no pending request
   * commits by itself.
   */
  async #run<T>(
    storeName: string,
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const database = await this.#open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(storeName, mode);
      const request = operation(transaction.objectStore(storeName));
      // Resolve on completion, not on the request's success, so a write has landed when it answers.
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? new Error("The secure store failed."));
      // A transaction can abort without a failed request, for example when the quota runs out at
      // commit; without this handler the promise would stay pending.
      transaction.onabort = () => reject(transaction.error ?? new Error("The secure store failed."));
    });
  }
}

/** Every [namespace, key] with that namespace: arrays sort after every string in IndexedDB. */
function namespaceRange(namespace: string): IDBKeyRange {
  // A shorter array sorts before a longer one with the same start, so for "a" the range holds
  // ["a", "x"] but not ["b", "x"].
  return IDBKeyRange.bound([namespace], [namespace, []]);
}
