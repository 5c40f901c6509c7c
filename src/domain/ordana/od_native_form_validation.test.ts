/*
 * Checks the form's value rules and the request body built from the same fields. A table row gives
 * a field, a typed text and the exact error text expected, or null when the text is accepted.
 * Fields come either from real section definitions, which puts their required flags and length
 * limits under test too, or from the short factory when only key and kind matter. The last table
 * goes past validation to OdField.body and shows what a typed text becomes when sent.
 */
import { describe, expect, it } from "vitest";
import { OdField } from "./od_field";
import { OdNativeFormValidation } from "./od_native_form_validation";
import { odSection } from "./od_section";

/**
 * Takes key, label and kind. It is called without its object, so `of` must not depend on `this`.
 */
const f = OdField.of;
/**
 * Runs while the tables are being built, so a key missing from its section stops the suite with
 * that key as the message instead of passing undefined into a row.
 */
const fieldOf = (section: string, key: string) => {
  const found = odSection(section).fields.find((field) => field.key === key);
  if (found === undefined) throw new Error(key);
  return found;
};

describe("OdNativeFormValidation.validate", () => {
  const name = fieldOf("inventory/items", "name");
  const comment = fieldOf("cleanings", "comment");
  const money = fieldOf("repair-requests", "workCost");
  // The degree bounds are looked up by key, not by label or kind: "latitude" gives 90 and
  // "longitude" gives 180.
  const lat = f("latitude", "Широта", "coordinate");
  const lon = f("longitude", "Долгота", "coordinate");
  it.each([
    [name, "   ", "Заполните поле"],
    [f("a", "A", "text"), "  ", null],
    [fieldOf("cleanings", "objectId"), "", "Выберите значение"],
    [fieldOf("inventory/movements", "kind"), "", "Выберите значение"],
    [name, "я".repeat(500), null],
    [name, ` ${"я".repeat(500)} `, null],
    [name, "я".repeat(501), "Слишком длинное значение"],
    [comment, "я".repeat(4000), null],
    [comment, "я".repeat(4001), "Слишком длинное значение"],
    [money, "12,5", null],
    [money, "12.34", null],
    [money, "12.345", "Укажите сумму с точностью до копейки"],
    [money, "-1", "Введите корректное число"],
    [money, "1e3", "Укажите сумму с точностью до копейки"],
    [f("n", "N", "int"), "1.5", "Введите целое число"],
    [f("n", "N", "int"), "abc", "Введите целое число"],
    [f("n", "N", "int"), "-1", "Введите корректное число"],
    [f("n", "N", "int"), "12", null],
    [f("q", "Q", "number"), "2,5", null],
    [f("q", "Q", "number"), "1,2,3", "Введите корректное число"],
    [f("q", "Q", "number"), "-0.5", "Введите корректное число"],
    [lat, "-90", null],
    [lat, "90.5", "Координата вне допустимого диапазона"],
    [lon, "-37,6", null],
    [lon, "-180.1", "Координата вне допустимого диапазона"],
    [lat, "север", "Введите корректное число"],
    [f("d", "Д", "date"), "2024-02-29", null],
    [f("d", "Д", "date"), "2024-02-30", "Дата в формате ГГГГ-ММ-ДД"],
    [f("d", "Д", "date"), "2024-2-3", "Дата в формате ГГГГ-ММ-ДД"],
    [f("t", "В", "time"), "24:00", "Время в формате ЧЧ:ММ"],
    [f("t", "В", "time"), "23:59:59", null],
    [f("t", "В", "time"), "9:30", "Время в формате ЧЧ:ММ"],
  ])("%o with %j gives %j", (field, text, error) => {
    // The text goes in untrimmed: 500 letters between two blanks make 502 characters and still
    // pass, because validate trims before it measures.
    expect(OdNativeFormValidation.validate(field, text)).toBe(error);
  });
});

describe("OdNativeFormValidation.dateRange", () => {
  // The second row needs the trimming: a leading blank sorts before any digit, so the raw texts
  // would compare as a start before its end. Equal dates pass, and a blank or absent end leaves
  // the range open.
  it.each([
    [{ periodStart: "2026-02-02", periodEnd: "2026-02-01" }, "Дата начала позже даты окончания"],
    [{ validFrom: " 2026-03-01", validTo: "2026-02-01 " }, "Дата начала позже даты окончания"],
    [{ periodStart: "2026-02-01", periodEnd: "2026-02-01" }, null],
    [{ validFrom: "2026-03-01", validTo: "  " }, null],
    [{ validFrom: "2026-03-01" }, null],
  ])("%j", (texts, error) => {
    expect(OdNativeFormValidation.dateRange(texts)).toBe(error);
  });
});

// Values a hostile or careless hand types: each is refused, or sent exactly as typed.
describe("the form's hostile values", () => {
  const int = f("n", "N", "int");
  const number = f("q", "Q", "number");
  const money = fieldOf("repair-requests", "workCost");
  const date = f("d", "Д", "date");
  const lat = f("latitude", "Широта", "coordinate");
  // Rows stop at different rules. For an int, "1e3" fails the whole-number pattern, while "+5"
  // passes it and is refused later for its sign. A 1 with 308 zeros is still a finite double, so
  // the digit count refuses it, whereas 21 leading zeros are not counted and "1.5" after them has
  // two digits.
  it.each([
    [int, "1e3", "Введите целое число"],
    [int, "+5", "Введите корректное число"],
    [int, "0x10", "Введите целое число"],
    [int, "12345678901234567890", "Слишком длинное число"],
    [int, "9007199254740992", "Слишком длинное число"],
    [int, "9007199254740991", null],
    [int, "１２", "Введите целое число"],
    [number, "1e3", "Введите корректное число"],
    [number, "1E-3", "Введите корректное число"],
    [number, `1${"0".repeat(308)}`, "Слишком длинное число"],
    [number, "Infinity", "Введите корректное число"],
    [number, "NaN", "Введите корректное число"],
    [number, "0.1234567890123456", "Слишком длинное число"],
    [number, "123456789012345", null],
    [number, "000000000000000000001.5", null],
    [lat, "+45", "Введите корректное число"],
    [lat, "4.5e1", "Введите корректное число"],
    [money, "100000000000000000000", "Сумма не может быть больше 999 999 999,99 ₽"],
    [money, "1000000000", "Сумма не может быть больше 999 999 999,99 ₽"],
    [money, "999999999,99", null],
    [money, "1e3", "Укажите сумму с точностью до копейки"],
    [money, "Infinity", "Введите корректное число"],
    [date, "0000-01-01", "Дата вне допустимого диапазона"],
    [date, "9999-12-31", "Дата вне допустимого диапазона"],
    [date, "1999-12-31", "Дата вне допустимого диапазона"],
    [date, "2000-01-01", null],
    [date, "2099-12-31", null],
    [date, "2100-01-01", "Дата вне допустимого диапазона"],
  ])("%o with %j gives %j", (field, text, error) => {
    expect(OdNativeFormValidation.validate(field, text)).toBe(error);
  });

  // A number is sent only where it keeps the typed value; otherwise the text itself goes out, as
  // with 12345678901234567890. Money stays text, so "12,30" keeps its last zero as "12.30".
  it.each([
    [int, "9007199254740991", 9007199254740991],
    [int, "12345678901234567890", "12345678901234567890"],
    [number, "2,50", 2.5],
    [number, "0.1", 0.1],
    [number, "1.00000000000000001", "1.00000000000000001"],
    [lat, "-55.123456", -55.123456],
    [money, "12,30", "12.30"],
  ])("%o sends %j as %j", (field, text, sent) => {
    expect(OdField.body([field], { [field.key]: text }, {})).toEqual({ [field.key]: sent });
  });
});
