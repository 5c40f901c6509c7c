import type { TripsRepository } from "@/infrastructure/trips/trips_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** The state so far: only the starting one. */
export type TripsState = { readonly kind: "initial" };

/** The trips tab's state. Holds its repository; loading the trips comes with the trips tab. */
export class TripsCubit extends Cubit<TripsState> {
  constructor(readonly tripsRepository: TripsRepository) {
    super({ kind: "initial" });
  }
}
