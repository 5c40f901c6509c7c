/*
 * Drives the error toast on a fake clock and reads its state from the DOM: the message from the
 * alert role, the position from the inline transform, the phase from data-state. Grab sits inside
 * the wrapper and hands its handle out through a module variable, which the error helper passes to
 * showError. A test therefore mounts first; with a null handle the call would show nothing.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ResultWrapper, type ResultWrapperHandle, showError, useResultWrapper } from "./result_wrapper";

let wrapper: ResultWrapperHandle | null = null;

function Grab() {
  wrapper = useResultWrapper();
  return <p>Экран</p>;
}

function mount() {
  return render(
    <ResultWrapper>
      <Grab />
    </ResultWrapper>,
  );
}

/** The toast card, whether shown or not. */
const card = () => document.querySelector<HTMLElement>("[data-state]") as HTMLElement;
/**
 * The card has the alert role until its slide-out has finished, so null means nothing is on
 * screen, while data-state already says hidden when the slide-out begins.
 */
const shownText = () => screen.queryByRole("alert")?.textContent ?? null;
/**
 * Timer callbacks set React state, so the clock moves inside act and the DOM is up to date when
 * this returns.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Without a lift the option is left out, and the toast then keeps the lift it currently has.
 */
const error = (message: string, bottomPadding?: number) =>
  act(() => showError(wrapper, message, bottomPadding === undefined ? {} : { bottomPadding }));

beforeEach(() => {
  vi.useFakeTimers();
  wrapper = null;
});

afterEach(() => {
  vi.useRealTimers();
});

describe("showError", () => {
  it("does nothing without a ResultWrapper above", () => {
    // Rendered bare, so the context gives its default, null.
    render(<Grab />);
    expect(wrapper).toBeNull();
    expect(() => showError(wrapper, "Ошибка сети")).not.toThrow();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("starts hidden 120 below its place with no message", () => {
    mount();
    expect(shownText()).toBeNull();
    expect(card().dataset.state).toBe("hidden");
    expect(card().style.transform).toBe("translateY(120px)");
  });

  it("slides the message up by 20, hides it after 3 s and is gone once the slide-out ends", () => {
    mount();
    error("Не удалось загрузить");
    expect(shownText()).toBe("Не удалось загрузить");
    expect(card().style.transform).toBe("translateY(-20px)");
    // 2999 and then 1 pin the wait to exactly 3000 ms.
    advance(2999);
    expect(card().dataset.state).toBe("shown");
    advance(1);
    expect(card().dataset.state).toBe("hidden");
    expect(card().style.transform).toBe("translateY(120px)");
    // Still on screen while it slides out.
    expect(shownText()).toBe("Не удалось загрузить");
    advance(250);
    expect(shownText()).toBeNull();
  });

  it("a second message 1 s later replaces the first at once and hides when the first wait ends", () => {
    mount();
    error("Первая");
    advance(1000);
    error("Вторая");
    expect(shownText()).toBe("Вторая");
    // The clock now stands at 3000, where the first wait ends, although the second message has
    // been up for just 2000 ms.
    advance(2000);
    expect(card().dataset.state).toBe("hidden");
    advance(250);
    expect(shownText()).toBeNull();
    // The second wait ends later on a toast that is already hidden.
    advance(1000);
    expect(card().dataset.state).toBe("hidden");
    expect(shownText()).toBeNull();
  });

  // The third message appears at 3.5 s and its own wait would end at 6.5 s, but the wait started
  // at 1 s ends at 4 s and hides it after half a second.
  it("an earlier wait also hides a message shown after the first one had hidden", () => {
    mount();
    error("Первая");
    advance(1000);
    error("Вторая");
    advance(2500); // 3.5 s: the first wait hid "Вторая"
    error("Третья");
    expect(shownText()).toBe("Третья");
    advance(500); // 4 s: the second call's wait ends
    expect(card().dataset.state).toBe("hidden");
  });

  it("a bottom lift of 100 raises the card until it has hidden; the next call uses 20", () => {
    mount();
    error("Поднятая", 100);
    expect(card().style.transform).toBe("translateY(-100px)");
    advance(3000);
    expect(card().style.transform).toBe("translateY(120px)");
    // The lift goes back to 20 only when the slide-out ends, at 3250 ms; a call made before that
    // would still use 100.
    advance(250);
    error("Обычная");
    expect(card().style.transform).toBe("translateY(-20px)");
  });

  it("keeps the lift when a call without one interrupts the slide-out", () => {
    mount();
    error("Поднятая", 100);
    // The slide-out began at 3000 and would reset the lift at 3250. The call at 3100 counts as a
    // new slide-in, so that reset is skipped and 100 stays.
    advance(3100); // sliding out
    error("Следом");
    expect(card().style.transform).toBe("translateY(-100px)");
    advance(3000);
    // The interrupting toast hides at 6100 and finishes sliding at 6350, and this time nothing
    // interrupts the reset.
    advance(250);
    error("Потом");
    expect(card().style.transform).toBe("translateY(-20px)");
  });

  it("keeps the screen body and stops its timers when unmounted", () => {
    const { unmount } = mount();
    expect(screen.getByText("Экран")).toBeTruthy();
    // Leaves a 3-second wait pending, so the zero count below proves that unmounting cleared it.
    error("Ошибка");
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
