import { valueEquals } from "@/domain/core/equality";
import {
  Accommodation,
  type AccommodationJson,
  accommodationSchema,
} from "@/domain/search/accommodation/accommodation";
import { modelText, nullableText } from "@/domain/search/model_text";
import {
  SearchParams,
  type SearchParamsJson,
  searchParamsSchema,
} from "@/domain/search/search_params/search_params";
import { mapped, optionalModel, readStrict, z } from "@/domain/search/strict_json";

/** The answer to "search/detailed": one room type. The key is the server's "accomodation". */
export interface SearchDetailedResponse {
  readonly search: SearchParams | null;
  readonly accomodation: Accommodation;
}

export interface SearchDetailedResponseJson {
  readonly search: SearchParamsJson | null;
  readonly accomodation: AccommodationJson;
}

export const searchDetailedResponseSchema: z.ZodMiniType<SearchDetailedResponse> = mapped(
  z.object({ search: optionalModel(searchParamsSchema), accomodation: accommodationSchema }),
  (r) => ({ search: r.search, accomodation: r.accomodation }),
);

export const SearchDetailedResponse = {
  fromJson(json: unknown): SearchDetailedResponse {
    return readStrict(searchDetailedResponseSchema, "SearchDetailedResponse", json);
  },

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
