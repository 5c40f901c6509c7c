import { describe, expect, it } from "vitest";
import { HostBilling } from "@/domain/host_app/host_billing";
import { hostBalanceText, hostNoticeTone } from "./host_balance_text";

describe("hostBalanceText", () => {
  it.each([
    [2.5, "3 ₽"],
    ["-0.5", "-1 ₽"],
    [-2.5, "-3 ₽"],
    [-0.4, "0 ₽"],
    [12450, "12450 ₽"],
    // A sum past the exact range is no sum a server means: the reader's fallback.
    [1e21, "0 ₽"],
    [9007199254740991, "9007199254740991 ₽"],
    [undefined, "0 ₽"],
    ["NaN", "0 ₽"],
    ["Infinity", "0 ₽"],
    ["-1e999", "0 ₽"],
  ])("writes a balance of %s as %s", (balance, text) => {
    expect(hostBalanceText(HostBilling.fromJson({ balance }).balance)).toBe(text);
  });

  it("writes a value that is not finite as 0", () => {
    expect([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY].map(hostBalanceText)).toEqual([
      "0 ₽",
      "0 ₽",
      "0 ₽",
    ]);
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
    expect(hostNoticeTone(level)).toBe(tone);
  });
});
