/*
 * Converts a page of search results between JSON and a typed model. The bare reader checks the
 * fields and can be nested in the reader of a larger answer, while fromJson wraps that same reader
 * for a page read on its own. The entries are handed to the accommodation model in both
 * directions.
 */
import { valueEquals } from "@/domain/core/equality";
import {
  Accommodation,
  type AccommodationJson,
  readAccommodation,
} from "@/domain/search/accommodation/accommodation";
import { listText, modelText } from "@/domain/search/model_text";
import { array, count, readModel, readObject } from "@/domain/search/strict_json";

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

/**
 * SearchResponse passes this reader to `model` for its nested page. One unreadable entry fails the
 * whole page instead of being skipped, so the length of `results` matches what the server sent.
 */
export function readAccommodationsResult(json: unknown): AccommodationsResult {
  const o = readObject(json);
  return {
    count: count(o, "count"),
    last: count(o, "last"),
    current: count(o, "current"),
    results: array(o, "results", readAccommodation),
  };
}

export const AccommodationsResult = {
  fromJson(json: unknown): AccommodationsResult {
    return readModel("AccommodationsResult", readAccommodationsResult, json);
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
    // Both numbers must count from the same start: page 3 of 3 is the last, page 1 of 4 is not.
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
