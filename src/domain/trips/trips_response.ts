import { array, readModel, readObject, str, strOr } from "@/domain/search/strict_json";
import type { Trip } from "./trip";

/** The first page of "bookings": the traveller's trips. */
export interface TripsResponse {
  readonly results: readonly Trip[];
}

function readTrip(json: unknown): Trip {
  const o = readObject(json);
  return { id: str(o, "id"), number: strOr(o, "number", null) };
}

function readTripsResponse(json: unknown): TripsResponse {
  return { results: array(readObject(json), "results", readTrip) };
}

export const TripsResponse = {
  /** Reads the answer strictly; throws a `ModelParseError` naming the first bad field. */
  fromJson(json: unknown): TripsResponse {
    return readModel("TripsResponse", readTripsResponse, json);
  },
} as const;
