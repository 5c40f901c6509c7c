import { jsonValueText } from "@/domain/api/api_failure";

// Lenient reads of the cleaning API's loosely typed JSON (numbers as texts, decimal commas,
// nulls): a missing or mistyped value becomes a default, a broken list element is skipped, and
// nothing here ever throws.

/** A text-keyed JSON object that its reader owns (always a copy). */
export type OdJsonMap = Record<string, unknown>;

const INTEGER_PATTERN = /^[+-]?\d+$/;
// Decimal or exponent notation; "Infinity" and "NaN" are left out, the range check would refuse them anyway.
const REAL_PATTERN = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decoded JSON object: a plain object whose keys are all texts. */
function isTextKeyedMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    return false;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  return (
    (prototype === Object.prototype || prototype === null) && Object.getOwnPropertySymbols(value).length === 0
  );
}

function textForm(value: unknown): string {
  return typeof value === "string" ? value : jsonValueText(value);
}

export const OdJson = {
  /** The value's text; none and the text "null" give the fallback, "" stays "". */
  str(value: unknown, fallback = ""): string {
    if (value === null || value === undefined) {
      return fallback;
    }
    const text = textForm(value);
    return text === "null" ? fallback : text;
  },

  /** The value's text, or null for none, "" and "null". */
  strOrNull(value: unknown): string | null {
    if (value === null || value === undefined) {
      return null;
    }
    const text = textForm(value);
    return text === "" || text === "null" ? null : text;
  },

  integer(value: unknown, fallback = 0): number {
    return OdJson.intOrNull(value) ?? fallback;
  },

  /**
   * A whole number, or a text of decimal digits with an optional sign (blanks around ignored);
   * "3.0", truth values and everything else give null. A text past the exact integer range gives
   * null rather than a rounded id.
   */
  intOrNull(value: unknown): number | null {
    if (typeof value === "number") {
      // `+ 0` turns −0 into 0.
      return Number.isSafeInteger(value) ? value + 0 : null;
    }
    if (typeof value === "string") {
      const text = value.trim();
      if (!INTEGER_PATTERN.test(text)) {
        return null;
      }
      const parsed = Number(text);
      return Number.isSafeInteger(parsed) ? parsed + 0 : null;
    }
    return null;
  },

  number(value: unknown): number {
    return OdJson.numOrNull(value) ?? 0;
  },

  /**
   * A finite number within the exact integer range either side of 0, or a text with every ","
   * read as "." in decimal or exponent notation.
   */
  numOrNull(value: unknown): number | null {
    let parsed: number;
    if (typeof value === "number") {
      parsed = value;
    } else if (typeof value === "string") {
      const text = value.replaceAll(",", ".").trim();
      if (!REAL_PATTERN.test(text)) {
        return null;
      }
      parsed = Number(text);
    } else {
      return null;
    }
    // Past the exact integer range no count, sum or measure a server sends: nonsense, not a number.
    return Number.isFinite(parsed) && Math.abs(parsed) <= Number.MAX_SAFE_INTEGER ? parsed : null;
  },

  /**
   * A sum of money: `numOrNull` from 0 within the exact integer range. A negative sum, or one
   * past about 9·10^15, is no sum a server means and reads as null.
   */
  moneyOrNull(value: unknown): number | null {
    const parsed = OdJson.numOrNull(value);
    return parsed !== null && parsed >= 0 && parsed <= Number.MAX_SAFE_INTEGER ? parsed + 0 : null;
  },

  /** `moneyOrNull`, 0 when unreadable. */
  money(value: unknown): number {
    return OdJson.moneyOrNull(value) ?? 0;
  },

  /** true/false as is; a number is true unless 0; only the texts "true" and "1" are true. */
  boolean(value: unknown, fallback = false): boolean {
    if (typeof value === "boolean") {
      return value;
    }
    if (typeof value === "number") {
      return value !== 0;
    }
    if (typeof value === "string") {
      return value === "true" || value === "1";
    }
    return fallback;
  },

  /**
   * The items `parse` makes of the map elements of a list, in order. An element that is not a
   * text-keyed map, or whose parser throws, is skipped; each parser gets its own copy.
   */
  list<T>(value: unknown, parse: (map: OdJsonMap) => T): T[] {
    if (!Array.isArray(value)) {
      return [];
    }
    const items: T[] = [];
    for (const element of value) {
      if (!isTextKeyedMap(element)) {
        continue;
      }
      try {
        items.push(parse({ ...element }));
      } catch {
        // One broken element never costs the whole list.
      }
    }
    return items;
  },

  /** A copy of a text-keyed map; anything else gives an empty map. */
  map(value: unknown): OdJsonMap {
    return isTextKeyedMap(value) ? { ...value } : {};
  },

  /** The non-empty texts of a list (`str` of each element, so none and "null" vanish). */
  strings(value: unknown): string[] {
    if (!Array.isArray(value)) {
      return [];
    }
    return value.map((element) => OdJson.str(element)).filter((text) => text !== "");
  },

  /** The map of a JSON object text; any other JSON value or an invalid text gives null. */
  decodeMap(text: string): OdJsonMap | null {
    try {
      const decoded: unknown = JSON.parse(text);
      return isTextKeyedMap(decoded) ? decoded : null;
    } catch {
      return null;
    }
  },
} as const;
