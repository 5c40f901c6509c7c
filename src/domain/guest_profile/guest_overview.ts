/*
 * Turns an untyped server answer into a typed guest overview, or throws on the first value of a
 * wrong type. readGuestOverview first checks the fields it does not keep, then builds the result
 * through small helpers that read one value, one list or one object. Missing and null mean the
 * default throughout, so the callers get no undefined fields.
 */
import { ModelParseError } from "@/domain/core/model_parse_error";

/** One way of signing in ("phone", "email", "telegram", "max") and its state. */
export interface LoginMethod {
  readonly type: string;
  readonly label: string;
  /** "disabled" and "deleted" mean not connected. */
  readonly status: string;
  readonly isVerified: boolean;
  readonly canDisconnect: boolean;
  /**
   * A whole number; 0 when the server sent none.
   */
  readonly identityId: number;
}

export interface GuestConsent {
  readonly channel: string;
  readonly purpose: string;
  readonly status: string;
  /**
   * Derived from status while reading: true only for exactly "granted".
   */
  readonly granted: boolean;
}

/** The guest block of the traveller's account. */
export interface GuestOverview {
  readonly isRepeatGuest: boolean;
  readonly completedStays: number;
  readonly loginMethods: readonly LoginMethod[];
  readonly consents: readonly GuestConsent[];
}

type Json = Readonly<Record<string, unknown>>;

function object(model: string, key: string, value: unknown): Json {
  // typeof gives "object" for null and for arrays too, so both need their own test.
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new ModelParseError(model, key, "expected an object");
  }
  return value as Json;
}

/** A missing or null value is the default; a value of another type fails the whole read. */
function typed<T>(model: string, json: Json, key: string, type: string, fallback: T): T {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  // Infinity has the type number, and JSON.parse yields it for an overlong value such as 1e999; it
  // is refused so that Math.trunc later gets a finite number.
  if (typeof value !== type || (type === "number" && !Number.isFinite(value))) {
    throw new ModelParseError(model, key, `expected a ${type}`);
  }
  return value as T;
}

/**
 * Only the list itself is checked here; the entries stay unknown and each reader checks its own.
 */
function list(model: string, json: Json, key: string): readonly unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ModelParseError(model, key, "expected a list");
  return value;
}

/**
 * An entry that is null or not an object throws, but an empty object is accepted and gives empty
 * texts, false flags and identityId 0. Unknown type and status texts pass unchanged.
 */
function readLoginMethod(value: unknown): LoginMethod {
  const json = object("LoginMethod", "", value);
  const m = "LoginMethod";
  return {
    type: typed(m, json, "type", "string", ""),
    label: typed(m, json, "label", "string", ""),
    status: typed(m, json, "status", "string", ""),
    isVerified: typed(m, json, "is_verified", "boolean", false),
    canDisconnect: typed(m, json, "can_disconnect", "boolean", false),
    identityId: Math.trunc(typed(m, json, "identity_id", "number", 0)),
  };
}

function readConsent(value: unknown): GuestConsent {
  const json = object("GuestConsent", "", value);
  const m = "GuestConsent";
  // The default is "not_set" rather than an empty text, so a consent without a status reads as not
  // granted and still has a status to compare.
  const status: string = typed(m, json, "status", "string", "not_set");
  return {
    channel: typed(m, json, "channel", "string", ""),
    purpose: typed(m, json, "purpose", "string", ""),
    status,
    granted: status === "granted",
  };
}

/** Read for their types only: the app shows none of them. */
function checkUnstored(json: Json): void {
  const m = "GuestOverview";
  for (const key of ["profile_id", "display_name", "first_name", "last_name"]) {
    // The result is dropped; the call matters only because it throws on a wrong type.
    typed(m, json, key, "string", null);
  }
  for (const contact of list(m, json, "contacts")) {
    // Every contact must be an object, so a null entry in the list fails the read although a null
    // list does not.
    const c = object("GuestContactInfo", "contacts", contact);
    for (const key of ["type", "value_masked", "status"]) typed("GuestContactInfo", c, key, "string", null);
    for (const key of ["is_primary", "is_verified"]) typed("GuestContactInfo", c, key, "boolean", null);
  }
  const attribution = json.attribution;
  // Attribution may be missing or null, but object would throw on both, so they are let through
  // first.
  if (attribution !== undefined && attribution !== null) {
    const a = object(m, "attribution", attribution);
    for (const key of ["first_touch", "last_booking"]) typed("GuestAttribution", a, key, "string", null);
  }
}

/** Reads the answer of "guest-profile/overview"; throws `ModelParseError` on any value of a wrong type. */
export function readGuestOverview(value: unknown): GuestOverview {
  const json = object("GuestOverview", "", value);
  const m = "GuestOverview";
  // Runs before anything is built, so when both kinds of field are wrong the error names the
  // unstored one.
  checkUnstored(json);
  return {
    isRepeatGuest: typed(m, json, "is_repeat_guest", "boolean", false),
    completedStays: Math.trunc(typed(m, json, "completed_stays", "number", 0)),
    loginMethods: list(m, json, "login_methods").map(readLoginMethod),
    consents: list(m, json, "consents").map(readConsent),
  };
}
