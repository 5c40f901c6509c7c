/*
 * Runs failures of the four kinds through printing and folding, then checks equality, the bounded
 * frozen copy that response details go through, partial folding, and the printer for decoded JSON.
 * Tables pass ready-made failures or raw sources to one shared assertion body. The detail checks
 * read errorDetails back from a built failure, so they see the copy just as a caller would.
 */
import { describe, expect, it } from "vitest";
import { APIFailure, errorDetailsMaxEntries, jsonValueText } from "./api_failure";

/**
 * Each callback marks its result with its own letter, so a fold sent to the wrong case gives a
 * different text even when the message is the same. The status comes after the JSON, which also
 * shows that both arguments arrive in order.
 */
const callbacks = {
  unexpected: (m: string) => `u:${m}`,
  responseError: (d: Readonly<Record<string, unknown>>, s: number) => `r:${JSON.stringify(d)}:${s}`,
  serverError: (m: string) => `s:${m}`,
  connectionError: (m: string) => `c:${m}`,
};

describe("APIFailure", () => {
  it.each([
    [APIFailure.unexpected("Что-то"), "APIFailure.unexpected(message: Что-то)", "u:Что-то"],
    [APIFailure.serverError("Нет"), "APIFailure.serverError(message: Нет)", "s:Нет"],
    [APIFailure.connectionError("Сеть"), "APIFailure.connectionError(message: Сеть)", "c:Сеть"],
    [
      APIFailure.responseError({ detail: "Unauthorized", errors: { email: ["a", "b"] } }, 403),
      "APIFailure.responseError(errorDetails: {detail: Unauthorized, errors: {email: [a, b]}}, statusCode: 403)",
      'r:{"detail":"Unauthorized","errors":{"email":["a","b"]}}:403',
    ],
  ])("%j prints and folds by its case", (failure, text, folded) => {
    expect(APIFailure.toText(failure)).toBe(text);
    expect(APIFailure.when(failure, callbacks)).toBe(folded);
  });

  it("compares by value, the details deeply", () => {
    const a = APIFailure.responseError({ errors: { email: ["x"] } }, 400);
    expect(APIFailure.equals(a, APIFailure.responseError({ errors: { email: ["x"] } }, 400))).toBe(true);
    expect(APIFailure.equals(a, APIFailure.responseError({ errors: { email: ["y"] } }, 400))).toBe(false);
    expect(APIFailure.equals(a, APIFailure.responseError({ errors: { email: ["x"] } }, 401))).toBe(false);
    // Both sides carry the message "m", so only their kinds can tell them apart.
    expect(APIFailure.equals(APIFailure.unexpected("m"), APIFailure.serverError("m"))).toBe(false);
  });

  it("keeps its details read-only and apart from the caller's object", () => {
    const source: Record<string, unknown> = { errors: { email: ["x"] } };
    const failure = APIFailure.responseError(source, 400);
    // The change is made one level down: a shallow copy would still share the errors object and
    // would show "changed".
    (source.errors as Record<string, unknown>).email = ["changed"];
    if (failure.kind !== "responseError") throw new Error("wrong case");
    expect(failure.errorDetails).toEqual({ errors: { email: ["x"] } });
    // Module code is strict, so a write to a frozen object throws instead of being ignored.
    expect(() => {
      (failure.errorDetails as Record<string, unknown>).extra = 1;
    }).toThrow(TypeError);
  });

  // In the first row the keys errors and email each use one of the 1000 entries, leaving room for
  // 998 of the 5000 items. The undefined list item is dropped and the list closes up to [1, "a"].
  // JSON.parse builds the last source because a __proto__ key in an object literal would set the
  // prototype instead of making a key.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "a list past the entry cap is cut (the two keys above it count too)",
      { errors: { email: Array.from({ length: 5000 }, () => "x") } },
      { errors: { email: Array.from({ length: errorDetailsMaxEntries - 2 }, () => "x") } },
    ],
    [
      "values JSON cannot hold are left out",
      { detail: "d", fn: () => 1, when: new Date(0), list: [1, undefined, "a"] },
      { detail: "d", list: [1, "a"] },
    ],
    [
      "a __proto__ key stays a plain key",
      JSON.parse('{"__proto__":{"x":1}}'),
      JSON.parse('{"__proto__":{"x":1}}'),
    ],
  ])("copies details within bounds: %s", (_name, source, kept) => {
    const failure = APIFailure.responseError(source, 400);
    if (failure.kind !== "responseError") throw new Error("wrong case");
    expect(failure.errorDetails).toEqual(kept);
    // toEqual does not compare prototypes, so this separately proves that a __proto__ key did not
    // replace the copy's prototype.
    expect(Object.getPrototypeOf(failure.errorDetails)).toBe(Object.prototype);
  });

  it("maybeWhen uses the given callback or the fallback", () => {
    const onlyServer = { serverError: (m: string) => `server ${m}` };
    expect(APIFailure.maybeWhen(APIFailure.serverError("x"), onlyServer, () => "other")).toBe("server x");
    expect(APIFailure.maybeWhen(APIFailure.connectionError("x"), onlyServer, () => "other")).toBe("other");
    expect(
      APIFailure.maybeWhen(
        APIFailure.responseError({ a: 1 }, 418),
        { responseError: (_d, status) => status },
        () => 0,
      ),
    ).toBe(418);
  });
});

describe("jsonValueText", () => {
  it.each([
    [null, "null"],
    ["x", "x"],
    [3.5, "3.5"],
    [[1, [2, { a: [] }], "b"], "[1, [2, {a: []}], b]"],
    [{ detail: { code: 7, items: [true, null] }, e: {} }, "{detail: {code: 7, items: [true, null]}, e: {}}"],
  ])("prints %j as maps and lists print", (value, text) => {
    expect(jsonValueText(value)).toBe(text);
  });

  // The printer is called directly here, since responseError would cut the nesting at level 32
  // first.
  it("prints a list nested far past the call stack's depth", () => {
    let deep: unknown = "end";
    for (let i = 0; i < 100_000; i += 1) deep = [deep];
    const text = jsonValueText({ detail: deep });
    expect(text).toBe(`{detail: ${"[".repeat(100_000)}end${"]".repeat(100_000)}}`);
  });
});
