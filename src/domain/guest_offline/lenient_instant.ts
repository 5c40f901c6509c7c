import { DateTime } from "@/domain/core/date_time";

/**
 * 10000-01-01T00:00:00Z in epoch milliseconds. Every millisecond value of the offline copies lies
 * below it, so the largest one accepted is `endOfTimeMs - 1`.
 */
export const endOfTimeMs = 253_402_300_800_000;

/**
 * The epoch milliseconds of an ISO-8601 time text, or none. Our own reader, not `Date.parse`: a
 * date alone or a time without a zone is device local time (`Date.parse("2025-06-05")` would be
 * UTC midnight), and a fraction below the millisecond is dropped toward the past. Values at or
 * after the end of time are refused.
 */
export function lenientEpochMs(text: string): number | null {
  const parsed = DateTime.parseIso(text);
  if (parsed === null || parsed.epochMs >= endOfTimeMs) {
    return null;
  }
  return parsed.epochMs;
}
