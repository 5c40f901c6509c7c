/*
 * Checks the short sheet date in its fixed Russian form, and the empty text for no date.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { sheetDateText } from "./sheet_date_text";

describe("sheetDateText", () => {
  // 1 February 2026 is a Sunday, index 0 of the weekday names; May has no point.
  it.each([
    [DateTime.local(2025, 7, 5), "05 июл., сб"],
    [DateTime.local(2025, 5, 12), "12 мая, пн"],
    [DateTime.local(2026, 2, 1), "01 февр., вс"],
    [DateTime.local(2025, 9, 30), "30 сент., вт"],
  ])("writes %s as dd MMM, EE", (date, text) => {
    expect(sheetDateText(date)).toBe(text);
  });

  it("writes nothing for a missing date", () => {
    expect(sheetDateText(null)).toBe("");
  });
});
