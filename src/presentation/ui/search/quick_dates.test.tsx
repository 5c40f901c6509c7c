/*
 * Renders the two date chips under a pinned clock and checks the labels they show around month
 * ends and the dates a tap hands to `onChoose`. Each test sets the clock through `at` before
 * rendering, because the component reads the present date while it draws. The real clock returns
 * after each test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { TodayAndTomorrowActions } from "./quick_dates";

afterEach(() => {
  vi.useRealTimers();
});

function at(date: Date) {
  // Only `Date` is faked, so timers still run for real; the date stands still until
  // `setSystemTime` moves it.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(date);
}

function chipTexts() {
  return screen.getAllByRole("button").map((chip) => chip.textContent);
}

describe("TodayAndTomorrowActions", () => {
  it.each([
    ["a mid-month day", new Date(2025, 6, 14, 9, 0), ["Сегодня: 14 — 15 июля", "Завтра: 15 — 16 июля"]],
    ["the 31st", new Date(2025, 6, 31, 23, 30), ["Сегодня: 31 — 01 августа", "Завтра: 01 — 02 августа"]],
    ["New Year's Eve", new Date(2025, 11, 31, 12, 0), ["Сегодня: 31 — 01 января", "Завтра: 01 — 02 января"]],
    [
      "the last of February",
      new Date(2028, 1, 28, 8, 0),
      ["Сегодня: 28 — 29 февраля", "Завтра: 29 — 01 марта"],
    ],
  ])("labels the chips on %s", (_name, now, labels) => {
    at(now);
    render(<TodayAndTomorrowActions onChoose={() => {}} horizontalInset={16} />);
    expect(chipTexts()).toEqual(labels);
  });

  it.each([
    ["Сегодня", 0, ["2025-07-31", "2025-08-01"]],
    ["Завтра", 1, ["2025-08-01", "2025-08-02"]],
  ])("%s reports a one-night stay from local midnight", (_word, index, expected) => {
    // At 23:30 a leftover time of day would show: the hour must come back as 0, and the first
    // chip's night crosses from July into August.
    at(new Date(2025, 6, 31, 23, 30));
    const onChoose = vi.fn();
    render(<TodayAndTomorrowActions onChoose={onChoose} horizontalInset={16} />);
    fireEvent.click(screen.getAllByRole("button")[index] as HTMLElement);
    const [arrival, departure] = onChoose.mock.calls[0] as [DateTime, DateTime];
    expect([DateTime.formatYmd(arrival), DateTime.formatYmd(departure)]).toEqual(expected);
    expect(DateTime.parts(arrival).hour).toBe(0);
    expect(DateTime.parts(departure).hour).toBe(0);
  });

  it("takes the dates again at the tap, after midnight has passed", () => {
    at(new Date(2025, 6, 31, 23, 59));
    const onChoose = vi.fn();
    render(<TodayAndTomorrowActions onChoose={onChoose} horizontalInset={16} />);
    // Two minutes later it is 1 August, but nothing renders again: the chip drawn for 31 July must
    // report the new day.
    vi.setSystemTime(new Date(2025, 7, 1, 0, 1));
    fireEvent.click(screen.getAllByRole("button")[0] as HTMLElement);
    expect(DateTime.formatYmd(onChoose.mock.calls[0]?.[0])).toBe("2025-08-01");
  });
});
