/*
 * Checks how a stay prints and when two stays are equal. The tests share one stay of local
 * midnights and compare it with copies that differ in at most one date.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { StayDates } from "@/domain/search/search_params/stay_dates";

describe("StayDates", () => {
  const stay = StayDates.of(DateTime.local(2025, 6, 10), DateTime.local(2025, 6, 13));

  it("prints both dates joined by an arrow", () => {
    expect(StayDates.toText(stay)).toBe("StayDates(2025-06-10 00:00:00.000 → 2025-06-13 00:00:00.000)");
  });

  it("compares both date-times", () => {
    expect(
      StayDates.equals(stay, StayDates.of(DateTime.local(2025, 6, 10), DateTime.local(2025, 6, 13))),
    ).toBe(true);
    expect(
      StayDates.equals(stay, StayDates.of(DateTime.local(2025, 6, 10), DateTime.local(2025, 6, 14))),
    ).toBe(false);
    // Swapping in the UTC form of the arrival alone is enough to make the stays unequal.
    expect(StayDates.equals(stay, { ...stay, arrival: DateTime.toUtc(stay.arrival) })).toBe(false);
  });
});
