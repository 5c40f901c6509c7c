/*
 * Converts the whole answer to a search between JSON and a typed model. The search echo and the
 * results page are delegated to the readers and writers of their own models, so this code settles
 * just the top-level keys and which of them may be absent. Reading starts at fromJson, which runs
 * the private reader inside readModel.
 */
import { valueEquals } from "@/domain/core/equality";
import { modelText, nullableText } from "@/domain/search/model_text";
import {
  readSearchParams,
  SearchParams,
  type SearchParamsJson,
} from "@/domain/search/search_params/search_params";
import {
  AccommodationsResult,
  type AccommodationsResultJson,
  readAccommodationsResult,
} from "@/domain/search/search_response/accommodations_result";
import { model, modelOr, readModel, readObject, strOr } from "@/domain/search/strict_json";

/** The answer to "search". */
export interface SearchResponse {
  /**
   * Null when the server sent no echo, so code that needs the search id must handle its absence.
   */
  readonly search: SearchParams | null;
  /**
   * Null when no name was given. A value of another type, such as 5, fails the read instead of
   * becoming null.
   */
  readonly unavailableHostName: string | null;
  // "accomodations" is the results key as the server and the rest of the system spell it.
  readonly accomodations: AccommodationsResult;
}

export interface SearchResponseJson {
  readonly search: SearchParamsJson | null;
  readonly unavailable_host_name: string | null;
  readonly accomodations: AccommodationsResultJson;
}

/**
 * The first two fields fall back to null, but the results page has no fallback. An unreadable
 * entry inside the page therefore rejects the whole answer, not just that entry.
 */
function readSearchResponse(json: unknown): SearchResponse {
  const o = readObject(json);
  return {
    search: modelOr(o, "search", readSearchParams, null),
    unavailableHostName: strOr(o, "unavailable_host_name", null),
    accomodations: model(o, "accomodations", readAccommodationsResult),
  };
}

export const SearchResponse = {
  fromJson(json: unknown): SearchResponse {
    return readModel("SearchResponse", readSearchResponse, json);
  },

  /** All three keys, nulls included. */
  toJson(response: SearchResponse): SearchResponseJson {
    // Keep this key order: a test compares the written text with the server's, character for
    // character.
    return {
      search: response.search === null ? null : SearchParams.toJson(response.search),
      unavailable_host_name: response.unavailableHostName,
      accomodations: AccommodationsResult.toJson(response.accomodations),
    };
  },

  equals(a: SearchResponse, b: SearchResponse): boolean {
    return valueEquals(a, b);
  },

  toText(response: SearchResponse): string {
    return modelText("SearchResponse", [
      ["search", nullableText(response.search, SearchParams.toText)],
      ["unavailableHostName", response.unavailableHostName],
      ["accomodations", AccommodationsResult.toText(response.accomodations)],
    ]);
  },
} as const;
