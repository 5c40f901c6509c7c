/*
 * Checks how a raw balance becomes money text by way of the billing reader, and which tone a
 * notice level gets.
 */
import { describe, expect, it } from "vitest";
import { HostBilling } from "@/domain/host_app/host_billing";
import { hostAmountText } from "./host_amount_text";
import { hostNoticeTone } from "./host_balance_text";

describe("the balance text", () => {
  it.each([
    [2.5, "3 ₽"],
    ["-0.5", "-1 ₽"],
    [-0.4, "0 ₽"],
    [12450.2, "12 450 ₽"],
    // A sum past the exact range is no sum a server means: the reader's fallback.
    [1e21, "0 ₽"],
    [9007199254740991, "9 007 199 254 740 991 ₽"],
    [undefined, "0 ₽"],
    ["NaN", "0 ₽"],
    ["-1e999", "0 ₽"],
  ])("writes a balance of %s as %s", (balance, text) => {
    expect(hostAmountText(HostBilling.fromJson({ balance }).balance)).toBe(text.replaceAll(" ", "\u00A0"));
  });
});

describe("hostNoticeTone", () => {
  it.each([
    ["danger", "danger"],
    ["warning", "warning"],
    ["info", "neutral"],
    ["", "neutral"],
    ["DANGER", "neutral"],
  ])("gives the level %s the %s colour", (level, tone) => {
    // The match is exact, so "DANGER" stays neutral.
    expect(hostNoticeTone(level)).toBe(tone);
  });
});
