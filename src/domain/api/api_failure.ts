import { valueEquals } from "@/domain/core/equality";
import { type Handlers, match, maybeWhen } from "@/domain/core/union";

export type ErrorDetails = Readonly<Record<string, unknown>>;

/** The failure of one call to the main, admin or cleaning API. */
export type APIFailure =
  | { readonly kind: "unexpected"; readonly message: string }
  | { readonly kind: "responseError"; readonly errorDetails: ErrorDetails; readonly statusCode: number }
  | { readonly kind: "serverError"; readonly message: string }
  | { readonly kind: "connectionError"; readonly message: string };

export interface APIFailureCallbacks<T> {
  readonly unexpected: (message: string) => T;
  readonly responseError: (errorDetails: ErrorDetails, statusCode: number) => T;
  readonly serverError: (message: string) => T;
  readonly connectionError: (message: string) => T;
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) {
      deepFreeze(inner);
    }
  }
  return value;
}

/** Text of a decoded JSON value the way maps and lists print: {key: value}, [a, b]. */
export function jsonValueText(value: unknown): string {
  if (value === null || value === undefined) {
    return "null";
  }
  if (Array.isArray(value)) {
    return `[${value.map(jsonValueText).join(", ")}]`;
  }
  if (typeof value === "object") {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([k, v]) => `${k}: ${jsonValueText(v)}`).join(", ")}}`;
  }
  return String(value);
}

function handlersOf<T>(callbacks: APIFailureCallbacks<T>): Handlers<APIFailure, T> {
  return {
    unexpected: (f) => callbacks.unexpected(f.message),
    responseError: (f) => callbacks.responseError(f.errorDetails, f.statusCode),
    serverError: (f) => callbacks.serverError(f.message),
    connectionError: (f) => callbacks.connectionError(f.message),
  };
}

export const APIFailure = {
  unexpected(message: string): APIFailure {
    return { kind: "unexpected", message };
  },

  /** The details are copied and frozen: callers see them read-only. */
  responseError(errorDetails: Readonly<Record<string, unknown>>, statusCode: number): APIFailure {
    const copy = deepFreeze(structuredClone(errorDetails) as Record<string, unknown>);
    return { kind: "responseError", errorDetails: copy, statusCode };
  },

  serverError(message: string): APIFailure {
    return { kind: "serverError", message };
  },

  connectionError(message: string): APIFailure {
    return { kind: "connectionError", message };
  },

  /** Exhaustive fold, one callback per case. */
  when<T>(failure: APIFailure, callbacks: APIFailureCallbacks<T>): T {
    return match(failure, handlersOf(callbacks));
  },

  /** Fold with a fallback for the cases not given. */
  maybeWhen<T>(failure: APIFailure, callbacks: Partial<APIFailureCallbacks<T>>, orElse: () => T): T {
    const handlers: Partial<Handlers<APIFailure, T>> = {};
    const all = handlersOf(callbacks as APIFailureCallbacks<T>);
    for (const key of Object.keys(callbacks) as (keyof APIFailureCallbacks<T>)[]) {
      if (callbacks[key]) {
        (handlers as Record<string, unknown>)[key] = all[key];
      }
    }
    return maybeWhen(failure, handlers, () => orElse());
  },

  equals(a: APIFailure, b: APIFailure): boolean {
    return valueEquals(a, b);
  },

  toText(failure: APIFailure): string {
    switch (failure.kind) {
      case "unexpected":
        return `APIFailure.unexpected(message: ${failure.message})`;
      case "responseError":
        return `APIFailure.responseError(errorDetails: ${jsonValueText(failure.errorDetails)}, statusCode: ${failure.statusCode})`;
      case "serverError":
        return `APIFailure.serverError(message: ${failure.message})`;
      case "connectionError":
        return `APIFailure.connectionError(message: ${failure.message})`;
    }
  },
} as const;
