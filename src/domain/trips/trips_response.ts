/*
 * Turns the server's answer for a page of trips into a frozen TripsResponse and back into plain
 * JSON, and copies, compares and prints such pages. Reading goes from fromJson through readModel
 * to readTripsResponse, which passes readTrip along for the trips; writing and printing leave the
 * trips to Trip.
 */
import { valueEquals } from "@/domain/core/equality";
import { listText, modelText } from "@/domain/search/model_text";
import { array, int, readModel, readObject } from "@/domain/search/strict_json";
import { readTrip, Trip, type TripJson } from "./trip";

/** The first page of "bookings": the traveller's trips with the server's paging counters. */
export interface TripsResponse {
  readonly count: number;
  readonly last: number;
  readonly current: number;
  readonly results: readonly Trip[];
}

export interface TripsResponseJson {
  readonly count: number;
  readonly last: number;
  readonly current: number;
  readonly results: readonly TripJson[];
}

function readTripsResponse(json: unknown): TripsResponse {
  const o = readObject(json);
  // Object.freeze is shallow, so the results array gets a freeze of its own.
  return Object.freeze({
    count: int(o, "count"),
    last: int(o, "last"),
    current: int(o, "current"),
    results: Object.freeze(array(o, "results", readTrip)),
  });
}

export const TripsResponse = {
  /** Reads the answer strictly; one bad trip fails the whole page. */
  fromJson(json: unknown): TripsResponse {
    return readModel("TripsResponse", readTripsResponse, json);
  },

  toJson(page: TripsResponse): TripsResponseJson {
    return {
      count: page.count,
      last: page.last,
      current: page.current,
      results: page.results.map(Trip.toJson),
    };
  },

  // The copy is shallow: without a new results list it shares the page's one. A key present with
  // the value undefined still overwrites, so leave out what should stay.
  copyWith(page: TripsResponse, changes: Partial<TripsResponse>): TripsResponse {
    return Object.freeze({ ...page, ...changes });
  },

  equals(a: TripsResponse, b: TripsResponse): boolean {
    return valueEquals(a, b);
  },

  toText(page: TripsResponse): string {
    return modelText("TripsResponse", [
      ["count", page.count],
      ["last", page.last],
      ["current", page.current],
      ["results", listText(page.results, Trip.toText)],
    ]);
  },
} as const;
