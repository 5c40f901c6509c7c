/*
 * Runs the browser secure store over in-memory key and value stores, with the runtime's own
 * WebCrypto doing the encryption. Tests write through the store, then read back through it or
 * reach into the value map, where a raw record can be measured, altered or copied elsewhere. Those
 * raw look-ups spell out namespaces such as `default:` and `group:host:`, so they depend on the
 * strings `secureStoreNamespace` builds. A second `BrowserSecureStore` over the same pair of
 * stores plays a later run, because an instance holds nothing of its own but the loaded key.
 */
import { describe, expect, it } from "vitest";
import { BrowserSecureStore, type CipherValueStore, type SecureKeyStore } from "./browser_secure_store";
import type { SecureStoreConfig } from "./secure_store_port";

class MemoryKeyStore implements SecureKeyStore {
  key: CryptoKey | null = null;
  saves = 0;

  async load(): Promise<CryptoKey | null> {
    return this.key;
  }

  /**
   * The first key wins: a later caller gets the key already held, not the one it passed. `saves`
   * counts calls rather than stored keys, so a surplus key shows up even though it is dropped.
   */
  async saveIfAbsent(key: CryptoKey): Promise<CryptoKey> {
    this.saves += 1;
    this.key ??= key;
    return this.key;
  }
}

class MemoryValueStore implements CipherValueStore {
  readonly records = new Map<string, Map<string, Uint8Array>>();

  /**
   * Creates the map on first use, so even a read leaves an empty namespace behind; `all` flattens
   * records and is not affected.
   */
  #space(namespace: string): Map<string, Uint8Array> {
    let space = this.records.get(namespace);
    if (!space) {
      space = new Map();
      this.records.set(namespace, space);
    }
    return space;
  }

  async get(namespace: string, key: string): Promise<Uint8Array | null> {
    // A missing key must come out as null, because the store compares with `=== null` and would go
    // on to measure an undefined record.
    return this.#space(namespace).get(key) ?? null;
  }

  async set(namespace: string, key: string, value: Uint8Array): Promise<void> {
    // A copy, as IndexedDB's structured clone would make.
    this.#space(namespace).set(key, new Uint8Array(value));
  }

  async delete(namespace: string, key: string): Promise<void> {
    this.#space(namespace).delete(key);
  }

  async keys(namespace: string): Promise<string[]> {
    return [...this.#space(namespace).keys()];
  }

  async deleteAll(namespace: string): Promise<void> {
    this.#space(namespace).clear();
  }

  /** Every stored record, whatever its namespace. */
  all(): Uint8Array[] {
    return [...this.records.values()].flatMap((space) => [...space.values()]);
  }
}

function setUp() {
  const keys = new MemoryKeyStore();
  const values = new MemoryValueStore();
  return { keys, values, store: new BrowserSecureStore(keys, values) };
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  // The last start is the last place where the needle still fits: 5 bytes searched for 3 gives
  // starts 0, 1 and 2. A needle longer than the haystack is never found, an empty one always.
  outer: for (let start = 0; start + needle.length <= haystack.length; start += 1) {
    for (let i = 0; i < needle.length; i += 1) {
      if (haystack[start + i] !== needle[i]) {
        continue outer;
      }
    }
    return true;
  }
  return false;
}

const configs: [string, SecureStoreConfig][] = [
  ["default", { kind: "default" }],
  ["deviceOnly", { kind: "deviceOnly" }],
  ["group", { kind: "group", name: "guest_host_application" }],
];

describe("BrowserSecureStore", () => {
  it.each(configs)("round-trips a value in the %s store and keeps no plaintext", async (_, config) => {
    const { store, values } = setUp();
    // The five Cyrillic letters take two bytes each in UTF-8, so 36 characters become 41 bytes and
    // the record is 12 + 41 + 16 = 69 bytes long. A length taken from the string would be wrong.
    const secret = "Bearer-токен eyJhbGciOi.secret.value";

    await store.write("authToken", secret, config);

    expect(await store.read("authToken", config)).toBe(secret);
    const [record] = values.all();
    expect(record).toBeDefined();
    const plain = new TextEncoder().encode(secret);
    expect(containsBytes(record as Uint8Array, plain)).toBe(false);
    // A short prefix also catches a record that leaks only the beginning of the value, which the
    // search for the whole text would miss.
    expect(containsBytes(record as Uint8Array, plain.slice(0, 8))).toBe(false);
    // IV + ciphertext + 16-byte tag.
    expect(record?.length).toBe(12 + plain.length + 16);
  });

  it("encrypts the same value differently each time (a fresh IV per write)", async () => {
    const { store, values } = setUp();
    await store.write("a", "same");
    await store.write("b", "same");
    const [first, second] = values.all();
    // This is the check that proves the fresh IV. The two keys are bound in as additional data, so
    // the tags, and with them the whole records, would differ even under a repeated IV.
    expect(first?.slice(0, 12)).not.toEqual(second?.slice(0, 12));
    expect(first).not.toEqual(second);
  });

  it("answers null for a key never written and round-trips an empty text", async () => {
    const { store } = setUp();
    expect(await store.read("missing")).toBeNull();
    // An empty text still makes a record of 12 + 0 + 16 = 28 bytes, which passes the store's
    // length check and decrypts to an empty string, distinct from the null of a missing key.
    await store.write("empty", "");
    expect(await store.read("empty")).toBe("");
  });

  it.each([
    ["the IV", 0],
    ["the ciphertext", 13],
    ["the tag", -1],
  ])("rejects a read when %s was tampered with", async (_, offset) => {
    const { store, values } = setUp();
    await store.write("authToken", "secret-value");
    // The map hands out the stored array itself, so the change below reaches the record the store
    // will read. It has 12 + 12 + 16 = 40 bytes: offset 13 is in the ciphertext, and -1 becomes
    // 39, the last byte of the tag.
    const record = values.records.get("default:")?.get("authToken") as Uint8Array;
    const index = offset < 0 ? record.length + offset : offset;
    record[index] = (record[index] ?? 0) ^ 0x01;

    await expect(store.read("authToken")).rejects.toThrow();
  });

  it("rejects a truncated record", async () => {
    const { store, values } = setUp();
    // Twelve bytes are an IV with nothing after it, the longest record `read` refuses by length
    // alone, before it asks for the key.
    await values.set("default:", "short", new Uint8Array(12));
    await expect(store.read("short")).rejects.toThrow();
  });

  it("rejects a ciphertext copied under another key or into another group", async () => {
    const { store, values } = setUp();
    await store.write("hostRefreshToken", "refresh-secret", { kind: "group", name: "host" });
    const record = values.records.get("group:host:")?.get("hostRefreshToken") as Uint8Array;

    // Each copy changes one part of the place: the key, the group name, then the kind of store.
    // The bytes stay intact, so only the bound namespace and key can make decryption fail.
    await values.set("group:host:", "otherKey", record);
    await values.set("group:other:", "hostRefreshToken", record);
    await values.set("default:", "hostRefreshToken", record);

    await expect(store.read("otherKey", { kind: "group", name: "host" })).rejects.toThrow();
    await expect(store.read("hostRefreshToken", { kind: "group", name: "other" })).rejects.toThrow();
    await expect(store.read("hostRefreshToken")).rejects.toThrow();
  });

  it("keeps each configuration apart, including groups whose names look alike", async () => {
    const { store } = setUp();
    const stores: SecureStoreConfig[] = [
      { kind: "default" },
      { kind: "deviceOnly" },
      { kind: "group", name: "a" },
      { kind: "group", name: "a:b" },
      { kind: "group", name: "default" },
    ];
    for (const [index, config] of stores.entries()) {
      await store.write("shared", `value ${index}`, config);
    }
    await store.write("onlyInA", "x", { kind: "group", name: "a" });

    for (const [index, config] of stores.entries()) {
      expect(await store.read("shared", config)).toBe(`value ${index}`);
    }
    expect((await store.keys({ kind: "group", name: "a" })).sort()).toEqual(["onlyInA", "shared"]);
    expect(await store.keys({ kind: "group", name: "a:b" })).toEqual(["shared"]);
    expect(await store.read("onlyInA")).toBeNull();

    await store.deleteAll({ kind: "group", name: "a" });
    expect(await store.keys({ kind: "group", name: "a" })).toEqual([]);
    // Index 3 is group `a:b`. Clearing by a bare name prefix would have taken it along with group
    // `a`.
    expect(await store.read("shared", { kind: "group", name: "a:b" })).toBe("value 3");
    expect(await store.read("shared")).toBe("value 0");
  });

  it("deletes one key of one store only", async () => {
    const { store } = setUp();
    await store.write("k", "default value");
    await store.write("k", "device value", { kind: "deviceOnly" });
    await store.write("other", "stays");

    await store.delete("k");

    expect(await store.read("k")).toBeNull();
    expect(await store.read("other")).toBe("stays");
    expect(await store.read("k", { kind: "deviceOnly" })).toBe("device value");
  });

  it("generates one non-extractable key, even for simultaneous first writes, and reuses it later", async () => {
    const { store, keys, values } = setUp();
    // All four writes start before a key exists. The first puts its pending load in the instance
    // before anything is awaited, and the others wait for that same promise, so one key is
    // generated and saved.
    await Promise.all(["a", "b", "c", "d"].map((key) => store.write(key, `v-${key}`)));

    expect(keys.saves).toBe(1);
    expect(keys.key?.extractable).toBe(false);
    expect(keys.key?.algorithm).toMatchObject({ name: "AES-GCM", length: 256 });
    await expect(globalThis.crypto.subtle.exportKey("raw", keys.key as CryptoKey)).rejects.toThrow();

    // A later run (a new instance over the same stores) reads with the stored key.
    const later = new BrowserSecureStore(keys, values);
    expect(await later.read("c")).toBe("v-c");
    expect(keys.saves).toBe(1);
  });

  it("cannot read values after its key is replaced", async () => {
    const { store, keys, values } = setUp();
    await store.write("authToken", "secret");
    keys.key = await globalThis.crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // A new instance is needed here, because the first one still remembers the old key and would
    // read the value.
    await expect(new BrowserSecureStore(keys, values).read("authToken")).rejects.toThrow();
  });

  it("tries the key store again after it failed once", async () => {
    const values = new MemoryValueStore();
    const keys = new MemoryKeyStore();
    let failures = 1;
    const flaky: SecureKeyStore = {
      load: async () => {
        if (failures > 0) {
          failures -= 1;
          throw new Error("database closed");
        }
        return keys.load();
      },
      saveIfAbsent: (key) => keys.saveIfAbsent(key),
    };
    const store = new BrowserSecureStore(flaky, values);

    // The load fails before anything is encrypted. The store then forgets the rejected promise; if
    // it kept it, the second write would fail with the same error without asking the key store.
    await expect(store.write("k", "v")).rejects.toThrow("database closed");
    await store.write("k", "v");
    expect(await store.read("k")).toBe("v");
  });

  it("refuses to work without WebCrypto and stores nothing", async () => {
    const keys = new MemoryKeyStore();
    const values = new MemoryValueStore();
    // Null has to be passed explicitly: leaving the argument out would select the runtime's
    // WebCrypto by default.
    const store = new BrowserSecureStore(keys, values, null);

    await expect(store.write("authToken", "secret")).rejects.toThrow(/WebCrypto/);
    expect(values.all()).toEqual([]);
  });
});
