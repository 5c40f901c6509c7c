import { DateTime } from "@/domain/core/date_time";
import { russianMonthAbbreviations } from "@/domain/core/russian_calendar_names";

/**
 * A stay as "5 мая — 9 мая 2025", the start's year shown only when the years differ
 * ("28 дек 2025 — 3 янв 2026"); "" when either text is no ISO 8601 date-time.
 */
export function formatStayRange(checkIn: string, checkOut: string): string {
  const from = DateTime.parseIso(checkIn);
  const to = DateTime.parseIso(checkOut);
  if (from === null || to === null) {
    return "";
  }
  const start = DateTime.parts(from);
  const end = DateTime.parts(to);
  const day = (p: { day: number; month: number }) => `${p.day} ${russianMonthAbbreviations[p.month - 1]}`;
  const startYear = start.year === end.year ? "" : ` ${start.year}`;
  return `${day(start)}${startYear} — ${day(end)} ${end.year}`.trim();
}
