/*
 * Checks the two plugin calls behind the system text scale: reading the preferred zoom, then
 * setting the view's own zoom to 1. The scale reaches the page only when both succeed and the
 * number is sensible; otherwise the answer is 1.
 */
import { describe, expect, it, vi } from "vitest";
import { CapacitorTextScale, type TextZoomBackend } from "./capacitor_text_scale";

/**
 * An `Error` in either argument makes that call reject; a number is what the plugin reports as
 * preferred.
 */
function backend(preferred: number | Error, set: "ok" | Error = "ok") {
  const plugin = {
    getPreferred: vi.fn(async () => {
      if (preferred instanceof Error) throw preferred;
      return { value: preferred };
    }),
    set: vi.fn(async () => {
      if (set instanceof Error) throw set;
    }),
  } satisfies TextZoomBackend;
  return plugin;
}

describe("CapacitorTextScale", () => {
  it("hands the system scale to the page and sets the web view's own text zoom back to 100 %", async () => {
    const plugin = backend(1.3);
    expect(await new CapacitorTextScale(plugin).systemScale()).toBe(1.3);
    expect(plugin.set).toHaveBeenCalledWith({ value: 1 });
  });

  // In the second row 2 is read without trouble but the reset is refused, so returning 2 would
  // scale the text twice.
  it.each([
    ["the scale cannot be read", backend(new Error("no plugin"))],
    ["the view's zoom cannot be set back (it keeps zooming itself)", backend(2, new Error("refused"))],
    ["the scale is absurd", backend(Number.NaN)],
    ["the scale is out of range", backend(40)],
  ])("keeps the page at 1 when %s", async (_case, plugin) => {
    expect(await new CapacitorTextScale(plugin).systemScale()).toBe(1);
  });
});
