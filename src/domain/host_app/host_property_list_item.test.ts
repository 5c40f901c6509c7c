/*
 * Checks the two property readers, the list row and the full card, against mistyped and partial
 * JSON. Both default the id to 0 and the title to "Объект"; the card also has lists, whose wrong
 * type fails the read instead of giving a default.
 */
import { describe, expect, it } from "vitest";
import { HostJsonReadError } from "./host_json";
import { HostPropertyCard } from "./host_property_card";
import { HostPropertyListItem } from "./host_property_list_item";

/**
 * Flattens an item into an array so that a table row can state the expected result in one line;
 * the order here must match those rows.
 */
const read = (json: Record<string, unknown>) => {
  const item = HostPropertyListItem.fromJson(json);
  return [item.id, item.title, item.address, item.hasAccessCodes, item.depositAmount];
};

describe("HostPropertyListItem.fromJson", () => {
  // Fractions are not rounded: 12.5 and 3000.5 both give 0. The text "15000" does read as a
  // number, and a numeric title 5 becomes "5".
  it.each([
    ["id as text, a null title", { id: "7", title: null }, [7, "Объект", "", false, 0]],
    ["hasAccessCodes as text", { id: 1, hasAccessCodes: "true" }, [1, "Объект", "", false, 0]],
    ["hasAccessCodes true", { hasAccessCodes: true, address: "Сочи" }, [0, "Объект", "Сочи", true, 0]],
    ["a fractional id and deposit", { id: 12.5, depositAmount: 3000.5 }, [0, "Объект", "", false, 0]],
    ["deposit as text", { depositAmount: "15000", title: 5 }, [0, "5", "", false, 15000]],
    ["a word for a number", { id: "семь", depositAmount: "много" }, [0, "Объект", "", false, 0]],
  ])("%s", (_, json, expected) => {
    expect(read(json)).toEqual(expected);
  });
});

describe("HostPropertyCard.fromJson", () => {
  it("reads the header, object sections and actions in order, skipping other items", () => {
    // The stray "x" and 1 sit among valid elements to show that they are dropped without failing
    // the card or disturbing the order.
    const card = HostPropertyCard.fromJson({
      id: "3",
      readonlyNotice: "Только чтение",
      sections: [{ title: "Доступ", rows: [] }, "x"],
      actions: [{ title: "A", kind: "web", path: "/a" }, 1, { title: "B", kind: "api" }],
    });
    expect([card.id, card.title, card.address, card.readonlyNotice]).toEqual([
      3,
      "Объект",
      "",
      "Только чтение",
    ]);
    expect(card.sections.map((s) => s.title)).toEqual(["Доступ"]);
    expect(card.actions.map((a) => a.title)).toEqual(["A", "B"]);
  });

  // The value is a valid object, so this shows that a single element is not wrapped into a list.
  it.each(["sections", "actions"])("a %s value that is not a list fails the read", (key) => {
    expect(() => HostPropertyCard.fromJson({ [key]: { title: "x" } })).toThrow(HostJsonReadError);
  });
});
