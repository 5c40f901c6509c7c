/*
 * Checks the penalty load and the cancellation against a fake clock that starts at 0, so expected
 * times can be added up by hand. A scripted repository hands out its answers, at once or after a
 * delay, and notes each call with its time; `record` keeps the emitted states. Runs with delayed
 * answers are started without awaiting and the clock is then moved on, because nothing else
 * advances the fake time and awaiting first would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Either, left, right } from "@/domain/core/either";
import { BookingStatus, type Trip } from "@/domain/trips/trip";
import { aTrip } from "@/testing/fixtures/trips/trip_fixtures";
import {
  BookingDetailsCubit,
  type BookingDetailsRepository,
  BookingDetailsState,
} from "./booking_details_cubit";

type Answer<T> = { readonly value: Either<string, T>; readonly afterMs?: number };

/** The answer at once, or after `afterMs` of the fake clock. */
function later<T>(answer: Answer<T>): Promise<Either<string, T>> {
  // Without a delay no timer is involved, so such a call can be awaited while the clock stands
  // still. A delay of 0 would still go through a timer.
  if (answer.afterMs === undefined) return Promise.resolve(answer.value);
  return new Promise((resolve) => setTimeout(() => resolve(answer.value), answer.afterMs));
}

/** A repository answering from scripts; each call is noted with its time. */
function fakeRepository(script: {
  penalty?: Answer<number>[];
  cancel?: Answer<void>;
  reads?: Answer<Trip>[];
}) {
  const calls: string[] = [];
  const penalties = [...(script.penalty ?? [])];
  const reads = [...(script.reads ?? [])];
  const repository: BookingDetailsRepository = {
    cancelPenalty: (id) => {
      calls.push(`penalty ${id} @${Date.now()}`);
      return later(penalties.shift() ?? { value: right(0) });
    },
    cancelBooking: (id) => {
      calls.push(`cancel ${id} @${Date.now()}`);
      return later(script.cancel ?? { value: right(undefined) });
    },
    loadBookingById: (id) => {
      calls.push(`read ${id} @${Date.now()}`);
      // A read beyond the script fails, which the check counts as not cancelled; it also shows up
      // in `calls`.
      return later(reads.shift() ?? { value: left("no script") });
    },
  };
  return { repository, calls };
}

function record(cubit: BookingDetailsCubit): BookingDetailsState[] {
  const states: BookingDetailsState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

const cancelled = aTrip({ status: BookingStatus.cancelled });
const confirmed = aTrip({ status: BookingStatus.confirmed });

describe("BookingDetailsCubit", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // 0 is a real penalty and null means the booking cannot be cancelled, so the two must stay
  // apart. The texts are matched whole and with their case: the lower-case row ends in `error`.
  it.each<[string, Either<string, number>, BookingDetailsState]>([
    ["a penalty", right(150.5), BookingDetailsState.result(150.5)],
    ["a penalty of 0 is a present one", right(0), BookingDetailsState.result(0)],
    ["an already cancelled booking", left("Бронь уже отменена"), BookingDetailsState.result(null)],
    ["an unconfirmed booking", left("Бронь не подтверждена"), BookingDetailsState.result(null)],
    ["past the arrival", left("Cannot do this past arrival time"), BookingDetailsState.result(null)],
    [
      "the same text in other case is an error",
      left("бронь уже отменена"),
      BookingDetailsState.error("бронь уже отменена"),
    ],
    ["any other text", left("Сервис недоступен"), BookingDetailsState.error("Сервис недоступен")],
  ])("the penalty load: %s", async (_, answer, expected) => {
    const { repository, calls } = fakeRepository({ penalty: [{ value: answer }] });
    const cubit = new BookingDetailsCubit(repository);
    expect(cubit.state).toEqual(BookingDetailsState.loading);
    await cubit.loadCancelPenalty({ id: "b-1" });
    expect(cubit.state).toEqual(expected);
    expect(calls).toEqual(["penalty b-1 @0"]);
  });

  it("loads again after an error, through loading; an answer after close is dropped", async () => {
    const { repository } = fakeRepository({
      penalty: [
        { value: left("Сервис недоступен") },
        { value: right(80), afterMs: 100 },
        { value: right(90), afterMs: 100 },
      ],
    });
    const cubit = new BookingDetailsCubit(repository);
    const states = record(cubit);
    await cubit.loadCancelPenalty({ id: "b-1" });
    const second = cubit.loadCancelPenalty({ id: "b-1" });
    await vi.advanceTimersByTimeAsync(100);
    await second;
    // The list begins with the error: the cubit already stands at `loading` when the first load
    // emits it, and that repeat is not expected to reach the listener. The second `loading`
    // follows an error, so it does.
    expect(states).toEqual([
      BookingDetailsState.error("Сервис недоступен"),
      BookingDetailsState.loading,
      BookingDetailsState.result(80),
    ]);
    const third = cubit.loadCancelPenalty({ id: "b-1" });
    await cubit.close();
    // The third answer is due 100 ms after its start; going 200 ms on shows that 90 was dropped,
    // not merely still on its way.
    await vi.advanceTimersByTimeAsync(200);
    await third;
    expect(cubit.state).toEqual(BookingDetailsState.loading);
  });

  it("a cancellation that succeeds reads nothing", async () => {
    const { repository, calls } = fakeRepository({ cancel: { value: right(undefined), afterMs: 300 } });
    const cubit = new BookingDetailsCubit(repository);
    const states = record(cubit);
    const run = cubit.cancelBooking("b-1");
    await vi.advanceTimersByTimeAsync(300);
    await run;
    expect(states).toEqual([
      BookingDetailsState.cancellationLoading,
      BookingDetailsState.cancellationSuccess,
    ]);
    expect(calls).toEqual(["cancel b-1 @0"]);
  });

  // Each row gives the reads, the expected calls, the last state and the ms at which it arrives.
  // The request fails at 100, when the first read starts. Row one: 100 + 200 = 300. Row two: the
  // read ends at 600, the pause at 1600, the second read at 1800. Row three: both reads answer at
  // once, so only the pause adds, giving 1100. Row four: the limit cuts the first read at 4100,
  // the pause ends at 5100 and the second read is cut at 9100, each 1 ms before its answer.
  it.each<[string, Answer<Trip>[], string[], BookingDetailsState, number]>([
    [
      "the first read finds it cancelled: success without the pause",
      [{ value: right(cancelled), afterMs: 200 }],
      ["cancel b-1 @0", "read b-1 @100"],
      BookingDetailsState.cancellationSuccess,
      300,
    ],
    [
      "the second read, 1 s after the first ended, finds it cancelled",
      [
        { value: left("Нет сети"), afterMs: 500 },
        { value: right(cancelled), afterMs: 200 },
      ],
      ["cancel b-1 @0", "read b-1 @100", "read b-1 @1600"],
      BookingDetailsState.cancellationSuccess,
      1_800,
    ],
    [
      "two reads of another status: the request's text",
      [{ value: right(confirmed) }, { value: right(confirmed) }],
      ["cancel b-1 @0", "read b-1 @100", "read b-1 @1100"],
      BookingDetailsState.cancellationError("Отмена не удалась"),
      1_100,
    ],
    [
      "two reads that time out end after 4 + 1 + 4 s; their late answers are ignored",
      [
        { value: right(cancelled), afterMs: 4_001 },
        { value: right(cancelled), afterMs: 4_001 },
      ],
      ["cancel b-1 @0", "read b-1 @100", "read b-1 @5100"],
      BookingDetailsState.cancellationError("Отмена не удалась"),
      9_100,
    ],
  ])("a failed request: %s", async (_, reads, expectedCalls, expected, endsAt) => {
    const { repository, calls } = fakeRepository({
      cancel: { value: left("Отмена не удалась"), afterMs: 100 },
      reads,
    });
    const cubit = new BookingDetailsCubit(repository);
    const states = record(cubit);
    void cubit.cancelBooking("b-1");
    // Stopping 1 ms short and then taking that last step fixes the end to the exact ms.
    await vi.advanceTimersByTimeAsync(endsAt - 1);
    expect(cubit.state).toEqual(BookingDetailsState.cancellationLoading);
    await vi.advanceTimersByTimeAsync(1);
    expect(states).toEqual([BookingDetailsState.cancellationLoading, expected]);
    // Leaves time for the late answers, due at 4101 and 9101 in the last row, and for a third read
    // that must not come.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(calls).toEqual(expectedCalls);
    expect(states).toHaveLength(2);
  });

  it("a second call while one runs sends nothing", async () => {
    const { repository, calls } = fakeRepository({ cancel: { value: right(undefined), afterMs: 100 } });
    const cubit = new BookingDetailsCubit(repository);
    void cubit.cancelBooking("b-1");
    // The first call emits `cancellationLoading` before its first await, so the second finds that
    // state and returns at once.
    void cubit.cancelBooking("b-1");
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toEqual(["cancel b-1 @0"]);
    expect(cubit.state).toEqual(BookingDetailsState.cancellationSuccess);
  });

  // The request fails at 100, the first read lasts from 100 to 200 and the pause from 200 to 1200,
  // so 50, 150 and 1000 each fall in a different step. The second scripted read finds the booking
  // cancelled, so a run that went on after the pause would show as a success.
  it.each<[string, number]>([
    ["during the request", 50],
    ["during the first check read", 150],
    ["during the pause", 1_000],
  ])("closed %s: nothing more is emitted or read", async (_, closeAt) => {
    const { repository, calls } = fakeRepository({
      cancel: { value: left("Отмена не удалась"), afterMs: 100 },
      reads: [{ value: right(confirmed), afterMs: 100 }, { value: right(cancelled) }],
    });
    const cubit = new BookingDetailsCubit(repository);
    const states = record(cubit);
    // Not awaited: closing during the pause clears its timer, so that run's promise never settles.
    void cubit.cancelBooking("b-1");
    await vi.advanceTimersByTimeAsync(closeAt);
    const before = calls.length;
    await cubit.close();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(states).toEqual([BookingDetailsState.cancellationLoading]);
    expect(calls).toHaveLength(before);
  });

  it("a penalty answer that arrives during a cancellation does not overwrite it", async () => {
    const { repository } = fakeRepository({
      penalty: [{ value: right(80), afterMs: 500 }],
      cancel: { value: right(undefined), afterMs: 100 },
    });
    const cubit = new BookingDetailsCubit(repository);
    void cubit.loadCancelPenalty({ id: "b-1" });
    void cubit.cancelBooking("b-1");
    // The cancellation succeeds at 100 and the penalty arrives at 500, so the clock passes both.
    // Without the drop at the start of `cancelBooking`, the final state would be a result of 80.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(cubit.state).toEqual(BookingDetailsState.cancellationSuccess);
  });
});
