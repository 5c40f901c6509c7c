import { OdJson, type OdJsonMap } from "./od_json";

// A pay sheet as the management pages show it, read leniently: a missing text is "", a missing
// amount is null (shown as "—"), a broken list element is skipped.

/** An amount the sheet may not carry: null when absent, else read as a number (0 when unreadable). */
function amount(value: unknown): number | null {
  return value === null || value === undefined ? null : OdJson.number(value);
}

/** A bonus or deduction typed in by hand, as listed in the sheet's row. */
export interface OdPayrollManualItem {
  readonly signedAmount: number | null;
  readonly reason: string;
}

/** One cleaning paid on the sheet. */
export interface OdPayrollLine {
  readonly date: string | null;
  readonly objectTitle: string;
  readonly cleaningType: string;
  /** The guest's mark as written, null when the cleaning has none. */
  readonly guestRating: string | null;
  readonly amount: number | null;
}

/** A bonus or deduction on the sheet. */
export interface OdPayrollAdjustment {
  readonly id: string;
  readonly kind: string;
  readonly status: string;
  /** Set from a review rather than by the host. */
  readonly automatic: boolean;
  readonly amount: number | null;
  readonly reason: string;
}

/** A payment made against the sheet. */
export interface OdPayrollPayment {
  readonly paidAt: string | null;
  readonly amount: number | null;
  readonly comment: string;
  readonly createdByName: string;
}

export interface OdPayrollSheet {
  readonly id: number;
  /** The id as written, for paths. */
  readonly idText: string;
  readonly status: string;
  readonly employeeName: string;
  readonly periodStart: string | null;
  readonly periodEnd: string | null;
  readonly cleaningsAmount: number | null;
  /** 0 when absent. */
  readonly reviewsAmount: number;
  /** 0 when absent. */
  readonly manualAmount: number;
  readonly manualItems: readonly OdPayrollManualItem[];
  readonly totalAmount: number | null;
  readonly paidAmount: number | null;
  readonly remainingAmount: number | null;
  /** The sheet's details; empty in the list of sheets. */
  readonly lines: readonly OdPayrollLine[];
  readonly adjustments: readonly OdPayrollAdjustment[];
  readonly payments: readonly OdPayrollPayment[];
}

export const OdPayrollSheet = {
  fromJson(map: OdJsonMap): OdPayrollSheet {
    return {
      id: OdJson.integer(map.id),
      idText: OdJson.str(map.id),
      status: OdJson.str(map.status),
      employeeName: OdJson.str(map.employeeName),
      periodStart: OdJson.strOrNull(map.periodStart),
      periodEnd: OdJson.strOrNull(map.periodEnd),
      cleaningsAmount: amount(map.cleaningsAmount),
      reviewsAmount: amount(map.reviewsAmount) ?? 0,
      manualAmount: amount(map.manualAmount) ?? 0,
      manualItems: OdJson.list(map.manualItems, (item) => ({
        signedAmount: amount(item.signedAmount),
        reason: OdJson.str(item.reason),
      })),
      totalAmount: amount(map.totalAmount),
      paidAmount: amount(map.paidAmount),
      remainingAmount: amount(map.remainingAmount),
      lines: OdJson.list(map.lines, (line) => ({
        date: OdJson.strOrNull(line.date),
        objectTitle: OdJson.str(line.objectTitle),
        cleaningType: OdJson.str(line.cleaningType),
        guestRating:
          line.guestRating === null || line.guestRating === undefined ? null : OdJson.str(line.guestRating),
        amount: amount(line.amount),
      })),
      adjustments: OdJson.list(map.adjustments, (item) => ({
        id: OdJson.str(item.id),
        kind: OdJson.str(item.kind),
        status: OdJson.str(item.status),
        automatic: item.isAutomatic === true,
        amount: amount(item.amount),
        reason: OdJson.str(item.reason),
      })),
      payments: OdJson.list(map.payments, (payment) => ({
        paidAt: OdJson.strOrNull(payment.paidAt),
        amount: amount(payment.amount),
        comment: OdJson.str(payment.comment),
        createdByName: OdJson.str(payment.createdByName),
      })),
    };
  },
};
