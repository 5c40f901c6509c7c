/*
 * Checks the night count, the nights phrase and the date range text of a stay against fixed dates
 * and exact Russian wording. In the first table one expected count serves twice: it is compared
 * with the result of `stayNights` and then passed to `nightsText`.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { nightsText, stayDatesText, stayNights } from "./stay_texts";

describe("nights of a stay", () => {
  // 11 and 111 end in 1 yet take the form for many, while 21 goes with 1 and 82 with 2, so a rule
  // that looked at the last digit alone would fail here.
  it.each([
    {
      arrival: DateTime.local(2025, 7, 5, 14),
      departure: DateTime.local(2025, 7, 6, 12),
      nights: 1,
      text: "за 1 ночь",
    },
    {
      arrival: DateTime.local(2025, 7, 5, 14),
      departure: DateTime.local(2025, 7, 8, 12),
      nights: 3,
      text: "за 3 ночи",
    },
    {
      arrival: DateTime.local(2025, 7, 1, 15),
      departure: DateTime.local(2025, 7, 12, 11),
      nights: 11,
      text: "за 11 ночей",
    },
    {
      arrival: DateTime.local(2025, 7, 1),
      departure: DateTime.local(2025, 7, 22),
      nights: 21,
      text: "за 21 ночь",
    },
    {
      arrival: DateTime.local(2025, 7, 1),
      departure: DateTime.local(2025, 9, 21),
      nights: 82,
      text: "за 82 ночи",
    },
    {
      arrival: DateTime.local(2025, 7, 1),
      departure: DateTime.local(2025, 10, 20),
      nights: 111,
      text: "за 111 ночей",
    },
    // Less than one whole day: the same date, or a departure before the arrival.
    {
      arrival: DateTime.local(2025, 7, 5, 1),
      departure: DateTime.local(2025, 7, 5, 23),
      nights: 0,
      text: "",
    },
    { arrival: DateTime.local(2025, 7, 6), departure: DateTime.local(2025, 7, 5), nights: -1, text: "" },
  ])("$nights → «$text»", ({ arrival, departure, nights, text }) => {
    expect(stayNights(arrival, departure)).toBe(nights);
    // The phrase is built from the table's count, so both 0 and -1 reach `nightsText` and must
    // give the empty text.
    expect(nightsText(nights)).toBe(text);
  });

  it("counts dates, not hours: a late arrival and an early departure make one night", () => {
    // Only one hour lies between 23:30 and 00:30, but the local date changes once.
    expect(stayNights(DateTime.local(2025, 3, 1, 23, 30), DateTime.local(2025, 3, 2, 0, 30))).toBe(1);
  });
});

describe("stayDatesText", () => {
  it.each([
    {
      arrival: DateTime.local(2025, 3, 5, 14),
      departure: DateTime.local(2025, 3, 8, 12),
      text: "05 марта — 08 марта",
    },
    {
      arrival: DateTime.local(2025, 12, 31),
      departure: DateTime.local(2026, 1, 2),
      text: "31 декабря — 02 января",
    },
    // A UTC value is shown in local time: 21:30 UTC is already the next day in Moscow.
    {
      arrival: DateTime.utc(2025, 5, 31, 21, 30),
      departure: DateTime.local(2025, 6, 3),
      text: "01 июня — 03 июня",
    },
  ])("$text", ({ arrival, departure, text }) => {
    // The UTC row needs a local zone at least two and a half hours ahead: at +3, 21:30 on 31 May
    // becomes 00:30 on 1 June.
    expect(stayDatesText(arrival, departure)).toBe(text);
  });
});
