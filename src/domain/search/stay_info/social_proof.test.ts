/*
 * Checks the short notes about current viewers and the last booking, from raw JSON to finished
 * Russian sentences. Reading settles what counts as a number, the lines decide what is worth
 * showing, and the plural helper picks the noun's form.
 */
import { describe, expect, it } from "vitest";
import { pluralRu, SocialProof } from "./social_proof";

describe("SocialProof.fromJson", () => {
  it.each<[string, unknown, number, number | null]>([
    ["numbers, cut to integers", { viewers: 5.8, last_booked_hours_ago: 2.4 }, 5, 2],
    ["numeric texts count as missing", { viewers: "5", last_booked_hours_ago: "2" }, 0, null],
    ["missing keys", {}, 0, null],
    ["a body that is not an object", [3], 0, null],
    ["null", null, 0, null],
  ])("%s", (_name, json, viewers, hours) => {
    const proof = SocialProof.fromJson(json);
    // Fractions are cut, so 5.8 gives 5. An unusable viewer count becomes 0, but unusable hours
    // become null, because 0 hours has a meaning of its own.
    expect(proof.viewers).toBe(viewers);
    expect(proof.lastBookedHoursAgo).toBe(hours);
  });
});

describe("SocialProof.lines", () => {
  it.each<[number, number | null, readonly string[]]>([
    [1, null, []],
    [0, null, []],
    [5, null, ["Сейчас смотрят 5 человек"]],
    [3, null, ["Сейчас смотрят 3 человека"]],
    [12, null, ["Сейчас смотрят 12 человек"]],
    [22, null, ["Сейчас смотрят 22 человека"]],
    [0, 0, ["Последний раз бронировали менее часа назад"]],
    [0, 1, ["Последний раз бронировали 1 час назад"]],
    [0, 21, ["Последний раз бронировали 21 час назад"]],
    [0, 3, ["Последний раз бронировали 3 часа назад"]],
    [0, 11, ["Последний раз бронировали 11 часов назад"]],
    [0, 72, ["Последний раз бронировали 72 часа назад"]],
    [0, 73, []],
    [0, -1, []],
    [4, 5, ["Сейчас смотрят 4 человека", "Последний раз бронировали 5 часов назад"]],
  ])("viewers %i, hours %s", (viewers, hours, lines) => {
    // One viewer is not enough for a line, and 72 hours is the last value shown. Zero hours gets
    // separate wording instead of a count.
    expect(new SocialProof(viewers, hours).lines).toEqual(lines);
  });
});

describe("pluralRu", () => {
  it.each<[number, string]>([
    [1, "one"],
    [21, "one"],
    [101, "one"],
    [2, "few"],
    [24, "few"],
    [0, "many"],
    [5, "many"],
    [11, "many"],
    [12, "many"],
    [14, "many"],
    [111, "many"],
    [112, "many"],
    [-3, "few"],
  ])("%i takes the %s form", (n, form) => {
    // The last two digits decide before the last one: 111 ends in 1 but takes the many form
    // because of its 11. The sign is ignored, so -3 behaves like 3.
    expect(pluralRu(n, "one", "few", "many")).toBe(form);
  });
});
