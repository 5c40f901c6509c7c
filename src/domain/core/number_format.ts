// Number texts for the traveller screens, written by hand rather than with Intl so that Node and
// every Android WebView print the same characters.

const NO_BREAK_SPACE = "\u00A0";

/**
 * What a formatter prints for NaN and ±Infinity. The JSON readers reject such values, so this
 * only keeps a bad value from ever reading as a number ("NaN", "Infinity").
 */
export const MISSING_NUMBER = "—";

/**
 * The shortest decimal text of a finite non-negative number, never in exponent form: `String`
 * gives "1.5e+300" and "1e-7", which are spelled out here ("15000…", "0.0000001").
 */
function plainDecimal(magnitude: number): string {
  const text = String(magnitude);
  const e = text.indexOf("e");
  if (e < 0) {
    return text;
  }
  const mantissa = text.slice(0, e);
  const point = mantissa.indexOf(".");
  const digits = mantissa.replace(".", "");
  const at = (point < 0 ? mantissa.length : point) + Number(text.slice(e + 1));
  if (at <= 0) {
    return `0.${"0".repeat(-at)}${digits}`;
  }
  return at >= digits.length
    ? digits + "0".repeat(at - digits.length)
    : `${digits.slice(0, at)}.${digits.slice(at)}`;
}

/** Adds one to a string of decimal digits. */
function incremented(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === "9") i--;
  return i < 0
    ? `1${"0".repeat(digits.length)}`
    : digits.slice(0, i) + String(Number(digits[i]) + 1) + "0".repeat(digits.length - i - 1);
}

/**
 * The whole and fraction digits of a finite non-negative number rounded half up to `places`
 * decimals. Rounds the shortest decimal text, not the binary value, so 35.55 → "35.6" as a
 * reader expects (`toFixed` gives "35.5").
 */
function roundedParts(magnitude: number, places: number): { whole: string; fraction: string } {
  const [whole = "0", fraction = ""] = plainDecimal(magnitude).split(".");
  if (fraction.length <= places) {
    return { whole, fraction };
  }
  const kept = whole + fraction.slice(0, places);
  const rounded = (fraction[places] ?? "0") >= "5" ? incremented(kept) : kept;
  const split = rounded.length - places;
  return { whole: rounded.slice(0, split), fraction: rounded.slice(split) };
}

/** The decimal digits of a finite non-negative whole number, never in exponent form. */
export function wholeDigits(whole: number): string {
  return roundedParts(whole, 0).whole;
}

/** Digits grouped by three from the right with no-break spaces. */
function grouped(digits: string): string {
  let text = "";
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) {
      text += NO_BREAK_SPACE;
    }
    text += digits[i];
  }
  return text;
}

function signed(value: number, unsigned: string): string {
  return value < 0 && unsigned !== "0" ? `-${unsigned}` : unsigned;
}

/**
 * The decimal digits of a whole number (cut towards zero) grouped by three from the right with
 * no-break spaces ("1 234 567"); a minus sign stays in front of the first group. Non-finite →
 * `MISSING_NUMBER`.
 */
export function groupDigits(whole: number): string {
  if (!Number.isFinite(whole)) {
    return MISSING_NUMBER;
  }
  return signed(whole, grouped(wholeDigits(Math.abs(Math.trunc(whole)))));
}

/**
 * A number as Russian writes it: a decimal comma, at most `maxFractionDigits` decimals (rounded
 * half up, trailing zeros dropped) and the whole part grouped like prices: 35.5 → "35,5",
 * 58.25 → "58,25", 42 → "42", 1234.5 → "1 234,5", -0.001 → "0". Non-finite → `MISSING_NUMBER`.
 */
export function formatDecimal(value: number, maxFractionDigits = 2): string {
  if (!Number.isFinite(value)) {
    return MISSING_NUMBER;
  }
  const { whole, fraction } = roundedParts(Math.abs(value), maxFractionDigits);
  const decimals = fraction.replace(/0+$/, "");
  return signed(value, decimals === "" ? grouped(whole) : `${grouped(whole)},${decimals}`);
}

/**
 * An amount of money to the kopeck, rounded half up on its decimal text (1.005 → "1,01", where
 * `toFixed` gives "1.00"), the whole part grouped: "1 234,50", "2,00"; the sign is left to the
 * caller. Non-finite → `MISSING_NUMBER`.
 */
export function formatKopecks(magnitude: number): string {
  if (!Number.isFinite(magnitude)) {
    return MISSING_NUMBER;
  }
  const { whole, fraction } = roundedParts(Math.abs(magnitude), 2);
  return `${grouped(whole)},${fraction.padEnd(2, "0")}`;
}
