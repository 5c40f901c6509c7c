/*
 * Checks rouble texts in two roundings: `formatRubles` keeps kopecks when there are some,
 * `formatPrice` first rounds up to whole roubles.
 */
import { describe, expect, it } from "vitest";
import { formatPrice, formatRubles, MISSING_PRICE } from "./price_format";

const nb = "\u00A0";

describe("formatRubles", () => {
  // 150.5 comes back from `formatDecimal` as "150,5" and is padded to "50"; 1.999 carries to "2"
  // with no decimals left, so no kopecks are shown.
  it.each([
    [0, `0${nb}₽`],
    [200, `200${nb}₽`],
    [150, `150${nb}₽`],
    [150.5, `150,50${nb}₽`],
    [1500.05, `1${nb}500,05${nb}₽`],
    // Rounded on the decimal text: 1.005 is 1.00499… in binary, yet reads as 1,01.
    [1.005, `1,01${nb}₽`],
    [1.999, `2${nb}₽`],
    [21000, `21${nb}000${nb}₽`],
    [1234567, `1${nb}234${nb}567${nb}₽`],
    [-1234, `-1${nb}234${nb}₽`],
    [-0.001, `0${nb}₽`],
    [1e21, `1${`${nb}000`.repeat(7)}${nb}₽`],
  ])("%d → %s", (amount, text) => {
    expect(formatRubles(amount)).toBe(text);
  });

  it("never prints a decimal point or an ordinary blank", () => {
    for (const amount of [0.1, 150.0, 9600, 12345.678]) {
      // The class holds an ordinary blank, which does not match the no-break spaces in the text.
      expect(formatRubles(amount)).not.toMatch(/[. ]/);
    }
  });
});

describe("formatPrice", () => {
  // Rounding up moves towards positive infinity, so -12.5 gives -12, and -0.4 gives negative zero,
  // printed without a minus.
  it.each([
    [12500.01, `12${nb}501${nb}₽`],
    [999.5, `1${nb}000${nb}₽`],
    [3200, `3${nb}200${nb}₽`],
    [0.01, `1${nb}₽`],
    [-0.4, `0${nb}₽`],
    [-12.5, `-12${nb}₽`],
  ])("%d → %s (whole roubles rounded up)", (amount, text) => {
    expect(formatPrice(amount)).toBe(text);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    "a non-number %d is shown as a dash, not as a price",
    (amount) => {
      expect(formatPrice(amount)).toBe(MISSING_PRICE);
      expect(formatRubles(amount)).toBe(MISSING_PRICE);
    },
  );
});
