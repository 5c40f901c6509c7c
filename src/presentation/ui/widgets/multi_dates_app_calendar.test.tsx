/*
 * Covers the calendar at three levels: nextCalendarRange, which turns a tap into a new pair of
 * dates, dayCellLook, which picks how one day is drawn for a range, and the component that joins
 * them. The first two are called directly with a fixed today. The component tests fake the date
 * and look up days by their Russian labels, then read `data-look` or the arguments of `onChange`.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { FakeHaptics } from "@/testing/fakes/fake_haptics";
import {
  type DateRange,
  dayCellLook,
  MultiDatesAppCalendar,
  nextCalendarRange,
} from "./multi_dates_app_calendar";

const july = (day: number) => DateTime.local(2025, 7, day);
/**
 * Keeps two results apart: null means the tap was ignored, while a pair of nulls means the range
 * was cleared.
 */
const ymd = (range: DateRange | null) =>
  range === null
    ? null
    : [range.start && DateTime.formatYmd(range.start), range.end && DateTime.formatYmd(range.end)];

describe("nextCalendarRange", () => {
  const today = july(3);
  const ten15: DateRange = { start: july(10), end: july(15) };

  // With only a start, the second tap completes the pair in date order, so 9 then 4 gives 4–9.
  // With both ends set, a tap before the start turns the old start into the end (5 gives 5–10),
  // and any other new day replaces the end (12 gives 10–12, 20 gives 10–20). Tapping an end
  // removes it and the remaining date becomes the start, so tapping the 10th leaves the 15th.
  it.each([
    ["no range, tap tomorrow", { start: null, end: null }, july(4), ["2025-07-04", null]],
    ["start only, tap the start again", { start: july(4), end: null }, july(4), [null, null]],
    ["start only, tap a later day", { start: july(4), end: null }, july(9), ["2025-07-04", "2025-07-09"]],
    ["start only, tap an earlier day", { start: july(9), end: null }, july(4), ["2025-07-04", "2025-07-09"]],
    ["10–15, tap the 12th", ten15, july(12), ["2025-07-10", "2025-07-12"]],
    ["10–15, tap the 5th", ten15, july(5), ["2025-07-05", "2025-07-10"]],
    ["10–15, tap the 20th", ten15, july(20), ["2025-07-10", "2025-07-20"]],
    ["10–15, tap the 15th (the end)", ten15, july(15), ["2025-07-10", null]],
    ["10–15, tap the 10th (the start)", ten15, july(10), ["2025-07-15", null]],
    ["no range, tap today", { start: null, end: null }, july(3), ["2025-07-03", null]],
  ] as const)("%s", (_name, range, day, expected) => {
    expect(ymd(nextCalendarRange(range, day, today))).toEqual(expected);
  });

  // The stored start is at 14:30 and the tapped day at midnight; they must still count as the same
  // day, so the tap clears the start.
  it("matches a tapped day by calendar date, whatever the time of day of the range", () => {
    const range = { start: DateTime.local(2025, 7, 10, 14, 30), end: null };
    expect(ymd(nextCalendarRange(range, july(10), today))).toEqual([null, null]);
  });

  // 30 June has a higher day number than today, the 3rd, so this case fails if only the day of the
  // month is compared. The result is null whether or not a range is already set.
  it.each([
    ["yesterday", july(2)],
    ["a day of last month", DateTime.local(2025, 6, 30)],
  ])("does nothing for %s", (_name, day) => {
    expect(nextCalendarRange({ start: july(10), end: july(15) }, day, today)).toBeNull();
    expect(nextCalendarRange({ start: null, end: null }, day, today)).toBeNull();
  });
});

describe("dayCellLook", () => {
  const today = july(1);

  // The start joins the band on its right and the end on its left. Rounding follows the weekday,
  // so the band closes at the edge of each week's row: Monday the 7th is rounded on the left,
  // Sunday the 13th on the right, and Tuesday the 8th on neither side.
  it("draws a band from the day after the start to the day before the end, rounded on Mondays and Sundays", () => {
    // 6 July 2025 is a Sunday, 8 July a Tuesday, 13 July a Sunday.
    const range = { start: july(6), end: july(15) };
    expect(dayCellLook(july(6), range, today)).toEqual({ kind: "edge", joins: "right" });
    expect(dayCellLook(july(7), range, today)).toEqual({ kind: "band", roundLeft: true, roundRight: false });
    expect(dayCellLook(july(8), range, today)).toEqual({ kind: "band", roundLeft: false, roundRight: false });
    expect(dayCellLook(july(13), range, today)).toEqual({ kind: "band", roundLeft: false, roundRight: true });
    expect(dayCellLook(july(15), range, today)).toEqual({ kind: "edge", joins: "left" });
    expect(dayCellLook(july(16), range, today)).toEqual({ kind: "plain" });
  });

  it("draws a lone circle without a joining box when there is no end", () => {
    // Without an end there is no band to meet, so `joins` is null and the following day stays
    // plain.
    expect(dayCellLook(july(6), { start: july(6), end: null }, today)).toEqual({ kind: "edge", joins: null });
    expect(dayCellLook(july(7), { start: july(6), end: null }, today)).toEqual({ kind: "plain" });
  });

  it("greys days before today only", () => {
    const none = { start: null, end: null };
    expect(dayCellLook(DateTime.local(2025, 6, 30), none, today).kind).toBe("past");
    // Today itself can still be chosen, so it must not be greyed.
    expect(dayCellLook(today, none, today).kind).toBe("plain");
  });
});

describe("MultiDatesAppCalendar", () => {
  beforeEach(() => {
    // Just Date is faked; timers stay real, so work scheduled through them still runs without
    // being advanced by hand.
    vi.useFakeTimers({ toFake: ["Date"] });
    // 31 March 2027, 15:00: the first month is March 2027.
    vi.setSystemTime(new Date(2027, 2, 31, 15, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function renderCalendar(range: DateRange) {
    const onChange = vi.fn();
    const haptics = new FakeHaptics();
    render(<MultiDatesAppCalendar range={range} onChange={onChange} haptics={haptics} />);
    return { onChange, haptics };
  }

  it("starts with the current month, weeks beginning on Monday", () => {
    const { container } = render(
      <MultiDatesAppCalendar range={{ start: null, end: null }} onChange={() => {}} />,
    );
    const headers = screen.getAllByRole("heading").map((heading) => heading.textContent);
    expect(headers.slice(0, 3)).toEqual(["Март 2027", "Апрель 2027", "Май 2027"]);
    expect(container.textContent).toContain("ПНВТСРЧТПТСБВС");
    // 1 March 2027 is a Monday: no blank before it. 1 April 2027 is a Thursday: three blanks.
    const march = screen.getByRole("region", { name: "Март 2027" });
    const april = screen.getByRole("region", { name: "Апрель 2027" });
    expect(march.querySelectorAll("[aria-hidden=true]")).toHaveLength(0);
    expect(april.querySelectorAll("span[aria-hidden=true]")).toHaveLength(3);
    // Today is the 31st, so 30 of these days are past, yet they are rendered as buttons too. The
    // tap on yesterday below relies on that.
    expect(within(march).getAllByRole("button")).toHaveLength(31);
  });

  it("gives a light haptic tap and the new pair for a day from today on", () => {
    const { onChange, haptics } = renderCalendar({ start: null, end: null });
    fireEvent.click(screen.getByRole("button", { name: "1 апреля 2027" }));
    expect(haptics.events).toEqual(["lightImpact"]);
    expect(ymd(onChange.mock.calls[0]?.[0])).toEqual(["2027-04-01", null]);
    // The clock stands at 15:00, but the reported start is midnight of the tapped day.
    expect(DateTime.parts(onChange.mock.calls[0]?.[0].start).hour).toBe(0);
  });

  // The haptic belongs to an accepted tap, so a refused day must give neither signal.
  it("ignores a tap on yesterday: no callback and no haptic", () => {
    const { onChange, haptics } = renderCalendar({ start: null, end: null });
    fireEvent.click(screen.getByRole("button", { name: "30 марта 2027" }));
    expect(onChange).not.toHaveBeenCalled();
    expect(haptics.events).toEqual([]);
  });

  it("keeps no range of its own: it draws what it is given", () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <MultiDatesAppCalendar
        range={{ start: null, end: null }}
        onChange={onChange}
        haptics={new FakeHaptics()}
      />,
    );
    const day = () => screen.getByRole("button", { name: "2 апреля 2027" });
    // The callback is a bare mock that feeds nothing back, so the day stays plain after the tap
    // and changes once the parent passes a new range.
    fireEvent.click(day());
    expect(day().getAttribute("data-look")).toBe("plain");
    rerender(
      <MultiDatesAppCalendar
        range={{ start: DateTime.local(2027, 4, 2), end: DateTime.local(2027, 4, 9) }}
        onChange={onChange}
      />,
    );
    expect(day().getAttribute("data-look")).toBe("edge");
    expect(screen.getByRole("button", { name: "5 апреля 2027" }).getAttribute("data-look")).toBe("band");
  });

  it("redraws every month the old or the new range marks, across month ends", () => {
    const look = (name: string) => screen.getByRole("button", { name }).getAttribute("data-look");
    const draw = (start: DateTime, end: DateTime) => (
      <MultiDatesAppCalendar range={{ start, end }} onChange={() => {}} haptics={new FakeHaptics()} />
    );
    // The range 29 April – 2 May crosses a month end, so its band has to continue from one month's
    // grid into the next.
    const { rerender } = render(draw(DateTime.local(2027, 4, 29), DateTime.local(2027, 5, 2)));
    expect([look("30 апреля 2027"), look("1 мая 2027"), look("2 мая 2027")]).toEqual([
      "band",
      "band",
      "edge",
    ]);
    // Moving the range to 30 June – 2 July must both clear the marks in the months it left and
    // draw them in the months it reached.
    rerender(draw(DateTime.local(2027, 6, 30), DateTime.local(2027, 7, 2)));
    expect([look("30 апреля 2027"), look("1 мая 2027"), look("2 мая 2027")]).toEqual([
      "plain",
      "plain",
      "plain",
    ]);
    expect([look("30 июня 2027"), look("1 июля 2027"), look("2 июля 2027")]).toEqual([
      "edge",
      "band",
      "edge",
    ]);
    // A range over a whole month marks it too, though neither end is in it.
    rerender(draw(DateTime.local(2027, 5, 20), DateTime.local(2027, 7, 10)));
    // June lies wholly between 20 May and 10 July, so its first and last days are band; 2 May now
    // falls before the start and is plain.
    expect([look("1 июня 2027"), look("30 июня 2027"), look("2 мая 2027")]).toEqual([
      "band",
      "band",
      "plain",
    ]);
  });

  it("loads further months when scrolled near the end", () => {
    render(<MultiDatesAppCalendar range={{ start: null, end: null }} onChange={() => {}} />);
    const before = screen.getAllByRole("heading").length;
    // Fired without setting a scroll position or element sizes; the check is that more months
    // appear, not how many.
    fireEvent.scroll(screen.getByTestId("calendar-months"));
    expect(screen.getAllByRole("heading").length).toBeGreaterThan(before);
  });
});
