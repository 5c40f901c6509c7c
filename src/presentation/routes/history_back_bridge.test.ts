import { describe, expect, it, vi } from "vitest";
import { HistoryBackBridge, type HistoryLike, type PopStateSource } from "./history_back_bridge";

/**
 * A session history whose first entry is another site: a traversal within the app's document
 * fires popstate, one to the other site leaves the app.
 */
class FakeHistory implements HistoryLike, PopStateSource {
  entries: unknown[] = ["previous site", null];
  index = 1;
  #listeners = new Set<() => void>();

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }

  back(): void {
    this.go(-1);
  }

  go(delta: number): void {
    this.index = Math.max(0, this.index + delta);
    if (this.index > 0) {
      for (const listener of [...this.#listeners]) listener();
    }
  }

  addEventListener(_: "popstate", listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeEventListener(_: "popstate", listener: () => void): void {
    this.#listeners.delete(listener);
  }

  get leftTheApp(): boolean {
    return this.index === 0;
  }
}

/** An app with `open` things to close; a back press closes one, or leaves at the root. */
function app(open = 0) {
  const history = new FakeHistory();
  const state = { open };
  const onBack = vi.fn(() => {
    if (state.open > 0) {
      state.open -= 1;
    } else {
      bridge.leave();
    }
  });
  const bridge = new HistoryBackBridge(history, history, () => state.open > 0, onBack);
  const stop = bridge.start();
  return { history, state, onBack, bridge, stop };
}

describe("HistoryBackBridge", () => {
  it("adds one entry while something is open, and each browser back closes one thing", () => {
    const { history, state, onBack } = app(2);
    expect(history.entries).toHaveLength(3);

    history.back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(state.open).toBe(1);
    expect(history.entries).toHaveLength(3);
    expect(history.index).toBe(2);

    history.back();
    expect(state.open).toBe(0);
    expect(history.index).toBe(1);
    expect(history.leftTheApp).toBe(false);

    history.back();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(history.leftTheApp).toBe(true);
  });

  it("takes its entry away without a back press when the app closes its last thing itself", () => {
    const { history, state, onBack, bridge } = app(1);
    state.open = 0;
    bridge.sync();

    expect(onBack).not.toHaveBeenCalled();
    expect(history.index).toBe(1);

    state.open = 1;
    bridge.sync();
    bridge.sync();
    expect(history.index).toBe(2);
    expect(history.entries).toHaveLength(3);
  });

  it("leaves past its own entry when a back press finds nothing to close", () => {
    const { history, bridge } = app(1);
    bridge.leave();
    expect(history.leftTheApp).toBe(true);
  });

  it("stops listening when stopped", () => {
    const { history, onBack, stop } = app(1);
    stop();
    history.back();
    expect(onBack).not.toHaveBeenCalled();
  });
});
