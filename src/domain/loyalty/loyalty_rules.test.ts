/*
 * Checks that the programme rules are read field by field and that no input makes the reader
 * throw. The empty rules are the common baseline: a case names just the field it is about, and the
 * others must keep their fallback.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { LoyaltyRules } from "./loyalty_rules";

/**
 * This is what fromJson gives for an empty object, with null standing for a value that is absent
 * or unusable.
 */
const empty: LoyaltyRules = {
  enabled: false,
  cashbackRate: null,
  frequentCashbackRate: null,
  frequentStayThreshold: null,
  redemptionMaxFraction: null,
  referralBonus: null,
};

describe("LoyaltyRules.fromJson", () => {
  it("reads the rules", () => {
    // host_referral_rate is sent but not expected back, since the reader picks the fields it knows
    // and toEqual would report an extra one.
    expect(
      LoyaltyRules.fromJson({
        enabled: true,
        cashback_rate: "0.05",
        frequent_cashback_rate: 0.07,
        frequent_stay_threshold: 3,
        redemption_max_fraction: 1,
        referral_bonus: "500",
        host_referral_rate: 0.1,
      }),
    ).toEqual({
      enabled: true,
      cashbackRate: 0.05,
      frequentCashbackRate: 0.07,
      frequentStayThreshold: 3,
      redemptionMaxFraction: 1,
      referralBonus: 50000,
    });
  });

  // The threshold must be a whole JSON number of at least 1, so the text "3" is not converted as a
  // rate or an amount would be. The referral bonus has no sign check: -10 roubles come through as
  // -1000 kopecks.
  it.each<[string, unknown, Partial<LoyaltyRules>]>([
    ["a threshold given as text", { frequent_stay_threshold: "3" }, { frequentStayThreshold: null }],
    ["a threshold of 0", { frequent_stay_threshold: 0 }, { frequentStayThreshold: null }],
    ["a real threshold", { frequent_stay_threshold: 2.5 }, { frequentStayThreshold: null }],
    ["a negative referral bonus", { referral_bonus: -10 }, { referralBonus: -1000 }],
    ["an enabled flag given as text", { enabled: "true" }, { enabled: false }],
    ["a rate above 1", { cashback_rate: 1.5 }, { cashbackRate: null }],
  ])("reads %s", (_, json, expected) => {
    expect(LoyaltyRules.fromJson(json)).toEqual({ ...empty, ...expected });
  });

  it("reads anything that is not an object as empty rules and never fails", () => {
    expect(LoyaltyRules.fromJson([{ enabled: true }])).toEqual(empty);
    fc.assert(
      fc.property(fc.anything(), (value) => {
        // No expectation is needed, because a throw fails the property by itself.
        LoyaltyRules.fromJson(value);
      }),
    );
  });
});
