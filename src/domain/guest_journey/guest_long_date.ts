import { russianMonthNamesGenitive } from "@/domain/core/russian_calendar_names";

const isoDate =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * "5 марта 2025" for an ISO date or date-time, "Уточняется" for anything else. The calendar date is
 * the one written in the text, zone or not: the stay's dates are the property's own days.
 */
export function guestLongDate(text: string): string {
  const match = isoDate.exec(text.trim());
  if (match === null) {
    return "Уточняется";
  }
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const hour = match[4] === undefined ? 0 : Number(match[4]);
  const minute = match[5] === undefined ? 0 : Number(match[5]);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > lastDay || hour > 23 || minute > 59 || second > 59) {
    return "Уточняется";
  }
  return `${day} ${russianMonthNamesGenitive[month - 1]} ${year}`;
}
