// The lenient readers of the offline copies. Integers are safe integers: JSON cannot tell 2.0
// from 2, so a whole float counts as an integer.
import { isObject } from "@/domain/core/is_object";

const decimalInteger = /^-?\d+$/;

/** A JSON object copied into a fresh map; anything else gives an empty one. */
export function readObject(value: unknown): Record<string, unknown> {
  return isObject(value) ? { ...value } : {};
}

/** The items of a JSON list that are non-empty texts, in order; anything else gives none. */
export function readTextList(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === "string" && item !== "")
    : [];
}

export function readText(value: unknown, fallback = ""): string {
  return typeof value === "string" ? value : fallback;
}

export function readOptionalText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

export function readBool(value: unknown, fallback: boolean): boolean {
  return typeof value === "boolean" ? value : fallback;
}

/** A safe integer as JSON holds it (2.0 included: JSON keeps it as 2); a text never is one. */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}

/** A number's integer part, or the integer a decimal text spells; none for anything else. */
export function readNullableInt(value: unknown): number | null {
  let whole: number;
  if (typeof value === "number") {
    whole = Math.trunc(value);
  } else if (typeof value === "string" && decimalInteger.test(value.trim())) {
    whole = Number(value.trim());
  } else {
    return null;
  }
  // `+ 0` turns -0 into 0.
  return Number.isSafeInteger(whole) ? whole + 0 : null;
}

/** As `readNullableInt`, with a fallback instead of none. */
export function readInt(value: unknown, fallback = 0): number {
  return readNullableInt(value) ?? fallback;
}
