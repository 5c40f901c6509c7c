import type { TripsRepository } from "@/infrastructure/trips/trips_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** The state so far: only the starting one. */
export type TripsState = { readonly kind: "initial" };

/** The trips tab's state. Holds its repository; loading the trips comes with the trips tab. */
export class TripsCubit extends Cubit<TripsState> {
  constructor(readonly tripsRepository: TripsRepository) {
    super({ kind: "initial" });
  }

  /**
   * Asks for the traveller's bookings again (after a sign-in, for one). The bookings list and its
   * states come with the trips tab; until then the request is accepted and nothing is loaded.
   */
  async loadBookedTrips(_options: { readonly refresh?: boolean } = {}): Promise<void> {}
}
