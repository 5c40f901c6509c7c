/*
 * Checks the delivery rules of `ListenerSet` by recording what listeners hear while one throws,
 * one is subscribed twice or one joins during a delivery.
 */
import { describe, expect, it, vi } from "vitest";
import { ListenerSet } from "./listener_set";

describe("ListenerSet", () => {
  it("still tells the other listeners when one throws, and rethrows that error apart", async () => {
    const set = new ListenerSet<string>();
    const heard: string[] = [];
    const failure = new Error("listener broke");
    const thrown: unknown[] = [];
    // Runs the queued rethrow at once and catches it here; a real microtask would surface it as an
    // uncaught error outside the test.
    const queued = vi.spyOn(globalThis, "queueMicrotask").mockImplementation((task) => {
      try {
        task();
      } catch (error) {
        thrown.push(error);
      }
    });
    set.add(() => {
      throw failure;
    });
    set.add((value) => heard.push(value));

    expect(() => set.emit("link")).not.toThrow();
    queued.mockRestore();

    expect(heard).toEqual(["link"]);
    expect(thrown).toEqual([failure]);
  });

  it("counts a function subscribed twice twice, and each unsubscribe removes only its own", () => {
    const set = new ListenerSet<number>();
    const heard: number[] = [];
    const listener = (value: number) => heard.push(value);
    const stopFirst = set.add(listener);
    set.add(listener);

    set.emit(1);
    stopFirst();
    // Deletes a wrapper that is already gone, so the second subscription survives: 1 is heard
    // twice, 2 once.
    stopFirst();
    set.emit(2);

    expect(heard).toEqual([1, 1, 2]);
    expect(set.size).toBe(1);
  });

  it("does not tell a listener added while an event is being delivered", () => {
    const set = new ListenerSet<number>();
    const heard: string[] = [];
    set.add(() => {
      // `emit` walks a copy of the set; a walk over the live set would reach this new entry too.
      set.add(() => heard.push("late"));
      heard.push("first");
    });

    set.emit(1);

    expect(heard).toEqual(["first"]);
  });
});
