/*
 * Checks the three texts made from loyalty numbers: the roubles sent to the server, the roubles on
 * screen and the percentage. The server form is also tied to the amount reader by a round trip, so
 * a change to either side that breaks the pair shows up here.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { loyaltyKopecks } from "./loyalty_json";
import { loyaltyDecimal, loyaltyMoney, loyaltyPercent } from "./loyalty_money_format";

/**
 * The no-break space is spelled as an escape because it looks like a plain one in the expected
 * texts.
 */
const nb = "\u00A0";

describe("loyaltyDecimal", () => {
  it.each<[number, string]>([
    [0, "0.00"],
    [7, "0.07"],
    [5, "0.05"],
    [-5, "-0.05"],
    [150050, "1500.50"],
    [-150050, "-1500.50"],
    [150000, "1500.00"],
    [99999999999999, "999999999999.99"],
  ])("%d gives %s", (kopecks, text) => {
    expect(loyaltyDecimal(kopecks)).toBe(text);
  });

  // The bounds are the largest amounts with twelve rouble digits, which is all the reader takes.
  // For example, -5 becomes "-0.05" and reads back as -(0 * 100 + 5) = -5.
  it("reads back as the same kopecks over the whole twelve-digit range", () => {
    fc.assert(
      fc.property(fc.integer({ min: -99999999999999, max: 99999999999999 }), (kopecks) => {
        expect(loyaltyKopecks(loyaltyDecimal(kopecks))).toBe(kopecks);
      }),
    );
  });
});

describe("loyaltyMoney", () => {
  it.each<[number, string]>([
    [150000, `1${nb}500${nb}₽`],
    [150050, `1${nb}500,50${nb}₽`],
    [-50, `-0,50${nb}₽`],
    [-150000, `-1${nb}500${nb}₽`],
    [5, `0,05${nb}₽`],
    [0, `0${nb}₽`],
    [123456789, `1${nb}234${nb}567,89${nb}₽`],
    [99999999999999, `999${nb}999${nb}999${nb}999,99${nb}₽`],
  ])("%d gives %s", (kopecks, text) => {
    expect(loyaltyMoney(kopecks)).toBe(text);
  });
});

describe("loyaltyPercent", () => {
  // The product 0.07 * 100 is slightly above 7 in binary, so the rounding to two places is what
  // makes it "7".
  it.each<[number, string]>([
    [0.07, "7"],
    [0.055, "5,5"],
    [0.05, "5"],
    [1, "100"],
    [0, "0"],
    [0.12345, "12,35"],
    [0.333333, "33,33"],
  ])("%d gives %s", (rate, text) => {
    expect(loyaltyPercent(rate)).toBe(text);
  });
});
