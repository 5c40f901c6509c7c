/*
 * Checks when the booking watch reads and which state it ends in, on a fake clock that starts at
 * 0. The reader helper scripts the repository's answers and notes the time of each read, so a list
 * of reads is the schedule itself. Only the load is replaced: the verdict on a loaded booking
 * still comes from the real repository method. Each watch has to be started by hand before the
 * clock is moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Either, left, right } from "@/domain/core/either";
import { BookingErrorType } from "@/domain/trips/booking_error_type";
import { PaymentStatus } from "@/domain/trips/payment";
import { BookingStatus, type Trip } from "@/domain/trips/trip";
import { TripsRepository } from "@/infrastructure/trips/trips_repository";
import { aTrip } from "@/testing/fixtures/trips/trip_fixtures";
import { BookingResultCubit, BookingResultState } from "./booking_result_cubit";

/**
 * The fixture's default booking settles the watch with success. The other two each change one
 * field to leave it unsettled: a pending payment gives a payment error, a rejected status a
 * confirmation error.
 */
const paid = aTrip();
const unpaid = aTrip({ payments: [{ invoiceUrl: null, status: PaymentStatus.pending }] });
const rejected = aTrip({ status: BookingStatus.rejected });

/** A repository whose reads answer from `answers` in turn (the last repeats), each after `delayMs`. */
function reader(answers: Either<string, Trip>[], delayMs = 0) {
  const repository = new TripsRepository(null as never);
  const reads: number[] = [];
  let index = 0;
  repository.loadBookingById = async (id) => {
    expect(id).toBe("b-1");
    // Noted before the delay, so the list holds the times reads began, not the times they were
    // answered.
    reads.push(Date.now());
    // The index keeps growing but is capped at the last answer, so with three answers the fourth
    // read gets the third one again.
    const answer = answers[Math.min(index++, answers.length - 1)] as Either<string, Trip>;
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    return answer;
  };
  return { repository, reads };
}

describe("BookingResultCubit", () => {
  beforeEach(() => {
    // Starting at 0 makes Date.now() the time since the test began, so 8_000 in a list means 8 s.
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("reads first at 8 s even for a paid booking, then succeeds", async () => {
    const { repository, reads } = reader([right(paid)]);
    const cubit = new BookingResultCubit(repository, "b-1", true);
    cubit.start();
    // The first wait is 5,000 + 3,000 ms, so at 7,999 ms nothing has been read.
    await vi.advanceTimersByTimeAsync(7_999);
    expect([reads, cubit.state]).toEqual([[], BookingResultState.loading]);
    await vi.advanceTimersByTimeAsync(1);
    expect(cubit.state).toEqual(BookingResultState.success);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reads).toEqual([8_000]);
  });

  it("holds the period while a slow read is in flight", async () => {
    const { repository, reads } = reader([right(unpaid)], 10_000);
    const cubit = new BookingResultCubit(repository, "b-1", true);
    cubit.start();
    await vi.advanceTimersByTimeAsync(40_000);
    // The read at 8,000 is answered at 18,000 and the next one starts 3,000 later, at 21,000; that
    // one is answered at 31,000, which gives 34,000.
    expect(reads).toEqual([8_000, 21_000, 34_000]);
    await cubit.close();
  });

  // Only the read that reaches the limit picks the error. In the last row 44 rejected bookings are
  // forgotten and the final failed read gives the payment error.
  it.each<[string, Either<string, Trip>[], BookingResultState]>([
    ["an unpaid booking", [right(unpaid)], BookingResultState.error(BookingErrorType.paymentError)],
    [
      "a paid booking that is rejected",
      [right(rejected)],
      BookingResultState.error(BookingErrorType.confirmationError),
    ],
    ["failed reads", [left("Нет сети")], BookingResultState.error(BookingErrorType.paymentError)],
    [
      "rejected reads ended by a failed one",
      [...Array.from({ length: 44 }, () => right(rejected)), left("Нет сети")],
      BookingResultState.error(BookingErrorType.paymentError),
    ],
  ])("lets the 45th unsettled read decide for %s", async (_, answers, expected) => {
    const { repository, reads } = reader(answers);
    const cubit = new BookingResultCubit(repository, "b-1", true);
    cubit.start();
    // The first read is at 8 s and 43 more follow at 3 s steps, so 44 are done by 137 s and the
    // 45th comes at 140 s.
    await vi.advanceTimersByTimeAsync(8_000 + 43 * 3_000);
    expect([reads.length, cubit.state]).toEqual([44, BookingResultState.loading]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect([reads.length, cubit.state]).toEqual([45, expected]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reads).toHaveLength(45);
  });

  it("succeeds on a later read after unsettled ones", async () => {
    const { repository } = reader([left("x"), right(unpaid), right(paid)]);
    const cubit = new BookingResultCubit(repository, "b-1", true);
    cubit.start();
    // Reads fall at 8, 11 and 14 s: a failure, an unpaid booking, then the paid one.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(cubit.state).toEqual(BookingResultState.success);
  });

  it("stops reading when closed and ignores an answer in flight", async () => {
    const { repository, reads } = reader([right(paid)], 1_000);
    const cubit = new BookingResultCubit(repository, "b-1", true);
    cubit.start();
    const seen: BookingResultState[] = [];
    cubit.subscribe((state) => seen.push(state));
    // The read began at 8,000 and takes 1,000 ms, so the close at 8,500 falls in the middle; its
    // answer at 9,000 must not emit.
    await vi.advanceTimersByTimeAsync(8_500);
    await cubit.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect([reads, seen]).toEqual([[8_000], []]);

    // Closed at 4 s, before its first read is due. Both cubits share one list of reads, which must
    // still hold just the first cubit's entry.
    const early = new BookingResultCubit(repository, "b-1", true);
    early.start();
    await vi.advanceTimersByTimeAsync(4_000);
    await early.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads).toEqual([8_000]);
  });

  it("reads nothing without the polling flag", async () => {
    const { repository, reads } = reader([right(paid)]);
    const cubit = new BookingResultCubit(repository, "b-1", false);
    cubit.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect([reads, cubit.state]).toEqual([[], BookingResultState.loading]);
  });

  it("names its states for the log", () => {
    // toText is handed to map on its own, which works because it uses its argument and not this.
    expect(
      [
        BookingResultState.loading,
        BookingResultState.success,
        BookingResultState.error(BookingErrorType.notVerified),
      ].map(BookingResultState.toText),
    ).toEqual([
      "BookingResultState.loading()",
      "BookingResultState.success()",
      "BookingResultState.error(bookingErrorType: notVerified)",
    ]);
  });
});
