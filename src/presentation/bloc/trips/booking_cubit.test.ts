/*
 * Checks which states a booking run emits and which requests it sends, with both repository calls
 * mocked. `setUp` makes a fresh cubit over mocks that resolve to the given answers and records
 * each emitted state as text in `seen`, so a whole run is compared as one list. The session is a
 * mutable object shared with the cubit, which lets a test end it in the middle of a run. Tests
 * that look at an unfinished run replace the payment mock for one call and settle its promise at a
 * chosen moment.
 */
import { describe, expect, it, vi } from "vitest";
import { type Either, left, right } from "@/domain/core/either";
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import type { SearchParams } from "@/domain/search/search_params/search_params";
import type { SearchDetailedResponse } from "@/domain/search/search_response/search_detailed_response";
import {
  type BookAndPayRequest,
  type BookingPayment,
  bookingVerifyRejectedText,
  loyaltySelectionCancelledText,
} from "@/infrastructure/search/search_repository";
import { answered, detailedAnswer } from "@/testing/details_test_data";
import { testParams } from "@/testing/results_test_data";
import { BookingCubit, BookingState } from "./booking_cubit";

/**
 * Written out, not imported from the parser the cubit takes it from, so a changed wording there
 * fails these tests.
 */
const GENERIC = "Что-то пошло не так, попробуйте ещё раз";
const room = detailedAnswer().accomodation;
/**
 * A copy with new offer objects: `room` itself keeps its rate plan, which the request test expects
 * as "rp_flex_bb".
 */
const withoutRatePlan: Accommodation = {
  ...room,
  offers: room.offers.map((offer) => ({ ...offer, ratePlanInfo: null })),
};

type Detailed = Either<string, SearchDetailedResponse>;

function setUp({
  detailed = answered.ok(),
  paid = right<BookingPayment, string>({ bookingId: "b-1", paymentLink: "https://pay.test/b-1" }),
}: {
  readonly detailed?: Detailed;
  readonly paid?: Either<string, BookingPayment>;
} = {}) {
  // The unused parameters give the mocks their call types, so tests can read fields such as
  // `mock.calls[0]?.[0].searchId`.
  const repository = {
    loadAccomodation: vi.fn(async (_params: SearchParams, _roomTypeId: string, _source: string) => detailed),
    bookAndPay: vi.fn(async (_request: BookAndPayRequest) => paid),
  };
  const session: { token: string | null } = { token: "Bearer signed-in" };
  const cubit = new BookingCubit(repository, session);
  const seen: string[] = [];
  // Subscribed after construction, so the starting `defaultState` is not in `seen` and the
  // expected lists begin with `loading`.
  cubit.subscribe((state) => seen.push(BookingState.toText(state)));
  return { repository, cubit, seen, session };
}

/**
 * The default payment mock ignores its request, so this never runs; the request test just expects
 * the same function to be passed on.
 */
const confirm = async () => true;

describe("BookingCubit.book", () => {
  it("starts in defaultState, with the text forms of every state", () => {
    expect(setUp().cubit.state).toEqual(BookingState.defaultState);
    expect(
      [
        BookingState.defaultState,
        BookingState.loading,
        BookingState.error("400"),
        BookingState.success("b-1", ""),
      ].map(BookingState.toText),
    ).toEqual([
      "BookingState.defaultState()",
      "BookingState.loading()",
      "BookingState.error(message: 400)",
      "BookingState.success(bookingId: b-1, paymentUrl: )",
    ]);
  });

  it("sends the first offer's checksum, placement codes in order, property, rate plan and room type", async () => {
    const { repository, cubit, seen } = setUp();
    await cubit.book(room, testParams, "search-1", confirm);
    expect(repository.loadAccomodation).not.toHaveBeenCalled();
    expect(repository.bookAndPay).toHaveBeenCalledWith({
      confirm,
      checksum: "c1a7f0e2b9",
      placementCodes: ["adult-2", "child-7"],
      propertyId: room.propertyInfo.id,
      ratePlanId: "rp_flex_bb",
      roomTypeId: "rt_2001",
      searchId: "search-1",
    });
    expect(seen).toEqual([
      "BookingState.loading()",
      "BookingState.success(bookingId: b-1, paymentUrl: https://pay.test/b-1)",
    ]);
  });

  it("an offer without a rate plan sends the empty text", async () => {
    const { repository, cubit } = setUp();
    await cubit.book(withoutRatePlan, testParams, "search-1", confirm);
    expect(repository.bookAndPay.mock.calls[0]?.[0].ratePlanId).toBe("");
  });

  // `searchId ?? ""` turns undefined and null into the empty text, so all three rows take the same
  // branch. The id then sent, srch_5f2c9a, comes from the default detailed answer.
  it.each([
    ["absent", undefined],
    ["null", null],
    ["empty", ""],
  ])("with a search id %s, repeats the detail search first and books with its id", async (_, searchId) => {
    const { repository, cubit, seen } = setUp();
    await cubit.book(room, testParams, searchId, confirm);
    expect(repository.loadAccomodation).toHaveBeenCalledWith(testParams, "rt_2001", room.source);
    expect(repository.bookAndPay.mock.calls[0]?.[0].searchId).toBe("srch_5f2c9a");
    expect(seen.at(-1)).toBe("BookingState.success(bookingId: b-1, paymentUrl: https://pay.test/b-1)");
  });

  // Each row leaves the id empty by another route: a left gives "" directly, a null search or null
  // id falls through `?? ""`, and an empty id stays as it is. The second check for "" then ends
  // the run before `bookAndPay`. The first row's own text gives way to the generic one.
  it.each([
    ["fails", answered.failed("Нет связи")],
    ["answers without a search", answered.ok(detailedAnswer(undefined, null))],
    ["answers a search without an id", answered.ok(detailedAnswer(undefined, { ...testParams, id: null }))],
    ["answers a search with an empty id", answered.ok(detailedAnswer(undefined, { ...testParams, id: "" }))],
  ])("when the detail search %s: the generic text and no verification", async (_, detailed) => {
    const { repository, cubit, seen } = setUp({ detailed });
    await cubit.book(room, testParams, "", confirm);
    expect(repository.bookAndPay).not.toHaveBeenCalled();
    expect(seen).toEqual(["BookingState.loading()", `BookingState.error(message: ${GENERIC})`]);
  });

  // The first two rows pair an imported constant with its literal value, so changing either code
  // fails here. The token stays set, which keeps a left in `error` and out of `sessionEnded`.
  it.each([
    ["the not-verified code", bookingVerifyRejectedText, "400"],
    ["the cancelled choice", loyaltySelectionCancelledText, "loyalty-selection-cancelled"],
    ["a server text", "Бронь истекла", "Бронь истекла"],
  ])("passes %s through unchanged", async (_, text, message) => {
    const { cubit, seen } = setUp({ paid: left(text) });
    await cubit.book(room, testParams, "search-1", confirm);
    expect(seen).toEqual(["BookingState.loading()", `BookingState.error(message: ${message})`]);
  });

  it.each([
    [
      "a verification or payment refused with the server's text",
      "Authentication credentials were not provided.",
      "BookingState.sessionEnded()",
    ],
    // The traveller closed the bonus chooser: nothing to ask.
    [
      "the cancelled choice",
      loyaltySelectionCancelledText,
      "BookingState.error(message: loyalty-selection-cancelled)",
    ],
  ])("once the server has ended the session, %s ends in", async (_, text, last) => {
    const { cubit, seen, session, repository } = setUp();
    // The token is cleared inside the call, while `book` waits for the answer. The cubit must
    // therefore read it after the answer arrives; a value taken at the start would give `error` in
    // the first row.
    repository.bookAndPay.mockImplementationOnce(async () => {
      session.token = null;
      return left(text);
    });
    await cubit.book(room, testParams, "search-1", confirm);
    expect(seen).toEqual(["BookingState.loading()", last]);
  });

  it("a stay paid with bonuses succeeds with an empty link", async () => {
    const { cubit } = setUp({ paid: right({ bookingId: "b-2", paymentLink: "" }) });
    await cubit.book(room, testParams, "search-1", confirm);
    expect(cubit.state).toEqual(BookingState.success("b-2", ""));
  });

  it("stays loading while the confirmation runs with the new booking's id", async () => {
    const { repository, cubit } = setUp();
    const asked: string[] = [];
    let answer: (goOn: boolean) => void = () => {};
    const confirmation = (bookingId: string) => {
      asked.push(bookingId);
      return new Promise<boolean>((resolve) => (answer = resolve));
    };
    repository.bookAndPay.mockImplementationOnce(async (request) =>
      (await request.confirm("b-1"))
        ? right({ bookingId: "b-1", paymentLink: "https://pay.test/b-1" })
        : left(loyaltySelectionCancelledText),
    );
    const running = cubit.book(room, testParams, "search-1", confirmation);
    // Waits until the confirmation has been asked. Before that `answer` is still the empty
    // placeholder, and calling it would leave the run waiting forever.
    await vi.waitFor(() => expect(asked).toEqual(["b-1"]));
    expect(cubit.state).toEqual(BookingState.loading);
    answer(false);
    await running;
    expect(cubit.state).toEqual(BookingState.error("loyalty-selection-cancelled"));
  });

  it("a second book on the same sheet starts again with loading, even for the same outcome", async () => {
    const { cubit, seen } = setUp({ paid: left("Бронь истекла") });
    await cubit.book(room, testParams, "search-1", confirm);
    await cubit.book(room, testParams, "search-1", confirm);
    expect(seen).toEqual([
      "BookingState.loading()",
      "BookingState.error(message: Бронь истекла)",
      "BookingState.loading()",
      "BookingState.error(message: Бронь истекла)",
    ]);
  });

  it("closed while the booking runs, emits nothing more", async () => {
    const { repository, cubit, seen } = setUp();
    let finish: (value: Either<string, BookingPayment>) => void = () => {};
    repository.bookAndPay.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const running = cubit.book(room, testParams, "search-1", confirm);
    await cubit.close();
    // The payment succeeds after the close. `book` has no check of its own for a closed cubit, so
    // the late `success` goes to the base class's `emit` and must neither reach `seen` nor make
    // the run reject.
    finish(right({ bookingId: "b-1", paymentLink: "https://pay.test/b-1" }));
    await running;
    expect(seen).toEqual(["BookingState.loading()"]);
  });
});
