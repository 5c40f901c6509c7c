/*
 * Checks the Russian guest texts that are built from an offer's placements. The counts are chosen
 * around the points where the plural form changes: 1, 2, 5, 11 and 21, plus the empty list.
 */
import { describe, expect, it } from "vitest";
import type { Placement } from "@/domain/search/accommodation/placement";
import { PlacementExtention } from "@/domain/search/accommodation/placement_extention";
import type { PlacementKind } from "@/domain/search/accommodation/placement_kind";

/**
 * The kind doubles as the code and the ages stay null, because the texts depend on kind and count
 * alone.
 */
function placements(...groups: [PlacementKind, number][]): Placement[] {
  return groups.map(([kind, count]) => ({ code: kind, count, kind, minAge: null, maxAge: null }));
}

describe("PlacementExtention.guestsValue", () => {
  // Counts are summed before the word form is picked: 20 adults and 1 extra adult make 21, which
  // takes "взрослый", while 11 takes "взрослых". The first item of each row is just the test's
  // title.
  it.each<[string, Placement[], string]>([
    ["two adults and a child", placements(["adult", 2], ["child", 1]), "2 взрослых, 1 ребенок"],
    ["one adult and no extra adult", placements(["adult", 1], ["extraAdult", 0]), "1 взрослый, без детей"],
    ["eleven adults", placements(["adult", 11]), "11 взрослых, без детей"],
    ["twenty-one adults", placements(["adult", 20], ["extraAdult", 1]), "21 взрослый, без детей"],
    [
      "an extra adult counted as an adult",
      placements(["adult", 2], ["extraAdult", 1]),
      "3 взрослых, без детей",
    ],
    [
      "every child kind counted as a child",
      placements(["adult", 2], ["child", 1], ["extraChild", 1], ["childBandWithoutBed", 1]),
      "2 взрослых, 3 ребенка",
    ],
    ["five children", placements(["adult", 2], ["child", 5]), "2 взрослых, 5 детей"],
    ["eleven children", placements(["adult", 1], ["child", 11]), "1 взрослый, 11 детей"],
    ["twenty-one children", placements(["adult", 1], ["child", 21]), "1 взрослый, 21 ребенок"],
    ["no placements", [], "0 взрослых, без детей"],
  ])("%s", (_, list, text) => {
    expect(PlacementExtention.guestsValue(list)).toBe(text);
  });
});

describe("PlacementExtention.totalGuestsCount", () => {
  // Adults and children go into one sum here: 2 + 1 + 2 gives "5 гостей".
  it.each<[Placement[], string]>([
    [placements(["adult", 1]), "1 гость"],
    [placements(["adult", 1], ["child", 1]), "2 гостя"],
    [placements(["adult", 2], ["extraAdult", 1], ["childBandWithoutBed", 2]), "5 гостей"],
    [placements(["adult", 11]), "11 гостей"],
    [placements(["adult", 20], ["child", 1]), "21 гость"],
    [[], "0 гостей"],
  ])("%j is %s", (list, text) => {
    expect(PlacementExtention.totalGuestsCount(list)).toBe(text);
  });
});
