/*
 * Checks that the first digit is dropped and the last ten of the rest kept: 799912345678 gives
 * 9912345678.
 */
import { describe, expect, it } from "vitest";
import { nationalPhoneOf } from "./national_phone";

describe("nationalPhoneOf", () => {
  it.each([
    ["7", ""],
    ["7999", "999"],
    ["79991234567", "9991234567"],
    ["799912345678", "9912345678"],
    ["+7 (999) 123-45-67", "9991234567"],
  ])("%s → %s", (full, national) => {
    expect(nationalPhoneOf(full)).toBe(national);
  });
});
