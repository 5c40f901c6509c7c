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

/**
 * How deep and how large the copied details of an error body may be. A body is the server's (or
 * anyone's on the way), so its copy is bounded: nesting past the depth and entries past the count
 * are dropped. The details object itself is level 1; every key and list item counts one entry.
 */
export const errorDetailsMaxDepth = 32;
export const errorDetailsMaxEntries = 1000;

const dropped: unique symbol = Symbol("dropped");

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A frozen copy of the JSON values of `source` within the caps; anything else is left out. */
function boundedFrozenCopy(source: Readonly<Record<string, unknown>>): ErrorDetails {
  let budget = errorDetailsMaxEntries;
  const copy = (value: unknown, depth: number): unknown => {
    if (
      value === null ||
      typeof value === "string" ||
      typeof value === "number" ||
      typeof value === "boolean"
    ) {
      return value;
    }
    if (typeof value !== "object" || depth > errorDetailsMaxDepth) {
      return dropped;
    }
    if (Array.isArray(value)) {
      const items: unknown[] = [];
      for (let i = 0; i < value.length && budget > 0; i += 1) {
        budget -= 1;
        const item = copy(value[i], depth + 1);
        if (item !== dropped) {
          items.push(item);
        }
      }
      return Object.freeze(items);
    }
    if (!isPlainObject(value)) {
      return dropped;
    }
    const entries: Array<[string, unknown]> = [];
    for (const key of Object.keys(value)) {
      if (budget <= 0) {
        break;
      }
      budget -= 1;
      const inner = copy(value[key], depth + 1);
      if (inner !== dropped) {
        entries.push([key, inner]);
      }
    }
    // fromEntries defines each key as an own property, so a "__proto__" key stays a plain key.
    return Object.freeze(Object.fromEntries(entries));
  };
  const out = copy(source, 1);
  return out === dropped ? Object.freeze({}) : (out as ErrorDetails);
}

/** A value still to print, told apart from the punctuation texts on the same stack. */
interface Pending {
  readonly value: unknown;
}

/**
 * Text of a decoded JSON value the way maps and lists print: {key: value}, [a, b]. Read with a
 * stack of its own, not by recursion: a body nested thousands deep must not overflow the call stack.
 */
export function jsonValueText(value: unknown): string {
  const out: string[] = [];
  const stack: Array<Pending | string> = [{ value }];
  while (stack.length > 0) {
    const item = stack.pop() as Pending | string;
    if (typeof item === "string") {
      out.push(item);
      continue;
    }
    const current = item.value;
    if (current === null || current === undefined) {
      out.push("null");
    } else if (Array.isArray(current) || typeof current === "object") {
      const list = Array.isArray(current);
      const entries: Array<Pending | string> = [list ? "[" : "{"];
      const pairs = list
        ? current.map((inner): [string | null, unknown] => [null, inner])
        : Object.entries(current as Record<string, unknown>);
      pairs.forEach(([key, inner], index) => {
        if (index > 0) entries.push(", ");
        if (key !== null) entries.push(`${key}: `);
        entries.push({ value: inner });
      });
      entries.push(list ? "]" : "}");
      for (let i = entries.length - 1; i >= 0; i -= 1) {
        stack.push(entries[i] as Pending | string);
      }
    } else {
      out.push(String(current));
    }
  }
  return out.join("");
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

  /** The details are copied (within the caps above) and frozen: callers see them read-only. */
  responseError(errorDetails: Readonly<Record<string, unknown>>, statusCode: number): APIFailure {
    return { kind: "responseError", errorDetails: boundedFrozenCopy(errorDetails), statusCode };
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
