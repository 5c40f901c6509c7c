import { type Either, left, right } from "@/domain/core/either";

/**
 * The one rejection of the strict model readers: a required field missing or null, a value of
 * the wrong JSON type or an unreadable date-time. `path` names the offending field
 * ("accomodations.results[2].room_type_info.id"); the value itself is not kept, so logging the
 * error leaks nothing of the answer.
 */
export class ModelParseError extends Error {
  override readonly name = "ModelParseError";
  readonly model: string;
  readonly path: string;
  readonly reason: string;

  constructor(model: string, path: string, reason: string) {
    super(`${model} rejected at ${path === "" ? "(root)" : path}: ${reason}`);
    this.model = model;
    this.path = path;
    this.reason = reason;
  }
}

export function isModelParseError(error: unknown): error is ModelParseError {
  return error instanceof ModelParseError;
}

/**
 * Runs a throwing reader and returns its rejection on the left. Any other exception is a fault of
 * the reader, not of the input, and is passed on.
 */
export function parseModel<T>(read: (json: unknown) => T, json: unknown): Either<ModelParseError, T> {
  try {
    return right(read(json));
  } catch (error) {
    if (error instanceof ModelParseError) {
      return left(error);
    }
    throw error;
  }
}

/** "results[2].room_type_info.id" from the keys and indexes leading to a field. */
export function fieldPathText(path: readonly PropertyKey[]): string {
  let text = "";
  for (const key of path) {
    if (typeof key === "number") {
      text += `[${key}]`;
    } else {
      text += text === "" ? String(key) : `.${String(key)}`;
    }
  }
  return text;
}
