import type { SearchRepository } from "@/infrastructure/search/search_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** The state so far: only the starting one. */
export type BookingState = { readonly kind: "initial" };

/** The booking sheet's state: it holds the search repository, stays initial and books nothing. */
export class BookingCubit extends Cubit<BookingState> {
  constructor(readonly searchRepository: SearchRepository) {
    super({ kind: "initial" });
  }
}
