import type { SearchFilters } from "@/domain/search/search_request/search_filters";

export const SearchFiltersActive = {
  /**
   * How many filters are on, 0 to 5: the price range counts once however many of its ends are
   * set, and free cancellation only when it is asked for (false does not count).
   */
  activeCount(filters: SearchFilters): number {
    let count = 0;
    if (filters.priceMin != null || filters.priceMax != null) count++;
    if (filters.freeCancellation === true) count++;
    if (filters.areaMin != null) count++;
    if (filters.bedsMin != null) count++;
    if (filters.roomsCount != null) count++;
    return count;
  },

  /** Whether any filter is on; the search sends filters only then. */
  hasAny(filters: SearchFilters): boolean {
    return SearchFiltersActive.activeCount(filters) > 0;
  },
} as const;
