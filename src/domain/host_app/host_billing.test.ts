/*
 * Checks the reading of the billing answer and the rule for topping up on the web. Most odd values
 * fall back to a default or to their text form; rows of the wrong kind are the exception and fail
 * the read.
 */
import { describe, expect, it } from "vitest";
import { HostBilling } from "./host_billing";
import { HostJsonReadError } from "./host_json";

describe("HostBilling.fromJson", () => {
  it("gives the defaults for an empty object", () => {
    const billing = HostBilling.fromJson({});
    // Spreading copies the instance's own fields into a plain object, which leaves the
    // canTopupOnWeb getter out of the comparison.
    expect({ ...billing }).toEqual({
      enabled: true,
      balance: 0,
      disableAtLabel: "",
      noticeLevel: "",
      notice: "",
      rows: [],
      topupMode: "",
      topupTitle: "",
      topupHint: "",
      topupPath: "",
    });
  });

  // Billing is off for the boolean false alone; a missing key, null or the text "false" leaves it
  // on.
  it.each([
    ["missing", {}, true],
    ["false", { enabled: false }, false],
    ["the text false", { enabled: "false" }, true],
    ["null", { enabled: null }, true],
  ])("reads enabled %s as %s", (_, json, expected) => {
    expect(HostBilling.fromJson(json).enabled).toBe(expected);
  });

  // "1e999" is well-formed but overflows to Infinity, so the finite check turns it into 0.
  it.each([
    ["a number", 12450, 12450],
    ["a decimal text", "-0.5", -0.5],
    ["a text with a space", "12 450", 0],
    ["NaN", "NaN", 0],
    ["Infinity", "Infinity", 0],
    ["an exponent past the range", "1e999", 0],
    ["a negative exponent past the range", "-1e999", 0],
    ["a truth value", true, 0],
    ["null", null, 0],
  ])("reads a balance of %s as %s", (_, balance, expected) => {
    expect(HostBilling.fromJson({ balance }).balance).toBe(expected);
  });

  // The text "skip" is left out of the rows, while a row without a value stays with "".
  it("reads the tariff rows of object items and texts in their text form", () => {
    const billing = HostBilling.fromJson({
      notice: 5,
      rows: [{ label: "Тариф", value: 990 }, "skip", { label: "Период" }],
    });
    expect(billing.notice).toBe("5");
    expect(billing.rows.map((row) => [row.label, row.value])).toEqual([
      ["Тариф", "990"],
      ["Период", ""],
    ]);
  });

  it("fails the read for rows that are not a list", () => {
    expect(() => HostBilling.fromJson({ rows: { label: "Тариф" } })).toThrow(HostJsonReadError);
  });

  // The mode is compared exactly, and the path must begin with "/".
  it.each([
    ["web with a cabinet path", { topupMode: "web", topupPath: "/billing" }, true],
    ["web with a relative path", { topupMode: "web", topupPath: "x/y" }, false],
    ["web without a path", { topupMode: "web" }, false],
    ["another mode", { topupMode: "none", topupPath: "/billing" }, false],
    ["web in capitals", { topupMode: "WEB", topupPath: "/billing" }, false],
  ])("tops up on the web for %s: %s", (_, json, expected) => {
    expect(HostBilling.fromJson(json).canTopupOnWeb).toBe(expected);
  });
});
