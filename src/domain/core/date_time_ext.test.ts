/*
 * Runs each value through all three screen formats. The two longer texts end with the clock text
 * of `DateTimeExt.time`, so a change there shows in every expected column. The single-digit hour,
 * minute, day and month in the first case check the zero padding (9:05 on 5 July gives 05.07
 * 09:05).
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { DateTimeExt } from "./date_time_ext";

describe("DateTimeExt", () => {
  it.each([
    {
      name: "a local morning",
      value: DateTime.local(2025, 7, 5, 9, 5),
      time: "09:05",
      full: "05.07.2025 09:05",
      short: "05.07 09:05",
    },
    {
      name: "local midnight",
      value: DateTime.local(2025, 12, 31),
      time: "00:00",
      full: "31.12.2025 00:00",
      short: "31.12 00:00",
    },
    // A UTC value keeps its UTC clock: 21:30 UTC is already the next day in Moscow.
    {
      name: "a UTC evening",
      value: DateTime.utc(2025, 7, 5, 21, 30),
      time: "21:30",
      full: "05.07.2025 21:30",
      short: "05.07 21:30",
    },
  ])("writes $name as $time, $full and $short", ({ value, time, full, short }) => {
    expect(DateTimeExt.time(value)).toBe(time);
    expect(DateTimeExt.dateAndTime(value)).toBe(full);
    expect(DateTimeExt.dayMonthAndTime(value)).toBe(short);
  });
});
