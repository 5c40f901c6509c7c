/*
 * Runs the bookings gateway over a real APIRepository whose HTTP side is a fake adapter, so paths,
 * queries, bodies and decoding are checked together. Each test builds its own chain with
 * harness(), registers replies on `fake`, calls the repository, and then compares the returned
 * Either with the requests the adapter recorded and the error lines collected. Failures are
 * expected as left values, not as rejected promises. The last group needs no reply, because it
 * tests a decision taken from a Trip alone.
 */
import { describe, expect, it } from "vitest";
import { left, right } from "@/domain/core/either";
import { BookingErrorType } from "@/domain/trips/booking_error_type";
import { PaymentStatus } from "@/domain/trips/payment";
import { BookingStatus, Trip } from "@/domain/trips/trip";
import { APIRepository } from "@/infrastructure/api/api_repository";
import { APIStrings } from "@/infrastructure/api/api_strings";
import type { AppLogger } from "@/infrastructure/logger/app_logger";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import { FakeAxiosAdapter, reply } from "@/testing/fake_axios_adapter";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { FakeWebViewCookies } from "@/testing/fakes/fake_web_view_cookies";
import { aTrip, tripJson } from "@/testing/fixtures/trips/trip_fixtures";
import { TripsRepository } from "./trips_repository";

/**
 * Recorded request paths leave this prefix out ("/bookings"), while the pathname of the full URL
 * keeps it ("/api/v1/bookings/...").
 */
const base = "https://api.test.example/api/v1/";
/**
 * Written out instead of imported from the parser, so a change of the shared text shows up here as
 * a failure.
 */
const generic = "Что-то пошло не так, попробуйте ещё раз";

/**
 * The API client gets the silent logger and the repository its own one, so `errors` holds just the
 * lines that the repository writes itself.
 */
function harness() {
  const fake = new FakeAxiosAdapter();
  const session = new SessionManager(new FakeSecureStore(), new FakeWebViewCookies(), {
    signOutHook: async () => {},
    guestAppAccess: { clear: () => {} },
  });
  const quiet = { debug: () => {}, info: () => {}, warning: () => {}, error: () => {} };
  const api = new APIRepository(session, { baseUrl: base, adapter: fake.adapter, logger: quiet });
  const errors: string[] = [];
  // The spread has to come first: placed after `error`, it would put the silent version back and
  // `errors` would stay empty.
  const logger: AppLogger = { ...quiet, error: (line) => errors.push(line) };
  return { fake, repository: new TripsRepository(api, logger), errors };
}

describe("TripsRepository.loadBookings", () => {
  it("asks for the first 50 bookings and reads the whole page", async () => {
    const { fake, repository } = harness();
    const page = { count: 1, last: 1, current: 1, results: [tripJson()] };
    fake.on("GET", "/bookings", reply(200, page));

    const result = await repository.loadBookings();

    expect(result).toEqual(right({ count: 1, last: 1, current: 1, results: [Trip.fromJson(tripJson())] }));
    // `path` carries no query string, so the page size is read from the full URL.
    expect(fake.requests.map((r) => [r.method, r.path, new URL(r.url).search])).toEqual([
      ["GET", "/bookings", "?size=50"],
    ]);
  });

  // The last row holds one trip the model cannot read, and the whole page fails with it; the
  // caller never gets a shortened list.
  it.each<[string, string | object]>([
    ["a body that is not JSON", "<html>"],
    ["a list instead of an object", [tripJson()]],
    [
      "one trip with an unknown status",
      { count: 1, last: 1, current: 1, results: [tripJson({ status: "pending" })] },
    ],
  ])("gives the generic text and one log line for %s", async (_, body) => {
    const { fake, repository, errors } = harness();
    fake.on("GET", "/bookings", reply(200, body));
    expect(await repository.loadBookings()).toEqual(left(generic));
    // The final dot demands at least one character after the dash, so a log line without a reason
    // fails while its wording stays free.
    expect(errors).toEqual([expect.stringMatching(/^Поездки: не разобрали ответ \/bookings — ./)]);
  });
});

describe("TripsRepository by booking id", () => {
  it("sends each request to its path with its body", async () => {
    const { fake, repository } = harness();
    fake.on("GET", "/bookings/b-1", reply(200, tripJson()));
    // A null `sbp_url` makes the repository fall through to the invoice link.
    fake.on("POST", "/bookings/b-1/pay", reply(200, { sbp_url: null, invoice_url: "https://pay.example/i" }));
    fake.on("GET", "/bookings/b-1/cancel/penalty", reply(200, { penalty: 350.5 }));
    // A successful cancel is judged by the answer not being a left, so even a bare text body gives
    // right(undefined).
    fake.on("POST", "/bookings/b-1/cancel", reply(200, "not read"));

    expect(await repository.loadBookingById("b-1")).toEqual(right(Trip.fromJson(tripJson())));
    expect(await repository.loadPaymentLink("b-1")).toEqual(right("https://pay.example/i"));
    expect(await repository.cancelPenalty("b-1")).toEqual(right(350.5));
    expect(await repository.cancelBooking("b-1")).toEqual(right(undefined));
    // The calls above are awaited one by one, which fixes the order of this list. `?? null` gives
    // requests without a body a value to compare.
    expect(fake.requests.map((r) => [r.method, r.path, r.body ?? null, new URL(r.url).search])).toEqual([
      ["GET", "/bookings/b-1", null, ""],
      ["POST", "/bookings/b-1/pay", { user_result_callback: APIStrings.paymentResultCallback }, ""],
      ["GET", "/bookings/b-1/cancel/penalty", null, ""],
      ["POST", "/bookings/b-1/cancel", {}, ""],
    ]);
  });

  // Unencoded, "bookings/a/../x?y" would be resolved by the URL parser to "bookings/x" with the
  // query "y", which is another booking. With the slashes and the question mark escaped, the id
  // stays one segment.
  it("encodes an id as one path segment", async () => {
    const { fake, repository } = harness();
    fake.on("GET", "/bookings/a%2F..%2Fx%3Fy", reply(200, tripJson()));
    expect(await repository.loadBookingById("a/../x?y")).toEqual(right(Trip.fromJson(tripJson())));
    // Read back through the URL parser, since that is the step that would collapse a live "..".
    // With no request recorded, the empty fallback makes `new URL` throw and the test fails.
    expect(new URL(fake.requests[0]?.url ?? "").pathname).toBe("/api/v1/bookings/a%2F..%2Fx%3Fy");
  });

  // Percent-encoding leaves these ids unchanged, and in a path they would point at the list or
  // above it instead of at a booking. All four methods go through the same id check, so each must
  // answer without reaching the adapter.
  it.each(["", ".", ".."])("refuses the id %j without a request", async (id) => {
    const { fake, repository } = harness();
    const answers = await Promise.all([
      repository.loadBookingById(id),
      repository.loadPaymentLink(id),
      repository.cancelPenalty(id),
      repository.cancelBooking(id),
    ]);
    expect(answers).toEqual([left(generic), left(generic), left(generic), left(generic)]);
    expect(fake.requests).toEqual([]);
  });

  it("logs the error type of a booking it cannot read", async () => {
    const { fake, repository, errors } = harness();
    // Null payments make Trip.fromJson throw. The repository notes the error's name before
    // rethrowing, and that name is all the log line tells about the failure.
    fake.on("GET", "/bookings/b-1", reply(200, tripJson({ payments: null })));
    expect(await repository.loadBookingById("b-1")).toEqual(left(generic));
    expect(errors).toEqual(["trips.booking_decode_failed type=ModelParseError"]);
  });

  // The link is chosen with `??` and its type is checked afterwards. So null or a missing key
  // moves on to the invoice, whereas 5 is taken as the link and then refused for not being a
  // string.
  it.each<[string, object | string, unknown]>([
    [
      "the fast-payment link before the invoice",
      { sbp_url: "https://qr.example/1", invoice_url: "https://i" },
      right("https://qr.example/1"),
    ],
    [
      "the invoice when the fast-payment link is null",
      { sbp_url: null, invoice_url: "https://i" },
      right("https://i"),
    ],
    ["no link at all", {}, left(generic)],
    ["a link that is not a text", { sbp_url: 5 }, left(generic)],
    ["a body that is not JSON", "oops", left(generic)],
  ])("pay: %s", async (_, body, expected) => {
    const { fake, repository } = harness();
    fake.on("POST", "/bookings/b-1/pay", reply(200, body));
    expect(await repository.loadPaymentLink("b-1")).toEqual(expected);
  });

  // Bodies are raw JSON text, because an object literal would lose the difference between 350 and
  // 350.0 before the parser saw it. A missing key and null both mean 0, but the text "350" is
  // refused, not converted.
  it.each<[string, string, unknown]>([
    ["a whole number", '{"penalty": 350}', right(350)],
    ["a number with a point", '{"penalty": 350.0}', right(350)],
    ["no key", "{}", right(0)],
    ["null", '{"penalty": null}', right(0)],
    ["a text", '{"penalty": "350"}', left(generic)],
  ])("penalty: %s", async (_, body, expected) => {
    const { fake, repository } = harness();
    fake.on("GET", "/bookings/b-1/cancel/penalty", reply(200, body, { "content-type": "application/json" }));
    expect(await repository.cancelPenalty("b-1")).toEqual(expected);
  });

  // The two methods reach this text by different routes: cancelPenalty through readApiResult,
  // cancelBooking by parsing the error itself. Both must show the server's `detail`.
  it("gives the server's text of a refusal", async () => {
    const { fake, repository } = harness();
    fake.on("GET", "/bookings/b-1/cancel/penalty", reply(400, { detail: "Бронь уже отменена" }));
    fake.on("POST", "/bookings/b-1/cancel", reply(400, { detail: "Бронь уже отменена" }));
    expect(await repository.cancelPenalty("b-1")).toEqual(left("Бронь уже отменена"));
    expect(await repository.cancelBooking("b-1")).toEqual(left("Бронь уже отменена"));
  });
});

describe("TripsRepository.errorOrFromBooking", () => {
  const payment = (status: PaymentStatus) => ({ invoiceUrl: null, status });
  // Only the first payment is looked at, so failed followed by success still counts as unpaid. The
  // booking's status matters only once that payment succeeded: rejected then gives
  // confirmationError, while a pending payment is a paymentError whatever the status.
  it.each<[string, Partial<Trip>, unknown]>([
    ["no payments", { payments: [] }, left(BookingErrorType.paymentError)],
    [
      "failed, then success",
      { payments: [payment(PaymentStatus.failed), payment(PaymentStatus.success)] },
      left(BookingErrorType.paymentError),
    ],
    [
      "paid but rejected",
      { payments: [payment(PaymentStatus.success)], status: BookingStatus.rejected },
      left(BookingErrorType.confirmationError),
    ],
    [
      "paid and still verified",
      { payments: [payment(PaymentStatus.success)], status: BookingStatus.verified },
      right(undefined),
    ],
    ["pending", { payments: [payment(PaymentStatus.pending)] }, left(BookingErrorType.paymentError)],
  ])("%s", (_, changes, expected) => {
    expect(harness().repository.errorOrFromBooking(aTrip(changes))).toEqual(expected);
  });
});
