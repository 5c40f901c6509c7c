/*
 * Holds the management catalogue to a written-out table of keys, order, flags and form sizes, so a
 * change to any of these in the catalogue must be repeated here. The remaining cases cover the
 * order of a field's choices, the freezing of sections and the error for an unknown key.
 */
import { describe, expect, it } from "vitest";
import { odSection, odSections } from "./od_section";

/**
 * Letters come out in the fixed order C, E, D, H, P, so a section declared with "DC" would still
 * read "CD" here.
 */
const flags = (key: string) => {
  const s = odSection(key);
  return [
    s.canCreate ? "C" : "",
    s.canEdit ? "E" : "",
    s.canDelete ? "D" : "",
    s.hostOnly ? "H" : "",
    s.needsEmployeePermission ? "P" : "",
  ].join("");
};

describe("odSections", () => {
  it("lists the sections in order with their flags and field counts", () => {
    expect([...odSections.keys()].map((key) => [key, flags(key), odSection(key).fields.length])).toEqual([
      ["cleanings", "CE", 6],
      ["purchase-requests", "E", 3],
      ["repair-requests", "E", 6],
      ["messages", "", 0],
      ["payroll", "", 0],
      ["analytics/maids", "", 0],
      ["access-codes", "", 0],
      ["access-code-changes", "", 0],
      ["inventory/items", "C", 3],
      ["inventory/balances", "", 0],
      ["warehouses", "CE", 3],
      ["inventory/movements", "C", 10],
      ["inventory/counts", "CD", 2],
      ["instructions", "", 0],
      ["recurring-tasks", "", 0],
      ["cleaning-types", "", 0],
      ["rates", "", 0],
      ["rating-rules", "", 0],
      ["employees", "", 0],
      ["branches", "", 0],
      ["objects", "", 0],
      ["settings", "H", 0],
    ]);
  });

  it("keeps the choices in display order and is frozen", () => {
    const status = odSection("repair-requests").fields[0];
    expect(status?.choices.map(([code]) => code)).toEqual([
      "new",
      "in_progress",
      "completed",
      "done",
      "rejected",
    ]);
    // `Object.freeze` is shallow, so the section and its field list need a check each.
    expect(Object.isFrozen(odSection("cleanings"))).toBe(true);
    expect(Object.isFrozen(odSection("cleanings").fields)).toBe(true);
  });

  it("refuses a key the catalogue does not hold", () => {
    expect(() => odSection("cleaning")).toThrow(/cleaning/);
  });
});
