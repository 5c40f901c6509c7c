/*
 * Checks the digits, grouping and rounding of the number formatters against literal texts and, for
 * `formatDecimal`, random values. The expected texts use a no-break space between groups and a
 * comma before decimals. Very large and very small values matter here because `String` prints them
 * with an exponent, which the formatters have to spell out before they round or group.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { formatDecimal, formatKopecks, groupDigits, MISSING_NUMBER, wholeDigits } from "./number_format";

const nb = "\u00A0";
/**
 * 1.5e300 in full: "15" has two digits and the point belongs after digit 1 + 300 = 301, so 299
 * zeros follow.
 */
const huge = `15${"0".repeat(299)}`;
/**
 * Puts a space at each inner position with a multiple of three digits left to the end. It groups
 * by another route than the loop in `grouped`, so the two check each other.
 */
const groupedHuge = (digits: string) => digits.replace(/\B(?=(\d{3})+$)/g, nb);

describe("formatDecimal", () => {
  // For 9.999 the kept digits "999" become "1000"; the last two are split off as "00" and dropped,
  // which leaves "10". The row for the largest double borrows `wholeDigits`, whose own text is
  // pinned further down.
  it.each<[string, number, string]>([
    ["an integer", 42, "42"],
    ["zero", 0, "0"],
    ["one decimal", 35.5, "35,5"],
    ["two decimals", 58.25, "58,25"],
    ["a trailing zero dropped", 20.1, "20,1"],
    ["more decimals rounded to two", 12.3456, "12,35"],
    ["a half rounded up as written, not as stored", 1.005, "1,01"],
    ["rounding that carries into the whole part", 9.999, "10"],
    ["a value that rounds to nothing", 0.004, "0"],
    ["a tiny value printed in exponent form by String", 1e-7, "0"],
    ["a negative value", -12.5, "-12,5"],
    ["a negative value that rounds to zero", -0.001, "0"],
    ["negative zero", -0, "0"],
    ["a grouped whole part", 1234.5, `1${nb}234,5`],
    [
      "the first value String prints with an exponent",
      1e21,
      `1${nb}000${nb}000${nb}000${nb}000${nb}000${nb}000${nb}000`,
    ],
    ["a huge value", 1.5e300, groupedHuge(huge)],
    ["a huge negative value", -1.5e300, `-${groupedHuge(huge)}`],
    ["the largest double", Number.MAX_VALUE, groupedHuge(wholeDigits(Number.MAX_VALUE))],
  ])("%s: %d → %j", (_case, value, text) => {
    expect(formatDecimal(value)).toBe(text);
  });

  it.each<[number, number, string]>([
    [35.55, 1, "35,6"],
    [35.5, 0, "36"],
    [1.23456, 4, "1,2346"],
  ])("%d with at most %i decimals → %j", (value, digits, text) => {
    expect(formatDecimal(value, digits)).toBe(text);
  });

  // The limits of a double's range still format as digits; just NaN and the infinities become the
  // dash.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])("%d → a dash", (value) => {
    expect(formatDecimal(value)).toBe(MISSING_NUMBER);
    expect(groupDigits(value)).toBe(MISSING_NUMBER);
  });

  it("reads back within half of the last place shown", () => {
    fc.assert(
      fc.property(fc.double({ min: -1e15, max: 1e15, noNaN: true }), (value) => {
        // Undoes the Russian notation, since `Number` reads neither inner no-break spaces nor a
        // decimal comma.
        const text = formatDecimal(value).replaceAll(nb, "").replace(",", ".");
        // Half of the second decimal is 0.005; the relative term leaves room for binary error,
        // which grows with the value.
        expect(Math.abs(Number(text) - value)).toBeLessThanOrEqual(0.005 + Math.abs(value) * 1e-15);
      }),
    );
  });

  it("never prints a point, an exponent or a non-number word", () => {
    // Covers both sides of the switch to exponent form: `String` still writes 1e20 in plain digits
    // but 1e21 with an exponent.
    for (const value of [0.1, 123.456, 1e20, 1e21, 1.5e300, -7.77e99, 1e-300, Number.MIN_VALUE]) {
      expect(formatDecimal(value)).not.toMatch(/[.eE]|NaN|Infinity/);
    }
  });
});

describe("wholeDigits", () => {
  it.each<[number, string]>([
    [0, "0"],
    [123, "123"],
    [1e20, `1${"0".repeat(20)}`],
    [1e21, `1${"0".repeat(21)}`],
    [1.5e300, huge],
    [1.7976931348623157e308, `17976931348623157${"0".repeat(292)}`],
  ])("%d → %s", (value, text) => {
    expect(wholeDigits(value)).toBe(text);
  });
});

describe("groupDigits", () => {
  // -0.5 is cut to zero first, and `signed` puts no minus before a bare "0".
  it.each([
    [0, "0"],
    [7, "7"],
    [999, "999"],
    [1000, `1${nb}000`],
    [12345, `12${nb}345`],
    [123456, `123${nb}456`],
    [1234567, `1${nb}234${nb}567`],
    [-250, "-250"],
    [-1500, `-1${nb}500`],
    [-0, "0"],
    [-0.5, "0"],
    [1.5e300, groupedHuge(huge)],
  ])("%d → %s", (value, text) => {
    expect(groupDigits(value)).toBe(text);
  });
});

describe("formatKopecks", () => {
  // "_" stands for the no-break space to keep the rows readable. The -2.675 row shows the sign
  // being dropped: the caller has to write it.
  it.each([
    [1.005, "1,01"],
    [8.345, "8,35"],
    [1234.5, "1_234,50"],
    [0.004, "0,00"],
    [999.995, "1_000,00"],
    [-2.675, "2,68"],
  ])("writes %d as %s", (value, text) => {
    expect(formatKopecks(value)).toBe(text.replaceAll("_", "\u00A0"));
  });

  it("keeps a value that is no number from reading as money", () => {
    expect([Number.NaN, Number.POSITIVE_INFINITY].map(formatKopecks)).toEqual([
      MISSING_NUMBER,
      MISSING_NUMBER,
    ]);
  });
});
