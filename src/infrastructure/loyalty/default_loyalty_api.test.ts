import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { APIRepository } from "@/infrastructure/api/api_repository";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import { FakeAxiosAdapter, reply } from "@/testing/fake_axios_adapter";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { FakeWebViewCookies } from "@/testing/fakes/fake_web_view_cookies";
import { defaultLoyaltyApi } from "./default_loyalty_api";
import { LoyaltyUnavailable } from "./loyalty_unavailable";

const base = "https://api.test.example/api/v1/";

function services() {
  const store = new FakeSecureStore();
  const session = new SessionManager(store, new FakeWebViewCookies(), {
    signOutHook: async () => {},
    guestAppAccess: { clear() {} },
  });
  const fake = new FakeAxiosAdapter();
  const api = new APIRepository(session, { baseUrl: base, adapter: fake.adapter });
  const registered = new Map<unknown, unknown>([
    [SessionManager, session],
    [APIRepository, api],
  ]);
  const lookup = {
    get<T>(token: abstract new (...args: never[]) => T): T {
      if (!registered.has(token)) throw new Error("not registered");
      return registered.get(token) as T;
    },
  };
  return { store, session, fake, lookup };
}

describe("defaultLoyaltyApi", () => {
  it("keeps the wallet copy of the session it was made for and stops once the token changes", async () => {
    const { store, session, fake, lookup } = services();
    session.initToken("first");
    fake.on("GET", "/loyalty/wallet", reply(200, { currency: "RUB", balance: "10" }));
    const api = defaultLoyaltyApi(lookup, store);
    expect((await api.wallet()).balance).toBe(1000);
    const key = `loyalty_wallet_${createHash("sha256").update("Bearer first").digest("hex")}`;
    expect(JSON.parse(store.entries().get(key) ?? "null").wallet).toEqual({ currency: "RUB", balance: "10" });

    session.initToken("second");
    await expect(api.wallet()).rejects.toBeInstanceOf(LoyaltyUnavailable);
    expect(fake.requests).toHaveLength(1);
    // A client made now belongs to the new session.
    expect((await defaultLoyaltyApi(lookup, store).wallet()).balance).toBe(1000);
    expect(fake.requests[1]?.headers.authorization).toBe("Bearer second");
  });

  it("works without a session and caches nothing then", async () => {
    const { store, fake, lookup } = services();
    fake.on("GET", "/loyalty/rules", reply(200, { enabled: true }));
    fake.on("GET", "/loyalty/wallet", reply(200, { currency: "RUB", balance: "1" }));
    const api = defaultLoyaltyApi(lookup, store);
    expect((await api.rules()).enabled).toBe(true);
    await api.wallet();
    expect(store.entries().size).toBe(0);
  });
});
