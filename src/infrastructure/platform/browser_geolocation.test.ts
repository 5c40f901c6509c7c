/*
 * Checks how the browser geolocation adapter maps the Permissions and Geolocation APIs to a
 * permission, a position or a failure. A fake navigator holds one mutable permission state, which
 * its permission query reads and its position request may change, just as a real prompt would.
 * Counting position requests shows whether a prompt could have appeared, since asking for a
 * position is what opens it. Timers are faked, so time limits run out without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TimeLimitError } from "@/domain/core/time_limit";
import { BrowserGeolocation } from "./browser_geolocation";

/**
 * How a position request ends: with coordinates, with a refusal, or with neither callback called
 * at all.
 */
type Answer = "fix" | "denied" | "never";

/** A navigator whose permission state and position answer the test sets. */
function fakeNavigator(options: {
  state?: PermissionState;
  answer?: Answer;
  permissions?: boolean;
  geolocation?: boolean;
}) {
  // Shared by both fake APIs, so a decision made during a position request shows up in the next
  // permission query.
  const page = { state: options.state ?? "granted", answer: options.answer ?? "fix" };
  const getCurrentPosition = vi.fn(
    (success: PositionCallback, failure?: PositionErrorCallback | null, _options?: PositionOptions) => {
      if (page.answer === "fix") {
        // The state changes before the callback runs, so the permission read that follows a
        // successful request already finds "granted".
        page.state = "granted";
        success({ coords: { latitude: 59.93, longitude: 30.31, accuracy: 35 } } as GeolocationPosition);
      } else if (page.answer === "denied") {
        page.state = "denied";
        // Code 1 is the standard PERMISSION_DENIED value, and the adapter recognises a refusal by
        // this code alone, not by the message.
        failure?.({ code: 1, message: "User denied Geolocation" } as GeolocationPositionError);
      }
    },
  );
  // A switched-off API is present but undefined, which the adapter's truthiness checks treat as
  // missing. The query reads the state when called, not when the navigator is built.
  const navigatorLike = {
    geolocation: options.geolocation === false ? undefined : { getCurrentPosition },
    permissions: options.permissions === false ? undefined : { query: async () => ({ state: page.state }) },
  };
  return { navigator: navigatorLike as unknown as Navigator, getCurrentPosition, page };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("BrowserGeolocation", () => {
  // Without the Permissions API the state can't be known, so "prompt" is reported; without
  // geolocation the answer is "denied", even though the fake's state is "granted".
  it.each([
    ["granted", {}, "granted"],
    ["denied", { state: "denied" as const }, "denied"],
    ["prompt", { state: "prompt" as const }, "prompt"],
    ["unknown without the Permissions API", { permissions: false }, "prompt"],
    ["denied without the Geolocation API", { geolocation: false }, "denied"],
  ])("reads the permission as %s", async (_, options, expected) => {
    const { navigator, getCurrentPosition } = fakeNavigator(options);
    expect(await new BrowserGeolocation(navigator).permissionStatus()).toBe(expected);
    // Reading the status must stay silent: a position request here could open the browser's
    // prompt.
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  it.each([
    [true, {}],
    [false, { geolocation: false }],
  ])("reports the service as %s", async (enabled, options) => {
    expect(await new BrowserGeolocation(fakeNavigator(options).navigator).isServiceEnabled()).toBe(enabled);
  });

  it("gives the position when the permission is granted", async () => {
    const { navigator, getCurrentPosition } = fakeNavigator({});
    expect(await new BrowserGeolocation(navigator).currentPosition(10_000, { highAccuracy: true })).toEqual({
      latitude: 59.93,
      longitude: 30.31,
      accuracy: 35,
    });
    // The third argument holds the options: the caller's limit is passed on to the browser, and a
    // maximumAge of 0 rules out a cached position.
    expect(getCurrentPosition.mock.calls[0]?.[2]).toEqual({
      enableHighAccuracy: true,
      timeout: 10_000,
      maximumAge: 0,
    });
  });

  it("rejects when the limit runs out even though the browser never answers", async () => {
    const { navigator } = fakeNavigator({ answer: "never" });
    const position = new BrowserGeolocation(navigator).currentPosition(10_000);
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection. The fake ignores its timeout option,
    // so only the adapter's own limit can end this wait.
    const outcome = expect(position).rejects.toBeInstanceOf(TimeLimitError);

    await vi.advanceTimersByTimeAsync(10_000);
    await outcome;
  });

  it.each(["prompt", "denied"] as const)(
    "never shows the browser's prompt for a position while %s",
    async (state) => {
      const { navigator, getCurrentPosition } = fakeNavigator({ state });
      await expect(new BrowserGeolocation(navigator).currentPosition(10_000)).rejects.toThrow(/not granted/);
      expect(getCurrentPosition).not.toHaveBeenCalled();
    },
  );

  it.each([
    ["the user allows", "fix" as const, "granted"],
    ["the user refuses", "denied" as const, "denied"],
  ])("asks through a position request and answers the new status when %s", async (_, answer, expected) => {
    // With "fix" the request flips the state to "granted" and the second status read returns it;
    // with "denied" the error code alone gives the answer.
    const { navigator, getCurrentPosition } = fakeNavigator({ state: "prompt", answer });
    expect(await new BrowserGeolocation(navigator).requestPermission()).toBe(expected);
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it("does not ask again once the permission is decided", async () => {
    const { navigator, getCurrentPosition } = fakeNavigator({ state: "denied" });
    expect(await new BrowserGeolocation(navigator).requestPermission()).toBe("denied");
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });
});
