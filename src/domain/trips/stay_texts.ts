import { DateTime } from "@/domain/core/date_time";
import { russianMonthNamesGenitive } from "@/domain/core/russian_calendar_names";
import { russianPlural } from "@/domain/core/russian_plural";

const NIGHTS = { one: "ночь", few: "ночи", many: "ночей" } as const;

/** Whole nights between the local dates of arrival and departure (the clock times do not count). */
export function stayNights(arrival: DateTime, departure: DateTime): number {
  return DateTime.localDaysBetween(arrival, departure);
}

/** "за 3 ночи"; the empty text for less than one night. */
export function nightsText(nights: number): string {
  return nights < 1 ? "" : `за ${nights} ${russianPlural(nights, NIGHTS)}`;
}

/** "05 марта": the local day in two digits and the month in the genitive. */
export function dayMonthText(date: DateTime): string {
  const p = DateTime.parts(DateTime.toLocal(date));
  return `${String(p.day).padStart(2, "0")} ${russianMonthNamesGenitive[p.month - 1]}`;
}

/** "05 марта — 08 марта". */
export function stayDatesText(arrival: DateTime, departure: DateTime): string {
  return `${dayMonthText(arrival)} — ${dayMonthText(departure)}`;
}
