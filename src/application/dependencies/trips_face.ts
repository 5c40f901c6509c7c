/*
 * Registers the trips repositories as lazy singletons, so lookups share one instance, and the
 * cubits as factories, so each lookup gets a new one. APIRepository and SearchRepository have to
 * be registered elsewhere before an entry that needs them is looked up.
 */
import { APIRepository } from "@/infrastructure/api/api_repository";
import { SearchRepository } from "@/infrastructure/search/search_repository";
import { StayInfoRepository } from "@/infrastructure/search/stay_info_repository";
import { TripsRepository } from "@/infrastructure/trips/trips_repository";
import { AccommodationCubit } from "@/presentation/bloc/trips/accommodation_cubit";
import { TripsCubit } from "@/presentation/bloc/trips/trips_cubit";
import type { ServiceLocator } from "./service_locator";

/** The trips list and the details screen's holders, registered when their code has loaded. */
export function registerTripsFace(l: ServiceLocator): void {
  l.registerLazySingleton(TripsRepository, () => new TripsRepository(l.get(APIRepository)));
  l.registerLazySingleton(StayInfoRepository, () => new StayInfoRepository(l.get(APIRepository)));
  l.registerFactory(AccommodationCubit, () => new AccommodationCubit(l.get(SearchRepository)));
  // Each new cubit is built over the one shared TripsRepository.
  l.registerFactory(TripsCubit, () => new TripsCubit(l.get(TripsRepository)));
}
