/*
 * Pins down how a booking is read from JSON, written back and turned into the values the screens
 * show. The reader's tests start from one valid JSON fixture and change a single spot, so a
 * refusal can be traced to that spot; generated input then covers arbitrary values and the round
 * trip through `toJson` and `fromJson`. The second group builds finished trips with `aTrip` and
 * checks the derived texts, cover picture, penalty and guest page rule without going through the
 * reader.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { isModelParseError } from "@/domain/core/model_parse_error";
import { Payment, PaymentStatus } from "@/domain/trips/payment";
import { BookingStatus, BookingStatusInfo, Trip } from "@/domain/trips/trip";
import { TripDatesExt, TripExt, TripExtention, TripGuestPageExt } from "@/domain/trips/trip_ext";
import { TripsResponse } from "@/domain/trips/trips_response";
import {
  cancellationPolicyArb,
  propertyInfoArb,
  roomTypeInfoArb,
} from "@/testing/fixtures/search/search_arbitraries";
import { type JsonValue, withChange } from "@/testing/fixtures/search/search_fixtures";
import { aTrip, tripJson } from "@/testing/fixtures/trips/trip_fixtures";

describe("Trip reader", () => {
  it("reads the fixture with its nested records, and lists that cannot be changed", () => {
    const trip = Trip.fromJson(tripJson());
    // `toMatchObject` compares just the fields listed here, so the fixture may gain others without
    // breaking this test.
    expect(trip).toMatchObject({
      id: "b-1",
      adults: 2,
      children: [7],
      status: BookingStatus.confirmed,
      payments: [{ invoiceUrl: "https://pay.example/i/1", status: PaymentStatus.success }],
      pmsSource: null,
    });
    expect(trip.property?.id).toBeTruthy();
    expect(trip.roomType).not.toBeNull();
    // `Object.freeze` is shallow: freezing the trip alone would leave both lists open to `push`,
    // so they are checked separately.
    expect(Object.isFrozen(trip.payments) && Object.isFrozen(trip.children)).toBe(true);
  });

  // Each row gives a name, the path to one spot in the fixture's JSON and the value put there. A
  // payment is `canceled` with one l and a booking `cancelled` with two, and the spellings are not
  // interchangeable. `payments` is refused both as undefined and as null; only an empty list
  // stands for no payments.
  it.each<[string, readonly (string | number)[], JsonValue | undefined]>([
    ["no payments", ["payments"], undefined],
    ["null payments", ["payments"], null],
    ["an unknown booking status", ["status"], "pending"],
    ["the booking spelling of a payment's cancel", ["payments", 0, "status"], "cancelled"],
    ["a payment without a status", ["payments", 0, "status"], undefined],
    ["no id", ["id"], undefined],
    ["a numeric id", ["id"], 7],
    ["adults as text", ["adults"], "2"],
    ["a child that is not a number", ["children", 0], "7"],
    ["no arrival date", ["arrival_date"], undefined],
    ["no price", ["price_total"], undefined],
    ["no cancellation policy", ["cancellation_policy"], null],
    ["a property that is not an object", ["property"], "p"],
    ["a broken room type", ["room_type", "images"], null],
    ["a numeric guest address", ["guest_url"], 1],
  ])("refuses %s", (_, path, value) => {
    expect(() => Trip.fromJson(withChange(tripJson(), path, value))).toThrow(
      expect.objectContaining({ name: "ModelParseError" }),
    );
  });

  // In JavaScript 2.0 and 2 are the same value, so it is the 3.9 days read as 3 that show a count
  // losing its fraction. Null is accepted for the property, the room type and the number, unlike
  // for the cancellation policy above.
  it.each<[string, Record<string, JsonValue>, Partial<Trip>]>([
    ["empty payments", { payments: [] }, { payments: [] }],
    [
      "no property, room or number",
      { property: null, room_type: null, number: null },
      { property: null, roomType: null, number: null },
    ],
    ["whole numbers written as reals", { adults: 2.0, days: 3.9 }, { adults: 2, days: 3 }],
    ["a price written as an integer", { price_total: 12500 }, { priceTotal: 12500 }],
    [
      "the payment code canceled",
      { payments: [{ invoice_url: null, status: "canceled" }] },
      { payments: [{ invoiceUrl: null, status: PaymentStatus.canceled }] },
    ],
  ])("accepts %s", (_, json, expected) => {
    expect(Trip.fromJson(tripJson(json))).toMatchObject(expected);
  });

  it("fails a whole page on one unknown status", () => {
    // `count` stays 2 in the second check although one result is left, so the page is accepted
    // without the two agreeing.
    const page = { count: 2, last: 1, current: 1, results: [tripJson(), tripJson({ status: "pending" })] };
    expect(() => TripsResponse.fromJson(page)).toThrow();
    expect(TripsResponse.fromJson({ ...page, results: [tripJson()] }).results).toHaveLength(1);
  });

  it("throws nothing but its own refusal on any input", () => {
    // `fc.jsonValue` gives well-formed JSON values, while `fc.anything` adds values JSON cannot
    // hold, such as undefined.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.anything()), (json) => {
        try {
          TripsResponse.fromJson(json);
          Trip.fromJson(json);
        } catch (error) {
          // Returning normally passes as well; what fails the property is any other error, for
          // example a `TypeError` from reading a field of null.
          expect(isModelParseError(error)).toBe(true);
        }
      }),
    );
  });

  it("reads back what it writes", () => {
    // Sums from 0 within the exact range: the reader refuses any other.
    const real = fc.double({ min: 0, max: Number.MAX_SAFE_INTEGER, noNaN: true });
    // Also used for the dates and times below: the trip reader asks only that they be text and
    // leaves parsing to the code that shows them.
    const text = fc.string({ maxLength: 8 });
    // `noNullPrototype` asks for ordinary objects, the kind an object literal in the reader
    // produces.
    const paymentArb = fc.record(
      {
        invoiceUrl: fc.option(text, { nil: null }),
        status: fc.constantFrom(...Object.values(PaymentStatus)),
      },
      { noNullPrototype: true },
    );
    // The counts come from `fc.nat` because the reader drops fractions: 3.9 days would come back
    // as 3 and differ from the trip that was written.
    const tripArb = fc.record(
      {
        property: fc.option(propertyInfoArb, { nil: null }),
        roomType: fc.option(roomTypeInfoArb, { nil: null }),
        id: text,
        number: fc.option(text, { nil: null }),
        adults: fc.nat(),
        children: fc.array(fc.nat(), { maxLength: 3 }),
        status: fc.constantFrom(...Object.values(BookingStatus)),
        arrivalDate: text,
        departureDate: text,
        arrivalTime: text,
        departureTime: text,
        priceTotal: real,
        cancellationPolicy: cancellationPolicyArb,
        paymentUponArrival: real,
        prepayment: real,
        days: fc.nat(),
        payments: fc.array(paymentArb, { maxLength: 3 }),
        guestUrl: fc.option(text, { nil: null }),
        pmsSource: fc.option(text, { nil: null }),
      },
      { noNullPrototype: true },
    );
    fc.assert(
      fc.property(tripArb, (trip) => {
        // The trip read back is a new object with new lists, so the comparison has to be by value;
        // `toBe` on the trips would fail each time.
        expect(Trip.equals(Trip.fromJson(Trip.toJson(trip)), trip)).toBe(true);
      }),
      { numRuns: 60 },
    );
  });

  // The text form and the JSON differ for a payment's status: the first shows the member's name
  // `partiallyRefunded`, the second the code `partially_refunded`.
  it("writes the text form with the enum names", () => {
    const text = Trip.toText(
      aTrip({ payments: [{ invoiceUrl: null, status: PaymentStatus.partiallyRefunded }] }),
    );
    expect(text).toMatch(/^Trip\(property: PropertyInfo\(/);
    expect(text).toContain("status: BookingStatus.confirmed");
    expect(text).toContain("payments: [Payment(invoiceUrl: null, status: PaymentStatus.partiallyRefunded)]");
    expect(Payment.toJson({ invoiceUrl: null, status: PaymentStatus.partiallyRefunded }).status).toBe(
      "partially_refunded",
    );
  });

  it("labels the statuses, the tab of verified included", () => {
    // `Object.values` lists the members of a string enum in the order they are declared, so
    // reordering `BookingStatus` breaks this test too.
    expect(Object.values(BookingStatus).map(BookingStatusInfo.label)).toEqual([
      "В обработке\t",
      "Подтверждено",
      "Отменено",
      "Отклонено",
      "Истекло",
    ]);
  });
});

describe("values derived from a trip", () => {
  // 11 takes the form for many and 21 the form for one, as in "21 взрослый". Zero children is
  // worded as "без детей" and not as a number.
  it.each<[number, number, string]>([
    [1, 0, "1 взрослый, без детей"],
    [2, 0, "2 взрослых, без детей"],
    [11, 1, "11 взрослых, 1 ребенок"],
    [21, 2, "21 взрослый, 2 ребенка"],
    [5, 5, "5 взрослых, 5 детей"],
    [1, 11, "1 взрослый, 11 детей"],
  ])("%i adults and %i children: %s", (adults, children, expected) => {
    // The value 3 is filler: `guestsValue` uses the length of `children` and not what the list
    // holds.
    expect(
      TripExtention.guestsValue(aTrip({ adults, children: Array.from({ length: children }, () => 3) })),
    ).toBe(expected);
  });

  it("takes the cover from the room's first picture, else the property's", () => {
    const trip = aTrip();
    const room = trip.roomType;
    const property = trip.property;
    // The throw narrows both types to non-null for the spreads below and stops the test if the
    // fixture loses either record.
    if (room === null || property === null) throw new Error("fixture has both");
    const image = (url: string) => ({ image: url, preview: null, large: null, original: null });
    // In the second case the room has a picture whose address is empty, which must count as none
    // and let the property's `p1` through.
    const cases: [Partial<Trip>, string | null][] = [
      [{ roomType: { ...room, images: [image("r1"), image("r2")] } }, "r1"],
      [
        { roomType: { ...room, images: [image("")] }, property: { ...property, images: [image("p1")] } },
        "p1",
      ],
      [{ roomType: { ...room, images: [] }, property: { ...property, images: [image("p1")] } }, "p1"],
      [{ roomType: null, property: null }, null],
    ];
    expect(cases.map(([changes]) => TripExt.coverImage(aTrip(changes)))).toEqual(
      cases.map(([, want]) => want),
    );
  });

  it("rounds the penalty up and labels the time zone", () => {
    const policy = aTrip().cancellationPolicy;
    const penalty = (penaltyAmount: number | null) =>
      TripExt.penalty(aTrip({ cancellationPolicy: { ...policy, penaltyAmount } }));
    // A null penalty counts as 0, a whole amount stays as it is, and a single kopeck over 350
    // already makes 351.
    expect([penalty(null), penalty(350), penalty(350.01)]).toEqual([0, 350, 351]);
    expect(TripExt.utcLabel(aTrip({ property: null }))).toBe("");
    expect(TripExt.utcLabel(aTrip())).toMatch(/^\(UTC .+\)$/);
  });

  // 10 July 2025, late evening local time: the day still counts.
  const now = new Date(2025, 6, 10, 23, 59);
  // The fixture is confirmed, so rows that name no status pass that condition. Days are compared
  // as numbers: a departure on 20250710 is not before today's 20250710 and passes, while 20250709
  // does not. 30 February would roll over to 2 March in `Date`, which is how it is recognised as
  // no date.
  it.each<[string, Partial<Trip>, boolean]>([
    [
      "blanks around a secure address, departure today",
      { guestUrl: "  https://g.example/s  ", departureDate: "2025-07-10" },
      true,
    ],
    [
      "a plain web address, departure later",
      { guestUrl: "http://g.example/s", departureDate: "2025-08-01" },
      true,
    ],
    ["departure yesterday", { departureDate: "2025-07-09" }, false],
    ["status verified", { status: BookingStatus.verified, departureDate: "2025-07-10" }, false],
    ["an ftp address", { guestUrl: "ftp://g.example/s", departureDate: "2025-07-10" }, false],
    ["a blank address", { guestUrl: "   ", departureDate: "2025-07-10" }, false],
    ["no address", { guestUrl: null, departureDate: "2025-07-10" }, false],
    ["an empty departure", { departureDate: "" }, false],
    ["a departure that is no date", { departureDate: "2025-02-30" }, false],
  ])("guest page: %s", (_, changes, expected) => {
    // Passing `now` keeps the result independent of the day the tests run.
    expect(TripGuestPageExt.showGuestPage(aTrip(changes), now)).toBe(expected);
  });

  // The year is written once, after the departure, so a stay across New Year shows 2026 alone. One
  // unusable date makes the whole text null; no half range is shown.
  it.each<[string, string, string, string | null]>([
    ["within one month", "2025-07-05", "2025-07-12", "05 июля — 12 июля 2025"],
    ["across a year, the departure's year", "2025-12-30", "2026-01-02", "30 декабря — 02 января 2026"],
    ["dates with a time after them", "2025-05-01T14:00:00", "2025-05-03T12:00:00", "01 мая — 03 мая 2025"],
    ["an arrival that is no date", "2025-02-30", "2025-03-02", null],
    ["an empty departure", "2025-07-05", "", null],
    ["a date in another form", "05.07.2025", "2025-07-12", null],
  ])("dates text: %s", (_, arrivalDate, departureDate, expected) => {
    expect(TripDatesExt.datesText({ arrivalDate, departureDate })).toBe(expected);
  });

  // The same range without the year, again null as a whole when either date does not exist.
  it.each<[string, string, string | null]>([
    ["2025-12-30", "2026-01-02", "30 декабря — 02 января"],
    ["2025-02-30", "2025-03-02", null],
  ])("the details' dates of %s and %s: %s", (arrivalDate, departureDate, expected) => {
    expect(TripDatesExt.dayMonthsText({ arrivalDate, departureDate })).toBe(expected);
  });
});
