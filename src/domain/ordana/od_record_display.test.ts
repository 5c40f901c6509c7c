/*
 * Pins the exact Russian text that record values and nested items are shown as, from raw key and
 * value to finished line. The labels' order is checked too, since the lines follow it.
 */
import { describe, expect, it } from "vitest";
import { display, nestedText, recordLabels } from "./od_record_display";

/**
 * Money texts carry no-break spaces between thousands and before the rouble sign; an ordinary
 * space would fail the comparison.
 */
const nbsp = "\u00a0";

describe("display", () => {
  // The key alone selects money formatting, so "abc" under amount reads as zero. The toString row
  // guards the own-key check: a plain lookup would find the inherited function instead of a label.
  it.each([
    ["amount", "abc", `0${nbsp}₽`],
    ["totalAmount", "1234.5", `1${nbsp}234,50${nbsp}₽`],
    ["workCost", 300, `300${nbsp}₽`],
    ["materialsCost", null, `0${nbsp}₽`],
    ["role", "housemaster", "Хаус-мастер"],
    ["role", "host", "Хост"],
    ["role", "cook", "cook"],
    ["role", "toString", "toString"],
    ["comment", null, ""],
    ["comment", "null", ""],
    ["quantity", 2.5, "2.5"],
    ["scheduledDate", "2026-11-17", "2026-11-17"],
    ["keyboxCode", 4021, "4021"],
  ])("%s of %j reads %j", (key, value, text) => {
    expect(display(key, value)).toBe(text);
  });

  it("keeps the labels in their display order, the address first and the role last", () => {
    expect(recordLabels).toHaveLength(51);
    expect(recordLabels[0]).toEqual(["objectAddress", "Адрес"]);
    expect(recordLabels.at(-1)).toEqual(["role", "Роль"]);
    expect(recordLabels.map(([key]) => key).indexOf("comment")).toBe(11);
  });
});

describe("nestedText", () => {
  // A quantity without a unit must not leave a trailing space. Negative money takes a true minus
  // sign, while a discrepancy keeps the hyphen of its plain number text.
  it.each([
    [{ name: "Иванова", amount: 1500 }, `Иванова · 1${nbsp}500${nbsp}₽`],
    [{ itemName: "Мыло", quantity: 3, unit: "шт" }, "Мыло · 3 шт"],
    [{ itemName: "Мыло", quantity: 3 }, "Мыло · 3"],
    [{ objectTitle: "Ленина 5", date: "2026-11-17", guestRating: 5 }, "Ленина 5 · 17 ноября · 5/5"],
    [{ authorName: "Хост", text: "Спасибо" }, "Хост · Спасибо"],
    [{ reason: "Опоздание", amount: -300, comment: "" }, `Опоздание · −300${nbsp}₽`],
    [{ paidAt: "2026-11-20T12:00:00", amount: 2.5 }, `20 ноября · 2,50${nbsp}₽`],
    [{ cleaningType: "Генеральная", cost: 700 }, `Генеральная · 700${nbsp}₽`],
    [
      { name: "Полотенце", expectedQuantity: 10, actualQuantity: 8, discrepancy: -2 },
      "Полотенце · по учёту: 10 · факт: 8 · расхождение: -2",
    ],
    // The first present head wins; null ones are passed over.
    [{ name: null, itemName: "Губка", objectTitle: "Ленина 5" }, "Губка"],
    [{ text: "" }, ""],
  ])("%j reads %j", (item, text) => {
    expect(nestedText(item)).toBe(text);
  });
});
