/*
 * Checks that a builder lays overrides over its defaults field by field, that one build leaves no
 * trace in the next, and that defaults given as a function are worked out anew for each build.
 */
import { describe, expect, it } from "vitest";
import { builder } from "@/testing/builders";

interface Guest {
  readonly id: number;
  readonly name: string;
  readonly phone?: string;
  readonly tags: readonly string[];
}

describe("builder", () => {
  const aGuest = builder<Guest>({ id: 1, name: "Анна", phone: "+7 900", tags: ["vip"] });

  it.each([
    { overrides: undefined, expected: { id: 1, name: "Анна", phone: "+7 900", tags: ["vip"] } },
    { overrides: { name: "Борис" }, expected: { id: 1, name: "Борис", phone: "+7 900", tags: ["vip"] } },
    { overrides: { tags: [] }, expected: { id: 1, name: "Анна", phone: "+7 900", tags: [] } },
    { overrides: { phone: undefined }, expected: { id: 1, name: "Анна", phone: undefined, tags: ["vip"] } },
  ])("applies $overrides over the defaults", ({ overrides, expected }) => {
    // toStrictEqual tells a key that holds undefined from a missing key, so the `phone: undefined`
    // row proves the override is copied over the default rather than skipped.
    expect(aGuest(overrides)).toStrictEqual(expected);
  });

  it("returns a new object each time and never changes the defaults", () => {
    const first = aGuest({ name: "Вера" });
    const second = aGuest();
    expect(first).not.toBe(second);
    expect(second.name).toBe("Анна");
  });

  it("calls function defaults once per build", () => {
    let next = 0;
    const numbered = builder<Guest>(() => {
      next += 1;
      return { id: next, name: `Гость ${next}`, tags: [] };
    });
    // The second build overrides just the name, yet the function still ran for it: its id is 2 and
    // the next guest gets 3.
    expect([numbered(), numbered({ name: "Свой" }), numbered()].map((g) => [g.id, g.name])).toEqual([
      [1, "Гость 1"],
      [2, "Свой"],
      [3, "Гость 3"],
    ]);
  });
});
