/*
 * Checks how an instant is worded for a guest in a named zone and which zone names have a fixed
 * offset. The expected local times hold only under the time zone set for the test run.
 */
import { describe, expect, it } from "vitest";
import { formatInZone, zoneOffsetHours } from "./format_in_zone";
import { endOfTimeMs } from "./lenient_instant";

// The tests run with TZ=Europe/Moscow (UTC+3), so "local" below is Moscow time.
describe("formatInZone", () => {
  // Vladivostok is a fixed +10 hours, so 04:05 UTC reads 14:05 in January and July alike. New York
  // is not in the table, so 06:00 UTC falls back to the device's zone and reads 09:00, just as an
  // empty name does.
  it.each([
    ["Vladivostok in January", Date.UTC(2025, 0, 15, 4, 5), "Asia/Vladivostok", "15 января, 14:05"],
    [
      "Vladivostok in July, no summer shift",
      Date.UTC(2025, 6, 15, 4, 5),
      "Asia/Vladivostok",
      "15 июля, 14:05",
    ],
    ["a day without a leading zero", Date.UTC(2025, 5, 5, 11), "Europe/Moscow", "5 июня, 14:00"],
    ["UTC across midnight", Date.UTC(2025, 11, 31, 23, 59), "UTC", "31 декабря, 23:59"],
    ["Kamchatka into the next day", Date.UTC(2025, 2, 31, 13), "Asia/Kamchatka", "1 апреля, 01:00"],
    [
      "a name in another letter case is local time",
      Date.UTC(2025, 5, 5, 6),
      "europe/moscow",
      "5 июня, 09:00",
    ],
    ["an unknown zone is local time", Date.UTC(2025, 5, 5, 6), "America/New_York", "5 июня, 09:00"],
    ["no zone is local time", Date.UTC(2025, 5, 5, 6), "", "5 июня, 09:00"],
    ["the last millisecond", endOfTimeMs - 1, "UTC", "31 декабря, 23:59"],
    ["the end of time has no Russian form", endOfTimeMs, "UTC", "01.01.10000 00:00"],
    ["a value no date holds", Number.NaN, "UTC", ""],
  ])("%s", (_name, ms, zone, text) => {
    expect(formatInZone(ms, zone)).toBe(text);
  });
});

describe("zoneOffsetHours", () => {
  // Names match exactly: a lower-case letter or a leading space gives null, not a near match.
  it.each([
    ["UTC", 0],
    ["Europe/Kaliningrad", 2],
    ["Asia/Dubai", 4],
    ["Asia/Omsk", 6],
    ["Asia/Magadan", 11],
    ["Asia/Kamchatka", 12],
    ["Europe/London", null],
    ["Asia/vladivostok", null],
    [" Europe/Moscow", null],
  ])("%s → %s", (zone, hours) => {
    expect(zoneOffsetHours(zone)).toBe(hours);
  });
});
