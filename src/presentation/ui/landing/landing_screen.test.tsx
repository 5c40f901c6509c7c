import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { AppAnalytics } from "@/infrastructure/analytics/app_analytics";
import { DeepLinkService } from "@/infrastructure/managers/deep_link_service";
import { PartnerCodeManager } from "@/infrastructure/managers/partner_code_manager";
import type { LocationPermission } from "@/infrastructure/platform/geolocation_port";
import { NavigationCubit } from "@/presentation/bloc/navigation/navigation_cubit";
import { CitiesBloc } from "@/presentation/bloc/search/cities_bloc";
import { NearAccommodationsCubit } from "@/presentation/bloc/search/near_accommodations_cubit";
import { SearchBloc } from "@/presentation/bloc/search/search_bloc";
import { AccommodationCubit } from "@/presentation/bloc/trips/accommodation_cubit";
import { TripsCubit } from "@/presentation/bloc/trips/trips_cubit";
import { AppScope } from "@/presentation/dependencies/app_scope";
import type { PageRouteInfo } from "@/presentation/routes/app_route";
import { AppRouter } from "@/presentation/routes/app_router";
import { AppRouterView } from "@/presentation/routes/app_router_view";
import { TripsRoute } from "@/presentation/routes/app_routes";
import { backButtonDispatcher } from "@/presentation/routes/back_button_dispatcher";
import { RootHolders, RootHoldersProvider } from "@/presentation/ui/root_holders";
import { landingModals, showAppModal } from "@/presentation/ui/search/show_app_modal";
import { createFakePlatform, type FakePlatform } from "@/testing/fake_platform";
import { SilentHistory } from "@/testing/silent_history";
import { TestLookup } from "@/testing/test_lookup";
import { useSearchBloc } from "./landing_holders";
import { LandingScreen } from "./landing_screen";
import { landingTabsContext } from "./landing_tabs_context";

// The shell is under test here, not the tab screens.
vi.mock("@/presentation/routes/tab_pages", () => import("@/testing/placeholder_tab_pages"));

/** A state holder stand-in that only knows whether it was closed. */
class Closable {
  isClosed = false;
  readonly state = { kind: "initial" };
  subscribe(): () => void {
    return () => {};
  }
  async close(): Promise<void> {
    this.isClosed = true;
  }
}

class NearbyStandIn extends Closable {
  readonly loadNearAccommodations = vi.fn(async () => {});
}

/** The shell with the real router and page stack; every other page is a marker with its arguments. */
function testPage(route: PageRouteInfo) {
  if (route.routeName === "LandingRoute") {
    return <LandingScreen />;
  }
  return <p data-page={route.routeName}>{route.args === undefined ? "" : String(route.args)}</p>;
}

/** Tells whether the search holder it reads through React is the one the published context hands out. */
function SearchProbe() {
  const bloc = useSearchBloc();
  return <p data-testid="probe">{bloc === landingTabsContext?.searchBloc ? "same" : "other"}</p>;
}

const handoffLink = (token: string) => `navekko://kelmar-booking?h=${token}`;

describe("LandingScreen", () => {
  let platform: FakePlatform;
  let lookup: TestLookup;
  let deepLinks: DeepLinkService;
  let nearby: NearbyStandIn;
  let router: AppRouter;
  let track: MockInstance<AppAnalytics["track"]>;

  beforeEach(() => {
    vi.useFakeTimers();
    platform = createFakePlatform();
    deepLinks = new DeepLinkService(
      new PartnerCodeManager(platform.preferences),
      platform.appLinks,
      { beginAttribution: () => {} },
      "velmora.example",
    );
    nearby = new NearbyStandIn();
    router = new AppRouter();
    lookup = new TestLookup()
      .add(DeepLinkService, () => deepLinks)
      .add(NavigationCubit, () => new NavigationCubit())
      .add(TripsCubit, () => new Closable() as unknown as TripsCubit)
      .add(NearAccommodationsCubit, () => nearby as unknown as NearAccommodationsCubit)
      .add(SearchBloc, () => new Closable() as unknown as SearchBloc)
      .add(CitiesBloc, () => new Closable() as unknown as CitiesBloc)
      .add(AccommodationCubit, () => new Closable() as unknown as AccommodationCubit);
    track = vi.spyOn(AppAnalytics.instance, "track");
  });

  afterEach(() => {
    for (const modal of landingModals.modals) modal.close();
    track.mockRestore();
    vi.useRealTimers();
  });

  async function mount(start?: PageRouteInfo, { strict = false } = {}) {
    const holders = new RootHolders(lookup);
    const history = new SilentHistory();
    await router.start();
    if (start) {
      await router.replaceAll([start]);
    }
    const app = (
      <AppScope services={lookup} platform={platform}>
        <RootHoldersProvider holders={holders}>
          <AppRouterView router={router} buildPage={testPage} history={history} popStateSource={history} />
        </RootHoldersProvider>
      </AppScope>
    );
    const view = render(strict ? <StrictMode>{app}</StrictMode> : app);
    return { view, holders };
  }

  /** Lets effects, promises and the next animation frame run. */
  async function nextFrame(): Promise<void> {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
  }

  function stackNames(): string[] {
    return router.stack.map((entry) => entry.route.routeName);
  }

  function tab(name: string): HTMLElement {
    return document.querySelector(`[data-tab="${name}"]`) as HTMLElement;
  }

  function bar() {
    return within(screen.getByRole("navigation", { name: "Разделы" }));
  }

  describe("back-office hand-offs", () => {
    it("opens a hand-off that started the app after the first frame, once, and a later one at once", async () => {
      platform.appLinks.launch = handoffLink("first-token");
      await deepLinks.init();
      await mount();
      await act(async () => {});
      // Nothing before the first frame: the shell's first frame comes first.
      expect(stackNames()).toEqual(["LandingRoute"]);

      await nextFrame();
      expect(stackNames()).toEqual(["LandingRoute", "KelmarGuestStartRoute"]);
      expect(document.querySelector('[data-page="KelmarGuestStartRoute"]')?.textContent).toContain(
        "token: first-token",
      );

      // At once: no frame passes, only the push's own microtasks.
      await act(async () => platform.appLinks.deliver(handoffLink("second-token")));
      expect(stackNames()).toEqual(["LandingRoute", "KelmarGuestStartRoute", "KelmarGuestStartRoute"]);
      expect(String(router.current?.route.args)).toContain("token: second-token");

      await nextFrame();
      await nextFrame();
      expect(stackNames()).toHaveLength(3);
      expect(deepLinks.takePendingKelmarHandoffToken()).toBeNull();
    });

    it("opens a link that arrives between the shell's build and its first frame only once", async () => {
      await deepLinks.init();
      await mount();
      await act(async () => {});
      act(() => platform.appLinks.deliver(handoffLink("early")));
      await nextFrame();
      expect(stackNames()).toEqual(["LandingRoute", "KelmarGuestStartRoute"]);
    });

    it("opens nothing for a link that comes after the shell has gone", async () => {
      await deepLinks.init();
      const { view } = await mount();
      await nextFrame();
      view.unmount();
      platform.appLinks.deliver(handoffLink("late"));
      expect(stackNames()).toEqual(["LandingRoute"]);
      // The token stays pending for whoever listens next.
      expect(deepLinks.takePendingKelmarHandoffToken()).toBe("late");
    });
  });

  it("under StrictMode's double mount still opens a start-up hand-off and loads nearby accommodation once", async () => {
    platform.appLinks.launch = handoffLink("strict");
    platform.geolocation.permission = "granted";
    await deepLinks.init();
    await mount(undefined, { strict: true });
    await nextFrame();
    await nextFrame();
    expect(stackNames()).toEqual(["LandingRoute", "KelmarGuestStartRoute"]);
    expect(nearby.loadNearAccommodations).toHaveBeenCalledTimes(1);
    await act(async () => platform.appLinks.deliver(handoffLink("strict-2")));
    expect(stackNames()).toHaveLength(3);
  });

  describe("host login codes", () => {
    it("opens nothing for a code received during start-up, which stays pending for the host console", async () => {
      platform.appLinks.launch = "navekko://host-login?code=start-code";
      await deepLinks.init();
      await mount();
      await nextFrame();
      expect(stackNames()).toEqual(["LandingRoute"]);
      expect(deepLinks.takePendingHostLoginCode()).toBe("start-code");
    });

    it("opens the host console at once for a code received while shown, without taking the code", async () => {
      await deepLinks.init();
      await mount();
      await nextFrame();
      await act(async () => platform.appLinks.deliver("navekko://host-login?code=live-code"));
      expect(stackNames()).toEqual(["LandingRoute", "HostShellRoute"]);
      expect(deepLinks.takePendingHostLoginCode()).toBe("live-code");
    });
  });

  describe("loyalty invitations", () => {
    it.each([
      [{ code: "FRIEND7", isHost: false }, "Бонусные рубли", "invitationCode: FRIEND7"],
      [{ code: "HOSTREF", isHost: true }, "Стать хостом", "referralCode: HOSTREF"],
    ])(
      "opens an invitation received during start-up after the first frame: %o",
      async (invitation, title, args) => {
        await deepLinks.submitLoyaltyInvitation(invitation);
        await mount();
        await act(async () => {});
        expect(screen.queryByRole("heading", { name: title })).toBeNull();

        await nextFrame();
        expect(screen.getByRole("heading", { name: title })).toBeTruthy();
        expect(document.querySelector(`[data-placeholder="${title}"]`)?.getAttribute("data-args")).toBe(args);
        expect(deepLinks.pendingLoyaltyInvitation).toBeNull();

        await nextFrame();
        expect(screen.getAllByRole("heading", { name: title })).toHaveLength(1);
      },
    );

    it("opens an invitation that arrives while shown, and the back press closes it before anything else", async () => {
      await deepLinks.init();
      await mount();
      await nextFrame();
      await act(async () => {
        await deepLinks.submitLoyaltyInvitation({ code: "LIVE", isHost: false });
      });
      expect(screen.getByRole("heading", { name: "Бонусные рубли" })).toBeTruthy();
      expect(deepLinks.pendingLoyaltyInvitation).toBeNull();

      act(() => {
        backButtonDispatcher.dispatch();
      });
      expect(screen.queryByRole("heading", { name: "Бонусные рубли" })).toBeNull();
      expect(stackNames()).toEqual(["LandingRoute"]);
    });

    it("opens both a hand-off and an invitation received during start-up", async () => {
      platform.appLinks.launch = handoffLink("both");
      await deepLinks.init();
      await deepLinks.submitLoyaltyInvitation({ code: "BOTH", isHost: true });
      await mount();
      await nextFrame();
      expect(stackNames()).toEqual(["LandingRoute", "KelmarGuestStartRoute"]);
      expect(document.querySelector('[data-invitation-page="hostApplication"]')).not.toBeNull();
    });
  });

  describe("location permission", () => {
    it.each<[LocationPermission, number]>([
      ["granted", 1],
      ["prompt", 0],
      ["denied", 0],
    ])(
      "with the permission %s loads nearby accommodation %i time(s) and never asks",
      async (status, loads) => {
        platform.geolocation.permission = status;
        await mount();
        await act(async () => {});
        expect(nearby.loadNearAccommodations).not.toHaveBeenCalled();

        await nextFrame();
        await nextFrame();
        expect(nearby.loadNearAccommodations).toHaveBeenCalledTimes(loads);
        expect(platform.geolocation.permissionRequests).toBe(0);
        expect(platform.geolocation.positionRequests).toEqual([]);
      },
    );

    it("loads nothing when the read fails or answers after the shell has gone", async () => {
      platform.geolocation.permissionStatus = vi.fn(async () => {
        throw new Error("permission read failed");
      });
      await mount();
      await nextFrame();
      expect(nearby.loadNearAccommodations).not.toHaveBeenCalled();

      let answer: (status: LocationPermission) => void = () => {};
      platform.geolocation.permissionStatus = vi.fn(
        () => new Promise<LocationPermission>((resolve) => (answer = resolve)),
      );
      const second = await mount();
      await nextFrame();
      second.view.unmount();
      await act(async () => answer("granted"));
      expect(nearby.loadNearAccommodations).not.toHaveBeenCalled();
    });
  });

  describe("tabs", () => {
    it("records the tap, writes the index, then shows the trips tab with the fade", async () => {
      const { holders } = await mount();
      await nextFrame();
      expect(tab("SearchRoute").hidden).toBe(false);
      expect(tab("SearchRoute").getAttribute("data-fade")).toBe("false");
      expect(tab("TripsRoute")).toBeNull();

      // Each write happens before the event is recorded, as the bar writes before calling the shell.
      track.mockImplementation(() => expect(holders.navigation.state).toBe(1));
      act(() => fireEvent.click(bar().getByRole("button", { name: "Поездки" })));

      expect(track).toHaveBeenCalledExactlyOnceWith("app_tab_opened", { tab: "trips" });
      expect(holders.navigation.state).toBe(1);
      expect(router.current?.activeChild).toBe(1);
      expect(tab("TripsRoute").hidden).toBe(false);
      expect(tab("TripsRoute").getAttribute("data-fade")).toBe("true");
      expect(tab("SearchRoute").hidden).toBe(true);
      expect(bar().getByRole("button", { name: "Поездки" }).getAttribute("aria-current")).toBe("page");
      expect(bar().getByRole("button", { name: "Поиск" }).getAttribute("aria-current")).toBeNull();
    });

    it.each([
      ["Поиск", "search", 0],
      ["Поездки", "trips", 1],
      ["Профиль", "profile", 2],
    ])("records %s as %s and writes %i", async (label, name, index) => {
      const { holders } = await mount();
      await nextFrame();
      act(() => fireEvent.click(bar().getByRole("button", { name: label })));
      expect(track).toHaveBeenLastCalledWith("app_tab_opened", { tab: name });
      expect(holders.navigation.state).toBe(index);
      expect(router.current?.activeChild).toBe(index);
    });

    it("keeps a tab built once it has been shown, and records a tap on the tab already shown", async () => {
      await mount();
      await nextFrame();
      const searchTab = tab("SearchRoute");
      act(() => fireEvent.click(bar().getByRole("button", { name: "Профиль" })));
      act(() => fireEvent.click(bar().getByRole("button", { name: "Поиск" })));
      act(() => fireEvent.click(bar().getByRole("button", { name: "Поиск" })));

      expect(tab("SearchRoute")).toBe(searchTab);
      expect(tab("ProfileRoute").hidden).toBe(true);
      expect(tab("TripsRoute")).toBeNull();
      expect(track.mock.calls.map(([, props]) => props)).toEqual([
        { tab: "profile" },
        { tab: "search" },
        { tab: "search" },
      ]);
    });

    it("follows a navigation to a tab route from elsewhere", async () => {
      await mount();
      await nextFrame();
      act(() => {
        void router.navigate(new TripsRoute());
      });
      await act(async () => {});
      expect(tab("TripsRoute").hidden).toBe(false);
      expect(bar().getByRole("button", { name: "Поездки" }).getAttribute("aria-current")).toBe("page");
      expect(track).not.toHaveBeenCalled();
    });

    it("shows the tab it was opened with first, without a fade", async () => {
      await mount(new TripsRoute());
      await nextFrame();
      expect(tab("TripsRoute").hidden).toBe(false);
      expect(tab("TripsRoute").getAttribute("data-fade")).toBe("false");
      expect(tab("SearchRoute")).toBeNull();
    });

    it("bounces the tapped item", async () => {
      const animate = vi.fn(() => ({ cancel: vi.fn() }) as unknown as Animation);
      Object.defineProperty(HTMLElement.prototype, "animate", { value: animate, configurable: true });
      try {
        await mount();
        await nextFrame();
        const button = bar().getByRole("button", { name: "Профиль" });
        act(() => fireEvent.click(button));
        expect(animate).toHaveBeenCalledTimes(1);
        expect(button.contains(animate.mock.contexts[0] as Node)).toBe(true);
      } finally {
        Reflect.deleteProperty(HTMLElement.prototype, "animate");
      }
    });
  });

  describe("holders and the published context", () => {
    it("makes each holder on first read, shares it through the context and closes it with the shell", async () => {
      const { view } = await mount();
      await nextFrame();
      expect(lookup.instances(SearchBloc)).toHaveLength(0);
      expect(landingTabsContext).not.toBeNull();

      const context = landingTabsContext;
      const searchBloc = context?.searchBloc;
      expect(context?.searchBloc).toBe(searchBloc);
      expect(lookup.instances(SearchBloc)).toHaveLength(1);
      render(context?.provide(<SearchProbe />));
      expect(screen.getByTestId("probe").textContent).toBe("same");
      expect(lookup.instances(CitiesBloc)).toHaveLength(0);

      view.unmount();
      await act(async () => {});
      expect((searchBloc as unknown as Closable).isClosed).toBe(true);
      expect(lookup.instances(CitiesBloc)).toHaveLength(0);
      expect(landingTabsContext).toBeNull();
    });

    it("hosts the modal sheets over its tabs, and they read the shell's holders", async () => {
      await mount();
      await nextFrame();
      act(() => {
        void showAppModal(<SearchProbe />);
      });
      expect(within(screen.getByTestId("app-modal-host")).getByTestId("probe").textContent).toBe("same");
      expect(lookup.instances(SearchBloc)).toHaveLength(1);
    });

    it("releases the splash when it is built", async () => {
      expect(platform.splash.isReleased).toBe(false);
      await mount();
      await act(async () => {});
      expect(platform.splash.releaseCount).toBe(1);
    });
  });
});
