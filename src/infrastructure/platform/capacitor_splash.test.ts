/*
 * Runs the splash adapter against a stubbed plugin, so each assertion is about which native calls
 * it makes. Each test builds its own adapter, because the released flag only ever goes from false
 * to true and would leak into the next case. The cases cover calls made in turn, releases that
 * overlap and a plugin that rejects.
 */
import { describe, expect, it, vi } from "vitest";
import { CapacitorSplash, type SplashBackend } from "./capacitor_splash";

function plugin(hide: () => Promise<void> = async () => {}) {
  return { show: vi.fn(async () => {}), hide: vi.fn(hide) } satisfies SplashBackend;
}

describe("CapacitorSplash", () => {
  it("shows without auto-hide, hides once, and ignores a second release and a later hold", async () => {
    const backend = plugin();
    const splash = new CapacitorSplash(backend);

    await splash.hold();
    expect(backend.show).toHaveBeenCalledWith({ autoHide: false });
    expect(splash.isReleased).toBe(false);

    await splash.release();
    await splash.release();
    await splash.hold();

    expect(backend.hide).toHaveBeenCalledTimes(1);
    expect(backend.show).toHaveBeenCalledTimes(1);
    expect(splash.isReleased).toBe(true);
  });

  it("hides once when two releases overlap", async () => {
    let finish: () => void = () => {};
    // The hide promise stays pending until `finish` is called, which keeps the first release under
    // way while the second one starts.
    const backend = plugin(() => new Promise<void>((resolve) => (finish = resolve)));
    const splash = new CapacitorSplash(backend);

    const first = splash.release();
    const second = splash.release();
    // `release` runs up to its first await at once, so `finish` already holds the real resolver
    // here.
    finish();
    await Promise.all([first, second]);

    expect(backend.hide).toHaveBeenCalledTimes(1);
  });

  it("never rejects when the plugin fails", async () => {
    const failing: SplashBackend = {
      show: async () => {
        throw new Error("no activity");
      },
      hide: async () => {
        throw new Error("no activity");
      },
    };
    const splash = new CapacitorSplash(failing);
    await expect(splash.hold()).resolves.toBeUndefined();
    await expect(splash.release()).resolves.toBeUndefined();
    // The flag is set before `hide` is called, so a rejected hide still counts as released.
    expect(splash.isReleased).toBe(true);
  });
});
