/*
 * Pins down how loosely typed JSON values become texts, numbers, flags, maps and lists, and what a
 * reader gives when it can't read a value. In the text and number tables a null-giving reader and
 * its defaulting twin run on the same row, so the two can't drift apart. The later tests cover
 * skipped list elements, copied maps and refused JSON texts.
 */
import { describe, expect, it } from "vitest";
import { OdJson } from "./od_json";

describe("OdJson texts", () => {
  it.each<[unknown, string, string | null]>([
    // value, str with fallback "—", strOrNull
    [0, "0", "0"],
    [12.5, "12.5", "12.5"],
    [true, "true", "true"],
    ["abc", "abc", "abc"],
    ["", "", null],
    ["null", "—", null],
    [null, "—", null],
    [undefined, "—", null],
    [[1, "a"], "[1, a]", "[1, a]"],
    [{ a: 1 }, "{a: 1}", "{a: 1}"],
  ])("%j", (value, str, strOrNull) => {
    expect(OdJson.str(value, "—")).toBe(str);
    // The empty text separates the two readers: str returns it as it is, while strOrNull turns it
    // into null.
    expect(OdJson.strOrNull(value)).toBe(strOrNull);
  });

  it("strings keeps the non-empty texts in order", () => {
    // Nothing is trimmed on the way, so the single blank counts as a non-empty text and stays.
    expect(OdJson.strings(["a", null, "", "null", 7, " "])).toEqual(["a", "7", " "]);
    expect(OdJson.strings("a")).toEqual([]);
  });
});

describe("OdJson numbers", () => {
  it.each<[unknown, number | null]>([
    [3, 3],
    [3.0, 3],
    [-0, 0],
    [3.5, null],
    ["3", 3],
    [" -12 ", -12],
    ["+7", 7],
    ["3.0", null],
    ["3a", null],
    ["0x1F", null],
    ["", null],
    ["99999999999999999999", null],
    [true, null],
    [null, null],
    [[3], null],
  ])("intOrNull(%j) → %s", (value, expected) => {
    // toBe compares with Object.is, which tells −0 from 0, so the −0 row passes only because
    // intOrNull adds 0.
    expect(OdJson.intOrNull(value)).toBe(expected);
    expect(OdJson.integer(value, -1)).toBe(expected ?? -1);
  });

  it.each<[unknown, number | null]>([
    [12.5, 12.5],
    [7, 7],
    ["12,5", 12.5],
    [" 1e3 ", 1000],
    [".5", 0.5],
    ["-2.", -2],
    ["1,234,5", null],
    ["1e400", null],
    ["Infinity", null],
    ["NaN", null],
    ["двенадцать", null],
    ["", null],
    [false, null],
    [null, null],
  ])("numOrNull(%j) → %s", (value, expected) => {
    // Commas become dots before the pattern test: "12,5" reads as 12.5, but "1,234,5" becomes
    // "1.234.5" and is refused. "1e400" matches the pattern and fails only at the finite check.
    expect(OdJson.numOrNull(value)).toBe(expected);
    expect(OdJson.number(value)).toBe(expected ?? 0);
  });
});

describe("OdJson.boolean", () => {
  it.each<[unknown, boolean, boolean]>([
    // value, fallback, result
    [true, false, true],
    [false, true, false],
    ["true", false, true],
    ["1", false, true],
    ["0", true, false],
    ["TRUE", true, false],
    ["", true, false],
    [2, false, true],
    [0, true, false],
    [null, true, true],
    [undefined, false, false],
    [[true], true, true],
    [{}, true, true],
  ])("%j with fallback %s → %s", (value, fallback, expected) => {
    // The fallback counts only for values that are no boolean, number or text, so "TRUE" gives
    // false even with fallback true, while [true] gives the fallback.
    expect(OdJson.boolean(value, fallback)).toBe(expected);
  });
});

describe("OdJson maps and lists", () => {
  it("list keeps the items of parsable map elements in order", () => {
    const parse = (map: Record<string, unknown>): string => {
      if (map.broken) {
        throw new Error("broken");
      }
      return OdJson.str(map.id);
    };
    // The symbol key alone makes this otherwise plain object fail the text-keyed check, so "s"
    // must not appear below.
    const symbolKeyed = { id: "s", [Symbol("k")]: 1 };
    const items = OdJson.list(
      [{ id: 1 }, 5, { broken: true }, null, [{ id: 9 }], symbolKeyed, { id: 2 }],
      parse,
    );
    expect(items).toEqual(["1", "2"]);
    expect(OdJson.list({ id: 1 }, parse)).toEqual([]);
  });

  it("list and map hand out copies the reader may keep and change", () => {
    const source = { id: 1, nested: { a: 1 } };
    for (const kept of OdJson.list([source], (map) => map)) {
      kept.id = 2;
    }
    const copy = OdJson.map(source);
    copy.id = 3;
    // The spread copies one level only, so this holds for top-level keys such as id; nested is
    // still shared with the source.
    expect(source.id).toBe(1);
  });

  it.each<[unknown, Record<string, unknown>]>([
    [{ a: 1 }, { a: 1 }],
    [[1, 2], {}],
    ["{}", {}],
    [null, {}],
    [new Date(0), {}],
  ])("map(%j)", (value, expected) => {
    expect(OdJson.map(value)).toEqual(expected);
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['{"detail":"x","n":1}', { detail: "x", n: 1 }],
    ['{"__proto__":{"polluted":true}}', JSON.parse('{"__proto__":{"polluted":true}}')],
    ["[1]", null],
    ['"text"', null],
    ["null", null],
    ["{broken", null],
    ["", null],
  ])("decodeMap(%s)", (text, expected) => {
    const decoded = OdJson.decodeMap(text);
    expect(decoded).toEqual(expected);
    // JSON.parse stores "__proto__" as an own key, so a fresh object must not inherit polluted
    // after decoding.
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });
});
