/*
 * Checks that the shared room details cubit publishes the loading, result and error states of a
 * load, and that an answer overtaken by a newer load changes nothing. Requests go to a fake
 * repository that records each call and leaves it pending until the test answers it by its index
 * in `details`, so a test chooses the order in which answers arrive. A subscriber gathers the
 * emitted states in `seen`. The date change tests start from a finished load, so their own request
 * has index 1.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import type { SearchParams } from "@/domain/search/search_params/search_params";
import { answered, detailedAnswer, FakeDetailsRepository } from "@/testing/details_test_data";
import { testParams } from "@/testing/results_test_data";
import { AccommodationCubit, AccommodationState } from "./accommodation_cubit";

function setUp() {
  const repository = new FakeDetailsRepository();
  const cubit = new AccommodationCubit(repository);
  const seen: AccommodationState[] = [];
  cubit.subscribe((state) => seen.push(state));
  return { repository, cubit, seen };
}

const arrival = DateTime.local(2025, 8, 1);
const departure = DateTime.local(2025, 8, 4);
/**
 * Carries the room id `rt_other`, so a state built from it differs by value from one built from
 * the default answer and shows which answer won.
 */
const other = detailedAnswer((a) => ({ ...a, roomTypeInfo: { ...a.roomTypeInfo, id: "rt_other" } }));
const withoutOffers = detailedAnswer((a) => ({ ...a, offers: [] }));

/**
 * Finishes one load, which takes `details[0]`, so a test begins with a result on screen and an
 * empty `seen`.
 */
async function loaded() {
  const set = setUp();
  void set.cubit.loadAccommodationDetails(testParams, "rt_2001", "travelline");
  await set.repository.details[0]?.answer(answered.ok());
  // Emptied in place because the subscriber pushes into this very array; a fresh one would stay
  // empty whatever the cubit emitted.
  set.seen.length = 0;
  return set;
}

describe("AccommodationCubit", () => {
  it("starts in defaultState; states compare by value", () => {
    const { cubit } = setUp();
    expect(cubit.state).toEqual(AccommodationState.defaultState);
    expect(
      AccommodationState.equals(
        AccommodationState.result(detailedAnswer().accomodation),
        AccommodationState.result(detailedAnswer().accomodation),
      ),
    ).toBe(true);
    expect(AccommodationState.equals(AccommodationState.error("a"), AccommodationState.error("b"))).toBe(
      false,
    );
  });

  it.each([
    { answer: answered.ok(), last: AccommodationState.result(detailedAnswer().accomodation) },
    { answer: answered.failed("Нет связи"), last: AccommodationState.error("Нет связи") },
  ])("a load emits loading before it waits, then $last.kind", async ({ answer, last }) => {
    const { repository, cubit, seen } = setUp();
    const done = cubit.loadAccommodationDetails(testParams, "rt_2001", "travelline");
    // An async method runs synchronously up to its first await, so `loading` and the recorded
    // request can both be checked before any answer exists.
    expect(seen).toEqual([AccommodationState.loading]);
    expect(repository.details.map(({ params, roomTypeId, source }) => [params, roomTypeId, source])).toEqual([
      [testParams, "rt_2001", "travelline"],
    ]);
    await repository.details[0]?.answer(answer);
    await done;
    expect(seen).toEqual([AccommodationState.loading, last]);
  });

  it("drops the late answer of an older load: the newer screen keeps its own room", async () => {
    const { repository, cubit, seen } = setUp();
    void cubit.loadAccommodationDetails(testParams, "rt_2001", "travelline");
    void cubit.loadAccommodationDetails(testParams, "rt_other", "travelline");
    // The newer request, index 1, is answered first; the older one then finds its generation
    // outdated and emits nothing.
    await repository.details[1]?.answer(answered.ok(other));
    await repository.details[0]?.answer(answered.ok());
    expect(cubit.state).toEqual(AccommodationState.result(other.accomodation));
    // Both loads emit the same `loading` object, yet the subscriber sees it once, since the second
    // emit leaves the state unchanged.
    expect(seen.map((state) => state.kind)).toEqual(["loading", "result"]);

    // An older failure is dropped too.
    void cubit.loadAccommodationDetails(testParams, "rt_3", "travelline");
    void cubit.loadAccommodationDetails(testParams, "rt_4", "travelline");
    // Indexes 0 and 1 went to the first two loads, so `rt_3` is call 2 and `rt_4` is call 3.
    await repository.details[3]?.answer(answered.ok(other));
    await repository.details[2]?.answer(answered.failed("Поздно"));
    expect(cubit.state.kind).toBe("result");
  });

  describe("changeDates", () => {
    it("asks for the new dates with the guests and search id kept, emitting no loading", async () => {
      const { repository, cubit, seen } = await loaded();
      const params: SearchParams = { ...testParams, adults: 3, children: [4, 9], id: "search-7" };
      void cubit.changeDates(arrival, departure, params, "rt_2001", "travelline");
      expect(seen).toEqual([]);
      expect(repository.details[1]?.params).toEqual({
        arrivalDate: arrival,
        departureDate: departure,
        adults: 3,
        children: [4, 9],
        id: "search-7",
      });
    });

    it.each([
      { name: "a failure", answer: answered.failed("Нет связи") },
      { name: "an answer without offers", answer: answered.ok(withoutOffers) },
    ])("returns nothing and keeps the result for $name", async ({ answer }) => {
      const { repository, cubit, seen } = await loaded();
      const before = cubit.state;
      const result = cubit.changeDates(arrival, departure, testParams, "rt_2001", "travelline");
      await repository.details[1]?.answer(answer);
      await expect(result).resolves.toBeUndefined();
      expect(cubit.state).toBe(before);
      expect(seen).toEqual([]);
    });

    it.each([
      {
        name: "the echoed parameters",
        search: { ...testParams, id: "search-new" },
        params: { ...testParams, id: "search-new" },
      },
      { name: "no parameters when none were echoed", search: null, params: null },
    ])("emits the new room and returns $name", async ({ search, params }) => {
      const { repository, cubit, seen } = await loaded();
      const result = cubit.changeDates(arrival, departure, testParams, "rt_2001", "travelline");
      // The second argument is the search the server echoes. A null echo still resolves to an
      // object with `params: null`, unlike the plain undefined of a failed change.
      await repository.details[1]?.answer(answered.ok(detailedAnswer(() => other.accomodation, search)));
      await expect(result).resolves.toEqual({ params });
      expect(seen).toEqual([AccommodationState.result(other.accomodation)]);
    });

    it("drops a date change answered after a newer load began", async () => {
      const { repository, cubit } = await loaded();
      const result = cubit.changeDates(arrival, departure, testParams, "rt_2001", "travelline");
      // Starting a load makes the pending date change stale. This load, index 2, is never
      // answered, so the state must remain `loading`.
      void cubit.loadAccommodationDetails(testParams, "rt_other", "travelline");
      await repository.details[1]?.answer(answered.ok());
      await expect(result).resolves.toBeUndefined();
      expect(cubit.state).toEqual(AccommodationState.loading);
    });
  });
});
