/*
 * Pins how an accommodation is read from the search server's JSON, written back, compared and
 * printed. The two large tables change one value of the full fixture at a JSON path and read the
 * whole accommodation again, so a fault deep inside an offer must surface at the root. The first
 * table holds values that are tolerated, with what they become; the second holds values refused
 * with ModelParseError. The later groups check key order, which nulls are left out, date forms,
 * equality by value and the text form.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { ModelParseError } from "@/domain/core/model_parse_error";
import { Accommodation } from "@/domain/search/accommodation/accommodation";
import { ImageModel } from "@/domain/search/accommodation/image_model";
import { Placement } from "@/domain/search/accommodation/placement";
import { PropertyInfo } from "@/domain/search/accommodation/property_info";
import { Tax } from "@/domain/search/accommodation/tax";
import { Coords } from "@/domain/search/coords/coords";

import {
  accommodationJson,
  type JsonPath,
  type JsonValue,
  withChange,
} from "@/testing/fixtures/search/search_fixtures";

// What JSON.parse makes of a number too large for a double.
const OVERFLOW = JSON.parse("1e400") as number;

/**
 * These prefixes are spread into the rows' paths: [...PROPERTY, "name"] is ["property_info",
 * "name"].
 */
const PROPERTY = ["property_info"];
const ROOM = ["room_type_info"];
/**
 * Numbers in a path are list indexes, so the offer rows change the first offer and leave the
 * second as it was.
 */
const OFFER = ["offers", 0];

/**
 * Changes one place in the full JSON and reads the result. The rows for missing keys pass
 * undefined, those for explicit nulls pass null; the reader may treat the two differently from
 * field to field.
 */
function read(path: JsonPath, value: JsonValue | undefined): Accommodation {
  return Accommodation.fromJson(withChange(accommodationJson(), path, value));
}

describe("Accommodation.fromJson", () => {
  it("reads every field of a full accommodation", () => {
    const accommodation = Accommodation.fromJson(accommodationJson());
    const offer = accommodation.offers[0];

    expect(accommodation.source).toBe("travelline");
    expect(accommodation.sourceId).toBe("tl_88213");
    // The lowest offer has a key of its own in the JSON and is not worked out from the list; in
    // the fixture it equals the second offer by value.
    expect(accommodation.lowestPriceOffer).toEqual(accommodation.offers[1]);
    // toMatchObject checks the fields named here and ignores the rest, so a new field in the model
    // does not fail this test but is not covered by it either.
    expect(accommodation.propertyInfo).toMatchObject({
      id: "prop_1001",
      name: "Апарт-отель «Морской бриз»",
      checkInTime: "14:00",
      checkOutTime: "12:00",
      isNavekko: true,
      timeZone: "+03:00",
      brand: "Вельмора Сочи",
      address: {
        addressLine: "г. Сочи, Краснодарский край, ул. Морская, 5",
        coords: Coords.of(43.585472, 39.723098),
      },
    });
    // toEqual tells null from undefined when the expected value is null, so this also pins that
    // sizes without an address are held as null.
    expect(accommodation.propertyInfo.images[1]).toEqual({
      image: "https://cdn.velmora.example/media/p/1001/lobby.jpg",
      preview: null,
      large: null,
      original: null,
    });
    // The room has an address separate from the property's, and null coordinates are valid there.
    expect(accommodation.roomTypeInfo).toMatchObject({
      id: "rt_2001",
      area: 35.2,
      rooms: 1,
      beds: 2,
      bedrooms: 1,
      storey: 3,
      storeys: 9,
      elevator: true,
      address: { addressLine: "Краснодарский край, г. Сочи, ул. Морская, д. 5, кв. 12", coords: null },
    });
    expect(accommodation.roomTypeInfo.amenities.map((a) => a.code)).toEqual([
      "wifi",
      "air_conditioner",
      "kitchen",
    ]);
    // The fixture's amounts agree: 25500 + 1950.5 and 8235.15 + 19215.35 both make 27450.5, and a
    // third of that rounds to 9150.17. The reader does not enforce this, since rows below change
    // the price or the total alone and are still accepted.
    expect(offer).toMatchObject({
      days: 3,
      ratePlanInfo: { id: "rp_flex_bb" },
      totalPrice: 27450.5,
      price: 9150.17,
      prepayment: 8235.15,
      paymentUponArrival: 19215.35,
      checksum: "c1a7f0e2b9",
      total: { priceBeforeTax: 25500, taxAmount: 1950.5 },
    });
    // The kind is translated on the way in: the JSON says "Adult" and the model holds "adult". A
    // null maximum age means that the placement gives no upper limit.
    expect(offer?.placements).toEqual([
      { code: "adult-2", count: 2, kind: "adult", minAge: 18, maxAge: null },
      { code: "child-7", count: 1, kind: "child", minAge: 2, maxAge: 12 },
    ]);
    // Date-times without an offset are read as local ones, so the expected values are built with
    // DateTime.local.
    expect(offer?.stayDates).toEqual({
      arrivalDateTime: DateTime.local(2025, 7, 5, 14),
      departureDateTime: DateTime.local(2025, 7, 8, 12),
    });
    // The two deadlines are one moment in two forms: 23:59 at the property's +03:00 offset is
    // 20:59 UTC. They are read from separate keys, and a Local value must stay local while a Utc
    // one stays UTC.
    expect(offer?.cancellationPolicy).toEqual({
      freeCancellationPossible: true,
      freeCancellationDeadlineLocal: DateTime.local(2025, 7, 3, 23, 59),
      freeCancellationDeadlineUtc: DateTime.utc(2025, 7, 3, 20, 59),
      penaltyAmount: 4575.25,
    });
  });

  // A row gives the path, the value put there, a function that picks the field and the expected
  // result. Real numbers in whole-number fields are cut towards zero: 2.9 rooms give 2 and storey
  // -1.5 gives -1, where rounding down would give -2. Zero is a valid price and bedroom count.
  // Missing and null often share a default, such as "travelline" for the source or 50 for the
  // radius. An arrival with an offset becomes UTC: 14:00+03:00 is 11:00.
  it.each<[string, JsonPath, JsonValue | undefined, (a: Accommodation) => unknown, unknown]>([
    ["a missing source", ["source"], undefined, (a) => a.source, "travelline"],
    ["a null source", ["source"], null, (a) => a.source, "travelline"],
    ["missing offers", ["offers"], undefined, (a) => a.offers, []],
    ["null offers", ["offers"], null, (a) => a.offers, []],
    ["a null lowest offer", ["lowest_price_offer"], null, (a) => a.lowestPriceOffer, null],
    ["a missing lowest offer", ["lowest_price_offer"], undefined, (a) => a.lowestPriceOffer, null],
    ["a missing source id", ["source_id"], undefined, (a) => a.sourceId, null],
    ["a missing property name", [...PROPERTY, "name"], undefined, (a) => a.propertyInfo.name, ""],
    [
      "a null property description",
      [...PROPERTY, "description"],
      null,
      (a) => a.propertyInfo.description,
      "",
    ],
    ["a missing brand", [...PROPERTY, "brand"], undefined, (a) => a.propertyInfo.brand, null],
    [
      "a missing room description",
      [...ROOM, "description"],
      undefined,
      (a) => a.roomTypeInfo.description,
      "",
    ],
    ["a missing elevator", [...ROOM, "elevator"], undefined, (a) => a.roomTypeInfo.elevator, false],
    ["a null elevator", [...ROOM, "elevator"], null, (a) => a.roomTypeInfo.elevator, false],
    ["a missing area", [...ROOM, "area"], undefined, (a) => a.roomTypeInfo.area, null],
    ["an area given as a whole number", [...ROOM, "area"], 40, (a) => a.roomTypeInfo.area, 40],
    ["a real room count", [...ROOM, "rooms"], 2.9, (a) => a.roomTypeInfo.rooms, 2],
    ["a negative real storey", [...ROOM, "storey"], -1.5, (a) => a.roomTypeInfo.storey, -1],
    [
      "a placement count of 2.0",
      [...OFFER, "placements", 0, "count"],
      2.0,
      (a) => a.offers[0]?.placements[0]?.count,
      2,
    ],
    [
      "a placement count of 2.7",
      [...OFFER, "placements", 0, "count"],
      2.7,
      (a) => a.offers[0]?.placements[0]?.count,
      2,
    ],
    ["a real number of days", [...OFFER, "days"], 3.99, (a) => a.offers[0]?.days, 3],
    [
      "a missing minimum age",
      [...OFFER, "placements", 0, "minAge"],
      undefined,
      (a) => a.offers[0]?.placements[0]?.minAge,
      null,
    ],
    [
      "a missing radius",
      [...PROPERTY, "address", "coords", "radius"],
      undefined,
      (a) => a.propertyInfo.address.coords?.radius,
      50,
    ],
    [
      "a null radius",
      [...PROPERTY, "address", "coords", "radius"],
      null,
      (a) => a.propertyInfo.address.coords?.radius,
      50,
    ],
    ["a whole-number price", [...OFFER, "price"], 9150, (a) => a.offers[0]?.price, 9150],
    ["a free offer", [...OFFER, "price_total"], 0, (a) => a.offers[0]?.totalPrice, 0],
    ["a room without bedrooms", [...ROOM, "bedrooms"], 0, (a) => a.roomTypeInfo.bedrooms, 0],
    ["no rate plan", [...OFFER, "rate_plan_info"], null, (a) => a.offers[0]?.ratePlanInfo, null],
    [
      "no penalty",
      [...OFFER, "cancellation_policy", "penaltyAmount"],
      undefined,
      (a) => a.offers[0]?.cancellationPolicy.penaltyAmount,
      null,
    ],
    [
      "a date-only deadline",
      [...OFFER, "cancellation_policy", "freeCancellationDeadlineLocal"],
      "2025-07-03",
      (a) => a.offers[0]?.cancellationPolicy.freeCancellationDeadlineLocal,
      DateTime.local(2025, 7, 3),
    ],
    [
      "an arrival with an offset",
      [...OFFER, "stay_dates", "arrivalDateTime"],
      "2025-07-05T14:00:00+03:00",
      (a) => a.offers[0]?.stayDates.arrivalDateTime,
      DateTime.utc(2025, 7, 5, 11),
    ],
    [
      "an arrival without seconds",
      [...OFFER, "stay_dates", "arrivalDateTime"],
      "2025-07-05T14:00",
      (a) => a.offers[0]?.stayDates.arrivalDateTime,
      DateTime.local(2025, 7, 5, 14),
    ],
    [
      "every placement kind",
      [...OFFER, "placements"],
      ["Adult", "ExtraAdult", "Child", "ExtraChild", "ChildBandWithoutBed"].map((kind) => ({
        code: kind,
        count: 1,
        kind,
      })),
      (a) => a.offers[0]?.placements.map((p) => p.kind),
      ["adult", "extraAdult", "child", "extraChild", "childBandWithoutBed"],
    ],
  ])("reads %s", (_, path, value, pick, expected) => {
    const json =
      path[0] === "rating"
        ? { ...accommodationJson(), rating: 4.9 }
        : withChange(accommodationJson(), path, value);
    // The picked field is compared by value, which the rows expecting lists or DateTime values
    // need.
    expect(pick(Accommodation.fromJson(json))).toEqual(expected);
  });

  // No value is converted from another type: "3" is not a number of days and 1 is not true. The
  // sign must be judged before the fraction is cut, because -0.5 days would otherwise become zero
  // and pass. The storey is the exception among the room's numbers: a finite negative one is
  // accepted above, but an infinite one is refused here. Placement kinds match by exact case, so
  // the model's own "adult" is refused as input. Dates must exist in the calendar, which rules out
  // 30 February.
  it.each<[string, JsonPath, JsonValue | undefined]>([
    ["no property", ["property_info"], undefined],
    ["a null room type", ["room_type_info"], null],
    ["a room type that is a list", ["room_type_info"], []],
    ["a lowest offer that is text", ["lowest_price_offer"], "none"],
    ["a source that is a number", ["source"], 1],
    ["a source id that is a number", ["source_id"], 88213],
    ["offers that are an object", ["offers"], {}],
    ["an offer that is text", [...OFFER], "c1a7f0e2b9"],
    ["property images that are missing", [...PROPERTY, "images"], undefined],
    ["property images that are an object", [...PROPERTY, "images"], {}],
    ["a property image that is an address", [...PROPERTY, "images", 0], "https://cdn.velmora.example/a.jpg"],
    ["an image without its address", [...PROPERTY, "images", 0, "image"], undefined],
    ["an image preview that is a number", [...PROPERTY, "images", 0, "preview"], 1],
    ["no property id", [...PROPERTY, "id"], undefined],
    ["a numeric property id", [...PROPERTY, "id"], 1001],
    ["a property name that is a number", [...PROPERTY, "name"], 5],
    ["no is_navekko", [...PROPERTY, "is_navekko"], undefined],
    ["a null is_navekko", [...PROPERTY, "is_navekko"], null],
    ["is_navekko as text", [...PROPERTY, "is_navekko"], "true"],
    ["is_navekko as 1", [...PROPERTY, "is_navekko"], 1],
    ["no check-in time", [...PROPERTY, "check_in_time"], undefined],
    ["a null check-out time", [...PROPERTY, "check_out_time"], null],
    ["a time zone that is a number", [...PROPERTY, "time_zone_gap"], 3],
    ["a brand image that is a list", [...PROPERTY, "brand_image"], []],
    ["no property address", [...PROPERTY, "address"], undefined],
    ["no address line", [...PROPERTY, "address", "address_line"], undefined],
    ["coordinates that are text", [...PROPERTY, "address", "coords"], "43.58,39.72"],
    ["a latitude given as text", [...PROPERTY, "address", "coords", "lat"], "43.585472"],
    ["no longitude", [...PROPERTY, "address", "coords", "lon"], undefined],
    ["a radius given as text", [...PROPERTY, "address", "coords", "radius"], "50"],
    ["no amenities", [...ROOM, "amenities"], undefined],
    ["an amenity without a code", [...ROOM, "amenities", 0, "code"], undefined],
    ["an amenity with a null name", [...ROOM, "amenities", 0, "name"], null],
    ["null room images", [...ROOM, "images"], null],
    ["no room id", [...ROOM, "id"], undefined],
    ["an area given as text", [...ROOM, "area"], "35.2"],
    ["a room count given as text", [...ROOM, "rooms"], "1"],
    ["a bed count that is true", [...ROOM, "beds"], true],
    ["an elevator given as text", [...ROOM, "elevator"], "yes"],
    ["an apartment address that is a list", [...ROOM, "address"], []],
    ["no days", [...OFFER, "days"], undefined],
    ["days given as text", [...OFFER, "days"], "3"],
    ["a rate plan without an id", [...OFFER, "rate_plan_info", "id"], undefined],
    ["no placements", [...OFFER, "placements"], undefined],
    ["a placement count given as text", [...OFFER, "placements", 0, "count"], "2"],
    ["a placement without a code", [...OFFER, "placements", 0, "code"], undefined],
    ["an unknown placement kind", [...OFFER, "placements", 1, "kind"], "Infant"],
    ["a placement kind in another case", [...OFFER, "placements", 0, "kind"], "adult"],
    ["no placement kind", [...OFFER, "placements", 0, "kind"], undefined],
    ["a null placement kind", [...OFFER, "placements", 0, "kind"], null],
    ["a maximum age given as text", [...OFFER, "placements", 1, "maxAge"], "12"],
    ["no placements description", [...OFFER, "placements_description"], undefined],
    ["a total price given as text", [...OFFER, "price_total"], "27450.5"],
    ["a null price", [...OFFER, "price"], null],
    ["no stay dates", [...OFFER, "stay_dates"], undefined],
    ["an arrival in another format", [...OFFER, "stay_dates", "arrivalDateTime"], "05.07.2025 14:00"],
    ["an impossible departure date", [...OFFER, "stay_dates", "departureDateTime"], "2025-02-30T12:00:00"],
    ["an arrival given as a number", [...OFFER, "stay_dates", "arrivalDateTime"], 1751720400000],
    ["no departure", [...OFFER, "stay_dates", "departureDateTime"], undefined],
    ["no cancellation policy", [...OFFER, "cancellation_policy"], undefined],
    ["a null free-cancellation flag", [...OFFER, "cancellation_policy", "freeCancellationPossible"], null],
    [
      "a deadline that is not a date",
      [...OFFER, "cancellation_policy", "freeCancellationDeadlineUtc"],
      "soon",
    ],
    ["a penalty given as text", [...OFFER, "cancellation_policy", "penaltyAmount"], "4575.25"],
    ["a prepayment given as text", [...OFFER, "prepayment"], "8235.15"],
    ["no payment upon arrival", [...OFFER, "payment_upon_arrival"], undefined],
    ["a numeric checksum", [...OFFER, "checksum"], 12345],
    ["no total", [...OFFER, "total"], undefined],
    ["no taxes", [...OFFER, "total", "taxes"], undefined],
    ["a tax amount given as text", [...OFFER, "total", "taxAmount"], "1950.5"],
    ["a tax without a description", [...OFFER, "total", "taxes", 0, "description"], undefined],
    ["a tax with a null name", [...OFFER, "total", "taxes", 1, "name"], null],
    // Amounts, counts and ages below zero would print as "-5 000 ₽" or "за -3 ночи".
    ["a negative number of days", [...OFFER, "days"], -3],
    ["days just below zero", [...OFFER, "days"], -0.5],
    ["a negative price", [...OFFER, "price"], -5000],
    ["a negative total price", [...OFFER, "price_total"], -27450.5],
    ["a negative prepayment", [...OFFER, "prepayment"], -1],
    ["a negative payment upon arrival", [...OFFER, "payment_upon_arrival"], -0.01],
    ["a negative price before tax", [...OFFER, "total", "priceBeforeTax"], -25500],
    ["a negative tax amount", [...OFFER, "total", "taxAmount"], -1950.5],
    ["a negative tax", [...OFFER, "total", "taxes", 0, "amount"], -1275],
    ["a negative penalty", [...OFFER, "cancellation_policy", "penaltyAmount"], -4575.25],
    ["a negative placement count", [...OFFER, "placements", 0, "count"], -2],
    ["a negative minimum age", [...OFFER, "placements", 1, "minAge"], -2],
    ["a negative maximum age", [...OFFER, "placements", 1, "maxAge"], -12],
    ["a negative area", [...ROOM, "area"], -35.2],
    ["a negative room count", [...ROOM, "rooms"], -1],
    ["a negative bed count", [...ROOM, "beds"], -2],
    ["a negative bedroom count", [...ROOM, "bedrooms"], -1],
    ["a negative number of storeys", [...ROOM, "storeys"], -9],
    ["a negative lowest offer price", ["lowest_price_offer", "price"], -100],
    // Numbers past the double range arrive as infinities, which no field takes.
    ["an infinite price", [...OFFER, "price"], OVERFLOW],
    ["an infinite number of days", [...OFFER, "days"], OVERFLOW],
    ["an infinite area", [...ROOM, "area"], OVERFLOW],
    ["an infinitely low storey", [...ROOM, "storey"], -OVERFLOW],
    ["an infinite latitude", [...PROPERTY, "address", "coords", "lat"], OVERFLOW],
    ["a broken second offer", ["offers", 1, "checksum"], undefined],
    ["a broken lowest offer", ["lowest_price_offer", "days"], "3"],
  ])("rejects %s", (_, path, value) => {
    // The error class is part of the rule: a plain TypeError from reading a property of null would
    // fail the row. The broken second offer shows that one bad list item rejects the accommodation
    // instead of being skipped.
    expect(() => read(path, value)).toThrow(ModelParseError);
  });

  it("ignores keys it does not know", () => {
    // An extra key from the server must neither fail the reading nor reach the model, so both
    // results have to be equal.
    const json = { ...accommodationJson(), rating: 4.9 };
    expect(Accommodation.fromJson(json)).toEqual(Accommodation.fromJson(accommodationJson()));
  });

  // The root itself must be a JSON object. Null and a list are refused as well, although typeof
  // calls both of them objects.
  it.each([null, "accommodation", 7, [], true])("rejects %j as a whole", (json) => {
    expect(() => Accommodation.fromJson(json)).toThrow(ModelParseError);
  });
});

describe("Accommodation.toJson", () => {
  it("writes the fields in the server's key order", () => {
    const json = accommodationJson();
    // The comparison is between JSON texts because toEqual would ignore key order. It also pins
    // that numbers, nulls and dates of the fixture come back in the same written form.
    expect(JSON.stringify(Accommodation.toJson(Accommodation.fromJson(json)))).toBe(JSON.stringify(json));
  });

  it("writes the defaults it read", () => {
    // The source was absent from the input, yet it is written: a default becomes an ordinary value
    // once read, and the output does not show that it was missing.
    const accommodation = read(["source"], undefined);
    // The empty list replaces the offers by a spread copy; it must be written as [] and not left
    // out.
    const written = Accommodation.toJson({ ...accommodation, offers: [] });
    expect(written.source).toBe("travelline");
    expect(written.offers).toEqual([]);
  });

  it("writes coordinates read without a radius with radius 50", () => {
    // The default radius is filled in when reading, so writing has no gap to handle.
    expect(JSON.stringify(Coords.toJson(Coords.fromJson({ lat: 43.5, lon: 39.7 })))).toBe(
      '{"lat":43.5,"lon":39.7,"radius":50}',
    );
  });

  it("leaves out the image sizes and the brand that are null", () => {
    // The preview is an explicit null and the original size is absent; both are null in the model
    // and neither key is written.
    expect(
      JSON.stringify(
        ImageModel.toJson(ImageModel.fromJson({ image: "a.jpg", large: "b.jpg", preview: null })),
      ),
    ).toBe('{"image":"a.jpg","large":"b.jpg"}');
    // The name, the description and the brand image are left out on purpose, to show how the gaps
    // look after a round trip.
    const property = PropertyInfo.fromJson({
      images: [],
      address: { address_line: "Казань" },
      id: "p1",
      check_in_time: "14:00",
      check_out_time: "12:00",
      is_navekko: false,
      time_zone_gap: "+03:00",
      brand: null,
    });
    // Nulls are not treated alike: the brand and its image disappear, while the address keeps
    // "coords":null. The absent name and description have become empty texts and are written as
    // such.
    expect(JSON.stringify(PropertyInfo.toJson(property))).toBe(
      '{"images":[],"address":{"address_line":"Казань","coords":null},"id":"p1","name":"","description":"",' +
        '"check_in_time":"14:00","check_out_time":"12:00","is_navekko":false,"time_zone_gap":"+03:00"}',
    );
  });

  it("writes a placement kind by its code and date-times in their exact form", () => {
    // In JavaScript 1.0 and 1 are the same number, so the count is written without a fraction. The
    // missing minimum age is written as null, unlike the image sizes above.
    const placement = Placement.fromJson({ code: "c", count: 1.0, kind: "ChildBandWithoutBed", maxAge: 5 });
    expect(JSON.stringify(Placement.toJson(placement))).toBe(
      '{"code":"c","count":1,"kind":"ChildBandWithoutBed","minAge":null,"maxAge":5}',
    );
    // An offset and a short fraction together: 14:00:00.5 at +03:00 is 11:00:00.5 UTC.
    const accommodation = read([...OFFER, "stay_dates", "arrivalDateTime"], "2025-07-05T14:00:00.5+03:00");
    // The UTC value ends in Z and the local one does not, so reading the text again gives the same
    // kind of date-time. The fraction is written with three digits in both.
    expect(Accommodation.toJson(accommodation).offers[0]?.stay_dates).toEqual({
      arrivalDateTime: "2025-07-05T11:00:00.500Z",
      departureDateTime: "2025-07-08T12:00:00.000",
    });
  });
});

describe("value equality and text form", () => {
  it("compares by value, field by field", () => {
    // The two accommodations come from separate readings, so equality cannot rest on shared object
    // identity.
    const a = Accommodation.fromJson(accommodationJson());
    expect(Accommodation.equals(a, Accommodation.fromJson(accommodationJson()))).toBe(true);
    // One amount inside a tax, inside the total of an offer, is enough to make the accommodations
    // differ, so the comparison has to go down to the leaves.
    expect(Accommodation.equals(a, read([...OFFER, "total", "taxes", 1, "amount"], 675.51))).toBe(false);
    // The order of offers is part of the value: the same offers reversed are not equal. The list
    // is copied first because reverse works in place.
    expect(
      Accommodation.equals(a, read(["offers"], [...(accommodationJson().offers as JsonValue[])].reverse())),
    ).toBe(false);
  });

  it("prints the model's name and its fields in order", () => {
    // Texts are printed without quotes, so the empty description leaves nothing between the colon
    // and the bracket.
    expect(Tax.toText({ amount: 675.5, name: "Туристический налог", description: "" })).toBe(
      "Tax(amount: 675.5, name: Туристический налог, description: )",
    );
    // The kind is printed as PlacementKind.extraAdult, from the model's name for it, and not as
    // the JSON code "ExtraAdult". A null is printed as the word null.
    expect(Placement.toText({ code: "a", count: 2, kind: "extraAdult", minAge: null, maxAge: 17 })).toBe(
      "Placement(code: a, count: 2, kind: PlacementKind.extraAdult, minAge: null, maxAge: 17)",
    );
    const text = Accommodation.toText(Accommodation.fromJson(accommodationJson()));
    // Nested models and lists print themselves in place, so the text opens with three model names
    // before the first image address.
    expect(text.startsWith("Accommodation(propertyInfo: PropertyInfo(images: [ImageModel(image: ")).toBe(
      true,
    );
    // Dates are printed with a space between day and time, whereas toJson writes a T there.
    expect(text).toContain(
      "stayDates: StayDates(arrivalDateTime: 2025-07-05 14:00:00.000, departureDateTime: 2025-07-08 12:00:00.000)",
    );
    expect(text.endsWith("source: travelline, sourceId: tl_88213, offers: [PriceOffer(days: 3, ")).toBe(
      false,
    );
  });
});
