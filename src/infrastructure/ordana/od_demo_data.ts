import type { OdJsonMap } from "@/domain/ordana/od_json";
import { OdDemoError } from "./od_demo_error";

// The in-memory data of one cleaning demo session, kept in one plain object so that the derived
// views and checks are plain functions of it, and the value helpers they share.

export interface OdDemoData {
  /** The record tables by name ("cleanings", "inventory/counts", …), each in table order. */
  readonly rows: Map<string, OdJsonMap[]>;
  /** Cleaning id → the cleaning's detail record. */
  readonly details: Map<number, OdJsonMap>;
  /** Object id → its access-code card, made on first use; it holds the current codes. */
  readonly codeCards: Map<number, OdJsonMap>;
  /** Module settings. */
  settings: OdJsonMap;
  /** Canned answers by route key. */
  readonly extras: Map<string, unknown>;
  /** The id counter: raised by one before each use, the raised value is the new id. */
  nextId: number;
}

export function emptyOdDemoData(): OdDemoData {
  return {
    rows: new Map(),
    details: new Map(),
    codeCards: new Map(),
    settings: { geoCheckMode: "off", requirePhotosBefore: 0, requirePhotosAfter: 0 },
    extras: new Map(),
    nextId: 1000,
  };
}

export function odDemoNewId(data: OdDemoData): number {
  data.nextId += 1;
  return data.nextId;
}

/** The rows of a table; a table the data lacks has none. */
export function odDemoTable(data: OdDemoData, table: string): OdJsonMap[] {
  return data.rows.get(table) ?? [];
}

/** A decoded JSON object: a plain object whose keys are texts. */
export function isOdDemoMap(value: unknown): value is OdJsonMap {
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    return false;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export const odDemoFieldsText = "Проверьте заполненные поля";
export const odDemoNotFoundText = "Запись не найдена";

/** Refuses the request with 400. */
export function _invalid({ message = odDemoFieldsText }: { message?: string } = {}): never {
  throw new OdDemoError(400, message);
}

const numberText = /^\d+(?:\.\d{1,2})?$/;

/**
 * A finite number of at least 0, or a text of digits with up to two decimals read as one; anything
 * else (a decimal comma, a minus sign) is refused with 400.
 */
export function _number(value: unknown): number {
  const read = typeof value === "string" && numberText.test(value) ? Number(value) : value;
  if (typeof read !== "number" || !Number.isFinite(read) || read < 0) {
    return _invalid();
  }
  return read;
}

/** Math.round takes −0.5 up to 0; money rounds half away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.floor(Math.abs(value) + 0.5);
}

/** The value rounded half away from zero to `places` decimals. */
export function roundTo(value: number, places: number): number {
  const scale = 10 ** places;
  return roundHalfAwayFromZero(value * scale) / scale;
}

/** A money value of whole kopecks; a finer or too large one is refused. */
export function _money(value: unknown): number {
  const kopecks = _number(value) * 100;
  if (kopecks > Number.MAX_SAFE_INTEGER || Math.abs(kopecks - Math.round(kopecks)) > 0.000001) {
    return _invalid({ message: "Укажите сумму с точностью до копейки" });
  }
  return roundHalfAwayFromZero(kopecks) / 100;
}

/** Rounded to kopecks, unchecked. */
export function _currency(value: number): number {
  return roundTo(value, 2);
}

export function _text(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/** A whole number as an id; anything else reads as −1, which names no row. */
export function odDemoId(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) ? value : -1;
}
