/*
 * Pins how the demo's value helpers read untyped input and round it. Numbers and amounts refuse
 * bad input by throwing an error with status 400, whereas text falls back to an empty string. The
 * rounding helpers all go through one half-away-from-zero routine.
 */
import { describe, expect, it } from "vitest";
import { _currency, _money, _number, _text, roundHalfAwayFromZero, roundTo } from "./od_demo_data";
import { OdDemoError } from "./od_demo_error";

const fieldsError = new OdDemoError(400, "Проверьте заполненные поля");

describe("demo value helpers", () => {
  it.each<[unknown, number]>([
    [0, 0],
    [12.345, 12.345],
    ["1500", 1500],
    ["0.05", 0.05],
  ])("_number(%j) is %d", (value, expected) => {
    expect(_number(value)).toBe(expected);
  });

  it.each<unknown>([
    -0.01,
    "-5",
    "1,5",
    "1.234",
    " 5",
    "",
    Number.NaN,
    Number.POSITIVE_INFINITY,
    null,
    true,
    [1],
  ])("_number(%j) is refused", (value) => {
    expect(() => _number(value)).toThrow(fieldsError);
  });

  it.each<[unknown, number]>([
    [0.1 + 0.2, 0.3],
    ["99.99", 99.99],
    [90071992547409, 90071992547409],
  ])("_money(%j) is %d", (value, expected) => {
    expect(_money(value)).toBe(expected);
  });

  // 1.005 * 100 lies about 0.5 from the nearest whole number, far over the 0.000001 tolerance.
  // 90071992547410 * 100 is 9007199254741000, just past Number.MAX_SAFE_INTEGER
  // (9007199254740991), while 90071992547409 still fits.
  it.each<unknown>([1.005, 0.001, 90071992547410])(
    "_money(%j) is refused as finer than a kopeck or too large",
    (value) => {
      expect(() => _money(value)).toThrow(new OdDemoError(400, "Укажите сумму с точностью до копейки"));
    },
  );

  it("rounds halves away from zero, unlike Math.round", () => {
    // toBe compares with Object.is, so 0 and -0 count as different here.
    expect(Math.round(-0.5)).toBe(-0);
    expect(roundHalfAwayFromZero(-0.5)).toBe(-1);
    expect(roundHalfAwayFromZero(2.5)).toBe(3);
    expect(_currency(-0.125)).toBe(-0.13);
    expect(_currency(10 / 3)).toBe(3.33);
    expect(roundTo(4.5, 0)).toBe(5);
  });

  it.each<[unknown, string]>([
    ["  Анна ", "Анна"],
    [5, ""],
    [null, ""],
  ])("_text(%j) is %j", (value, expected) => {
    expect(_text(value)).toBe(expected);
  });
});
