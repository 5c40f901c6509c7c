/*
 * Pins the lenient reading of a requirement record, where an absent, null or empty cleaning type
 * falls back to the choice "0".
 */
import { describe, expect, it } from "vitest";
import { OdRequirementRow } from "./od_requirement_row";

describe("OdRequirementRow.fromJson", () => {
  it.each([
    [{ cleaningTypeId: 3 }, "3"],
    [{ cleaningTypeId: null }, "0"],
    [{ cleaningTypeId: "" }, "0"],
    [{}, "0"],
  ])("reads the kind of cleaning of %j as the choice %j", (map, choice) => {
    expect(OdRequirementRow.fromJson({ id: 1, ...map }).cleaningType).toBe(choice);
  });

  it("reads a shot with its stage and kind, and only false as switched off", () => {
    // `isActive: 0` is falsy but not `false`, so the row stays active; the absent `kind` reads as
    // null.
    expect(OdRequirementRow.fromJson({ id: "2", title: "Ключи", stage: "before", isActive: 0 })).toEqual({
      id: 2,
      title: "Ключи",
      stage: "before",
      kind: null,
      cleaningType: "0",
      active: true,
    });
  });
});
