/*
 * Exercises the wallet cache with a fake secure store and a clock fixed at one instant, so that
 * stored records can be compared exactly. A cache captures its token when it is made while the
 * holder object stays shared, so a test can move the holder's token and watch an earlier cache go
 * quiet. Results are checked through the cache, or directly in the store's entries where the cache
 * itself would answer null.
 */
import { createHash } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { maxLoyaltyWalletCopyLength, SecureLoyaltyWalletCache } from "./loyalty_wallet_cache";

const savedAt = new Date("2026-03-01T09:30:00.000Z");
const wallet = { currency: "RUB", balance: "1500.50", entries: [] };

/** A session holder whose token the test moves by hand. */
function holder(token: string | null): { token: string | null } {
  return { token };
}

/**
 * Computed with node:crypto instead of the cache's own hashing, so a change to the hash, the hex
 * form or the prefix shows up as a missing record.
 */
function keyFor(token: string): string {
  return `loyalty_wallet_${createHash("sha256").update(token, "utf8").digest("hex")}`;
}

/** A wallet whose stored record is exactly `length` characters long. */
function walletOfRecordLength(length: number): Record<string, unknown> {
  // The pad consists of plain x characters, which JSON does not escape, so each adds exactly one
  // to the length. The record with an empty pad is 59 characters long, so a limit of 250,000 takes
  // 249,941 of them.
  const bare = JSON.stringify({ wallet: { pad: "" }, saved_at: savedAt.toISOString() }).length;
  return { pad: "x".repeat(length - bare) };
}

describe("SecureLoyaltyWalletCache", () => {
  let store: FakeSecureStore;

  beforeEach(() => {
    store = new FakeSecureStore();
  });

  // The default token is read from the holder at the moment of this call; moving the holder later
  // does not change what the cache captured.
  const cacheFor = (session: { token: string | null }, token = session.token) =>
    new SecureLoyaltyWalletCache(session, token, store, () => savedAt);

  it("stores the answer with its UTC time under the hash of the full header value, and reads it back", async () => {
    const cache = cacheFor(holder("Bearer tok-1"));
    await cache.write(wallet);
    const stored = store.entries().get(keyFor("Bearer tok-1"));
    expect(JSON.parse(stored ?? "null")).toEqual({ wallet, saved_at: "2026-03-01T09:30:00.000Z" });
    expect(await cache.read()).toEqual({ wallet, saved_at: "2026-03-01T09:30:00.000Z" });
    expect([...store.entries().keys()]).toEqual([keyFor("Bearer tok-1")]);
    await cache.clear();
    expect(store.entries().size).toBe(0);
  });

  it("keeps two sessions' copies apart", async () => {
    const session = holder("Bearer first");
    await cacheFor(session).write({ ...wallet, balance: "1" });
    session.token = "Bearer second";
    const second = cacheFor(session);
    expect(await second.read()).toBeNull();
    await second.write({ ...wallet, balance: "2" });
    session.token = "Bearer first";
    expect((await cacheFor(session).read())?.wallet).toMatchObject({ balance: "1" });
  });

  it.each([
    ["no token", null],
    ["an empty token", ""],
  ])("does nothing with %s", async (_, token) => {
    // Planted under the key an empty token would hash to: a cache that hashed it instead of
    // stopping would read, overwrite or delete this record.
    store.entries().set(keyFor(""), JSON.stringify({ wallet, saved_at: "x" }));
    const cache = cacheFor(holder(token));
    await cache.write(wallet);
    expect(await cache.read()).toBeNull();
    await cache.clear();
    expect([...store.entries().keys()]).toEqual([keyFor("")]);
  });

  it("does nothing once the holder's token differs from the captured one", async () => {
    const session = holder("Bearer old");
    const cache = cacheFor(session);
    await cache.write(wallet);
    session.token = "Bearer new";
    await cache.write({ ...wallet, balance: "9" });
    await cache.clear();
    expect(await cache.read()).toBeNull();
    // Looked up in the store itself, because the old cache answers null from now on. Balance
    // 1500.50 shows that neither the late write nor the late clear got through.
    expect(JSON.parse(store.entries().get(keyFor("Bearer old")) ?? "null").wallet).toEqual(wallet);
  });

  it("writes a record of exactly the limit, but not one character more, keeping the older copy", async () => {
    const cache = cacheFor(holder("Bearer tok"));
    const limit = walletOfRecordLength(maxLoyaltyWalletCopyLength);
    await cache.write(limit);
    expect((await cache.read())?.wallet).toEqual(limit);
    await cache.write(walletOfRecordLength(maxLoyaltyWalletCopyLength + 1));
    expect((await cache.read())?.wallet).toEqual(limit);
  });

  it("reads nothing when the token changes while the store answers", async () => {
    const session = holder("Bearer tok");
    const cache = cacheFor(session);
    await cache.write(wallet);
    const read = store.read.bind(store);
    // The token moves after the value has been fetched but before the cache receives it. The first
    // key check has passed by then, so only the second check, made after the store's answer, can
    // turn the result into null.
    store.read = async (key, config) => {
      const value = await read(key, config);
      session.token = "Bearer other";
      return value;
    };
    expect(await cache.read()).toBeNull();
  });

  // Text that does not parse ends in the catch and gives null, while valid JSON of the wrong shape
  // gives an empty copy.
  it.each([
    ["not JSON", "{", null],
    ["a JSON array", "[1]", {}],
    ["too long", "x".repeat(maxLoyaltyWalletCopyLength + 1), null],
  ])("reads a stored value that is %s as %j", async (_, text, expected) => {
    store.entries().set(keyFor("Bearer tok"), text);
    expect(await cacheFor(holder("Bearer tok")).read()).toEqual(expected);
  });

  it("swallows store failures", async () => {
    const cache = cacheFor(holder("Bearer tok"));
    store.failing = true;
    await expect(cache.write(wallet)).resolves.toBeUndefined();
    await expect(cache.read()).resolves.toBeNull();
    await expect(cache.clear()).resolves.toBeUndefined();
  });
});
