import { z } from "zod";
import { DateTime } from "@/domain/core/date_time";
import { fieldPathText, ModelParseError } from "@/domain/core/model_parse_error";

// Field readers shared by the strict search models. Missing and null are the same for an
// optional field; a number field takes only a JSON number (a numeric text is rejected), and an
// integer field keeps the integer part of a real.

const truncate = (value: number): number => Math.trunc(value);

export const requiredText = z.string();

export const optionalText = z
  .string()
  .nullish()
  .transform((value) => value ?? null);

export function textOr(fallback: string) {
  return z
    .string()
    .nullish()
    .transform((value) => value ?? fallback);
}

export const requiredInt = z.number().transform(truncate);

export const optionalInt = z
  .number()
  .nullish()
  .transform((value) => (value == null ? null : truncate(value)));

export const requiredReal = z.number();

export const optionalReal = z
  .number()
  .nullish()
  .transform((value) => value ?? null);

export function realOr(fallback: number) {
  return z
    .number()
    .nullish()
    .transform((value) => value ?? fallback);
}

export const requiredBool = z.boolean();

export function boolOr(fallback: boolean) {
  return z
    .boolean()
    .nullish()
    .transform((value) => value ?? fallback);
}

export const requiredDateTime = z.string().transform((text, ctx): DateTime => {
  const parsed = DateTime.parseIso(text);
  if (parsed === null) {
    ctx.addIssue({ code: "custom", message: "not an ISO 8601 date-time" });
    return z.NEVER;
  }
  return parsed;
});

export const optionalDateTime = requiredDateTime.nullish().transform((value) => value ?? null);

/** A nested model that may be missing or null. */
export function optionalModel<T>(schema: z.ZodType<T>) {
  return schema.nullish().transform((value): T | null => value ?? null);
}

/** Runs a model schema and turns any rejection into a `ModelParseError` naming the first bad field. */
export function readStrict<T>(schema: z.ZodType<T>, model: string, json: unknown): T {
  const result = schema.safeParse(json);
  if (result.success) {
    return result.data;
  }
  const issue = result.error.issues[0];
  throw new ModelParseError(model, fieldPathText(issue?.path ?? []), issue?.message ?? "rejected");
}
