import { type Either, fold, left, right } from "@/domain/core/either";
import { isObject } from "@/domain/core/is_object";
import type { APIFailure } from "./api_failure";

export const genericErrorText = "Что-то пошло не так, попробуйте ещё раз";

/** A text worth showing: blank texts would make an empty toast. */
function isShownText(value: unknown): value is string {
  return typeof value === "string" && value.trim() !== "";
}

function has(object: Record<string, unknown>, key: string): boolean {
  return Object.hasOwn(object, key);
}

/** Turns a decoded error body into one text for the screen. */
export const ErrorResponseParser = {
  /**
   * Left: a general text; right: a text taken from a list entry. Callers use either side.
   * Shapes it cannot read (an empty list, a non-text entry, a blank text) give the generic text.
   */
  parseResponse(
    errorObject: Readonly<Record<string, unknown>>,
    field?: string | null,
  ): Either<string, string> {
    if (has(errorObject, "detail")) {
      const detail = errorObject.detail;
      if (isShownText(detail)) {
        return left(detail);
      }
      if (Array.isArray(detail)) {
        const first: unknown = detail[0];
        if (isObject(first) && isShownText(first.msg)) {
          return right(first.msg);
        }
        return left(genericErrorText);
      }
      if (isObject(detail) && isShownText(detail.message)) {
        return left(detail.message);
      }
      return left(genericErrorText);
    }
    if (has(errorObject, "errors")) {
      const errors = errorObject.errors;
      if (isShownText(errors)) {
        return left(errors);
      }
      if (isObject(errors) && field != null) {
        const entries = errors[field];
        if (Array.isArray(entries)) {
          const first: unknown = entries[0];
          if (isShownText(first)) {
            return right(first);
          }
        }
      }
    }
    return left(genericErrorText);
  },

  /** The screen text of a main API failure: the message, or the parsed error body. */
  textOf(failure: APIFailure, field?: string | null): string {
    switch (failure.kind) {
      case "responseError": {
        const parsed = ErrorResponseParser.parseResponse(failure.errorDetails, field);
        return fold(
          parsed,
          (text) => text,
          (text) => text,
        );
      }
      default:
        return failure.message;
    }
  },
} as const;
