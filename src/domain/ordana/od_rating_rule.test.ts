/*
 * Runs the rule check and the analytics window through tables of cases. Rule rows spread a small
 * change over one set of valid entries and expect a whole body or null. The window rows use fixed
 * local moments whose expected dates assume the Europe/Moscow zone.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { odAnalyticsWindow, odRatingRuleBody } from "./od_rating_rule";

/**
 * Valid as it stands; a row that fills percent must also clear amount, or both count as filled.
 */
const base = { min: "1", max: "3", kind: "deduction", amount: "300", percent: "" };

describe("odRatingRuleBody", () => {
  it.each([
    ["1/3 with 300", {}, { minRating: 1, maxRating: 3, kind: "deduction", amount: 300, percent: null }],
    [
      "percent 100",
      { amount: "", percent: "100" },
      { minRating: 1, maxRating: 3, kind: "deduction", amount: null, percent: 100 },
    ],
    [
      "marks 4.5 and 5 with blanks",
      { min: " 4.5 ", max: "5", kind: "bonus" },
      { minRating: 4.5, maxRating: 5, kind: "bonus", amount: 300, percent: null },
    ],
  ])("passes %s", (_name, change, body) => {
    expect(odRatingRuleBody({ ...base, ...change })).toEqual(body);
  });

  it.each([
    ["min 0", { min: "0" }],
    ["max 6", { max: "6" }],
    ["min above max", { min: "4", max: "3" }],
    ["a mark that does not read", { min: "abc" }],
    ["an infinite mark", { max: "Infinity" }],
    ["both empty", { amount: "" }],
    ["both filled", { percent: "10" }],
    ["percent 100.5", { amount: "", percent: "100.5" }],
    ["amount 0", { amount: "0" }],
    ["blanks in percent count as filled", { percent: " " }],
    ["blanks alone as amount", { amount: " " }],
  ])("refuses %s", (_name, change) => {
    expect(odRatingRuleBody({ ...base, ...change })).toBeNull();
  });
});

describe("odAnalyticsWindow (Europe/Moscow)", () => {
  // 01:30 on 17 November in Moscow is 22:30 UTC on the 16th, so both ends of the window fall a day
  // earlier than the local dates.
  it.each([
    [DateTime.local(2026, 11, 17, 1, 30), "2026-10-17", "2026-11-16"],
    [DateTime.local(2026, 3, 15, 12, 0), "2026-02-13", "2026-03-15"],
  ])("%o", (now, dateFrom, dateTo) => {
    expect(odAnalyticsWindow(now)).toEqual({ dateFrom, dateTo });
  });
});
