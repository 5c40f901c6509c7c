/*
 * Pins how a form's values turn into a request body and how a field picks its start value. Fields
 * are built once with `OdField.of`; the first table sends one field at a time through
 * `OdField.body`, the second runs `OdField.startValue`. The outcome for an empty value hangs on
 * whether the initial map has the field's key, so most cases differ only in that map.
 */
import { describe, expect, it } from "vitest";
import { OdField } from "./od_field";
import { OdSection } from "./od_section";

/**
 * Works detached from its object because `of` never uses `this`.
 */
const f = OdField.of;

describe("OdField.body", () => {
  const comment = f("comment", "Комментарий", "multiline", { maxLength: 4000 });
  const quantity = f("minQuantity", "Минимальный запас", "number");
  const count = f("count", "Штук", "int");
  // "-55,75" becomes "-55.75", and since that number prints back identically it is sent as a
  // number.
  const lat = f("latitude", "Широта", "coordinate");
  const date = f("date", "Дата", "date");
  const time = f("scheduledTime", "Время", "time");
  // Only the comma is replaced for money: "12,5" stays the text "12.5" and never passes through a
  // floating-point number.
  const money = f("workCost", "Стоимость", "money");
  const password = f("password", "Пароль", "password");
  const employee = f("employeeId", "Сотрудник", "select", { optionsSource: "employees" });
  // The clear value replaces the null that an emptied optional choice would otherwise send.
  const kind = f("kind", "Вид", "choice", { choices: [["a", "А"]], clearValue: "none" });
  // Being required keeps an empty value out of the body even when the record had the key.
  const object = f("objectId", "Объект", "select", { required: true, optionsSource: "objects" });
  const active = f("isActive", "Активно", "bool");
  const photos = f("mediaUrls", "Фото", "media");

  // An emptied text on a record goes out as "", while an emptied number, date, time or password is
  // dropped, so "" never stands in for a value of those kinds.
  it.each([
    // [case, field, value in the form, initial values, body]
    ["new, empty text: left out", comment, "  ", {}, {}],
    ["edited, cleared text: sent empty", comment, " ", { comment: "грязно" }, { comment: "" }],
    ["filled text: trimmed", comment, "  окна ", {}, { comment: "окна" }],
    ["new, empty number: left out", quantity, "", {}, {}],
    ["edited, cleared number: left out", quantity, "", { minQuantity: 3 }, {}],
    ["edited, cleared date: left out", date, "", { date: "2026-01-02" }, {}],
    ["edited, cleared time: left out", time, "", { scheduledTime: "10:00" }, {}],
    ["number with a comma", quantity, "1,5", {}, { minQuantity: 1.5 }],
    ["int as an integer", count, " 12 ", {}, { count: 12 }],
    ["coordinate as a number", lat, "-55,75", {}, { latitude: -55.75 }],
    ["money as text with a point", money, "12,5", {}, { workCost: "12.5" }],
    ["time as text", time, "09:30", {}, { scheduledTime: "09:30" }],
    ["edited, empty password: left out", password, "", { password: "x" }, {}],
    ["new, empty password: left out", password, "", {}, {}],
    ["filled password", password, "s3cret", {}, { password: "s3cret" }],
    ["picked select: the id as loaded", employee, 7, {}, { employeeId: 7 }],
    ["new, no select: left out", employee, null, {}, {}],
    ["edited, select set to none: null", employee, null, { employeeId: 4 }, { employeeId: null }],
    ["edited, choice set to none: its clear value", kind, null, { kind: "a" }, { kind: "none" }],
    ["edited, required select without value: left out", object, null, { objectId: 4 }, {}],
    ["a switch off", active, false, { isActive: true }, { isActive: false }],
    ["media list as it is", photos, ["/m/1.jpg"], {}, { mediaUrls: ["/m/1.jpg"] }],
  ])("%s", (_, field, value, initial, body) => {
    expect(OdField.body([field], { [field.key]: value }, initial)).toEqual(body);
  });

  it("the recount form carries the line's itemId that no field has; a field that owns it wins", () => {
    // An empty list is neither null nor undefined, so `mediaUrls` is sent; the empty `reason` is
    // absent from the initial map, so nothing is sent for it.
    const values = { actualQuantity: "3", reason: "", mediaUrls: [] };
    expect(OdField.body(OdSection.recountFields, values, { itemId: 11, actualQuantity: 2 })).toEqual({
      itemId: 11,
      actualQuantity: 3,
      mediaUrls: [],
    });
    // The initial itemId is copied only when no field has that key; otherwise an emptied required
    // field would still send the old 11.
    const own = [f("itemId", "ТМЦ", "select", { optionsSource: "inventory/items" })];
    expect(OdField.body(own, { itemId: 5 }, { itemId: 11 })).toEqual({ itemId: 5 });
  });
});

describe("OdField.startValue", () => {
  // Passed in as an argument, so the required-date case does not depend on the day the tests run.
  const today = "2026-11-17";
  // The order is the record's value, then the default, then the kind's own empty value; null
  // counts as no value, so `{ unit: null }` still gives "шт".
  it.each([
    ["the record's value as text", f("n", "N", "number"), { n: 2.5 }, "2.5"],
    ["the default for a new record", f("unit", "Единица", "text", { defaultValue: "шт" }), {}, "шт"],
    ["the default over a null", f("unit", "Единица", "text", { defaultValue: "шт" }), { unit: null }, "шт"],
    ["a stored 'null' text reads empty", f("a", "A", "text"), { a: "null" }, ""],
    ["a required date starts today", f("d", "Д", "date", { required: true }), {}, today],
    ["a preset date wins", f("d", "Д", "date", { required: true }), { d: "2026-12-01" }, "2026-12-01"],
    ["an optional date starts empty", f("d", "Д", "date"), {}, ""],
    ["a switch starts off", f("b", "Б", "bool"), {}, false],
    ["a warehouse starts active", f("isActive", "Активно", "bool", { defaultValue: true }), {}, true],
    ["a multi starts empty", f("m", "М", "multi"), { m: null }, []],
    ["a media list starts empty", f("m", "М", "media"), {}, []],
    ["a select starts without a value", f("s", "С", "select"), {}, null],
  ])("%s", (_, field, initial, value) => {
    expect(OdField.startValue(field, initial, today)).toEqual(value);
  });
});
