/*
 * Checks which texts count as strict instants and that the lenient parser agrees on their meaning.
 * A table fixes the limits of calendar, clock, offset and notation. A property then builds valid
 * texts from known milliseconds and expects both functions to accept them.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { endOfTimeMs, lenientEpochMs } from "./lenient_instant";
import { isStrictInstant } from "./strict_instant";

describe("isStrictInstant", () => {
  // Offsets reach 14:00 in either direction, so +13:59 passes and +14:30 does not. The last case
  // has a valid wall clock, but 23:30 at -01:00 is 00:30 UTC in the year 10000.
  it.each([
    ["UTC with Z", "2025-06-05T14:00:00Z", true],
    ["an offset", "2025-06-05T14:00:00+03:00", true],
    ["29 February of a leap year", "2024-02-29T00:00:00Z", true],
    ["29 February of 2023", "2023-02-29T00:00:00Z", false],
    ["29 February of 1900 (not a leap year)", "1900-02-29T00:00:00Z", false],
    ["29 February of 2000", "2000-02-29T00:00:00Z", true],
    ["day 31 of April", "2025-04-31T00:00:00Z", false],
    ["month 13", "2025-13-01T00:00:00Z", false],
    ["day 0", "2025-06-00T00:00:00Z", false],
    ["year 0", "0000-06-05T00:00:00Z", false],
    ["hour 24", "2025-06-05T24:00:00Z", false],
    ["minute 60", "2025-06-05T14:60:00Z", false],
    ["seconds 60", "2025-06-05T23:59:60Z", false],
    ["+14:00", "2025-06-05T14:00:00+14:00", true],
    ["+14:30", "2025-06-05T14:00:00+14:30", false],
    ["+13:59", "2025-06-05T14:00:00+13:59", true],
    ["-14:01", "2025-06-05T14:00:00-14:01", false],
    ["+15:00", "2025-06-05T14:00:00+15:00", false],
    ["offset minutes 60", "2025-06-05T14:00:00+03:60", false],
    ["-00:00", "2025-06-05T14:00:00-00:00", true],
    ["six fraction digits", "2025-06-05T14:00:00.123456Z", true],
    ["seven fraction digits", "2025-06-05T14:00:00.1234567Z", false],
    ["a lower-case z", "2025-06-05T14:00:00z", false],
    ["no zone", "2025-06-05T14:00:00", false],
    ["a date alone", "2025-06-05", false],
    ["a space for T", "2025-06-05 14:00:00Z", false],
    ["an offset without colon", "2025-06-05T14:00:00+0300", false],
    ["no seconds", "2025-06-05T14:00Z", false],
    ["the last millisecond before the end of time", "9999-12-31T23:59:59.999Z", true],
    ["a wall clock of 9999 that is past the end of time in UTC", "9999-12-31T23:30:00-01:00", false],
  ])("%s: %s → %s", (_name, text, strict) => {
    expect(isStrictInstant(text)).toBe(strict);
  });

  it("is always read by the lenient parse as the instant it names", () => {
    // Ending 15 hours before the end of time keeps the wall clock within the year 9999 even at
    // +14:00, so the year still prints with four digits.
    const instants = fc.record({
      ms: fc.integer({ min: Date.UTC(1, 0, 1), max: endOfTimeMs - 15 * 3_600_000 }),
      offsetMinutes: fc.integer({ min: -14 * 60, max: 14 * 60 }),
      micros: fc.integer({ min: 0, max: 999 }),
    });
    fc.assert(
      fc.property(instants, ({ ms, offsetMinutes, micros }) => {
        // Shifting by the offset makes toISOString print the local wall clock.
        const wall = new Date(ms + offsetMinutes * 60_000);
        const sign = offsetMinutes < 0 ? "-" : "+";
        const abs = Math.abs(offsetMinutes);
        const zone =
          offsetMinutes === 0
            ? "Z"
            : `${sign}${String(Math.floor(abs / 60)).padStart(2, "0")}:${String(abs % 60).padStart(2, "0")}`;
        // The first 23 characters end after the milliseconds; three more digits make six, the
        // longest fraction allowed.
        const text = `${wall.toISOString().slice(0, 23)}${String(micros).padStart(3, "0")}${zone}`;
        expect(isStrictInstant(text)).toBe(true);
        // The extra digits are cut, not rounded: even 999 microseconds leave the millisecond
        // unchanged.
        expect(lenientEpochMs(text)).toBe(ms);
      }),
    );
  });
});
