/*
 * Checks the reading of one purchase request in which most fields are absent and one line is not
 * an object.
 */
import { describe, expect, it } from "vitest";
import { OdPurchaseRecord } from "./od_purchase_record";

describe("OdPurchaseRecord.fromJson", () => {
  it("reads lines leniently, skips a broken one and keeps each line for its writes", () => {
    const record = OdPurchaseRecord.fromJson({
      id: 5,
      totalCost: "1250,5",
      items: [{ id: 1, name: "Губка", quantity: 4, unit: "шт", isBought: "true", cost: 120 }, 7],
    });
    // `source` keeps the raw line, with `isBought` still "true", while `bought` is false because
    // only the boolean counts. The element 7 is dropped.
    expect(record).toEqual({
      id: "5",
      status: "",
      objectTitle: "",
      date: "",
      authorName: "",
      totalCost: 1250.5,
      items: [
        {
          source: { id: 1, name: "Губка", quantity: 4, unit: "шт", isBought: "true", cost: 120 },
          id: "1",
          name: "Губка",
          quantity: "4",
          unit: "шт",
          bought: false,
          cost: "120",
          boughtAt: null,
        },
      ],
    });
  });
});
