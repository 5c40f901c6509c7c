import { DateTime } from "@/domain/core/date_time";
import { StayDates } from "@/domain/search/search_params/stay_dates";

/**
 * Moves a stay that starts before today to start today, keeping its number of nights; a stay
 * whose departure is not after its arrival becomes one night. Both results are local midnights,
 * counted in calendar days (a day with a clock change is still one day).
 */
export function clampStayToToday(
  arrival: DateTime,
  departure: DateTime,
  now: DateTime = DateTime.now(),
): StayDates {
  const today = DateTime.startOfLocalDay(now);
  const arrivalDay = DateTime.startOfLocalDay(arrival);
  const departureDay = DateTime.startOfLocalDay(departure);
  const days = DateTime.localDaysBetween(arrivalDay, departureDay);
  const nights = days > 0 ? days : 1;
  const start = DateTime.isBefore(arrivalDay, today) ? today : arrivalDay;
  return StayDates.of(start, DateTime.addLocalDays(start, nights));
}
