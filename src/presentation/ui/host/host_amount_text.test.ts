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
    expect(Object.is(hostRoundedAmount(amount), expected)).toBe(true);
  });

  it.each([
    [2.5, "3 руб."],
    [-2.5, "-3 руб."],
    [-0.2, "0 руб."],
    [Number.NaN, "0 руб."],
    [1e21, "1000000000000000000000 руб."],
  ])("writes %d as %j", (amount, expected) => {
    expect(hostAmountText(amount)).toBe(expected);
  });
});
