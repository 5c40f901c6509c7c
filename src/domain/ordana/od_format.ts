import { DateTime } from "@/domain/core/date_time";
import { formatKopecks, groupDigits } from "@/domain/core/number_format";
import { russianMonthNamesGenitive, russianShortWeekdayNames } from "@/domain/core/russian_calendar_names";

// The cleaning module's Russian date, clock, duration and money texts. Dates are local calendar
// dates of the device's zone; a server date "2026-11-17" is local midnight, never UTC midnight.

const DATE_PREFIX = /^(\d{4})-(\d{2})-(\d{2})/;
const TIMESTAMP =
  /^\d{4}-\d{2}-\d{2}[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:[Zz]|[+-](\d{2}):?(\d{2}))?$/;
const CLOCK = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

const EMPTY_DATE = "—";
const MINUS = "\u2212";
const NO_BREAK_SPACE = "\u00A0";

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}

/** Local midnight of the year-month-day the text begins with; null when that day does not exist. */
function parseDate(text: string | null | undefined): DateTime | null {
  if (text === null || text === undefined || text.length < 10) {
    return null;
  }
  const match = DATE_PREFIX.exec(text);
  if (!match) {
    return null;
  }
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12) {
    return null;
  }
  const date = DateTime.local(year, month, day);
  const parts = DateTime.parts(date);
  // 2026-02-30 or day 00 would roll into a neighbouring day.
  return parts.year === year && parts.month === month && parts.day === day ? date : null;
}

/** A server timestamp as local time: no zone means local wall-clock time, a zone that instant. */
function localTimestamp(text: string | null | undefined): DateTime | null {
  if (text === null || text === undefined || text.length > 96 || parseDate(text) === null) {
    return null;
  }
  const match = TIMESTAMP.exec(text);
  if (!match) {
    return null;
  }
  const [hours, minutes, seconds, offsetHours, offsetMinutes] = match
    .slice(1, 6)
    .map((group) => (group === undefined ? 0 : Number(group)));
  if (
    (hours ?? 0) > 23 ||
    (minutes ?? 0) > 59 ||
    (seconds ?? 0) > 59 ||
    (offsetHours ?? 0) > 23 ||
    (offsetMinutes ?? 0) > 59
  ) {
    return null;
  }
  const parsed = DateTime.parseIso(text);
  return parsed === null ? null : DateTime.toLocal(parsed);
}

function dayOf(date: DateTime): { day: number; month: number; year: number; weekday: number } {
  const parts = DateTime.parts(date);
  return { ...parts, weekday: DateTime.toDate(date).getDay() };
}

function clock(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === "") {
    return null;
  }
  if (text.length > 8) {
    const stamp = localTimestamp(text);
    if (stamp === null) {
      return null;
    }
    const parts = DateTime.parts(stamp);
    return `${pad2(parts.hour)}:${pad2(parts.minute)}`;
  }
  const match = CLOCK.exec(text);
  if (!match) {
    return null;
  }
  const hours = Number(match[1]);
  const minutes = match[2] ?? "";
  const seconds = match[3] === undefined ? 0 : Number(match[3]);
  if (hours > 23 || Number(minutes) > 59 || seconds > 59) {
    return null;
  }
  return `${pad2(hours)}:${minutes}`;
}

function numericDay(text: string | null | undefined): string {
  const date = parseDate(text);
  if (date === null) {
    return text ?? "";
  }
  const { day, month } = dayOf(date);
  return `${pad2(day)}.${pad2(month)}`;
}

export const OdFormat = {
  /**
   * "2026-11-17": the date's own calendar fields (UTC ones for a UTC value), `plusDays` calendar
   * days later; the year-month-day form every date parameter is sent in.
   */
  isoDate(date: DateTime, plusDays = 0): string {
    const parts = DateTime.parts(date);
    // The days are added on the calendar alone, so a summer-time change never skips or repeats one.
    return DateTime.formatYmd(DateTime.utc(parts.year, parts.month, parts.day + plusDays));
  },

  parseDate,

  /** "17 ноября"; a text that is no date comes back unchanged, none gives "". */
  shortDay(text: string | null | undefined): string {
    const date = parseDate(text);
    if (date === null) {
      return text ?? "";
    }
    const { day, month } = dayOf(date);
    return `${day} ${russianMonthNamesGenitive[month - 1]}`;
  },

  /** "17 ноября, вт"; a text that is no date comes back unchanged. */
  dayLabel(text: string | null | undefined): string {
    const date = parseDate(text);
    if (date === null) {
      return text ?? "";
    }
    const { day, month, weekday } = dayOf(date);
    return `${day} ${russianMonthNamesGenitive[month - 1]}, ${russianShortWeekdayNames[weekday]}`;
  },

  /** "17.11.2026" of a date or (in local time) a timestamp; "—" for none or ""; other texts unchanged. */
  webDate(text: string | null | undefined): string {
    if (text === null || text === undefined || text === "") {
      return EMPTY_DATE;
    }
    const date = text.length <= 10 ? parseDate(text) : localTimestamp(text);
    if (date === null) {
      return text;
    }
    const { day, month, year } = dayOf(date);
    return `${pad2(day)}.${pad2(month)}.${year}`;
  },

  /** "17.11"; a text that is no date comes back unchanged, none gives "". */
  numericDay,

  /**
   * A date field's text as shown: a year-month-day date as "27.11.2026", anything else (half
   * typed, empty) as it is.
   */
  dateFieldText(text: string): string {
    return /^\d{4}-\d{2}-\d{2}$/.test(text) && parseDate(text) !== null ? OdFormat.webDate(text) : text;
  },

  /** What a date field keeps of the typed text: "27.11.2026" as "2026-11-27", anything else as typed. */
  dateFieldValue(typed: string): string {
    const match = /^\s*(\d{2})\.(\d{2})\.(\d{4})\s*$/.exec(typed);
    if (!match) return typed;
    const iso = `${match[3]}-${match[2]}-${match[1]}`;
    return parseDate(iso) === null ? typed : iso;
  },

  /** "1 234 567,89 ₽" with no-break spaces, "−" for a negative amount; kopecks only when not whole. */
  money(amount: number | null | undefined): string {
    const value = amount !== null && amount !== undefined && Number.isFinite(amount) ? amount : 0;
    const text = value === Math.round(value) ? groupDigits(Math.abs(value)) : formatKopecks(Math.abs(value));
    return `${value < 0 ? MINUS : ""}${text}${NO_BREAK_SPACE}₽`;
  },

  /** "09:05" of a clock text ("9:05", "09:05:30") or of a timestamp in local time; else null. */
  clock,

  /** `clock`, with a leading "~" when the time is only approximate. */
  approxClock(text: string | null | undefined, approximate: boolean): string | null {
    const value = clock(text);
    return value === null || !approximate ? value : `~${value}`;
  },

  /** "2 ч 5 мин", "2 ч", "45 мин"; none, 0 or a negative number gives "". */
  duration(minutes: number | null | undefined): string {
    if (minutes === null || minutes === undefined || !Number.isFinite(minutes) || minutes <= 0) {
      return "";
    }
    const whole = Math.trunc(minutes);
    const hours = Math.trunc(whole / 60);
    const rest = whole % 60;
    if (hours === 0) {
      return rest === 0 ? "" : `${rest} мин`;
    }
    return rest === 0 ? `${hours} ч` : `${hours} ч ${rest} мин`;
  },

  /** "до 20.11 18:00" of a due date or timestamp (the day in local time); none or "" gives "". */
  repairDue(text: string | null | undefined): string {
    if (text === null || text === undefined || text === "") {
      return "";
    }
    const time = clock(text);
    const stamp = localTimestamp(text);
    const day = numericDay(stamp === null ? text : OdFormat.isoDate(stamp));
    return time === null ? `до ${day}` : `до ${day} ${time}`;
  },
} as const;
