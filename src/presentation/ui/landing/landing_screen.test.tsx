/*
 * Runs the landing shell inside a real router and router view, with fake platform services and
 * fake timers, and checks what it opens, loads, records and shares. beforeEach builds the deep
 * link service, the nearby cubit and the lookup; a test then sets up links or permissions, calls
 * mount, and moves the clock with nextFrame. That order matters, since start-up work waits for the
 * first animation frame while later links act at once. Results are read from the router's stack,
 * the DOM, the spies and the list that the probes fill while drawing.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Component, type ReactNode, StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { LoyaltyInvitation } from "@/domain/loyalty/loyalty_invitation";
import { AppAnalytics } from "@/infrastructure/analytics/app_analytics";
import { LoyaltyInvitationStore } from "@/infrastructure/loyalty/loyalty_invitation_store";
import { DeepLinkService } from "@/infrastructure/managers/deep_link_service";
import { PartnerCodeManager } from "@/infrastructure/managers/partner_code_manager";
import type { LocationPermission } from "@/infrastructure/platform/geolocation_port";
import { NavigationCubit } from "@/presentation/bloc/navigation/navigation_cubit";
import { CitiesBloc } from "@/presentation/bloc/search/cities_bloc";
import { NearAccommodationsCubit } from "@/presentation/bloc/search/near_accommodations_cubit";
import { SearchBloc } from "@/presentation/bloc/search/search_bloc";
import { AppScope } from "@/presentation/dependencies/app_scope";
import type { PageRouteInfo } from "@/presentation/routes/app_route";
import { AppRouter } from "@/presentation/routes/app_router";
import {
  AppRouterView,
  PAGE_TRANSITION_MS,
  SHEET_TRANSITION_MS,
} from "@/presentation/routes/app_router_view";
import { KelmarGuestStartRoute } from "@/presentation/routes/guest_routes";
import { HostShellRoute } from "@/presentation/routes/host_routes";
import { HostApplicationRoute, LoyaltyWalletRoute } from "@/presentation/routes/profile_routes";
import type { RoutedPage } from "@/presentation/routes/route_declaration";
import { useBackHandler } from "@/presentation/routes/router_scope";
import { SearchSheetRoute } from "@/presentation/routes/search_routes";
import { TripsRoute } from "@/presentation/routes/shell_routes";
import { RootHolders, RootHoldersProvider } from "@/presentation/ui/root_holders";
import { FakeHistory } from "@/testing/fake_history";
import { createFakePlatform, type FakePlatform } from "@/testing/fake_platform";
import { PlaceholderPage } from "@/testing/placeholder_page";
import { TestLookup } from "@/testing/test_lookup";
import {
  plainHostShellRoute,
  preloadRoutes,
  routesReplacing,
  settleFrame,
  shellLandingRoute,
  standInRoute,
  standInTabRoutes,
} from "@/testing/test_routes";
import { useSearchBloc } from "./landing_holders";

/**
 * The token goes into the query unescaped, so tokens used here have to be plain letters, digits
 * and dashes.
 */
const handoffLink = (token: string) => `navekko://kelmar-booking?h=${token}`;

/** Every read of the shell's search holder by a probe; null where the probe found no shell. */
const reads: { readonly where: string; readonly bloc: SearchBloc | null }[] = [];

/** Reads the shell's search holder the way a tab or a sheet does, and records what it got. */
function SearchBlocProbe({ where }: { readonly where: string }) {
  // The hook throws when it finds no shell, so the push below is reached only with a real holder;
  // the failed case is recorded by LostRead.
  const bloc = useSearchBloc();
  reads.push({ where, bloc });
  return <p>{`probe: ${where}`}</p>;
}

/** Records a probe that could not read the holder (it throws when no shell is found). */
class LostRead extends Component<
  { readonly where: string; readonly children: ReactNode },
  { lost: boolean }
> {
  /**
   * Once this turns true the children are dropped for good, as nothing sets it back.
   */
  override state = { lost: false };

  /**
   * Runs while React is recovering from the throw and switches render to null, so one failed probe
   * doesn't take the router view down with it.
   */
  static getDerivedStateFromError(): { lost: boolean } {
    return { lost: true };
  }

  /**
   * The record is made here and not in getDerivedStateFromError because this runs at commit, where
   * side effects belong. The null entry differs from any real bloc, so a later comparison of the
   * reads fails on it.
   */
  override componentDidCatch(): void {
    reads.push({ where: this.props.where, bloc: null });
  }

  override render(): ReactNode {
    return this.state.lost ? null : this.props.children;
  }
}

/**
 * The boundary has to sit outside the probe: React error boundaries catch what their descendants
 * throw, not what they throw themselves.
 */
const probeOf = (where: string) => (
  <LostRead where={where}>
    <SearchBlocProbe where={where} />
  </LostRead>
);

/** A tab with a back handler that counts how often it is drawn. */
const backAwareDraws = { count: 0 };
function BackAwareTab() {
  // The handler returns false and does nothing else; registering it is the point, as that ties the
  // tab to the router's back handling.
  useBackHandler(() => false);
  // Counting in the render body makes each draw visible. The counter is not reset between tests,
  // so a test compares it with a value it read earlier.
  backAwareDraws.count += 1;
  return <p>search tab</p>;
}

// Never answers: the holders are made and closed here, never asked to load.
const silentSearch = { search: () => new Promise<never>(() => {}) };
const silentCities = {
  loadCities: () => new Promise<never>(() => {}),
  loadPopularCities: () => new Promise<never>(() => {}),
};

describe("LandingScreen", () => {
  let platform: FakePlatform;
  let lookup: TestLookup;
  let deepLinks: DeepLinkService;
  let loadNearby: MockInstance<NearAccommodationsCubit["loadNearAccommodations"]>;
  let router: AppRouter;
  let track: MockInstance<AppAnalytics["track"]>;

  beforeEach(() => {
    // Comes before anything is mounted, so frames and transitions requested later wait for the
    // test to move the clock.
    vi.useFakeTimers();
    // The array is module-level and shared by the probes, so it is emptied in place for each test.
    reads.length = 0;
    platform = createFakePlatform();
    deepLinks = new DeepLinkService(
      new PartnerCodeManager(platform.preferences),
      platform.appLinks,
      new LoyaltyInvitationStore(platform.preferences),
      {
        analytics: { beginAttribution: () => {}, setPartnerCode: () => {} },
        publicSiteHost: "velmora.example",
      },
    );
    const nearby = new NearAccommodationsCubit(
      { loadNearAccommodations: () => new Promise<never>(() => {}) },
      platform.geolocation,
    );
    // The spy replaces the load on the very instance the lookup hands out, so calls are counted
    // and no nearby search starts.
    loadNearby = vi.spyOn(nearby, "loadNearAccommodations").mockResolvedValue();
    // Ready instances are registered with singleton, while add takes a factory. The factories let
    // the holder tests ask lookup.instances how many blocs were made, and when.
    lookup = new TestLookup()
      .singleton(DeepLinkService, deepLinks)
      .singleton(NearAccommodationsCubit, nearby)
      .add(NavigationCubit, () => new NavigationCubit())
      .add(SearchBloc, () => new SearchBloc(silentSearch))
      .add(CitiesBloc, () => new CitiesBloc(silentCities))
      .singleton(AppAnalytics, AppAnalytics.instance);
    // Without a replacement implementation the spy still calls the real track.
    track = vi.spyOn(AppAnalytics.instance, "track");
  });

  afterEach(() => {
    // AppAnalytics.instance outlives the test, so a spy left on it would carry its calls and any
    // implementation set on it into the next one.
    track.mockRestore();
    vi.useRealTimers();
  });

  interface MountOptions {
    /** The route the stack opens with instead of the bare landing route (a tab route, say). */
    readonly start?: PageRouteInfo;
    /**
     * In development StrictMode mounts, cleans up and mounts effects again, which shows up
     * start-up work that would run twice.
     */
    readonly strict?: boolean;
    readonly tabs?: readonly RoutedPage[];
  }

  /**
   * The real shell as the landing page of a real router and view, over stand-in tabs; the search
   * sheet above it is a probe of the shell's holders, the wallet (which loads from the loyalty
   * API) and the host application (which loads its record) placeholders with their arguments,
   * every other page is the app's own.
   */
  async function mount({ start, strict = false, tabs = standInTabRoutes() }: MountOptions = {}) {
    const routes = routesReplacing(
      shellLandingRoute(tabs),
      standInRoute(SearchSheetRoute, () => probeOf("sheet")),
      plainHostShellRoute,
      standInRoute(LoyaltyWalletRoute, (args) => <PlaceholderPage title="Бонусные рубли" args={args} />),
      standInRoute(HostApplicationRoute, (args) => <PlaceholderPage title="Стать хостом" args={args} />),
      // The start screen claims its token; the shell only has to open it with the right one.
      standInRoute(KelmarGuestStartRoute, (args) => <PlaceholderPage title="Мой заезд" args={args} />),
    );
    await preloadRoutes(routes);
    // Kept in the shared variable because stackNames and the tests read it; both are usable only
    // after mount has run.
    router = new AppRouter({ routes });
    await router.start();
    // Replacing the stack before the render means the first draw already shows this route, so no
    // tab switch takes place.
    if (start) {
      await router.replaceAll([start]);
    }
    const holders = new RootHolders(lookup);
    // One object is both the history and the source of popstate events, so history.back() in a
    // test reaches the view as a back press.
    const history = new FakeHistory();
    const app = (
      <AppScope services={lookup} platform={platform}>
        <RootHoldersProvider holders={holders}>
          <AppRouterView router={router} history={history} popStateSource={history} />
        </RootHoldersProvider>
      </AppScope>
    );
    // The clock is not moved after rendering, so a caller is still ahead of the first animation
    // frame until it calls nextFrame.
    const view = render(strict ? <StrictMode>{app}</StrictMode> : app);
    return { view, holders, history };
  }

  /** Lets effects, promises and the next animation frame run. */
  async function nextFrame(): Promise<void> {
    await act(async () => {
      // A faked frame is due within 16 ms, so 20 ms is enough to run one. The async form also lets
      // promises settle between timers, and act flushes the React updates they cause.
      await vi.advanceTimersByTimeAsync(20);
    });
  }

  function stackNames(): string[] {
    // Names run from the bottom of the stack to the top, so the last one is the page in front.
    return router.stack.map((entry) => entry.route.routeName);
  }

  function tab(name: string): HTMLElement {
    // The cast hides a null: a tab that has not been built yet gives null, and tests check for
    // that with toBeNull, apart from a built tab that is merely hidden.
    return document.querySelector(`[data-tab="${name}"]`) as HTMLElement;
  }

  function bar() {
    // Queries are limited to the bar because a tab's own heading can carry the same word as its
    // button, as with "Поездки".
    return within(screen.getByRole("navigation", { name: "Разделы" }));
  }

  /** The arguments text of the placeholder page titled `title`. */
  function placeholderArgs(title: string): (string | null)[] {
    // Returns a list and not the first match, so a page opened twice gives two entries and one not
    // opened gives an empty list.
    return [...document.querySelectorAll(`[data-placeholder="${title}"]`)].map((page) =>
      page.getAttribute("data-args"),
    );
  }

  describe("back-office hand-offs", () => {
    it("opens a hand-off that started the app after the first frame, once, and a later one at once", async () => {
      // The launch link has to be in place before init, so that its token is already pending when
      // the shell mounts.
      platform.appLinks.launch = handoffLink("first-token");
      await deepLinks.init();
      await mount();
      // An empty act flushes effects and promises but leaves the clock alone, so the first frame
      // is still to come.
      await act(async () => {});
      // Nothing before the first frame: the shell's first frame comes first.
      expect(stackNames()).toEqual(["LandingRoute"]);

      await nextFrame();
      expect(stackNames()).toEqual(["LandingRoute", "KelmarGuestStartRoute"]);
      expect(placeholderArgs("Мой заезд")).toEqual(["KelmarGuestStartRouteArgs{token: first-token}"]);

      // At once: no frame passes, only the push's own microtasks.
      await act(async () => platform.appLinks.deliver(handoffLink("second-token")));
      // The same route name appears twice because the second token gets a page of its own above
      // the first.
      expect(stackNames()).toEqual(["LandingRoute", "KelmarGuestStartRoute", "KelmarGuestStartRoute"]);
      expect(String(router.current?.route.args)).toContain("token: second-token");

      // Two more frames give a repeated opening the chance to show; the stack must stay at three
      // and no token may be left pending.
      await nextFrame();
      await nextFrame();
      expect(stackNames()).toHaveLength(3);
      expect(deepLinks.takePendingKelmarHandoffToken()).toBeNull();
    });

    it("opens a link that arrives between the shell's build and its first frame only once", async () => {
      await deepLinks.init();
      await mount();
      await act(async () => {});
      // The shell is mounted but its first frame has not run, so both the live listener and the
      // first-frame read could pick up this token. One page shows that only one of them did.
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
      // The router outlives the unmounted view, so its stack can still be read here.
      expect(stackNames()).toEqual(["LandingRoute"]);
      // The token stays pending for whoever listens next.
      expect(deepLinks.takePendingKelmarHandoffToken()).toBe("late");
    });
  });

  it("under StrictMode's double mount still opens a start-up hand-off and loads nearby accommodation once", async () => {
    platform.appLinks.launch = handoffLink("strict");
    platform.geolocation.permission = "granted";
    await deepLinks.init();
    await mount({ strict: true });
    await nextFrame();
    await nextFrame();
    expect(stackNames()).toEqual(["LandingRoute", "KelmarGuestStartRoute"]);
    // Effects ran twice, yet the granted permission leads to a single load.
    expect(loadNearby).toHaveBeenCalledTimes(1);
    // A link after the double mount shows that a listener is still attached. Three entries and not
    // four show that the first mount's listener is gone.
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
      // Getting the code back shows that the shell left it alone during start-up.
      expect(deepLinks.takePendingHostLoginCode()).toBe("start-code");
    });

    it("opens the host console at once for a code received while shown, without taking the code", async () => {
      await deepLinks.init();
      await mount();
      await nextFrame();
      await act(async () => platform.appLinks.deliver("navekko://host-login?code=live-code"));
      expect(stackNames()).toEqual(["LandingRoute", "HostShellRoute"]);
      expect(screen.getByRole("heading", { name: "Кабинет хоста" })).toBeTruthy();
      // The console was opened by the arrival alone; the code is still there to be taken.
      expect(deepLinks.takePendingHostLoginCode()).toBe("live-code");
    });
  });

  describe("loyalty invitations", () => {
    // Each row pairs isHost with the expected page: false gives the wallet with an invitationCode,
    // true the host application with a referralCode.
    it.each<[LoyaltyInvitation, string, string, string]>([
      [
        { code: "FRIEND7", isHost: false },
        "LoyaltyWalletRoute",
        "Бонусные рубли",
        "LoyaltyWalletRouteArgs{invitationCode: FRIEND7}",
      ],
      [
        { code: "HOSTREF", isHost: true },
        "HostApplicationRoute",
        "Стать хостом",
        "HostApplicationRouteArgs{referralCode: HOSTREF}",
      ],
    ])(
      "opens an invitation received during start-up after the first frame, once: %o",
      async (invitation, routeName, title, args) => {
        // Submitted before mount, so nobody is listening yet and the invitation waits in the
        // service.
        await deepLinks.submitLoyaltyInvitation(invitation);
        await mount();
        await act(async () => {});
        expect(stackNames()).toEqual(["LandingRoute"]);

        await nextFrame();
        expect(stackNames()).toEqual(["LandingRoute", routeName]);
        expect(screen.getByRole("heading", { name: title })).toBeTruthy();
        expect(placeholderArgs(title)).toEqual([args]);
        // Null means the shell consumed the invitation when it opened the page; the extra frame
        // below checks that it isn't opened again.
        expect(deepLinks.pendingLoyaltyInvitation).toBeNull();

        await nextFrame();
        expect(stackNames()).toEqual(["LandingRoute", routeName]);
      },
    );

    it("opens an invitation that arrives while shown, and the back closes it first, leaving the app at the root", async () => {
      await deepLinks.init();
      const { history } = await mount();
      await nextFrame();
      await act(async () => {
        // Awaiting the submission inside act lets the push it causes reach the stack and the tree
        // before they are read.
        await deepLinks.submitLoyaltyInvitation({ code: "LIVE", isHost: false });
      });
      expect(stackNames()).toEqual(["LandingRoute", "LoyaltyWalletRoute"]);
      expect(deepLinks.pendingLoyaltyInvitation).toBeNull();

      act(() => history.back());
      expect(stackNames()).toEqual(["LandingRoute"]);
      expect(history.leftTheApp).toBe(false);
      // With the page closed the landing route is alone on the stack, so this second press leaves
      // the app.
      act(() => history.back());
      expect(history.leftTheApp).toBe(true);
    });

    it("after the first frame reads the permission, then opens the start-up hand-off, then the invitation above it", async () => {
      platform.appLinks.launch = handoffLink("both");
      await deepLinks.init();
      await deepLinks.submitLoyaltyInvitation({ code: "BOTH", isHost: true });
      // Takes a copy of the stack at each permission read. The single expected entry proves both
      // that there was one read and that nothing had been pushed by then.
      const stackAtRead: string[][] = [];
      vi.spyOn(platform.geolocation, "permissionStatus").mockImplementation(async () => {
        stackAtRead.push(stackNames());
        return "prompt";
      });
      await mount();
      await nextFrame();
      expect(stackAtRead).toEqual([["LandingRoute"]]);
      // The order is the assertion: the hand-off is pushed first, so the invitation ends up in
      // front.
      expect(stackNames()).toEqual(["LandingRoute", "KelmarGuestStartRoute", "HostApplicationRoute"]);
      expect(placeholderArgs("Стать хостом")).toEqual(["HostApplicationRouteArgs{referralCode: BOTH}"]);
    });
  });

  describe("location permission", () => {
    // The number is the expected count of loads: "prompt" gives 0 just as "denied" does, because
    // the shell must not raise the permission dialog itself.
    it.each<[LocationPermission, number]>([
      ["granted", 1],
      ["prompt", 0],
      ["denied", 0],
    ])(
      "with the permission %s loads nearby accommodation %i time(s) after the first frame and never asks",
      async (status, loads) => {
        platform.geolocation.permission = status;
        await mount();
        await act(async () => {});
        // Effects have run but no frame has passed, so even a granted permission has not led to a
        // load yet.
        expect(loadNearby).not.toHaveBeenCalled();

        await nextFrame();
        await nextFrame();
        expect(loadNearby).toHaveBeenCalledTimes(loads);
        expect(platform.geolocation.permissionRequests).toBe(0);
        // The load is replaced by a spy, so a position request recorded here could not come from
        // it.
        expect(platform.geolocation.positionRequests).toEqual([]);
      },
    );

    it("loads nothing when the read fails", async () => {
      platform.geolocation.permission = "granted";
      // The rejection takes the place of the fake's granted answer, which on its own would lead to
      // one load.
      vi.spyOn(platform.geolocation, "permissionStatus").mockRejectedValue(
        new Error("permission read failed"),
      );
      await mount();
      await nextFrame();
      await nextFrame();
      expect(loadNearby).not.toHaveBeenCalled();
    });

    it("loads nothing when the read answers after the shell has gone", async () => {
      // Holds the resolver of the pending read, so the test decides when the answer comes. It
      // starts as an empty function and is replaced once the read begins.
      let answer: (status: LocationPermission) => void = () => {};
      vi.spyOn(platform.geolocation, "permissionStatus").mockImplementation(
        () => new Promise<LocationPermission>((resolve) => (answer = resolve)),
      );
      const { view } = await mount();
      // The frame has to pass before the unmount, or the read would not have started and answering
      // it below would test nothing.
      await nextFrame();
      view.unmount();
      await act(async () => answer("granted"));
      expect(loadNearby).not.toHaveBeenCalled();
    });
  });

  describe("tabs", () => {
    it("records the tap, writes the index, then shows the trips tab with the fade", async () => {
      const { holders } = await mount();
      await nextFrame();
      expect(tab("SearchRoute").hidden).toBe(false);
      expect(tab("SearchRoute").getAttribute("data-fade")).toBe("false");
      // Null and not hidden: a tab that was never visited has no element at all.
      expect(tab("TripsRoute")).toBeNull();

      // Each write happens before the event is recorded, as the bar writes before calling the shell.
      track.mockImplementation(() => expect(holders.navigation.state).toBe(1));
      // A synchronous act does not move the clock, so the checks up to settleFrame see the state
      // within the tap itself.
      act(() => fireEvent.click(bar().getByRole("button", { name: "Поездки" })));

      expect(track).toHaveBeenCalledExactlyOnceWith("app_tab_opened", { tab: "trips" });
      expect(holders.navigation.state).toBe(1);
      expect(router.current?.activeChild).toBe(1);
      // The bar answers in the tap's frame; the tab, on its first visit, is built a frame later.
      expect(bar().getByRole("button", { name: "Поездки" }).getAttribute("aria-current")).toBe("page");
      expect(tab("TripsRoute")).toBeNull();
      await settleFrame();
      expect(tab("TripsRoute").hidden).toBe(false);
      expect(tab("TripsRoute").getAttribute("data-fade")).toBe("true");
      expect(within(tab("TripsRoute")).getByRole("heading", { name: "Поездки" })).toBeTruthy();
      // The tab left behind is hidden, not removed.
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
      // For "Поиск" this taps the tab already shown, which is expected to be recorded and written
      // like the others.
      act(() => fireEvent.click(bar().getByRole("button", { name: label })));
      expect(track).toHaveBeenLastCalledWith("app_tab_opened", { tab: name });
      expect(holders.navigation.state).toBe(index);
      expect(router.current?.activeChild).toBe(index);
    });

    it("keeps a tab built once it has been shown, and records a tap on the tab already shown", async () => {
      await mount();
      await nextFrame();
      // The element itself is kept so that toBe can compare identity later; a rebuilt tab would be
      // a different node.
      const searchTab = tab("SearchRoute");
      act(() => fireEvent.click(bar().getByRole("button", { name: "Профиль" })));
      await settleFrame();
      act(() => fireEvent.click(bar().getByRole("button", { name: "Поиск" })));
      act(() => fireEvent.click(bar().getByRole("button", { name: "Поиск" })));

      expect(tab("SearchRoute")).toBe(searchTab);
      expect(tab("ProfileRoute").hidden).toBe(true);
      expect(tab("TripsRoute")).toBeNull();
      // Three taps give three records, the last two being the same tab tapped twice. The start on
      // the search tab adds none.
      expect(track.mock.calls.map(([, props]) => props)).toEqual([
        { tab: "profile" },
        { tab: "search" },
        { tab: "search" },
      ]);
    });

    it("does not draw a kept tab's tree again on a switch, also where it has a back handler", async () => {
      await mount({ tabs: standInTabRoutes({ SearchRoute: <BackAwareTab /> }) });
      await nextFrame();
      // Baseline after the first draw. The four taps below leave the search tab and return to it
      // twice, and none of them may raise the count.
      const drawn = backAwareDraws.count;
      for (const name of ["Профиль", "Поиск", "Поездки", "Поиск"]) {
        act(() => fireEvent.click(bar().getByRole("button", { name })));
        await settleFrame();
      }
      expect(tab("SearchRoute").hidden).toBe(false);
      expect(backAwareDraws.count).toBe(drawn);
    });

    it("follows a navigation to a tab route from elsewhere", async () => {
      await mount();
      await nextFrame();
      act(() => {
        // The navigation promise is not awaited here, so the empty act that follows lets it finish
        // before the frame.
        void router.navigate(new TripsRoute());
      });
      await act(async () => {});
      await settleFrame();
      expect(tab("TripsRoute").hidden).toBe(false);
      expect(bar().getByRole("button", { name: "Поездки" }).getAttribute("aria-current")).toBe("page");
      // Tab analytics belong to taps on the bar, so a switch made through the router records
      // nothing.
      expect(track).not.toHaveBeenCalled();
    });

    it("shows the tab it was opened with first, without a fade", async () => {
      await mount({ start: new TripsRoute() });
      await nextFrame();
      expect(tab("TripsRoute").hidden).toBe(false);
      expect(tab("TripsRoute").getAttribute("data-fade")).toBe("false");
      // Starting on the trips tab leaves the search tab unbuilt, although it comes first in the
      // bar.
      expect(tab("SearchRoute")).toBeNull();
    });

    it("bounces the tapped item and fades the colours of the two labels that change", async () => {
      const animate = vi.fn((_keyframes: unknown, _timing: unknown) => ({ cancel: () => {} }));
      // The label fade returns early where elements have no animate function, so one is put on the
      // prototype before mounting. It is configurable so that the finally block can delete it.
      Object.defineProperty(HTMLElement.prototype, "animate", { value: animate, configurable: true });
      try {
        await mount();
        await nextFrame();
        const button = bar().getByRole("button", { name: "Профиль" });
        act(() => fireEvent.click(button));
        await settleFrame();
        // mock.contexts holds the this value of each call at the same index as mock.calls, which
        // tells which element was animated.
        const calls = animate.mock.calls.map(([keyframes, timing], index) => ({
          element: animate.mock.contexts[index] as HTMLElement,
          keyframes,
          timing,
        }));
        // The form of the keyframes tells the two animations apart: the bounce passes an array,
        // the label fade an object with a color list.
        const bounces = calls.filter((call) => Array.isArray(call.keyframes));
        expect(bounces).toHaveLength(1);
        expect(button.contains(bounces[0]?.element ?? null)).toBe(true);
        const fades = calls
          .filter((call) => !Array.isArray(call.keyframes))
          .map((call) => [call.element.textContent, call.keyframes, call.timing]);
        // "Поиск" goes from the selected colour to the unselected one and "Профиль" the other way.
        // "Поездки" is unselected before and after, so its effect returns early and adds no entry.
        expect(fades).toEqual([
          ["Поиск", { color: ["#1F2B47", "#7A869F"] }, { duration: 200, easing: "linear" }],
          ["Профиль", { color: ["#7A869F", "#1F2B47"] }, { duration: 200, easing: "linear" }],
        ]);
      } finally {
        // Deleted even when a check fails, so that later tests run without animate again.
        Reflect.deleteProperty(HTMLElement.prototype, "animate");
      }
    });
  });

  describe("holders", () => {
    it("makes each on first read, shares it with its tabs and the sheets above, and closes it with the shell", async () => {
      const { history } = await mount({
        tabs: standInTabRoutes({ ProfileRoute: probeOf("profile tab") }),
      });
      await nextFrame();
      // The profile tab with the probe is not built yet, so nobody has read the search bloc and
      // none exists.
      expect(lookup.instances(SearchBloc)).toHaveLength(0);

      act(() => fireEvent.click(bar().getByRole("button", { name: "Профиль" })));
      await settleFrame();
      expect(within(tab("ProfileRoute")).getByText("probe: profile tab")).toBeTruthy();
      act(() => void router.push(new SearchSheetRoute()));
      await nextFrame();
      const sheet = screen.getByRole("dialog", { name: "Параметры поиска" });
      expect(within(sheet).getByText("probe: sheet")).toBeTruthy();

      const made = lookup.instances(SearchBloc);
      expect(made).toHaveLength(1);
      // Nothing has read the cities bloc, so making the search bloc must not have made it too.
      expect(lookup.instances(CitiesBloc)).toHaveLength(0);

      // The sheet keeps the shell's holders while it slides away, too.
      act(() => history.back());
      await act(async () => {
        // Waits out the whole closing transition, since the sheet stays mounted and can still read
        // the holder while it slides away.
        await vi.advanceTimersByTimeAsync(SHEET_TRANSITION_MS);
      });
      expect(stackNames()).toEqual(["LandingRoute"]);
      // Makes sure the sheet did read; without it the comparison below could pass with no sheet
      // entry in the list.
      expect(reads.map(({ where }) => where)).toContain("sheet");
      // Covers draws during the slide and failed reads as well: a null or a second instance would
      // remain in the filtered list.
      expect(reads.filter(({ bloc }) => bloc !== made[0])).toEqual([]);

      // The shell leaves the stack: its holders close once its page has gone, and closing makes none.
      act(() => void router.replaceAll([new HostShellRoute()]));
      await act(async () => {
        // The old page stays mounted during the page transition, so its holders can be expected to
        // be closed only after this time.
        await vi.advanceTimersByTimeAsync(PAGE_TRANSITION_MS);
      });
      expect(tab("ProfileRoute")).toBeNull();
      expect(made[0]?.isClosed).toBe(true);
      expect(lookup.instances(SearchBloc)).toHaveLength(1);
      // Closing by way of the getters would create the cities bloc just to close it, and this
      // count would become 1.
      expect(lookup.instances(CitiesBloc)).toHaveLength(0);
    });

    it("releases the splash when it is built", async () => {
      expect(platform.splash.isReleased).toBe(false);
      await mount();
      await act(async () => {});
      // No frame has passed, so the release comes with the build and not with the first-frame
      // work; the count also rules out a second release.
      expect(platform.splash.releaseCount).toBe(1);
    });
  });
});
