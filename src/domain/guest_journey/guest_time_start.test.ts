/*
 * Covers both ends of the time picker. guestTimeStart reads a time only at the very start of the
 * text, so "около 14:00" falls back to noon, and "24:60" is clamped to 23:59; formatGuestTime pads
 * its answer.
 */
import { describe, expect, it } from "vitest";
import { formatGuestTime, guestTimeStart } from "./guest_time_start";

describe("the guest time picker's start and answer", () => {
  it.each<[string | null, number, number]>([
    ["14:30", 14, 30],
    ["7:05", 7, 5],
    ["09:15:00", 9, 15],
    ["7:5", 12, 0],
    ["99:99", 23, 59],
    ["24:60", 23, 59],
    ["около 14:00", 12, 0],
    ["", 12, 0],
    [null, 12, 0],
  ])("%j starts at %i:%i", (current, hour, minute) => {
    expect(guestTimeStart(current)).toEqual({ hour, minute });
  });

  it("answers two-digit hours and minutes", () => {
    expect(formatGuestTime({ hour: 7, minute: 9 })).toBe("07:09");
    expect(formatGuestTime({ hour: 23, minute: 59 })).toBe("23:59");
  });
});
