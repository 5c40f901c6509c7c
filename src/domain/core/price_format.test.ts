import { describe, expect, it } from "vitest";
import { formatGroupedPrice, formatPrice, groupDigits, MISSING_PRICE } from "./price_format";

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
  ])("%d → %s", (amount, text) => {
    expect(formatGroupedPrice(amount)).toBe(text);
  });

  it("puts an ordinary blank, not a no-break space, before the rouble sign", () => {
    expect(formatGroupedPrice(5000).endsWith("\u0020₽")).toBe(true);
  });
});

describe("groupDigits", () => {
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
  ])("%d → %s", (value, text) => {
    expect(groupDigits(value)).toBe(text);
  });
});
