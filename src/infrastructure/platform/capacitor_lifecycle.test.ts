/*
 * Feeds app state changes by hand into the lifecycle adapter and counts what its listeners hear.
 * The fake backend captures the listener that the adapter registers in its constructor, so the
 * adapter must be built before any state is sent.
 */
import { describe, expect, it } from "vitest";
import { CapacitorLifecycle, type LifecycleBackend } from "./capacitor_lifecycle";

function stateChanges() {
  let send: (state: { isActive: boolean }) => void = () => {};
  const backend: LifecycleBackend = {
    // The body of an async function runs at once up to its first await, so the listener is in
    // place when the constructor returns.
    addListener: async (_event, listener) => {
      send = listener;
      return { remove: async () => {} };
    },
  };
  // Wrapped so that send is looked up at call time; handing out the variable itself would fix the
  // initial no-op.
  return { backend, send: (isActive: boolean) => send({ isActive }) };
}

describe("CapacitorLifecycle", () => {
  // The adapter starts as active, so a first true changes nothing. For false, true, true, the
  // first is a pause, the second a resume, and the third a repeat that is dropped.
  it.each([
    ["the start (active while already active)", [true], 0, 0],
    ["going to the background", [false], 0, 1],
    ["one return", [false, true], 1, 1],
    ["a repeated active after a return", [false, true, true], 1, 1],
    ["two returns", [false, true, false, true], 2, 2],
    ["a repeated background", [false, false, true], 1, 1],
  ])("counts %s", (_, states, resumes, pauses) => {
    const { backend, send } = stateChanges();
    const lifecycle = new CapacitorLifecycle(backend);
    const heard = { resumes: 0, pauses: 0 };
    lifecycle.onResume(() => {
      heard.resumes += 1;
    });
    lifecycle.onPause(() => {
      heard.pauses += 1;
    });

    for (const isActive of states) {
      send(isActive);
    }

    expect(heard).toEqual({ resumes, pauses });
  });

  it("tells a listener that subscribed while in the background, and no one after unsubscribing", () => {
    const { backend, send } = stateChanges();
    const lifecycle = new CapacitorLifecycle(backend);
    // Sent before anyone subscribes: the adapter must already follow the state, or the later true
    // would look like a repeat.
    send(false);
    let heard = 0;
    const stop = lifecycle.onResume(() => {
      heard += 1;
    });

    send(true);
    stop();
    send(false);
    send(true);

    expect(heard).toBe(1);
  });
});

describe("CapacitorLifecycle.isActive", () => {
  it("starts active and follows the app's state changes", () => {
    const { backend, send } = stateChanges();
    const lifecycle = new CapacitorLifecycle(backend);
    const seen = [lifecycle.isActive()];
    send(false);
    seen.push(lifecycle.isActive());
    send(true);
    seen.push(lifecycle.isActive());
    expect(seen).toEqual([true, false, true]);
  });
});

describe("CapacitorLifecycle.onChange", () => {
  it("tells each change of the app's state once, repeats left out", () => {
    const { backend, send } = stateChanges();
    const lifecycle = new CapacitorLifecycle(backend);
    const heard: boolean[] = [];
    const stop = lifecycle.onChange((active) => heard.push(active));

    // The first true matches the starting state, and the second false and third true are repeats,
    // which leaves false, true, false. The true sent after stop goes unheard.
    for (const isActive of [true, false, false, true, true, false]) {
      send(isActive);
    }
    stop();
    send(true);

    expect(heard).toEqual([false, true, false]);
  });
});
