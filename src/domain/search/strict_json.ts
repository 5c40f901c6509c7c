import { z } from "zod/mini";
import { DateTime } from "@/domain/core/date_time";
import { fieldPathText, ModelParseError } from "@/domain/core/model_parse_error";

// No generated parsers: the page's content security policy forbids `new Function`, and zod
// decides whether to compile an object schema when the schema is built. So this runs before any
// schema exists, and the readers take `z` from here rather than from the package.
z.config({ jitless: true });

export { z };

// Field readers shared by the strict search models. Missing and null are the same for an
// optional field; a number field takes only a finite JSON number (a numeric text is rejected),
// and an integer field keeps the integer part of a real. Prices, counts and the like cannot be
// negative; their readers reject a value below zero.

/** A schema whose output is mapped by `fn` once the schema has accepted the input. */
export function mapped<S extends z.ZodMiniType, O>(schema: S, fn: (value: z.output<S>) => O) {
  return z.pipe(schema, z.transform<z.output<S>, O>(fn));
}

const truncate = (value: number): number => Math.trunc(value);
const orNull = <T>(value: T | null | undefined): T | null => value ?? null;
const nonNegative = z.number().check(z.nonnegative());

export const requiredText = z.string();

export const optionalText = mapped(z.nullish(z.string()), orNull);

export function textOr(fallback: string) {
  return mapped(z.nullish(z.string()), (value) => value ?? fallback);
}

export const requiredInt = mapped(z.number(), truncate);

export const optionalInt = mapped(z.nullish(z.number()), (value) => (value == null ? null : truncate(value)));

/** A count, a number of nights or guests, an age, a page number. */
export const requiredCount = mapped(nonNegative, truncate);

export const optionalCount = mapped(z.nullish(nonNegative), (value) =>
  value == null ? null : truncate(value),
);

export const requiredReal = z.number();

export const optionalReal = mapped(z.nullish(z.number()), orNull);

/** A price, an amount or an area. */
export const requiredAmount = nonNegative;

export const optionalAmount = mapped(z.nullish(nonNegative), orNull);

export function realOr(fallback: number) {
  return mapped(z.nullish(z.number()), (value) => value ?? fallback);
}

export const requiredBool = z.boolean();

export function boolOr(fallback: boolean) {
  return mapped(z.nullish(z.boolean()), (value) => value ?? fallback);
}

export const requiredDateTime = z.pipe(
  z.string(),
  z.transform<string, DateTime>((text, ctx) => {
    const parsed = DateTime.parseIso(text);
    if (parsed === null) {
      ctx.issues.push({ code: "custom", message: "not an ISO 8601 date-time", input: text });
      return z.NEVER;
    }
    return parsed;
  }),
);

export const optionalDateTime = mapped(z.nullish(requiredDateTime), orNull);

/** A nested model that may be missing or null. */
export function optionalModel<T>(schema: z.ZodMiniType<T>) {
  return mapped(z.nullish(schema), (value): T | null => value ?? null);
}

/** Why a field was rejected, without its value (the message goes to the logs). */
function reasonOf(issue: z.core.$ZodIssue | undefined): string {
  if (issue === undefined) {
    return "rejected";
  }
  switch (issue.code) {
    case "invalid_type":
      return `expected ${issue.expected}`;
    case "too_small":
      return `below ${String(issue.minimum)}`;
    case "invalid_value":
      return "not one of the known values";
    default:
      return issue.message;
  }
}

/** Runs a model schema and turns any rejection into a `ModelParseError` naming the first bad field. */
export function readStrict<T>(schema: z.ZodMiniType<T>, model: string, json: unknown): T {
  const result = schema.safeParse(json);
  if (result.success) {
    return result.data;
  }
  const issue = result.error.issues[0];
  throw new ModelParseError(model, fieldPathText(issue?.path ?? []), reasonOf(issue));
}
