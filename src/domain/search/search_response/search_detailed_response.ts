/*
 * Reads and writes an answer that carries a single accommodation and an optional echo of the
 * search. Each of the two parts is converted by its own model, and this code decides which of them
 * may be absent: the echo may, the accommodation may not.
 */
import { valueEquals } from "@/domain/core/equality";
import {
  Accommodation,
  type AccommodationJson,
  readAccommodation,
} from "@/domain/search/accommodation/accommodation";
import { modelText, nullableText } from "@/domain/search/model_text";
import {
  readSearchParams,
  SearchParams,
  type SearchParamsJson,
} from "@/domain/search/search_params/search_params";
import { model, modelOr, readModel, readObject } from "@/domain/search/strict_json";

/** The answer to "search/detailed": one room type. The key is the server's "accomodation". */
export interface SearchDetailedResponse {
  /**
   * Null when the server left the echo out or sent null.
   */
  readonly search: SearchParams | null;
  readonly accomodation: Accommodation;
}

export interface SearchDetailedResponseJson {
  readonly search: SearchParamsJson | null;
  readonly accomodation: AccommodationJson;
}

/**
 * `modelOr` falls back to null, whereas `model` has no fallback, so a missing or null
 * accommodation makes the read throw.
 */
function readSearchDetailedResponse(json: unknown): SearchDetailedResponse {
  const o = readObject(json);
  return {
    search: modelOr(o, "search", readSearchParams, null),
    accomodation: model(o, "accomodation", readAccommodation),
  };
}

export const SearchDetailedResponse = {
  fromJson(json: unknown): SearchDetailedResponse {
    return readModel("SearchDetailedResponse", readSearchDetailedResponse, json);
  },

  // The search key is written even when null, so an answer that came without it gains
  // "search":null when written back.
  toJson(response: SearchDetailedResponse): SearchDetailedResponseJson {
    return {
      search: response.search === null ? null : SearchParams.toJson(response.search),
      accomodation: Accommodation.toJson(response.accomodation),
    };
  },

  equals(a: SearchDetailedResponse, b: SearchDetailedResponse): boolean {
    return valueEquals(a, b);
  },

  toText(response: SearchDetailedResponse): string {
    return modelText("SearchDetailedResponse", [
      ["search", nullableText(response.search, SearchParams.toText)],
      ["accomodation", Accommodation.toText(response.accomodation)],
    ]);
  },
} as const;
