/*
 * Checks the rules a payment or an adjustment must pass on one pay sheet, and the body sent
 * afterwards. The cases share one valid sheet and vary the typed amount, the date or the period
 * around it. A broken period blocks entries but still leaves a usable start date.
 */
import { describe, expect, it } from "vitest";
import { OdPayrollEntry } from "./od_payroll_entry";

const sheet = { employeeId: 7, periodStart: "2026-11-01", periodEnd: "2026-11-15", remainingAmount: 4500 };

describe("OdPayrollEntry", () => {
  it.each([
    ["1,5", 1.5],
    ["1.50", 1.5],
    [" 300 ", 300],
    ["1.555", null],
    ["-5", null],
    ["+5", null],
    ["1 500", null],
    ["1e3", null],
    ["", null],
  ])("reads the amount %j as %j", (text, value) => {
    expect(OdPayrollEntry.amount(text)).toBe(value);
  });

  // "0" is a readable amount and fails only the above-zero rule. The remainder caps payments
  // alone: 4500 may be paid and 4500.01 may not, yet 9000 passes as an adjustment.
  it.each([
    ["0", false, false],
    ["1,5", false, true],
    ["4500", true, true],
    ["4500.01", true, false],
    ["9000", false, true],
    ["", true, false],
  ])("entry %j (pay %j) is valid: %j", (text, pay, valid) => {
    expect(OdPayrollEntry.valid(sheet, pay, text, "2026-11-10")).toBe(valid);
  });

  it("refuses a date outside the period and any entry on a broken period", () => {
    expect(OdPayrollEntry.valid(sheet, false, "300", "2026-11-16")).toBe(false);
    expect(OdPayrollEntry.valid(sheet, false, "300", "2026-10-31")).toBe(false);
    // A reversed period, a day that does not exist and a missing end.
    for (const broken of [
      { ...sheet, periodEnd: "2026-10-01" },
      { ...sheet, periodStart: "2026-02-30" },
      { ...sheet, periodEnd: null },
    ]) {
      expect(OdPayrollEntry.validPeriod(broken)).toBe(false);
      expect(OdPayrollEntry.valid(broken, false, "300", "2026-11-10")).toBe(false);
      expect(OdPayrollEntry.startDate(broken, "2026-12-01")).toBe("2026-12-01");
    }
  });

  // Days outside the period move to its nearer edge; the edges themselves count as inside.
  it.each([
    ["2026-11-27", "2026-11-15"],
    ["2026-11-16", "2026-11-15"],
    ["2026-10-20", "2026-11-01"],
    ["2026-10-31", "2026-11-01"],
    ["2026-11-15", "2026-11-15"],
    ["2026-11-09", "2026-11-09"],
  ])("moves today %s into the period: %s", (today, date) => {
    expect(OdPayrollEntry.startDate(sheet, today)).toBe(date);
  });

  it("keeps the remainder's text as the server wrote it", () => {
    expect(OdPayrollEntry.remainderText({ remainingAmount: "4500.0" })).toBe("4500.0");
    expect(OdPayrollEntry.remainderText({ remainingAmount: 4500 })).toBe("4500");
    expect(OdPayrollEntry.remainderText({})).toBe("");
  });

  // `pay` picks the body's shape: a payment carries `comment`, an adjustment sends the same text
  // as `reason`.
  it("sends a blank comment or reason as null, the employee id as received", () => {
    const entry = { amountText: "1,5", comment: "   ", kind: "deduction", date: "2026-11-15" };
    expect(OdPayrollEntry.body(sheet, true, entry)).toEqual({ amount: 1.5, comment: null });
    expect(
      OdPayrollEntry.body({ ...sheet, employeeId: "7" }, false, { ...entry, comment: " такси " }),
    ).toEqual({
      employeeId: "7",
      kind: "deduction",
      amount: 1.5,
      date: "2026-11-15",
      reason: "такси",
    });
  });
});
