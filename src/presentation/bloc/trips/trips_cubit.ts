import type { TripsRepository } from "@/infrastructure/trips/trips_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** The state so far: only the starting one. */
export type TripsState = { readonly kind: "initial" };

/** The trips tab's state: it holds the trips repository and stays initial. */
export class TripsCubit extends Cubit<TripsState> {
  constructor(readonly tripsRepository: TripsRepository) {
    super({ kind: "initial" });
  }

  /**
   * Asks for the traveller's bookings again (after a sign-in, for one). The request is accepted
   * and nothing is loaded: the state stays initial.
   */
  async loadBookedTrips(_options: { readonly refresh?: boolean } = {}): Promise<void> {}
}
