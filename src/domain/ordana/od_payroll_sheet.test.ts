/*
 * Checks how pay sheets and appeals are read from loosely typed JSON. One full sheet covers the
 * conversions and the nested lists, a small table covers amounts that are absent or unreadable,
 * and an appeal is read with a broken media element.
 */
import { describe, expect, it } from "vitest";
import { OdPayrollAppeal } from "./od_payroll_appeal";
import { OdPayrollSheet } from "./od_payroll_sheet";

describe("OdPayrollSheet.fromJson", () => {
  it("reads a full sheet with numbers as texts and its detail lists", () => {
    // Mixes numbers and texts on purpose: "4500,50" must come out as 4500.5, and the numeric
    // rating 5 as the text "5". `manualAmount` is left out and must read as 0, while the empty
    // `periodEnd` must become null.
    const sheet = OdPayrollSheet.fromJson({
      id: "12",
      status: "partial",
      employeeName: "Анна",
      periodStart: "2026-11-03",
      periodEnd: "",
      cleaningsAmount: "4500,50",
      reviewsAmount: -200,
      manualItems: [{ signedAmount: "300", reason: "такси" }, "сломанный", { reason: null }],
      totalAmount: 4600.5,
      paidAmount: 0,
      remainingAmount: "4600.5",
      lines: [{ date: "2026-11-04", objectTitle: "Ленина 5", cleaningType: "Генеральная", guestRating: 5 }],
      adjustments: [{ id: 7, kind: "bonus", status: "active", isAutomatic: "true", amount: "300" }],
      payments: [{ paidAt: null, amount: 100, createdByName: "Хост" }],
    });
    expect(sheet).toEqual({
      id: 12,
      idText: "12",
      status: "partial",
      employeeName: "Анна",
      periodStart: "2026-11-03",
      periodEnd: null,
      cleaningsAmount: 4500.5,
      reviewsAmount: -200,
      manualAmount: 0,
      // The text element is skipped; a missing reason is "".
      manualItems: [
        { signedAmount: 300, reason: "такси" },
        { signedAmount: null, reason: "" },
      ],
      totalAmount: 4600.5,
      paidAmount: 0,
      remainingAmount: 4600.5,
      lines: [
        {
          date: "2026-11-04",
          objectTitle: "Ленина 5",
          cleaningType: "Генеральная",
          guestRating: "5",
          amount: null,
        },
      ],
      // Only the truth value true marks a review's adjustment.
      adjustments: [{ id: "7", kind: "bonus", status: "active", automatic: false, amount: 300, reason: "" }],
      payments: [{ paidAt: null, amount: 100, comment: "", createdByName: "Хост" }],
    });
  });

  it.each([
    ["absent", undefined, null],
    ["null", null, null],
    ["unreadable", "много", 0],
  ])("an %s amount reads as %j", (_name, value, expected) => {
    // One value feeds both fields. Absent and null stay null in `totalAmount` but turn into 0 in
    // `reviewsAmount`; "много" is already 0 once read as a number, so both agree.
    const sheet = OdPayrollSheet.fromJson({ totalAmount: value, reviewsAmount: value });
    expect(sheet.totalAmount).toBe(expected);
    // The review and manual sums show 0 rather than a dash.
    expect(sheet.reviewsAmount).toBe(expected ?? 0);
    // Lists missing from the map read as empty, so callers can loop over them without a null
    // check.
    expect([sheet.lines, sheet.adjustments, sheet.payments, sheet.manualItems]).toEqual([[], [], [], []]);
  });
});

describe("OdPayrollAppeal.fromJson", () => {
  it("keeps the id as written and skips media it cannot read", () => {
    const appeal = OdPayrollAppeal.fromJson({ id: 4, employeeName: "Анна", media: ["x"] });
    expect(appeal).toEqual({ id: "4", employeeName: "Анна", comment: "", media: [] });
  });
});
