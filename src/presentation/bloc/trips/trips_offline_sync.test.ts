/*
 * Checks the order of the calls TripsOfflineSync makes to the offline service, using a real
 * TripsCubit, a fake lifecycle and the real bookingIdFromUrl. Both the service calls and the
 * booking loads stay open until the test ends them, oldest first, so each step of a run can be
 * seen in the log before the next one begins. Some cases go through start, where a new result
 * state sets off a run; another calls prepare directly with a fixed list.
 */
import { describe, expect, it } from "vitest";
import { type Either, right } from "@/domain/core/either";
import { BookingStatus, type Trip } from "@/domain/trips/trip";
import type { TripsResponse } from "@/domain/trips/trips_response";
import { GuestOfflineService } from "@/infrastructure/guest_offline/guest_offline_service";
import { FakeLifecycle } from "@/testing/fakes/fake_lifecycle";
import { aTrip } from "@/testing/fixtures/trips/trip_fixtures";
import { TripsCubit } from "./trips_cubit";
import { TripsOfflineSync } from "./trips_offline_sync";

/** An offline service whose every call waits until the test ends it; `log` records the calls. */
function controlledOffline() {
  const log: string[] = [];
  const waiting: (() => void)[] = [];
  const call = (name: string) => {
    log.push(name);
    return new Promise<void>((resolve) => waiting.push(resolve));
  };
  return {
    log,
    /** Ends the oldest call still waiting. */
    finishNext: async () => {
      waiting.shift()?.();
      // A zero timeout fires after the pending promise continuations, so whatever call the ended
      // one was holding back is already in the log when this returns.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    service: {
      flushQuietly: () => call("flush"),
      prepareQuietly: (id: string) => call(`prepare ${id}`),
    },
  };
}

function tripsCubit() {
  const answers: ((answer: Either<string, TripsResponse>) => void)[] = [];
  const cubit = new TripsCubit({
    loadBookings: () => new Promise((resolve) => answers.push(resolve)),
  });
  const answer = async (trips: readonly Trip[]) => {
    answers.shift()?.(right({ count: trips.length, last: 1, current: 1, results: trips }));
    // The wait lets the cubit emit its result and the subscriber start its run, so that run's
    // flush is logged before the caller goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { cubit, answer };
}

/**
 * Months count from 0, so 6 is July. The fixed clock keeps the guest page decision from depending
 * on the day the tests run.
 */
const july1 = () => new Date(2025, 6, 1, 12);
const stay = (id: string, url: string, status = BookingStatus.confirmed) =>
  aTrip({ id, guestUrl: url, status });

/**
 * Just two bookings come out of this list, b-1 and b-4. The slash at the end of t-4's link does
 * not get into its id, while t-2, t-3 and t-5 add no preparation of their own.
 */
const list = [
  stay("t-1", "https://guest.example/b-1"),
  stay("t-2", "https://guest.example/b-2", BookingStatus.verified),
  stay("t-3", "https://guest.example/b-3?demo=1"),
  stay("t-4", "https://guest.example/b-4/"),
  stay("t-5", "https://guest.example/other/b-1"),
];

describe("TripsOfflineSync", () => {
  it("loads and flushes on open, flushes on each return to the foreground, and stops", async () => {
    const offline = controlledOffline();
    const { cubit } = tripsCubit();
    const lifecycle = new FakeLifecycle();
    const stop = new TripsOfflineSync(offline.service, GuestOfflineService.bookingIdFromUrl, july1).start(
      cubit,
      lifecycle,
    );
    // The load on open is a plain one, so loading is emitted before start returns; its answer
    // never comes in this case.
    expect(cubit.state.kind).toBe("loading");
    expect(offline.log).toEqual(["flush"]);
    lifecycle.pause();
    lifecycle.resume();
    // The flush on open is still waiting, yet the return to the foreground starts another beside
    // it.
    expect(offline.log).toEqual(["flush", "flush"]);
    stop();
    lifecycle.pause();
    lifecycle.resume();
    expect(offline.log).toEqual(["flush", "flush"]);
  });

  it("flushes first, then prepares each guest page's booking once, one at a time, in list order", async () => {
    const offline = controlledOffline();
    const sync = new TripsOfflineSync(offline.service, GuestOfflineService.bookingIdFromUrl, july1);
    const run = sync.prepare(list);
    expect(offline.log).toEqual(["flush"]);
    await offline.finishNext();
    expect(offline.log).toEqual(["flush", "prepare b-1"]);
    await offline.finishNext();
    // b-4 appears only once b-1 has been ended, which shows that preparations do not overlap
    // within a run.
    expect(offline.log).toEqual(["flush", "prepare b-1", "prepare b-4"]);
    await offline.finishNext();
    await run;
    expect(offline.log).toEqual(["flush", "prepare b-1", "prepare b-4"]);
  });

  it("starts a run for every new list, even beside a running one, and none for an equal list", async () => {
    const offline = controlledOffline();
    const { cubit, answer } = tripsCubit();
    new TripsOfflineSync(offline.service, GuestOfflineService.bookingIdFromUrl, july1).start(
      cubit,
      new FakeLifecycle(),
    );
    await offline.finishNext(); // the flush on open
    await answer([stay("t-1", "https://guest.example/b-1")]);
    // Ends the first run's flush; its preparation of b-1 is then logged and left waiting on
    // purpose.
    await offline.finishNext();
    expect(offline.log).toEqual(["flush", "flush", "prepare b-1"]);

    // While b-1 is being prepared, a refresh brings a longer list: a second run starts at once.
    void cubit.loadBookedTrips({ refresh: true });
    await answer([stay("t-1", "https://guest.example/b-1"), stay("t-9", "https://guest.example/b-9")]);
    expect(offline.log).toEqual(["flush", "flush", "prepare b-1", "flush"]);

    await offline.finishNext(); // the first run ends
    await offline.finishNext(); // the second run's flush
    // Ends the second run's b-1, which lets b-9 start; the call after it ends b-9 and with it the
    // run.
    await offline.finishNext();
    await offline.finishNext();
    const afterRuns = [...offline.log];
    // The first three entries belong to the opening and the first run. b-1 is prepared again
    // because the ids already handled are remembered per run, not across runs.
    expect(afterRuns.slice(3)).toEqual(["flush", "prepare b-1", "prepare b-9"]);

    // The same list again emits nothing, so no run starts.
    void cubit.loadBookedTrips({ refresh: true });
    await answer([stay("t-1", "https://guest.example/b-1"), stay("t-9", "https://guest.example/b-9")]);
    expect(offline.log).toEqual(afterRuns);
  });
});
