/*
 * Exercises HttpLoyaltyApi through a real APIRepository and SessionManager, with the HTTP adapter,
 * the secure store, the cookies and the wallet cache replaced by fakes. Tests set a route on the
 * fake, call the client, then look at the recorded requests or at the three flags of the failure.
 * The `current` variable plays the session: fake replies and cache reads set it to false midway,
 * to place a session change at an exact step. The signed-out group adds a second adapter, so
 * traffic of the two routes can be told apart.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { APIRepository } from "@/infrastructure/api/api_repository";
import { setLogSink } from "@/infrastructure/logger/app_logger";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import {
  FakeAxiosAdapter,
  type FakeReply,
  networkError,
  type RecordedRequest,
  reply,
  timeout,
} from "@/testing/fake_axios_adapter";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { FakeWebViewCookies } from "@/testing/fakes/fake_web_view_cookies";
import { GuestHostApplicationTransport } from "./guest_host_application_transport";
import { HttpLoyaltyApi } from "./loyalty_api";
import { LoyaltyUnavailable } from "./loyalty_unavailable";
import type { LoyaltyWalletCache, LoyaltyWalletCopy } from "./loyalty_wallet_cache";

const base = "https://api.test.example/api/v1/";
const rootDomain = "velmora.example";
/**
 * Upper-case hex in 8-4-4-4-12 groups, which the booking pattern takes as readily as lower case.
 */
const bookingId = "0A1B2C3D-4E5F-6A7B-8C9D-0E1F2A3B4C5D";
/**
 * 18 characters, between the refused lengths of 15 and 41, with both an underscore and a hyphen.
 */
const code = "Abc_def-0123456789";
/**
 * Amounts travel as decimal strings in roubles and are read into kopecks: "1500.50" becomes
 * 150050.
 */
const walletJson = {
  currency: "RUB",
  eligible: true,
  balance: "1500.50",
  referral_url: "https://velmora.example/r/abc",
  entries: [],
};
const quoteJson = {
  currency: "RUB",
  eligible: true,
  balance: "500",
  max_redeem: "100",
  redeemed: "0",
  price_total_guest: "3000",
  prepayment_before_bonuses: "1000",
  prepayment: "1000",
  payment_upon_arrival: "2000",
  cashback_estimate: "30",
  cashback_rate: 0.05,
};

/** A cache in memory that records what it was given. */
class MemoryCache implements LoyaltyWalletCache {
  /**
   * Set by the tests only; write() does not touch it, so a copy read back is the one a test placed
   * there.
   */
  copy: LoyaltyWalletCopy | null = null;
  writes: unknown[] = [];

  async write(wallet: Readonly<Record<string, unknown>>): Promise<void> {
    this.writes.push(wallet);
  }

  async read(): Promise<LoyaltyWalletCopy | null> {
    return this.copy;
  }

  async clear(): Promise<void> {}
}

function flags(error: unknown) {
  expect(error).toBeInstanceOf(LoyaltyUnavailable);
  const { offline, notFound, unauthorized } = error as LoyaltyUnavailable;
  return { offline, notFound, unauthorized };
}

/**
 * What a LoyaltyUnavailable without a cause carries: a session change, a 500 and an unreadable
 * body end up alike here.
 */
const none = { offline: false, notFound: false, unauthorized: false };

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Outside the try, so a call that unexpectedly succeeds fails the test instead of being returned
  // as its error.
  throw new Error("expected the call to fail");
}

describe("HttpLoyaltyApi", () => {
  let fake: FakeAxiosAdapter;
  let session: SessionManager;
  let current: boolean;
  let cache: MemoryCache;
  let api: HttpLoyaltyApi;

  beforeEach(() => {
    fake = new FakeAxiosAdapter();
    session = new SessionManager(new FakeSecureStore(), new FakeWebViewCookies(), {
      signOutHook: async () => {},
      guestAppAccess: { clear() {} },
    });
    // The session then holds "Bearer tok", the value the client sends as its authorization header.
    session.initToken("tok");
    current = true;
    cache = new MemoryCache();
    api = new HttpLoyaltyApi({
      api: new APIRepository(session, { baseUrl: base, adapter: fake.adapter }),
      isCurrent: () => current,
      cache,
      rootDomain,
    });
  });

  const only = (): RecordedRequest => {
    expect(fake.requests).toHaveLength(1);
    return fake.requests[0] as RecordedRequest;
  };

  describe("requests", () => {
    // Columns: name, call, HTTP method, path, expected body and answer. An expected body of
    // undefined means that none was sent. The redemption rows answer a quote, since redeem() reads
    // its reply as one.
    it.each<[string, (a: HttpLoyaltyApi) => Promise<unknown>, string, string, unknown, unknown]>([
      ["rules", (a) => a.rules(), "GET", "/loyalty/rules", undefined, {}],
      [
        "quote",
        (a) => a.quote(bookingId),
        "GET",
        `/loyalty/bookings/${bookingId}/quote`,
        undefined,
        quoteJson,
      ],
      [
        "redeem 1500.50",
        (a) => a.redeem(bookingId, 150050),
        "PUT",
        `/loyalty/bookings/${bookingId}/redemption`,
        { amount: "1500.50" },
        quoteJson,
      ],
      [
        "redeem nothing",
        (a) => a.redeem(bookingId, 0),
        "PUT",
        `/loyalty/bookings/${bookingId}/redemption`,
        { amount: "0.00" },
        quoteJson,
      ],
      [
        "host application access",
        (a) => a.hostApplicationAccess({ id: "d" }),
        "POST",
        "/loyalty/host-application/access",
        { device: { id: "d" } },
        { application: null },
      ],
      ["host application", (a) => a.hostApplication(), "GET", "/loyalty/host-application", undefined, {}],
      [
        "host application submit",
        (a) => a.submitHostApplication({ city: "Казань" }),
        "POST",
        "/loyalty/host-application",
        { city: "Казань" },
        {},
      ],
      [
        "host application contact",
        (a) => a.saveHostApplicationContact({ phone: "+79990000000" }),
        "POST",
        "/loyalty/host-application/contact",
        { phone: "+79990000000" },
        {},
      ],
    ])("%s", async (_, call, method, path, body, answer) => {
      fake.on(method, path, reply(200, answer));
      await call(api);
      const request = only();
      expect([request.method, request.path, request.body]).toEqual([method, path, body]);
      expect(request.headers.authorization).toBe("Bearer tok");
    });

    it("reads the answers with the models", async () => {
      fake.on("GET", `/loyalty/bookings/${bookingId}/quote`, reply(200, quoteJson));
      fake.on("GET", "/loyalty/rules", reply(200, { enabled: true, cashback_rate: "0.05" }));
      // An array is no JSON object; loyaltyMap turns it into an empty one instead of throwing.
      fake.on("GET", "/loyalty/host-application", reply(200, [1, 2]));
      expect(await api.quote(bookingId)).toMatchObject({ maxRedeem: 10000, prepayment: 100000 });
      expect(await api.rules()).toMatchObject({ enabled: true, cashbackRate: 0.05 });
      expect(await api.hostApplication()).toEqual({});
    });

    it("claims a 40-character code and answers the wallet read after it", async () => {
      // Five characters eight times make 40, the longest code allowed, with lower and upper case,
      // a digit and both marks.
      const long = `${"aZ9_-".repeat(8)}`;
      fake.on("POST", "/loyalty/referrals/claim", reply(200, {}));
      fake.on("GET", "/loyalty/wallet", reply(200, walletJson));
      const wallet = await api.claim(long);
      // The claim's own answer is empty and is not used: the returned wallet comes from the GET
      // that follows.
      expect(fake.requests.map((r) => [r.method, r.path, r.body])).toEqual([
        ["POST", "/loyalty/referrals/claim", { code: long }],
        ["GET", "/loyalty/wallet", undefined],
      ]);
      expect(wallet.balance).toBe(150050);
    });

    // Only the boolean true counts as valid; the string "true" and a missing field both read as
    // false.
    it.each([
      [{ valid: true }, true],
      [{ valid: "true" }, false],
      [{}, false],
    ])("answers an invitation check of %j as %s", async (answer, expected) => {
      fake.on("GET", `/loyalty/host-invitations/${code}`, reply(200, answer));
      expect(await api.validateHostInvitation(code)).toBe(expected);
    });
  });

  describe("checks before any request", () => {
    // The 15 and 41 character codes sit just outside the allowed length. The code with a blank has
    // 17 characters, so only its last character is wrong. For the UUID with a tail the amount 1 is
    // valid, which leaves the anchored pattern as the reason to refuse.
    it.each<[string, (a: HttpLoyaltyApi) => Promise<unknown>, string]>([
      ["a 15-character code", (a) => a.claim("a".repeat(15)), "Invalid invitation"],
      ["a 41-character code", (a) => a.claim("a".repeat(41)), "Invalid invitation"],
      ["a code with a blank", (a) => a.claim(`${"a".repeat(16)} `), "Invalid invitation"],
      ["a negative amount", (a) => a.redeem(bookingId, -1), "Invalid bonus amount"],
      ["a fractional amount", (a) => a.redeem(bookingId, 0.5), "Invalid bonus amount"],
      ["a quote for a non-UUID", (a) => a.quote("123"), "Invalid booking"],
      ["a redemption for a UUID with a tail", (a) => a.redeem(`${bookingId}/x`, 1), "Invalid booking"],
    ])("refuses %s", async (_, call, message) => {
      await expect(call(api)).rejects.toThrow(message);
      expect(fake.requests).toHaveLength(0);
    });

    it("answers false for an invitation code of the wrong form without asking", async () => {
      // Unlike claim(), which throws for the same input, the check treats a malformed code as
      // simply not valid.
      expect(await api.validateHostInvitation("short")).toBe(false);
      expect(fake.requests).toHaveLength(0);
    });

    it("sends nothing once the session is no longer current", async () => {
      current = false;
      expect(flags(await failureOf(api.rules()))).toEqual(none);
      expect(fake.requests).toHaveLength(0);
    });
  });

  describe("failures", () => {
    // A time-out and a missing connection count as offline, which is what later allows the cached
    // wallet. A 500 is an answer from the server, so it sets no flag. The HTML body arrives with
    // status 200 and fails only when the client parses it.
    it.each<[string, FakeReply, object]>([
      ["a 404", reply(404, { detail: "Not found." }), { ...none, notFound: true }],
      ["a 500", reply(500, "oops"), none],
      ["a 400", reply(400, { detail: "Bad" }), none],
      ["a receive time-out", timeout(), { ...none, offline: true }],
      ["no connection", networkError(), { ...none, offline: true }],
      ["a 401", reply(401, { detail: "Unauthorized" }), { ...none, unauthorized: true }],
      ["a body that is not JSON", reply(200, "<html>"), none],
    ])("turns %s on the rules path into its flags", async (_, answer, expected) => {
      fake.on("GET", "/loyalty/rules", answer);
      expect(flags(await failureOf(api.rules()))).toEqual(expected);
    });

    it("keeps the 401 flag when the 401 ended the session, and drops others after a change", async () => {
      fake.on("GET", "/loyalty/rules", reply(401, { detail: "Unauthorized" }));
      api = new HttpLoyaltyApi({
        api: new APIRepository(session, { baseUrl: base, adapter: fake.adapter }),
        // Bound to the real token here, so the 401 itself makes the client stale: the session has
        // dropped its token by the time the client looks at the failure.
        isCurrent: () => session.token === "Bearer tok",
      });
      expect(flags(await failureOf(api.rules()))).toEqual({ ...none, unauthorized: true });
      expect(session.token).toBeNull();

      // The reply is computed while the request is under way, which puts the session change
      // between sending and the answer.
      fake.on("GET", "/loyalty/wallet", () => {
        current = false;
        return networkError();
      });
      // This copy would be answered for an offline failure; the session check strips that flag
      // first, so wallet() does not turn to the cache.
      cache.copy = { wallet: walletJson, saved_at: "2026-03-01T09:30:00.000Z" };
      api = new HttpLoyaltyApi({
        api: new APIRepository(session, { baseUrl: base, adapter: fake.adapter }),
        isCurrent: () => current,
        cache,
        rootDomain,
      });
      expect(flags(await failureOf(api.wallet()))).toEqual(none);
    });
  });

  describe("wallet", () => {
    it("answers a fresh wallet and caches the raw answer", async () => {
      fake.on("GET", "/loyalty/wallet", reply(200, walletJson));
      const wallet = await api.wallet();
      expect(wallet).toMatchObject({ balance: 150050, cachedAt: null });
      expect(wallet.shareUri?.href).toBe("https://velmora.example/r/abc");
      // The raw JSON is stored, with the balance still "1500.50", so a copy goes through the same
      // reader as a fresh answer.
      expect(cache.writes).toEqual([walletJson]);
    });

    it("fails without flags when the session changes while the answer is on its way, the copy still written", async () => {
      fake.on("GET", "/loyalty/wallet", () => {
        current = false;
        return reply(200, walletJson);
      });
      expect(flags(await failureOf(api.wallet()))).toEqual(none);
      // write() runs before the wallet's own session check. Leaving out a stale write is the
      // cache's task, and this fake does not do it.
      expect(cache.writes).toEqual([walletJson]);
    });

    it("passes a wallet the reader refuses on unchanged and caches nothing", async () => {
      // Only the currency differs. The reader runs before the write, so a refused answer cannot
      // replace a good copy; its error reaches the caller without being turned into
      // LoyaltyUnavailable.
      fake.on("GET", "/loyalty/wallet", reply(200, { ...walletJson, currency: "USD" }));
      await expect(api.wallet()).rejects.toThrow("Invalid loyalty wallet");
      expect(cache.writes).toEqual([]);
    });

    it("answers the cached copy with its time when offline", async () => {
      fake.on("GET", "/loyalty/wallet", timeout());
      // The balance "7" is read as 700 kopecks by the usual reader, and `saved_at` becomes the
      // wallet's `cachedAt`, which is null on a fresh wallet.
      cache.copy = { wallet: { ...walletJson, balance: "7" }, saved_at: "2026-03-01T09:30:00.000Z" };
      const wallet = await api.wallet();
      expect(wallet.balance).toBe(700);
      expect(wallet.cachedAt && DateTime.toDate(wallet.cachedAt).toISOString()).toBe(
        "2026-03-01T09:30:00.000Z",
      );
    });

    // Without a readable time a copy is not used, and the caller gets the original failure,
    // offline flag included.
    it.each<[string, LoyaltyWalletCopy | null]>([
      ["no copy", null],
      ["a copy without a time", { wallet: walletJson }],
      ["a copy with a broken time", { wallet: walletJson, saved_at: "вчера" }],
    ])("rethrows the offline failure with %s", async (_, copy) => {
      fake.on("GET", "/loyalty/wallet", networkError());
      cache.copy = copy;
      expect(flags(await failureOf(api.wallet()))).toEqual({ ...none, offline: true });
    });

    it("never reads the copy on a 404 or without a cache", async () => {
      fake.on("GET", "/loyalty/wallet", reply(404, {}));
      cache.copy = { wallet: walletJson, saved_at: "2026-03-01T09:30:00.000Z" };
      expect(flags(await failureOf(api.wallet()))).toEqual({ ...none, notFound: true });

      fake.on("GET", "/loyalty/wallet", networkError());
      const uncached = new HttpLoyaltyApi({
        api: new APIRepository(session, { baseUrl: base, adapter: fake.adapter }),
        isCurrent: () => true,
        rootDomain,
      });
      expect(flags(await failureOf(uncached.wallet()))).toEqual({ ...none, offline: true });
    });

    it("gives no copy when the session changed while the copy was read", async () => {
      fake.on("GET", "/loyalty/wallet", networkError());
      cache.copy = { wallet: walletJson, saved_at: "2026-03-01T09:30:00.000Z" };
      // Ends the session during the read itself, after the failed request has already passed its
      // check; the check made after the read catches it.
      cache.read = async () => {
        current = false;
        return cache.copy;
      };
      expect(flags(await failureOf(api.wallet()))).toEqual(none);
    });
  });

  describe("without an account", () => {
    // A second adapter: a request that took the account route would show up in `fake` instead.
    let guestFake: FakeAxiosAdapter;
    let guestApi: HttpLoyaltyApi;

    beforeEach(() => {
      guestFake = new FakeAxiosAdapter();
      const transport = new GuestHostApplicationTransport({
        secureStore: new FakeSecureStore(),
        baseUrl: base,
        adapter: guestFake.adapter,
      });
      // The signed-in repository, whose session still holds a token, is passed as well, so the
      // missing authorization header is due to the route taken.
      guestApi = new HttpLoyaltyApi({
        api: new APIRepository(session, { baseUrl: base, adapter: fake.adapter }),
        isCurrent: () => current,
        guest: transport,
        rootDomain,
      });
    });

    it("reads, submits and saves the application with the device key and never the token", async () => {
      guestFake.onRequest(() => true, reply(200, { application: null }));
      expect(await guestApi.hostApplication()).toEqual({ application: null });
      await guestApi.submitHostApplication({ city: "Казань" });
      await guestApi.saveHostApplicationContact({ phone: "+79990000000" });
      expect(guestFake.requests.map((r) => [r.method, r.path, r.body])).toEqual([
        ["GET", "/loyalty/host-application/guest", undefined],
        ["POST", "/loyalty/host-application/guest", { city: "Казань" }],
        ["POST", "/loyalty/host-application/guest/contact", { phone: "+79990000000" }],
      ]);
      const keys = guestFake.requests.map((r) => r.headers["x-host-application-key"]);
      expect(keys[0]).toMatch(/^[0-9a-f]{64}$/);
      // One distinct value over three requests: the key was made once and then read back from the
      // store.
      expect(new Set(keys).size).toBe(1);
      expect(guestFake.requests.every((r) => r.headers.authorization === undefined)).toBe(true);
      expect(fake.requests).toHaveLength(0);
    });

    it("checks an invitation without the device key, and logs neither the code nor a key", async () => {
      const lines: string[] = [];
      const previous = setLogSink((_, line) => lines.push(line));
      try {
        guestFake.on("GET", `/loyalty/host-invitations/${code}`, reply(200, { valid: true }));
        // A keyed call that fails is included, so the log lines of a failure are checked for the
        // key too.
        guestFake.on("GET", "/loyalty/host-application/guest", reply(500, {}));
        expect(await guestApi.validateHostInvitation(code)).toBe(true);
        await guestApi.hostApplication().catch(() => undefined);
      } finally {
        setLogSink(previous);
      }
      expect(guestFake.requests[0]?.headers["x-host-application-key"]).toBeUndefined();
      const key = guestFake.requests[1]?.headers["x-host-application-key"] ?? "";
      expect(key).toMatch(/^[0-9a-f]{64}$/);
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.join("\n")).not.toContain(code);
      expect(lines.join("\n")).not.toContain(key);
    });

    it("refuses the account access at once", async () => {
      // The refusal carries the flag of a 401 without any request, so a caller can handle both the
      // same way.
      expect(flags(await failureOf(guestApi.hostApplicationAccess({})))).toEqual({
        ...none,
        unauthorized: true,
      });
      expect([...fake.requests, ...guestFake.requests]).toHaveLength(0);
    });

    it.each<[string, FakeReply, object]>([
      ["a 404", reply(404, { detail: "Not found." }), { ...none, notFound: true }],
      ["a 502", reply(502, {}), none],
      ["no connection", networkError(), { ...none, offline: true }],
      ["a 401", reply(401, { detail: "x" }), { ...none, unauthorized: true }],
    ])("maps %s of the transport to its flags", async (_, answer, expected) => {
      guestFake.on("GET", "/loyalty/host-application/guest", answer);
      expect(flags(await failureOf(guestApi.hostApplication()))).toEqual(expected);
    });

    it("fails without flags when the session changes while the device key is read", async () => {
      guestFake.onRequest(() => true, reply(200, {}));
      // Counts the session checks. The first, in #request, gives 1 and passes; the second, in the
      // transport once the key is there, gives 2 and stops the call. The third, made on the
      // failure, finds the session gone as well, so no flag comes out.
      let asked = 0;
      guestApi = new HttpLoyaltyApi({
        api: new APIRepository(session, { baseUrl: base, adapter: fake.adapter }),
        // Current when the client asks first, no longer when the transport asks.
        isCurrent: () => ++asked === 1,
        guest: new GuestHostApplicationTransport({
          secureStore: new FakeSecureStore(),
          baseUrl: base,
          adapter: guestFake.adapter,
        }),
        rootDomain,
      });
      expect(flags(await failureOf(guestApi.hostApplication()))).toEqual(none);
      expect(guestFake.requests).toHaveLength(0);
    });
  });
});
