import type { SearchRepository } from "@/infrastructure/search/search_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** The state so far: only the starting one. */
export type AccommodationState = { readonly kind: "initial" };

/** The details screen's state: it holds the search repository, stays initial and loads no details. */
export class AccommodationCubit extends Cubit<AccommodationState> {
  constructor(readonly searchRepository: SearchRepository) {
    super({ kind: "initial" });
  }
}
