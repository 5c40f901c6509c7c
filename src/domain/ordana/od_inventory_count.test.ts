/*
 * Runs raw maps through `OdInventoryCount.fromJson` to pin its lenient reading of dates, ids,
 * flags and lines.
 */
import { describe, expect, it } from "vitest";
import { OdInventoryCount } from "./od_inventory_count";

describe("OdInventoryCount.fromJson", () => {
  it.each([
    ["missing", undefined, null],
    ["the text null", "null", null],
    ["written", "2026-11-17", "2026-11-17"],
  ])("reads a %s date as %j", (_name, date, expected) => {
    expect(OdInventoryCount.fromJson({ id: 1, date }).date).toBe(expected);
  });

  it("names a line by its item, shows 0 as counted and keeps the line for the recount", () => {
    // The first line carries both names and `itemName` wins; the second falls back to `name`. A
    // quantity of 0 is present, whereas a missing one gives a null text.
    const count = OdInventoryCount.fromJson({
      id: "3",
      status: "closed",
      submittedAt: "2026-11-17T10:00:00",
      lines: [
        { itemId: 4, itemName: "Губки", name: "Старое", actualQuantity: 0, unit: "шт" },
        { itemId: 5, name: "Мыло" },
      ],
    });
    expect([count.id, count.submitted, count.closed]).toEqual([3, true, true]);
    expect(count.lines.map(({ title, countedText }) => [title, countedText])).toEqual([
      ["Губки", "0 шт"],
      ["Мыло", null],
    ]);
    // The untouched source keeps `itemId`, which the recount write needs.
    expect(count.lines[1]?.source).toEqual({ itemId: 5, name: "Мыло" });
  });
});
