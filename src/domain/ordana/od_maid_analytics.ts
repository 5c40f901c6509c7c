import { OdJson, type OdJsonMap } from "./od_json";

/** One maid's row of the management analytics, read leniently: a missing count or amount is 0. */
export interface OdMaidAnalytics {
  readonly employeeId: string;
  readonly employeeName: string;
  readonly cleanings: number;
  readonly ratedCleanings: number;
  /** null when there is no average. */
  readonly avgDurationMinutes: number | null;
  readonly avgRating: number | null;
  /** The accrued amount, else the older "amount". */
  readonly accrued: number;
  readonly paid: number;
  /** The remainder as sent, else accrued less paid. */
  readonly remaining: number;
  /** The remainder field alone, absent as 0: what the row's colour is judged by. */
  readonly remainingField: number;
}

const absent = (value: unknown): boolean => value === undefined || value === null;

/** Only a finite JSON number is an average. */
function average(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

export const OdMaidAnalytics = {
  fromJson(map: OdJsonMap): OdMaidAnalytics {
    const accrued = absent(map.accruedAmount) ? OdJson.number(map.amount) : OdJson.number(map.accruedAmount);
    const paid = OdJson.number(map.paidAmount);
    return {
      employeeId: OdJson.str(map.employeeId),
      employeeName: OdJson.str(map.employeeName),
      cleanings: OdJson.integer(map.cleanings),
      ratedCleanings: OdJson.integer(map.ratedCleanings),
      avgDurationMinutes: average(map.avgDurationMinutes),
      avgRating: average(map.avgRating),
      accrued,
      paid,
      remaining: absent(map.remainingAmount) ? accrued - paid : OdJson.number(map.remainingAmount),
      remainingField: OdJson.number(map.remainingAmount),
    };
  },
};
