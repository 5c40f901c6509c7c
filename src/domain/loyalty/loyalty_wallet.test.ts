/*
 * Checks how the whole wallet is read, including the parts it hands to the entry, rules and link
 * readers. Balance, debt and currency can reject an answer, while the other fields fall back to a
 * default. The tests go from a full answer through defaults and rejections to fuzzed input, where
 * the one permitted error is the wallet's own.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { LoyaltyFormatError } from "./loyalty_format_error";
import { LoyaltyWallet } from "./loyalty_wallet";

const rootDomain = "velmora.example";

/**
 * Amounts come both as text and as numbers, since the reader takes either form.
 */
const json = {
  currency: "RUB",
  eligible: true,
  balance: "1500.5",
  debt: 20,
  referral_url: "https://velmora.example/r/FRIENDCODE123456",
  referral_code: "FRIENDCODE123456",
  rules: { enabled: true, cashback_rate: 0.05 },
  entries: [{ kind: "cashback", amount: "45.50", description: "", created_at: "2025-07-05T10:00:00Z" }],
};

/**
 * Supplies the root domain for every case and treats the answer as fresh unless a save time is
 * given.
 */
function read(value: unknown, cachedAt: DateTime | null = null): LoyaltyWallet {
  return LoyaltyWallet.fromJson(value, { rootDomain, cachedAt });
}

describe("LoyaltyWallet.fromJson", () => {
  it("reads a wallet with its rules, link and history", () => {
    const savedAt = DateTime.utc(2025, 7, 6, 8);
    const wallet = read(json, savedAt);
    expect(wallet.eligible).toBe(true);
    expect(wallet.balance).toBe(150050);
    expect(wallet.debt).toBe(2000);
    expect(wallet.rules.enabled).toBe(true);
    expect(wallet.rules.cashbackRate).toBe(0.05);
    expect(wallet.shareUri?.href).toBe("https://velmora.example/r/FRIENDCODE123456");
    expect(wallet.entries).toEqual([
      { kind: "cashback", amount: 4550, description: "", createdAt: DateTime.utc(2025, 7, 5, 10) },
    ]);
    // The save time comes from the caller, not from the JSON, and must be the very same object.
    expect(wallet.cachedAt).toBe(savedAt);
  });

  // An unreadable debt such as "много" becomes null and then 0, whereas an unreadable balance
  // would reject the wallet. The referral link is dropped because its host merely begins with the
  // root domain.
  it("fills in what is missing or of another form", () => {
    const wallet = read({
      currency: "RUB",
      balance: 0,
      eligible: "true",
      debt: "много",
      referral_url: "https://velmora.example.evil.test/r",
      rules: "none",
      entries: { kind: "cashback" },
    });
    expect(wallet).toMatchObject({
      eligible: false,
      balance: 0,
      debt: 0,
      shareUri: null,
      entries: [],
      cachedAt: null,
    });
    expect(wallet.rules.enabled).toBe(false);
    // A debt left out altogether also counts as 0.
    expect(read({ currency: "RUB", balance: 1 }).debt).toBe(0);
  });

  // Bad items are not filtered out, so the history keeps its length and order.
  it("keeps every history item, reading a non-object as an empty entry", () => {
    expect(read({ ...json, entries: [7, null] }).entries).toEqual([
      { kind: "", amount: 0, description: "", createdAt: null },
      { kind: "", amount: 0, description: "", createdAt: null },
    ]);
  });

  // The blank in "1 500" makes the balance unreadable, and -0.01 reads as -1 kopeck, just below
  // the limit. A debt of "-1" is readable and negative, so it rejects the wallet instead of
  // falling back to 0.
  it.each<[string, unknown]>([
    ["another currency", { ...json, currency: "EUR" }],
    ["no balance", { ...json, balance: undefined }],
    ["an unreadable balance", { ...json, balance: "1 500" }],
    ["a negative balance", { ...json, balance: -0.01 }],
    ["a negative debt", { ...json, debt: "-1" }],
    ["a list", [json]],
  ])("rejects %s", (_, value) => {
    expect(() => read(value)).toThrow(new LoyaltyFormatError("Invalid loyalty wallet"));
  });

  it("rejects fuzzed answers only as an invalid wallet", () => {
    // With no required keys the record may lack any field, and the narrow balance range of -3 to 3
    // lets both accepted and rejected wallets turn up.
    const answer = fc.oneof(
      fc.anything(),
      fc.record(
        {
          currency: fc.constantFrom("RUB", "EUR"),
          balance: fc.oneof(fc.integer({ min: -3, max: 3 }), fc.string(), fc.anything()),
          debt: fc.anything(),
          rules: fc.anything(),
          entries: fc.oneof(fc.array(fc.anything()), fc.anything()),
          referral_url: fc.oneof(fc.webUrl(), fc.anything()),
          eligible: fc.anything(),
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(answer, (value) => {
        try {
          read(value);
        } catch (error) {
          // An error leaking from a nested reader, such as a TypeError, would fail here.
          expect(error).toBeInstanceOf(LoyaltyFormatError);
          expect((error as Error).message).toBe("Invalid loyalty wallet");
        }
      }),
    );
  });
});
