/*
 * Checks when a stay yields a cashback summary and when it yields null. The refused cases alter
 * one field of a valid answer, or wrap that answer in a list, so one broken condition is enough to
 * lose the summary.
 */
import { describe, expect, it } from "vitest";
import { LoyaltyStaySummary } from "./loyalty_stay_summary";

const json = {
  eligible: true,
  currency: "RUB",
  cashback_amount: "120.5",
  cashback_rate: 0.05,
  status: "accrued",
};

describe("LoyaltyStaySummary.fromJson", () => {
  it("reads the cashback of a stay", () => {
    // The rate is required but not returned, so just the amount and the status are expected.
    expect(LoyaltyStaySummary.fromJson(json)).toEqual({ amount: 12050, status: "accrued" });
    // Zero is a valid amount; the reader refuses only what is below it.
    expect(LoyaltyStaySummary.fromJson({ ...json, cashback_amount: 0, status: "reversed" })).toEqual({
      amount: 0,
      status: "reversed",
    });
  });

  it.each<[string, unknown]>([
    ["a stay that earns nothing", { ...json, eligible: false }],
    ["another currency", { ...json, currency: "USD" }],
    ["a negative amount", { ...json, cashback_amount: -1 }],
    ["no amount", { ...json, cashback_amount: undefined }],
    ["no rate", { ...json, cashback_rate: undefined }],
    ["a rate above 1", { ...json, cashback_rate: 5 }],
    ["an unknown status", { ...json, status: "pending" }],
    ["a status in capitals", { ...json, status: "ACCRUED" }],
    ["a list", [json]],
  ])("gives none for %s", (_, value) => {
    expect(LoyaltyStaySummary.fromJson(value)).toBeNull();
  });
});
