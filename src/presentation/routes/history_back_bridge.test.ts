/*
 * Runs the bridge over a fake history that acts as both the history and the popstate source, with
 * a counter for the things left open. The app helper wires counter, back handler and bridge and
 * starts it, so the extra entry is already in place when a test begins.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeHistory } from "@/testing/fake_history";
import { HistoryBackBridge } from "./history_back_bridge";

/** An app with `open` things to close; a back press closes one, or leaves at the root. */
function app(open = 0) {
  const history = new FakeHistory();
  const state = { open };
  const onBack = vi.fn(() => {
    if (state.open > 0) {
      state.open -= 1;
    } else {
      // Only runs on a later back press, when the bridge constant below has been assigned.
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
    // Two things are open but only one entry was pushed, on top of the two the history had.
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

    // The bridge's own back() also raises a popstate, which must be swallowed and not counted as a
    // press.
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
    // Its own entry is on top, so it goes from index 2 by -2.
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
