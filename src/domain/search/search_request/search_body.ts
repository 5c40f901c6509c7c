import { valueEquals } from "@/domain/core/equality";
import { Coords, type CoordsJson } from "@/domain/search/coords/coords";
import { modelText, nullableText } from "@/domain/search/model_text";
import { SearchParams, type SearchParamsJson } from "@/domain/search/search_params/search_params";
import { SearchFilters, type SearchFiltersJson } from "@/domain/search/search_request/search_filters";

/** The result sources every search asks for, in this order. */
export const SEARCH_SOURCES: readonly string[] = Object.freeze(["rc", "tl"]);

/** The body of "search". */
export interface SearchBody {
  readonly params: SearchParams;
  /** The id of the chosen city. */
  readonly cityId: number;
  readonly partnerCode: string | null;
  readonly sources: readonly string[];
  readonly filters: SearchFilters | null;
}

export interface SearchBodyJson {
  readonly params: SearchParamsJson;
  readonly city_id: number;
  readonly partner_code?: string;
  readonly sources: readonly string[];
  readonly filters?: SearchFiltersJson;
}

/** The body of the nearby search, which has no city and no dates. */
export interface NearbySearchBodyJson {
  readonly coords: CoordsJson;
  readonly sources: readonly string[];
  readonly partner_code?: string;
}

export const SearchBody = {
  /** A body with the standard sources. */
  of(
    params: SearchParams,
    cityId: number,
    partnerCode: string | null,
    filters: SearchFilters | null,
  ): SearchBody {
    return { params, cityId, partnerCode, sources: SEARCH_SOURCES, filters };
  },

  /** "partner_code" and "filters" are left out when null. */
  toJson(body: SearchBody): SearchBodyJson {
    return {
      params: SearchParams.toJson(body.params),
      city_id: body.cityId,
      ...(body.partnerCode !== null ? { partner_code: body.partnerCode } : {}),
      sources: [...body.sources],
      ...(body.filters !== null ? { filters: SearchFilters.toJson(body.filters) } : {}),
    };
  },

  /** The nearby search around a device position: radius 0, "partner_code" only when one is stored. */
  nearbyJson(lat: number, lon: number, partnerCode: string | null): NearbySearchBodyJson {
    return {
      coords: Coords.toJson(Coords.of(lat, lon, 0)),
      sources: [...SEARCH_SOURCES],
      ...(partnerCode !== null ? { partner_code: partnerCode } : {}),
    };
  },

  equals(a: SearchBody, b: SearchBody): boolean {
    return valueEquals(a, b);
  },

  toText(body: SearchBody): string {
    return modelText("SearchBody", [
      ["params", SearchParams.toText(body.params)],
      ["cityId", body.cityId],
      ["partnerCode", body.partnerCode],
      ["sources", `[${body.sources.join(", ")}]`],
      ["filters", nullableText(body.filters, SearchFilters.toText)],
    ]);
  },
} as const;
