import { afterAll, describe, expect, it } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { stayAvailabilityTo, stayCalendarMaxDate } from "./stay_calendar_dates";

// A zone with daylight saving: Berlin leaves summer time on 26 October 2025 (a 25-hour day) and
// enters it on 29 March 2026 (a 23-hour day). Changing TZ takes effect for later Date calls, so
// it is set before the table of cases below is built.
const pinnedZone = process.env.TZ;
process.env.TZ = "Europe/Berlin";
afterAll(() => {
  process.env.TZ = pinnedZone;
});

const ymd = (date: DateTime) => DateTime.formatYmd(date);

describe("the stay calendar's range", () => {
  it("runs in a zone with daylight saving", () => {
    // Summer and winter offsets differ, which Moscow's would not.
    expect(new Date(2025, 6, 1).getTimezoneOffset()).toBe(-120);
    expect(new Date(2025, 11, 1).getTimezoneOffset()).toBe(-60);
  });

  it.each([
    { today: DateTime.local(2025, 8, 31), from: "2025, 8, 31", max: "2026-03-03", to: "2026-03-04" },
    // Before a 29-day February the 31st rolls one day less far.
    { today: DateTime.local(2027, 8, 31), from: "2027, 8, 31", max: "2028-03-02", to: "2028-03-03" },
    { today: DateTime.local(2025, 12, 30), from: "2025, 12, 30", max: "2026-06-30", to: "2026-07-01" },
    { today: DateTime.local(2025, 1, 15), from: "2025, 1, 15", max: "2025-07-15", to: "2025-07-16" },
    { today: DateTime.local(2025, 6, 30), from: "2025, 6, 30", max: "2025-12-30", to: "2025-12-31" },
    // The maximum falls on the day summer time ends: 24 hours later is still the 26th.
    { today: DateTime.local(2025, 4, 26), from: "2025, 4, 26", max: "2025-10-26", to: "2025-10-27" },
    // ... and on the day it begins.
    { today: DateTime.local(2025, 9, 29), from: "2025, 9, 29", max: "2026-03-29", to: "2026-03-30" },
    // The clock time of today does not matter.
    {
      today: DateTime.local(2025, 4, 26, 23, 59),
      from: "2025, 4, 26, 23, 59",
      max: "2025-10-26",
      to: "2025-10-27",
    },
  ])("from $from: calendar to $max, availability to $to", ({ today, max, to }) => {
    const maxDate = stayCalendarMaxDate(today);
    expect(ymd(maxDate)).toBe(max);
    expect(DateTime.startOfLocalDay(maxDate)).toEqual(maxDate);
    const end = stayAvailabilityTo(today);
    expect(ymd(end)).toBe(to);
    expect(DateTime.startOfLocalDay(end)).toEqual(end);
  });
});
