import { jsonValueText } from "@/domain/api/api_failure";
import { isObject } from "@/domain/core/is_object";

// The reading rules of the host console's booking, card and action bodies. Scalars read
// leniently (a missing or mistyped value becomes the field's default); a list or object key of
// another type fails the whole read, which the repository reports as a failed answer.

/** A text-keyed JSON object as the admin API decodes it. */
export type HostJsonMap = Readonly<Record<string, unknown>>;

/** Thrown by a reader for a list or object key that holds another JSON type. */
export class HostJsonReadError extends Error {
  override name = "HostJsonReadError";
}

const wholeNumberPattern = /^[+-]?\d+$/;
// Decimal or exponent notation only: blanks, "Infinity", "NaN" and hex never read as numbers.
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The value under `key`, or undefined when the object has no such key of its own. */
function field(json: HostJsonMap, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A JSON string as it is; a number, truth value, list or object in its printed form. */
export function hostJsonTextForm(value: unknown): string {
  return typeof value === "string" ? value : jsonValueText(value);
}

export const HostJson = {
  /** The value under `key` (own keys only), undefined when missing. */
  value(json: HostJsonMap, key: string): unknown {
    return field(json, key);
  },

  /** *text*: any present, non-null value in its text form; else `fallback`. */
  text(json: HostJsonMap, key: string, fallback = ""): string {
    const value = field(json, key);
    return present(value) ? hostJsonTextForm(value) : fallback;
  },

  /** *text*, absent (null) when missing or null. */
  textOrNull(json: HostJsonMap, key: string): string | null {
    const value = field(json, key);
    return present(value) ? hostJsonTextForm(value) : null;
  },

  /** *string only*: the value when it is a JSON string; else `fallback`. */
  stringOnly(value: unknown, fallback = ""): string {
    return typeof value === "string" ? value : fallback;
  },

  /** The value under `key`, or under `otherKey` when the first is missing or null. */
  firstPresent(json: HostJsonMap, key: string, otherKey: string): unknown {
    const value = field(json, key);
    return present(value) ? value : field(json, otherKey);
  },

  /**
   * *whole number*: the text form read as a decimal integer with an optional sign. JSON keeps
   * 2.0 and 2 alike, so a number written 2.0 reads as 2; 2.5, a word or an integer past the exact
   * range (which would read rounded) give `fallback`.
   */
  wholeNumber(json: HostJsonMap, key: string, fallback: number): number {
    const value = field(json, key);
    if (!present(value)) {
      return fallback;
    }
    const text = hostJsonTextForm(value);
    if (!wholeNumberPattern.test(text)) {
      return fallback;
    }
    const number = Number(text);
    // `+ 0` turns −0 into 0.
    return Number.isSafeInteger(number) ? number + 0 : fallback;
  },

  /** *decimal*: the text form when it is strictly a decimal number within the exact range; else null. */
  decimalOrNull(json: HostJsonMap, key: string): number | null {
    const value = field(json, key);
    if (!present(value)) {
      return null;
    }
    const text = hostJsonTextForm(value);
    if (!decimalPattern.test(text)) {
      return null;
    }
    // Past the exact integer range no sum or count a server sends: "1e400" is no number.
    const number = Number(text);
    return Number.isFinite(number) && Math.abs(number) <= Number.MAX_SAFE_INTEGER ? number : null;
  },

  /** *decimal* with a default. */
  decimal(json: HostJsonMap, key: string, fallback: number): number {
    return HostJson.decimalOrNull(json, key) ?? fallback;
  },

  /**
   * *money*: a *decimal* from 0 within the exact integer range; a negative sum, or one past
   * about 9·10^15, is no sum a server means and reads as null.
   */
  moneyOrNull(json: HostJsonMap, key: string): number | null {
    const value = HostJson.decimalOrNull(json, key);
    return value !== null && value >= 0 && value <= Number.MAX_SAFE_INTEGER ? value + 0 : null;
  },

  /** *money* with a default. */
  money(json: HostJsonMap, key: string, fallback: number): number {
    return HostJson.moneyOrNull(json, key) ?? fallback;
  },

  /** *true only*: the JSON literal true and nothing else. */
  trueOnly(json: HostJsonMap, key: string): boolean {
    return field(json, key) === true;
  },

  /**
   * *list of X*: missing or null give an empty list; another type than a list fails the read;
   * elements that are not objects are skipped, the rest read by `read` in their order.
   */
  list<T>(json: HostJsonMap, key: string, read: (item: HostJsonMap) => T): readonly T[] {
    return Object.freeze(
      HostJson.array(json, key)
        .filter(isObject)
        .map((item) => read(item)),
    );
  },

  /** Every element of a list key in its text form; missing or null give an empty list. */
  texts(json: HostJsonMap, key: string): readonly string[] {
    return Object.freeze(HostJson.array(json, key).map(hostJsonTextForm));
  },

  /** A list key as it is; missing or null give an empty list, another type fails the read. */
  array(json: HostJsonMap, key: string): readonly unknown[] {
    const value = field(json, key);
    if (!present(value)) {
      return [];
    }
    if (!Array.isArray(value)) {
      throw new HostJsonReadError(`"${key}" is not a list`);
    }
    return value;
  },

  /** *object*: missing or null give an empty map; another type fails the read. Keys keep their order. */
  object(json: HostJsonMap, key: string): HostJsonMap {
    const value = field(json, key);
    if (!present(value)) {
      return Object.freeze({});
    }
    if (!isObject(value)) {
      throw new HostJsonReadError(`"${key}" is not an object`);
    }
    // fromEntries keeps a "__proto__" key a plain key.
    return Object.freeze(Object.fromEntries(Object.entries(value)));
  },
} as const;
