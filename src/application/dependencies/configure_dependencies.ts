import { AppAnalytics } from "@/infrastructure/analytics/app_analytics";
import { APIRepository } from "@/infrastructure/api/api_repository";
import { AuthRepository } from "@/infrastructure/auth/auth_repository";
import { GuestProfileRepository } from "@/infrastructure/guest_profile/guest_profile_repository";
import { HostApiClient } from "@/infrastructure/host_app/host_api_client";
import { HostAuthRepository } from "@/infrastructure/host_app/host_auth_repository";
import { HostBookingsRepository } from "@/infrastructure/host_app/host_bookings_repository";
import { HostLockService } from "@/infrastructure/host_app/host_lock_service";
import { HostSessionStorage } from "@/infrastructure/host_app/host_session_storage";
import { DeepLinkService } from "@/infrastructure/managers/deep_link_service";
import { InstallReferrerService } from "@/infrastructure/managers/install_referrer_service";
import { PartnerCodeManager } from "@/infrastructure/managers/partner_code_manager";
import { ProfileManager } from "@/infrastructure/managers/profile_manager";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import { OdAuthRepository } from "@/infrastructure/ordana/od_auth_repository";
import { OdClients } from "@/infrastructure/ordana/od_clients";
import { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import { OdHostRepository } from "@/infrastructure/ordana/od_host_repository";
import { OdLocationService } from "@/infrastructure/ordana/od_location_service";
import { OdMediaPicker } from "@/infrastructure/ordana/od_media_picker";
import { OdSessionStorage } from "@/infrastructure/ordana/od_session_storage";
import type { Platform } from "@/infrastructure/platform/platform";
import { PushService } from "@/infrastructure/push/push_service";
import { PaymentLinkResolver } from "@/infrastructure/search/payment_link_resolver";
import { SearchRepository } from "@/infrastructure/search/search_repository";
import { TripsRepository } from "@/infrastructure/trips/trips_repository";
import { OtpInputBloc } from "@/presentation/bloc/auth/otp_input_bloc";
import { SignUpBloc } from "@/presentation/bloc/auth/sign_up_bloc";
import { HostAuthCubit } from "@/presentation/bloc/host/host_auth_cubit";
import { HostBillingCubit } from "@/presentation/bloc/host/host_billing_cubit";
import { HostBookingCardCubit } from "@/presentation/bloc/host/host_booking_card_cubit";
import { HostBookingsCubit } from "@/presentation/bloc/host/host_bookings_cubit";
import { HostChatCubit } from "@/presentation/bloc/host/host_chat_cubit";
import { HostPropertiesCubit } from "@/presentation/bloc/host/host_properties_cubit";
import { HostPropertyCardCubit } from "@/presentation/bloc/host/host_property_card_cubit";
import { HostStaffCubit } from "@/presentation/bloc/host/host_staff_cubit";
import { NavigationCubit } from "@/presentation/bloc/navigation/navigation_cubit";
import { OdAuthCubit } from "@/presentation/bloc/ordana/od_auth_cubit";
import { OdCleaningCubit } from "@/presentation/bloc/ordana/od_cleaning_cubit";
import { OdHostGateCubit } from "@/presentation/bloc/ordana/od_host_gate_cubit";
import { OdRepairCubit } from "@/presentation/bloc/ordana/od_repair_cubit";
import { profileProvider } from "@/presentation/bloc/profile/profile_provider";
import { CitiesBloc } from "@/presentation/bloc/search/cities_bloc";
import { NearAccommodationsCubit } from "@/presentation/bloc/search/near_accommodations_cubit";
import { SearchBloc } from "@/presentation/bloc/search/search_bloc";
import { AccommodationCubit } from "@/presentation/bloc/trips/accommodation_cubit";
import { BookingCubit } from "@/presentation/bloc/trips/booking_cubit";
import { BookingDetailsCubit } from "@/presentation/bloc/trips/booking_details_cubit";
import { BookingResultCubit } from "@/presentation/bloc/trips/booking_result_cubit";
import { TripsCubit } from "@/presentation/bloc/trips/trips_cubit";
import { AppRouter } from "@/presentation/routes/app_router";
import { LoginGuard } from "@/presentation/routes/login_guard";
import { type ServiceLocator, serviceLocator } from "./service_locator";

/**
 * Fills the locator once at start-up. Registration builds nothing: every constructor runs at
 * its first lookup, taking its collaborators from the same locator and its ports from
 * `platform`. The analytics, offline and guest-app access instances stay outside it.
 */
export async function configureDependencies(
  platform: Platform,
  locator: ServiceLocator = serviceLocator,
): Promise<void> {
  const l = locator;
  l.registerFactory(NavigationCubit, () => new NavigationCubit());
  l.registerLazySingleton(PartnerCodeManager, () => new PartnerCodeManager(platform.preferences));
  l.registerLazySingleton(
    SessionManager,
    () => new SessionManager(platform.secureStore, platform.webViewCookies),
  );
  l.registerLazySingleton(ProfileManager, () => new ProfileManager(platform.preferences));
  l.registerLazySingleton(PaymentLinkResolver, () => new PaymentLinkResolver());
  l.registerLazySingleton(HostLockService, () => new HostLockService());
  l.registerLazySingleton(HostSessionStorage, () => new HostSessionStorage(platform.secureStore));
  l.registerLazySingleton(OdMediaPicker, () => new OdMediaPicker());
  l.registerLazySingleton(OdLocationService, () => new OdLocationService(platform.geolocation));
  l.registerLazySingleton(OdSessionStorage, () => new OdSessionStorage(platform.secureStore));
  l.registerLazySingleton(
    AppRouter,
    () =>
      new AppRouter({
        loginGuard: () =>
          new LoginGuard({
            preferences: platform.preferences,
            authRepository: l.get(AuthRepository),
            sessionManager: l.get(SessionManager),
            profileManager: l.get(ProfileManager),
            profileNotifier: () => profileProvider.existing,
          }),
      }),
  );
  l.registerLazySingleton(APIRepository, () => new APIRepository(l.get(SessionManager)));
  l.registerLazySingleton(GuestProfileRepository, () => new GuestProfileRepository(l.get(APIRepository)));
  l.registerLazySingleton(TripsRepository, () => new TripsRepository(l.get(APIRepository)));
  l.registerLazySingleton(
    SearchRepository,
    () => new SearchRepository(l.get(APIRepository), l.get(PartnerCodeManager)),
  );
  l.registerLazySingleton(
    DeepLinkService,
    () => new DeepLinkService(l.get(PartnerCodeManager), platform.appLinks),
  );
  l.registerFactory(
    NearAccommodationsCubit,
    () => new NearAccommodationsCubit(l.get(SearchRepository), platform.geolocation),
  );
  l.registerFactory(BookingCubit, () => new BookingCubit(l.get(SearchRepository)));
  l.registerFactory(SearchBloc, () => new SearchBloc(l.get(SearchRepository)));
  l.registerFactory(CitiesBloc, () => new CitiesBloc(l.get(SearchRepository)));
  l.registerFactory(AccommodationCubit, () => new AccommodationCubit(l.get(SearchRepository)));
  l.registerFactory(TripsCubit, () => new TripsCubit(l.get(TripsRepository)));
  l.registerFactory(BookingDetailsCubit, () => new BookingDetailsCubit(l.get(TripsRepository)));
  l.registerLazySingleton(
    AuthRepository,
    () => new AuthRepository(l.get(APIRepository), l.get(SessionManager)),
  );
  l.registerLazySingleton(
    InstallReferrerService,
    () =>
      new InstallReferrerService(l.get(DeepLinkService), l.get(PartnerCodeManager), AppAnalytics.instance),
  );
  l.registerLazySingleton(HostApiClient, () => new HostApiClient(l.get(HostSessionStorage)));
  l.registerLazySingleton(HostBookingsRepository, () => new HostBookingsRepository(l.get(HostApiClient)));
  l.registerLazySingleton(
    HostAuthRepository,
    () => new HostAuthRepository(l.get(HostApiClient), l.get(HostSessionStorage)),
  );
  l.registerFactoryParam<BookingResultCubit, string, boolean>(
    BookingResultCubit,
    (bookingId, poll) => new BookingResultCubit(l.get(TripsRepository), bookingId, poll),
  );
  l.registerFactory(HostChatCubit, () => new HostChatCubit(l.get(HostBookingsRepository)));
  l.registerFactory(HostBookingsCubit, () => new HostBookingsCubit(l.get(HostBookingsRepository)));
  l.registerFactory(HostStaffCubit, () => new HostStaffCubit(l.get(HostBookingsRepository)));
  l.registerFactory(HostPropertyCardCubit, () => new HostPropertyCardCubit(l.get(HostBookingsRepository)));
  l.registerFactory(HostBookingCardCubit, () => new HostBookingCardCubit(l.get(HostBookingsRepository)));
  l.registerFactory(HostPropertiesCubit, () => new HostPropertiesCubit(l.get(HostBookingsRepository)));
  l.registerFactory(OtpInputBloc, () => new OtpInputBloc(l.get(AuthRepository)));
  l.registerFactory(SignUpBloc, () => new SignUpBloc(l.get(AuthRepository), l.get(ProfileManager)));
  l.registerLazySingleton(OdClients, () => new OdClients(l.get(OdSessionStorage), l.get(HostApiClient)));
  l.registerFactory(
    HostBillingCubit,
    () => new HostBillingCubit(l.get(HostBookingsRepository), l.get(HostAuthRepository)),
  );
  l.registerLazySingleton(OdEmployeeRepository, () => new OdEmployeeRepository(l.get(OdClients)));
  l.registerLazySingleton(OdHostRepository, () => new OdHostRepository(l.get(OdClients)));
  l.registerLazySingleton(
    OdAuthRepository,
    () => new OdAuthRepository(l.get(OdClients), l.get(OdSessionStorage)),
  );
  l.registerLazySingleton(
    PushService,
    () =>
      new PushService(
        l.get(APIRepository),
        l.get(HostApiClient),
        l.get(OdClients),
        l.get(HostSessionStorage),
      ),
  );
  l.registerFactory(OdRepairCubit, () => new OdRepairCubit(l.get(OdEmployeeRepository)));
  l.registerFactory(
    OdCleaningCubit,
    () => new OdCleaningCubit(l.get(OdEmployeeRepository), l.get(OdLocationService)),
  );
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
  l.registerFactory(
    OdAuthCubit,
    () => new OdAuthCubit(l.get(OdAuthRepository), l.get(OdClients), l.get(PushService)),
  );
  l.registerFactory(OdHostGateCubit, () => new OdHostGateCubit(l.get(OdClients), l.get(OdAuthRepository)));
}
