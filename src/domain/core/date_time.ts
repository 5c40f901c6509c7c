// Date-times as the server writes them. A JS Date cannot tell "14:00 wherever the device is"
// from "14:00 UTC", and the writers must keep that apart ("…T14:00:00.000" versus "…Z"), so a
// value carries its instant and whether it is a UTC value. Local values are read and written in
// the device's zone; `new Date("2025-07-05")` (which is UTC midnight) is never used.

/** One instant, shown either in UTC or in the device's local zone. */
export interface DateTime {
  /** Whole milliseconds since 1970-01-01T00:00:00Z. */
  readonly epochMs: number;
  /** Microseconds beyond the millisecond, 0 to 999. */
  readonly microsecond: number;
  readonly isUtc: boolean;
}

/** The calendar and clock fields of a date-time in its own zone; `month` is 1 to 12. */
export interface DateTimeParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
}

const MS_PER_DAY = 86_400_000;
// The range a JS Date can hold.
const MAX_EPOCH_MS = 8.64e15;

// A date, optionally a time with an optional fraction (dot or comma) and an optional zone.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const YMD_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    return isLeapYear(year) ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function validDate(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

// setFullYear/setUTCFullYear instead of the Date constructor: the constructor maps years 0–99 to
// 1900–1999.
function localEpochMs(p: Omit<DateTimeParts, "microsecond">): number {
  const date = new Date(0);
  date.setFullYear(p.year, p.month - 1, p.day);
  date.setHours(p.hour, p.minute, p.second, p.millisecond);
  return date.getTime();
}

function utcEpochMs(p: Omit<DateTimeParts, "microsecond">): number {
  const date = new Date(0);
  date.setUTCFullYear(p.year, p.month - 1, p.day);
  date.setUTCHours(p.hour, p.minute, p.second, p.millisecond);
  return date.getTime();
}

function inRange(epochMs: number): boolean {
  return Number.isFinite(epochMs) && Math.abs(epochMs) <= MAX_EPOCH_MS;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

function yearText(year: number): string {
  if (year >= -9999 && year <= 9999) {
    return (year < 0 ? "-" : "") + pad(Math.abs(year), 4);
  }
  return (year < 0 ? "-" : "+") + pad(Math.abs(year), 6);
}

function partsOf(dt: DateTime): DateTimeParts {
  const d = new Date(dt.epochMs);
  if (dt.isUtc) {
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
      second: d.getUTCSeconds(),
      millisecond: d.getUTCMilliseconds(),
      microsecond: dt.microsecond,
    };
  }
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    millisecond: d.getMilliseconds(),
    microsecond: dt.microsecond,
  };
}

function isoText(dt: DateTime, separator: string): string {
  const p = partsOf(dt);
  const fraction = pad(p.millisecond, 3) + (p.microsecond !== 0 ? pad(p.microsecond, 3) : "");
  return (
    `${yearText(p.year)}-${pad(p.month, 2)}-${pad(p.day, 2)}${separator}` +
    `${pad(p.hour, 2)}:${pad(p.minute, 2)}:${pad(p.second, 2)}.${fraction}${dt.isUtc ? "Z" : ""}`
  );
}

function localDayNumber(dt: DateTime): number {
  const p = partsOf(DateTime.toLocal(dt));
  const d = new Date(0);
  d.setUTCFullYear(p.year, p.month - 1, p.day);
  return Math.round(d.getTime() / MS_PER_DAY);
}

export const DateTime = {
  /** A local date-time from its wall-clock fields (month 1 to 12); fields past their range roll over. */
  local(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): DateTime {
    return {
      epochMs: localEpochMs({ year, month, day, hour, minute, second, millisecond }),
      microsecond: 0,
      isUtc: false,
    };
  },

  utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    return {
      epochMs: utcEpochMs({ year, month, day, hour, minute, second, millisecond }),
      microsecond: 0,
      isUtc: true,
    };
  },

  /** The current instant as a local value. */
  now(): DateTime {
    return { epochMs: Date.now(), microsecond: 0, isUtc: false };
  },

  fromDate(date: Date, isUtc = false): DateTime {
    return { epochMs: date.getTime(), microsecond: 0, isUtc };
  },

  toDate(dt: DateTime): Date {
    return new Date(dt.epochMs);
  },

  toLocal(dt: DateTime): DateTime {
    return dt.isUtc ? { ...dt, isUtc: false } : dt;
  },

  toUtc(dt: DateTime): DateTime {
    return dt.isUtc ? dt : { ...dt, isUtc: true };
  },

  /** Calendar and clock fields in the value's own zone (UTC for a UTC value). */
  parts(dt: DateTime): DateTimeParts {
    return partsOf(dt);
  },

  /**
   * ISO 8601 text: a date alone ("2025-07-05") or with a time, optional seconds and fraction and
   * an optional zone ("Z", "+03:00", "+0300", "+03"). With a zone the result is a UTC value of
   * that instant; without one it is local time. Anything else, including impossible dates such
   * as 2025-02-30, gives null. Digits past the microsecond are dropped.
   */
  parseIso(text: string): DateTime | null {
    const m = ISO_PATTERN.exec(text);
    if (!m) {
      return null;
    }
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fraction = (m[7] ?? "").slice(0, 6).padEnd(6, "0");
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3, 6));
    if (!validDate(year, month, day) || hour > 23 || minute > 59 || second > 59) {
      return null;
    }
    const fields = { year, month, day, hour, minute, second, millisecond };
    const zoned = m[8] !== undefined || m[9] !== undefined;
    let epochMs: number;
    if (!zoned) {
      epochMs = localEpochMs(fields);
    } else {
      const offsetHours = m[10] === undefined ? 0 : Number(m[10]);
      const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetHours > 23 || offsetMinutes > 59) {
        return null;
      }
      const sign = m[9] === "-" ? -1 : 1;
      epochMs = utcEpochMs(fields) - sign * (offsetHours * 60 + offsetMinutes) * 60_000;
    }
    return inRange(epochMs) ? { epochMs, microsecond, isUtc: zoned } : null;
  },

  /** "2025-07-05T14:00:00.000", six fraction digits when microseconds are set, "Z" for UTC. */
  toIso(dt: DateTime): string {
    return isoText(dt, "T");
  },

  /** The log form: as the ISO text with a space between date and time. */
  toText(dt: DateTime): string {
    return isoText(dt, " ");
  },

  /** Local midnight of the value's local calendar date. */
  startOfLocalDay(dt: DateTime): DateTime {
    const p = partsOf(DateTime.toLocal(dt));
    return DateTime.local(p.year, p.month, p.day);
  },

  /** The same local wall-clock time `days` calendar days later (earlier when negative). */
  addLocalDays(dt: DateTime, days: number): DateTime {
    const p = partsOf(DateTime.toLocal(dt));
    const epochMs = localEpochMs({ ...p, day: p.day + days });
    return { epochMs, microsecond: dt.microsecond, isUtc: false };
  },

  /** Calendar days from the local date of `from` to that of `to`; negative when `to` is earlier. */
  localDaysBetween(from: DateTime, to: DateTime): number {
    return localDayNumber(to) - localDayNumber(from);
  },

  /** Order by instant: negative when `a` is earlier, 0 at the same instant. */
  compare(a: DateTime, b: DateTime): number {
    return a.epochMs - b.epochMs || a.microsecond - b.microsecond;
  },

  isBefore(a: DateTime, b: DateTime): boolean {
    return DateTime.compare(a, b) < 0;
  },

  isAfter(a: DateTime, b: DateTime): boolean {
    return DateTime.compare(a, b) > 0;
  },

  /** "2025-07-05": the date in the value's own zone. */
  formatYmd(dt: DateTime): string {
    const p = partsOf(dt);
    return `${yearText(p.year)}-${pad(p.month, 2)}-${pad(p.day, 2)}`;
  },

  /** Local midnight of a "2025-07-05" text; null for any other text or an impossible date. */
  parseYmd(text: string): DateTime | null {
    const m = YMD_PATTERN.exec(text);
    if (!m) {
      return null;
    }
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    return validDate(year, month, day) ? DateTime.local(year, month, day) : null;
  },
} as const;
