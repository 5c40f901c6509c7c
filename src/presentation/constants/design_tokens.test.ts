/*
 * Checks that styles/tokens.css and the TypeScript palettes and type scale hold the same values,
 * in both directions. The stylesheet is read and parsed once while the module loads, and the tests
 * then look up each token under a name derived from its TypeScript key. A last pass over the
 * parsed names catches properties that have no token behind them. The colour helper withAlpha is
 * tested here too.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { AppColors, withAlpha } from "./app_colors";
import { AppTextStyles, INTER_FAMILY, OPEN_SANS_FAMILY } from "./app_text_styles";
import { KelmarColors } from "./kelmar_colors";

/**
 * Collects `--name: value;` pairs by pattern, not with a CSS parser: names must be lower case and
 * each declaration must end in a semicolon to be seen. A use such as `var(--font-inter)` has no
 * colon after the name and is not taken for a declaration.
 */
function customProperties(css: string): Map<string, string> {
  const properties = new Map<string, string>();
  for (const match of css.matchAll(/(--[a-z0-9-]+)\s*:\s*([^;]+);/g)) {
    const [, name, value] = match;
    if (name && value) {
      // A Map would keep just the last of two declarations and hide the clash, so a repeat fails
      // here. This runs while the file loads, before any single test.
      expect(properties.has(name), `${name} is declared twice`).toBe(false);
      properties.set(name, value.trim());
    }
  }
  return properties;
}

/**
 * A hyphen goes in only after a lower-case letter, so digits stay together: yellowOpacity60
 * becomes yellow-opacity-60.
 */
const kebab = (name: string) => name.replace(/([a-z])([A-Z0-9])/g, "$1-$2").toLowerCase();
const normal = (value: string) => value.toLowerCase().replace(/\s+/g, " ");
// Read from disk: the test runner does not hand CSS through its transform pipeline.
const tokensCss = readFileSync(new URL("../styles/tokens.css", import.meta.url), "utf8");
const css = customProperties(tokensCss);

describe("tokens.css mirrors the TypeScript tokens", () => {
  it.each(Object.entries(AppColors))("colour %s", (name, value) => {
    // The "missing" fallback makes an absent property fail with a readable word instead of a type
    // error.
    expect(normal(css.get(`--color-${kebab(name)}`) ?? "missing")).toBe(normal(value));
  });

  it.each(Object.entries(KelmarColors))("back-office colour %s", (name, value) => {
    expect(normal(css.get(`--kelmar-${kebab(name)}`) ?? "missing")).toBe(normal(value));
  });

  it("font families", () => {
    expect(css.get("--font-inter")).toBe(INTER_FAMILY);
    expect(css.get("--font-kelmar")).toBe(OPEN_SANS_FAMILY);
  });

  // In rem, so the text follows the root size the system's text scale sets.
  const rem = (px: number) => `${Number((px / 16).toFixed(4))}rem`;
  it.each(Object.entries(AppTextStyles))("text style %s", (_, style) => {
    // Size and weight alone form the name, so two styles of the scale cannot share both.
    const base = `--text-${style.fontSize}-${style.fontWeight}`;
    // For size 15, weight 800 and line height 19.5 this expects "800 0.9375rem/1.2188rem
    // var(--font-inter)"; 1.21875 is rounded to four decimals.
    expect(css.get(base)).toBe(
      `${style.fontWeight} ${rem(style.fontSize)}/${rem(style.lineHeight)} var(--font-inter)`,
    );
    const spacing = css.get(`${base}-letter-spacing`);
    // Works both ways: a style without letter spacing must have no such property in the stylesheet
    // either.
    expect(spacing).toBe(style.letterSpacing === undefined ? undefined : `${style.letterSpacing}px`);
  });

  it("declares nothing that the TypeScript tokens do not know", () => {
    const known = new Set<string>(["--font-inter", "--font-kelmar"]);
    for (const name of Object.keys(AppColors)) known.add(`--color-${kebab(name)}`);
    for (const name of Object.keys(KelmarColors)) known.add(`--kelmar-${kebab(name)}`);
    for (const style of Object.values(AppTextStyles)) {
      known.add(`--text-${style.fontSize}-${style.fontWeight}`);
      if (style.letterSpacing !== undefined) {
        known.add(`--text-${style.fontSize}-${style.fontWeight}-letter-spacing`);
      }
    }
    // Compares the list of strays with an empty one, so a failure prints their names.
    expect([...css.keys()].filter((name) => !known.has(name))).toEqual([]);
  });
});

describe("AppColors", () => {
  it("yellowOpacity60 is the brand yellow at alpha 0.6", () => {
    expect(AppColors.yellowOpacity60).toBe(withAlpha(AppColors.brandYellow, 0.6));
  });

  // Hex digits may be of either case, and alpha 0 is written as a plain 0.
  it.each([
    ["#FDCA66", 0.6, "rgba(253, 202, 102, 0.6)"],
    ["#ffc040", 0.5, "rgba(255, 192, 64, 0.5)"],
    ["#000000", 0, "rgba(0, 0, 0, 0)"],
  ])("withAlpha(%s, %d)", (hex, alpha, rgba) => {
    expect(withAlpha(hex, alpha)).toBe(rgba);
  });

  it.each(["FDCA66", "#FFF", "#GGGGGG", "rgb(1,2,3)"])("withAlpha rejects %s", (bad) => {
    expect(() => withAlpha(bad, 0.5)).toThrow();
  });
});
