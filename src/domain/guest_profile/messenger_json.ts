/*
 * Narrows an unknown answer to an object and then reads its texts by key, raising the same error
 * type for either failure.
 */
import { ModelParseError } from "@/domain/core/model_parse_error";

/** The messenger answers' text fields: missing or null reads as `fallback`; any other non-text rejects. */
export function messengerText<F extends string | null>(
  model: string,
  json: Readonly<Record<string, unknown>>,
  key: string,
  fallback: F,
): string | F {
  const value = json[key];
  if (value === undefined || value === null) {
    return fallback;
  }
  if (typeof value !== "string") {
    throw new ModelParseError(model, key, "expected a text");
  }
  return value;
}

/**
 * An empty key in the error means the answer itself was wrong. Lists need their own test because
 * typeof calls them "object" too.
 */
export function messengerObject(model: string, json: unknown): Readonly<Record<string, unknown>> {
  if (json === null || typeof json !== "object" || Array.isArray(json)) {
    throw new ModelParseError(model, "", "expected an object");
  }
  return json as Readonly<Record<string, unknown>>;
}
