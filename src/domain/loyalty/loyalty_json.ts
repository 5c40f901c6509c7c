import { isObject } from "@/domain/core/is_object";

// Lenient reads of the loyalty answers: a missing or wrongly typed value reads as absent, and each
// model decides which absences it rejects.

/** A JSON object of a loyalty answer as its readers see it. */
export type LoyaltyJson = Readonly<Record<string, unknown>>;

const EMPTY: LoyaltyJson = Object.freeze({});

/** A copy of the value's entries when it is a JSON object; otherwise an empty, frozen object. */
export function loyaltyMap(value: unknown): LoyaltyJson {
  return isObject(value) ? { ...value } : EMPTY;
}

const KOPECKS_PATTERN = /^(-?)(\d{1,12})(?:\.(\d{1,2}))?$/;

/**
 * Roubles (a JSON number or a decimal text, at most two fraction digits) as whole kopecks, or null.
 * A number is matched in its shortest text form, so 1e21 and other exponent forms are refused;
 * twelve whole digits keep every result a safe integer.
 */
export function loyaltyKopecks(value: unknown): number | null {
  if (typeof value !== "string" && typeof value !== "number") {
    return null;
  }
  const match = KOPECKS_PATTERN.exec(String(value));
  if (match === null) {
    return null;
  }
  const magnitude = Number(match[2]) * 100 + Number((match[3] ?? "").padEnd(2, "0"));
  // No −0 for "-0.00".
  return match[1] === "-" && magnitude !== 0 ? -magnitude : magnitude;
}

// What a double parser takes: digits with an optional point and exponent, or the special words
// (which the range check then refuses).
const DOUBLE_PATTERN = /^[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)$/;

/** A rate in 0..1 from a number or its text, or null. */
export function loyaltyRate(value: unknown): number | null {
  let rate: number;
  if (typeof value === "number") {
    rate = value;
  } else if (typeof value === "string") {
    const text = value.trim();
    if (!DOUBLE_PATTERN.test(text)) {
      return null;
    }
    rate = Number(text);
  } else {
    return null;
  }
  // `+ 0` turns −0 into 0.
  return Number.isFinite(rate) && rate >= 0 && rate <= 1 ? rate + 0 : null;
}

/** Whether an https link is one of the product's own: right host, no user info, default port. */
export function isRootDomainLink(url: URL, rootDomain: string): boolean {
  const root = rootDomain.toLowerCase();
  const host = url.hostname.toLowerCase();
  return (
    url.protocol === "https:" &&
    url.username === "" &&
    url.password === "" &&
    // URL drops an explicit 443 for https, so any port left is another one.
    url.port === "" &&
    (host === root || host.endsWith(`.${root}`))
  );
}

/**
 * The referral link of an answer when it is an https link on `rootDomain` (the build's
 * `rootDomain` setting) or one of its subdomains; else null.
 */
export function loyaltyShareUri(value: unknown, rootDomain: string): URL | null {
  const text = typeof value === "string" ? value : "";
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return isRootDomainLink(url, rootDomain) ? url : null;
}
