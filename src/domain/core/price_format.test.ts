import { describe, expect, it } from "vitest";
import { formatGroupedPrice, formatPrice, MISSING_PRICE } from "./price_format";

const nb = "\u00A0";

describe("formatPrice", () => {
  it.each([
    [12500.01, "12501 ₽"],
    [12500, "12500 ₽"],
    [1000.2, "1001 ₽"],
    [999.5, "1000 ₽"],
    [1234567.0001, "1234568 ₽"],
    [0, "0 ₽"],
    [0.01, "1 ₽"],
    [-0.4, "0 ₽"],
    [-12.5, "-12 ₽"],
    [1.5e300, `15${"0".repeat(299)} ₽`],
    [-1e21, `-1${"0".repeat(21)} ₽`],
  ])("%d → %s", (amount, text) => {
    expect(formatPrice(amount)).toBe(text);
  });

  it("uses an ordinary blank before the rouble sign and never groups", () => {
    expect(formatPrice(1234567)).toBe("1234567\u0020\u20BD");
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    "a non-number %d is shown as a dash, not as a price",
    (amount) => {
      expect(formatPrice(amount)).toBe(MISSING_PRICE);
      expect(formatGroupedPrice(amount)).toBe(MISSING_PRICE);
    },
  );
});

describe("formatGroupedPrice", () => {
  it.each([
    [999.5, `1${nb}000 ₽`],
    [0, "0 ₽"],
    [200, "200 ₽"],
    [12500.01, `12${nb}501 ₽`],
    [1234567, `1${nb}234${nb}567 ₽`],
    [100000, `100${nb}000 ₽`],
    [-1234.5, `-1${nb}234 ₽`],
    [1e21, `1${`${nb}000`.repeat(7)} ₽`],
    [-2.5e21, `-2${nb}500${`${nb}000`.repeat(6)} ₽`],
  ])("%d → %s", (amount, text) => {
    expect(formatGroupedPrice(amount)).toBe(text);
  });

  it("puts an ordinary blank, not a no-break space, before the rouble sign", () => {
    expect(formatGroupedPrice(5000).endsWith("\u0020₽")).toBe(true);
  });
});
