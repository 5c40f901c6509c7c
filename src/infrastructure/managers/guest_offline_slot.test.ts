/*
 * Checks when the hook built by offlineSignOutWipe wipes through a live service, loads one for the
 * wipe, or loads nothing. Without a live service, the keys in the offline group of the secure
 * store decide, and a fake target counts the wipes. The later cases run a hook inside
 * SessionManager, where a failing wipe must not keep the stored token.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { FakeWebViewCookies } from "@/testing/fakes/fake_web_view_cookies";
import { guestOfflineSecureGroup, type OfflineWipeTarget, offlineSignOutWipe } from "./guest_offline_slot";
import { authTokenKey, SessionManager } from "./session_manager";

function target(): OfflineWipeTarget & { wipes: number } {
  const service = {
    wipes: 0,
    clearForSignOut: async () => {
      service.wipes += 1;
    },
  };
  return service;
}

describe("offlineSignOutWipe", () => {
  // The loads column is also the expected number of wipes, since a loaded service must be wiped
  // once. A store that cannot list its keys counts as one that may hold copies, so the service is
  // loaded.
  it.each([
    { name: "a group without offline keys", keys: { other: "t" }, failing: false, loads: 0 },
    { name: "a stored copy's index", keys: { guest_offline_keys: "[]" }, failing: false, loads: 1 },
    { name: "only a queued event", keys: { guest_offline_events: "[]" }, failing: false, loads: 1 },
    { name: "a store that cannot list its keys", keys: {}, failing: true, loads: 1 },
  ])("loads the offline service for $name: $loads", async ({ keys, failing, loads }) => {
    const store = new FakeSecureStore();
    for (const [key, value] of Object.entries(keys)) await store.write(key, value, guestOfflineSecureGroup);
    store.failing = failing;
    const service = target();
    const load = vi.fn(async () => service);
    await offlineSignOutWipe({ secureStore: store, live: () => null, load })();
    expect(load).toHaveBeenCalledTimes(loads);
    expect(service.wipes).toBe(loads);
  });

  it("looks for the copies in their own group only", async () => {
    const store = new FakeSecureStore();
    // Written without a group, so the same key name lies outside the offline group and must not
    // cause a load.
    await store.write("guest_offline_keys", '["1"]');
    const load = vi.fn(async () => target());
    await offlineSignOutWipe({ secureStore: store, live: () => null, load })();
    expect(load).not.toHaveBeenCalled();
  });

  it("wipes a live service even while the store is still empty (a first copy being prepared)", async () => {
    const service = target();
    const load = vi.fn(async () => target());
    // The empty store alone would mean no load and no wipe; the live service has to be asked
    // whatever the store holds.
    await offlineSignOutWipe({ secureStore: new FakeSecureStore(), live: () => service, load })();
    expect(service.wipes).toBe(1);
    expect(load).not.toHaveBeenCalled();
  });

  it("asks a service that came to life while the store was listing its keys", async () => {
    const store = new FakeSecureStore();
    const service = target();
    let live: OfflineWipeTarget | null = null;
    const keys = store.keys.bind(store);
    // Brings the service to life in the middle of the listing. The listing itself finds no keys,
    // so the wipe happens only if live() is asked again afterwards; one answer taken beforehand
    // would miss it.
    store.keys = async (config) => {
      live = service;
      return keys(config);
    };
    await offlineSignOutWipe({ secureStore: store, live: () => live, load: async () => target() })();
    expect(service.wipes).toBe(1);
  });

  it("passes a failing wipe on to the session holder, which still deletes the stored token", async () => {
    const store = new FakeSecureStore();
    await store.write(authTokenKey, "t1");
    // A key in the offline group makes the hook load the service, whose wipe then rejects.
    await store.write("guest_offline_numbers", '["A-1"]', guestOfflineSecureGroup);
    const hook = offlineSignOutWipe({
      secureStore: store,
      live: () => null,
      load: async () => ({ clearForSignOut: async () => Promise.reject(new Error("wipe failed")) }),
    });
    const session = new SessionManager(store, new FakeWebViewCookies(), { signOutHook: hook });
    // The caller learns of the failed wipe, but the token must be gone all the same, or a failed
    // clean-up would leave the user signed in.
    await expect(session.deleteAuthToken()).rejects.toThrow("wipe failed");
    expect(store.entries().has(authTokenKey)).toBe(false);
  });
});

describe("SessionManager's own sign-out hook", () => {
  it("on a first start wipes and signs in without loading the offline service", async () => {
    const store = new FakeSecureStore();
    // No signOutHook is passed, so the session manager's default one runs against an empty store.
    const session = new SessionManager(store, new FakeWebViewCookies());
    await session.deleteAuthToken();
    await session.saveAuthToken("anonymous", session.sessionRevision);
    expect(store.entries().get(authTokenKey)).toBe("anonymous");
    const { guestOfflineSlot } = await import("./guest_offline_slot");
    // Still null after signing out and in, so nothing has put an offline service into the slot.
    expect(guestOfflineSlot.current).toBeNull();
  });
});
