/*
 * Fixes the edges of the lenient readers the loyalty models share: amounts, rates, share links and
 * plain objects. The tables pair a raw value with its exact result, and null there means refused,
 * not thrown. Numbers and their text forms stand side by side because both pass through the same
 * readers.
 */
import { describe, expect, it } from "vitest";
import { loyaltyKopecks, loyaltyMap, loyaltyRate, loyaltyShareUri } from "./loyalty_json";

describe("loyaltyKopecks", () => {
  // A single fraction digit counts tens of kopecks: "1500.5" pads "5" to "50" and gives 1500 * 100
  // + 50 = 150050. The list ["15"] must fail on its type, since String() would turn it into a
  // readable "15".
  it.each<[unknown, number | null]>([
    ["1500", 150000],
    [1500, 150000],
    ["1500.5", 150050],
    [1500.5, 150050],
    ["1500.50", 150050],
    ["-0.05", -5],
    [-0.05, -5],
    ["0", 0],
    ["-0.00", 0],
    ["999999999999.99", 99999999999999],
    ["1,5", null],
    [" 1", null],
    ["1 ", null],
    ["+1", null],
    ["1.555", null],
    [1.555, null],
    ["1.", null],
    [".5", null],
    [1e21, null],
    ["1e3", null],
    ["1234567890123", null],
    [1234567890123, null],
    ["", null],
    [Number.NaN, null],
    [null, null],
    [true, null],
    [["15"], null],
  ])("%j gives %j", (value, kopecks) => {
    // toBe tells 0 from −0, so the "-0.00" row also proves that no negative zero comes out.
    expect(loyaltyKopecks(value)).toBe(kopecks);
  });
});

describe("loyaltyRate", () => {
  // The empty text needs the pattern to refuse it, as Number("") would be 0, a valid rate. "NaN"
  // and "Infinity" match the pattern and fall at the finite check.
  it.each<[unknown, number | null]>([
    ["0.05", 0.05],
    [0.05, 0.05],
    [1, 1],
    [0, 0],
    [" 0.5 ", 0.5],
    ["5e-2", 0.05],
    [1.01, null],
    ["1.01", null],
    [-0.1, null],
    ["NaN", null],
    [Number.NaN, null],
    ["Infinity", null],
    ["пять", null],
    ["", null],
    [null, null],
    [[0.5], null],
    [true, null],
  ])("%j gives %j", (value, rate) => {
    expect(loyaltyRate(value)).toBe(rate);
  });
});

describe("loyaltyShareUri", () => {
  const root = "velmora.example";

  it.each([
    "https://velmora.example/r/ABC",
    "https://invite.velmora.example/r/ABC?x=1",
    "https://VELMORA.example:443/r",
  ])("accepts %s", (link) => {
    // URL lowercases the host and drops port 443, so the expected text is normalised the same way.
    expect(loyaltyShareUri(link, root)?.href).toBe(new URL(link).href);
  });

  // The password row has an empty user name, so the password check alone refuses it. The values 42
  // and undefined become empty text, which URL cannot parse.
  it.each<[string, unknown]>([
    ["another port", "https://velmora.example:8443/r"],
    ["user info", "https://friend@velmora.example/r"],
    ["a password", "https://:secret@velmora.example/r"],
    ["plain http", "http://velmora.example/r"],
    ["the root domain inside a longer label", "https://notvelmora.example/r"],
    ["the root domain as a prefix", "https://velmora.example.evil.test/r"],
    ["another domain", "https://example.test/r"],
    ["a relative link", "/r/ABC"],
    ["a non-text value", 42],
    ["nothing", undefined],
  ])("refuses %s", (_, value) => {
    expect(loyaltyShareUri(value, root)).toBeNull();
  });
});

describe("loyaltyMap", () => {
  it("copies an object and reads anything else as an empty, frozen one", () => {
    const json = { a: 1 };
    const map = loyaltyMap(json);
    expect(map).toEqual({ a: 1 });
    expect(map).not.toBe(json);
    // A list is refused too, so its indexes never show up as keys.
    for (const value of [null, [1, 2], "text", 3]) {
      const empty = loyaltyMap(value);
      expect(empty).toEqual({});
      expect(Object.isFrozen(empty)).toBe(true);
    }
  });
});
