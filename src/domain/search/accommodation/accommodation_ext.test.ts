/*
 * Checks the penalty and UTC offset helpers against models parsed from the shared JSON fixture, so
 * the readers are exercised together with the helpers. Variations are made either in the JSON
 * before parsing or by spreading a parsed model.
 */
import { describe, expect, it } from "vitest";
import { Accommodation } from "@/domain/search/accommodation/accommodation";
import { AccommodationExt } from "@/domain/search/accommodation/accommodation_ext";
import { PropertyExt } from "@/domain/search/accommodation/property_ext";
import { accommodationJson, type JsonValue, withChange } from "@/testing/fixtures/search/search_fixtures";

/**
 * The path mixes key styles because the offer uses snake_case while the cancellation policy inside
 * it uses camelCase on the wire.
 */
function withFirstPenalty(value: JsonValue | undefined): Accommodation {
  return Accommodation.fromJson(
    withChange(accommodationJson(), ["offers", 0, "cancellation_policy", "penaltyAmount"], value),
  );
}

describe("AccommodationExt.penalty", () => {
  // Any fraction rounds up to the next whole number, so 0.01 gives 1, while 4575 stays as it is. A
  // null or undefined amount ends as 0, the same as a penalty of 0.
  it.each<[JsonValue | undefined, number]>([
    [4575.25, 4576],
    [4575, 4575],
    [0.01, 1],
    [0, 0],
    [null, 0],
    [undefined, 0],
  ])("a first-offer penalty of %j is %i", (amount, penalty) => {
    // toBe compares with Object.is, so a result of −0 would fail the rows that expect 0.
    expect(AccommodationExt.penalty(withFirstPenalty(amount))).toBe(penalty);
  });

  it("looks at the first offer only, and is 0 without offers", () => {
    const accommodation = Accommodation.fromJson(accommodationJson());
    // The second offer's penalty is 24600; the first one's counts.
    expect(AccommodationExt.penalty(accommodation)).toBe(4576);
    // With an empty list, offers[0] is undefined and the optional chain falls through to the 0
    // branch.
    expect(AccommodationExt.penalty({ ...accommodation, offers: [] })).toBe(0);
  });
});

describe("PropertyExt.utc", () => {
  it("labels the property's offset", () => {
    const property = Accommodation.fromJson(accommodationJson()).propertyInfo;
    expect(PropertyExt.utc(property)).toBe("(UTC +03:00)");
    expect(PropertyExt.utc({ ...property, timeZone: "+05:00" })).toBe("(UTC +05:00)");
  });
});
