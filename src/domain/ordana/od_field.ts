import type { OdJsonMap } from "./od_json";

/** The kinds of field the generic form draws. */
export type OdFieldKind =
  | "text"
  | "multiline"
  | "int"
  | "number"
  | "money"
  | "coordinate"
  | "date"
  | "time"
  | "password"
  | "bool"
  | "select"
  | "multi"
  | "choice"
  | "media";

/** One field of the generic form; `key` is its key in the request body. */
export interface OdField {
  readonly key: string;
  readonly label: string;
  readonly kind: OdFieldKind;
  readonly required: boolean;
  /** The path whose records a "select" or "multi" field offers. */
  readonly optionsSource: string | null;
  /** Code to label of a "choice" field, in order. */
  readonly choices: readonly (readonly [string, string])[];
  readonly defaultValue: unknown;
  /** Sent for a field the user emptied, when the record had it. */
  readonly clearValue: unknown;
  readonly maxLength: number;
}

/** The kinds typed as text; every other kind holds a value of its own (a flag, ids, a list). */
const textKinds: ReadonlySet<OdFieldKind> = new Set([
  "text",
  "multiline",
  "int",
  "number",
  "money",
  "coordinate",
  "date",
  "time",
  "password",
]);

const has = (map: OdJsonMap, key: string) => Object.hasOwn(map, key);

export const OdField = {
  /** A field with the form's defaults: optional, no source or choices, 500 characters. */
  of(
    key: string,
    label: string,
    kind: OdFieldKind,
    more: Partial<Omit<OdField, "key" | "label" | "kind">> = {},
  ): OdField {
    return {
      key,
      label,
      kind,
      required: false,
      optionsSource: null,
      choices: [],
      defaultValue: null,
      clearValue: null,
      maxLength: 500,
      ...more,
    };
  },

  isText(field: OdField): boolean {
    return textKinds.has(field.kind);
  },

  /**
   * The request body of the form's values. Texts go trimmed (numbers as numbers, money with a
   * dot); an emptied field is sent only when the record had it (as "" for plain texts, else its
   * clear value), a password never; a record's "itemId" rides along unless a field owns the key.
   */
  body(fields: readonly OdField[], values: OdJsonMap, initial: OdJsonMap): OdJsonMap {
    const body: OdJsonMap = {};
    for (const field of fields) {
      const value = values[field.key];
      const known = has(initial, field.key);
      if (OdField.isText(field)) {
        const text =
          typeof value === "string"
            ? value.trim()
            : value === null || value === undefined
              ? ""
              : String(value).trim();
        if (text !== "") {
          body[field.key] = converted(field, text);
        } else if (field.kind !== "password" && known) {
          body[field.key] = field.kind === "text" || field.kind === "multiline" ? "" : field.clearValue;
        }
        continue;
      }
      if (value !== null && value !== undefined) {
        body[field.key] = value;
      } else if (!field.required && known) {
        body[field.key] = field.clearValue;
      }
    }
    if (has(initial, "itemId") && !fields.some((field) => field.key === "itemId")) {
      body.itemId = initial.itemId;
    }
    return body;
  },
} as const;

function converted(field: OdField, text: string): unknown {
  switch (field.kind) {
    case "int":
      return Number.parseInt(text, 10);
    case "number":
    case "coordinate":
      return Number(text.replace(/,/g, "."));
    case "money":
      return text.replace(/,/g, ".");
    default:
      return text;
  }
}
