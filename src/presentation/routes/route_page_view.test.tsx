/*
 * Checks the pacing and cancelling of `prefetchWhenIdle` with fake timers and a hand-driven idle
 * queue. The stubbed `requestIdleCallback` only stores callbacks, and `runIdle` releases one at a
 * time, so the test sees what each idle turn loads. Page loaders push their names into `loaded`,
 * which gives the order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PageLoader } from "./route_declaration";
import { type PageSource, prefetchWhenIdle } from "./route_page_view";

/** A router's page lookup whose every page records its name when its code is loaded. */
function pagesRecording(loaded: string[]): PageSource {
  const pages = new Map<string, PageLoader<unknown>>();
  return {
    pageOf: (name) => {
      let page = pages.get(name);
      if (page === undefined) {
        page = async () => {
          loaded.push(name);
          return () => null;
        };
        pages.set(name, page);
      }
      return page;
    },
  };
}

describe("prefetchWhenIdle", () => {
  let idle: (() => void)[];

  beforeEach(() => {
    vi.useFakeTimers();
    idle = [];
    // `push` returns the new length, which serves as a one-based handle. It matches the slot
    // `handle - 1` only while nothing queued earlier has been shifted out; here one callback waits
    // at a time, so the handle stays 1.
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    vi.stubGlobal("cancelIdleCallback", (handle: number) => {
      idle[handle - 1] = () => {};
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** Runs the oldest waiting idle callback; answers what had loaded by then. */
  async function runIdle(loaded: string[]): Promise<string[]> {
    const run = idle.shift();
    run?.();
    await vi.advanceTimersByTimeAsync(0);
    return [...loaded];
  }

  it("loads one thing per idle callback, after the given delay, and stops when cancelled", async () => {
    const loaded: string[] = [];
    const extra = vi.fn(() => loaded.push("extra"));
    const routes = ["A", "B", "C"].map((routeName) => ({ routeName }));
    const cancel = prefetchWhenIdle(pagesRecording(loaded), routes, [extra], 500);

    await vi.advanceTimersByTimeAsync(499);
    expect(idle).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await runIdle(loaded)).toEqual(["extra"]);
    expect(await runIdle(loaded)).toEqual(["extra", "A"]);
    expect(await runIdle(loaded)).toEqual(["extra", "A", "B"]);

    // Running B's step has already queued C under handle 1, so cancelling must turn `idle[0]` into
    // a no-op as well as drop later steps.
    cancel();
    expect(await runIdle(loaded)).toEqual(["extra", "A", "B"]);
    expect(idle).toHaveLength(0);
  });
});
