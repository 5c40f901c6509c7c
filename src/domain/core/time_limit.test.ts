/*
 * Checks `withTimeLimit` on a fake clock, so a ten-second limit passes without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TimeLimitError, withTimeLimit } from "./time_limit";

beforeEach(() => {
  // Must run before `withTimeLimit` sets its timer, or advancing the clock would not fire it.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("withTimeLimit", () => {
  it("rejects at the limit when the work never settles, not a moment before", async () => {
    const limited = withTimeLimit(new Promise<never>(() => {}), 10_000, "Current position");
    let settled = false;
    // Also gives the rejection a handler before the clock reaches the limit; otherwise it would
    // count as unhandled until the later `expect`.
    limited.catch(() => undefined).finally(() => (settled = true));

    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    await expect(limited).rejects.toBeInstanceOf(TimeLimitError);
    await expect(limited).rejects.toMatchObject({ limitMs: 10_000 });
  });

  it("passes on an answer or a failure within the limit and leaves no timer behind", async () => {
    await expect(withTimeLimit(Promise.resolve(7), 1_000, "work")).resolves.toBe(7);
    const failure = new Error("denied");
    await expect(withTimeLimit(Promise.reject(failure), 1_000, "work")).rejects.toBe(failure);
    // Both outcomes clear the timer before settling, so none is pending.
    expect(vi.getTimerCount()).toBe(0);
  });
});
