/*
 * Checks the two text fields OdUploadFields.build makes for a camera upload: the capture instant
 * in milliseconds and the zone offset in minutes. The expected offsets are listed per time zone,
 * and the zone the run is under picks the one to compare.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { type PerZone, testZone } from "@/testing/test_zone";
import { OdUploadFields } from "./od_upload_fields";

// Runs under Europe/Moscow and America/New_York: see vitest.config.ts.
const zone = testZone();

describe("OdUploadFields.build", () => {
  it("gives the capture instant in whole milliseconds", () => {
    // The 999 microseconds must not round the result up to ...124.
    const capturedAt = { epochMs: 1_763_366_400_123, microsecond: 999, isUtc: false };
    expect(OdUploadFields.build(capturedAt, 0).capturedAt).toBe("1763366400123");
  });

  it.each<[string, DateTime, PerZone<string>]>([
    ["in November", DateTime.local(2026, 11, 17, 12), { "Europe/Moscow": "-180", "America/New_York": "300" }],
    ["in July", DateTime.local(2026, 7, 1, 12), { "Europe/Moscow": "-180", "America/New_York": "240" }],
  ])("gives the device's zone offset as Date reports it %s", (_when, date, expected) => {
    // Taken from the tested date, not from today, so daylight saving shows: New York gives 300 in
    // November and 240 in July, Moscow -180 in both.
    const offset = DateTime.toDate(date).getTimezoneOffset();
    expect(OdUploadFields.build(date, offset)).toEqual({
      capturedAt: String(date.epochMs),
      tzOffset: expected[zone],
    });
  });

  // Truncation differs from rounding down for negative offsets: -150.5 gives -150, not -151. With
  // -0.4 the result is negative zero, which String writes as "0" without a sign.
  it.each<[number, string]>([
    [-150.5, "-150"],
    [90.9, "90"],
    [-0.4, "0"],
  ])("cuts an offset of %s minutes toward zero", (offset, expected) => {
    expect(OdUploadFields.build(DateTime.utc(2026, 11, 17), offset).tzOffset).toBe(expected);
  });
});
