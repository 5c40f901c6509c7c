/*
 * Takes the targets of tapped notifications out of the push service and opens the matching screens
 * through the router. `#drain` holds a target until the landing route is on the stack, then hands
 * it one frame later to `#open`, which picks a route by the target's kind. Host and staff routes
 * go through `#openFor`, which parks them until `#onReady` releases them, while guest targets
 * first read the session token and perhaps the trips. Nothing happens before `start`; `dispose`
 * drops whatever waits, and the `#disposed` flag stops async work that resumes after it.
 */
import type { BroadcastEmitter } from "@/domain/core/broadcast_emitter";
import { type Either, isRight } from "@/domain/core/either";
import type { PushAudience } from "@/domain/push/push_audience";
import { PushTarget } from "@/domain/push/push_target";
import type { Trip } from "@/domain/trips/trip";
import { getLogger } from "@/infrastructure/logger/app_logger";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import type { PushService } from "@/infrastructure/push/push_service";
import type { ServiceLookup } from "@/presentation/dependencies/app_scope";
import type { PageRouteInfo } from "@/presentation/routes/app_route";
import { type AppRouter, landingRouteName } from "@/presentation/routes/app_router";
import { BookingDetailsRoute } from "@/presentation/routes/booking_routes";
import { OdCleaningRoute, OdEmployeeShellRoute, OdRepairRoute } from "@/presentation/routes/cleaning_routes";
import { GuestJourneyRoute } from "@/presentation/routes/guest_routes";
import { HostBookingRoute, HostChatRoute, HostShellRoute } from "@/presentation/routes/host_routes";
import { LandingRoute, TripsRoute } from "@/presentation/routes/shell_routes";

/** What the navigator reads of the push service. */
export type PushNavigatorService = Pick<PushService, "takePendingTarget" | "isReady"> & {
  readonly openedTargets: Pick<BroadcastEmitter<PushTarget>, "subscribe">;
  readonly becameReady: Pick<BroadcastEmitter<PushAudience>, "subscribe">;
};

export type PushNavigatorRouter = Pick<AppRouter, "push" | "navigate" | "isRouteOnStack" | "subscribe">;

/** Where a guest target's data come from. */
export interface PushNavigatorSources {
  /** The traveller's stored session token, or null. */
  readonly storedSessionToken: () => Promise<string | null>;
  /** The first page of the traveller's trips, or an error text. */
  readonly loadBookings: () => Promise<Either<string, { readonly results: readonly Trip[] }>>;
  /** Runs `callback` after the next frame; answers the function that cancels it. */
  readonly afterNextFrame?: (callback: () => void) => () => void;
}

/** The shell each audience's screens open over. */
const shellOf = {
  host: HostShellRoute,
  staff: OdEmployeeShellRoute,
} as const satisfies Partial<Record<PushAudience, { readonly routeName: string }>>;

/**
 * Follows the keys of `shellOf`, so it is "host" or "staff". An audience added there also has to
 * be added to the comparison in `#onReady`, which lists them by hand.
 */
type ShellAudience = keyof typeof shellOf;

const log = getLogger("PushNavigator");

/**
 * Each branch returns the cancel function that fits its own scheduler, since a timer handle and a
 * frame handle are not interchangeable.
 */
function afterAnimationFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame !== "function") {
    const timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(frame);
}

/** A decimal integer id, or null for anything else ("12a", "", none). */
function integerId(text: string | null): number | null {
  // Surrounding spaces and a sign are accepted: " 12 " gives 12 and "+7" gives 7, while "1.5" and
  // "1e3" give null.
  if (text === null || !/^[+-]?\d+$/.test(text.trim())) {
    return null;
  }
  // Digits beyond the safe range would round to a neighbouring id: "9007199254740993" parses as
  // 9007199254740992, which is not safe, so the result is null.
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

function present(id: string | null): id is string {
  return id !== null && id !== "";
}

/**
 * Turns a tapped notification's target into a screen. A target waits for the landing shell;
 * a host or staff screen waits until its audience's shell has signed in (is ready), pushing the
 * shell first when it is not open. Every failure of opening a target is logged and dropped: a
 * notification never breaks the app.
 */
export class PushNavigator {
  readonly #afterNextFrame: (callback: () => void) => () => void;
  /**
   * The unsubscribe functions. Null means not subscribed, which is what `??=` in `start` relies
   * on.
   */
  #stopOpened: (() => void) | null = null;
  #stopReady: (() => void) | null = null;
  #stopRouter: (() => void) | null = null;
  /** The target that waits for the landing route. */
  #waitingTarget: PushTarget | null = null;
  /** Per audience, the route that waits for it to become ready. */
  readonly #waitingRoutes = new Map<ShellAudience, PageRouteInfo>();
  /**
   * Callbacks scheduled but not yet run, kept so that `dispose` can cancel them.
   */
  readonly #frames = new Set<{ cancel: () => void }>();
  #disposed = false;

  constructor(
    readonly router: PushNavigatorRouter,
    readonly pushService: PushNavigatorService,
    private readonly sources: PushNavigatorSources,
  ) {
    this.#afterNextFrame = sources.afterNextFrame ?? afterAnimationFrame;
  }

  /**
   * Calling it twice does not subscribe twice, and calling it after `dispose` begins afresh.
   */
  start(): void {
    this.#disposed = false;
    // The event is only a signal: its payload is ignored and the target is taken with
    // `takePendingTarget`.
    this.#stopOpened ??= this.pushService.openedTargets.subscribe(() => this.#drain());
    this.#stopReady ??= this.pushService.becameReady.subscribe((audience) => this.#onReady(audience));
    // Picks up a target that was already pending, without waiting for an event.
    this.#drain();
  }

  dispose(): void {
    // Cancelling frames cannot stop a guest target that is awaiting its token or trips; this flag
    // does, when the await resumes.
    this.#disposed = true;
    this.#stopOpened?.();
    this.#stopReady?.();
    this.#stopRouter?.();
    this.#stopOpened = null;
    this.#stopReady = null;
    this.#stopRouter = null;
    for (const frame of this.#frames) {
      frame.cancel();
    }
    this.#frames.clear();
    this.#waitingTarget = null;
    this.#waitingRoutes.clear();
  }

  #drain(): void {
    const target = this.pushService.takePendingTarget();
    if (!target) {
      return;
    }
    if (this.router.isRouteOnStack(landingRouteName)) {
      this.#nextFrame(() => void this.#open(target));
      return;
    }
    // A non-null waiting target means the router subscription below is active, so this must be
    // read before the overwrite. If A and then B arrive before landing, B replaces A and one
    // subscription serves both.
    const listening = this.#waitingTarget !== null;
    this.#waitingTarget = target;
    if (listening) {
      return;
    }
    this.#stopRouter = this.router.subscribe(() => {
      if (!this.router.isRouteOnStack(landingRouteName)) {
        return;
      }
      // Unsubscribes before the target opens, because that opening changes the routes this
      // listener watches.
      this.#stopRouter?.();
      this.#stopRouter = null;
      const waiting = this.#waitingTarget;
      this.#waitingTarget = null;
      if (waiting) {
        this.#nextFrame(() => void this.#open(waiting));
      }
    });
  }

  #onReady(audience: PushAudience): void {
    if (audience !== "host" && audience !== "staff") {
      return;
    }
    const route = this.#waitingRoutes.get(audience);
    // Removed even when it is not opened: if the shell has left the stack in the meantime, the
    // route is dropped rather than shown at a later sign-in.
    this.#waitingRoutes.delete(audience);
    if (route && this.router.isRouteOnStack(shellOf[audience].routeName)) {
      this.#nextFrame(() => this.#push(route));
    }
  }

  /**
   * Callers discard the promise with `void`, so every rejection has to be caught here.
   */
  async #open(target: PushTarget): Promise<void> {
    try {
      await this.#openTarget(target);
    } catch (error) {
      log.warning(`push.open_failed kind=${target.kind} error=${errorName(error)}`);
    }
  }

  async #openTarget(target: PushTarget): Promise<void> {
    switch (target.kind) {
      case "host_booking":
      case "host_chat": {
        const bookingId = target.bookingId;
        if (!present(bookingId)) {
          return;
        }
        this.#openFor(
          "host",
          PushTarget.isHostChat(target)
            ? new HostChatRoute({ bookingId, guestName: "" })
            : new HostBookingRoute({ bookingId }),
        );
        return;
      }
      case "guest_trip":
        await this.#openGuestTrip(target);
        return;
      case "staff_cleaning":
      case "staff_repair":
      case "staff_message": {
        // Each id is read only for its own kind. "staff_message", or a cleaning id such as "12a",
        // leaves both null and falls through to opening just the shell, if it is not open yet.
        const cleaningId = target.kind === "staff_cleaning" ? integerId(target.cleaningId) : null;
        const repairId = target.kind === "staff_repair" ? integerId(target.repairId) : null;
        if (cleaningId !== null) {
          this.#openFor("staff", new OdCleaningRoute({ cleaningId }));
        } else if (repairId !== null) {
          this.#openFor("staff", new OdRepairRoute({ repairId }));
        } else if (!this.router.isRouteOnStack(OdEmployeeShellRoute.routeName)) {
          this.#push(new OdEmployeeShellRoute());
        }
        return;
      }
      default:
        return;
    }
  }

  async #openGuestTrip(target: PushTarget): Promise<void> {
    const token = await this.sources.storedSessionToken();
    if (!present(token) || this.#disposed) {
      return;
    }
    // A journey id wins over `bookingId` and needs no trips to be loaded.
    if (present(target.journeyBookingId)) {
      this.#push(new GuestJourneyRoute({ bookingId: target.journeyBookingId, demo: false }));
      return;
    }
    const bookingId = target.bookingId;
    const trip = present(bookingId) ? await this.#findTrip(bookingId) : null;
    // Checked again after the second await, because the `navigate` branch does not pass through
    // `#push` and its own check.
    if (this.#disposed) {
      return;
    }
    if (trip) {
      this.#push(new BookingDetailsRoute({ trip, tag: trip.id }));
    } else {
      this.#ignoreFailure(this.router.navigate(new LandingRoute([new TripsRoute()])));
    }
  }

  /** The first trip whose id or number is `bookingId`; a failed load finds none. */
  async #findTrip(bookingId: string): Promise<Trip | null> {
    let loaded: Awaited<ReturnType<PushNavigatorSources["loadBookings"]>>;
    try {
      loaded = await this.sources.loadBookings();
    } catch {
      return null;
    }
    if (!isRight(loaded)) {
      return null;
    }
    // Searches only the page that was loaded, so a trip beyond it counts as not found and the
    // caller shows the trips tab.
    return loaded.value.results.find((trip) => trip.id === bookingId || trip.number === bookingId) ?? null;
  }

  #openFor(audience: ShellAudience, route: PageRouteInfo): void {
    const shell = shellOf[audience];
    const shellOpen = this.router.isRouteOnStack(shell.routeName);
    if (this.pushService.isReady(audience) && shellOpen) {
      this.#push(route);
      return;
    }
    // Stored before the shell is pushed, so a ready signal that follows finds it. The map keeps
    // one route per audience: a second host target replaces the first.
    this.#waitingRoutes.set(audience, route);
    if (!shellOpen) {
      this.#push(new shell());
    }
  }

  #push(route: PageRouteInfo): void {
    if (this.#disposed) {
      return;
    }
    // Covers both ways of failing: a throw from `push` itself lands in the catch, a later
    // rejection in `#ignoreFailure`.
    try {
      this.#ignoreFailure(this.router.push(route));
    } catch (error) {
      log.warning(`push.route_failed error=${errorName(error)}`);
    }
  }

  /** A push completes when its page closes; only its failure matters here. */
  #ignoreFailure(opened: Promise<unknown>): void {
    opened.catch((error: unknown) => log.warning(`push.route_failed error=${errorName(error)}`));
  }

  #nextFrame(callback: () => void): void {
    // Created with an empty cancel because the scheduled callback needs the object to remove
    // itself from the set, before the real cancel function is known.
    const frame = { cancel: () => {} };
    this.#frames.add(frame);
    frame.cancel = this.#afterNextFrame(() => {
      this.#frames.delete(frame);
      callback();
    });
  }
}

/**
 * Logs carry only the error's class name, never its message; a thrown non-Error becomes "unknown".
 */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : "unknown";
}

/** The app's sources: the stored token, and the trips list loaded with its face's code. */
export function appPushSources(services: ServiceLookup): PushNavigatorSources {
  return {
    storedSessionToken: () => services.get(SessionManager).getAuthToken(),
    loadBookings: async () => {
      // The face is awaited before the repository is looked up. A failure in any of these steps
      // rejects, and `#findTrip` turns that into no trip.
      await services.loadFace("trips");
      const { TripsRepository } = await import("@/infrastructure/trips/trips_repository");
      return services.get(TripsRepository).loadBookings();
    },
  };
}
