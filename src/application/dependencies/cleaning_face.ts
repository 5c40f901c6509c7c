/*
 * Puts the cleaning module's storage, API clients, repositories and cubits into the service
 * locator as closures that run at lookup. Storage, clients and repositories are lazy singletons,
 * so one `OdClients` with one session storage serves the repositories, the auth and gate cubits
 * and push. The cubits are factories, so a screen that looks one up starts with its own state.
 * `HostApiClient` and `PushService` come from other registrations, which must be in place before
 * the first lookup that needs them.
 */
import { HostApiClient } from "@/infrastructure/host_app/host_api_client";
import { OdAuthRepository } from "@/infrastructure/ordana/od_auth_repository";
import { OdClients } from "@/infrastructure/ordana/od_clients";
import { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import { OdHostRepository } from "@/infrastructure/ordana/od_host_repository";
import { OdLocationService } from "@/infrastructure/ordana/od_location_service";
import { OdMediaPicker } from "@/infrastructure/ordana/od_media_picker";
import { OdSessionStorage } from "@/infrastructure/ordana/od_session_storage";
import type { Platform } from "@/infrastructure/platform/platform";
import { PushService } from "@/infrastructure/push/push_service";
import { OdAuthCubit } from "@/presentation/bloc/ordana/od_auth_cubit";
import { OdCleaningCubit } from "@/presentation/bloc/ordana/od_cleaning_cubit";
import { OdHostGateCubit } from "@/presentation/bloc/ordana/od_host_gate_cubit";
import { OdRepairCubit } from "@/presentation/bloc/ordana/od_repair_cubit";
import type { ServiceLocator } from "./service_locator";

/**
 * The cleaning module's services, registered when the module's code has loaded; the host
 * console's are registered first (the module's host client is the console's).
 */
export function registerCleaningFace(l: ServiceLocator, platform: Platform): void {
  l.registerLazySingleton(OdMediaPicker, () => new OdMediaPicker(platform.mediaPicker));
  l.registerLazySingleton(OdLocationService, () => new OdLocationService(platform.geolocation));
  l.registerLazySingleton(OdSessionStorage, () => new OdSessionStorage(platform.secureStore));
  // `HostApiClient` is looked up when this closure runs, not at registration. Without the host
  // face this line would still pass, and the first lookup of `OdClients` would throw.
  l.registerLazySingleton(OdClients, () => new OdClients(l.get(OdSessionStorage), l.get(HostApiClient)));
  l.registerLazySingleton(OdEmployeeRepository, () => new OdEmployeeRepository(l.get(OdClients)));
  l.registerLazySingleton(OdHostRepository, () => new OdHostRepository(l.get(OdClients)));
  l.registerLazySingleton(
    OdAuthRepository,
    () => new OdAuthRepository(l.get(OdClients), l.get(OdSessionStorage)),
  );
  l.registerFactory(OdRepairCubit, () => new OdRepairCubit(l.get(OdEmployeeRepository)));
  l.registerFactory(
    OdCleaningCubit,
    () => new OdCleaningCubit(l.get(OdEmployeeRepository), l.get(OdLocationService)),
  );
  // `PushService` reaches the cleaning clients through a deferred loader, so building it here does
  // not loop back into `OdClients`.
  l.registerFactory(
    OdAuthCubit,
    () => new OdAuthCubit(l.get(OdAuthRepository), l.get(OdClients), l.get(PushService)),
  );
  l.registerFactory(OdHostGateCubit, () => new OdHostGateCubit(l.get(OdClients), l.get(OdAuthRepository)));
}

/** What push needs of the cleaning module: its API clients. */
export function cleaningPushClients(l: ServiceLocator): OdClients {
  return l.get(OdClients);
}
