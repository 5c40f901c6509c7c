/*
 * Carries an offer's cancellation terms between JSON and the typed model. Deadlines are DateTime
 * values inside the app and ISO strings in JSON: readCancellationPolicy parses them through
 * dateTimeOr, and toJson formats them back through isoOrNull. The penalty keeps its fraction here;
 * rounding is left to AccommodationExt.penalty, which turns 4575.25 into 4576.
 */
import { DateTime } from "@/domain/core/date_time";
import { valueEquals } from "@/domain/core/equality";
import { modelText, nullableText } from "@/domain/search/model_text";
import { amountOr, bool, dateTimeOr, readModel, readObject } from "@/domain/search/strict_json";

/** Whether and until when an offer can be cancelled for free, and the penalty after that. */
export interface CancellationPolicy {
  /**
   * Read independently of the deadlines, with no cross-check, so a true flag does not guarantee
   * that either deadline is set.
   */
  readonly freeCancellationPossible: boolean;
  readonly freeCancellationDeadlineLocal: DateTime | null;
  readonly freeCancellationDeadlineUtc: DateTime | null;
  /** Roubles. */
  readonly penaltyAmount: number | null;
}

/**
 * These keys are camelCase, unlike the snake_case keys of the accommodation around them, and they
 * must match the names used in readCancellationPolicy.
 */
export interface CancellationPolicyJson {
  readonly freeCancellationPossible: boolean;
  readonly freeCancellationDeadlineLocal: string | null;
  readonly freeCancellationDeadlineUtc: string | null;
  readonly penaltyAmount: number | null;
}

/**
 * Only the flag is read without a fallback. A null penalty stays distinct from 0 in the model,
 * although AccommodationExt.penalty gives 0 for both.
 */
export function readCancellationPolicy(json: unknown): CancellationPolicy {
  const o = readObject(json);
  return {
    freeCancellationPossible: bool(o, "freeCancellationPossible"),
    freeCancellationDeadlineLocal: dateTimeOr(o, "freeCancellationDeadlineLocal", null),
    freeCancellationDeadlineUtc: dateTimeOr(o, "freeCancellationDeadlineUtc", null),
    penaltyAmount: amountOr(o, "penaltyAmount", null),
  };
}

/**
 * Keeps a missing deadline as an explicit null in the JSON, since DateTime.toIso is only called
 * with a real value.
 */
function isoOrNull(value: DateTime | null): string | null {
  return value === null ? null : DateTime.toIso(value);
}

export const CancellationPolicy = {
  fromJson(json: unknown): CancellationPolicy {
    return readModel("CancellationPolicy", readCancellationPolicy, json);
  },

  toJson(policy: CancellationPolicy): CancellationPolicyJson {
    return {
      freeCancellationPossible: policy.freeCancellationPossible,
      freeCancellationDeadlineLocal: isoOrNull(policy.freeCancellationDeadlineLocal),
      freeCancellationDeadlineUtc: isoOrNull(policy.freeCancellationDeadlineUtc),
      penaltyAmount: policy.penaltyAmount,
    };
  },

  equals(a: CancellationPolicy, b: CancellationPolicy): boolean {
    return valueEquals(a, b);
  },

  toText(policy: CancellationPolicy): string {
    return modelText("CancellationPolicy", [
      ["freeCancellationPossible", policy.freeCancellationPossible],
      ["freeCancellationDeadlineLocal", nullableText(policy.freeCancellationDeadlineLocal, DateTime.toText)],
      ["freeCancellationDeadlineUtc", nullableText(policy.freeCancellationDeadlineUtc, DateTime.toText)],
      ["penaltyAmount", policy.penaltyAmount],
    ]);
  },
} as const;
