import type { SearchRepository } from "@/infrastructure/search/search_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** The state so far: only the starting one. */
export type NearAccommodationsState = { readonly kind: "initial" };

/** Nearby accommodation for the search tab. Holds its repository; the nearby load comes with the search screens. */
export class NearAccommodationsCubit extends Cubit<NearAccommodationsState> {
  constructor(readonly searchRepository: SearchRepository) {
    super({ kind: "initial" });
  }
}
