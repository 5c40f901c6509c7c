/*
 * Mounts the sign-in sheet for tests with real blocs, cubits and router over fake repositories,
 * session and platform. The fakes handed to the services are the same objects returned to the
 * test, so it can set an answer, act on the sheet and then read what was called or saved. Mounting
 * goes in order: register services, preload routes, render the landing page, push the sheet, and
 * let timers and a frame settle. Fake timers must be on before mounting, because the settling
 * steps advance them.
 */
import { act, render } from "@testing-library/react";
import { vi } from "vitest";
import { type Either, right } from "@/domain/core/either";
import type { TelegramObtain } from "@/domain/guest_profile/telegram_obtain";
import type { TelegramStatus } from "@/domain/guest_profile/telegram_status";
import { emptyProfile, type Profile } from "@/domain/profile/profile";
import { AuthRepository } from "@/infrastructure/auth/auth_repository";
import { GuestProfileRepository } from "@/infrastructure/guest_profile/guest_profile_repository";
import { ProfileManager } from "@/infrastructure/managers/profile_manager";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import { MessengerSignInCubit } from "@/presentation/bloc/auth/messenger_sign_in_cubit";
import { OtpInputBloc } from "@/presentation/bloc/auth/otp_input_bloc";
import { SignUpBloc } from "@/presentation/bloc/auth/sign_up_bloc";
import { NavigationCubit } from "@/presentation/bloc/navigation/navigation_cubit";
import { NearAccommodationsCubit } from "@/presentation/bloc/search/near_accommodations_cubit";
import { TripsCubit } from "@/presentation/bloc/trips/trips_cubit";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { AppRouter } from "@/presentation/routes/app_router";
import { AppRouterView } from "@/presentation/routes/app_router_view";
import { AuthModalRoute } from "@/presentation/routes/shell_routes";
import { RootHolders, RootHoldersProvider } from "@/presentation/ui/root_holders";
import { FakeAuth } from "@/testing/auth_test_kit";
import { createFakePlatform, type FakePlatform } from "@/testing/fake_platform";
import { SilentHistory } from "@/testing/silent_history";
import { TestLookup } from "@/testing/test_lookup";
import { preloadRoutes, routesWithLanding, settleFrame } from "@/testing/test_routes";

/** The guest-profile calls of the messenger buttons, answered by the test. */
export class FakeMessengerRepository {
  /**
   * Read when a start request finishes, so a test can replace it beforehand, or even while the
   * request is held at the gate.
   */
  obtain: Either<string, TelegramObtain> = right({
    nonce: "n-1",
    deepLink: "https://t.me/velmora_bot?start=n-1",
    botUsername: "velmora_bot",
    startOnly: false,
  });
  /**
   * Answers are taken from the front, one for each status call. Once the queue is empty, every
   * further call gets a pending status with no token, so a test lists only the answers that matter
   * to it.
   */
  statuses: Either<string, TelegramStatus>[] = [];
  readonly obtainCalls: string[] = [];
  readonly statusCalls: string[] = [];
  /** While set, a start request waits for it. */
  obtainGate: Promise<void> | null = null;

  /**
   * The provider is recorded before the wait, so a test can see that the request began while its
   * answer is still held back. With no gate set, awaiting null just continues in a later
   * microtask.
   */
  messengerObtain = async (provider: string) => {
    this.obtainCalls.push(provider);
    await this.obtainGate;
    return this.obtain;
  };

  messengerStatus = async (_provider: string, nonce: string) => {
    this.statusCalls.push(nonce);
    return this.statuses.shift() ?? right({ status: "pending", token: null });
  };
}

/**
 * Left out, these give a sheet pushed with onlyAuth set and an empty profile.
 */
export interface AuthSheetOptions {
  readonly onlyAuth?: boolean;
  readonly profile?: Profile;
}

/** The sign-in sheet pushed on a real router over a blank landing page, with fake services. */
export async function mountAuthSheet({ onlyAuth = true, profile = emptyProfile }: AuthSheetOptions = {}) {
  const auth = new FakeAuth();
  const platform: FakePlatform = createFakePlatform();
  const messenger = new FakeMessengerRepository();
  const savedTokens: string[] = [];
  const trips = { loadBookedTrips: vi.fn(), close: async () => {} };
  const profileManager = { profile };
  let revision = 1;
  const session = {
    // A getter, so that each read sees the current count; a plain field would stay at 1 after a
    // token is saved.
    get sessionRevision() {
      return revision;
    },
    // Saving moves the revision on, from 1 to 2 for the first token, so code comparing revisions
    // across a save sees a changed session.
    saveAuthToken: async (token: string) => {
      savedTokens.push(token);
      revision += 1;
    },
  };
  const services = new TestLookup()
    .add(OtpInputBloc, () => new OtpInputBloc(auth))
    .add(SignUpBloc, () => new SignUpBloc(auth, profileManager))
    .add(ProfileManager, () => profileManager)
    .add(AuthRepository, () => auth)
    .add(GuestProfileRepository, () => messenger)
    .add(SessionManager, () => session)
    .add(TripsCubit, () => trips)
    .add(NavigationCubit, () => new NavigationCubit())
    .add(NearAccommodationsCubit, () => ({ close: async () => {} }));
  // Shares its session and auth fakes with the other services, and its link opener belongs to the
  // returned platform, so a test can observe the effects of a messenger sign-in there.
  services.add(
    MessengerSignInCubit,
    () =>
      new MessengerSignInCubit({
        repository: messenger,
        session,
        auth,
        linkOpener: platform.linkOpener,
      }),
  );
  const routes = routesWithLanding();
  await preloadRoutes(routes);
  const router = new AppRouter({
    // Lets every navigation through, so no login check stands between the push and the sheet.
    loginGuard: () => ({ onNavigation: (resolver) => resolver.next() }),
    routes,
  });
  // One object serves as both the history and the source of pop events, so the router view works
  // against a single fake.
  const history = new SilentHistory();
  const view = render(
    <AppScope services={services} platform={platform}>
      <RootHoldersProvider holders={new RootHolders(services)}>
        <AppRouterView router={router} history={history} popStateSource={history} />
      </RootHoldersProvider>
    </AppScope>,
  );
  await flush();
  // The starting value is there because the assignment happens inside a callback. It would also
  // show in a test's result if the push had never run.
  let result: Promise<unknown> = Promise.resolve("not pushed");
  // The push is not awaited: its promise is kept for the test, and mounting goes on to settle the
  // sheet.
  act(() => {
    result = router.push(new AuthModalRoute({ onlyAuth }));
  });
  await flush();
  // The sheet's drawer is drawn a frame after it opens.
  await settleFrame();
  return {
    auth,
    platform,
    messenger,
    savedTokens,
    trips,
    router,
    view,
    result: () => result,
    // Looks at the router's stack on each call, so it can be asked again after the sheet closes.
    isOpen: () => router.stack.some((entry) => entry.route.routeName === "AuthModalRoute"),
  };
}

/** Runs due timers and settled promises inside act (fake timers must be on). */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    // The async form lets promises settle between timers, so a timer set by a resolved promise can
    // still run within the same span. With 0 ms the clock stays put and only timers already due
    // run.
    await vi.advanceTimersByTimeAsync(ms);
  });
}
