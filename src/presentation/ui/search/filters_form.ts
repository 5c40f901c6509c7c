import { SearchFilters } from "@/domain/search/search_request/search_filters";
import { parsePriceInput } from "./price_picker";

/** What the filters sheet holds while it is open; nothing of it is sent before a button press. */
export interface PendingFilters {
  readonly priceMin: string;
  readonly priceMax: string;
  readonly rooms: number | null;
  readonly beds: number | null;
  readonly area: number | null;
  readonly freeCancellation: boolean;
}

export const PendingFilters = {
  /** The sheet's fields for the filters the search holds now. */
  from(filters: SearchFilters): PendingFilters {
    return {
      priceMin: filters.priceMin === null ? "" : String(filters.priceMin),
      priceMax: filters.priceMax === null ? "" : String(filters.priceMax),
      rooms: filters.roomsCount,
      beds: filters.bedsMin,
      area: filters.areaMin,
      freeCancellation: filters.freeCancellation ?? false,
    };
  },

  /**
   * The filters "Применить" sends: the prices read from their fields and put in order, and free
   * cancellation only when it is asked for (off sends no key at all).
   */
  toFilters(pending: PendingFilters): SearchFilters {
    let priceMin = parsePriceInput(pending.priceMin);
    let priceMax = parsePriceInput(pending.priceMax);
    if (priceMin !== null && priceMax !== null && priceMax < priceMin) {
      [priceMin, priceMax] = [priceMax, priceMin];
    }
    return SearchFilters.of({
      priceMin,
      priceMax,
      roomsCount: pending.rooms,
      bedsMin: pending.beds,
      areaMin: pending.area,
      freeCancellation: pending.freeCancellation ? true : null,
    });
  },
} as const;

/** A chip group's choice after a tap: the tapped value, or none when it was the chosen one. */
export function toggleChip<T>(chosen: T | null, tapped: T): T | null {
  return chosen === tapped ? null : tapped;
}
