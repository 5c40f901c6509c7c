import { DateTime } from "@/domain/core/date_time";
import { russianShortMonthNames, russianShortWeekdayNames } from "@/domain/core/russian_calendar_names";

/** "05 июл., сб": the local day in two digits, the short month and weekday ("dd MMM, EE"); "" without a date. */
export function sheetDateText(date: DateTime | null): string {
  if (date === null) {
    return "";
  }
  const { day, month } = DateTime.parts(DateTime.toLocal(date));
  const weekday = DateTime.toDate(date).getDay();
  return `${String(day).padStart(2, "0")} ${russianShortMonthNames[month - 1]}, ${russianShortWeekdayNames[weekday]}`;
}
