import { DateTime } from "@/domain/core/date_time";

// Dates of the cleaning demo: the seed is written for its anchor day at UTC+3 and is moved once,
// at sign-in, to the day of the session and the device's own clock.

const MS_PER_DAY = 86_400_000;
const MS_PER_HOUR = 3_600_000;
const datePattern = /^\d{4}-\d{2}-\d{2}$/;
const dateLike = /^\d{4}-\d{2}-\d{2}(?:T|$)/;

/** A "yyyy-MM-dd" text naming a day that exists (the 30th of February does not). */
export function validDate(value: unknown): value is string {
  if (typeof value !== "string" || !datePattern.test(value)) return false;
  const date = DateTime.parseYmd(value);
  return date !== null && DateTime.formatYmd(date) === value;
}

function utcMidnight(date: string): number {
  const [year, month, day] = date.split("-").map(Number);
  return Date.UTC(year ?? 0, (month ?? 1) - 1, day ?? 1);
}

/** Whole days from one "yyyy-MM-dd" day to another, both at UTC midnight, so no clock change counts. */
export function odDemoDayShift(anchorDate: string, date: string): number {
  return Math.round((utcMidnight(date) - utcMidnight(anchorDate)) / MS_PER_DAY);
}

/** The calendar day `days` after a "yyyy-MM-dd" day. */
export function odDemoDayPlus(date: string, days: number): string {
  return new Date(utcMidnight(date) + days * MS_PER_DAY).toISOString().slice(0, 10);
}

/** "2026-12-19T08:00:00.000Z": the instant in UTC, microseconds only when there are some. */
export function odDemoUtcText(instant: DateTime): string {
  return DateTime.toIso(DateTime.toUtc(instant));
}

function shiftedText(text: string, days: number): string {
  if (!dateLike.test(text)) return text;
  const parsed = DateTime.parseIso(text);
  if (parsed === null) return text;
  if (text.length === 10) return odDemoDayPlus(text, days);
  // A zoned instant is read at UTC+3, the zone the seed is written in, so "08:00Z" is 11:00 on
  // the device's clock; a zoneless one keeps its wall-clock reading.
  const wallClock = parsed.isUtc ? { ...parsed, epochMs: parsed.epochMs + 3 * MS_PER_HOUR } : parsed;
  const p = DateTime.parts(wallClock);
  const local = DateTime.local(p.year, p.month, p.day + days, p.hour, p.minute, p.second, p.millisecond);
  return odDemoUtcText({ ...local, microsecond: p.microsecond });
}

/** A new tree with every date and date-time text moved by `days`; keys and other values stay. */
export function odDemoShifted(value: unknown, days: number): unknown {
  if (typeof value === "string") return shiftedText(value, days);
  if (Array.isArray(value)) return value.map((item) => odDemoShifted(item, days));
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, odDemoShifted(item, days)]));
  }
  return value;
}
