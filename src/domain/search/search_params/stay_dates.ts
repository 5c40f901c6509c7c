/*
 * Keeps two date-times together as one value. The interface and the constant share a name, so a
 * single import gives both the type and the functions that build, compare and print it.
 */
import { DateTime } from "@/domain/core/date_time";
import { valueEquals } from "@/domain/core/equality";

/** The plain arrival and departure of a search, as `clampStayToToday` yields them. */
export interface StayDates {
  readonly arrival: DateTime;
  readonly departure: DateTime;
}

export const StayDates = {
  // Both arguments have the same type, so the compiler cannot catch a swapped order: the arrival
  // comes first.
  of(arrival: DateTime, departure: DateTime): StayDates {
    return { arrival, departure };
  },

  equals(a: StayDates, b: StayDates): boolean {
    return valueEquals(a, b);
  },

  /** "StayDates(2025-06-10 00:00:00.000 → 2025-06-13 00:00:00.000)". */
  toText(dates: StayDates): string {
    return `StayDates(${DateTime.toText(dates.arrival)} \u2192 ${DateTime.toText(dates.departure)})`;
  },
} as const;
