import { DateTime } from "@/domain/core/date_time";
import { valueEquals } from "@/domain/core/equality";
import type { City } from "@/domain/search/city/city";
import { emptySearchFilters, type SearchFilters } from "@/domain/search/search_request/search_filters";

/** What the traveller has chosen for the next search: the sheet's fields, the filters and the sort. */
export interface SearchParameters {
  readonly city: City | null;
  readonly arrivalDate: DateTime | null;
  readonly departureDate: DateTime | null;
  readonly adults: number;
  /** The children's ages. */
  readonly children: readonly number[];
  readonly filters: SearchFilters;
  /** "price", "-price", or null for the server's default order. */
  readonly orderBy: string | null;
}

/** The parameters a search can start from: a city and both dates. */
export type ReadySearchParameters = SearchParameters & {
  readonly city: City;
  readonly arrivalDate: DateTime;
  readonly departureDate: DateTime;
};

export const SearchParameters = {
  /** No city, tonight from `now`'s date to the next, two adults, no filters, the server's order. */
  initial(now: DateTime): SearchParameters {
    const today = DateTime.startOfLocalDay(now);
    return {
      city: null,
      arrivalDate: today,
      // Calendar days: on a day with a clock change "now + 24 h" can fall on the same date.
      departureDate: DateTime.addLocalDays(today, 1),
      adults: 2,
      children: [],
      filters: emptySearchFilters,
      orderBy: null,
    };
  },

  copyWith(value: SearchParameters, changes: Partial<SearchParameters>): SearchParameters {
    return { ...value, ...changes };
  },

  isReady(value: SearchParameters): value is ReadySearchParameters {
    return value.city !== null && value.arrivalDate !== null && value.departureDate !== null;
  },

  equals(a: SearchParameters, b: SearchParameters): boolean {
    return valueEquals(a, b);
  },
} as const;
