/*
 * Checks how paid extras are read from JSON and how their prices are written out. Reading drops an
 * unusable item without failing the list, while odd optional fields only fall back to defaults.
 * The label tests then build extras directly, so they do not depend on the reader.
 */
import { describe, expect, it } from "vitest";
import { RoomExtra } from "./room_extra";

const nb = "\u00A0";
const item = (fields: Record<string, unknown>) => ({
  code: "breakfast",
  title: "Завтрак",
  price: 500,
  ...fields,
});

describe("RoomExtra.listFromJson", () => {
  it("keeps usable items in order and skips the rest", () => {
    const extras = RoomExtra.listFromJson({
      items: [
        item({ title: "Трансфер", price: 1500.9, price_from: true, unit: "поездка" }),
        item({ price: 0 }),
        item({ price: -10 }),
        item({ price: 0.5 }),
        item({ price: "500" }),
        item({ title: "" }),
        item({ title: 7 }),
        item({ code: "" }),
        { title: "Без кода", price: 100 },
        "Завтрак",
        null,
        item({ title: "Парковка", price: 300, price_from: "true", unit: 5 }),
      ],
    });
    // 1500.9 is cut to 1500, not rounded, and 0.5 is skipped because it would be cut to 0. The
    // parking item survives with defaults: the text "true" is not a true flag, and a numeric unit
    // becomes empty.
    expect(extras).toEqual([
      new RoomExtra("Трансфер", 1500, true, "поездка"),
      new RoomExtra("Парковка", 300, false, ""),
    ]);
  });

  it.each<[string, unknown]>([
    ["null", null],
    ["a list", [item({})]],
    ["items that are not a list", { items: { 0: item({}) } }],
  ])("gives an empty list for %s", (_name, json) => {
    expect(RoomExtra.listFromJson(json)).toEqual([]);
  });
});

describe("RoomExtra texts", () => {
  it.each<[RoomExtra, string]>([
    [new RoomExtra("Трансфер", 1500, true, "ночь"), `от 1${nb}500${nb}₽ ночь`],
    [new RoomExtra("Завтрак", 500, false, ""), `500${nb}₽`],
    [new RoomExtra("Вилла", 1234567, false, "сутки"), `1${nb}234${nb}567${nb}₽ сутки`],
  ])("price label of %o", (extra, label) => {
    // The spaces after "от" and before the unit are ordinary; those inside the amount and before
    // the rouble sign are no-break.
    expect(extra.priceLabel).toBe(label);
  });

  it.each<[number, string]>([
    [12500, `12${nb}500${nb}₽`],
    [0, `0${nb}₽`],
    [999, `999${nb}₽`],
    [1000, `1${nb}000${nb}₽`],
    [-1500, `-1${nb}500${nb}₽`],
  ])("formatRubles(%d)", (amount, text) => {
    expect(RoomExtra.formatRubles(amount)).toBe(text);
  });
});
