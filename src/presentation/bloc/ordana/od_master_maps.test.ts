/*
 * Pins down how the branch and object choices are gathered from a list of items, and how the two
 * filters combine when narrowing that list.
 */
import { describe, expect, it } from "vitest";
import { odMasterMaps, odMasterVisible } from "./od_master_maps";

const item = (branchId: number | null, branchName: string, objectId: number | null, objectTitle = "") => ({
  branchId,
  branchName,
  objectId,
  objectTitle,
});

describe("odMasterMaps", () => {
  it("gives one item per id: first place, later name, a nameless branch by its number", () => {
    const { branches, objects } = odMasterMaps([
      item(5, "", 9, "Студия"),
      item(2, "Центр", null),
      item(5, "", 10, "Лофт"),
      item(2, "Центр-2", 9, "Студия у парка"),
      item(null, "Ничей", null),
    ]);
    // Spreading the map into an array makes order part of the check: 5 stays ahead of 2 although 2
    // is renamed later.
    expect([...branches]).toEqual([
      [5, "Филиал #5"],
      [2, "Центр-2"],
    ]);
    expect([...objects]).toEqual([
      [9, "Студия у парка"],
      [10, "Лофт"],
    ]);
  });
});

describe("odMasterVisible", () => {
  // The item without ids passes only when neither filter is set.
  const items = [item(5, "", 9), item(5, "", 10), item(2, "", 9), item(null, "", null)];
  it.each([
    [null, null, [0, 1, 2, 3]],
    [5, null, [0, 1]],
    [null, 9, [0, 2]],
    [5, 9, [0]],
    [2, 10, []],
  ])("branch %s and object %s keep %j", (branchId, objectId, kept) => {
    expect(odMasterVisible(items, branchId, objectId)).toEqual(kept.map((i) => items[i]));
  });
});
