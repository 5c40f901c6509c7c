/*
 * Pins the rouble text: no-break spaces between thousands and before the sign, a minus directly
 * before the digits.
 */
import { describe, expect, it } from "vitest";
import { guestRub } from "./guest_rub";

describe("guestRub", () => {
  it.each([
    [0, "0\u00A0₽"],
    [200, "200\u00A0₽"],
    [1234567, "1\u00A0234\u00A0567\u00A0₽"],
    [-300, "-300\u00A0₽"],
    [-1234, "-1\u00A0234\u00A0₽"],
  ])("prints %d as %j", (amount, text) => {
    expect(guestRub(amount)).toBe(text);
  });
});
