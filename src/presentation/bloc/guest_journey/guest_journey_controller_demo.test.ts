/*
 * Runs the journey controller against the in-memory demo API, from a fresh stay through reveal,
 * arrival and inventory. Each test builds its own API and controller, loads first because a reveal
 * without a journey returns at once, then reads the controller's getters. Photo uploads go
 * straight to the API, so the controller sees their effect only through later calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DemoGuestJourneyApi } from "@/infrastructure/guest_journey/demo_guest_journey_api";
import { odDemoFlat } from "@/infrastructure/ordana/od_demo_flat";
import { GuestJourneyController } from "./guest_journey_controller";

const bookingId = "306525060";

/** The demo never consults the access cache; reading it would be a fault. */
const noAccess = {
  // In demo mode the controller uses revision 0 and registers no listener, so either throw means
  // that the demo branch was bypassed.
  get revision(): number {
    throw new Error("the demo journey read the access cache");
  },
  addListener(): () => void {
    throw new Error("the demo journey listened to the access cache");
  },
};

const made: GuestJourneyController[] = [];

function demoJourney(api = new DemoGuestJourneyApi()) {
  const controller = new GuestJourneyController({ api, bookingId, access: noAccess, demo: true });
  made.push(controller);
  return { api, controller };
}

afterEach(() => {
  // Emptying the list while iterating over the removed items keeps a controller from being
  // disposed again after the next test.
  for (const controller of made.splice(0)) {
    controller.dispose();
  }
  vi.useRealTimers();
});

describe("GuestJourneyController on the demo stay", () => {
  it("reads the fresh stay: steps, session, locked access, guide and both payments", async () => {
    const { controller } = demoJourney();
    await controller.load();
    expect(controller.failure).toBeNull();
    const journey = controller.journey;
    expect(journey?.blocks.states.map((s) => [s.name, s.completed, s.locked])).toEqual([
      ["access", false, true],
      ["deposit", false, false],
      ["remaining", false, true],
    ]);
    expect(journey?.blocks).toMatchObject({
      remainingAmount: 12600,
      remainingToPay: 12600,
      depositAmount: 3000,
    });
    expect(journey?.session).toMatchObject({ status: "pending_checkin_time", guestCount: 2, hasPets: true });
    expect(journey?.access).toMatchObject({ isUnlocked: false, keyboxCode: null, hasCodes: false });
    expect(journey?.guide?.guideEntries).toHaveLength(6);
    // Payment details and deposit info are requested only for visible "remaining" and "deposit"
    // steps, so these two checks also cover that visibility.
    expect(journey?.paymentDetails?.paymentInstructions).toContain("Демо Банк");
    expect(journey?.depositInfo).not.toBeNull();
  });

  it("reveals the codes once both photos are in, then takes the arrival and the inventory", async () => {
    vi.useFakeTimers();
    const { api, controller } = demoJourney();
    const upload = Promise.all([
      api.uploadPhoto(bookingId, "document", "d"),
      api.uploadPhoto(bookingId, "selfie", "s"),
    ]);
    // The uploads are started but not yet awaited: under fake timers, a pending delay ends only
    // when the timers are run.
    await vi.runAllTimersAsync();
    await upload;
    await controller.load();
    await controller.reveal();
    expect(controller.revealError).toBeNull();
    expect(controller.journey?.access).toMatchObject({
      codesRevealed: true,
      keyboxCode: odDemoFlat.keyboxCode,
      intercomCode: odDemoFlat.intercomCode,
    });
    expect(await controller.markCheckedIn()).toBe(true);
    expect(await controller.inventoryAgree()).toBe(true);
    // No explicit load is needed, because a stay action awaits its own reload before it resolves.
    expect(controller.journey?.session?.guestMovedIn).toBe(true);
    // A second agree is refused by the stay and shown as the action's error.
    expect(await controller.inventoryAgree()).toBe(false);
    // Each action clears the previous error when it starts, so this one belongs to the second
    // agree.
    expect(controller.actionError).not.toBeNull();
  });

  it("shows the reveal as closed while the selfie is missing", async () => {
    vi.useFakeTimers();
    const { api, controller } = demoJourney();
    const upload = api.uploadPhoto(bookingId, "document", "d");
    await vi.runAllTimersAsync();
    await upload;
    await controller.load();
    await controller.reveal();
    // This text stands for a 409 or 403 answer; other failed answers give a different one.
    expect(controller.revealError).toBe("Коды пока недоступны.");
    expect(controller.journey?.access?.codesRevealed).toBe(false);
  });
});
