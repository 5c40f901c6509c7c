import { DateTime } from "@/domain/core/date_time";
import { fieldPathText, ModelParseError } from "@/domain/core/model_parse_error";

// The checked reads the strict models are written with. Each model has one small reader
// function that takes its fields one by one with these helpers and builds the model directly,
// server keys to our names; unknown keys are never looked at. The answers are large (a search
// page holds hundreds of nested objects) and read on the phone, so the helpers copy nothing and
// build no closures, and the reader is plain code the page's content security policy allows.
//
// Rules: a required field that is missing, null or of another JSON type rejects. An "…Or" read
// takes missing and null as its fallback and rejects any other wrong type. A number is a finite
// JSON number (a numeric text rejects); an integer keeps the integer part of a real. Prices,
// counts and the like cannot be negative: their reads reject a value below zero.

/** A JSON object as a reader sees it: not null, not a list. */
export type JsonObject = { readonly [key: string]: unknown };

/**
 * Reads one model from a JSON value, for building the readers of enclosing models. It rejects
 * with an internal throw that only `readModel` turns into a `ModelParseError`: code outside the
 * models calls `fromJson`.
 */
export type Reader<T> = (json: unknown) => T;

// Thrown by the helpers and turned into a ModelParseError by `readModel` at the top. Not an
// Error: no stack is wanted, and the path is filled in by the enclosing reads as it unwinds.
class Rejection {
  readonly reason: string;
  readonly path: PropertyKey[];

  constructor(reason: string, key: PropertyKey | undefined) {
    this.reason = reason;
    this.path = key === undefined ? [] : [key];
  }
}

function rejected(reason: string, key?: PropertyKey): never {
  throw new Rejection(reason, key);
}

/** Passes a rejection from inside `key` on with the key in front of its path. */
function within(error: unknown, key: PropertyKey): unknown {
  if (error instanceof Rejection) {
    error.path.unshift(key);
  }
  return error;
}

/**
 * Runs a model reader and turns a rejection into a `ModelParseError` naming the model and the
 * first bad field, without its value (the message goes to the logs).
 */
export function readModel<T>(model: string, read: Reader<T>, json: unknown): T {
  try {
    return read(json);
  } catch (error) {
    if (error instanceof Rejection) {
      throw new ModelParseError(model, fieldPathText(error.path), error.reason);
    }
    throw error;
  }
}

export function readObject(json: unknown): JsonObject {
  if (typeof json === "object" && json !== null && !Array.isArray(json)) {
    return json as JsonObject;
  }
  return rejected("expected object");
}

export function str(o: JsonObject, key: string): string {
  const value = o[key];
  return typeof value === "string" ? value : rejected("expected string", key);
}

export function strOr<F extends string | null>(o: JsonObject, key: string, fallback: F): string | F {
  const value = o[key];
  if (value == null) {
    return fallback;
  }
  return typeof value === "string" ? value : rejected("expected string", key);
}

// No price, count, id or measure a server sends is past the exact integer range (about 9·10^15):
// a value beyond it is nonsense, and printed it would read "1e+21 ₽".
function finite(value: unknown, key: PropertyKey | undefined): number {
  if (!Number.isFinite(value)) return rejected("expected number", key);
  return Math.abs(value as number) <= Number.MAX_SAFE_INTEGER
    ? (value as number)
    : rejected("past the exact range", key);
}

function nonNegative(value: unknown, key: PropertyKey | undefined): number {
  const number = finite(value, key);
  return number >= 0 ? number : rejected("below 0", key);
}

function whole(value: unknown, key: PropertyKey | undefined): number {
  const number = Math.trunc(finite(value, key)) + 0;
  return Number.isSafeInteger(number) ? number : rejected("past the exact range", key);
}

/** Rejects at `key` unless `ok`: the checks a model makes across its fields. */
export function check(ok: boolean, reason: string, key: string): void {
  if (!ok) rejected(reason, key);
}

/** A real between `min` and `max`, bounds included: a latitude, a longitude. */
export function numBetween(o: JsonObject, key: string, min: number, max: number): number {
  const number = finite(o[key], key);
  return number >= min && number <= max ? number : rejected("out of range", key);
}

/** A real: a coordinate. */
export function num(o: JsonObject, key: string): number {
  return finite(o[key], key);
}

export function numOr<F extends number | null>(o: JsonObject, key: string, fallback: F): number | F {
  const value = o[key];
  return value == null ? fallback : finite(value, key);
}

/** A price, an amount or an area. */
export function amount(o: JsonObject, key: string): number {
  return nonNegative(o[key], key);
}

export function amountOr(o: JsonObject, key: string, fallback: null): number | null {
  const value = o[key];
  return value == null ? fallback : nonNegative(value, key);
}

/** A whole number that may be negative: an id, a floor. */
export function int(o: JsonObject, key: string): number {
  return whole(o[key], key);
}

export function intOr<F extends number | null>(o: JsonObject, key: string, fallback: F): number | F {
  const value = o[key];
  return value == null ? fallback : whole(value, key);
}

/** A count, a number of nights or guests, an age, a page number. */
export function count(o: JsonObject, key: string): number {
  return Math.trunc(nonNegative(o[key], key));
}

export function countOr(o: JsonObject, key: string, fallback: null): number | null {
  const value = o[key];
  return value == null ? fallback : Math.trunc(nonNegative(value, key));
}

/** A count as an item of a list. */
export function countItem(json: unknown): number {
  return Math.trunc(nonNegative(json, undefined));
}

export function bool(o: JsonObject, key: string): boolean {
  const value = o[key];
  return typeof value === "boolean" ? value : rejected("expected boolean", key);
}

export function boolOr(o: JsonObject, key: string, fallback: boolean): boolean {
  const value = o[key];
  if (value == null) {
    return fallback;
  }
  return typeof value === "boolean" ? value : rejected("expected boolean", key);
}

// The years a date of this service falls in; "0000-01-01" or "9999-12-31" is no date a server means.
const firstYear = 1900;
const lastYear = 2199;

function dateTimeOf(value: unknown, key: string): DateTime {
  if (typeof value !== "string") {
    return rejected("expected string", key);
  }
  const date = DateTime.parseIso(value) ?? rejected("not an ISO 8601 date-time", key);
  const year = new Date(date.epochMs).getUTCFullYear();
  return year >= firstYear && year <= lastYear ? date : rejected("implausible year", key);
}

/** An ISO 8601 date-time text (see `DateTime.parseIso`). */
export function dateTime(o: JsonObject, key: string): DateTime {
  return dateTimeOf(o[key], key);
}

export function dateTimeOr(o: JsonObject, key: string, fallback: null): DateTime | null {
  const value = o[key];
  return value == null ? fallback : dateTimeOf(value, key);
}

/** Exactly one of the codes of `codes`, letter case included. */
export function oneOf<T>(o: JsonObject, key: string, codes: ReadonlyMap<unknown, T>): T {
  const value = codes.get(o[key]);
  return value !== undefined ? value : rejected("not one of the known values", key);
}

/** A nested model. */
export function model<T>(o: JsonObject, key: string, read: Reader<T>): T {
  try {
    return read(o[key]);
  } catch (error) {
    throw within(error, key);
  }
}

/** A nested model that may be missing or null. */
export function modelOr<T>(o: JsonObject, key: string, read: Reader<T>, fallback: null): T | null {
  const value = o[key];
  if (value == null) {
    return fallback;
  }
  try {
    return read(value);
  } catch (error) {
    throw within(error, key);
  }
}

function items<T>(list: readonly unknown[], key: string, read: Reader<T>): T[] {
  const out: T[] = [];
  let index = 0;
  try {
    for (; index < list.length; index++) {
      out.push(read(list[index]));
    }
  } catch (error) {
    throw within(within(error, index), key);
  }
  return out;
}

/** A list of models (or of `countItem`s). */
export function array<T>(o: JsonObject, key: string, read: Reader<T>): T[] {
  const value = o[key];
  return Array.isArray(value) ? items(value, key, read) : rejected("expected array", key);
}

/** A list that may be missing or null. */
export function arrayOr<T>(o: JsonObject, key: string, read: Reader<T>, fallback: null): T[] | null {
  const value = o[key];
  if (value == null) {
    return fallback;
  }
  return Array.isArray(value) ? items(value, key, read) : rejected("expected array", key);
}
