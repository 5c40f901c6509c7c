/*
 * Fixes what counts as equal for models and states: nested fields, array order, dates by instant
 * and maps by entries. Two rows go against common expectations: a missing field differs from one
 * set to undefined, and NaN equals NaN although `===` denies it.
 */
import { describe, expect, it } from "vitest";
import { valueEquals } from "@/domain/core/equality";

describe("valueEquals", () => {
  it.each([
    {
      name: "nested objects with the same fields",
      a: { x: [1, { y: "a" }] },
      b: { x: [1, { y: "a" }] },
      equal: true,
    },
    { name: "a differing nested field", a: { x: [1, { y: "a" }] }, b: { x: [1, { y: "b" }] }, equal: false },
    { name: "arrays in another order", a: [1, 2], b: [2, 1], equal: false },
    { name: "a missing field against undefined", a: { x: 1 }, b: { x: 1, y: undefined }, equal: false },
    { name: "dates of one instant", a: new Date(2025, 6, 5), b: new Date(2025, 6, 5), equal: true },
    {
      name: "dates a millisecond apart",
      a: new Date(2025, 6, 5),
      b: new Date(2025, 6, 5, 0, 0, 0, 1),
      equal: false,
    },
    {
      name: "maps with the same entries",
      a: new Map([["k", { v: 1 }]]),
      b: new Map([["k", { v: 1 }]]),
      equal: true,
    },
    { name: "a number and its text", a: 1, b: "1", equal: false },
    { name: "NaN and NaN", a: Number.NaN, b: Number.NaN, equal: true },
  ])("$name → $equal", ({ a, b, equal }) => {
    expect(valueEquals(a, b)).toBe(equal);
    // Both directions are checked because equality must not depend on which side lacks a field.
    expect(valueEquals(b, a)).toBe(equal);
  });
});
