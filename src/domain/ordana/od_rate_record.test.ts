/*
 * Checks the reading of pay rates and rating rules, above all where an absent value must stay
 * distinct from an empty or false one.
 */
import { describe, expect, it } from "vitest";
import { OdRateRecord } from "./od_rate_record";
import { OdRatingRuleRecord } from "./od_rating_rule_record";

describe("OdRateRecord.fromJson", () => {
  it("keeps ids as written and tells an absent id (any) from an empty one", () => {
    // A null `objectId` stays null while the empty `employeeId` stays "", so the two must not be
    // merged.
    const rate = OdRateRecord.fromJson({
      id: 3,
      cleaningTypeId: 2,
      objectId: null,
      employeeId: "",
      amount: "1500,5",
    });
    expect(rate).toEqual({
      id: "3",
      cleaningTypeId: "2",
      objectId: null,
      employeeId: "",
      sizeCode: "",
      validFrom: null,
      validTo: null,
      amount: 1500.5,
    });
  });
});

describe("OdRatingRuleRecord.fromJson", () => {
  // Among these values only the boolean false switches a rule off; the text "false" leaves it
  // active.
  it.each([
    [undefined, true],
    [null, true],
    ["false", true],
    [false, false],
  ])("reads isActive %j as active %j", (isActive, active) => {
    expect(OdRatingRuleRecord.fromJson({ id: 1, isActive }).active).toBe(active);
  });

  it("keeps the percent's own text next to its number", () => {
    // "7,5" gives the number 7.5 and also survives as typed.
    const rule = OdRatingRuleRecord.fromJson({ id: "4", percent: "7,5", minRating: 1, maxRating: 3 });
    expect([rule.id, rule.percent, rule.percentText, rule.minRating, rule.maxRating]).toEqual([
      4,
      7.5,
      "7,5",
      "1",
      "3",
    ]);
  });
});
