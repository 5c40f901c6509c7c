/*
 * Checks the rounding and the wording of rouble amounts with tables of inputs and results.
 */
import { describe, expect, it } from "vitest";
import { hostAmountText, hostRoundedAmount } from "./host_amount_text";

describe("hostRoundedAmount", () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-2.4, -2],
    [-0.4, 0],
    [1234.5, 1235],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NEGATIVE_INFINITY, 0],
  ])("rounds %d to %d", (amount, expected) => {
    // `Object.is` tells 0 from −0: for −0.4 the sign times 0 gives −0, which must come out as 0.
    expect(Object.is(hostRoundedAmount(amount), expected)).toBe(true);
  });

  it.each([
    [2.5, "3 ₽"],
    [-2.5, "-3 ₽"],
    [-0.2, "0 ₽"],
    [Number.NaN, "0 ₽"],
    [12000, "12 000 ₽"],
    [12450.2, "12 450 ₽"],
    [-1234567.5, "-1 234 568 ₽"],
    [1e21, "1 000 000 000 000 000 000 000 ₽"],
  ])("writes %d as %j", (amount, expected) => {
    expect(hostAmountText(amount)).toBe(expected.replaceAll(" ", "\u00A0"));
  });
});
