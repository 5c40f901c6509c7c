/*
 * Registers the host console's session storage, API client, repositories and cubits. Calls pass
 * from a cubit to a repository and on to the single `HostApiClient`, which works with the single
 * `HostSessionStorage`. The auth repository, the auth cubit and push receive that same storage, so
 * they share one session. `DeepLinkService` and `PushService` are not registered here and must
 * already be in the locator when `HostAuthCubit` is looked up. The cleaning module builds its
 * clients on this face's API client, so this registration has to come before that use.
 */
import { HostApiClient } from "@/infrastructure/host_app/host_api_client";
import { HostAuthRepository } from "@/infrastructure/host_app/host_auth_repository";
import { HostBookingsRepository } from "@/infrastructure/host_app/host_bookings_repository";
import { HostLockService } from "@/infrastructure/host_app/host_lock_service";
import { HostSessionStorage } from "@/infrastructure/host_app/host_session_storage";
import { DeepLinkService } from "@/infrastructure/managers/deep_link_service";
import type { Platform } from "@/infrastructure/platform/platform";
import { PushService } from "@/infrastructure/push/push_service";
import { HostAuthCubit } from "@/presentation/bloc/host/host_auth_cubit";
import { HostBillingCubit } from "@/presentation/bloc/host/host_billing_cubit";
import { HostBookingCardCubit } from "@/presentation/bloc/host/host_booking_card_cubit";
import { HostBookingsCubit } from "@/presentation/bloc/host/host_bookings_cubit";
import { HostChatCubit } from "@/presentation/bloc/host/host_chat_cubit";
import { HostPropertiesCubit } from "@/presentation/bloc/host/host_properties_cubit";
import { HostPropertyCardCubit } from "@/presentation/bloc/host/host_property_card_cubit";
import { HostStaffCubit } from "@/presentation/bloc/host/host_staff_cubit";
import type { ServiceLocator } from "./service_locator";

/** The host console's services, registered when the console's code has loaded. */
export function registerHostFace(l: ServiceLocator, platform: Platform): void {
  // A singleton, so auth cubits created one after another work with the same lock object and any
  // state it keeps.
  l.registerLazySingleton(HostLockService, () => new HostLockService(platform.biometrics));
  l.registerLazySingleton(
    HostSessionStorage,
    () => new HostSessionStorage(platform.secureStore, platform.deviceInfo),
  );
  // Must stay a singleton: the repositories, the auth cubit, push and the cleaning module's
  // `OdClients` are all handed this one client.
  l.registerLazySingleton(
    HostApiClient,
    () => new HostApiClient(l.get(HostSessionStorage), { appInfo: platform.appInfo }),
  );
  l.registerLazySingleton(HostBookingsRepository, () => new HostBookingsRepository(l.get(HostApiClient)));
  l.registerLazySingleton(
    HostAuthRepository,
    () => new HostAuthRepository(l.get(HostApiClient), l.get(HostSessionStorage)),
  );
  // The cubits below are new per lookup, but they share one bookings repository. Closing a cubit
  // therefore must not dispose of that repository.
  l.registerFactory(HostChatCubit, () => new HostChatCubit(l.get(HostBookingsRepository)));
  l.registerFactory(
    HostBookingsCubit,
    () => new HostBookingsCubit(l.get(HostBookingsRepository), platform.preferences),
  );
  l.registerFactory(HostStaffCubit, () => new HostStaffCubit(l.get(HostBookingsRepository)));
  l.registerFactory(HostPropertyCardCubit, () => new HostPropertyCardCubit(l.get(HostBookingsRepository)));
  l.registerFactory(HostBookingCardCubit, () => new HostBookingCardCubit(l.get(HostBookingsRepository)));
  l.registerFactory(HostPropertiesCubit, () => new HostPropertiesCubit(l.get(HostBookingsRepository)));
  // Takes the auth repository besides the bookings one. Both sit on the same API client, so their
  // calls go out under one session.
  l.registerFactory(
    HostBillingCubit,
    () => new HostBillingCubit(l.get(HostBookingsRepository), l.get(HostAuthRepository)),
  );
  // The arguments are looked up from left to right when a screen asks for the cubit, and building
  // them may create the push service. That does not lead back here, because push gets the host
  // clients through a loader it calls later.
  l.registerFactory(
    HostAuthCubit,
    () =>
      new HostAuthCubit(
        l.get(HostAuthRepository),
        l.get(HostSessionStorage),
        l.get(HostLockService),
        l.get(HostApiClient),
        l.get(DeepLinkService),
        l.get(PushService),
      ),
  );
}

/** What push needs of the host console: its API client and stored session. */
export function hostPushClients(l: ServiceLocator): {
  readonly hostApiClient: HostApiClient;
  readonly hostSessionStorage: HostSessionStorage;
} {
  // Both values are the shared singletons, built now if no host screen has asked for them. Push
  // thus sees the session the console itself uses. The host face must be loaded before this call,
  // or the first lookup throws.
  return { hostApiClient: l.get(HostApiClient), hostSessionStorage: l.get(HostSessionStorage) };
}
