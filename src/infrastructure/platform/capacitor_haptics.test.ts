/*
 * Checks the order of plugin calls behind each haptic and that failures stay inside the adapter. A
 * recording backend notes each step by name and can be told which steps throw.
 */
import { describe, expect, it } from "vitest";
import { CapacitorHaptics, type HapticsBackend } from "./capacitor_haptics";

function recorder(failing: ReadonlySet<string> = new Set()) {
  const calls: string[] = [];
  const step =
    (name: string, detail = "") =>
    async () => {
      // Recorded before the throw, so a failing step still shows up in the call list.
      calls.push(name + detail);
      if (failing.has(name)) {
        throw new Error("Browser does not support the vibrate API");
      }
    };
  const backend: HapticsBackend = {
    impact: async (options) => step("impact", options ? `:${options.style}` : "")(),
    selectionStart: step("selectionStart"),
    selectionChanged: step("selectionChanged"),
    selectionEnd: step("selectionEnd"),
  };
  return { calls, haptics: new CapacitorHaptics(backend) };
}

describe("CapacitorHaptics", () => {
  it("gives a light impact, and a selection click as one tick inside a started selection", async () => {
    const { calls, haptics } = recorder();
    await haptics.lightImpact();
    await haptics.selectionClick();
    expect(calls).toEqual(["impact:LIGHT", "selectionStart", "selectionChanged", "selectionEnd"]);
  });

  // The failed tick must not skip selectionEnd, or the started selection would stay open.
  // selectionEnd fails as well here, and that too is swallowed.
  it("does nothing, without rejecting, where the device has no haptics, and still ends the selection", async () => {
    const { calls, haptics } = recorder(new Set(["impact", "selectionChanged", "selectionEnd"]));
    await expect(haptics.lightImpact()).resolves.toBeUndefined();
    await expect(haptics.selectionClick()).resolves.toBeUndefined();
    expect(calls).toEqual(["impact:LIGHT", "selectionStart", "selectionChanged", "selectionEnd"]);
  });
});
