/*
 * Checks the stay text: the year is written once when both dates share it and twice across the new
 * year, and an unreadable date on either side empties the whole text.
 */
import { describe, expect, it } from "vitest";
import { formatStayRange } from "./format_stay_range";

describe("formatStayRange", () => {
  it.each([
    ["one year", "2025-05-05", "2025-05-09", "5 мая — 9 мая 2025"],
    ["across the new year", "2025-12-28T14:00:00", "2026-01-03T12:00:00", "28 дек 2025 — 3 янв 2026"],
    ["every abbreviation is undotted", "2025-02-01", "2025-09-30", "1 фев — 30 сен 2025"],
    ["a check-in that is no date", "скоро", "2025-05-09", ""],
    ["an empty check-out", "2025-05-05", "", ""],
  ])("%s", (_, checkIn, checkOut, text) => {
    expect(formatStayRange(checkIn, checkOut)).toBe(text);
  });
});
