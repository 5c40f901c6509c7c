import { DateTime } from "@/domain/core/date_time";

/**
 * The last day the stay calendar offers: the same day number six months after the month of
 * `date`, at local midnight; a day the target month lacks rolls into the next month
 * (31 August → 3 March, or 2 March before a 29-day February).
 */
export function stayCalendarMaxDate(date: DateTime): DateTime {
  const p = DateTime.parts(DateTime.toLocal(date));
  return DateTime.local(p.year, p.month + 6, p.day);
}

/**
 * The end of the availability request: the day after `stayCalendarMaxDate`. A calendar day, not
 * 24 hours, so a daylight-saving change in between never leaves it on the same date.
 */
export function stayAvailabilityTo(date: DateTime): DateTime {
  return DateTime.addLocalDays(stayCalendarMaxDate(date), 1);
}
