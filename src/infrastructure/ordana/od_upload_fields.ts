import type { DateTime } from "@/domain/core/date_time";

/** The two text fields that go with a camera upload, so the server can check how fresh a shot is. */
export const OdUploadFields = {
  /**
   * "capturedAt": the capture instant in whole milliseconds since the epoch; "tzOffset": the
   * device's zone offset as `Date.getTimezoneOffset` gives it (minutes, UTC+3 gives -180).
   */
  build(
    capturedAt: DateTime,
    zoneOffsetMinutes: number,
  ): Readonly<Record<"capturedAt" | "tzOffset", string>> {
    return {
      capturedAt: String(Math.floor(capturedAt.epochMs)),
      tzOffset: String(Math.trunc(zoneOffsetMinutes)),
    };
  },
} as const;
