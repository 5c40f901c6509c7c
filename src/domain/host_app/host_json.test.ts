/*
 * Pins the shared reading rules that the host models build on, one table per rule. Scalars that do
 * not fit give the fallback or null, while list and object keys of another type throw. Most tables
 * put the value under the single key "k", so a row differs only in that value and its expected
 * result. Changing an expectation here changes how the models calling that reader treat server
 * data.
 */
import { describe, expect, it } from "vitest";
import { HostJson, HostJsonReadError } from "./host_json";

describe("HostJson reading rules", () => {
  it.each([
    ["a text", "Анна", "Анна"],
    ["an empty text", "", ""],
    ["a number", 12.5, "12.5"],
    ["a truth value", false, "false"],
    ["a list", [1, "a"], "[1, a]"],
    ["null", null, "—"],
    ["nothing", undefined, "—"],
  ])("text: %s", (_, value, expected) => {
    // An undefined row becomes an object without the key, so it tests a missing key and not a key
    // holding undefined.
    expect(HostJson.text(value === undefined ? {} : { k: value }, "k", "—")).toBe(expected);
  });

  // The fallback is 1, not 0, so a rejected value cannot be mistaken for a real zero.
  // "9007199254740993" is 2^53 + 1, which a double would round to ...992, so it is refused.
  it.each([
    ["a number", 3, 3],
    ["a text of digits", "3", 3],
    ["a signed text", "-7", -7],
    ["a plus sign", "+4", 4],
    // JSON keeps 2.0 and 2 alike, so both read.
    ["the number 2.0", 2.0, 2],
    ["a fraction", 2.5, 1],
    ["a text with a fraction", "2.0", 1],
    ["a text with blanks", " 3", 1],
    ["a word", "три", 1],
    ["a truth value", true, 1],
    ["null", null, 1],
    ["an exponent", 1e21, 1],
    ["digits past the exact range", "9007199254740993", 1],
    ["minus zero", "-0", 0],
  ])("whole number: %s", (_, value, expected) => {
    const read = HostJson.wholeNumber({ k: value }, "k", 1);
    // `Object.is` tells −0 from 0, which `===` does not, so the "-0" row proves that the sign is
    // removed.
    expect(Object.is(read, expected)).toBe(true);
  });

  // The pattern is tested before conversion because `Number` alone would accept "", " 12 " and
  // "0x10" as 0, 12 and 16.
  it.each([
    ["a number", 1234.5, 1234.5],
    ["a text with a point", "1234.50", 1234.5],
    ["a signed text", "-2.5", -2.5],
    ["an exponent text", "1e3", 1000],
    ["a leading point", ".5", 0.5],
    ["digits split by a blank", "12 5", null],
    ["an empty text", "", null],
    ["a decimal comma", "12,5", null],
    ["blanks around", " 12 ", null],
    ["Infinity spelt out", "Infinity", null],
    ["hex", "0x10", null],
    ["a truth value", true, null],
    ["null", null, null],
  ])("decimal: %s", (_, value, expected) => {
    expect(HostJson.decimalOrNull({ k: value }, "k")).toBe(expected);
  });

  it.each([
    [true, true],
    ["true", false],
    [1, false],
    [null, false],
  ])("true only: %j gives %s", (value, expected) => {
    expect(HostJson.trueOnly({ k: value }, "k")).toBe(expected);
  });

  it("reads a list's objects in order and skips the other elements", () => {
    // The nested list `[3]` is skipped as well: only plain JSON objects reach the callback, so it
    // may read `item.n` without a check.
    const read = HostJson.list({ k: [{ n: 1 }, 2, "x", null, [3], { n: 4 }] }, "k", (item) => item.n);
    expect(read).toEqual([1, 4]);
    expect(HostJson.list({ k: null }, "k", () => 0)).toEqual([]);
    expect(HostJson.list({}, "k", () => 0)).toEqual([]);
  });

  it("takes every list element in its text form for a list of texts", () => {
    expect(HostJson.texts({ k: ["selfie", 7, true, null, { a: 1 }] }, "k")).toEqual([
      "selfie",
      "7",
      "true",
      "null",
      "{a: 1}",
    ]);
  });

  // Each row holds a function, so the throw happens inside the assertion and not while the table
  // is being built.
  it.each([
    ["an object for a list", () => HostJson.list({ k: { a: 1 } }, "k", () => 0)],
    ["a text for a list", () => HostJson.texts({ k: "selfie" }, "k")],
    ["a list for an object", () => HostJson.object({ k: [1] }, "k")],
    ["a text for an object", () => HostJson.object({ k: "{}" }, "k")],
  ])("fails the read for %s", (_, read) => {
    expect(read).toThrow(HostJsonReadError);
  });

  it("keeps an object's keys in order, a __proto__ key as a plain key", () => {
    // `JSON.parse` creates "__proto__" as an own key, whereas an object literal would set the
    // prototype instead. The input therefore has to come from JSON text.
    const body = HostJson.object(JSON.parse('{"k": {"b": 1, "__proto__": {"x": 1}, "a": 2}}'), "k");
    expect(Object.keys(body)).toEqual(["b", "__proto__", "a"]);
    // A copy made by plain assignment would have replaced the prototype with `{x: 1}`.
    expect(Object.getPrototypeOf(body)).toBe(Object.prototype);
    expect(HostJson.object({ k: null }, "k")).toEqual({});
  });
});
