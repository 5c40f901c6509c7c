/*
 * Wires the app's start-up services and declares the faces whose code arrives later. A first pass
 * stores closures in the locator; a later lookup runs one, which pulls in its collaborators in
 * turn, for example `SearchBloc`, then `SearchRepository`, then `APIRepository`, then
 * `SessionManager`. Loaded faces add to this same locator, some of them after loading the face
 * they build on. Managers and repositories are shared, while blocs and cubits are new per lookup.
 * A second run on the same locator would throw at the first repeated type.
 */
import { AppAnalytics } from "@/infrastructure/analytics/app_analytics";
import { APIRepository } from "@/infrastructure/api/api_repository";
import { AuthRepository } from "@/infrastructure/auth/auth_repository";
import { GuestProfileRepository } from "@/infrastructure/guest_profile/guest_profile_repository";
import { LoyaltyInvitationStore } from "@/infrastructure/loyalty/loyalty_invitation_store";
import { DeepLinkService } from "@/infrastructure/managers/deep_link_service";
import { FirstContent } from "@/infrastructure/managers/first_content";
import { guestOfflineSlot } from "@/infrastructure/managers/guest_offline_slot";
import { InstallReferrerService } from "@/infrastructure/managers/install_referrer_service";
import { PartnerCodeManager } from "@/infrastructure/managers/partner_code_manager";
import { ProfileManager } from "@/infrastructure/managers/profile_manager";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import type { Platform } from "@/infrastructure/platform/platform";
import { PushService } from "@/infrastructure/push/push_service";
import { EarlyCityCatalog } from "@/infrastructure/search/early_city_catalog";
import { PaymentLinkResolver } from "@/infrastructure/search/payment_link_resolver";
import { SearchRepository } from "@/infrastructure/search/search_repository";
import { NavigationCubit } from "@/presentation/bloc/navigation/navigation_cubit";
import { profileProvider } from "@/presentation/bloc/profile/profile_provider";
import { CitiesBloc } from "@/presentation/bloc/search/cities_bloc";
import { HomeCitiesCubit } from "@/presentation/bloc/search/home_cities_cubit";
import { NearAccommodationsCubit } from "@/presentation/bloc/search/near_accommodations_cubit";
import { SearchBloc } from "@/presentation/bloc/search/search_bloc";
import { appRoutes } from "@/presentation/routes/app_pages";
import { AppRouter } from "@/presentation/routes/app_router";
import { LoginGuard } from "@/presentation/routes/login_guard";
import { type ServiceLocator, serviceLocator } from "./service_locator";

/**
 * Fills the locator once at start-up. Registration builds nothing: every constructor runs at
 * its first lookup, taking its collaborators from the same locator and its ports from
 * `platform`. The analytics and offline instances stay outside it (the offline one keeps its
 * copies in the secure store and its media in the file system handed over here); the guest-app
 * access cache comes with the guest face.
 */
export async function configureDependencies(
  platform: Platform,
  locator: ServiceLocator = serviceLocator,
): Promise<void> {
  // Nothing below is awaited at this level, so the registrations are in place by the time the
  // promise is returned. The awaits further down belong to callbacks that run later.
  const l = locator;
  // The slot gets functions so that the platform's ports are read when the offline code asks for
  // them, not during start-up.
  guestOfflineSlot.provideSecureStore(() => platform.secureStore);
  guestOfflineSlot.provideFileSystem(() => platform.fileSystem);
  guestOfflineSlot.provideTrustedTime(() => platform.trustedTime);
  // The trips tab prepares copies before any guest screen has loaded the guest face.
  guestOfflineSlot.provideApi(async () => {
    // The face must be loaded before the next line, because `guestOfflineApi` looks up a client
    // that the face registers. Repeated calls share the finished load.
    await l.loadFace("guest");
    // The client is registered as a factory, so a call of this provider yields a new one.
    return (await import("./guest_face")).guestOfflineApi(l);
  });
  l.registerFactory(NavigationCubit, () => new NavigationCubit());
  l.registerLazySingleton(PartnerCodeManager, () => new PartnerCodeManager(platform.preferences));
  l.registerLazySingleton(
    SessionManager,
    () => new SessionManager(platform.secureStore, platform.webViewCookies),
  );
  l.registerLazySingleton(ProfileManager, () => new ProfileManager(platform.preferences));
  l.registerLazySingleton(
    PaymentLinkResolver,
    () => new PaymentLinkResolver(platform.paymentLinkHttp, platform.assets),
  );
  l.registerLazySingleton(
    AppRouter,
    () =>
      new AppRouter({
        routes: appRoutes,
        // Passed as a function, which leaves it to the router when the guard, and with it the auth
        // repository and the managers, is built.
        loginGuard: () =>
          new LoginGuard({
            preferences: platform.preferences,
            authRepository: l.get(AuthRepository),
            sessionManager: l.get(SessionManager),
            profileManager: l.get(ProfileManager),
            // Read at call time, so the guard gets the notifier that exists then, not the one from
            // when the guard was built.
            profileNotifier: () => profileProvider.existing,
          }),
      }),
  );
  // The session manager is the same object that `AuthRepository` and the login guard receive, so
  // they and this client work on one session.
  l.registerLazySingleton(APIRepository, () => new APIRepository(l.get(SessionManager)));
  l.registerLazySingleton(GuestProfileRepository, () => new GuestProfileRepository(l.get(APIRepository)));
  l.registerLazySingleton(
    SearchRepository,
    () => new SearchRepository(l.get(APIRepository), l.get(PartnerCodeManager)),
  );
  l.registerLazySingleton(
    DeepLinkService,
    () =>
      new DeepLinkService(
        l.get(PartnerCodeManager),
        platform.appLinks,
        new LoyaltyInvitationStore(platform.preferences),
      ),
  );
  l.registerFactory(
    NearAccommodationsCubit,
    () => new NearAccommodationsCubit(l.get(SearchRepository), platform.geolocation),
  );
  l.registerFactory(SearchBloc, () => new SearchBloc(l.get(SearchRepository)));
  l.registerFactory(CitiesBloc, () => new CitiesBloc(l.get(SearchRepository)));
  l.registerLazySingleton(FirstContent, () => new FirstContent());
  l.registerLazySingleton(EarlyCityCatalog, () => new EarlyCityCatalog(l.get(SearchRepository)));
  // The cubit is new per lookup, but the catalog under it is a singleton, so a later cubit gets
  // the same catalog object.
  l.registerFactory(HomeCitiesCubit, () => new HomeCitiesCubit(l.get(EarlyCityCatalog)));
  l.registerLazySingleton(
    AuthRepository,
    () => new AuthRepository(l.get(APIRepository), l.get(SessionManager)),
  );
  // Its first lookup also builds `DeepLinkService` and `PartnerCodeManager` if they do not exist
  // yet. Both take the one code manager.
  l.registerLazySingleton(
    InstallReferrerService,
    () =>
      new InstallReferrerService(
        l.get(DeepLinkService),
        l.get(PartnerCodeManager),
        AppAnalytics.instance,
        platform.installReferrer,
        platform.preferences,
      ),
  );
  // The two functions put off loading the host and cleaning code until push needs those clients.
  // They also break a circle: auth cubits of both faces take `PushService`, so it cannot take
  // their clients at construction. If a load fails the returned promise rejects, and a later call
  // tries the load again.
  l.registerLazySingleton(
    PushService,
    () =>
      new PushService(
        l.get(APIRepository),
        () =>
          l
            .loadFace("host")
            .then(() => import("./host_face"))
            .then((face) => face.hostPushClients(l)),
        () =>
          l
            .loadFace("cleaning")
            .then(() => import("./cleaning_face"))
            .then((face) => face.cleaningPushClients(l)),
      ),
  );
  // The process-wide analytics, handed to screens through the locator like any other service.
  l.registerLazySingleton(AppAnalytics, () => AppAnalytics.instance);
  // The sign-in sheet and the later faces register their services when their code loads (their
  // screens ask for it).
  l.registerFace("signIn", () =>
    import("./sign_in_face").then((face) => face.registerSignInFace(l, platform)),
  );
  l.registerFace("trips", () => import("./trips_face").then((face) => face.registerTripsFace(l)));
  l.registerFace("booking", async () => {
    // `registerTripsFace` has to run first, since the booking face relies on the trips entries
    // being there. If loading trips fails, nothing of booking is registered, and a later load can
    // start over without meeting a repeated type.
    await l.loadFace("trips");
    (await import("./booking_face")).registerBookingFace(l);
  });
  l.registerFace("guest", () => import("./guest_face").then((face) => face.registerGuestFace(l, platform)));
  // The demo guest journey's code loads only when a demo journey opens.
  l.registerFace("guestDemo", async () => {
    await l.loadFace("guest");
    (await import("./guest_demo_face")).registerGuestDemoFace(l, platform);
  });
  l.registerFace("host", () => import("./host_face").then((face) => face.registerHostFace(l, platform)));
  l.registerFace("cleaning", async () => {
    // `OdClients` needs the `HostApiClient` that the host face registers. When push or a screen is
    // loading `host` at the same moment, both wait on one load, so the host entries are not
    // registered twice.
    await l.loadFace("host");
    (await import("./cleaning_face")).registerCleaningFace(l, platform);
  });
}
