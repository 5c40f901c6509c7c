/*
 * Property tests for the `fromJson` and `toJson` of the search models. The first group feeds
 * readers arbitrary values, then fixture answers changed in one place, and `outcome` reduces each
 * read to "ok" or "rejected"; a `ModelParseError` is the one error it accepts. The second group
 * writes generated models to JSON text, reads them back and compares them with the model's own
 * `equals`. The first group does not check what an accepted read returned; the second does that
 * for valid data.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ModelParseError } from "@/domain/core/model_parse_error";
import { Accommodation } from "@/domain/search/accommodation/accommodation";
import { Address } from "@/domain/search/accommodation/address";
import { CancellationPolicy } from "@/domain/search/accommodation/cancellation_policy";
import { ImageModel } from "@/domain/search/accommodation/image_model";
import { OfferStayDates } from "@/domain/search/accommodation/offer_stay_dates";
import { Placement } from "@/domain/search/accommodation/placement";
import { PriceOffer } from "@/domain/search/accommodation/price_offer";
import { PropertyInfo } from "@/domain/search/accommodation/property_info";
import { RoomTypeInfo } from "@/domain/search/accommodation/room_type_info";
import { Total } from "@/domain/search/accommodation/total";
import { City } from "@/domain/search/city/city";
import { HomeCity } from "@/domain/search/city/home_city";
import { Region } from "@/domain/search/city/region";
import { Coords } from "@/domain/search/coords/coords";
import { SearchParams } from "@/domain/search/search_params/search_params";
import { AccommodationsResult } from "@/domain/search/search_response/accommodations_result";
import { SearchDetailedResponse } from "@/domain/search/search_response/search_detailed_response";
import { SearchResponse } from "@/domain/search/search_response/search_response";
import {
  accommodationArb,
  accommodationsResultArb,
  addressArb,
  cancellationPolicyArb,
  cityArb,
  coordsArb,
  imageModelArb,
  offerStayDatesArb,
  placementArb,
  priceOfferArb,
  propertyInfoArb,
  regionArb,
  roomTypeInfoArb,
  searchDetailedResponseArb,
  searchParamsArb,
  searchResponseArb,
  totalArb,
} from "@/testing/fixtures/search/search_arbitraries";
import {
  allJsonPaths,
  homeCityCatalogueJson,
  type JsonValue,
  searchAnswerJson,
  searchDetailedAnswerJson,
  withChange,
} from "@/testing/fixtures/search/search_fixtures";

/**
 * The name fills the `%s` of the test title. The readers are handed over detached from their
 * objects and called as plain functions, so a `fromJson` listed here cannot rely on `this`.
 */
const readers: [string, (json: unknown) => unknown][] = [
  ["SearchResponse", SearchResponse.fromJson],
  ["SearchDetailedResponse", SearchDetailedResponse.fromJson],
  ["AccommodationsResult", AccommodationsResult.fromJson],
  ["Accommodation", Accommodation.fromJson],
  ["PropertyInfo", PropertyInfo.fromJson],
  ["RoomTypeInfo", RoomTypeInfo.fromJson],
  ["PriceOffer", PriceOffer.fromJson],
  ["CancellationPolicy", CancellationPolicy.fromJson],
  ["Placement", Placement.fromJson],
  ["Coords", Coords.fromJson],
  ["SearchParams", SearchParams.fromJson],
  ["City", City.fromJson],
  ["HomeCity", HomeCity.fromJson],
];

/** Reads and reports "ok" or "rejected"; anything else thrown fails the property. */
function outcome(read: (json: unknown) => unknown, json: unknown): "ok" | "rejected" {
  try {
    // The model itself is dropped: the properties ask only how the read ended, not whether this
    // input ought to have been accepted.
    read(json);
    return "ok";
  } catch (error) {
    if (error instanceof ModelParseError) {
      return "rejected";
    }
    // Rethrown so that a `TypeError` from a reader, say, is not counted as a rejection. fast-check
    // then fails the property and shrinks the input to a smaller one that still throws.
    throw error;
  }
}

describe("strict readers on arbitrary input", () => {
  it.each(readers)("%s reads or rejects, never anything else", (_, read) => {
    // `fc.jsonValue()` stays within what JSON can hold, while `fc.anything()` adds values it
    // cannot, such as `undefined` and NaN, so the readers' type checks are tried on those too.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.anything()), (json) => {
        // `outcome` returns one of these two strings or throws, so a failure shows up as the
        // foreign error rethrown there.
        expect(["ok", "rejected"]).toContain(outcome(read, json));
      }),
    );
  });

  // Single changes to a real answer reach deep into the nested readers.
  it.each<[string, () => JsonValue, (json: unknown) => unknown]>([
    ["search answer", searchAnswerJson, SearchResponse.fromJson],
    ["details answer", searchDetailedAnswerJson, SearchDetailedResponse.fromJson],
    ["catalogue entry", () => homeCityCatalogueJson()[0] ?? null, HomeCity.fromJson],
  ])("a %s with one value changed or removed is read or rejected", (_, fixture, read) => {
    // The paths are collected once, but each run below builds its own fixture. They fit only while
    // `fixture()` gives the same shape on every call.
    const paths = allJsonPaths(fixture());
    // Each run draws one path and one replacement. `nil: undefined` makes `undefined` the draw
    // that stands for removal, while null can still come from `fc.jsonValue` as an ordinary
    // replacement. The 300 runs, against fast-check's default of 100, sample more of the paths,
    // though one run of the suite need not try them all.
    fc.assert(
      fc.property(
        fc.constantFrom(...paths),
        fc.option(fc.jsonValue({ maxDepth: 2 }), { nil: undefined }),
        (path, value) => {
          expect(["ok", "rejected"]).toContain(
            outcome(read, withChange(fixture(), path, value as JsonValue | undefined)),
          );
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe("write then read", () => {
  interface Model<T> {
    toJson(value: T): unknown;
    fromJson(json: unknown): T;
    // The models' own equality: reals compare by value, so the -0 that JSON turns into 0 is equal.
    equals(a: T, b: T): boolean;
  }

  // `T` ties the generator to the model, so pairing an arbitrary with the wrong model does not
  // type-check.
  function roundTrip<T>(arb: fc.Arbitrary<T>, model: Model<T>) {
    fc.assert(
      fc.property(arb, (value) => {
        // The trip through text matters: `JSON.stringify` leaves out keys whose value is
        // `undefined` and writes NaN as null, so `fromJson` gets what a parsed body would hold and
        // not the very object `toJson` built.
        const back = model.fromJson(JSON.parse(JSON.stringify(model.toJson(value))));
        // `equals` yields just true or false, so the value read back is passed as the message to
        // make a failure readable.
        expect(model.equals(back, value), JSON.stringify(back)).toBe(true);
      }),
      { numRuns: 150 },
    );
  }

  // The rows hold closures because each call has its own `T`, which one array of arbitrary and
  // model pairs could not express. The table is separate from `readers`: a model added to one is
  // not covered by the other.
  it.each<[string, () => void]>([
    ["ImageModel", () => roundTrip(imageModelArb, ImageModel)],
    ["Coords", () => roundTrip(coordsArb, Coords)],
    ["Address", () => roundTrip(addressArb, Address)],
    ["Total", () => roundTrip(totalArb, Total)],
    ["CancellationPolicy", () => roundTrip(cancellationPolicyArb, CancellationPolicy)],
    ["StayDates of an offer", () => roundTrip(offerStayDatesArb, OfferStayDates)],
    ["Placement", () => roundTrip(placementArb, Placement)],
    ["PriceOffer", () => roundTrip(priceOfferArb, PriceOffer)],
    ["PropertyInfo", () => roundTrip(propertyInfoArb, PropertyInfo)],
    ["RoomTypeInfo", () => roundTrip(roomTypeInfoArb, RoomTypeInfo)],
    ["Accommodation", () => roundTrip(accommodationArb, Accommodation)],
    ["SearchParams", () => roundTrip(searchParamsArb, SearchParams)],
    ["AccommodationsResult", () => roundTrip(accommodationsResultArb, AccommodationsResult)],
    ["SearchResponse", () => roundTrip(searchResponseArb, SearchResponse)],
    ["SearchDetailedResponse", () => roundTrip(searchDetailedResponseArb, SearchDetailedResponse)],
    ["Region", () => roundTrip(regionArb, Region)],
    ["City", () => roundTrip(cityArb, City)],
  ])("%s comes back equal", (_, check) => {
    check();
  });
});
