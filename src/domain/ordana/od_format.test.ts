/*
 * Checks the Russian date, clock, money and duration texts of `OdFormat` as tables of input and
 * expected output. Where the answer depends on the device's zone, a row holds one expectation per
 * zone and the test picks the entry for `zone`; a plain string has to hold in both. Unreadable
 * input ends as null, the unchanged text, a dash or an empty string depending on the method, so
 * the fallback rows are as much a part of the contract as the readable ones.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { type PerZone, testZone } from "@/testing/test_zone";
import { OdFormat } from "./od_format";

// Runs under Europe/Moscow (UTC+3) and America/New_York (UTC−5 in November, summer time from
// 8 March to 1 November 2026): see vitest.config.ts.
const zone = testZone();

/** Writes "_" as the no-break space the money texts use. */
const nb = (text: string): string => text.replaceAll("_", "\u00A0");
/**
 * U+2212, the typographic minus that money texts start with; an ASCII hyphen in an expectation
 * would not match.
 */
const MINUS = "\u2212";

describe("OdFormat.parseDate", () => {
  // Day 00 and 30 February would roll into a neighbouring month, so the parser compares the
  // resulting parts with the ones it read. Months outside 1 to 12 are refused before a date is
  // built, and "2026-11-1" fails earlier still with nine characters.
  it.each<[string | null, string | null]>([
    ["2026-11-17", "2026-11-17"],
    ["2028-02-29", "2028-02-29"],
    // Only the first ten characters are read, whatever zone follows.
    ["2026-11-17T23:00:00Z", "2026-11-17"],
    ["2026-11-17 и дальше", "2026-11-17"],
    ["2026-02-30", null],
    ["2026-02-29", null],
    ["2026-04-31", null],
    ["2026-11-00", null],
    ["2026-13-01", null],
    ["2026-00-10", null],
    ["17.11.2026", null],
    ["2026-11-1", null],
    ["", null],
    [null, null],
  ])("%s → %s", (text, expected) => {
    // The result is written back through `isoDate` so that dates compare as text, not as object
    // identity.
    const parsed = OdFormat.parseDate(text);
    expect(parsed === null ? null : OdFormat.isoDate(parsed)).toBe(expected);
    if (parsed !== null) {
      // Local midnight of that day, not UTC midnight.
      expect(DateTime.parts(parsed)).toMatchObject({ hour: 0, minute: 0 });
      // Hour 0 alone would also hold for UTC midnight, so the flag is what tells the two apart.
      expect(parsed.isUtc).toBe(false);
    }
  });
});

describe("OdFormat.isoDate", () => {
  // Days are added to the year, month and day in UTC, where no day is 23 or 25 hours long. The UTC
  // row must keep its own day: 23:30 UTC on the 17th is already the 18th in Moscow.
  it.each<[string, DateTime, number, string]>([
    ["a local date", DateTime.local(2026, 11, 17, 23, 59), 0, "2026-11-17"],
    ["a UTC value by its own fields", DateTime.utc(2026, 11, 17, 23, 30), 0, "2026-11-17"],
    ["into the next year", DateTime.local(2026, 12, 31), 1, "2027-01-01"],
    ["back over February", DateTime.local(2026, 3, 1), -1, "2026-02-28"],
    // New York's 23-hour day: 24 hours after 23:30 on 7 March is already 9 March.
    ["over the spring clock change", DateTime.local(2026, 3, 7, 23, 30), 1, "2026-03-08"],
    // And its 25-hour day: 24 hours after 00:30 on 1 November is still 1 November.
    ["over the autumn clock change", DateTime.local(2026, 11, 1, 0, 30), 1, "2026-11-02"],
    ["a year under 1000", DateTime.local(987, 1, 5), 0, "0987-01-05"],
  ])("%s", (_name, date, plusDays, expected) => {
    expect(OdFormat.isoDate(date, plusDays)).toBe(expected);
  });
});

describe("OdFormat day texts", () => {
  // Weekday names are indexed from Sunday as 0, which the "вс" row pins, and months from 0 after
  // subtracting one. The row with a time and "Z" still reads only its date prefix, so no zone
  // shifts the day.
  it.each<[string | null, string, string, string]>([
    // text, shortDay, dayLabel, numericDay
    ["2026-11-17", "17 ноября", "17 ноября, вт", "17.11"],
    ["2026-11-16", "16 ноября", "16 ноября, пн", "16.11"],
    ["2026-11-22T10:00:00Z", "22 ноября", "22 ноября, вс", "22.11"],
    ["2026-01-05", "5 января", "5 января, пн", "05.01"],
    ["2026-05-09", "9 мая", "9 мая, сб", "09.05"],
    ["2026-02-30", "2026-02-30", "2026-02-30", "2026-02-30"],
    ["завтра", "завтра", "завтра", "завтра"],
    [null, "", "", ""],
  ])("%s", (text, shortDay, dayLabel, numericDay) => {
    // The three methods share `parseDate`, so a text that is refused comes back unchanged from
    // each of them and null becomes "".
    expect(OdFormat.shortDay(text)).toBe(shortDay);
    expect(OdFormat.dayLabel(text)).toBe(dayLabel);
    expect(OdFormat.numericDay(text)).toBe(numericDay);
  });
});

describe("OdFormat.webDate", () => {
  // Up to ten characters are read as a plain date, longer texts as a timestamp moved to local
  // time. 02:00+03:00 on the 17th is 23:00 UTC on the 16th, hence 18:00 on the 16th in New York.
  // The year is not padded, unlike in `isoDate`.
  it.each<[string | null, PerZone<string>]>([
    ["2026-11-17", { "Europe/Moscow": "17.11.2026", "America/New_York": "17.11.2026" }],
    ["0987-01-05", { "Europe/Moscow": "05.01.987", "America/New_York": "05.01.987" }],
    // A late UTC evening is the next day in Moscow, the same day in New York.
    ["2026-11-17T23:00:00Z", { "Europe/Moscow": "18.11.2026", "America/New_York": "17.11.2026" }],
    ["2026-11-17T02:00:00+03:00", { "Europe/Moscow": "17.11.2026", "America/New_York": "16.11.2026" }],
    // No zone: the wall-clock time of the device.
    ["2026-11-17T23:30:00", { "Europe/Moscow": "17.11.2026", "America/New_York": "17.11.2026" }],
    [
      "2026-11-17T25:00:00Z",
      { "Europe/Moscow": "2026-11-17T25:00:00Z", "America/New_York": "2026-11-17T25:00:00Z" },
    ],
    ["17.11.2026", { "Europe/Moscow": "17.11.2026", "America/New_York": "17.11.2026" }],
    ["скоро", { "Europe/Moscow": "скоро", "America/New_York": "скоро" }],
    ["", { "Europe/Moscow": "—", "America/New_York": "—" }],
    [null, { "Europe/Moscow": "—", "America/New_York": "—" }],
  ])("%s", (text, expected) => {
    expect(OdFormat.webDate(text)).toBe(expected[zone]);
  });
});

describe("OdFormat.clock", () => {
  // Texts longer than eight characters are read as timestamps, shorter ones as clocks. An offset
  // needs its minutes, so "+05" is refused while "-0500" passes: 08:05 there is 13:05 UTC and
  // 16:05 in Moscow. The last two rows sit on the length limit: 20 characters, 75 digits and "Z"
  // make exactly 96, and one more digit is refused.
  it.each<[string | null, PerZone<string | null> | string | null]>([
    ["7:30", "07:30"],
    ["9:05", "09:05"],
    ["09:05:30", "09:05"],
    ["23:59:59", "23:59"],
    ["24:00", null],
    ["23:60", null],
    ["23:59:60", null],
    ["7:3", null],
    ["123:00", null],
    ["07:30 ", null],
    ["", null],
    [null, null],
    ["2026-11-17T08:05:00Z", { "Europe/Moscow": "11:05", "America/New_York": "03:05" }],
    ["2026-11-17T08:05:00+03:00", { "Europe/Moscow": "08:05", "America/New_York": "00:05" }],
    ["2026-11-17T08:05:00.123456-0500", { "Europe/Moscow": "16:05", "America/New_York": "08:05" }],
    ["2026-11-17T08:05:00,5z", { "Europe/Moscow": "11:05", "America/New_York": "03:05" }],
    ["2026-07-01T12:00:00+05", null],
    ["2026-11-17 08:05", "08:05"],
    ["2026-11-17t08:05", null],
    ["2026-11-17T24:00:00Z", null],
    ["2026-11-17T08:60:00Z", null],
    ["2026-11-17T08:05:60Z", null],
    ["2026-11-17T08:05:00+24:00", null],
    ["2026-11-17T08:05:00+03:60", null],
    ["2026-02-30T08:05:00Z", null],
    [`2026-11-17T08:05:00.${"1".repeat(75)}Z`, { "Europe/Moscow": "11:05", "America/New_York": "03:05" }],
    [`2026-11-17T08:05:00.${"1".repeat(76)}Z`, null],
  ])("%s", (text, expected) => {
    // The null check must come first, because `typeof null` is also "object".
    const wanted = expected !== null && typeof expected === "object" ? expected[zone] : expected;
    expect(OdFormat.clock(text)).toBe(wanted);
  });

  // An unreadable time stays null even when approximate, so a lone "~" never appears.
  it.each<[string | null, boolean, string | null]>([
    ["10:00", true, "~10:00"],
    ["10:00", false, "10:00"],
    ["после обеда", true, null],
    [null, true, null],
  ])("approxClock(%s, %s) → %s", (text, approximate, expected) => {
    expect(OdFormat.approxClock(text, approximate)).toBe(expected);
  });
});

describe("OdFormat.repairDue", () => {
  // Day and clock must come from the same local moment: 23:00 UTC on the 17th is 02:00 on the 18th
  // in Moscow, so both parts move. A date without a time yields no clock, and free text is kept
  // behind "до".
  it.each<[string | null, PerZone<string> | string]>([
    ["2026-11-20", "до 20.11"],
    ["2026-11-20 18:00", "до 20.11 18:00"],
    ["2026-11-17T23:00:00Z", { "Europe/Moscow": "до 18.11 02:00", "America/New_York": "до 17.11 18:00" }],
    ["2026-11-17T02:30:00Z", { "Europe/Moscow": "до 17.11 05:30", "America/New_York": "до 16.11 21:30" }],
    ["к пятнице", "до к пятнице"],
    ["", ""],
    [null, ""],
  ])("%s", (text, expected) => {
    expect(OdFormat.repairDue(text)).toBe(typeof expected === "string" ? expected : expected[zone]);
  });
});

describe("OdFormat.money", () => {
  // Wholeness is tested on the amount before rounding, so 1.999 shows kopecks and 1500 does not.
  // The sign is added separately to the absolute value, and since -0 is not below zero it gets no
  // minus. 1e21 prints in exponent form by default, so its row demands written-out digits.
  it.each<[number | null, string]>([
    [-1234567.891, nb(`${MINUS}1_234_567,89_₽`)],
    [0, nb("0_₽")],
    [-0, nb("0_₽")],
    [null, nb("0_₽")],
    [1234.5, nb("1_234,50_₽")],
    [1500, nb("1_500_₽")],
    [999, nb("999_₽")],
    [100000, nb("100_000_₽")],
    [-250, nb(`${MINUS}250_₽`)],
    // Not whole, so two decimals, even though they round to zeros.
    [1.999, nb("2,00_₽")],
    [0.5, nb("0,50_₽")],
    // Rounded on the decimal text, not the binary value: 1.005 is 1.00499… as a double.
    [1.005, nb("1,01_₽")],
    [1234.565, nb("1_234,57_₽")],
    [-0.125, nb(`${MINUS}0,13_₽`)],
    [0.1 + 0.2, nb("0,30_₽")],
    [1e21, nb("1_000_000_000_000_000_000_000_₽")],
  ])("%s", (amount, expected) => {
    expect(OdFormat.money(amount)).toBe(expected);
  });
});

describe("OdFormat.duration", () => {
  // 125 minutes split into 2 hours and a rest of 5; a zero part is dropped, so 120 shows hours
  // alone.
  it.each<[number | null, string]>([
    [125, "2 ч 5 мин"],
    [120, "2 ч"],
    [60, "1 ч"],
    [45, "45 мин"],
    [1, "1 мин"],
    [0, ""],
    [-30, ""],
    [null, ""],
  ])("%s", (minutes, expected) => {
    expect(OdFormat.duration(minutes)).toBe(expected);
  });
});

describe("OdFormat date field texts", () => {
  // Half-typed text has to pass through untouched, or the field would change under the user's
  // typing.
  it.each([
    ["2026-11-27", "27.11.2026"],
    ["2026-02-30", "2026-02-30"],
    ["27.11.202", "27.11.202"],
    ["", ""],
  ])("shows %j as %j", (text, shown) => {
    expect(OdFormat.dateFieldText(text)).toBe(shown);
  });

  // "31.02.2026" has the right shape, but its reordered form is no real day, so the typed text is
  // kept. Surrounding spaces disappear only when the date is accepted.
  it.each([
    ["27.11.2026", "2026-11-27"],
    [" 01.03.2026 ", "2026-03-01"],
    ["31.02.2026", "31.02.2026"],
    ["2026-03-02", "2026-03-02"],
    ["27.11", "27.11"],
  ])("keeps the typed %j as %j", (typed, kept) => {
    expect(OdFormat.dateFieldValue(typed)).toBe(kept);
  });
});
