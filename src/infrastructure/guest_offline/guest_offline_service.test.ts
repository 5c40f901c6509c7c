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
