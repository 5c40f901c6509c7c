import type { TripsRepository } from "@/infrastructure/trips/trips_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** The state so far: only the starting one. */
export type BookingDetailsState = { readonly kind: "loading" };

/** One booking's details. Holds its repository; the load and cancellation come with the trips tab. */
export class BookingDetailsCubit extends Cubit<BookingDetailsState> {
  constructor(readonly tripsRepository: TripsRepository) {
    super({ kind: "loading" });
  }
}
