import { DateTime } from "@/domain/core/date_time";
import type { StayCalendarRules } from "@/domain/search/stay_info/room_availability";

/**
 * How one day of the stay calendar is drawn: an end of the selection (orange circle), a night
 * inside a complete selection (band), a busy night out of reach (crossed out), a day that cannot
 * be picked (blue-grey), or a plain day.
 */
export type StayDayLook = "selected" | "between" | "crossed" | "greyed" | "plain";

function sameDay(a: DateTime, b: DateTime): boolean {
  return DateTime.localDaysBetween(a, b) === 0;
}

/**
 * While a departure is being chosen, days are judged against the arrival: the first busy night
 * after it can still be the departure, so it looks plain, and only the busy nights beyond it are
 * crossed out. A busy night before today is only greyed.
 */
export function stayDayLook(
  day: DateTime,
  arrival: DateTime | null,
  departure: DateTime | null,
  rules: Pick<StayCalendarRules, "isBusy" | "isDisabled">,
  today: DateTime,
): StayDayLook {
  const d = DateTime.startOfLocalDay(day);
  if ((arrival !== null && sameDay(d, arrival)) || (departure !== null && sameDay(d, departure))) {
    return "selected";
  }
  if (
    arrival !== null &&
    departure !== null &&
    DateTime.localDaysBetween(arrival, d) > 0 &&
    DateTime.localDaysBetween(d, departure) > 0
  ) {
    return "between";
  }
  const disabled = rules.isDisabled(d, departure === null ? arrival : null);
  const past = DateTime.localDaysBetween(today, d) < 0;
  if (disabled && !past && rules.isBusy(d)) {
    return "crossed";
  }
  return past || disabled ? "greyed" : "plain";
}
