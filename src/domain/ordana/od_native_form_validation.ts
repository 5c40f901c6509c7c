import { OdField } from "./od_field";
import type { OdJsonMap } from "./od_json";

const intPattern = /^-?\d+$/;
const numberPattern = /^-?\d+(\.\d+)?$/;
const moneyPattern = /^-?\d+([.,]\d{1,2})?$/;
const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const timePattern = /^(\d{2}):(\d{2})$/;

function isDate(text: string): boolean {
  const match = datePattern.exec(text);
  if (match === null) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function isTime(text: string): boolean {
  const match = timePattern.exec(text);
  return match !== null && Number(match[1]) <= 23 && Number(match[2]) <= 59;
}

function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === "string") return value.trim() === "";
  return Array.isArray(value) && value.length === 0;
}

/** The date pairs whose start may not come after their end. */
const ranges: readonly (readonly [string, string])[] = [
  ["periodStart", "periodEnd"],
  ["validFrom", "validTo"],
];

/** The generic form's checks: a text per failing field, one for a reversed date range. */
export const OdNativeFormValidation = {
  /** The field's error text, or none when it passes. */
  field(field: OdField, value: unknown): string | null {
    if (isEmpty(value)) {
      return field.required ? "Заполните поле" : null;
    }
    if (!OdField.isText(field) || typeof value !== "string") return null;
    const text = value.trim();
    switch (field.kind) {
      case "int":
        return intPattern.test(text) ? null : "Введите корректное число";
      case "number":
      case "coordinate":
        return numberPattern.test(text.replace(/,/g, ".")) ? null : "Введите корректное число";
      case "money":
        return moneyPattern.test(text) ? null : "Укажите сумму с точностью до копейки";
      case "date":
        return isDate(text) ? null : "Дата в формате ГГГГ-ММ-ДД";
      case "time":
        return isTime(text) ? null : "Время в формате ЧЧ:ММ";
      default:
        return null;
    }
  },

  /** "Дата начала позже даты окончания" when a start comes after its end; none otherwise. */
  range(values: OdJsonMap): string | null {
    for (const [start, end] of ranges) {
      const from = values[start];
      const to = values[end];
      if (typeof from === "string" && typeof to === "string" && from.trim() !== "" && to.trim() !== "") {
        if (from.trim() > to.trim()) return "Дата начала позже даты окончания";
      }
    }
    return null;
  },
} as const;
