import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { LoyaltyEntry } from "./loyalty_entry";

describe("LoyaltyEntry.fromJson", () => {
  it("reads a history line with a signed amount", () => {
    expect(
      LoyaltyEntry.fromJson({
        id: 4,
        kind: "redemption",
        amount: "-150.5",
        description: "Оплата бонусами",
        created_at: "2025-07-05T10:00:00+03:00",
      }),
    ).toEqual({
      kind: "redemption",
      amount: -15050,
      description: "Оплата бонусами",
      createdAt: DateTime.utc(2025, 7, 5, 7),
    });
  });

  it.each<[string, unknown]>([
    ["fields of other types", { kind: 1, amount: "1,5", description: null, created_at: 1751709600000 }],
    ["an unreadable date", { created_at: "05.07.2025" }],
    ["a number", 42],
  ])("reads %s as an empty entry", (_, json) => {
    expect(LoyaltyEntry.fromJson(json)).toEqual({ kind: "", amount: 0, description: "", createdAt: null });
  });

  it("never fails", () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.anything(), fc.record({ created_at: fc.string(), amount: fc.anything() })),
        (value) => {
          LoyaltyEntry.fromJson(value);
        },
      ),
    );
  });
});
