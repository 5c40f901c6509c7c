/*
 * Checks that a stay is moved to today or left in place, and that its nights are counted in
 * calendar days. Most cases run on a frozen clock, since `clampStayToToday` takes the current time
 * when no third argument is given. The UTC and clock-change cases assume that the tests run in the
 * Moscow time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { clampStayToToday } from "@/domain/search/search_params/clamp_stay_to_today";
import { StayDates } from "@/domain/search/search_params/stay_dates";

/**
 * `DateTime.local` counts months from 1, so 6 is June; the `Date` constructor used for the clock
 * counts from 0, where June is 5.
 */
const june = (day: number, hour = 0, minute = 0) => DateTime.local(2025, 6, day, hour, minute);

describe("clampStayToToday", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // 01:30 on 10 June in Moscow is still 9 June in UTC: today must be the local date.
    vi.setSystemTime(new Date(2025, 5, 10, 1, 30));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // With today on 10 June, 5 to 8 June is three nights and becomes 10 to 13 June. 14 to 12 June
  // gives -2 days, which is not above 0, so one night is used. 1 May to 1 June is 31 nights, and
  // 10 June plus 31 days is 11 July.
  it.each<[string, DateTime, DateTime, DateTime, DateTime]>([
    ["a past stay moves to today keeping its nights", june(5), june(8), june(10), june(13)],
    ["a future stay stays", june(12), june(15), june(12), june(15)],
    ["a stay starting today stays", june(10), june(11), june(10), june(11)],
    ["a stay without nights gets one", june(12), june(12), june(12), june(13)],
    ["a departure before the arrival gives one night", june(14), june(12), june(14), june(15)],
    [
      "a moved stay whose departure is before its arrival gets one night",
      june(5),
      june(3),
      june(10),
      june(11),
    ],
    ["a stay that began yesterday keeps its nights", june(9), june(16), june(10), june(17)],
    ["the time of day is dropped", june(11, 14), june(13, 12), june(11), june(13)],
    ["nights are counted by dates, not by hours", june(12, 1), june(13, 23), june(12), june(13)],
    [
      "a stay ending in the next month",
      june(28),
      DateTime.local(2025, 7, 2),
      june(28),
      DateTime.local(2025, 7, 2),
    ],
    [
      "a past stay of a long month",
      DateTime.local(2025, 5, 1),
      DateTime.local(2025, 6, 1),
      june(10),
      DateTime.local(2025, 7, 11),
    ],
  ])("%s", (_, arrival, departure, start, end) => {
    expect(clampStayToToday(arrival, departure)).toEqual(StayDates.of(start, end));
  });

  it("reads UTC arguments by their local date", () => {
    // 21:30 UTC on 11 June is 00:30 on 12 June in Moscow.
    const stay = clampStayToToday(DateTime.utc(2025, 6, 11, 21, 30), DateTime.utc(2025, 6, 13, 21, 30));
    expect(stay).toEqual(StayDates.of(june(12), june(14)));
    expect(DateTime.toIso(stay.arrival)).toBe("2025-06-12T00:00:00.000");
  });

  // The given 20 June replaces the frozen 10 June, and the three nights lead to 23 June.
  it("takes today from the clock it is given", () => {
    const stay = clampStayToToday(june(5), june(8), DateTime.local(2025, 6, 20, 8));
    expect(stay).toEqual(StayDates.of(june(20), june(23)));
  });
});

describe("clampStayToToday across a clock change", () => {
  // The clock is frozen inside the test, so restoring it here also works when an assertion fails
  // midway.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("keeps whole calendar nights when a day had 23 hours", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2010, 2, 27, 12));
    const stay = clampStayToToday(DateTime.local(2010, 3, 20), DateTime.local(2010, 3, 22));
    // The stay spans 28 March 2010, a day of 23 hours in Moscow. Adding 48 hours to the midnight
    // of the 27th would give 01:00 on the 29th; counting calendar days gives midnight.
    expect(stay).toEqual(StayDates.of(DateTime.local(2010, 3, 27), DateTime.local(2010, 3, 29)));
  });
});
