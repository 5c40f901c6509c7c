import { DateTime } from "@/domain/core/date_time";

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}

/**
 * The fixed clock and date texts of the traveller's screens. Each reads the value's own fields
 * (local wall-clock time for a local value, UTC for a UTC one), as the server wrote them.
 */
export const DateTimeExt = {
  /** "14:00". */
  time(value: DateTime): string {
    const p = DateTime.parts(value);
    return `${pad2(p.hour)}:${pad2(p.minute)}`;
  },

  /** "05.07.2025 14:00". */
  dateAndTime(value: DateTime): string {
    const p = DateTime.parts(value);
    return `${pad2(p.day)}.${pad2(p.month)}.${String(p.year).padStart(4, "0")} ${DateTimeExt.time(value)}`;
  },

  /** "05.07 14:00". */
  dayMonthAndTime(value: DateTime): string {
    const p = DateTime.parts(value);
    return `${pad2(p.day)}.${pad2(p.month)} ${DateTimeExt.time(value)}`;
  },
} as const;
