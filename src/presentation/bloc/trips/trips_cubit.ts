import { isLeft } from "@/domain/core/either";
import type { Trip } from "@/domain/trips/trip";
import type { TripsRepository } from "@/infrastructure/trips/trips_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";
import { LatestAnswer } from "@/presentation/bloc/core/latest_answer";

export type TripsState =
  | { readonly kind: "defaultState" }
  | { readonly kind: "loading" }
  | { readonly kind: "error"; readonly message: string }
  | { readonly kind: "result"; readonly trips: readonly Trip[] };

export const TripsState = {
  defaultState: { kind: "defaultState" } as TripsState,
  loading: { kind: "loading" } as TripsState,
  error(message: string): TripsState {
    return { kind: "error", message };
  },
  result(trips: readonly Trip[]): TripsState {
    return { kind: "result", trips };
  },
} as const;

/**
 * The traveller's bookings, one holder for the whole run. Loads are not serialised, but only the
 * newest one may decide the state: an older load that answers late (a pull while a booking screen
 * reloads after a cancellation) would otherwise put back the list from before.
 */
export class TripsCubit extends Cubit<TripsState> {
  readonly #latest = new LatestAnswer(() => this.isClosed);

  constructor(readonly tripsRepository: Pick<TripsRepository, "loadBookings">) {
    super(TripsState.defaultState);
  }

  /** Without `refresh` the skeleton shows while the request runs; with it the current state stays. */
  async loadBookedTrips({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    const stillLatest = this.#latest.start();
    if (!refresh) {
      this.emit(TripsState.loading);
    }
    const answer = await this.tripsRepository.loadBookings();
    if (!stillLatest()) {
      return;
    }
    this.emit(isLeft(answer) ? TripsState.error(answer.value) : TripsState.result(answer.value.results));
  }
}
