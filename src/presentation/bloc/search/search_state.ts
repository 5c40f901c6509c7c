import type { LoadedData } from "@/domain/api/loaded_data";
import { valueEquals } from "@/domain/core/equality";
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import type { City } from "@/domain/search/city/city";
import type { SearchParams } from "@/domain/search/search_params/search_params";

/**
 * What the search tab shows. `defaultState`, `currentCity`, `buttonState` and `allCleared` all
 * mean the home page; `loading`, `error` and `result` are the pages of a search.
 */
export type SearchState =
  | { readonly kind: "defaultState"; readonly buttonActive: boolean }
  | { readonly kind: "currentCity"; readonly city: City }
  | { readonly kind: "buttonState"; readonly isActive: boolean }
  | { readonly kind: "allCleared" }
  | { readonly kind: "loading" }
  | { readonly kind: "error"; readonly message: string }
  | {
      readonly kind: "result";
      readonly loadedData: LoadedData<readonly Accommodation[]>;
      readonly totalCount: number;
      readonly params: SearchParams;
    };

export const SearchState = {
  defaultState(buttonActive: boolean): SearchState {
    return { kind: "defaultState", buttonActive };
  },
  currentCity(city: City): SearchState {
    return { kind: "currentCity", city };
  },
  buttonState(isActive: boolean): SearchState {
    return { kind: "buttonState", isActive };
  },
  allCleared: { kind: "allCleared" } as SearchState,
  loading: { kind: "loading" } as SearchState,
  error(message: string): SearchState {
    return { kind: "error", message };
  },
  result(
    loadedData: LoadedData<readonly Accommodation[]>,
    totalCount: number,
    params: SearchParams,
  ): SearchState {
    return { kind: "result", loadedData, totalCount, params };
  },

  equals(a: SearchState, b: SearchState): boolean {
    return valueEquals(a, b);
  },
} as const;
