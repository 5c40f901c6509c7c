/*
 * Mounts the root view over fake platform, push and lookup objects and checks when it releases the
 * splash, makes and closes its holders, blocks for an update and starts push. The setup builds
 * those objects anew for each test; the test then mounts and moves fake time forward, because the
 * view's timers and frames do not run by themselves. The landing stays closed until a test calls
 * `next` on the resolver that its guard left in `guardWaiting`. What the view reads as it starts,
 * such as `releaseBody` or a launch target, has to be set before `mount`.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import type { APIResponse } from "@/domain/api/api_response";
import { right } from "@/domain/core/either";
import { PhoneModel } from "@/domain/profile/phone_model";
import { emptyProfile, type Profile } from "@/domain/profile/profile";
import { PushTarget } from "@/domain/push/push_target";
import { AppAnalytics } from "@/infrastructure/analytics/app_analytics";
import { APIRepository } from "@/infrastructure/api/api_repository";
import { LoyaltyInvitationStore } from "@/infrastructure/loyalty/loyalty_invitation_store";
import { DeepLinkService } from "@/infrastructure/managers/deep_link_service";
import { PartnerCodeManager } from "@/infrastructure/managers/partner_code_manager";
import { ProfileManager } from "@/infrastructure/managers/profile_manager";
import { PushService } from "@/infrastructure/push/push_service";
import { NavigationCubit } from "@/presentation/bloc/navigation/navigation_cubit";
import { profileProvider } from "@/presentation/bloc/profile/profile_provider";
import { NearAccommodationsCubit } from "@/presentation/bloc/search/near_accommodations_cubit";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { AppRouter } from "@/presentation/routes/app_router";
import type { NavigationResolver } from "@/presentation/routes/route_guard";
import { createFakePlatform, type FakePlatform } from "@/testing/fake_platform";
import { FakePushService } from "@/testing/fake_push_service";
import { TestLookup } from "@/testing/test_lookup";
import { preloadRoutes, routesWithLanding, shellLandingRoute } from "@/testing/test_routes";
import { NavekkoApp, SPLASH_FALLBACK_MS } from "./navekko_app";

const signedIn: Profile = { ...emptyProfile, id: "p-1", email: "anna@example.org" };

describe("NavekkoApp", () => {
  let platform: FakePlatform;
  let lookup: TestLookup;
  // Resolvers of navigations held at the login guard, in the order they arrived; index 0 is the
  // landing's.
  let guardWaiting: NavigationResolver[];
  let push: FakePushService & {
    register: Mock<PushService["register"]>;
    requestOnboardingPermission: Mock<PushService["requestOnboardingPermission"]>;
  };
  let profileManager: ProfileManager;
  let releaseBody: string;

  beforeEach(async () => {
    // Has to come before the mount, so that the splash timeout and the animation frames are
    // scheduled on the fake clock.
    vi.useFakeTimers();
    profileProvider.resetForTests();
    platform = createFakePlatform();
    guardWaiting = [];
    // Only these two calls are replaced by mocks; pending targets and taps keep the fake service's
    // own behaviour.
    push = Object.assign(new FakePushService(), {
      register: vi.fn(async () => {}),
      requestOnboardingPermission: vi.fn(async () => false),
    });
    profileManager = new ProfileManager(platform.preferences);
    platform.appInfo.version = "1.4.0";
    // Equal to the installed version, so no update is required by default. `getData` reads the
    // variable when it is called, which lets a test assign another body before mounting.
    releaseBody = '{"android":"1.4.0"}';
    const api = {
      sessionManager: { sessionRevision: 1 },
      getData: vi.fn(async () => right<APIResponse>({ statusCode: 200, data: releaseBody, headers: {} })),
    };
    // The real landing shell over stand-in tabs: the root view is under test here, not the tab screens.
    const routes = routesWithLanding(shellLandingRoute());
    await preloadRoutes(routes);
    // The guard only stores the resolver and decides nothing, so a guarded navigation hangs until
    // the test lets it through.
    const router = new AppRouter({
      loginGuard: () => ({ onNavigation: (r) => void guardWaiting.push(r) }),
      routes,
    });
    // Entries given to `singleton` exist already, while those given to `add` are factories whose
    // products `lookup.instances` reports. The accommodation load never settles, so no search
    // result can change the screen during a test.
    lookup = new TestLookup()
      .singleton(AppAnalytics, AppAnalytics.instance)
      .singleton(AppRouter, router)
      .singleton(APIRepository, api as unknown as APIRepository)
      .singleton(PushService, push)
      .singleton(ProfileManager, profileManager)
      .singleton(
        DeepLinkService,
        new DeepLinkService(
          new PartnerCodeManager(platform.preferences),
          platform.appLinks,
          new LoyaltyInvitationStore(platform.preferences),
        ),
      )
      .add(NavigationCubit, () => new NavigationCubit())
      .add(
        NearAccommodationsCubit,
        () =>
          new NearAccommodationsCubit(
            { loadNearAccommodations: () => new Promise<never>(() => {}) },
            platform.geolocation,
          ),
      );
  });

  afterEach(() => {
    vi.useRealTimers();
    // The provider outlives a single test, so its notifier is dropped here as well as in the
    // setup; otherwise a signed-in profile could reach the next test.
    profileProvider.resetForTests();
  });

  // Returns straight after the first render, before pending promises and frames have run; call
  // `advance` to let them.
  function mount() {
    return render(
      <AppScope services={lookup} platform={platform}>
        <NavekkoApp />
      </AppScope>,
    );
  }

  // The async variant also lets promise callbacks run, so `advance(0)` settles resolved promises
  // without moving the clock. `act` applies the React updates that result before the test goes on.
  async function advance(ms: number): Promise<void> {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  }

  it("releases the splash 8 s after it appears while the landing guard still waits", async () => {
    mount();
    // 7999 ms is the last moment at which the splash must still be up; the next step of 1 ms
    // reaches exactly 8000.
    await advance(SPLASH_FALLBACK_MS - 1);
    expect(platform.splash.isReleased).toBe(false);
    expect(document.title).toBe("Вельмора");

    await advance(1);
    expect(platform.splash.releaseCount).toBe(1);
    // The fallback uncovers the app without opening the landing: the guard still holds it, so
    // there is no tab bar yet.
    expect(screen.queryByRole("navigation")).toBeNull();
  });

  it("has the landing shell release the splash as soon as the guard lets it open", async () => {
    mount();
    await advance(0);
    act(() => guardWaiting[0]?.next());
    await advance(0);
    expect(platform.splash.releaseCount).toBe(1);
    // The first update check, after the first frame, uncovers the shell.
    await advance(20);

    expect(screen.getByRole("navigation", { name: "Разделы" })).toBeTruthy();
    expect(platform.splash.releaseCount).toBe(1);
    // The shell's release does not cancel the root view's timer, which is cleared only on unmount.
    // By now more than 8000 ms have passed and the timer has asked for a second release, yet the
    // count has to stay at 1.
    await advance(SPLASH_FALLBACK_MS);
    expect(platform.splash.releaseCount).toBe(1);
  });

  it("makes each app-wide holder on its first read only, and closes it with the root view", async () => {
    const view = mount();
    await advance(0);
    // Nothing has read the cubit while the landing is held, so its factory must not have run.
    expect(lookup.instances(NavigationCubit)).toHaveLength(0);

    act(() => guardWaiting[0]?.next());
    await advance(20);
    act(() => screen.getByRole("button", { name: "Поездки" }).click());
    // Kept in a variable so that the same instance can be examined after the view is gone.
    const [navigation] = lookup.instances(NavigationCubit);
    expect(lookup.instances(NavigationCubit)).toHaveLength(1);
    expect(navigation?.state).toBe(1);
    // The tab's first visit is built a frame after the tap.
    await advance(20);
    expect(screen.getByRole("heading", { name: "Поездки" })).toBeTruthy();

    view.unmount();
    await advance(0);
    expect(navigation?.isClosed).toBe(true);
  });

  it("covers everything the router shows with the blocking page while a newer release is required", async () => {
    // 1.5.0 is above the installed 1.4.0, which makes the update a required one.
    releaseBody = '{"android":"1.5.0"}';
    mount();
    await advance(0);
    act(() => guardWaiting[0]?.next());
    await advance(20);

    expect(screen.getByRole("heading", { name: "Необходимо обновить приложение" })).toBeTruthy();
    // Role queries pass over elements hidden from assistive technology. The tab bar is missing
    // here but found with `hidden: true` on the next line, which proves that the shell stays
    // mounted beneath the blocking page.
    expect(screen.queryByRole("navigation", { name: "Разделы" })).toBeNull();
    expect(screen.getByRole("navigation", { name: "Разделы", hidden: true })).toBeTruthy();
  });

  it.each([
    ["leaves the app at the root", null, 1],
    ["stays while the blocking update page is up", '{"android":"1.5.0"}', 0],
  ])("on the phone's back button %s", async (_, release, minimized) => {
    // A null release keeps the 1.4.0 body from the setup, so the first case runs without the
    // blocking page.
    releaseBody = release ?? releaseBody;
    mount();
    await advance(0);
    act(() => guardWaiting[0]?.next());
    await advance(20);

    act(() => platform.systemBack.press());
    await advance(0);

    expect(platform.systemBack.minimized).toBe(minimized);
  });

  it("registers guest push at the first frame for a profile that is signed in already", async () => {
    // Saved before the mount, so the view starts with a signed-in profile instead of seeing one
    // sign in.
    await profileManager.saveProfile({ ...emptyProfile, id: "p-2", phone: PhoneModel.ru("9001234567") });
    mount();
    await advance(50);

    expect(push.requestOnboardingPermission).toHaveBeenCalledTimes(1);
    // The permission mock answers false and registration still follows: the root view waits for
    // the answer but does not use it. One call also shows that the start-up path and the profile
    // subscription do not both register.
    expect(push.register).toHaveBeenCalledTimes(1);
    expect(push.register).toHaveBeenCalledWith("guest", { requireServerEnabled: true });
  });

  it("registers guest push once when the profile becomes signed in, not for later changes or sign-out", async () => {
    mount();
    await advance(50);
    expect(push.register).not.toHaveBeenCalled();

    // Read after the mount, because it is the root view that makes the notifier.
    const notifier = profileProvider.existing;
    // Three changes, one registration: the first goes from signed out to signed in, the second
    // stays signed in with a new name, and the third signs out.
    await act(async () => {
      await notifier?.updateProfile(signedIn);
      await notifier?.updateProfile({ ...signedIn, firstName: "Анна" });
      await notifier?.deleteProfile();
    });
    expect(push.register).toHaveBeenCalledTimes(1);

    // Signing out reset the remembered state, so this sign-in counts as a new change and brings
    // the total to 2.
    await act(async () => {
      await notifier?.updateProfile(signedIn);
    });
    expect(push.register).toHaveBeenCalledTimes(2);
  });

  it("opens the notification that started the app once the landing is through its guard, and no tap after it closes", async () => {
    // Set before the mount, so the target is already pending when the navigator starts.
    push.launchWith(PushTarget.of("staff_message"));
    const view = mount();
    await advance(50);
    const router = lookup.get(AppRouter);
    // The notification must not overtake the landing: while the guard waits, not even the target's
    // page is on the stack.
    expect(router.stack).toEqual([]);

    act(() => guardWaiting[0]?.next());
    await advance(50);
    expect(router.stack.map((entry) => entry.route.routeName)).toEqual([
      "LandingRoute",
      "OdEmployeeShellRoute",
    ]);

    view.unmount();
    // The navigator was disposed with the view, so this tap must leave the stack as it was.
    push.tap(PushTarget.of("host_booking", { bookingId: "hb-1" }));
    await advance(50);
    expect(router.stack.map((entry) => entry.route.routeName)).toEqual([
      "LandingRoute",
      "OdEmployeeShellRoute",
    ]);
  });

  it.each([
    ["before the first frame", 0],
    ["while the navigator's code is on its way", 17],
  ])("starts no navigator when the root view closes %s", async (_, frameMs) => {
    const view = mount();
    // Synchronously: the frame's callback runs and the import starts, but nothing settles.
    act(() => vi.advanceTimersByTime(frameMs));
    view.unmount();
    // Lets whatever was still pending at the unmount finish, since a late start would happen here.
    await advance(50);

    const tapped = PushTarget.of("host_booking", { bookingId: "hb-1" });
    push.tap(tapped);
    await advance(50);
    // A running navigator would have taken the target. Getting the very same object back shows
    // that nobody did.
    expect(push.takePendingTarget()).toBe(tapped);
  });
});
