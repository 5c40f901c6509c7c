/*
 * Checks which instant a time text stands for, or that it is refused with null.
 */
import { describe, expect, it } from "vitest";
import { endOfTimeMs, lenientEpochMs } from "./lenient_instant";

// The tests run with TZ=Europe/Moscow (UTC+3).
describe("lenientEpochMs", () => {
  // Local midnight on 5 June in Moscow is 21:00 UTC on 4 June. The offset is applied before the
  // upper limit is checked: 23:30 at -01:00 on the last day of 9999 is 00:30 UTC on the next day,
  // so it is refused.
  it.each([
    ["a date alone is local midnight", "2025-06-05", Date.UTC(2025, 5, 4, 21)],
    ["no zone is local time", "2025-06-05T14:00:00", Date.UTC(2025, 5, 5, 11)],
    ["Z", "2025-06-05T14:00:00Z", Date.UTC(2025, 5, 5, 14)],
    ["an offset", "2025-06-05T14:00:00+05:00", Date.UTC(2025, 5, 5, 9)],
    [
      "a fraction below the millisecond drops toward the past",
      "2025-06-05T14:00:00.123999Z",
      Date.UTC(2025, 5, 5, 14, 0, 0, 123),
    ],
    ["a fraction before 1970 also drops toward the past", "1969-12-31T23:59:59.9999Z", -1],
    ["the last millisecond", "9999-12-31T23:59:59.999Z", endOfTimeMs - 1],
    ["the end of time itself", "10000-01-01T00:00:00Z", null],
    ["past the end of time through its offset", "9999-12-31T23:30:00-01:00", null],
    ["an impossible day", "2025-02-30", null],
    ["a text that is no time", "завтра", null],
    ["empty", "", null],
  ])("%s", (_name, text, expected) => {
    expect(lenientEpochMs(text)).toBe(expected);
  });
});
