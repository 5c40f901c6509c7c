/*
 * Feeds generated JSON to the readers and checks rules that must hold for whatever they return.
 * Lenient readers get objects built from their own keys with hostile leaves and must give a model,
 * apart from one permitted list error. Strict readers get valid search JSON with one value
 * replaced and may refuse it with ModelParseError. A model that does come back is walked by
 * numbersIn and staysIn, so its numbers and stay dates are checked at whatever depth they sit.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { jsonValueText } from "@/domain/api/api_failure";
import { ModelParseError } from "@/domain/core/model_parse_error";
import { GuestUpsell } from "@/domain/guest_journey/guest_extras_records";
import { GuestBlocks } from "@/domain/guest_journey/guest_journey_models";
import { GuestDepositInfo, GuestPaymentDetails } from "@/domain/guest_journey/guest_payment_records";
import { HostBilling } from "@/domain/host_app/host_billing";
import { HostBookingsPage } from "@/domain/host_app/host_bookings_page";
import { HostJsonReadError } from "@/domain/host_app/host_json";
import { HostPropertyListItem } from "@/domain/host_app/host_property_list_item";
import { OdCleaningDetail } from "@/domain/ordana/od_cleaning";
import { OdJson } from "@/domain/ordana/od_json";
import { OdMyPayroll, OdPayrollSheet, OdRepairRequest } from "@/domain/ordana/od_requests";
import { SearchDetailedResponse } from "@/domain/search/search_response/search_detailed_response";
import { SearchResponse } from "@/domain/search/search_response/search_response";
import { searchDetailedResponseArb, searchResponseArb } from "@/testing/fixtures/search/search_arbitraries";
import { allJsonPaths, type JsonValue, withChange } from "@/testing/fixtures/search/search_fixtures";

// What a broken or hostile server may send in place of a number, as JSON.parse hands it over:
// "1e400" decodes to Infinity, so a reader meets non-finite numbers without any JSON extension.
const hostileNumber = fc.oneof(
  fc.constantFrom(
    -5000,
    -1,
    -0.01,
    1e21,
    1e308,
    -1e308,
    2 ** 53,
    Number.POSITIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
  ),
  fc.double(),
  fc.integer(),
);
/**
 * Texts that a reader could turn into a bad number or date: "1e400" and four hundred nines become
 * Infinity under Number, and "12345678901234567890" exceeds the exact integer range.
 */
const hostileText = fc.oneof(
  fc.constantFrom(
    "-5000",
    "1e400",
    "12345678901234567890",
    "9".repeat(400),
    "0000-01-01",
    "9999-12-31T00:00:00",
    "NaN",
  ),
  fc.string({ maxLength: 8 }),
);
const hostileLeaf: fc.Arbitrary<JsonValue> = fc.oneof(
  hostileNumber,
  hostileText,
  fc.boolean(),
  fc.constant(null),
);

/** Objects under the keys a family's readers look at, nested a little, leaves hostile. */
function hostileJson(keys: readonly string[]): fc.Arbitrary<Record<string, JsonValue>> {
  // The two arbitraries refer to each other, so tie looks them up by name. The leaf comes first in
  // oneof because fast-check favours the first choice as depth grows and, with withCrossShrink,
  // shrinks towards it; this keeps trees finite and failing samples small.
  const tree = fc.letrec<{ node: JsonValue; object: Record<string, JsonValue> }>((tie) => ({
    node: fc.oneof(
      { depthSize: "small", withCrossShrink: true },
      hostileLeaf,
      tie("object"),
      fc.array(tie("node"), { maxLength: 3 }),
    ),
    object: fc.dictionary(fc.constantFrom(...keys), tie("node"), { maxKeys: 8, noNullPrototype: true }),
  }));
  // The root is an object, so the readers' own keys are met at the top level as well as deeper
  // down.
  return tree.object;
}

/** Every number in a read model with the path to it (own fields of objects, class instances too). */
function numbersIn(value: unknown, path = "", out: Array<[string, number]> = []): Array<[string, number]> {
  if (typeof value === "number") {
    out.push([path, value]);
  } else if (Array.isArray(value)) {
    // The index goes into the path, as in items[2].amount, so a failure names the exact element.
    value.forEach((item, index) => {
      numbersIn(item, `${path}[${index}]`, out);
    });
  } else if (value !== null && typeof value === "object" && !(value instanceof Date)) {
    // The top level has no leading dot, which is why the signedSums pattern accepts either the
    // start of the path or a dot before the key.
    for (const [key, inner] of Object.entries(value))
      numbersIn(inner, path === "" ? key : `${path}.${key}`, out);
  }
  return out;
}

/** The arrival and departure instants of every stay in a read model. */
function staysIn(value: unknown, out: Array<[number, number]> = []): Array<[number, number]> {
  // Lists pass this check as objects too, and Object.values below walks their elements.
  if (value === null || typeof value !== "object") return out;
  const o = value as Record<string, { epochMs?: number } | undefined>;
  for (const [from, to] of [
    ["arrivalDate", "departureDate"],
    ["arrivalDateTime", "departureDateTime"],
  ] as const) {
    // A date counts only through a numeric epochMs. A null date or a missing partner makes no
    // pair, so open-ended stays are skipped.
    const arrival = o[from]?.epochMs;
    const departure = o[to]?.epochMs;
    if (typeof arrival === "number" && typeof departure === "number") out.push([arrival, departure]);
  }
  for (const inner of Object.values(value)) staysIn(inner, out);
  return out;
}

// Sums that may go below zero: a balance (a debt), an adjustment's signed amount, a sheet's
// total after deductions.
const signedSums = /(?:^|\.)(?:balance|signedAmount|adjustmentsAmount|totalAmount)$/;
/**
 * Matches the end of the path without regard to case, so depositAmount and totalPrice both count
 * as sums. With the exemption above, adjustmentsAmount at -5 passes while cleaningsAmount at -5 is
 * reported.
 */
const sums = /(?:amount|price|cost|total|paid|remaining|deposit|outstanding)$/i;

/** Numbers a reader must never hand on: non-finite ones, past the exact range, negative sums. */
function nonsenseIn(model: unknown): string[] {
  // The survivors are turned into texts such as cost=-5, so that comparing with an empty list
  // shows the offending paths in the failure.
  return numbersIn(model)
    .filter(
      ([path, n]) =>
        !Number.isFinite(n) ||
        Math.abs(n) > Number.MAX_SAFE_INTEGER ||
        (sums.test(path) && !signedSums.test(path) && n < 0),
    )
    .map(([path, n]) => `${path}=${n}`);
}

/**
 * Shared by the reader properties, and four times fast-check's default of 100 runs.
 */
const runs = { numRuns: 400 };

describe("lenient readers never throw and pass on no nonsense", () => {
  // Each family pairs the keys to generate with the readers that look for them. A reader added
  // here needs its keys in the list, or the generated objects will seldom reach its code.
  const families: ReadonlyArray<
    readonly [string, readonly string[], ReadonlyArray<(json: Record<string, JsonValue>) => unknown>]
  > = [
    [
      "host console",
      [
        "items",
        "amount",
        "paid",
        "remaining",
        "guestCount",
        "unreadMessages",
        "id",
        "balance",
        "depositAmount",
        "hasMore",
        "columns",
        "tariff",
      ],
      [
        (json) => HostBookingsPage.fromJson(json),
        (json) => HostBilling.fromJson(json),
        (json) => HostPropertyListItem.fromJson(json),
      ],
    ],
    [
      "cleaning",
      [
        "cleaning",
        "amount",
        "cost",
        "materials",
        "materialsCost",
        "workCost",
        "totalCost",
        "cleaningsAmount",
        "remainingAmount",
        "adjustmentsAmount",
        "totalAmount",
        "unpaid",
        "sheets",
        "distanceM",
        "id",
        "geo",
      ],
      [
        (json) => OdCleaningDetail.fromJson(OdJson.map(json)),
        (json) => OdRepairRequest.fromJson(OdJson.map(json)),
        (json) => OdPayrollSheet.fromJson(OdJson.map(json)),
        (json) => OdMyPayroll.fromJson(OdJson.map(json)),
      ],
    ],
    [
      "guest journey",
      [
        "services",
        "orders",
        "items",
        "stages",
        "price",
        "quantity",
        "total",
        "orderedTotal",
        "amount",
        "depositAmount",
        "remainingAmount",
        "remainingPaidAmount",
        "remainingOutstanding",
        "timerMinutes",
      ],
      [
        (json) => GuestUpsell.fromJson(json),
        (json) => GuestBlocks.fromJson(json),
        (json) => GuestDepositInfo.fromJson(json),
        (json) => GuestPaymentDetails.fromJson(json),
      ],
    ],
  ];

  it.each(families)("%s", (_family, keys, readers) => {
    fc.assert(
      fc.property(hostileJson(keys), (json) => {
        // The readers of a family share one generated object, so keys meant for one of them also
        // reach the others in unexpected shapes.
        for (const read of readers) {
          let model: unknown;
          try {
            model = read(json);
          } catch (error) {
            // The host console's list readers refuse a list that is none with their own error.
            expect(error).toBeInstanceOf(HostJsonReadError);
            // A permitted refusal leaves no model to inspect. Another kind of error has already
            // failed the expectation above and with it the property.
            continue;
          }
          expect(nonsenseIn(model)).toEqual([]);
        }
      }),
      runs,
    );
  });

  it("prints any error body, however deep, without throwing", () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 6 }), fc.integer({ min: 0, max: 5000 }), (value, depth) => {
        let deep: unknown = value;
        // Wraps the value in up to 5000 lists, by a loop so that building it uses no deep call
        // stack. The printer must then cope with that depth.
        for (let i = 0; i < depth; i += 1) deep = [deep];
        expect(typeof jsonValueText({ detail: deep })).toBe("string");
      }),
      { numRuns: 100 },
    );
  });
});

describe("strict search readers refuse nonsense with their own error", () => {
  // Valid input is made by writing generated models with toJson, so the replaced value is what
  // separates it from acceptable JSON.
  const readers = [
    ["SearchResponse", searchResponseArb.map(SearchResponse.toJson), SearchResponse.fromJson],
    [
      "SearchDetailedResponse",
      searchDetailedResponseArb.map(SearchDetailedResponse.toJson),
      SearchDetailedResponse.fromJson,
    ],
  ] as const;

  it.each(readers)("%s with one value made hostile", (_name, valid, read) => {
    // The paths depend on the document generated, so chain is needed: the document comes first,
    // then one of its own paths and a hostile leaf for that place.
    const mutated = (valid as fc.Arbitrary<unknown>).chain((json) => {
      const paths = allJsonPaths(json as JsonValue);
      return fc.tuple(fc.constant(json as JsonValue), fc.constantFrom(...paths), hostileLeaf);
    });
    fc.assert(
      fc.property(mutated, ([json, path, leaf]) => {
        let model: unknown;
        try {
          model = (read as (json: unknown) => unknown)(withChange(json, path, leaf));
        } catch (error) {
          // Refusal is a correct outcome, but just with the readers' own error; a TypeError from
          // deep inside would fail here.
          expect(error).toBeInstanceOf(ModelParseError);
          return;
        }
        expect(nonsenseIn(model)).toEqual([]);
        // Some replacements are still acceptable, so a returned model is held to its ranges:
        // latitude within 90, longitude within 180 and at least one adult.
        for (const [where, n] of numbersIn(model)) {
          if (/\.lat$/.test(where)) expect(Math.abs(n)).toBeLessThanOrEqual(90);
          if (/\.lon$/.test(where)) expect(Math.abs(n)).toBeLessThanOrEqual(180);
          if (/\.adults$/.test(where)) expect(n).toBeGreaterThanOrEqual(1);
        }
        // The comparison is strict, so a stay that ends at the instant it begins must have been
        // refused by the reader.
        for (const [arrival, departure] of staysIn(model)) {
          expect(departure).toBeGreaterThan(arrival);
        }
      }),
      runs,
    );
  });
});
