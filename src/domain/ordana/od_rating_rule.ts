import { DateTime } from "@/domain/core/date_time";
import { OdFormat } from "./od_format";

/** The body of a new or changed guest-rating rule. */
export interface OdRatingRuleBody {
  readonly minRating: number;
  readonly maxRating: number;
  readonly kind: "bonus" | "deduction";
  readonly amount: number | null;
  readonly percent: number | null;
  readonly [key: string]: unknown;
}

export interface OdRatingRuleEntries {
  readonly min: string;
  readonly max: string;
  readonly kind: string;
  readonly amount: string;
  readonly percent: string;
}

export const odRatingRuleMessage = "Укажите оценки от 1 до 5 и сумму или процент";

/** A decimal as typed: blanks around it allowed, an empty or non-finite text is none. */
function decimal(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === "" || !/^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * The rating-rule check of the rule form and the rule edit row: marks 1 ≤ min ≤ max ≤ 5 and
 * exactly one of amount (above 0) and percent (above 0, at most 100). Whether a field is
 * filled is judged by its raw text, so blanks count. None when any condition fails.
 */
export function odRatingRuleBody(entries: OdRatingRuleEntries): OdRatingRuleBody | null {
  const min = decimal(entries.min);
  const max = decimal(entries.max);
  if (min === null || max === null || min < 1 || max > 5 || min > max) return null;
  const hasAmount = entries.amount !== "";
  const hasPercent = entries.percent !== "";
  if (hasAmount === hasPercent) return null;
  const amount = hasAmount ? decimal(entries.amount) : null;
  const percent = hasPercent ? decimal(entries.percent) : null;
  if (hasAmount && (amount === null || amount <= 0)) return null;
  if (hasPercent && (percent === null || percent <= 0 || percent > 100)) return null;
  return {
    minRating: min,
    maxRating: max,
    kind: entries.kind === "bonus" ? "bonus" : "deduction",
    amount,
    percent,
  };
}

/**
 * The maid analytics' window: dateTo is the UTC date of `now`; dateFrom the UTC date of the
 * moment 30 calendar days earlier in the device's zone at the same clock time.
 */
export function odAnalyticsWindow(now: DateTime): { dateFrom: string; dateTo: string } {
  const earlier = DateTime.toDate(now);
  earlier.setDate(earlier.getDate() - 30);
  return {
    dateFrom: OdFormat.isoDate(DateTime.toUtc(DateTime.fromDate(earlier))),
    dateTo: OdFormat.isoDate(DateTime.toUtc(now)),
  };
}
