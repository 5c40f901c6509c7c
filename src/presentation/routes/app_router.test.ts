import { describe, expect, it, vi } from "vitest";
import { setLogSink } from "@/infrastructure/logger/app_logger";
import { aTrip } from "@/testing/fixtures/trips/trip_fixtures";
import { appRoutes } from "./app_pages";
import { PageRouteInfo } from "./app_route";
import { AppRouter, RouterError } from "./app_router";
import * as bookingFace from "./booking_routes";
import { BookingDetailsRoute, BookingResultRoute } from "./booking_routes";
import * as cleaningFace from "./cleaning_routes";
import { OdCleaningRoute } from "./cleaning_routes";
import * as guestFace from "./guest_routes";
import { GuestWebRoute } from "./guest_routes";
import * as hostFace from "./host_routes";
import { HostBookingRoute, HostShellRoute, HostStaffRoute } from "./host_routes";
import * as profileFace from "./profile_routes";
import type { NavigationResolver, RouteGuard } from "./route_guard";
import * as searchFace from "./search_routes";
import { ObjectDesciptionRoute } from "./search_routes";
import * as shellFace from "./shell_routes";
import { AuthModalRoute, LandingRoute, LoadingRoute, ProfileRoute, TripsRoute } from "./shell_routes";

/** A guard that holds each navigation until the test lets it go. */
class HeldGuard implements RouteGuard {
  /**
   * Resolvers in order of arrival; a navigation stays pending for as long as its resolver sits
   * here.
   */
  readonly waiting: NavigationResolver[] = [];

  onNavigation(resolver: NavigationResolver): void {
    this.waiting.push(resolver);
  }

  release(proceed = true): void {
    // Lets the oldest navigation go first, and does nothing when none is waiting. Passing false
    // refuses the navigation, which the router turns into an undefined result.
    this.waiting.shift()?.next(proceed);
  }
}

/**
 * Calling next without a value means proceed, since the router's resolver defaults it to true. The
 * navigation still completes asynchronously, because the router awaits each guard's answer.
 */
const passGuard: RouteGuard = { onNavigation: (resolver) => resolver.next() };

function names(router: AppRouter): string[] {
  return router.stack.map((entry) => entry.route.routeName);
}

/**
 * Waits for the landing guard to pass, so the stack already holds the landing entry when a test
 * receives the router.
 */
async function startedRouter(): Promise<AppRouter> {
  const router = new AppRouter({ routes: appRoutes, loginGuard: () => passGuard });
  await router.start();
  return router;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of guard awaits have
 * settled and the stack has its new shape when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("AppRouter stack", () => {
  it("completes a push with the value its page is popped with, and never pops the last page", async () => {
    const router = await startedRouter();
    const result = router.push<boolean>(new AuthModalRoute({ onlyAuth: true }));
    await flush();
    expect(names(router)).toEqual(["LandingRoute", "AuthModalRoute"]);

    expect(router.pop(true)).toBe(true);
    await expect(result).resolves.toBe(true);
    // With one entry left pop refuses, because it needs a stack longer than one.
    expect(router.pop()).toBe(false);
    expect(names(router)).toEqual(["LandingRoute"]);
  });

  it("keeps the page beneath a sheet on the stack and closes the sheet first", async () => {
    const router = await startedRouter();
    void router.push(new ObjectDesciptionRoute({ description: "Тихий двор" }));
    const sheet = router.push(new AuthModalRoute());
    await flush();
    expect(router.stack.map((entry) => entry.kind)).toEqual(["landing", "page", "sheet"]);

    // A pop without a value completes the push with undefined, so a caller can't tell it from a
    // dismissal.
    router.pop();
    await expect(sheet).resolves.toBeUndefined();
    expect(names(router)).toEqual(["LandingRoute", "ObjectDesciptionRoute"]);
  });

  it("navigates to a route on the stack by closing what is above it, else pushes it", async () => {
    const router = await startedRouter();
    const host = router.push(new HostShellRoute());
    await flush();
    const booking = router.push(new HostBookingRoute({ bookingId: "b-7" }));
    await flush();

    // The host entry at index 1 stays and the entry above it is cut off, completing with
    // undefined. The returned promise is the one of the entry that stayed, still pending here, so
    // awaiting it would hang the test.
    void router.navigate(new HostShellRoute());
    await expect(booking).resolves.toBeUndefined();
    expect(names(router)).toEqual(["LandingRoute", "HostShellRoute"]);

    // When the name is not on the stack, navigate awaits the guard run even if the route has no
    // guards, so unlike push it needs the flush before the stack is read.
    void router.navigate(new OdCleaningRoute({ cleaningId: 12 }));
    await flush();
    expect(names(router)).toEqual(["LandingRoute", "HostShellRoute", "OdCleaningRoute"]);

    router.popUntilRoot();
    await expect(host).resolves.toBeUndefined();
    expect(names(router)).toEqual(["LandingRoute"]);
  });

  // Each row holds a title, an action and the names expected afterwards, starting from four
  // entries: landing, host shell, host booking, guest web. For popUntilRouteWithName the kept
  // length goes 4, 3, 2 and stops at the host shell. A predicate that never holds stops popUntil
  // at length 1, while pushAndPopUntil goes down to 0 before it adds the new page.
  it.each([
    [
      "popUntil stops at the first page the predicate accepts",
      (r: AppRouter) => r.popUntilRouteWithName("HostShellRoute"),
      ["LandingRoute", "HostShellRoute"],
    ],
    [
      "popUntil keeps the last page when nothing matches",
      (r: AppRouter) => r.popUntil(() => false),
      ["LandingRoute"],
    ],
    [
      "pushAndPopUntil closes down to the match before pushing",
      (r: AppRouter) =>
        void r.pushAndPopUntil(new HostStaffRoute(), (route) => route.routeName === "HostShellRoute"),
      ["LandingRoute", "HostShellRoute", "HostStaffRoute"],
    ],
    [
      "pushAndPopUntil of a tab route shows the tab on the landing page that stays",
      (r: AppRouter) =>
        void r.pushAndPopUntil(new ProfileRoute(), (route) => route.routeName === "LandingRoute"),
      ["LandingRoute"],
    ],
    [
      "pushAndPopUntil with a predicate that never holds leaves only the new page",
      (r: AppRouter) => void r.pushAndPopUntil(new HostShellRoute(), () => false),
      ["HostShellRoute"],
    ],
    [
      "replaceAll puts exactly the given routes on the stack",
      (r: AppRouter) => void r.replaceAll([new HostShellRoute(), new HostBookingRoute({ bookingId: "1" })]),
      ["HostShellRoute", "HostBookingRoute"],
    ],
  ])("%s", async (_, act, expected) => {
    const router = await startedRouter();
    const pushed = [
      router.push(new HostShellRoute()),
      router.push(new HostBookingRoute({ bookingId: "b-1" })),
      router.push(new GuestWebRoute({ url: "https://guest.example/1" })),
    ];
    await flush();

    act(router);
    await flush();

    expect(names(router)).toEqual(expected);
    // Looks only at the guest web push, since that entry is closed in each row while the host
    // shell survives in some. The race against a flush yields "open" for a push that never
    // completes, so the check fails with a clear value instead of timing out.
    const closed = await Promise.race([Promise.all(pushed.slice(2)), flush().then(() => "open")]);
    expect(closed).toEqual([undefined]);
  });

  it("opens a tab route as the landing page on that tab, keeping the landing page already open", async () => {
    const router = await startedRouter();
    const landingKey = router.stack[0]?.key;
    void router.push(new HostShellRoute());
    await flush();

    // The tab route is translated into the landing group with tab index 1. The landing entry is
    // copied with the new tab and keeps its key, by which the view identifies it.
    void router.navigate(new TripsRoute());
    await flush();

    expect(names(router)).toEqual(["LandingRoute"]);
    expect(router.stack[0]).toMatchObject({ key: landingKey, activeChild: 1 });

    // A landing route that names no child asks for no tab, so the shown one stays at 1 rather than
    // falling back to 0.
    void router.navigate(new LandingRoute());
    await flush();
    expect(router.stack[0]?.activeChild).toBe(1);

    router.setActiveChild(2);
    expect(router.stack[0]?.activeChild).toBe(2);
    // The landing group has three tabs, indexes 0 to 2, and an index outside that range is ignored
    // without an error.
    router.setActiveChild(3);
    expect(router.stack[0]?.activeChild).toBe(2);
  });

  it("runs the landing guard before the landing page appears, and a stopped navigation opens nothing", async () => {
    const guard = new HeldGuard();
    const router = new AppRouter({ routes: appRoutes, loginGuard: () => guard });
    const listener = vi.fn();
    router.subscribe(listener);

    void router.start();
    // The started flag is set before the guard answers, so this second call returns at once and
    // only one resolver ends up waiting.
    void router.start();
    await flush();
    expect(guard.waiting).toHaveLength(1);
    expect(router.stack).toEqual([]);

    guard.release();
    await flush();
    expect(names(router)).toEqual(["LandingRoute"]);
    expect(router.stack[0]?.activeChild).toBe(0);

    // The predicate would close every page, but the guard runs before the stack is cut. A refusal
    // therefore leaves the landing page in place instead of an empty stack.
    const again = router.pushAndPopUntil(new LandingRoute([new ProfileRoute()]), () => false);
    await flush();
    guard.release(false);
    await expect(again).resolves.toBeUndefined();
    expect(names(router)).toEqual(["LandingRoute"]);
    expect(listener).toHaveBeenLastCalledWith(router.stack);
  });

  it("opens the landing page on the tab asked for when it is not open yet", async () => {
    const router = new AppRouter({ routes: appRoutes, loginGuard: () => passGuard });
    // The router was never started, so there is no landing entry to reuse: the landing guard runs,
    // and the new entry begins on tab 1.
    void router.navigate(new TripsRoute());
    await flush();
    expect(router.stack).toMatchObject([{ route: { routeName: "LandingRoute" }, activeChild: 1 }]);
  });

  it("builds the guard once, on the first use of the route table", () => {
    const loginGuard = vi.fn(() => passGuard);
    const router = new AppRouter({ routes: appRoutes, loginGuard });
    expect(loginGuard).not.toHaveBeenCalled();

    // Reading the getter is enough to build the table and call the factory; the lookups that
    // follow use the cached table.
    router.routes;
    router.configOf("LandingRoute");
    expect(loginGuard).toHaveBeenCalledTimes(1);
    expect(router.configOf("LandingRoute").guards).toEqual([passGuard]);
  });

  it("refuses a route that is not in the table", async () => {
    const router = await startedRouter();
    const stray = new PageRouteInfo("NowhereRoute", undefined);
    // push turns the lookup error into a rejected promise instead of throwing, so callers handle
    // it in one place.
    await expect(router.push(stray)).rejects.toThrow(RouterError);
  });
});

describe("route table", () => {
  it.each([
    ["AuthModalRoute", "sheet"],
    ["BookingRoute", "sheet"],
    ["LoadingRoute", "loading"],
    ["CityPhotoCreditsRoute", "dialog"],
    ["LandingRoute", "landing"],
    ["TripsRoute", "landing"],
    ["AccommodationDetailsRoute", "hero"],
    ["BookingDetailsRoute", "hero"],
    ["ObjectDesciptionRoute", "page"],
    ["OdRepairRoute", "page"],
  ])("%s opens as a %s", (name, kind) => {
    expect(new AppRouter({ routes: appRoutes }).configOf(name).kind).toBe(kind);
  });

  it("declares every route once, and each builds route objects of its own name", () => {
    const names = appRoutes.map((route) => route.routeName);
    // The lookup map is keyed by name, so a duplicate would silently replace the earlier route.
    // Only top-level names are compared here, not the tabs.
    expect(new Set(names).size).toBe(names.length);
    expect(new AppRouter({ routes: appRoutes }).routes.map((config) => config.name)).toEqual(names);
    for (const route of appRoutes) {
      // The table is keyed by the declaration's name but searched with the route object's, so a
      // mismatch would make the route unknown to the router.
      expect(route.declaration.name).toBe(route.routeName);
    }
  });

  it("gives every route each face declares a page, the tabs inside the landing group", () => {
    const faces = [bookingFace, cleaningFace, guestFace, hostFace, profileFace, searchFace, shellFace];
    // Counts every runtime export of a face as a route class; types leave no trace here. Exporting
    // another kind of value from a face would make this comparison fail.
    const declared = faces.flatMap((face) => Object.values(face).map((route) => route.routeName));
    // Flattens one level of children, which is as deep as the router's own lookup goes.
    const tabled = appRoutes.flatMap((route) => [route, ...route.children]);
    expect(tabled.map((route) => route.routeName).sort()).toEqual(declared.sort());
  });
});

describe("the back path", () => {
  it("asks the top entry's newest handler first, swallows it on a loading veil, then pops, and says leave at the root", async () => {
    const router = await startedRouter();
    const landingKey = router.stack[0]?.key as string;
    const landingStep = vi.fn(() => true);
    const stopLanding = router.addBackHandler(landingKey, landingStep);
    void router.push(new HostShellRoute());
    void router.push(new LoadingRoute());
    // True means the press was consumed, not that something closed: the veil's declaration is not
    // dismissible, so it stays on top.
    expect(router.back()).toBe(true);
    expect(names(router)).toEqual(["LandingRoute", "HostShellRoute", "LoadingRoute"]);

    // Removal matches the very route object, so it takes the one from the entry; an equal new
    // route would not be found.
    router.remove(router.current?.route as PageRouteInfo);
    const pageKey = router.current?.key as string;
    const declined = vi.fn(() => false);
    const consumed = vi.fn(() => true);
    router.addBackHandler(pageKey, declined);
    const stopConsumed = router.addBackHandler(pageKey, consumed);
    expect(router.back()).toBe(true);
    expect([consumed.mock.calls.length, declined.mock.calls.length]).toEqual([1, 0]);
    stopConsumed();
    // The remaining handler declines, so the press falls through to the entry itself and pops the
    // host shell.
    expect(router.back()).toBe(true);
    expect(declined).toHaveBeenCalledOnce();
    expect(names(router)).toEqual(["LandingRoute"]);
    // The covered landing's handler was not asked while the page was on top.
    expect(landingStep).not.toHaveBeenCalled();

    // A registered handler alone makes this true, without being asked whether it would consume the
    // press.
    expect(router.canGoBack).toBe(true);
    expect(router.back()).toBe(true);
    expect(landingStep).toHaveBeenCalledOnce();
    stopLanding();
    expect(router.canGoBack).toBe(false);
    expect(router.back()).toBe(false);
  });

  it("goes back from a later tab to the first one, page by page first, and leaves only from the first tab", async () => {
    const router = await startedRouter();
    for (const tab of [1, 2]) {
      router.setActiveChild(tab);
      void router.push(new AuthModalRoute());
      expect(router.back()).toBe(true);
      // Closing the sheet leaves the tab alone; only the next press, with the landing page on top,
      // moves to tab 0.
      expect([names(router), router.current?.activeChild]).toEqual([["LandingRoute"], tab]);
      expect(router.canGoBack).toBe(true);
      expect(router.back()).toBe(true);
      expect(router.current?.activeChild).toBe(0);
      expect(router.canGoBack).toBe(false);
      expect(router.back()).toBe(false);
    }
  });

  it("holds a busy entry against the back until its page lets it go, and never closes it by holding", async () => {
    const router = await startedRouter();
    void router.push(new AuthModalRoute());
    const key = router.current?.key as string;
    // Holding affects back but not pop, so the page itself can still close the entry while it is
    // held.
    router.setHeld(key, true);
    expect(router.back()).toBe(true);
    expect(names(router)).toEqual(["LandingRoute", "AuthModalRoute"]);
    expect(router.current?.held).toBe(true);

    router.setHeld(key, false);
    expect(router.back()).toBe(true);
    expect(names(router)).toEqual(["LandingRoute"]);
  });

  it("swallows every back press while held, at the root too, and takes the ordinary path once released", async () => {
    const router = await startedRouter();
    void router.push(new AuthModalRoute());
    const heard = vi.fn();
    router.subscribe(heard);
    const release = router.holdBack();
    const second = router.holdBack();
    // The listener joined after the push, so the two calls come from the two holds alone; each
    // hold notifies because it can change canGoBack.
    expect(heard).toHaveBeenCalledTimes(2);

    expect(router.back()).toBe(true);
    expect(names(router)).toEqual(["LandingRoute", "AuthModalRoute"]);
    release();
    // The second call of the same release has no effect. Without that guard the count would go
    // from 2 to 0 and drop the other hold too.
    release();
    // One hold is still open.
    expect(router.back()).toBe(true);
    expect(names(router)).toEqual(["LandingRoute", "AuthModalRoute"]);
    // A direct pop ignores the holds, which stop only back presses.
    router.pop();
    expect(router.canGoBack).toBe(true);
    expect(router.back()).toBe(true);

    second();
    expect(router.canGoBack).toBe(false);
    expect(router.back()).toBe(false);
  });

  it("refuses the navigation of a guard that throws or rejects, and logs it", async () => {
    const lines: string[] = [];
    // The sink is shared by the whole module, so the previous one is kept and put back in the
    // finally block even when an expectation fails.
    const previous = setLogSink((_record, line) => lines.push(line));
    try {
      for (const guard of [
        {
          onNavigation: () => {
            throw new TypeError("boom");
          },
        },
        { onNavigation: () => Promise.reject(new RangeError("late")) },
      ] satisfies RouteGuard[]) {
        const router = new AppRouter({ routes: appRoutes, loginGuard: () => guard });
        // start resolves normally although its guard failed: the failure counts as a refusal and
        // leaves the stack empty.
        await router.start();
        expect(router.stack).toEqual([]);
      }
    } finally {
      setLogSink(previous);
    }
    // One line for the synchronous throw and one for the rejection, so both ways of failing reach
    // the log.
    expect(lines.filter((line) => line.includes("guard LandingRoute failed"))).toHaveLength(2);
  });

  it("keeps scopes per entry and finds the nearest one beneath, until its entry closes", async () => {
    const router = await startedRouter();
    const landingKey = router.stack[0]?.key as string;
    class Holders {}
    const holders = new Holders();
    const isHolders = (value: object): value is Holders => value instanceof Holders;
    router.provideScope(landingKey, holders);
    void router.push(new AuthModalRoute());
    const sheetKey = router.current?.key as string;
    // The search starts at the sheet, which shares nothing, and steps down to the landing entry,
    // where the type test matches.
    expect(router.scopeAt(sheetKey, isHolders)).toBe(holders);
    router.pop();
    // The landing entry still shares its holders; the answer is null because the sheet's key is no
    // longer on the stack, so the search has no starting point.
    expect(router.scopeAt(sheetKey, isHolders)).toBeNull();
  });
});

describe("route arguments", () => {
  // Comparing the text form checks the defaults and the field order at once. A context with its
  // own toString prints as that text, here ctx, and a null field prints as null.
  it.each([
    ["AuthModalRoute without arguments", new AuthModalRoute().args, undefined],
    [
      "AuthModalRoute with empty arguments",
      String(new AuthModalRoute({}).args),
      "AuthModalRouteArgs{onlyAuth: false}",
    ],
    [
      "GuestWebRoute with the default title",
      String(new GuestWebRoute({ url: "https://g.example/s" }).args),
      "GuestWebRouteArgs{url: https://g.example/s, title: Мой заезд}",
    ],
    [
      "BookingDetailsRoute with the default code",
      String(new BookingDetailsRoute({ trip: aTrip({ id: "t1", number: null }), tag: "t1" }).args.code),
      "code",
    ],
    [
      "BookingResultRoute with the context first and the flags after",
      String(new BookingResultRoute({ toString: () => "ctx" }, { bookginId: "42" }).args),
      "BookingResultRouteArgs{bookginId: 42, paymentUrl: null, contextToContinue: ctx, showError: false}",
    ],
    [
      "OdCleaningRoute",
      String(new OdCleaningRoute({ cleaningId: 12 }).args),
      "OdCleaningRouteArgs{cleaningId: 12}",
    ],
  ])("%s", (_, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it("gives each route its class name", () => {
    expect(new AuthModalRoute().routeName).toBe("AuthModalRoute");
    // The static name and the instance name must agree, since code asks the router by the class's
    // name while stack entries carry the instance's.
    expect(new ObjectDesciptionRoute({ description: "" }).routeName).toBe(ObjectDesciptionRoute.routeName);
  });
});
