import type { TripsRepository } from "@/infrastructure/trips/trips_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** The state so far: only the starting one. */
export type BookingResultState = { readonly kind: "loading" };

/** The booking result screen's state: it keeps the trips repository, the booking id and the polling flag, stays loading and polls nothing. */
export class BookingResultCubit extends Cubit<BookingResultState> {
  constructor(
    readonly tripsRepository: TripsRepository,
    readonly bookingId: string,
    readonly poll: boolean,
  ) {
    super({ kind: "loading" });
  }
}
