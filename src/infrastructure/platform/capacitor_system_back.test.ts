/*
 * Drives the back-button adapter through a fake App plugin that keeps its listeners in an array.
 * `press` calls whatever is registered at that moment, so a test can place presses before and
 * after a stop. Minimising is checked on the same fake, once succeeding and once rejecting.
 */
import type { BackButtonListener } from "@capacitor/app";
import { describe, expect, it, vi } from "vitest";
import { CapacitorSystemBack, type SystemBackBackend } from "./capacitor_system_back";

function fakeApp() {
  const listeners: BackButtonListener[] = [];
  const remove = vi.fn(async () => {
    listeners.length = 0;
  });
  // `satisfies` checks the shape but keeps the mock types, which `mockRejectedValueOnce` below
  // depends on.
  const plugin = {
    addListener: vi.fn(async (_event: "backButton", listener: BackButtonListener) => {
      listeners.push(listener);
      return { remove };
    }),
    minimizeApp: vi.fn(async () => {}),
  } satisfies SystemBackBackend;
  const press = () => {
    for (const listener of listeners) listener({ canGoBack: false });
  };
  return { plugin, remove, press };
}

describe("CapacitorSystemBack", () => {
  it("hands each back press to the listener until stopped, then removes the plugin's listener", async () => {
    const { plugin, remove, press } = fakeApp();
    const back = new CapacitorSystemBack(plugin);
    let heard = 0;
    const stop = back.onBack(() => {
      heard += 1;
    });
    await Promise.resolve();

    press();
    press();
    stop();
    // Stopping sets a flag at once, so this third press is dropped even if the plugin's listener
    // is still registered; the count stays at 2.
    press();
    // The removal runs in a promise callback after `stop` has returned, hence the wait.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));

    expect(plugin.addListener).toHaveBeenCalledWith("backButton", expect.any(Function));
    expect(heard).toBe(2);
  });

  it("is quiet about a press that arrives after a stop made before the plugin answered", async () => {
    const { plugin, press } = fakeApp();
    const back = new CapacitorSystemBack(plugin);
    let heard = 0;
    // The returned stop function is called straight away, before the promise for the plugin's
    // handle can be acted on.
    back.onBack(() => {
      heard += 1;
    })();

    // The fake stores the listener during the call itself, so this press does reach the adapter's
    // wrapper and only its stopped flag silences it.
    press();
    await Promise.resolve();
    press();

    expect(heard).toBe(0);
  });

  it("minimises the app, and a failing plugin leaves the app where it is", async () => {
    const { plugin } = fakeApp();
    const back = new CapacitorSystemBack(plugin);

    await back.minimize();
    plugin.minimizeApp.mockRejectedValueOnce(new Error("not on this device"));
    await expect(back.minimize()).resolves.toBeUndefined();

    expect(plugin.minimizeApp).toHaveBeenCalledTimes(2);
  });
});
