/*
 * Checks how the payment records are read from the guest web API's JSON. Recorded answers cover
 * the ordinary shape, tables cover the edge cases of links, amounts and statuses, and a closing
 * property test feeds the readers random JSON. The common thread is leniency: a value of the wrong
 * kind becomes null, false or a default, never an exception.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import depositJson from "../../../e2e/fixtures/guest/deposit_info.json";
import paymentConfigJson from "../../../e2e/fixtures/guest/payment_config.json";
import { GuestPaymentPurposeInfo } from "./guest_payment_purpose_info";
import {
  GuestDepositInfo,
  GuestInventory,
  GuestPaymentDetails,
  GuestPaymentSession,
  GuestPaymentStatus,
  guestRevealWhen,
} from "./guest_payment_records";
import { GuestReceiptStatus } from "./guest_receipt_status";

describe("GuestPaymentDetails.fromJson", () => {
  it("reads the payment configuration answer", () => {
    const details = GuestPaymentDetails.fromJson(paymentConfigJson);
    // toMatchObject compares just the listed fields, so the fixture may carry more without
    // breaking this test.
    expect(details).toMatchObject({
      paymentConfigType: "general",
      paymentLink: "https://pay.example.ru/link/306525060",
      paymentQrUrl: null,
      isBankIntegration: false,
      hiddenUntilCheckin: true,
    });
    // A getter, not a JSON field: it is composed from availableFrom and availableFromTime, hence
    // its own check.
    expect(details.revealWhen).toBe("01.06.2025 в 15:00");
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ["the link itself first", { paymentLink: "L1", paymentLinks: ["L2"] }, "L1"],
    ["a blank link falls back to the list", { paymentLink: "  ", paymentLinks: [" ", "L2"] }, "L2"],
    ["the first string not blank, untrimmed", { paymentLinks: [7, "", " L3 ", "L4"] }, " L3 "],
    ["a list of numbers gives none", { paymentLinks: [1, 2] }, null],
    ["a list that is not a list gives none", { paymentLinks: "L5" }, null],
  ])("link: %s", (_, json, link) => {
    // A single link wins over the list, and a blank one counts as absent. In the list, numbers and
    // blanks are skipped and the first real text is returned with its spaces, so " L3 " stays as
    // it is.
    expect(GuestPaymentDetails.fromJson(json).paymentLink).toBe(link);
  });

  it.each<[string, unknown]>([
    ["a list", [paymentConfigJson]],
    ["null", null],
    ["a text", "general"],
  ])("reads %s as the defaults", (_, json) => {
    // The list row wraps a valid configuration, proving that an array is refused whole and its
    // first item is not read instead.
    expect(GuestPaymentDetails.fromJson(json)).toEqual(new GuestPaymentDetails());
  });

  it("treats blank texts as absent and keeps others untrimmed", () => {
    const details = GuestPaymentDetails.fromJson({
      paymentInstructions: " \n ",
      bankProvider: " cloudpayments ",
    });
    expect(details.paymentInstructions).toBeNull();
    expect(details.bankProvider).toBe(" cloudpayments ");
  });
});

describe("GuestDepositInfo.fromJson", () => {
  // The deposit answer is flat: the same object is handed to GuestPaymentDetails, so the
  // instructions must turn up in the nested record.
  it("reads its payment details from the same object", () => {
    const info = GuestDepositInfo.fromJson(depositJson);
    expect(info).toMatchObject({ required: true, amount: 3000, paid: false, receiptStatus: "none" });
    expect(info.paymentDetails.paymentInstructions).toBe(depositJson.paymentInstructions);
    expect(info.depositExplanationText).toBe(depositJson.depositExplanationText);
  });

  it.each<[unknown, number | null]>([
    [150.75, 150],
    [-150.75, null],
    [1e21, null],
    ["12345678901234567890", null],
    ["150", 150],
    ["-200", null],
    ["+7", 7],
    ["150.75", null],
    [" 150", null],
    ["", null],
    [true, null],
  ])("amount %j gives %j", (amount, expected) => {
    // A fractional number loses its fraction, 150.75 giving 150, but the text "150.75" is refused
    // because texts are read as integers. Negative sums and those beyond the safe integer range
    // give null, and so does " 150", since surrounding spaces rule a number text out.
    expect(GuestDepositInfo.fromJson({ amount }).amount).toBe(expected);
  });
});

describe("GuestPaymentStatus", () => {
  it.each<[string | null, boolean]>([
    ["failed", true],
    ["canceled", true],
    ["cancelled", true],
    ["declined", true],
    ["expired", true],
    ["rejected", true],
    ["error", true],
    ["Failed", false],
    ["paid", false],
    [null, false],
  ])("status %j failed: %j", (status, failed) => {
    // Both spellings of "cancelled" count as failed. "Failed" does not, because the comparison
    // keeps case.
    expect(GuestPaymentStatus.fromJson({ status }).failed).toBe(failed);
  });

  it.each<[Record<string, unknown>, boolean]>([
    [{ hasActiveSession: true, paid: false, status: "awaitingauthentication" }, true],
    [{ hasActiveSession: true, paid: false, status: "AwaitingAuthentication" }, false],
    [{ hasActiveSession: true, paid: true, status: "awaitingauthentication" }, false],
    [{ hasActiveSession: false, paid: false, status: "awaitingauthentication" }, false],
  ])("awaiting authentication of %j: %j", (json, expected) => {
    // Three conditions must hold together: an active session, no payment yet and the exact
    // lower-case status. Each false row breaks one of them.
    expect(GuestPaymentStatus.fromJson(json).awaitingAuthentication).toBe(expected);
  });
});

describe("GuestInventory and GuestPaymentSession", () => {
  it.each<[string, boolean, boolean]>([
    ["awaiting_consent", true, false],
    ["awaiting_checkin", false, true],
    ["done", false, false],
  ])("inventory status %s", (status, consent, checkin) => {
    // The minutes arrive as the text "30" and must come out as the number 30.
    const inventory = GuestInventory.fromJson({ status, timerMinutes: "30" });
    expect([inventory.awaitingConsent, inventory.awaitingCheckin, inventory.timerMinutes]).toEqual([
      consent,
      checkin,
      30,
    ]);
  });

  it("reads the payment page address, a blank one as none", () => {
    expect(GuestPaymentSession.fromJson({ paymentUrl: "https://bank/pay" }).paymentUrl).toBe(
      "https://bank/pay",
    );
    expect(GuestPaymentSession.fromJson({ paymentUrl: "  " }).paymentUrl).toBeNull();
  });
});

describe("guestRevealWhen", () => {
  it.each<[string | null, string | null, string | null]>([
    ["2025-06-01", null, "01.06.2025"],
    ["2025-06-01", "15:00", "01.06.2025 в 15:00"],
    ["1 июня", "15:00", "1 июня в 15:00"],
    ["2025-06", null, "2025-06"],
    [null, "15:00", null],
  ])("%j and %j give %j", (date, time, expected) => {
    // The date is turned round only when it splits into three parts, so "2025-06" and "1 июня"
    // pass through unchanged. A time without a date gives null.
    expect(guestRevealWhen(date, time)).toBe(expected);
  });
});

it("keeps the receipt statuses in the order the payment page compares, and names the enums with their type", () => {
  // toEqual is sensitive to order, so reordering the statuses fails here.
  expect(GuestReceiptStatus.values).toEqual(["none", "pending", "verified", "rejected"]);
  expect(GuestReceiptStatus.toText("verified")).toBe("GuestReceiptStatus.verified");
  // toText is passed to map as a bare function, which works because it does not use `this`.
  expect(GuestPaymentPurposeInfo.values.map(GuestPaymentPurposeInfo.toText)).toEqual([
    "GuestPaymentPurpose.deposit",
    "GuestPaymentPurpose.remaining",
  ]);
});

it("never throws on any JSON value", () => {
  // Random objects would seldom hit these names, so they are supplied to get wrong-typed values
  // past the "key is absent" case.
  const keys = fc.constantFrom(
    "paymentLink",
    "paymentLinks",
    "amount",
    "status",
    "hasActiveSession",
    "timerMinutes",
    "availableFrom",
    "availableFromTime",
  );
  const input = fc.oneof(fc.jsonValue(), fc.dictionary(keys, fc.jsonValue()));
  fc.assert(
    fc.property(input, (json) => {
      // Reading the getter is the point and its value is dropped: it runs guestRevealWhen on
      // whatever texts were generated.
      GuestPaymentDetails.fromJson(json).revealWhen;
      GuestDepositInfo.fromJson(json);
      const status = GuestPaymentStatus.fromJson(json);
      void [status.failed, status.awaitingAuthentication];
      GuestPaymentSession.fromJson(json);
      GuestInventory.fromJson(json);
    }),
  );
});
