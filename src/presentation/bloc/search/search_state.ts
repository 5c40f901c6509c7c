import type { LoadedData } from "@/domain/api/loaded_data";
import { valueEquals } from "@/domain/core/equality";
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import type { City } from "@/domain/search/city/city";
import type { SearchParams } from "@/domain/search/search_params/search_params";
import type { SearchParameters } from "@/presentation/bloc/search/search_parameters";

/** The paged results of a search, as the last answer left them. */
export interface SearchResultPage {
  readonly loadedData: LoadedData<readonly Accommodation[]>;
  /** The server's count of all results. */
  readonly totalCount: number;
  /** The parameters of the results on screen, as the server echoed them. */
  readonly params: SearchParams;
  /** The number of the next page to ask for. */
  readonly page: number;
  /** True once the last page has arrived. */
  readonly endReached: boolean;
  /** The host with nothing free, from the first page; null when none was named. */
  readonly unavailableHostName: string | null;
}

type SearchStateCase =
  | { readonly kind: "defaultState"; readonly buttonActive: boolean }
  | { readonly kind: "currentCity"; readonly city: City }
  | { readonly kind: "buttonState"; readonly isActive: boolean }
  | { readonly kind: "allCleared" }
  | { readonly kind: "loading" }
  | { readonly kind: "error"; readonly message: string }
  | ({ readonly kind: "result" } & SearchResultPage);

/**
 * What the search tab shows, with the parameters the traveller has chosen so far in every case.
 * `defaultState`, `currentCity`, `buttonState` and `allCleared` all mean the home page;
 * `loading`, `error` and `result` are the pages of a search.
 */
export type SearchState = SearchStateCase & { readonly parameters: SearchParameters };

export type SearchResultState = Extract<SearchState, { readonly kind: "result" }>;

export const SearchState = {
  defaultState(buttonActive: boolean, parameters: SearchParameters): SearchState {
    return { kind: "defaultState", buttonActive, parameters };
  },
  currentCity(city: City, parameters: SearchParameters): SearchState {
    return { kind: "currentCity", city, parameters };
  },
  buttonState(isActive: boolean, parameters: SearchParameters): SearchState {
    return { kind: "buttonState", isActive, parameters };
  },
  allCleared(parameters: SearchParameters): SearchState {
    return { kind: "allCleared", parameters };
  },
  loading(parameters: SearchParameters): SearchState {
    return { kind: "loading", parameters };
  },
  error(message: string, parameters: SearchParameters): SearchState {
    return { kind: "error", message, parameters };
  },
  result(page: SearchResultPage, parameters: SearchParameters): SearchResultState {
    return { kind: "result", ...page, parameters };
  },

  /** The same page with other parameters: a state the bloc moves to without a new search. */
  withParameters(state: SearchState, parameters: SearchParameters): SearchState {
    return { ...state, parameters };
  },

  equals(a: SearchState, b: SearchState): boolean {
    return valueEquals(a, b);
  },
} as const;
