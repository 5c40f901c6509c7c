/*
 * Checks the choice of Russian plural form for whole, negative, fractional and non-finite counts.
 */
import { describe, expect, it } from "vitest";
import { russianPlural, russianPluralCategory } from "./russian_plural";

const nights = { one: "ночь", few: "ночи", many: "ночей" } as const;

describe("russianPluralCategory", () => {
  // The last two digits are tested before the last one: 111 ends in 11 and is "many" although its
  // last digit is 1, while 101 and 121 are "one".
  it.each([
    [0, "many"],
    [1, "one"],
    [2, "few"],
    [4, "few"],
    [5, "many"],
    [10, "many"],
    [11, "many"],
    [12, "many"],
    [14, "many"],
    [15, "many"],
    [20, "many"],
    [21, "one"],
    [22, "few"],
    [25, "many"],
    [101, "one"],
    [111, "many"],
    [112, "many"],
    [114, "many"],
    [121, "one"],
    [1004, "few"],
    [1011, "many"],
    [-1, "one"],
    [-3, "few"],
    [-12, "many"],
  ] as const)("%d is %s", (count, category) => {
    expect(russianPluralCategory(count)).toBe(category);
  });

  it.each([1.5, 0.5, 21.25])("fraction %d takes the genitive singular", (count) => {
    expect(russianPluralCategory(count)).toBe("few");
  });

  // Neither value is an integer, so without the earlier finite check both would fall into the
  // fraction case and give "few".
  it.each([Number.NaN, Number.POSITIVE_INFINITY])("%d does not fail", (count) => {
    expect(russianPluralCategory(count)).toBe("many");
  });
});

describe("russianPlural", () => {
  // 113 leaves 13 and takes "ночей"; 24 is outside 11–14, so its final 4 gives "ночи".
  it.each([
    [1, "ночь"],
    [3, "ночи"],
    [5, "ночей"],
    [11, "ночей"],
    [21, "ночь"],
    [24, "ночи"],
    [113, "ночей"],
  ])("%d → %s", (count, word) => {
    expect(russianPlural(count, nights)).toBe(word);
  });
});
