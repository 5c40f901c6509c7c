/*
 * Checks how busy nights are read from JSON and how the stay calendar turns taps into an arrival
 * and a departure. The first group feeds loosely shaped values to the reader and looks at the
 * sorted local dates that come out. The second builds one shared set of rules for March 2026 and
 * asks it about single days, then about whole taps, where each result depends on the selection
 * passed in. Nothing is remembered between taps, so each row states its own starting arrival and
 * departure. Many inputs carry an hour on purpose, since days must compare equal whatever their
 * time.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { RoomAvailability, StayCalendarRules, type StayPick } from "./room_availability";

/**
 * Months count from 1 here, so 3 is March. Leaving the hour out gives local midnight, the form in
 * which the rules hand days back.
 */
const march = (day: number, hour = 0) => DateTime.local(2026, 3, day, hour);
const ymd = (dates: readonly DateTime[]) => dates.map(DateTime.formatYmd);

describe("RoomAvailability.fromJson", () => {
  it("keeps only year-month-day texts, collapses duplicates and needs supported to be exactly true", () => {
    const availability = RoomAvailability.fromJson({
      busy_dates: ["2026-03-05", "2026-03-05T12:00:00", "5 марта", 7, null, "2026-03-04Z"],
      supported: "true",
    });
    // The text "true" does not count: the reader compares with the boolean by strict equality.
    expect(availability.supported).toBe(false);
    // Six items leave two days. "5 марта" fails the pattern, 7 and null are not texts, and both
    // spellings of 5 March share one midnight key. "2026-03-04Z" passes because the pattern is
    // anchored only at its start, and it moves to the front because the days are sorted.
    expect(ymd(availability.busyDates)).toEqual(["2026-03-04", "2026-03-05"]);
    // The T12:00:00 tail is dropped rather than read as a time, so the day sits at midnight.
    expect(availability.busyDates[1]).toEqual(march(5));
  });

  it.each<[string, string, string]>([
    ["a day past the month's end", "2026-02-30", "2026-03-02"],
    ["a thirteenth month", "2026-13-01", "2027-01-01"],
  ])("rolls %s over", (_name, text, expected) => {
    // February 2026 has 28 days, so day 30 lands two days later, on 2 March; month 13 becomes
    // January of the next year. Such dates are kept, not skipped.
    expect(ymd(RoomAvailability.fromJson({ busy_dates: [text], supported: true }).busyDates)).toEqual([
      expected,
    ]);
  });

  it.each<[string, unknown]>([
    ["null", null],
    ["a list", ["2026-03-05"]],
    ["a text", '{"supported":true}'],
    ["busy dates that are not a list", { busy_dates: "2026-03-05", supported: true }],
  ])("gives nothing busy for %s", (_name, json) => {
    // The first three values are not plain objects and yield the neutral answer. The last one is
    // an object, so only its dates are dropped.
    expect(RoomAvailability.fromJson(json).busyDates).toEqual([]);
  });

  // A missing busy_dates key reads like an empty list and does not affect the supported flag.
  it("reads supported true with an empty list", () => {
    const availability = RoomAvailability.fromJson({ supported: true });
    expect(availability.supported).toBe(true);
    expect(availability.busyDates).toEqual([]);
  });
});

describe("StayCalendarRules", () => {
  // Selectable from 1 March to the end of 31 March; 10 and 12 March are busy.
  const rules = new StayCalendarRules([march(12, 15), march(10)], march(1, 9), march(31, 18));

  it("reduces busy dates and the first day to local dates, but keeps the last day as given", () => {
    expect(ymd(rules.busyDates)).toEqual(["2026-03-10", "2026-03-12"]);
    expect(rules.firstDay).toEqual(march(1));
    // The 18:00 must survive. A tapped day is cut to midnight before the comparison, so 31 March
    // 00:00 is not after this bound, while 1 April 00:00 is.
    expect(rules.lastDay).toEqual(march(31, 18));
    expect(rules.isBusy(march(12, 23))).toBe(true);
    expect(rules.isBusy(march(11))).toBe(false);
  });

  it.each<[number, number | null]>([
    [1, 10],
    [10, 10],
    [11, 12],
    [13, null],
  ])("the first busy date from %i March is %s", (day, expected) => {
    // Each query is made at 20:00, yet 10 March still finds itself, because the day is cut to
    // midnight before the search. Comparing the raw time would skip to 12 March.
    expect(rules.firstBusyFrom(march(day, 20))).toEqual(expected === null ? null : march(expected));
  });

  it.each<[string, DateTime, DateTime | null, boolean]>([
    ["a free day without an arrival", march(9), null, false],
    ["a busy day without an arrival", march(10, 14), null, true],
    ["the day before the first day", DateTime.local(2026, 2, 28), null, true],
    ["the last day", march(31), null, false],
    ["the day after the last day", DateTime.local(2026, 4, 1), null, true],
    ["the arrival itself as departure", march(8), march(8), false],
    ["a day before the arrival", march(7), march(8), true],
    ["the night before the first busy date", march(9), march(8), false],
    ["the first busy date as departure", march(10), march(8), false],
    ["the day after the first busy date", march(11), march(8), true],
    ["a later free day", march(13), march(8), true],
    ["any later day with no busy date ahead", march(31), march(13), false],
    ["the last day is still a bound with an arrival", DateTime.local(2026, 4, 2), march(13), true],
  ])("%s", (_name, day, arrival, disabled) => {
    // The first and last day are checked before anything else, with or without an arrival. From 8
    // March the first busy date is the 10th, so the 10th can still be the departure, but the 11th
    // and the free 13th cannot. From 13 March no busy date is ahead, and only the last day limits
    // the stay.
    expect(rules.isDisabled(day, arrival)).toBe(disabled);
  });

  const noBusy = new StayCalendarRules([], march(1), march(31));
  const pick = (r: StayCalendarRules, day: DateTime, from: DateTime | null, to: DateTime | null) =>
    r.pick(day, from, to);

  it.each<[string, StayCalendarRules, DateTime, DateTime | null, DateTime | null, StayPick]>([
    [
      "a second tap on the arrival clears",
      noBusy,
      march(8, 17),
      march(8),
      null,
      { from: null, to: null, rejected: false },
    ],
    [
      "an earlier day becomes the new arrival",
      noBusy,
      march(6),
      march(8),
      null,
      { from: march(6), to: null, rejected: false },
    ],
    [
      "a later day completes the range",
      noBusy,
      march(10, 11),
      march(8),
      null,
      { from: march(8), to: march(10), rejected: false },
    ],
    [
      "a busy day without an arrival is rejected",
      rules,
      march(10),
      null,
      null,
      { from: null, to: null, rejected: true },
    ],
    [
      "the first busy date completes the range",
      rules,
      march(10),
      march(8),
      null,
      { from: march(8), to: march(10), rejected: false },
    ],
    [
      "a day past the first busy date is rejected, the arrival kept",
      rules,
      march(11),
      march(8),
      null,
      { from: march(8), to: null, rejected: true },
    ],
    [
      "a tap after a complete range starts again",
      rules,
      march(20),
      march(8),
      march(10),
      { from: march(20), to: null, rejected: false },
    ],
    [
      "a busy day after a complete range is rejected, the range kept",
      rules,
      march(12),
      march(8),
      march(10),
      { from: march(8), to: march(10), rejected: true },
    ],
    [
      "a day before the first day is rejected",
      rules,
      DateTime.local(2026, 2, 27),
      null,
      null,
      { from: null, to: null, rejected: true },
    ],
    [
      "an earlier busy day while choosing the departure is rejected",
      rules,
      march(10),
      march(11),
      null,
      { from: march(11), to: null, rejected: true },
    ],
  ])("%s", (_name, r, day, from, to, expected) => {
    // Equality also shows that picked days come back at midnight: a tap on 10 March at 11:00 gives
    // plain 10 March. With the arrival on the 11th, a tap on the 10th is an earlier day, so it is
    // judged as a new arrival and refused as busy. After a complete range the 20th is judged the
    // same way, so the busy dates before it do not matter.
    expect(pick(r, day, from, to)).toEqual(expected);
  });
});
