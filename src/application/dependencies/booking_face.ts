/*
 * Registers with the service locator how to build the booking flow's cubits. Each factory looks up
 * its repositories and session manager when it runs, so those must be registered before a cubit is
 * requested.
 */
import { SessionManager } from "@/infrastructure/managers/session_manager";
import { SearchRepository } from "@/infrastructure/search/search_repository";
import { TripsRepository } from "@/infrastructure/trips/trips_repository";
import { BookingCubit } from "@/presentation/bloc/trips/booking_cubit";
import { BookingDetailsCubit } from "@/presentation/bloc/trips/booking_details_cubit";
import { BookingResultCubit } from "@/presentation/bloc/trips/booking_result_cubit";
import type { ServiceLocator } from "./service_locator";

/** The booking flow's holders, registered when its code has loaded (after the trips face). */
export function registerBookingFace(l: ServiceLocator): void {
  l.registerFactory(BookingCubit, () => new BookingCubit(l.get(SearchRepository), l.get(SessionManager)));
  l.registerFactory(BookingDetailsCubit, () => new BookingDetailsCubit(l.get(TripsRepository)));
  // The booking id and the poll flag come from whoever requests the cubit; the locator supplies
  // just the repository.
  l.registerFactoryParam<BookingResultCubit, string, boolean>(
    BookingResultCubit,
    (bookingId, poll) => new BookingResultCubit(l.get(TripsRepository), bookingId, poll),
  );
}
