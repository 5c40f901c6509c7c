import { valueEquals } from "@/domain/core/equality";
import { modelText } from "@/domain/search/model_text";

/** The filters of the filters sheet; null means the filter is not set. Only ever sent. */
export interface SearchFilters {
  /** Whole roubles. */
  readonly priceMin: number | null;
  /** Whole roubles. */
  readonly priceMax: number | null;
  readonly roomsCount: number | null;
  readonly bedsMin: number | null;
  /** Square metres. */
  readonly areaMin: number | null;
  readonly freeCancellation: boolean | null;
}

export interface SearchFiltersJson {
  readonly price_min?: number;
  readonly price_max?: number;
  readonly rooms_count?: number;
  readonly beds_min?: number;
  readonly area_min?: number;
  readonly free_cancellation?: boolean;
}

export const emptySearchFilters: SearchFilters = Object.freeze({
  priceMin: null,
  priceMax: null,
  roomsCount: null,
  bedsMin: null,
  areaMin: null,
  freeCancellation: null,
});

export const SearchFilters = {
  empty: emptySearchFilters,

  /** Filters with the given fields set and the others not; an undefined field counts as not set. */
  of(fields: Partial<SearchFilters>): SearchFilters {
    return {
      priceMin: fields.priceMin ?? null,
      priceMax: fields.priceMax ?? null,
      roomsCount: fields.roomsCount ?? null,
      bedsMin: fields.bedsMin ?? null,
      areaMin: fields.areaMin ?? null,
      freeCancellation: fields.freeCancellation ?? null,
    };
  },

  /** Only the fields that are set, "free_cancellation": false included; no filter gives {}. */
  toJson(filters: SearchFilters): SearchFiltersJson {
    return {
      ...(filters.priceMin != null ? { price_min: filters.priceMin } : {}),
      ...(filters.priceMax != null ? { price_max: filters.priceMax } : {}),
      ...(filters.roomsCount != null ? { rooms_count: filters.roomsCount } : {}),
      ...(filters.bedsMin != null ? { beds_min: filters.bedsMin } : {}),
      ...(filters.areaMin != null ? { area_min: filters.areaMin } : {}),
      ...(filters.freeCancellation != null ? { free_cancellation: filters.freeCancellation } : {}),
    };
  },

  equals(a: SearchFilters, b: SearchFilters): boolean {
    return valueEquals(a, b);
  },

  toText(filters: SearchFilters): string {
    return modelText("SearchFilters", [
      ["priceMin", filters.priceMin],
      ["priceMax", filters.priceMax],
      ["roomsCount", filters.roomsCount],
      ["bedsMin", filters.bedsMin],
      ["areaMin", filters.areaMin],
      ["freeCancellation", filters.freeCancellation],
    ]);
  },
} as const;
