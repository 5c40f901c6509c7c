/*
 * Checks which texts count as release versions and that two of them compare number by number.
 */
import { describe, expect, it } from "vitest";
import { isPublishedReleaseNewer, isReleaseVersion } from "./release_version";

describe("isReleaseVersion", () => {
  // Each part holds at most six digits, so 999999 passes and 1000000 fails; a trailing line break
  // is refused too.
  it.each([
    ["1.12.0", true],
    ["0.0.0", true],
    ["999999.0.1", true],
    ["1.02.0", false],
    ["01.2.3", false],
    ["1.2", false],
    ["1.2.0.4", false],
    [" 1.2.0", false],
    ["1.2.0\n", false],
    ["1.2.0-beta", false],
    ["1000000.0.0", false],
    ["1.x.0", false],
    ["", false],
  ])("%j → %s", (text, valid) => {
    expect(isReleaseVersion(text)).toBe(valid);
  });
});

describe("isPublishedReleaseNewer", () => {
  // The first differing part decides, as a number: 10 beats 9 in "1.10.0", though "10" sorts
  // before "9" as text.
  it.each([
    ["1.10.0", "1.9.9", true],
    ["1.9.9", "1.10.0", false],
    ["2.0.0", "1.99.99", true],
    ["1.4.1", "1.4.0", true],
    ["1.4.0", "1.4.0", false],
    ["1.3.9", "1.4.0", false],
    // An invalid side never compares as newer.
    ["01.2.3", "1.0.0", false],
    ["1.5.0", "", false],
    ["1.5.0", "1.4", false],
    ["1.5.0 ", "1.4.0", false],
  ])("%j newer than %j → %s", (a, b, newer) => {
    expect(isPublishedReleaseNewer(a, b)).toBe(newer);
  });
});
