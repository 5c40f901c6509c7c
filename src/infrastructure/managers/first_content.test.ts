/*
 * Checks on fake timers that the painted promise resolves on markPainted(), or by itself at the
 * limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FirstContent } from "./first_content";

describe("FirstContent", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A promise cannot be asked for its state, so advancing by 0 ms lets pending callbacks run
  // without using up the limit.
  async function isPainted(content: FirstContent): Promise<boolean> {
    let painted = false;
    void content.painted.then(() => {
      painted = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    return painted;
  }

  it("is painted when marked, and lets the deferred work go at its limit when it never is", async () => {
    const marked = new FirstContent(1000);
    expect(await isPainted(marked)).toBe(false);
    marked.markPainted();
    expect(await isPainted(marked)).toBe(true);

    // Its limit counts from construction: still waiting at 999 ms, released at 1000.
    const never = new FirstContent(1000);
    await vi.advanceTimersByTimeAsync(999);
    expect(await isPainted(never)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await isPainted(never)).toBe(true);
  });
});
