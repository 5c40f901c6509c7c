/*
 * Checks reading, writing, day arithmetic and ordering of date-times. The parsing cases state
 * their expected instants through `Date.UTC`, apart from the module under test, while the later
 * groups build inputs and results with `DateTime.local` and `DateTime.utc`. Expectations for local
 * values depend on the process zone: 14:00 local is 11:00 UTC only while the offset is three
 * hours.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { DateTime } from "@/domain/core/date_time";

// The tests run with TZ=Europe/Moscow (UTC+3 since 2014; it had summer time until 2011).
const HOUR = 3_600_000;

describe("DateTime.parseIso", () => {
  it.each([
    ["2025-07-05", Date.UTC(2025, 6, 4, 21), 0, false],
    ["2025-07-05T14:00:00", Date.UTC(2025, 6, 5, 11), 0, false],
    ["2025-07-05T14:00", Date.UTC(2025, 6, 5, 11), 0, false],
    ["2025-07-05 14:00:00", Date.UTC(2025, 6, 5, 11), 0, false],
    ["2025-07-05T14:00:00.250", Date.UTC(2025, 6, 5, 11, 0, 0, 250), 0, false],
    ["2025-07-05T14:00:00.123456", Date.UTC(2025, 6, 5, 11, 0, 0, 123), 456, false],
    ["2025-07-05T14:00:00.1234569", Date.UTC(2025, 6, 5, 11, 0, 0, 123), 456, false],
    ["2025-07-05T14:00:00.5", Date.UTC(2025, 6, 5, 11, 0, 0, 500), 0, false],
    ["2025-07-05T14:00:00Z", Date.UTC(2025, 6, 5, 14), 0, true],
    ["2025-07-05T14:00:00.000z", Date.UTC(2025, 6, 5, 14), 0, true],
    ["2025-07-05T14:00:00+03:00", Date.UTC(2025, 6, 5, 11), 0, true],
    ["2025-07-05T14:00:00+0300", Date.UTC(2025, 6, 5, 11), 0, true],
    ["2025-07-05T14:00:00-05:30", Date.UTC(2025, 6, 5, 19, 30), 0, true],
    ["2025-07-05T01:00:00+03", Date.UTC(2025, 6, 4, 22), 0, true],
    ["2024-02-29", Date.UTC(2024, 1, 28, 21), 0, false],
  ])("%s is the instant it names", (text, epochMs, microsecond, isUtc) => {
    // The offset is subtracted from the written clock: 14:00 at -05:30 becomes 19:30 UTC. A
    // fraction is padded or cut to six digits, so .5 gives 500 ms, and .1234569 gives 123 ms and
    // 456 µs with the 9 dropped rather than rounded.
    expect(DateTime.parseIso(text)).toEqual({ epochMs, microsecond, isUtc });
  });

  it.each([
    "",
    "2025-7-5",
    "05.07.2025",
    "2025-07-05T",
    "2025-07-05T14",
    "2025-07-05Z",
    " 2025-07-05",
    "2025-07-05T14:00:00 ",
    "2025-02-29",
    "2025-02-30",
    "2025-04-31",
    "2025-13-01",
    "2025-00-10",
    "2025-07-00",
    "2025-07-05T24:00:00",
    "2025-07-05T14:60:00",
    "2025-07-05T14:00:60",
    "2025-07-05T14:00:00+24:00",
    "2025-07-05T14:00:00+03:60",
    "2025-07-05T14:00:00.",
    "today",
    "1751720400000",
  ])("%j is not a date-time", (text) => {
    // Covers two kinds of refusal: texts that do not fit the pattern, such as a zone without a
    // time, and texts that fit but name an impossible field, such as 29 February 2025 or an offset
    // of 24 hours.
    expect(DateTime.parseIso(text)).toBeNull();
  });
});

describe("DateTime.toIso", () => {
  it.each([
    [DateTime.local(2025, 7, 5), "2025-07-05T00:00:00.000"],
    [DateTime.local(2025, 7, 5, 14, 5, 9, 7), "2025-07-05T14:05:09.007"],
    [DateTime.utc(2025, 7, 5, 14), "2025-07-05T14:00:00.000Z"],
    [{ ...DateTime.utc(2025, 7, 5, 14, 0, 0, 123), microsecond: 456 }, "2025-07-05T14:00:00.123456Z"],
    [{ ...DateTime.local(2025, 7, 5), microsecond: 1 }, "2025-07-05T00:00:00.000001"],
    [DateTime.local(5, 1, 2), "0005-01-02T00:00:00.000"],
    [DateTime.utc(10000, 1, 1), "+010000-01-01T00:00:00.000Z"],
  ])("writes %j as %s", (value, text) => {
    // Microseconds add three digits only when they are not zero. Year 5 must not turn into 1905
    // and is padded to four digits, while year 10000 takes a sign and six digits.
    expect(DateTime.toIso(value)).toBe(text);
  });

  it("writes a zoned reading in UTC and a local reading in local time", () => {
    const zoned = DateTime.parseIso("2025-07-05T14:00:00+03:00");
    const local = DateTime.parseIso("2025-07-05T14:00:00");
    expect(zoned && DateTime.toIso(zoned)).toBe("2025-07-05T11:00:00.000Z");
    expect(local && DateTime.toIso(local)).toBe("2025-07-05T14:00:00.000");
    expect(local && DateTime.toText(local)).toBe("2025-07-05 14:00:00.000");
  });

  it("reads back what it writes", () => {
    // Moscow's offset has not changed since 2014, so within this range each local text names
    // exactly one instant. In an hour repeated by a clock change, a local value could read back as
    // the other instant.
    const from = Date.UTC(2015, 0, 1);
    const to = Date.UTC(2040, 0, 1);
    fc.assert(
      fc.property(
        fc.integer({ min: from, max: to }),
        fc.integer({ min: 0, max: 999 }),
        fc.boolean(),
        (epochMs, microsecond, isUtc) => {
          const value: DateTime = { epochMs, microsecond, isUtc };
          expect(DateTime.parseIso(DateTime.toIso(value))).toEqual(value);
        },
      ),
    );
  });
});

describe("local calendar days", () => {
  it("starts the day at local midnight, also for a UTC value", () => {
    // 22:30 UTC on 4 July is 01:30 on 5 July in Moscow.
    const lateUtc = DateTime.utc(2025, 7, 4, 22, 30);
    // The value is turned local before its date is taken; using the UTC fields would give midnight
    // of 4 July.
    expect(DateTime.startOfLocalDay(lateUtc)).toEqual(DateTime.local(2025, 7, 5));
    expect(DateTime.startOfLocalDay(DateTime.local(2025, 7, 5, 23, 59, 59, 999))).toEqual(
      DateTime.local(2025, 7, 5),
    );
  });

  it.each([
    [DateTime.local(2025, 1, 31), 1, DateTime.local(2025, 2, 1)],
    [DateTime.local(2024, 2, 28), 1, DateTime.local(2024, 2, 29)],
    [DateTime.local(2025, 12, 31, 14, 30), 1, DateTime.local(2026, 1, 1, 14, 30)],
    [DateTime.local(2025, 3, 1), -1, DateTime.local(2025, 2, 28)],
    [DateTime.local(2025, 6, 10), 30, DateTime.local(2025, 7, 10)],
    // Summer time began at 02:00 on 28 March 2010: that day had 23 hours, still one calendar day.
    [DateTime.local(2010, 3, 28), 1, DateTime.local(2010, 3, 29)],
  ])("%j plus %i days is %j", (start, days, end) => {
    // The days are added to the day field, and the Date setters roll it over: 31 January plus 1 is
    // day 32, which becomes 1 February, and 1 March minus 1 is day 0, which becomes 28 February.
    expect(DateTime.addLocalDays(start, days)).toEqual(end);
  });

  it("adds calendar days, not 24 hours, across a clock change", () => {
    const before = DateTime.local(2010, 3, 28);
    const after = DateTime.addLocalDays(before, 1);
    expect(after.epochMs - before.epochMs).toBe(23 * HOUR);
    // The count compares calendar dates, so the 23-hour day still counts as one; whole 24-hour
    // periods would give 0.
    expect(DateTime.localDaysBetween(before, after)).toBe(1);
  });

  it.each([
    [DateTime.local(2025, 6, 5, 23, 0), DateTime.local(2025, 6, 6, 1, 0), 1],
    [DateTime.local(2025, 6, 5), DateTime.local(2025, 6, 5, 23, 59), 0],
    [DateTime.local(2025, 6, 8), DateTime.local(2025, 6, 5), -3],
    [DateTime.local(2024, 12, 30), DateTime.local(2025, 1, 2), 3],
  ])("from %j to %j is %i days", (from, to, days) => {
    // Only the dates matter, not the time elapsed: two hours across midnight count as 1, while
    // almost a full day within one date counts as 0.
    expect(DateTime.localDaysBetween(from, to)).toBe(days);
  });

  it("orders by instant, then by microsecond", () => {
    const a = DateTime.local(2025, 6, 5);
    const b = { ...a, microsecond: 1 };
    expect(DateTime.isBefore(a, b)).toBe(true);
    expect(DateTime.isAfter(b, a)).toBe(true);
    // `toUtc` changes how the instant is shown, not the instant itself, so the order ignores the
    // zone flag.
    expect(DateTime.compare(a, DateTime.toUtc(a))).toBe(0);
  });
});

describe("year-month-day texts", () => {
  it("formats a value in its own zone", () => {
    expect(DateTime.formatYmd(DateTime.local(2025, 7, 5, 23, 30))).toBe("2025-07-05");
    expect(DateTime.formatYmd(DateTime.utc(2025, 7, 4, 22, 30))).toBe("2025-07-04");
    // The same instant gives 4 July as a UTC value and 5 July once made local, so callers choose
    // the zone before formatting.
    expect(DateTime.formatYmd(DateTime.toLocal(DateTime.utc(2025, 7, 4, 22, 30)))).toBe("2025-07-05");
  });

  it.each([
    ["2025-07-05", DateTime.local(2025, 7, 5)],
    ["2024-02-29", DateTime.local(2024, 2, 29)],
    ["2025-02-29", null],
    ["2025-07-05T00:00:00", null],
    ["2025-7-05", null],
  ])("reads %s as %j", (text, value) => {
    // Unlike `parseIso`, this reader refuses a text with a time part, even midnight.
    expect(DateTime.parseYmd(text)).toEqual(value);
  });
});
