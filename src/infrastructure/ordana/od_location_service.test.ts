/*
 * Drives OdLocationService.current through a scripted geolocation fake and checks both its answer
 * and how far it got. A test sets the fake's fields before the call, then reads the recorded
 * permission and position requests, which show the step at which the service stopped. A fake and a
 * service are built anew for every test, so the counters start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeGeolocation } from "@/testing/fakes/fake_geolocation";
import { OdLocationService, odPositionLimitMs } from "./od_location_service";

let geolocation: FakeGeolocation;
let service: OdLocationService;

beforeEach(() => {
  geolocation = new FakeGeolocation();
  geolocation.position = { latitude: 59.9386, longitude: 30.3141, accuracy: 12.5 };
  service = new OdLocationService(geolocation);
});

afterEach(() => {
  // Runs even when the time limit test fails halfway, so a faked clock never leaks into a later
  // test.
  vi.useRealTimers();
});

describe("OdLocationService.current", () => {
  it("with the permission granted reads one precise position within 15 s", async () => {
    geolocation.permission = "granted";
    expect(await service.current()).toEqual({ latitude: 59.9386, longitude: 30.3141, accuracy: 12.5 });
    expect(geolocation.positionRequests).toEqual([{ timeoutMs: 15_000, highAccuracy: true }]);
    expect(geolocation.permissionRequests).toBe(0);
  });

  it("asks once when the permission may still be asked, then reads the position", async () => {
    geolocation.permission = "prompt";
    geolocation.answerToRequest = "granted";
    expect(await service.current()).toMatchObject({ latitude: 59.9386 });
    expect(geolocation.permissionRequests).toBe(1);
  });

  // The last column counts permission prompts: 0 when the service is off or the status is already
  // "denied", because only "prompt" leads to a request, and 1 when the user is asked and refuses.
  it.each([
    ["the location service is off", { serviceEnabled: false, permission: "prompt" }, 0],
    ["the permission is denied for good", { permission: "denied" }, 0],
    ["the user refuses when asked", { permission: "prompt", answerToRequest: "denied" }, 1],
  ] as const)("none when %s, and no position is asked for", async (_, script, prompts) => {
    Object.assign(geolocation, script);
    expect(await service.current()).toBeNull();
    expect(geolocation.permissionRequests).toBe(prompts);
    expect(geolocation.positionRequests).toEqual([]);
  });

  it("none when no fix comes within the time limit", async () => {
    vi.useFakeTimers();
    geolocation.permission = "granted";
    // Without a position the fake leaves the read open until the limit passed to it runs out.
    geolocation.position = null;
    let answer: unknown = "pending";
    void service.current().then((point) => {
      answer = point;
    });
    // At 14,999 ms the call is still pending; one more millisecond reaches 15,000 and gives null.
    await vi.advanceTimersByTimeAsync(odPositionLimitMs - 1);
    expect(answer).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBeNull();
  });

  it("none when the platform fails on the way", async () => {
    geolocation.permission = "granted";
    geolocation.positionError = new Error("provider gone");
    expect(await service.current()).toBeNull();

    // This failure comes from the first call of the sequence, the one above from the last; both
    // must end in the same null.
    vi.spyOn(geolocation, "isServiceEnabled").mockRejectedValue(new Error("bridge down"));
    expect(await service.current()).toBeNull();
  });
});
