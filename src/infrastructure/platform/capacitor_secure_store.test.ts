/*
 * Tests the secure store adapter against an in-memory plugin whose key prefix is shared by all
 * calls. Each logical store (default, device-only or a named group) has a prefix of its own, so an
 * operation must set the prefix and finish its access before another changes it. The fake delays
 * every call by one turn of the event loop to expose any interleaving. The tests check this
 * isolation, the keychain access of each store, the exact return of texts and the behaviour after
 * a failure.
 */
import { KeychainAccess } from "@aparajita/capacitor-secure-storage";
import { describe, expect, it } from "vitest";
import { CapacitorSecureStore, type SecureStorageBackend } from "./capacitor_secure_store";

/**
 * Behaves like the plugin behind its proxy: one plugin-wide prefix, read only after a turn of the
 * event loop (the proxy loads the implementation first), so an adapter that does not queue its
 * calls mixes prefixes up.
 */
class PrefixedPlugin implements SecureStorageBackend {
  /**
   * Keyed by prefix plus key and holding JSON text, so tests can check the full names or plant
   * entries the adapter did not write.
   */
  readonly items = new Map<string, unknown>();
  readonly accesses = new Map<string, KeychainAccess | undefined>();
  prefix = "capacitor-storage_";
  /**
   * Makes the next `get` or `set` throw, once; the other methods ignore it.
   */
  failNext = false;

  #turn(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }

  #maybeFail(): void {
    if (this.failNext) {
      this.failNext = false;
      throw new Error("osError");
    }
  }

  /**
   * The new prefix takes effect only after the turn. If two stores ran unqueued, the second prefix
   * could replace the first before the first store's `set` reads it, and both values would land
   * under the second prefix.
   */
  setKeyPrefix = async (prefix: string): Promise<void> => {
    await this.#turn();
    this.prefix = prefix;
  };

  get = async (key: string): Promise<never> => {
    await this.#turn();
    // Read after the wait on purpose: the prefix in force now counts, not the one at the time of
    // the call.
    const full = this.prefix + key;
    this.#maybeFail();
    // The `has` check keeps a missing key, answered with null, apart from stored JSON, which is
    // parsed back to its original type.
    return (this.items.has(full) ? JSON.parse(this.items.get(full) as string) : null) as never;
  };

  /**
   * The parameters follow the plugin's positional order; the two underscored ones are accepted but
   * ignored, and `access` is recorded for each full key.
   */
  set = async (
    key: string,
    data: unknown,
    _convertDate?: boolean,
    _sync?: boolean,
    access?: KeychainAccess,
  ) => {
    await this.#turn();
    const full = this.prefix + key;
    // Fails before anything is stored, so a failed write leaves no entry behind.
    this.#maybeFail();
    this.items.set(full, JSON.stringify(data));
    this.accesses.set(full, access);
  };

  remove = async (key: string): Promise<boolean> => {
    await this.#turn();
    const full = this.prefix + key;
    return this.items.delete(full);
  };

  /**
   * Lists the keys under the current prefix and strips it: with the prefix "p:", the item "p:one"
   * is listed as "one" and "q:two" is left out.
   */
  keys = async (): Promise<string[]> => {
    await this.#turn();
    const prefix = this.prefix;
    return [...this.items.keys()]
      .filter((key) => key.startsWith(prefix))
      .map((key) => key.slice(prefix.length));
  };
}

describe("CapacitorSecureStore", () => {
  it("keeps simultaneous operations of different stores apart", async () => {
    const plugin = new PrefixedPlugin();
    const store = new CapacitorSecureStore(plugin);

    // Started together without waiting in between, and all with the same key, so a mixed-up prefix
    // would overwrite a value or lose it.
    await Promise.all([
      store.write("token", "default", { kind: "default" }),
      store.write("token", "device", { kind: "deviceOnly" }),
      store.write("token", "group a", { kind: "group", name: "a" }),
      store.write("token", "group a:b", { kind: "group", name: "a:b" }),
    ]);
    const read = await Promise.all([
      store.read("token"),
      store.read("token", { kind: "deviceOnly" }),
      store.read("token", { kind: "group", name: "a" }),
      store.read("token", { kind: "group", name: "a:b" }),
    ]);

    expect(read).toEqual(["default", "device", "group a", "group a:b"]);
    // The colon in the group name "a:b" is stored as %3A. Unescaped, its entries would begin with
    // the prefix of group "a" and be listed and deleted along with that group. In the sorted list
    // "%" comes before ":".
    expect([...plugin.items.keys()].sort()).toEqual([
      "velmora:default:token",
      "velmora:deviceOnly:token",
      "velmora:group:a%3Ab:token",
      "velmora:group:a:token",
    ]);
  });

  it("lists and deletes only the keys of its own store", async () => {
    const plugin = new PrefixedPlugin();
    const store = new CapacitorSecureStore(plugin);
    const groupA = { kind: "group", name: "a" } as const;
    await store.write("one", "1", groupA);
    await store.write("two", "2", groupA);
    // A group whose name begins with the other group's name: the neighbour most likely to be
    // caught by a match on the prefix.
    await store.write("three", "3", { kind: "group", name: "a:b" });
    await store.write("authToken", "t");
    // Planted without any of the adapter's prefixes, like an entry written by other code using the
    // same storage.
    plugin.items.set("foreign_key", JSON.stringify("not ours"));

    expect((await store.keys(groupA)).sort()).toEqual(["one", "two"]);

    await store.deleteAll(groupA);

    expect(await store.keys(groupA)).toEqual([]);
    expect(await store.read("three", { kind: "group", name: "a:b" })).toBe("3");
    expect(await store.read("authToken")).toBe("t");
    expect(plugin.items.has("foreign_key")).toBe(true);
  });

  // The default store is the one whose access is not bound to this device; device-only and group
  // stores share the stricter setting.
  it.each([
    ["default", { kind: "default" } as const, KeychainAccess.whenUnlocked],
    ["deviceOnly", { kind: "deviceOnly" } as const, KeychainAccess.whenUnlockedThisDeviceOnly],
    ["group", { kind: "group", name: "g" } as const, KeychainAccess.whenUnlockedThisDeviceOnly],
  ])("writes the %s store with its keychain access", async (_, config, access) => {
    const plugin = new PrefixedPlugin();
    await new CapacitorSecureStore(plugin).write("k", "v", config);
    expect([...plugin.accesses.values()]).toEqual([access]);
  });

  // Each text is one that a careless conversion would change: "42" could come back as a number and
  // "null" as a missing value.
  it("reads back texts that look like dates or JSON unchanged", async () => {
    const store = new CapacitorSecureStore(new PrefixedPlugin());
    for (const value of ["2025-07-05T10:00:00.000Z", '{"a":1}', "42", "", "null"]) {
      await store.write("k", value);
      expect(await store.read("k")).toBe(value);
    }
  });

  it("rejects a stored value that is not a text, and answers null for a missing key", async () => {
    const plugin = new PrefixedPlugin();
    const store = new CapacitorSecureStore(plugin);
    // Placed straight into the map under the full key the adapter builds, because a number is what
    // the read has to refuse.
    plugin.items.set("velmora:default:number", JSON.stringify(7));

    await expect(store.read("number")).rejects.toThrow();
    expect(await store.read("missing")).toBeNull();
  });

  it("passes a failure to its caller and goes on with the next operation", async () => {
    const plugin = new PrefixedPlugin();
    const store = new CapacitorSecureStore(plugin);
    plugin.failNext = true;

    // Not awaited, so the second write is issued while the first is still pending. It must run
    // even though the one ahead of it rejects.
    const failed = store.write("k", "lost");
    const next = store.write("k", "kept", { kind: "deviceOnly" });

    await expect(failed).rejects.toThrow("osError");
    await next;
    // The second value sits in its own store, so the failed operation did not leave its prefix in
    // force for the next one.
    expect(await store.read("k", { kind: "deviceOnly" })).toBe("kept");
    expect(await store.read("k")).toBeNull();
  });
});
