import type { SearchRepository } from "@/infrastructure/search/search_repository";
import { Bloc } from "@/presentation/bloc/core/bloc";

/** The state so far: only the starting one. */
export type CitiesState = { readonly kind: "initial" };

/** No events are handled yet. */
export type CitiesEvent = never;

/** City suggestions of the search sheet. Holds its repository; the suggestion events come with the search sheet. */
export class CitiesBloc extends Bloc<CitiesEvent, CitiesState> {
  constructor(readonly searchRepository: SearchRepository) {
    super({ kind: "initial" });
  }
}
