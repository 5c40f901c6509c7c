/*
 * Checks the whole wiring of the locator: which types are registered at start-up, what a later
 * face adds, and which objects share collaborators. The expected lists are compared in order and
 * by kind, so adding, moving or changing a registration means editing them too. Before a test, the
 * set-up fills a new locator from a platform that notes property reads, which lets the
 * registration tests prove that no port was touched. The remaining tests look services up and
 * compare them by identity.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppAnalytics } from "@/infrastructure/analytics/app_analytics";
import { APIRepository } from "@/infrastructure/api/api_repository";
import { AuthRepository } from "@/infrastructure/auth/auth_repository";
import { GuestProfileRepository } from "@/infrastructure/guest_profile/guest_profile_repository";
import { HostApiClient } from "@/infrastructure/host_app/host_api_client";
import { HostLockService } from "@/infrastructure/host_app/host_lock_service";
import { HostSessionStorage } from "@/infrastructure/host_app/host_session_storage";
import { DeepLinkService } from "@/infrastructure/managers/deep_link_service";
import { InstallReferrerService } from "@/infrastructure/managers/install_referrer_service";
import { PartnerCodeManager } from "@/infrastructure/managers/partner_code_manager";
import { OdClients } from "@/infrastructure/ordana/od_clients";
import { OdMediaPicker } from "@/infrastructure/ordana/od_media_picker";
import type { Platform } from "@/infrastructure/platform/platform";
import { SearchRepository } from "@/infrastructure/search/search_repository";
import { TripsRepository } from "@/infrastructure/trips/trips_repository";
import { SearchBloc } from "@/presentation/bloc/search/search_bloc";
import { BookingResultCubit } from "@/presentation/bloc/trips/booking_result_cubit";
import { TripsCubit } from "@/presentation/bloc/trips/trips_cubit";
import { AppRouter } from "@/presentation/routes/app_router";
import { LoginGuard } from "@/presentation/routes/login_guard";
import { createFakePlatform } from "@/testing/fake_platform";
import { configureDependencies } from "./configure_dependencies";
import { ServiceLocator } from "./service_locator";

const L = "lazySingleton";
const F = "factory";

/**
 * Order matters twice: the start-up test compares the list position by position, and the face
 * tests skip exactly this many entries (20) before comparing what a face added.
 */
const expectedRegistrations = [
  ["NavigationCubit", F],
  ["PartnerCodeManager", L],
  ["SessionManager", L],
  ["ProfileManager", L],
  ["PaymentLinkResolver", L],
  ["AppRouter", L],
  ["APIRepository", L],
  ["GuestProfileRepository", L],
  ["SearchRepository", L],
  ["DeepLinkService", L],
  ["NearAccommodationsCubit", F],
  ["SearchBloc", F],
  ["CitiesBloc", F],
  ["FirstContent", L],
  ["EarlyCityCatalog", L],
  ["HomeCitiesCubit", F],
  ["AuthRepository", L],
  ["InstallReferrerService", L],
  ["PushService", L],
  ["AppAnalytics", L],
] as const;

/** What each later face adds once its code has loaded, in order (a face loads those it needs first). */
const faceRegistrations = {
  signIn: [
    ["OtpInputBloc", F],
    ["MessengerSignInCubit", F],
    ["SignUpBloc", F],
  ],
  trips: [
    ["TripsRepository", L],
    ["StayInfoRepository", L],
    ["AccommodationCubit", F],
    ["TripsCubit", F],
  ],
  booking: [
    ["TripsRepository", L],
    ["StayInfoRepository", L],
    ["AccommodationCubit", F],
    ["TripsCubit", F],
    ["BookingCubit", F],
    ["BookingDetailsCubit", F],
    ["BookingResultCubit", "factoryParam"],
  ],
  guest: [
    ["GuestAppAccess", L],
    ["GuestOfflineService", L],
    ["GuestWebApiClient", F],
    ["KelmarGuestStartCubit", "factoryParam"],
  ],
  guestDemo: [
    ["DemoGuestJourneyApi", F],
    ["DemoGuestPhotoPicker", L],
  ],
  host: [
    ["HostLockService", L],
    ["HostSessionStorage", L],
    ["HostApiClient", L],
    ["HostBookingsRepository", L],
    ["HostAuthRepository", L],
    ["HostChatCubit", F],
    ["HostBookingsCubit", F],
    ["HostStaffCubit", F],
    ["HostPropertyCardCubit", F],
    ["HostBookingCardCubit", F],
    ["HostPropertiesCubit", F],
    ["HostBillingCubit", F],
    ["HostAuthCubit", F],
  ],
  cleaning: [
    ["OdMediaPicker", L],
    ["OdLocationService", L],
    ["OdSessionStorage", L],
    ["OdClients", L],
    ["OdEmployeeRepository", L],
    ["OdHostRepository", L],
    ["OdAuthRepository", L],
    ["OdRepairCubit", F],
    ["OdCleaningCubit", F],
    ["OdAuthCubit", F],
    ["OdHostGateCubit", F],
  ],
} as const;

/** The fake platform behind a proxy that records which ports were reached. */
function watchedPlatform(): { platform: Platform; reached: Set<string> } {
  const reached = new Set<string>();
  // Wrapping the platform makes a plain read such as `platform.preferences` count as reaching a
  // port, even if nothing is called on it. A registration that read its port early, outside its
  // closure, would therefore be caught.
  const platform = new Proxy(createFakePlatform(), {
    get(target, property, receiver) {
      // A property key may be a symbol, so it is turned into a string before it goes into the set.
      reached.add(String(property));
      return Reflect.get(target, property, receiver);
    },
  });
  return { platform, reached };
}

describe("configureDependencies", () => {
  let locator: ServiceLocator;
  let reached: Set<string>;

  // A new locator per test is needed because registering a type twice throws and singletons would
  // otherwise carry over. The guest offline slot is process-wide, so it is simply given new
  // providers at this point.
  beforeEach(async () => {
    locator = new ServiceLocator();
    const watched = watchedPlatform();
    reached = watched.reached;
    await configureDependencies(watched.platform, locator);
  });

  it("registers the start-up entries in order with their kinds, building nothing", () => {
    expect(locator.registrations().map(({ name, kind }) => [name, kind])).toEqual(
      expectedRegistrations.map(([name, kind]) => [name, kind]),
    );
    // Holds because ports are read inside constructor closures and the offline slot receives
    // functions, not the ports themselves.
    expect(reached.size).toBe(0);
  });

  // A face that loads another first lists that face's entries ahead of its own. For `cleaning`
  // that is 13 host entries followed by 11 of its own, 24 in all.
  it.each([
    ["signIn", faceRegistrations.signIn],
    ["trips", faceRegistrations.trips],
    ["booking", faceRegistrations.booking],
    ["guest", faceRegistrations.guest],
    // The demo journey runs on the guest face's access cache and routes.
    ["guestDemo", [...faceRegistrations.guest, ...faceRegistrations.guestDemo]],
    ["host", faceRegistrations.host],
    // The cleaning module's host client is the console's: the host face loads first.
    ["cleaning", [...faceRegistrations.host, ...faceRegistrations.cleaning]],
  ] as const)(
    "registers the %s face's entries once its code loads, once for any number of loads, building nothing",
    async (face, added) => {
      // Both calls start before either load has finished. If they did not share one load, the
      // second would register the same types again and throw.
      await Promise.all([locator.loadFace(face), locator.loadFace(face)]);
      expect(
        locator
          .registrations()
          .slice(expectedRegistrations.length)
          .map(({ name, kind }) => [name, kind]),
      ).toEqual(added.map(([name, kind]) => [name, kind]));
      expect(reached.size).toBe(0);
    },
    // A face's first load transforms its whole module graph.
    20_000,
  );

  it("gives a new state holder per lookup and one repository, sharing the one main API client", async () => {
    // `TripsCubit` and `TripsRepository` are not among the start-up entries, so their lookups
    // below would throw without this load.
    await locator.loadFace("trips");
    expect(locator.get(SearchBloc)).not.toBe(locator.get(SearchBloc));
    expect(locator.get(TripsCubit)).not.toBe(locator.get(TripsCubit));
    const search = locator.get(SearchRepository);
    expect(locator.get(SearchRepository)).toBe(search);

    const api = locator.get(APIRepository);
    expect(search.api).toBe(api);
    expect(locator.get(TripsRepository).api).toBe(api);
    expect(locator.get(GuestProfileRepository).api).toBe(api);
    // The cast through `unknown` reads the field at run time past the type checker, so renaming
    // `api` in the repository would break this line without a compile error.
    expect((locator.get(AuthRepository) as unknown as { api: APIRepository }).api).toBe(api);
  });

  it("builds the link service and the partner code holder with the first referrer service, and keeps them", () => {
    // This lookup builds the link service and the partner code holder along the way. The lookups
    // that follow must return those same objects, not new ones.
    const referrer = locator.get(InstallReferrerService);

    expect(referrer.deepLinkService).toBe(locator.get(DeepLinkService));
    expect(referrer.partnerCodeManager).toBe(locator.get(PartnerCodeManager));
    // The link service and the referrer service receive the code holder through separate lookups.
    // Two holders would mean a code set through one is not seen through the other.
    expect(referrer.deepLinkService.partnerCodeManager).toBe(referrer.partnerCodeManager);
    expect(referrer.analytics).toBe(AppAnalytics.instance);
    expect(locator.get(InstallReferrerService)).toBe(referrer);
  });

  it("hands the two lookup values of the booking result holder to its constructor", async () => {
    await locator.loadFace("booking");
    const polling = locator.getWithParams(BookingResultCubit, "b-9", true);
    // An empty string and `false` are both falsy, so this pair shows the values arrive as given
    // and are not swapped for defaults.
    const shown = locator.getWithParams(BookingResultCubit, "", false);

    expect([polling.bookingId, polling.poll, shown.bookingId, shown.poll]).toEqual(["b-9", true, "", false]);
    // The holders are new per lookup but the repository behind them is a lazy singleton.
    expect(polling.tripsRepository).toBe(shown.tripsRepository);
    await Promise.all([polling.close(), shown.close()]);
  });

  it("builds the host lock and the cleaning media picker on the platform's device clients", async () => {
    // The set-up keeps no reference to its platform, so this test makes its own in order to
    // compare ports by identity.
    const platform = createFakePlatform();
    const own = new ServiceLocator();
    await configureDependencies(platform, own);
    // Loading `cleaning` loads `host` first, which is where `HostLockService`, `HostApiClient` and
    // `HostSessionStorage` come from.
    await own.loadFace("cleaning");

    expect(own.get(HostLockService).biometrics).toBe(platform.biometrics);
    expect(own.get(OdMediaPicker).picker).toBe(platform.mediaPicker);
    expect(own.get(OdClients).adminClient).toBe(own.get(HostApiClient));
    expect(own.get(HostApiClient).sessionStorage).toBe(own.get(HostSessionStorage));
  });

  it("guards the landing route of the one router with the login guard", () => {
    const router = locator.get(AppRouter);
    expect(locator.get(AppRouter)).toBe(router);
    // With no guards on the route, the optional chaining gives `undefined` and the instance check
    // fails with a readable message.
    expect(router.configOf("LandingRoute").guards?.[0]).toBeInstanceOf(LoginGuard);
  });
});
