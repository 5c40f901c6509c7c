/*
 * Checks the emit, subscribe and close rules of `Cubit` through a subclass whose `set` builds a
 * new state object on every call. Because the object is always new, a skipped notification shows
 * that states are compared by value. Listeners are spies or push to arrays, so the tests can check
 * both the number and the order of calls.
 */
import { describe, expect, it, vi } from "vitest";
import { Cubit } from "@/presentation/bloc/core/cubit";

interface CounterState {
  readonly count: number;
  readonly tags: readonly string[];
}

class CounterCubit extends Cubit<CounterState> {
  constructor() {
    super({ count: 0, tags: [] });
  }

  set(count: number, tags: readonly string[] = []): void {
    this.emit({ count, tags });
  }
}

describe("Cubit", () => {
  it("notifies listeners of a new state and exposes it as the current state", () => {
    const cubit = new CounterCubit();
    const seen: CounterState[] = [];
    cubit.subscribe((state) => seen.push(state));

    cubit.set(1, ["a"]);
    cubit.set(2);

    expect(seen).toEqual([
      { count: 1, tags: ["a"] },
      { count: 2, tags: [] },
    ]);
    expect(cubit.state).toEqual({ count: 2, tags: [] });
  });

  it("does not notify for a state equal by value to the current one, even as a new object", () => {
    const cubit = new CounterCubit();
    cubit.set(1, ["a", "b"]);
    const before = cubit.state;
    const listener = vi.fn();
    cubit.subscribe(listener);

    cubit.set(1, ["a", "b"]);

    expect(listener).not.toHaveBeenCalled();
    // The equal state is dropped before it is stored, so even the old object reference stays.
    expect(cubit.state).toBe(before);
  });

  it("stops a listener once its unsubscribe is called, leaving the others", () => {
    const cubit = new CounterCubit();
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = cubit.subscribe(first);
    cubit.subscribe(second);

    cubit.set(1);
    stopFirst();
    // A repeated unsubscribe must do no harm: `second` still hears state 2.
    stopFirst();
    cubit.set(2);

    expect(first).toHaveBeenCalledTimes(1);
    expect(second.mock.calls.map(([state]) => state.count)).toEqual([1, 2]);
  });

  it("lets a listener unsubscribe another during a notification: that one hears no more, the rest still do", () => {
    const cubit = new CounterCubit();
    const calls: string[] = [];
    // A placeholder, because the first listener refers to `stopSecond` before the second
    // subscription exists.
    let stopSecond = (): void => {};
    cubit.subscribe(() => {
      calls.push("first");
      stopSecond();
    });
    stopSecond = cubit.subscribe(() => calls.push("second"));
    cubit.subscribe(() => calls.push("third"));

    cubit.set(1);
    cubit.set(2);

    // `second` is stopped before its turn in the first round, so it never runs, and `third` is not
    // skipped by the removal.
    expect(calls).toEqual(["first", "third", "first", "third"]);
  });

  it("ignores emits after close and keeps the last state", async () => {
    const cubit = new CounterCubit();
    const listener = vi.fn();
    cubit.subscribe(listener);
    cubit.set(3);

    await cubit.close();
    cubit.set(4);
    const late = vi.fn();
    // Subscribing after close registers nothing and returns a function that does nothing.
    cubit.subscribe(late);
    cubit.set(5);

    expect(cubit.isClosed).toBe(true);
    // The state stays readable after close, at the 3 set before it; 4 and 5 were ignored.
    expect(cubit.state.count).toBe(3);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
  });
});
