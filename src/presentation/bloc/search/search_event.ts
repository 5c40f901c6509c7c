/*
 * Defines the messages `SearchBloc` reacts to as a union told apart by `kind`, together with a
 * value of the same name that builds them. The bloc registers one handler per `kind`, so a new
 * variant needs a handler there too. Events with a payload carry the full new value of a field,
 * not a difference, while the four without one are shared constants.
 */
import type { DateTime } from "@/domain/core/date_time";
import { valueEquals } from "@/domain/core/equality";
import type { City } from "@/domain/search/city/city";
import type { SearchFilters } from "@/domain/search/search_request/search_filters";

/** What the search screens tell the search holder. */
export type SearchEvent =
  | { readonly kind: "cityChanged"; readonly city: City }
  | {
      /**
       * Both dates travel together because the handler writes both in one change: a null here
       * overwrites the stored date, and the button state then becomes inactive.
       */
      readonly kind: "datesChanged";
      readonly arrivalDate: DateTime | null;
      readonly departureDate: DateTime | null;
    }
  | { readonly kind: "adultsChanged"; readonly adults: number }
  | { readonly kind: "childrenChanged"; readonly children: readonly number[] }
  | { readonly kind: "filtersChanged"; readonly filters: SearchFilters }
  | { readonly kind: "sortChanged"; readonly orderBy: string | null }
  | { readonly kind: "clearAllPressed" }
  | { readonly kind: "loadInitial" }
  | { readonly kind: "loadMore" }
  | { readonly kind: "setDefaultState" };

export const SearchEvent = {
  cityChanged(city: City): SearchEvent {
    return { kind: "cityChanged", city };
  },
  datesChanged(arrivalDate: DateTime | null, departureDate: DateTime | null): SearchEvent {
    return { kind: "datesChanged", arrivalDate, departureDate };
  },
  adultsChanged(adults: number): SearchEvent {
    return { kind: "adultsChanged", adults };
  },
  /** The ages are copied, so later changes to the caller's list do not reach the event. */
  childrenChanged(children: readonly number[]): SearchEvent {
    return { kind: "childrenChanged", children: Object.freeze([...children]) };
  },
  filtersChanged(filters: SearchFilters): SearchEvent {
    return { kind: "filtersChanged", filters };
  },
  // Null is a value to store, not "no change"; with a city and both dates chosen, the bloc starts
  // a new search from page 1.
  sortChanged(orderBy: string | null): SearchEvent {
    return { kind: "sortChanged", orderBy };
  },
  clearAllPressed: { kind: "clearAllPressed" } as SearchEvent,
  loadInitial: { kind: "loadInitial" } as SearchEvent,
  loadMore: { kind: "loadMore" } as SearchEvent,
  setDefaultState: { kind: "setDefaultState" } as SearchEvent,

  equals(a: SearchEvent, b: SearchEvent): boolean {
    return valueEquals(a, b);
  },
} as const;
