import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ShowSnackBar, SnackBarHost, useSnackBar } from "./snack_bar";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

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
    act(() => void vi.advanceTimersByTime(1500));
    expect(shown()).toEqual(["Второе"]);
    act(() => void vi.advanceTimersByTime(2500));
    expect(shown()).toEqual([]);
  });

  it("cannot be used outside its host", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow("No SnackBarHost");
  });
});
