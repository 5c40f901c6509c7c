/*
 * Runs the snack bar host on fake timers and reads the DOM at exact moments, so that durations are
 * checked to the millisecond without waiting. A small component inside the host takes the show
 * function from context and hands it to the test, which then calls it from outside React. Those
 * calls and the clock steps are wrapped in act, so the resulting state changes are in the DOM
 * before the next expectation. The cases cover expiry, replacement, looks, the live region and use
 * without a host.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ShowSnackBar, SNACK_BAR_DEFAULT_MS, SnackBarHost, useSnackBar } from "./snack_bar";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Passes the function out during its own render, since a hook can only be called inside a
 * component.
 */
function Grab({ onShow }: { readonly onShow: (show: ShowSnackBar) => void }) {
  onShow(useSnackBar());
  return <p>page</p>;
}

function Orphan() {
  useSnackBar();
  return null;
}

function setUp(): ShowSnackBar {
  let show: ShowSnackBar | null = null;
  render(
    <SnackBarHost>
      <Grab
        onShow={(given) => {
          show = given;
        }}
      />
    </SnackBarHost>,
  );
  if (!show) throw new Error("no snack bar");
  return show;
}

/**
 * Returns a list rather than one text, so two bars drawn at once would fail the comparison as well
 * as none.
 */
const shown = () => screen.queryAllByRole("status").map((node) => node.textContent);

describe("SnackBarHost", () => {
  it("hides a message after 4 s by default, or after the duration it was given", () => {
    const show = setUp();
    act(() => show("Первое"));
    act(() => void vi.advanceTimersByTime(3999));
    expect(shown()).toEqual(["Первое"]);
    act(() => void vi.advanceTimersByTime(1));
    expect(shown()).toEqual([]);

    act(() => show("Короткое", { durationMs: 1000, floating: true }));
    expect(screen.getByRole("status").dataset.floating).toBe("true");
    act(() => void vi.advanceTimersByTime(1000));
    expect(shown()).toEqual([]);
  });

  it("replaces the message shown, and the earlier one's timer does not cut the new one short", () => {
    const show = setUp();
    act(() => show("Первое"));
    act(() => void vi.advanceTimersByTime(3000));
    act(() => show("Второе"));
    expect(shown()).toEqual(["Второе"]);
    // The clock is now at 4500 ms, past the 4000 ms at which the first timer would have fired,
    // while the second message has had only 1500 ms. Another 2500 ms completes its own 4000.
    act(() => void vi.advanceTimersByTime(1500));
    expect(shown()).toEqual(["Второе"]);
    act(() => void vi.advanceTimersByTime(2500));
    expect(shown()).toEqual([]);
  });

  it("draws a message in the look it was given, and the next one in the app's own", () => {
    const show = setUp();
    const look = { background: "#EF4444", foreground: "#FFFFFF", font: "400 14px serif", borderRadius: 9 };
    act(() => show("Ошибка", { look }));
    const bar = screen.getByRole("status");
    // The DOM gives hex colours back in rgb form: EF is 239 and 44 is 68.
    expect([bar.style.backgroundColor, bar.style.color, bar.style.borderRadius]).toEqual([
      "rgb(239, 68, 68)",
      "rgb(255, 255, 255)",
      "9px",
    ]);
    act(() => show("Готово"));
    expect(screen.getByRole("status").getAttribute("style")).toBeNull();
  });

  it("puts every message into one polite live region that was there before it and stays after it", () => {
    const show = setUp();
    const live = screen.getByTestId("snack-bar-live-region");
    expect(live.getAttribute("aria-live")).toBe("polite");
    expect(live.textContent).toBe("");
    act(() => show("Сохранено"));
    // Compares element identity: a region recreated with the same attributes would fail here.
    expect(screen.getByTestId("snack-bar-live-region")).toBe(live);
    expect(live.textContent).toBe("Сохранено");
    act(() => void vi.advanceTimersByTime(SNACK_BAR_DEFAULT_MS));
    expect(screen.getByTestId("snack-bar-live-region")).toBe(live);
    expect(live.textContent).toBe("");
  });

  it("cannot be used outside its host", () => {
    // React logs an error thrown in render to the console, which would clutter the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow("No SnackBarHost");
  });
});
