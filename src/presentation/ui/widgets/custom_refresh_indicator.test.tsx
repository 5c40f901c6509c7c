/*
 * Drives the pull-to-refresh wrapper with synthetic touches and reads its progress from data-state
 * on the root: dragging, armed, refreshing, done, inactive. Fake timers control the settling
 * period, so each test must advance them before expecting the indicator to be gone. The last group
 * checks the curve functions directly, without rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CustomRefreshIndicator,
  easeInOut,
  REFRESH_SETTLE_MS,
  refreshIndicatorT,
} from "./custom_refresh_indicator";

function mount(onRefresh: () => Promise<unknown> | unknown, enabled = true) {
  const view = render(
    <CustomRefreshIndicator onRefresh={onRefresh} enabled={enabled}>
      <ul>
        <li>Поездка в Казань</li>
      </ul>
    </CustomRefreshIndicator>,
  );
  // The list's grandparent takes the touches and holds scrollTop, while the outermost element
  // carries data-state. An extra wrapper inside the component would break this lookup.
  const scroller = screen.getByRole("list").parentElement?.parentElement as HTMLElement;
  const root = view.container.firstElementChild as HTMLElement;
  return { scroller, root };
}

/** Pulls by `finger` pixels of finger travel (the list follows half of it). */
function pull(scroller: HTMLElement, finger: number, release = true) {
  // The finger starts at 100, so a travel of 400 sends moves to 300 and 500. Passing release as
  // false leaves the finger down, letting a test inspect the state in mid-pull.
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + finger / 2 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + finger }] });
  if (release) fireEvent.touchEnd(scroller, { touches: [] });
}

const indicator = () => screen.queryByRole("progressbar");

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Restoring real timers keeps the fake clock from leaking out of a test.
  vi.useRealTimers();
});

describe("CustomRefreshIndicator", () => {
  it("released before the trigger distance never refreshes", () => {
    const onRefresh = vi.fn();
    const { scroller, root } = mount(onRefresh);
    // A travel of 100 moves the list by 50 and reads as 50 percent, so the trigger lies at 200
    // pixels of finger travel.
    pull(scroller, 100, false);
    expect(root.dataset.state).toBe("dragging");
    // Half of the trigger distance: the arc shows half a circle.
    expect(indicator()?.getAttribute("aria-valuenow")).toBe("50");
    fireEvent.touchEnd(scroller, { touches: [] });
    act(() => vi.advanceTimersByTime(REFRESH_SETTLE_MS));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(root.dataset.state).toBe("inactive");
    expect(indicator()).toBeNull();
  });

  it("spins from the trigger distance on and until the refresh has finished", async () => {
    // The promise's resolve function is kept here, so the test decides when the refresh ends.
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { scroller, root } = mount(onRefresh);
    pull(scroller, 400, false);
    expect(root.dataset.state).toBe("armed");
    expect(indicator()?.hasAttribute("data-indeterminate")).toBe(true);
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(root.dataset.state).toBe("refreshing");
    // Ten seconds pass to show that only the promise, and no timeout, ends the spinning.
    act(() => vi.advanceTimersByTime(10_000));
    expect(indicator()?.hasAttribute("data-indeterminate")).toBe(true);
    // A pull during the refresh starts nothing new.
    pull(scroller, 400);
    expect(onRefresh).toHaveBeenCalledOnce();
    // The async act lets the promise callbacks and the state update they cause run before the next
    // assertion.
    await act(async () => finish());
    expect(root.dataset.state).toBe("done");
    act(() => vi.advanceTimersByTime(REFRESH_SETTLE_MS));
    expect(root.dataset.state).toBe("inactive");
    expect(indicator()).toBeNull();
  });

  it("stops spinning when the refresh fails", async () => {
    const { scroller, root } = mount(() => Promise.reject(new Error("offline")));
    pull(scroller, 400);
    // An empty async act is enough here: the promise is already rejected and only its handlers
    // need to run.
    await act(async () => {});
    expect(root.dataset.state).toBe("done");
    act(() => vi.advanceTimersByTime(REFRESH_SETTLE_MS));
    expect(root.dataset.state).toBe("inactive");
  });

  it("ignores a pull while the list is scrolled down", () => {
    const onRefresh = vi.fn();
    const { scroller, root } = mount(onRefresh);
    // A pull counts only from the top of the list, so any offset set before the touch must
    // suppress it.
    scroller.scrollTop = 200;
    pull(scroller, 400);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(root.dataset.state).toBe("inactive");
  });

  it("cannot be pulled while disabled", () => {
    const onRefresh = vi.fn();
    const { scroller, root } = mount(onRefresh, false);
    pull(scroller, 400);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(root.dataset.state).toBe("inactive");
  });

  // A travel of 70 is 0.35 of the trigger distance, where the curve has reached 1: -64 + 30 + 24.5
  // gives a top of -9.5. At 400 the pull is capped at the full distance, giving 36.
  it.each([
    // [finger travel, top with offset 64, opacity]
    [0, -64, 0],
    [70, -64 + 30 * refreshIndicatorT(0.35) + 0.35 * 70, 1],
    [400, 30 - 64 + 70, 1],
  ])("finger %d px places the indicator at %d", (finger, top, opacity) => {
    const { scroller } = mount(() => {});
    // The zero row is pulled by 1 pixel because the indicator must exist to be measured; the loose
    // precision below absorbs the difference.
    pull(scroller, Math.max(finger, 1), false);
    const box = indicator()?.parentElement as HTMLElement;
    expect(Number.parseFloat(box.style.top)).toBeCloseTo(top, 0);
    expect(Number.parseFloat(box.style.opacity)).toBeCloseTo(opacity, 1);
  });
});

describe("refresh indicator curve", () => {
  // The curve is complete at 0.35, passes 0.5 halfway there at 0.175, and is held within 0 and 1
  // outside that range.
  it.each([
    [0, 0],
    [0.175, 0.5],
    [0.35, 1],
    [0.9, 1],
    [-1, 0],
  ])("t(%d) = %d", (p, t) => {
    expect(refreshIndicatorT(p)).toBeCloseTo(t, 3);
  });

  it("eases in and out", () => {
    expect(easeInOut(0.25)).toBeLessThan(0.25);
    expect(easeInOut(0.75)).toBeGreaterThan(0.75);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 5);
  });
});
