/*
 * Drives the geolocation adapter with a mocked plugin and a stub settings opener, so that no
 * device is needed. Each test replaces only the plugin answer it cares about and then checks both
 * the adapter's result and which plugin calls were made. The clock is faked around every test,
 * which lets the time limit run out without real waiting and lets leftover timers be counted.
 */
import type { PermissionState } from "@capacitor/core";
import type { PermissionStatus, Position, PositionOptions } from "@capacitor/geolocation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TimeLimitError } from "@/domain/core/time_limit";
import { CapacitorGeolocation, type GeolocationBackend, type SettingsOpener } from "./capacitor_geolocation";

/**
 * Carries both marks the adapter looks for, the code and the message; either alone would be
 * enough.
 */
const servicesOff = Object.assign(new Error("Location services are not enabled."), {
  code: "OS-PLUG-GLOC-0007",
});

/**
 * The approximate grant follows the precise one unless given: status("denied") denies both, while
 * status("denied", "granted") is an approximate-only grant.
 */
function status(location: PermissionState, coarseLocation: PermissionState = location): PermissionStatus {
  return { location, coarseLocation };
}

function fix(latitude: number, longitude: number, accuracy: number): Position {
  return {
    timestamp: 0,
    coords: {
      latitude,
      longitude,
      accuracy,
      altitude: null,
      altitudeAccuracy: null,
      speed: null,
      heading: null,
    },
  };
}

/**
 * Unset options fall back to a granted permission and a fixed position. The satisfies check keeps
 * the mock types, so tests can still read the recorded calls.
 */
function plugin(options: {
  check?: () => Promise<PermissionStatus>;
  request?: () => Promise<PermissionStatus>;
  position?: (request?: PositionOptions) => Promise<Position>;
}) {
  return {
    checkPermissions: vi.fn(options.check ?? (async () => status("granted"))),
    requestPermissions: vi.fn(options.request ?? (async () => status("granted"))),
    getCurrentPosition: vi.fn(options.position ?? (async () => fix(55.75, 37.62, 12))),
  } satisfies GeolocationBackend;
}

const noSettings: SettingsOpener = { openUrl: async () => ({ completed: true }) };

// Set before each test because the adapter's time limit starts its timer during the call.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("CapacitorGeolocation", () => {
  // An undecided permission still counts as service on: any answer at all to the check shows that
  // the services are running.
  it.each([
    ["the permission reads", async () => status("prompt"), true],
    ["the services are off", async () => Promise.reject(servicesOff), false],
  ])("reports the service on or off when %s", async (_, check, enabled) => {
    const geo = new CapacitorGeolocation(plugin({ check }), noSettings);
    expect(await geo.isServiceEnabled()).toBe(enabled);
  });

  // Only the services-off failure may turn into false; everything else has to reach the caller.
  it("passes on any other failure of the service check", async () => {
    const geo = new CapacitorGeolocation(
      plugin({ check: async () => Promise.reject(new Error("boom")) }),
      noSettings,
    );
    await expect(geo.isServiceEnabled()).rejects.toThrow("boom");
  });

  // One grant of either kind is enough for "granted", and "denied" needs both denied. So denied
  // with an undecided approximate permission reads as "prompt", since asking may still help.
  it.each([
    [status("granted"), "granted"],
    [status("denied", "granted"), "granted"],
    [status("denied"), "denied"],
    [status("prompt"), "prompt"],
    [status("prompt-with-rationale"), "prompt"],
    [status("denied", "prompt"), "prompt"],
  ] as const)("reads %j as %s without asking", async (answer, expected) => {
    const backend = plugin({ check: async () => answer });
    const geo = new CapacitorGeolocation(backend, noSettings);

    expect(await geo.permissionStatus()).toBe(expected);
    expect(backend.requestPermissions).not.toHaveBeenCalled();
  });

  it("answers the status chosen when asked", async () => {
    const geo = new CapacitorGeolocation(plugin({ request: async () => status("denied") }), noSettings);
    expect(await geo.requestPermission()).toBe("denied");
  });

  it("gives the position with the platform's time limit and no cached fix", async () => {
    const backend = plugin({});
    const geo = new CapacitorGeolocation(backend, noSettings);

    expect(await geo.currentPosition(15_000, { highAccuracy: true })).toEqual({
      latitude: 55.75,
      longitude: 37.62,
      accuracy: 12,
    });
    expect(backend.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 15_000,
      maximumAge: 0,
    });
    // The limit's timer has to be cleared once the position is in; a leftover one would be counted
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The position promise never settles, so only the adapter's own limit can end the call.
  it("rejects when the limit runs out even though the platform never answers", async () => {
    const geo = new CapacitorGeolocation(
      plugin({ position: () => new Promise<never>(() => {}) }),
      noSettings,
    );
    const position = geo.currentPosition(10_000);
    // Attached before the clock moves, so the rejection has a handler when it comes; otherwise it
    // would be reported as unhandled.
    const outcome = expect(position).rejects.toBeInstanceOf(TimeLimitError);

    await vi.advanceTimersByTimeAsync(10_000);
    await outcome;
  });

  // The position call must not be reached here, because the plugin would ask for the permission
  // from inside it.
  it.each([
    ["not yet decided", status("prompt")],
    ["denied", status("denied")],
  ])("rejects at once without asking when the permission is %s", async (_, answer) => {
    const backend = plugin({ check: async () => answer });
    const geo = new CapacitorGeolocation(backend, noSettings);

    await expect(geo.currentPosition(10_000)).rejects.toThrow(/not granted/);
    expect(backend.getCurrentPosition).not.toHaveBeenCalled();
    expect(backend.requestPermissions).not.toHaveBeenCalled();
  });

  // The caller asks for high accuracy, but the precise permission is denied, so true && false
  // sends false. The position is still requested, on the strength of the approximate grant.
  it("asks for a network fix when only the approximate location is granted", async () => {
    const backend = plugin({ check: async () => status("denied", "granted") });
    await new CapacitorGeolocation(backend, noSettings).currentPosition(15_000, { highAccuracy: true });
    expect(backend.getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: false }),
    );
  });

  it("opens the location settings and swallows a failure to do so", async () => {
    const opener = { openUrl: vi.fn(async () => ({ completed: true })) };
    await new CapacitorGeolocation(plugin({}), opener).openSettings();
    expect(opener.openUrl).toHaveBeenCalledWith({ url: "android.settings.LOCATION_SOURCE_SETTINGS" });

    // The opener rejects here, and the call must still resolve with nothing, so callers need no
    // handling of their own.
    const broken: SettingsOpener = { openUrl: async () => Promise.reject(new Error("no activity")) };
    await expect(new CapacitorGeolocation(plugin({}), broken).openSettings()).resolves.toBeUndefined();
  });
});
