/*
 * Tests which routes a tapped push message opens, and when. A PushNavigator runs against a real
 * AppRouter with the app's route table, while the push service, the session token, the trips list
 * and the frames are controlled by the test. A typical case taps a target, lets one frame pass,
 * perhaps marks an audience as ready and lets another frame pass, then reads the route names on
 * the stack. Navigators registered in disposeAll are disposed after each test, so none outlives
 * its case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Either, left, right } from "@/domain/core/either";
import { PushTarget } from "@/domain/push/push_target";
import type { Trip } from "@/domain/trips/trip";
import { appRoutes } from "@/presentation/routes/app_pages";
import { AppRouter } from "@/presentation/routes/app_router";
import { OdEmployeeShellRoute } from "@/presentation/routes/cleaning_routes";
import { HostShellRoute } from "@/presentation/routes/host_routes";
import { FakePushService } from "@/testing/fake_push_service";
import { aTrip } from "@/testing/fixtures/trips/trip_fixtures";
import { PushNavigator, type PushNavigatorSources } from "./push_navigator";

/** Frames that pass only when the test says so. */
class Frames {
  /**
   * Callbacks in the order they were asked for; nothing runs them until next() is called.
   */
  #queue: (() => void)[] = [];

  /**
   * An arrow function in a field, because it is handed over detached as `afterNextFrame` and must
   * keep its `this`. The function it returns cancels the request, and does nothing once the
   * callback has left the queue.
   */
  readonly after = (callback: () => void): (() => void) => {
    this.#queue.push(callback);
    return () => {
      this.#queue = this.#queue.filter((queued) => queued !== callback);
    };
  };

  /**
   * Lets a test see that a frame was requested or cancelled without running it.
   */
  get waiting(): number {
    return this.#queue.length;
  }

  /** Runs the callbacks waiting for the next frame, then lets their async steps settle. */
  async next(): Promise<void> {
    // The queue is emptied before the callbacks run, so one that asks for another frame waits for
    // the following next() and does not run in this one.
    const due = this.#queue;
    this.#queue = [];
    for (const callback of due) {
      callback();
    }
    // Token reads and trip loads are asynchronous, so the stack is only worth checking after their
    // promise steps have run.
    await settle();
  }
}

/**
 * A zero timeout fires after the pending promise callbacks, including those they queue in turn. It
 * depends on real timers; with faked ones it would hang.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The result of a trips load: an error text on the left, the list on the right.
 */
type Bookings = Either<string, { readonly results: readonly Trip[] }>;

interface Setup {
  /**
   * Leaving it out gives "tok-1". A signed-out guest needs an explicit null, since a default
   * replaces only undefined.
   */
  readonly token?: string | null;
  /**
   * Stands in for the trips load; without it the load succeeds with an empty list.
   */
  readonly bookings?: () => Promise<Bookings>;
  /** Starts the router (the landing route on the stack) before the navigator; true unless said. */
  readonly landing?: boolean;
  /**
   * Lets a test supply a router with a different route table.
   */
  readonly router?: AppRouter;
}

/**
 * Builds the whole harness and starts the navigator. Tests normally go through started(), which
 * also arranges the disposal.
 */
async function setup({
  token = "tok-1",
  bookings,
  landing = true,
  router = new AppRouter({ routes: appRoutes }),
}: Setup = {}) {
  // The router starts first, so the landing route is already on the stack when the navigator
  // begins to listen.
  if (landing) {
    await router.start();
  }
  const push = new FakePushService();
  const frames = new Frames();
  // Wrapped in a spy so tests can tell whether, and how often, the trips were loaded.
  const loadBookings = vi.fn(bookings ?? (async (): Promise<Bookings> => right({ results: [] })));
  const sources: PushNavigatorSources = {
    storedSessionToken: async () => token,
    loadBookings,
    afterNextFrame: frames.after,
  };
  const navigator = new PushNavigator(router, push, sources);
  navigator.start();
  // A function rather than a value, so each call reads the stack as it is at that moment.
  const names = () => router.stack.map((entry) => entry.route.routeName);
  const top = () => router.current?.route;
  /** Taps `target` and lets the frame after it pass. */
  const open = async (target: PushTarget) => {
    // The tap only asks for a frame; the route appears once that frame has run and its async steps
    // have settled.
    push.tap(target);
    await frames.next();
  };
  return { router, push, frames, loadBookings, navigator, names, top, open };
}

/**
 * Cleanups of the current test, run and cleared by afterEach. A test that builds its navigator by
 * hand must add its own.
 */
let disposeAll: (() => void)[] = [];

afterEach(() => {
  for (const dispose of disposeAll) dispose();
  disposeAll = [];
});

async function started(options?: Setup) {
  const harness = await setup(options);
  // Registered at once, so the navigator is disposed even when an assertion fails later in the
  // test.
  disposeAll.push(() => harness.navigator.dispose());
  return harness;
}

describe("PushNavigator targets that open nothing", () => {
  // An empty id counts as a missing one, and an empty token as no token. The missing token stops
  // even a target with a journey booking id, and an unknown kind opens nothing although it carries
  // usable ids.
  it.each<[string, PushTarget, string | null]>([
    ["a host chat without a booking id", PushTarget.of("host_chat", { bookingId: "" }), "tok-1"],
    ["a host booking without any id", PushTarget.of("host_booking"), "tok-1"],
    ["a guest trip without a stored token", PushTarget.of("guest_trip", { bookingId: "b-1" }), null],
    ["a guest trip with an empty stored token", PushTarget.of("guest_trip", { journeyBookingId: "j-1" }), ""],
    ["a kind it does not know", PushTarget.of("promo", { bookingId: "b-1", cleaningId: "3" }), "tok-1"],
  ])("%s", async (_, target, token) => {
    const { open, names, loadBookings, push } = await started({ token });
    await open(target);
    push.setReady("host", true);
    push.setReady("staff", true);
    await settle();

    expect(names()).toEqual(["LandingRoute"]);
    // The token is decided on first: without it the trips are not requested at all.
    expect(loadBookings).not.toHaveBeenCalled();
  });
});

describe("PushNavigator host and staff targets", () => {
  // The booking has to wait because the host is not signed in yet; the shell opens alone and the
  // booking goes on top of it later.
  it("pushes the host shell for a signed-out host, then the booking on the frame after sign-in", async () => {
    const { open, names, top, push, frames } = await started();
    await open(PushTarget.of("host_booking", { bookingId: "hb-7" }));
    expect(names()).toEqual(["LandingRoute", "HostShellRoute"]);

    push.setReady("host", true);
    // Becoming ready changes nothing by itself: the waiting route is pushed on the next frame.
    expect(names()).toEqual(["LandingRoute", "HostShellRoute"]);
    await frames.next();
    expect(names()).toEqual(["LandingRoute", "HostShellRoute", "HostBookingRoute"]);
    expect(top()?.args).toMatchObject({ bookingId: "hb-7" });
  });

  // The shell is already open here, so neither tap may add a second one. The chat for hb-2
  // replaces the waiting booking hb-1, and only the chat opens after sign-in.
  it("waits on an open shell that is not ready, keeping only the newest route for the audience", async () => {
    const { open, names, top, push, frames, router } = await started();
    void router.push(new HostShellRoute());
    await open(PushTarget.of("host_booking", { bookingId: "hb-1" }));
    await open(PushTarget.of("host_chat", { bookingId: "hb-2" }));
    expect(names()).toEqual(["LandingRoute", "HostShellRoute"]);

    push.setReady("host", true);
    await frames.next();
    expect(names()).toEqual(["LandingRoute", "HostShellRoute", "HostChatRoute"]);
    expect(top()?.args).toMatchObject({ bookingId: "hb-2", guestName: "" });
  });

  // With the shell open and the audience ready there is nothing to wait for, so the frame of the
  // tap is enough.
  it("pushes at once for a ready audience whose shell is open", async () => {
    const { open, names, top, push, router } = await started();
    void router.push(new OdEmployeeShellRoute());
    push.setReady("staff", true);
    await open(PushTarget.of("staff_repair", { repairId: "41" }));

    expect(names()).toEqual(["LandingRoute", "OdEmployeeShellRoute", "OdRepairRoute"]);
    // The id arrives as the text "41" and must reach the route as a number.
    expect(top()?.args).toMatchObject({ repairId: 41 });
  });

  // The waiting route belongs on top of its shell. Once the user has closed that shell, a sign-in
  // must not bring the route up over the landing page.
  it("drops the waiting route when the shell was closed before the audience became ready", async () => {
    const { open, names, push, frames, router } = await started();
    await open(PushTarget.of("staff_cleaning", { cleaningId: "12" }));
    expect(names()).toEqual(["LandingRoute", "OdEmployeeShellRoute"]);
    router.pop();

    push.setReady("staff", true);
    await frames.next();
    expect(names()).toEqual(["LandingRoute"]);
  });

  // The route is held until the audience changes from not ready to ready. Repeating `true` is no
  // change and releases nothing; going to false and back to true does.
  it("gives a ready audience without its shell the shell; the route follows only on the next sign-in", async () => {
    const { open, names, top, push, frames } = await started();
    push.setReady("host", true);
    await open(PushTarget.of("host_booking", { bookingId: "hb-3" }));
    expect(names()).toEqual(["LandingRoute", "HostShellRoute"]);

    push.setReady("host", true);
    await frames.next();
    expect(names()).toEqual(["LandingRoute", "HostShellRoute"]);

    push.setReady("host", false);
    push.setReady("host", true);
    await frames.next();
    expect(names()).toEqual(["LandingRoute", "HostShellRoute", "HostBookingRoute"]);
    expect(top()?.args).toMatchObject({ bookingId: "hb-3" });
  });

  // "12a" must not be read as 12, and a repair looks only at its own id, so a cleaning id does not
  // help. Each case still ends with exactly one staff shell, also when it was open before the tap.
  it.each<[string, PushTarget, boolean]>([
    ["a cleaning id that is not an integer", PushTarget.of("staff_cleaning", { cleaningId: "12a" }), false],
    ["a repair without an id", PushTarget.of("staff_repair", { cleaningId: "5" }), false],
    ["a staff message", PushTarget.of("staff_message"), false],
    ["a staff message while the staff shell is open", PushTarget.of("staff_message"), true],
  ])("opens only the staff shell for %s", async (_, target, shellOpen) => {
    const { open, names, push, frames, router } = await started();
    if (shellOpen) {
      void router.push(new OdEmployeeShellRoute());
    }
    await open(target);
    push.setReady("staff", true);
    await frames.next();

    expect(names()).toEqual(["LandingRoute", "OdEmployeeShellRoute"]);
  });

  it("opens a cleaning by its integer id once the staff app is ready", async () => {
    const { open, names, top, push, frames } = await started();
    await open(PushTarget.of("staff_cleaning", { cleaningId: "12" }));
    push.setReady("staff", true);
    await frames.next();

    expect(names()).toEqual(["LandingRoute", "OdEmployeeShellRoute", "OdCleaningRoute"]);
    expect(top()?.args).toMatchObject({ cleaningId: 12 });
  });
});

describe("PushNavigator guest trips", () => {
  // The second trip's id equals the third trip's number on purpose, so that "VL-200" matches two
  // trips and the order of the search shows.
  const trips: readonly Trip[] = [
    aTrip({ id: "t-1", number: "VL-100" }),
    aTrip({ id: "VL-200", number: null }),
    aTrip({ id: "t-3", number: "VL-200" }),
  ];
  const listed = async (): Promise<Bookings> => right({ results: trips });

  // The target also names the listed trip t-1, yet the journey booking id takes precedence and
  // makes the load unnecessary.
  it("opens the stay journey of a journey booking id without loading the trips", async () => {
    const { open, names, top, loadBookings } = await started();
    await open(PushTarget.of("guest_trip", { journeyBookingId: "j-9", bookingId: "t-1" }));

    expect(names()).toEqual(["LandingRoute", "GuestJourneyRoute"]);
    expect(top()?.args).toMatchObject({ bookingId: "j-9", demo: false });
    expect(loadBookings).not.toHaveBeenCalled();
  });

  // The id and the number are tried trip by trip, so "VL-200" gives the second trip by its id and
  // not the third by its number. The tag is the id of the trip found: a tap with "VL-100" gets
  // "t-1".
  it.each([
    ["by the trip's id", "t-1", trips[0]],
    ["by its number", "VL-100", trips[0]],
    ["taking the first trip that matches by id or number", "VL-200", trips[1]],
  ])("opens the booking found %s, the trip's id as its hero tag", async (_, bookingId, trip) => {
    const { open, names, top, loadBookings } = await started({ bookings: listed });
    await open(PushTarget.of("guest_trip", { bookingId }));

    expect(loadBookings).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(["LandingRoute", "BookingDetailsRoute"]);
    expect(top()?.args).toMatchObject({ trip, tag: trip?.id, code: "code" });
  });

  // The load can fail in two ways, by returning a left or by rejecting, and both must end in the
  // same place as an unknown or missing booking id.
  it.each<[string, string | null, () => Promise<Bookings>]>([
    ["a booking id that matches no trip", "VL-999", listed],
    ["a failed load", "t-1", async () => left("Не удалось подключиться к серверу")],
    ["a load that throws", "t-1", () => Promise.reject(new Error("chunk"))],
    ["no booking id at all", null, listed],
  ])("goes to the landing on its trips tab for %s", async (_, bookingId, bookings) => {
    const { open, names, router } = await started({ bookings });
    // A route on top of the landing page shows that the fallback also clears the stack down to it,
    // not merely switches the tab.
    void router.push(new HostShellRoute());
    await open(PushTarget.of("guest_trip", { bookingId }));

    expect(names()).toEqual(["LandingRoute"]);
    expect(router.current?.activeChild).toBe(1);
  });
});

describe("PushNavigator waiting for the landing route", () => {
  // Wired by hand because the launch target must be set before the navigator starts, and setup()
  // creates the push service and starts the navigator in one go.
  it("opens the newest target that came before the landing, after the frame that follows it", async () => {
    const router = new AppRouter({ routes: appRoutes });
    const push = new FakePushService();
    push.launchWith(PushTarget.of("host_booking", { bookingId: "hb-1" }));
    const frames = new Frames();
    const navigator = new PushNavigator(router, push, {
      storedSessionToken: async () => null,
      loadBookings: async () => right({ results: [] }),
      afterNextFrame: frames.after,
    });
    disposeAll.push(() => navigator.dispose());
    navigator.start();
    // The newer tap replaces the launch target while both wait for the landing route.
    push.tap(PushTarget.of("staff_message"));
    await frames.next();
    // A frame alone is not enough: with no landing route on the stack, nothing may be pushed.
    expect(router.stack).toEqual([]);

    await router.start();
    // The arrival of the landing route asks for one frame, and the target opens in it.
    expect(frames.waiting).toBe(1);
    await frames.next();
    expect(router.stack.map((entry) => entry.route.routeName)).toEqual([
      "LandingRoute",
      "OdEmployeeShellRoute",
    ]);

    // Later stack changes do not open the dropped target.
    void router.push(new HostShellRoute());
    await frames.next();
    // Landing, staff shell and the host shell just pushed make three; a leftover booking target
    // would have added to them.
    expect(router.stack).toHaveLength(3);
  });

  // Settling runs the async steps but no frame, so the first check shows that the navigator really
  // waits for the frame.
  it("opens a tapped target only after the next frame", async () => {
    const { push, names, frames } = await started();
    push.tap(PushTarget.of("staff_message"));
    await settle();
    expect(names()).toEqual(["LandingRoute"]);

    await frames.next();
    expect(names()).toEqual(["LandingRoute", "OdEmployeeShellRoute"]);
  });

  // Two things are pending at disposal: the booking waiting for the host to sign in, and the frame
  // requested by the second tap. The host shell opened earlier stays on the stack.
  it("opens nothing once disposed: neither a frame already asked for nor later taps and sign-ins", async () => {
    const { push, names, frames, navigator, open } = await started();
    await open(PushTarget.of("host_booking", { bookingId: "hb-1" }));
    push.tap(PushTarget.of("staff_message"));
    expect(frames.waiting).toBe(1);

    // The cleanup after the test disposes the same navigator again, so dispose() has to tolerate a
    // second call.
    navigator.dispose();
    // Zero shows that the frame was cancelled through the function that after() returned, not just
    // ignored when it came.
    expect(frames.waiting).toBe(0);
    push.tap(PushTarget.of("staff_message"));
    push.setReady("host", true);
    await frames.next();
    expect(names()).toEqual(["LandingRoute", "HostShellRoute"]);
  });

  it("swallows a push the router refuses", async () => {
    // A table without the staff shell: the router rejects the push.
    const router = new AppRouter({
      routes: appRoutes.filter((route) => route.routeName !== OdEmployeeShellRoute.routeName),
    });
    // The rejection must be caught inside the navigator: Vitest reports an unhandled one as an
    // error even when the assertions pass.
    const { open, names } = await started({ router });
    await open(PushTarget.of("staff_message"));
    expect(names()).toEqual(["LandingRoute"]);
  });
});
