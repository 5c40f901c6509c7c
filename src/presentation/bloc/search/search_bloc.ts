import type { SearchRepository } from "@/infrastructure/search/search_repository";
import { Bloc } from "@/presentation/bloc/core/bloc";

/** The state so far: only the starting one. */
export type SearchState = { readonly kind: "initial" };

/** No events are handled yet. */
export type SearchEvent = never;

/** The search of the first tab. Holds its repository; the search events come with the search screens. */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  constructor(readonly searchRepository: SearchRepository) {
    super({ kind: "initial" });
  }
}
