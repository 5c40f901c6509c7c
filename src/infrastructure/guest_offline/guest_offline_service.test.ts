import { describe, expect, it, vi } from "vitest";
import { guestOfflineSlot } from "@/infrastructure/managers/guest_offline_slot";
import { GuestOfflineService } from "./guest_offline_service";

describe("GuestOfflineService.clearForSignOut", () => {
  it("shares one pending wipe between concurrent calls and starts a new one afterwards", async () => {
    let finish: () => void = () => {};
    const wipe = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const service = new GuestOfflineService(wipe);
    const first = service.clearForSignOut();
    const second = service.clearForSignOut();
    expect(second).toBe(first);
    await new Promise((resolve) => setImmediate(resolve));
    finish();
    await first;
    expect(wipe).toHaveBeenCalledTimes(1);
    const third = service.clearForSignOut();
    expect(third).not.toBe(first);
    await new Promise((resolve) => setImmediate(resolve));
    finish();
    await third;
    expect(wipe).toHaveBeenCalledTimes(2);
  });

  it("hands a failure to every waiting caller and recovers for the next call", async () => {
    const wipe = vi
      .fn<() => Promise<void>>()
      .mockImplementationOnce(() => {
        throw new Error("locked");
      })
      .mockResolvedValue(undefined);
    const service = new GuestOfflineService(wipe);
    const a = service.clearForSignOut();
    const b = service.clearForSignOut();
    await expect(a).rejects.toThrow("locked");
    await expect(b).rejects.toThrow("locked");
    await expect(service.clearForSignOut()).resolves.toBeUndefined();
  });

  it("is one process-wide instance, announced to the session holder when it is made", () => {
    expect(guestOfflineSlot.current).toBeNull();
    expect(GuestOfflineService.instance).toBe(GuestOfflineService.instance);
    expect(guestOfflineSlot.current).toBe(GuestOfflineService.instance);
  });
});

describe("GuestOfflineService.bookingIdFromUrl", () => {
  it.each([
    ["the last path segment", "https://guest.example/stay/306525060", "306525060"],
    ["a trailing slash", "https://guest.example/stay/306525060/", "306525060"],
    ["blanks around the address", "  https://guest.example/b-1?lang=ru  ", "b-1"],
    ["a segment with blanks, trimmed", "https://guest.example/%20b-2%20", "b-2"],
    ["a demo page", "https://guest.example/306525060?demo=1", null],
    ["demo other than 1", "https://guest.example/306525060?demo=0", "306525060"],
    ["no path", "https://guest.example", null],
    ["only slashes", "https://guest.example///", null],
    ["a blank last segment", "https://guest.example/%20/", null],
    ["a blank address", "   ", null],
    ["no address at all", "not an address", null],
  ])("%s", (_name, url, expected) => {
    expect(GuestOfflineService.bookingIdFromUrl(url)).toBe(expected);
  });
});

describe("GuestOfflineService store", () => {
  const snapshot = (bookingId: string, address = "") => ({ bookingId, address });

  it("lists copies and previews in the order first stored and bumps the revision on each change", async () => {
    const service = new GuestOfflineService();
    const seen: number[] = [];
    const stop = service.revision.addListener(() => seen.push(service.revision.value));
    await service.store.putBooking(snapshot("b-2", "Невский 1"));
    await service.store.putPreview(snapshot("b-3"));
    await service.store.putBooking(snapshot("b-1"));
    await service.store.putBooking(snapshot("b-2", "Невский 2"));
    expect((await service.store.listBookings()).map(([id]) => id)).toEqual(["b-2", "b-1"]);
    expect((await service.store.getBooking("b-2"))?.snapshot.address).toBe("Невский 2");
    expect(await service.store.getPreview("b-3")).toEqual({ snapshot: snapshot("b-3") });
    await service.store.remove("b-3");
    await service.store.remove("b-3");
    expect(await service.store.listPreviews()).toEqual([]);
    expect(seen).toEqual([1, 2, 3, 4, 5]);
    stop();
  });

  it("keeps saved numbers most recent first, once each", async () => {
    const service = new GuestOfflineService();
    for (const number of ["11111", "22222", "11111"]) {
      await service.store.addSavedNumber(number);
    }
    expect(await service.store.savedNumbers()).toEqual(["11111", "22222"]);
  });

  it("empties the store on sign-out when no other wipe is given", async () => {
    const service = new GuestOfflineService();
    await service.store.putBooking(snapshot("b-1"));
    await service.store.addSavedNumber("306525060");
    await service.clearForSignOut();
    expect(await service.store.listBookings()).toEqual([]);
    expect(await service.store.savedNumbers()).toEqual([]);
  });
});
