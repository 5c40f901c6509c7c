/*
 * Tests how the guest access cache is bound to the locator: where it gets its credential, how it
 * claims a token, and who shares the one instance. Small objects registered under the real types
 * take the place of the session holder and the repository, so a claim runs without a network. The
 * last two tests go through `registerGuestFace` and also touch process-wide state, namely the
 * access slot, the offline slot and the offline service instance.
 */
import { describe, expect, it, vi } from "vitest";
import { left, right } from "@/domain/core/either";
import { KelmarHandoffClaim } from "@/domain/guest_profile/kelmar_handoff_claim";
import { AppAnalytics } from "@/infrastructure/analytics/app_analytics";
import { GuestAppAccess } from "@/infrastructure/guest_journey/guest_app_access";
import { GuestOfflineService } from "@/infrastructure/guest_offline/guest_offline_service";
import { GuestProfileRepository } from "@/infrastructure/guest_profile/guest_profile_repository";
import { guestAppAccessSlot } from "@/infrastructure/managers/guest_app_access_slot";
import { guestOfflineSlot } from "@/infrastructure/managers/guest_offline_slot";
import { PartnerCodeManager } from "@/infrastructure/managers/partner_code_manager";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import { KelmarGuestStartCubit } from "@/presentation/bloc/guest_journey/kelmar_guest_start_cubit";
import { createFakePlatform } from "@/testing/fake_platform";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { registerPort } from "@/testing/fakes/register_port";
import { createGuestAppAccess, registerGuestFace } from "./guest_face";
import { ServiceLocator } from "./service_locator";

/**
 * The expiry lies one hour after the test run, not on a fixed date, so the claim does not lapse
 * with time.
 */
const claim = KelmarHandoffClaim.fromJson(
  {
    linked: true,
    bookingId: "42",
    appAccessRequired: true,
    appAccessToken: "acc",
    appAccessExpiresAt: new Date(Date.now() + 3_600_000).toISOString(),
  },
  "https://guest.test",
);

describe("the guest face's access cache", () => {
  it("gives no credential and claims nothing while the session holder and repository are not registered", async () => {
    const fetchFree = new ServiceLocator();
    const access = createGuestAppAccess(fetchFree);
    // Both callbacks check `isRegistered` first. A direct lookup on this empty locator would throw
    // where `null` is expected.
    expect(access.credential).toBeNull();
    expect(await access.refresh("42")).toBeNull();
  });

  it("reads the session holder's token and claims through the repository, a failed claim giving none", async () => {
    const l = new ServiceLocator();
    registerPort(l, SessionManager, () => ({ token: "Bearer a" }));
    // The one-time value is used up first although it is chained second: call one succeeds, and
    // any later call gets the refusal.
    const claimKelmarHandoff = vi
      .fn()
      .mockResolvedValue(left("Токен недействителен"))
      .mockResolvedValueOnce(right(claim));
    registerPort(l, GuestProfileRepository, () => ({ claimKelmarHandoff }));
    const access = createGuestAppAccess(l, async () => "h-fresh");
    expect(access.credential).toBe("Bearer a");
    expect(await access.refresh("42")).toBe("acc");
    // Naming `acc` as rejected keeps the cache from answering with the token it holds. It claims
    // again with the stored hand-off token, then with a newly fetched one, which makes three
    // claims in total.
    expect(await access.refresh("42", { rejectedToken: "acc" })).toBeNull();
    // The stored hand-off token, then a fresh one: both refused.
    expect(claimKelmarHandoff.mock.calls).toEqual([["h-fresh"], ["h-fresh"], ["h-fresh"]]);
  });

  it("is one cache per run, the one the session holder clears", () => {
    const l = new ServiceLocator();
    // The session holder is not registered here, which is fine because the cache looks it up when
    // a credential is read, not when it is built.
    registerGuestFace(l, createFakePlatform());
    const access = l.get(GuestAppAccess);
    expect(l.get(GuestAppAccess)).toBe(access);
    const revision = access.revision;
    // Clearing through the slot without naming the instance shows that the slot points at the very
    // cache the locator gave out.
    guestAppAccessSlot.clear();
    expect(access.revision).toBe(revision + 1);
  });

  it("builds the start screen's holder on this cache, saving a continued booking in the offline store", async () => {
    const l = new ServiceLocator();
    registerPort(l, SessionManager, () => ({ token: "Bearer a" }));
    registerPort(l, GuestProfileRepository, () => ({ claimKelmarHandoff: async () => right(claim) }));
    registerPort(l, PartnerCodeManager, () => ({ setCode: async () => {} }));
    registerPort(l, AppAnalytics, () => ({ setPartnerCode() {}, finishAttribution() {}, track() {} }));
    // The offline service is process-wide and takes its store from this slot, so the provider must
    // be set before the cubit saves a number.
    guestOfflineSlot.provideSecureStore(() => new FakeSecureStore());
    registerGuestFace(l, createFakePlatform());
    // The lookup takes two values but this factory uses just the first, the hand-off token.
    const cubit = l.getWithParams(KelmarGuestStartCubit, "h-1", undefined);
    await cubit.load();
    // The token claimed by `load` is visible through the locator's cache, so the cubit was built
    // on that same instance.
    expect(l.get(GuestAppAccess).currentToken("42")).toBe("acc");
    expect(await cubit.continueCheckIn()).toEqual({ kind: "journey", bookingId: "42", demo: false });
    expect(await GuestOfflineService.instance.store.listSavedNumbers()).toContain("42");
    await cubit.close();
  });
});
