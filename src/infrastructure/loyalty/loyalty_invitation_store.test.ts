/*
 * Checks how pending invitation codes are kept, read and cleared, through a fake preferences
 * object that the tests can inspect and make fail. Guest and host codes go through the same calls
 * and differ by the isHost flag, which read and clear take as false when omitted. Each test makes
 * its own fake and so starts with an empty queue, since queued calls are tied to the preferences
 * object.
 */
import { describe, expect, it } from "vitest";
import { FakePreferences } from "@/testing/fakes/fake_preferences";
import { LoyaltyInvitationStore, LoyaltyInvitationStoreError } from "./loyalty_invitation_store";

const first = "FIRST_GUEST_CODE_1";
const second = "SECOND_GUEST_CODE_2";
const host = "HOST-INVITATION-CODE";

describe("LoyaltyInvitationStore", () => {
  it("keeps one code of each kind under its own key, the first one winning", async () => {
    const preferences = new FakePreferences();
    const store = new LoyaltyInvitationStore(preferences);
    await store.remember({ code: first, isHost: false });
    await store.remember({ code: second, isHost: false });
    await store.remember({ code: host, isHost: true });
    expect(await store.read()).toBe(first);
    expect(await store.read({ isHost: true })).toBe(host);
    expect(Object.fromEntries(preferences.values)).toEqual({
      loyalty_pending_guest_invitation: first,
      loyalty_pending_host_invitation: host,
    });
  });

  it("clears one kind only, after which a new code of that kind is kept", async () => {
    const store = new LoyaltyInvitationStore(new FakePreferences());
    await store.remember({ code: first, isHost: false });
    await store.remember({ code: host, isHost: true });
    await store.clear({ isHost: true });
    expect(await store.read({ isHost: true })).toBeNull();
    expect(await store.read()).toBe(first);
    await store.clear();
    await store.remember({ code: second, isHost: false });
    expect(await store.read()).toBe(second);
  });

  it("keeps the first of two codes that arrive at once, also through two stores", async () => {
    const preferences = new FakePreferences();
    const one = new LoyaltyInvitationStore(preferences);
    const other = new LoyaltyInvitationStore(preferences);
    // Both calls queue in array order before either touches the preferences. The queue hangs on
    // the shared preferences object, so the second call waits for the first write and then finds a
    // code. With one queue per store, both could read null and the second write would win.
    await Promise.all([
      one.remember({ code: first, isHost: false }),
      other.remember({ code: second, isHost: false }),
    ]);
    expect(await one.read()).toBe(first);
  });

  it("passes preference failures to the caller and goes on afterwards", async () => {
    const preferences = new FakePreferences();
    const store = new LoyaltyInvitationStore(preferences);
    preferences.failReads = true;
    await expect(store.remember({ code: first, isHost: false })).rejects.toThrow("read failed");
    await expect(store.read()).rejects.toThrow("read failed");
    preferences.failReads = false;
    preferences.failWrites = true;
    // The read now finds nothing and the write is refused, which the store turns into its own
    // error; the failed read above came through unchanged.
    await expect(store.remember({ code: first, isHost: false })).rejects.toThrow(LoyaltyInvitationStoreError);
    await expect(store.clear()).rejects.toThrow(LoyaltyInvitationStoreError);
    preferences.failWrites = false;
    // Two failed calls went through the queue before this one, which still runs because a
    // predecessor's rejection is caught first.
    await store.remember({ code: second, isHost: false });
    expect(await store.read()).toBe(second);
  });
});
