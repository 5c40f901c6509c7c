import { valueEquals } from "@/domain/core/equality";
import {
  Accommodation,
  type AccommodationJson,
  accommodationSchema,
} from "@/domain/search/accommodation/accommodation";
import { listText, modelText } from "@/domain/search/model_text";
import { mapped, readStrict, requiredCount, z } from "@/domain/search/strict_json";

/** One page of search results. */
export interface AccommodationsResult {
  /** Matching results of the whole search. */
  readonly count: number;
  /** The number of the last page. */
  readonly last: number;
  /** The number of this page. */
  readonly current: number;
  readonly results: readonly Accommodation[];
}

export interface AccommodationsResultJson {
  readonly count: number;
  readonly last: number;
  readonly current: number;
  readonly results: readonly AccommodationJson[];
}

export const accommodationsResultSchema: z.ZodMiniType<AccommodationsResult> = mapped(
  z.object({
    count: requiredCount,
    last: requiredCount,
    current: requiredCount,
    results: z.array(accommodationSchema),
  }),
  (r) => ({ count: r.count, last: r.last, current: r.current, results: r.results }),
);

export const AccommodationsResult = {
  fromJson(json: unknown): AccommodationsResult {
    return readStrict(accommodationsResultSchema, "AccommodationsResult", json);
  },

  toJson(result: AccommodationsResult): AccommodationsResultJson {
    return {
      count: result.count,
      last: result.last,
      current: result.current,
      results: result.results.map(Accommodation.toJson),
    };
  },

  /** No further page follows this one. */
  isLastPage(result: AccommodationsResult): boolean {
    return result.current === result.last;
  },

  equals(a: AccommodationsResult, b: AccommodationsResult): boolean {
    return valueEquals(a, b);
  },

  toText(result: AccommodationsResult): string {
    return modelText("AccommodationsResult", [
      ["count", result.count],
      ["last", result.last],
      ["current", result.current],
      ["results", listText(result.results, Accommodation.toText)],
    ]);
  },
} as const;
