/*
 * Checks that a booking quote is accepted when its amounts agree and is otherwise rejected with
 * one of three fixed messages. A single consistent answer serves as the base, and the cases spread
 * small changes over it, so a rejection can be traced to the change. A fuzz test then confirms
 * that odd input raises no other kind of error.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { LoyaltyFormatError } from "./loyalty_format_error";
import { LoyaltyQuote } from "./loyalty_quote";

// Roubles: 1000 before bonuses, 100 of them paid with bonuses, 500 on arrival.
const json = {
  currency: "RUB",
  eligible: true,
  balance: "300",
  max_redeem: 400,
  redeemed: 100,
  price_total_guest: "1500",
  prepayment_before_bonuses: 1000,
  prepayment: "900.00",
  payment_upon_arrival: 500,
  cashback_estimate: "45.5",
  cashback_rate: "0.05",
};

/**
 * Hands back what fromJson threw, or undefined when the quote was accepted, so a test can look at
 * both the class and the message.
 */
function rejection(value: unknown): unknown {
  try {
    LoyaltyQuote.fromJson(value);
  } catch (error) {
    return error;
  }
  return undefined;
}

describe("LoyaltyQuote.fromJson", () => {
  it("reads a consistent quote in kopecks", () => {
    // The cashback estimate is absent here because it is validated and then dropped. The base
    // answer also sits right on one limit: maxRedeem 40000 equals balance 30000 plus redeemed
    // 10000.
    expect(LoyaltyQuote.fromJson(json)).toEqual({
      eligible: true,
      balance: 30000,
      maxRedeem: 40000,
      redeemed: 10000,
      priceTotalGuest: 150000,
      prepaymentBeforeBonuses: 100000,
      prepayment: 90000,
      paymentUponArrival: 50000,
      cashbackRate: 0.05,
    });
    // These two fields are lenient, unlike the amounts: a text flag reads as false and a rate
    // outside 0..1 as null, with no rejection.
    const plain = LoyaltyQuote.fromJson({ ...json, eligible: "true", cashback_rate: 2 });
    expect(plain.eligible).toBe(false);
    expect(plain.cashbackRate).toBeNull();
  });

  // Currency is checked first, then the single amounts, then the sums, so a row for a later check
  // must pass the earlier ones. The 1000.01 maximum comes with a balance of 2000 to keep the
  // balance limit out of play: 100001 exceeds 100000 but not 200000 + 10000. In the 400.01 row,
  // 40001 exceeds 30000 + 10000 by one kopeck.
  it.each<[string, Record<string, unknown>, string]>([
    ["another currency", { currency: "USD" }, "Invalid currency"],
    ["no currency", { currency: undefined }, "Invalid currency"],
    ["no balance", { balance: undefined }, "Invalid loyalty quote"],
    ["a negative redemption", { redeemed: -1 }, "Invalid loyalty quote"],
    ["an unreadable prepayment", { prepayment: "900,00" }, "Invalid loyalty quote"],
    ["no cashback estimate", { cashback_estimate: undefined }, "Invalid loyalty quote"],
    ["a negative cashback estimate", { cashback_estimate: "-1" }, "Invalid loyalty quote"],
    ["a total that is not the sum of its parts", { price_total_guest: 1499 }, "Inconsistent loyalty quote"],
    ["more redeemed than the prepayment", { redeemed: 1001, prepayment: 0 }, "Inconsistent loyalty quote"],
    ["a prepayment that ignores the bonuses", { prepayment: 950 }, "Inconsistent loyalty quote"],
    ["a maximum above the prepayment", { max_redeem: 1000.01, balance: 2000 }, "Inconsistent loyalty quote"],
    ["a maximum above balance and redeemed", { max_redeem: 400.01 }, "Inconsistent loyalty quote"],
  ])("rejects %s", (_, change, message) => {
    const error = rejection({ ...json, ...change });
    expect(error).toBeInstanceOf(LoyaltyFormatError);
    expect((error as Error).message).toBe(message);
  });

  // Both redeemed and max_redeem equal prepayment_before_bonuses, which the strict comparisons let
  // through, and 100000 - 100000 leaves a prepayment of 0.
  it("accepts the limits of every check", () => {
    // All the balance and all of the prepayment: nothing is left to pay before arrival.
    const quote = LoyaltyQuote.fromJson({
      ...json,
      balance: 900,
      redeemed: 1000,
      prepayment: 0,
      max_redeem: 1000,
    });
    expect(quote.prepayment).toBe(0);
    expect(quote.maxRedeem).toBe(100000);
  });

  it("rejects fuzzed answers only with its own messages", () => {
    const messages = ["Invalid currency", "Invalid loyalty quote", "Inconsistent loyalty quote"];
    const amount = fc.oneof(fc.integer({ min: -5, max: 2000 }).map(String), fc.double(), fc.anything());
    // Arbitrary values seldom get past the currency check; the record often carries "RUB", so its
    // amounts are reached as well.
    const answer = fc.oneof(
      fc.anything(),
      fc.record({
        currency: fc.constantFrom("RUB", "rub", 1),
        balance: amount,
        max_redeem: amount,
        redeemed: amount,
        price_total_guest: amount,
        prepayment_before_bonuses: amount,
        prepayment: amount,
        payment_upon_arrival: amount,
        cashback_estimate: amount,
        cashback_rate: fc.anything(),
      }),
    );
    fc.assert(
      fc.property(answer, (value) => {
        const error = rejection(value);
        // Undefined means the quote was accepted, which is a valid outcome for a random answer.
        if (error !== undefined) {
          expect(error).toBeInstanceOf(LoyaltyFormatError);
          expect(messages).toContain((error as Error).message);
        }
      }),
    );
  });
});
