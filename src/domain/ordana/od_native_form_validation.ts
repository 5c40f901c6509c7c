import type { OdField } from "./od_field";

const wholePattern = /^[+-]?\d+$/;
const numberPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const moneyPattern = /^\d+(?:[.,]\d{1,2})?$/;
const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const timePattern = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;

/** Digits a number may carry (leading zeros aside): up to 15 a double holds exactly, so what is sent is what was typed. */
export const odNumberMaxDigits = 15;
/** The largest sum the form takes, in whole roubles (kopecks may follow). */
export const odMoneyMaxRoubles = 999_999_999;
/** The years a date of the form may fall in. */
export const odDateYears = { first: 2000, last: 2099 } as const;

const numericKinds: ReadonlySet<string> = new Set(["int", "number", "money", "coordinate"]);

/** Degrees allowed under the two coordinate keys, bounds included. */
const coordinateBounds: Readonly<Record<string, number>> = { latitude: 90, longitude: 180 };

/** The date pairs whose start may not come after their end. */
const dateRanges: readonly (readonly [string, string])[] = [
  ["periodStart", "periodEnd"],
  ["validFrom", "validTo"],
];

/** Whether a year-month-day text names a day that exists (no 30 February). */
function isCalendarDate(text: string): boolean {
  const match = datePattern.exec(text);
  if (match === null) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The digits of a plain decimal text without its sign, point and leading zeros. */
function significantDigits(text: string): number {
  return text.replace(/[^\d]/g, "").replace(/^0+/, "").length;
}

function dateError(text: string): string | null {
  if (!isCalendarDate(text)) return "Дата в формате ГГГГ-ММ-ДД";
  const year = Number(text.slice(0, 4));
  return year < odDateYears.first || year > odDateYears.last ? "Дата вне допустимого диапазона" : null;
}

function numberError(field: OdField, text: string): string | null {
  const normalised = text.replace(/,/g, ".");
  const value = numberPattern.test(normalised) ? Number(normalised) : Number.NaN;
  if (!Number.isFinite(value)) return "Введите корректное число";
  if (field.kind !== "coordinate" && value < 0) return "Введите корректное число";
  if (field.kind === "int" && !Number.isInteger(value)) return "Введите корректное число";
  if (field.kind === "money") {
    if (!moneyPattern.test(text)) return "Укажите сумму с точностью до копейки";
    return Math.trunc(value) > odMoneyMaxRoubles ? "Сумма не может быть больше 999 999 999,99 ₽" : null;
  }
  // Written out as typed, digits only: no exponent, no sign but a coordinate's minus.
  if (/[eE+]/.test(normalised)) return "Введите корректное число";
  if (
    field.kind === "int" ? !Number.isSafeInteger(value) : significantDigits(normalised) > odNumberMaxDigits
  ) {
    return "Слишком длинное число";
  }
  const bound = Object.hasOwn(coordinateBounds, field.key) ? coordinateBounds[field.key] : undefined;
  if (bound !== undefined && (value < -bound || value > bound)) return "Координата вне допустимого диапазона";
  return null;
}

/** The generic form's check of one value; the first rule that fails gives the text. */
export const OdNativeFormValidation = {
  /**
   * The error text for `text` in `field` (the text a control shows; for a dropdown the shown
   * choice, empty when none is shown), or none when it is acceptable.
   */
  validate(field: OdField, text: string): string | null {
    const value = text.trim();
    if (value === "") {
      if (!field.required) return null;
      return field.kind === "select" || field.kind === "choice" ? "Выберите значение" : "Заполните поле";
    }
    if (value.length > field.maxLength) return "Слишком длинное значение";
    if (field.kind === "int" && !wholePattern.test(value)) return "Введите целое число";
    if (numericKinds.has(field.kind)) return numberError(field, value);
    if (field.kind === "date") return dateError(value);
    if (field.kind === "time") return timePattern.test(value) ? null : "Время в формате ЧЧ:ММ";
    return null;
  },

  /**
   * "Дата начала позже даты окончания" when a start date of the form comes after its end (both
   * texts trimmed and set; year-month-day texts compare as dates), else none.
   */
  dateRange(texts: Readonly<Record<string, unknown>>): string | null {
    for (const [start, end] of dateRanges) {
      const from = typeof texts[start] === "string" ? (texts[start] as string).trim() : "";
      const to = typeof texts[end] === "string" ? (texts[end] as string).trim() : "";
      if (from !== "" && to !== "" && from > to) return "Дата начала позже даты окончания";
    }
    return null;
  },
} as const;
