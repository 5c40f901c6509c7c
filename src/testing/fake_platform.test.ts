/*
 * Checks the rules that other tests lean on when they use the fake platform. Each case builds its
 * own platform with createFakePlatform, sets the handles of the fakes it needs, calls their
 * methods and then looks at the answers or at what was recorded. No platform outlives its case, so
 * the only thing to undo afterwards is the fake clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TimeLimitError } from "@/domain/core/time_limit";
import { createFakePlatform } from "./fake_platform";

afterEach(() => {
  // Runs after a failed case too, so a fake clock left on cannot stall a later case that waits on
  // a real timer.
  vi.useRealTimers();
});

describe("createFakePlatform", () => {
  it("gives fresh fakes on every call", async () => {
    // Both platforms exist before the first write, so state held at module or class level would
    // show up in the second.
    const first = createFakePlatform();
    const second = createFakePlatform();

    await first.secureStore.write("authToken", "t");
    await first.preferences.setString("k", "v");
    first.geolocation.permission = "granted";

    expect(await second.secureStore.read("authToken")).toBeNull();
    expect(await second.preferences.getString("k")).toBeNull();
    expect(await second.geolocation.permissionStatus()).toBe("prompt");
  });

  it("keeps the adapters' failure rules: writes answer false, the secure store rejects", async () => {
    const { preferences, secureStore } = createFakePlatform();
    preferences.failWrites = true;
    // failingKeys works per key: hostProfile rejects, while hostSessionId still goes through.
    secureStore.failingKeys.add("hostProfile");

    expect(await preferences.setBool("k", true)).toBe(false);
    await expect(secureStore.write("hostProfile", "{}")).rejects.toThrow();
    await secureStore.write("hostSessionId", "s");
    expect(await secureStore.read("hostSessionId")).toBe("s");
  });

  it("keeps secure store configurations apart", async () => {
    const { secureStore } = createFakePlatform();
    await secureStore.write("k", "default");
    // The same key in two configurations; clearing the group must leave "default" in place.
    await secureStore.write("k", "group", { kind: "group", name: "guest_host_application" });

    await secureStore.deleteAll({ kind: "group", name: "guest_host_application" });

    expect(await secureStore.read("k")).toBe("default");
    expect(await secureStore.keys({ kind: "group", name: "guest_host_application" })).toEqual([]);
  });

  it("lets a position without a fix run into its time limit", async () => {
    vi.useFakeTimers();
    const { geolocation } = createFakePlatform();
    geolocation.permission = "granted";
    geolocation.position = null;

    const position = geolocation.currentPosition(10_000);
    // The expectation is attached before the clock moves. Attached afterwards, it would find a
    // promise that had already rejected with no handler, which the runner reports as an unhandled
    // rejection.
    const outcome = expect(position).rejects.toBeInstanceOf(TimeLimitError);
    await vi.advanceTimersByTimeAsync(10_000);
    await outcome;
    expect(geolocation.positionRequests).toEqual([{ timeoutMs: 10_000, highAccuracy: false }]);
  });

  it("refuses a position without the permission, as the adapters do", async () => {
    const { geolocation } = createFakePlatform();
    await expect(geolocation.currentPosition(10_000)).rejects.toThrow(/permission/);
    // The permission starts as "prompt", so asking turns it to "granted" and the call refused
    // above now gets the default position.
    expect(await geolocation.requestPermission()).toBe("granted");
    await expect(geolocation.currentPosition(10_000)).resolves.toMatchObject({ latitude: 55.7558 });
  });

  it("plays links, resumes and a single splash release", async () => {
    const { appLinks, lifecycle, splash } = createFakePlatform();
    const heard: string[] = [];
    const stop = appLinks.onLink((link) => heard.push(link));
    let resumes = 0;
    lifecycle.onResume(() => {
      resumes += 1;
    });

    appLinks.deliver("navekko://a");
    stop();
    appLinks.deliver("navekko://b");
    lifecycle.resume();
    await splash.release();
    await splash.release();

    expect(heard).toEqual(["navekko://a"]);
    expect(appLinks.listenerCount).toBe(0);
    expect(resumes).toBe(1);
    expect(splash.releaseCount).toBe(1);
  });
});
