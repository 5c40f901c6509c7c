/*
 * Feeds one calendar answer with texts for numbers, a null, left-out keys and flags of the wrong
 * type through the reader and compares the whole result.
 */
import { describe, expect, it } from "vitest";
import { OdCalendarCleaning } from "./od_calendar_cleaning";

describe("OdCalendarCleaning.fromJson", () => {
  it("reads numbers as texts and takes only true for the flags", () => {
    const cleaning = OdCalendarCleaning.fromJson({
      id: "8",
      status: "assigned",
      employeeId: null,
      scheduledTime: "11:00:00",
      checkoutTimeIsDefault: "true",
      nextCheckinTimeIsDefault: true,
      amount: "2500,5",
      amountIsManual: 1,
    });
    // The flags are compared with === true, so the text "true" and the number 1 both end as false.
    expect(cleaning).toEqual({
      id: 8,
      status: "assigned",
      statusLabel: "",
      employeeId: 0,
      scheduledTime: "11:00:00",
      objectTitle: "",
      cleaningTypeName: "",
      checkoutAt: "",
      checkoutTimeIsDefault: false,
      nextCheckinAt: "",
      nextCheckinTimeIsDefault: true,
      amount: 2500.5,
      amountIsManual: false,
    });
  });
});
