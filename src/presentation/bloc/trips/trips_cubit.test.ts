/*
 * Checks which states TripsCubit emits, and in what order, while the test decides when each load
 * ends. A controlled repository hands out promises and keeps their resolvers; the test starts a
 * load, answers it through its resolver, awaits the load and then compares the recorded states.
 * The cases cover a plain load, a refresh with an equal or a changed list, a failed refresh and
 * two overlapping loads.
 */
import { describe, expect, it } from "vitest";
import { type Either, left, right } from "@/domain/core/either";
import { BookingStatus, type Trip } from "@/domain/trips/trip";
import type { TripsResponse } from "@/domain/trips/trips_response";
import { aTrip } from "@/testing/fixtures/trips/trip_fixtures";
import { TripsCubit, TripsState } from "./trips_cubit";

type Answer = Either<string, TripsResponse>;

function page(trips: readonly Trip[]): Answer {
  return right({ count: trips.length, last: 1, current: 1, results: trips });
}

/** A repository whose loads wait until the test answers them, in any order. */
function controlledRepository() {
  // Resolvers stand in call order, so pending[0] ends the first load and pending[1] the second. An
  // entry exists as soon as loadBookedTrips returns its promise, because that method runs without
  // a pause up to its first await.
  const pending: ((answer: Answer) => void)[] = [];
  return {
    pending,
    repository: {
      loadBookings: () => new Promise<Answer>((resolve) => pending.push(resolve)),
    },
  };
}

function recorded(cubit: TripsCubit): TripsState[] {
  const states: TripsState[] = [];
  // Subscribing does not replay the current state: the first case subscribes in defaultState, and
  // loading is still the first state it records.
  cubit.subscribe((state) => states.push(state));
  return states;
}

const confirmed = aTrip();
const cancelled = aTrip({ status: BookingStatus.cancelled });

describe("TripsCubit", () => {
  it("starts in defaultState and shows the skeleton before a plain load's outcome", async () => {
    const { repository, pending } = controlledRepository();
    const cubit = new TripsCubit(repository);
    expect(cubit.state).toEqual(TripsState.defaultState);
    const states = recorded(cubit);
    const load = cubit.loadBookedTrips();
    expect(states).toEqual([TripsState.loading]);
    pending[0]?.(left("Нет соединения"));
    await load;
    expect(states).toEqual([TripsState.loading, TripsState.error("Нет соединения")]);
  });

  it("keeps the list on screen during a refresh and emits nothing for an equal list", async () => {
    const { repository, pending } = controlledRepository();
    const cubit = new TripsCubit(repository);
    const first = cubit.loadBookedTrips();
    pending[0]?.(page([confirmed]));
    await first;
    const states = recorded(cubit);

    const same = cubit.loadBookedTrips({ refresh: true });
    // The second request is still unanswered here, and the state is the old list rather than
    // loading.
    expect(cubit.state).toEqual(TripsState.result([confirmed]));
    // A list read anew from JSON: equal by value, not the same objects.
    pending[1]?.(page([aTrip()]));
    await same;
    expect(states).toEqual([]);

    const changed = cubit.loadBookedTrips({ refresh: true });
    pending[2]?.(page([cancelled]));
    await changed;
    expect(states).toEqual([TripsState.result([cancelled])]);
  });

  it("replaces a shown list by the error of a failed refresh", async () => {
    const { repository, pending } = controlledRepository();
    const cubit = new TripsCubit(repository);
    const first = cubit.loadBookedTrips();
    // An empty page still gives a result state, so the failed refresh has a shown list to replace.
    pending[0]?.(page([]));
    await first;
    const refresh = cubit.loadBookedTrips({ refresh: true });
    pending[1]?.(left("Ошибка сервера"));
    await refresh;
    expect(cubit.state).toEqual(TripsState.error("Ошибка сервера"));
  });

  it.each([
    ["the older answer arrives last", [1, 0]],
    ["the answers arrive in order", [0, 1]],
  ])("lets only the newest of two overlapping loads decide when %s", async (_name, order) => {
    const { repository, pending } = controlledRepository();
    const cubit = new TripsCubit(repository);
    const states = recorded(cubit);
    // Both loads are refreshes, so neither emits loading and the record holds just what the
    // answers decide.
    const older = cubit.loadBookedTrips({ refresh: true });
    const newer = cubit.loadBookedTrips({ refresh: true });
    const answers = [page([confirmed]), page([cancelled])];
    for (const index of order) {
      pending[index]?.(answers[index] as Answer);
      // Resolving has already queued the answered load's continuation, so one microtask turn lets
      // it finish before the next answer is given.
      await Promise.resolve();
    }
    await Promise.all([older, newer]);
    // The older load was overtaken as soon as the newer one started, whenever it answers.
    expect(states).toEqual([TripsState.result([cancelled])]);
  });
});
