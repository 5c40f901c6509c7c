import { describe, expect, it } from "vitest";
import { OdField } from "./od_field";
import { OdNativeFormValidation } from "./od_native_form_validation";
import { OdSection } from "./od_section";

describe("OdField.body", () => {
  const f = OdField.of;
  it.each([
    ["a text, trimmed", f("name", "Имя", "text"), "  Анна ", {}, { name: "Анна" }],
    ["an int", f("n", "N", "int"), " 12 ", {}, { n: 12 }],
    ["a number with a comma", f("q", "Q", "number"), "1,5", {}, { q: 1.5 }],
    ["a coordinate", f("lat", "Ш", "coordinate"), "55,75", {}, { lat: 55.75 }],
    ["money keeps its text with a dot", f("amount", "Сумма", "money"), "10,50", {}, { amount: "10.50" }],
    ["an empty text of a new record is left out", f("name", "Имя", "text"), "  ", {}, {}],
    [
      "an emptied text of a record is sent empty",
      f("name", "Имя", "multiline"),
      "",
      { name: "x" },
      { name: "" },
    ],
    [
      "an emptied number of a record sends its clear value",
      f("n", "N", "int", { clearValue: 0 }),
      "",
      { n: 3 },
      { n: 0 },
    ],
    ["an empty password is never sent", f("password", "Пароль", "password"), "", { password: "" }, {}],
    ["a choice as it is", f("kind", "Вид", "choice"), "bonus", {}, { kind: "bonus" }],
    [
      "no choice, optional, of a record: its clear value",
      f("emp", "С", "select"),
      null,
      { emp: 4 },
      { emp: null },
    ],
    ["no choice, required: left out", f("emp", "С", "select", { required: true }), null, { emp: 4 }, {}],
    ["no choice of a new record: left out", f("emp", "С", "select"), null, {}, {}],
  ])("%s", (_, field, value, initial, body) => {
    expect(OdField.body([field], { [field.key]: value }, initial)).toEqual(body);
  });

  it("copies a record's itemId unless a field owns the key", () => {
    const fields = OdSection.recountFields;
    const values = { actualQuantity: "3", reason: "", mediaUrls: [] };
    expect(OdField.body(fields, values, { itemId: 11, actualQuantity: 2 })).toEqual({
      actualQuantity: 3,
      mediaUrls: [],
      itemId: 11,
    });
    const own = [OdField.of("itemId", "Позиция", "int")];
    expect(OdField.body(own, { itemId: "" }, { itemId: 11 })).toEqual({ itemId: null });
  });
});

describe("OdNativeFormValidation", () => {
  const f = OdField.of;
  it.each([
    [f("a", "A", "text", { required: true }), " ", "Заполните поле"],
    [f("a", "A", "media", { required: true }), [], "Заполните поле"],
    [f("a", "A", "text"), "", null],
    [f("a", "A", "int"), "1.5", "Введите корректное число"],
    [f("a", "A", "number"), "1,2,3", "Введите корректное число"],
    [f("a", "A", "number"), "2,5", null],
    [f("a", "A", "money"), "10.555", "Укажите сумму с точностью до копейки"],
    [f("a", "A", "money"), "10,55", null],
    [f("a", "A", "date"), "2026-02-30", "Дата в формате ГГГГ-ММ-ДД"],
    [f("a", "A", "date"), "2026-02-28", null],
    [f("a", "A", "time"), "24:00", "Время в формате ЧЧ:ММ"],
    [f("a", "A", "time"), "09:30", null],
  ])("%j with %j gives %j", (field, value, error) => {
    expect(OdNativeFormValidation.field(field, value)).toBe(error);
  });

  it.each([
    [{ periodStart: "2026-02-02", periodEnd: "2026-02-01" }, "Дата начала позже даты окончания"],
    [{ validFrom: "2026-03-01", validTo: "2026-02-01" }, "Дата начала позже даты окончания"],
    [{ periodStart: "2026-02-01", periodEnd: "2026-02-01" }, null],
    [{ validFrom: "2026-03-01", validTo: "" }, null],
  ])("range %j", (values, error) => {
    expect(OdNativeFormValidation.range(values)).toBe(error);
  });
});
