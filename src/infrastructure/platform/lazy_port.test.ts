/*
 * Checks that a lazy port defers its loader to the first call, shares one implementation between
 * calls and passes failures on as rejections. A small counter with private state stands behind the
 * port, so its running total shows whether calls reached the same object.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyPort } from "./lazy_port";

interface CounterPort {
  add(by: number, label: string): Promise<string>;
  fail(): Promise<never>;
  throwAtOnce(): Promise<never>;
}

// A class with private state: a forwarded call must reach it as `this`.
class Counter implements CounterPort {
  #total = 0;

  async add(by: number, label: string): Promise<string> {
    this.#total += by;
    return `${label}=${this.#total}`;
  }

  async fail(): Promise<never> {
    throw new RangeError("no camera");
  }

  /**
   * Deliberately not async, so the error leaves the call itself instead of arriving in a promise.
   */
  throwAtOnce(): Promise<never> {
    throw new TypeError("thrown before any promise");
  }
}

const methods = { add: true, fail: true, throwAtOnce: true } as const;

describe("lazyPort", () => {
  it("loads nothing until a call, then one implementation for every method", async () => {
    const load = vi.fn(async () => new Counter());
    const port = lazyPort<CounterPort>(load, methods);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load has finished, so they also check that a pending load is
    // shared.
    const [first, second] = await Promise.all([port.add(2, "a"), port.add(3, "b")]);
    await expect(port.fail()).rejects.toThrow(RangeError);
    // 2 + 3 + 1 makes 6 only if all three additions reached one Counter.
    await expect(port.add(1, "c")).resolves.toBe("c=6");

    expect([first, second]).toEqual(["a=2", "b=5"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a rejected promise", (port: CounterPort) => port.fail(), RangeError],
    ["a synchronous throw", (port: CounterPort) => port.throwAtOnce(), TypeError],
  ])("answers the implementation's failure by %s as a rejection", async (_, call, kind) => {
    const port = lazyPort<CounterPort>(async () => new Counter(), methods);
    await expect(call(port)).rejects.toBeInstanceOf(kind);
  });

  it("rejects the call whose load fails and loads again on the next call", async () => {
    const load = vi
      .fn<() => Promise<CounterPort>>()
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockResolvedValue(new Counter());
    const port = lazyPort(load, methods);

    await expect(port.add(1, "a")).rejects.toThrow("chunk failed");
    // The total is 1, not 2, because the first call failed before it reached an implementation.
    await expect(port.add(1, "a")).resolves.toBe("a=1");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
