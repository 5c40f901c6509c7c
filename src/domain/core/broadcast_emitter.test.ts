/*
 * Exercises subscription and delivery when the listener set changes or a listener fails. Since
 * `emit` calls listeners synchronously, most cases simply record calls in an array and compare it
 * afterwards; only the rethrown error has to be awaited.
 */
import { describe, expect, it } from "vitest";
import { BroadcastEmitter } from "@/domain/core/broadcast_emitter";
import { collectRethrown } from "@/testing/uncaught_errors";

describe("BroadcastEmitter", () => {
  it("gives each subscriber only the values emitted after it subscribed", () => {
    const emitter = new BroadcastEmitter<string>();
    const early: string[] = [];
    const late: string[] = [];

    emitter.emit("before anyone");
    emitter.subscribe((value) => early.push(value));
    emitter.emit("one");
    emitter.subscribe((value) => late.push(value));
    emitter.emit("two");

    expect(early).toEqual(["one", "two"]);
    expect(late).toEqual(["two"]);
  });

  it("stops delivery after unsubscribe and treats the same function subscribed twice as two", () => {
    const emitter = new BroadcastEmitter<number>();
    const seen: number[] = [];
    const listener = (value: number): void => {
      seen.push(value);
    };
    const stopFirst = emitter.subscribe(listener);
    const stopSecond = emitter.subscribe(listener);

    emitter.emit(1);
    stopFirst();
    // The repeated call must not end the second subscription of the same function: value 2 still
    // arrives once, giving 1, 1, 2.
    stopFirst();
    emitter.emit(2);
    stopSecond();
    emitter.emit(3);

    expect(seen).toEqual([1, 1, 2]);
    expect(emitter.hasListeners).toBe(false);
  });

  it("keeps delivering to the others when listeners unsubscribe during an emit", () => {
    const emitter = new BroadcastEmitter<number>();
    const calls: string[] = [];
    let stopB = (): void => {};
    const stopA = emitter.subscribe((value) => {
      calls.push(`a${value}`);
      stopA();
    });
    stopB = emitter.subscribe((value) => calls.push(`b${value}`));
    emitter.subscribe((value) => {
      calls.push(`c${value}`);
      stopB();
    });
    emitter.subscribe((value) => {
      calls.push(`d${value}`);
      // A listener added during an emit waits for the next one, so `e` misses 1 and first sees 2.
      // The second emit adds another `e`, which stays silent here.
      emitter.subscribe((later) => calls.push(`e${later}`));
    });

    emitter.emit(1);
    emitter.emit(2);

    expect(calls).toEqual(["a1", "b1", "c1", "d1", "c2", "d2", "e2"]);
  });

  it("delivers to every listener when one throws, and rethrows its error apart", async () => {
    const emitter = new BroadcastEmitter<string>();
    const seen: string[] = [];
    emitter.subscribe(() => {
      throw new Error("listener failed");
    });
    emitter.subscribe((value) => seen.push(value));

    const rethrown = await collectRethrown(() => {
      // The error must not reach the caller of `emit`; it surfaces separately, where
      // `collectRethrown` picks it up for the last assertion.
      expect(() => emitter.emit("x")).not.toThrow();
    });
    expect(seen).toEqual(["x"]);
    expect(String(rethrown[0])).toContain("listener failed");
  });
});
