import { OdFormat } from "./od_format";
import { OdJson, type OdJsonMap } from "./od_json";

// The checks of a payment or a bonus or deduction on one pay sheet, before anything is sent.

const AMOUNT = /^\d+(?:\.\d{1,2})?$/;

/** The sheet's period as year-month-day texts; null for a date that is missing or no date. */
function period(sheet: OdJsonMap): { readonly start: string | null; readonly end: string | null } {
  const start = OdFormat.parseDate(OdJson.strOrNull(sheet.periodStart));
  const end = OdFormat.parseDate(OdJson.strOrNull(sheet.periodEnd));
  return {
    start: start === null ? null : OdFormat.isoDate(start),
    end: end === null ? null : OdFormat.isoDate(end),
  };
}

export const OdPayrollEntry = {
  period,

  /** Both dates exist and the start is not after the end. */
  validPeriod(sheet: OdJsonMap): boolean {
    const { start, end } = period(sheet);
    return start !== null && end !== null && start <= end;
  },

  /** The typed amount with "," read as "."; null for a sign, inner blanks, an exponent or three decimals. */
  amount(text: string): number | null {
    const normal = text.trim().replaceAll(",", ".");
    if (!AMOUNT.test(normal)) return null;
    const value = Number(normal);
    return Number.isFinite(value) ? value : null;
  },

  /** The payment field's first text: the remainder as the server wrote it, "" when absent. */
  remainderText(sheet: OdJsonMap): string {
    return OdJson.str(sheet.remainingAmount);
  },

  /** Today, moved into the sheet's period when the period is valid and today lies outside it. */
  startDate(sheet: OdJsonMap, today: string): string {
    if (!OdPayrollEntry.validPeriod(sheet)) return today;
    const { start, end } = period(sheet);
    if (start !== null && today < start) return start;
    if (end !== null && today > end) return end;
    return today;
  },

  valid(sheet: OdJsonMap, pay: boolean, amountText: string, date: string): boolean {
    if (!OdPayrollEntry.validPeriod(sheet)) return false;
    const value = OdPayrollEntry.amount(amountText);
    if (value === null || value <= 0) return false;
    if (pay && value > OdJson.number(sheet.remainingAmount)) return false;
    const { start, end } = period(sheet);
    return start !== null && end !== null && date >= start && date <= end;
  },

  /** The request body; call only when `valid` holds. */
  body(
    sheet: OdJsonMap,
    pay: boolean,
    entry: {
      readonly amountText: string;
      readonly comment: string;
      readonly kind: string;
      readonly date: string;
    },
  ): OdJsonMap {
    const amount = OdPayrollEntry.amount(entry.amountText);
    const comment = entry.comment.trim() === "" ? null : entry.comment.trim();
    return pay
      ? { amount, comment }
      : { employeeId: sheet.employeeId, kind: entry.kind, amount, date: entry.date, reason: comment };
  },
} as const;
