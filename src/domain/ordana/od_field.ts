import { OdJson, type OdJsonMap } from "./od_json";

/** The kinds of field the generic form draws. */
export type OdFieldKind =
  | "text"
  | "multiline"
  | "password"
  | "int"
  | "number"
  | "money"
  | "coordinate"
  | "date"
  | "time"
  | "bool"
  | "select"
  | "multi"
  | "choice"
  | "media";

/** One field of the generic form; `key` is its key in the record and in the request body. */
export interface OdField {
  readonly key: string;
  readonly label: string;
  readonly kind: OdFieldKind;
  /** An empty value is refused. */
  readonly required: boolean;
  /** The section whose records a "select" or "multi" field offers. */
  readonly optionsSource: string | null;
  /** Code and label of a "choice" field, in display order. */
  readonly choices: readonly (readonly [string, string])[];
  /** The start value when the record has none under the key (also for a new record). */
  readonly defaultValue: unknown;
  /** Sent for an optional select or choice left empty on a record that had the key. */
  readonly clearValue: unknown;
  /** Characters of a text value, counted after trimming. */
  readonly maxLength: number;
}

/** The kinds typed as text; every other kind holds a value of its own (a flag, ids, a list). */
const textKinds: ReadonlySet<OdFieldKind> = new Set([
  "text",
  "multiline",
  "password",
  "int",
  "number",
  "money",
  "coordinate",
  "date",
  "time",
]);

const has = (map: OdJsonMap, key: string) => Object.hasOwn(map, key);

export const OdField = {
  /** A frozen field with the defaults: optional, no source, no choices, 500 characters. */
  of(
    key: string,
    label: string,
    kind: OdFieldKind,
    more: Partial<Omit<OdField, "key" | "label" | "kind">> = {},
  ): OdField {
    return Object.freeze({
      key,
      label,
      kind,
      required: more.required ?? false,
      optionsSource: more.optionsSource ?? null,
      choices: Object.freeze((more.choices ?? []).map((pair) => Object.freeze([pair[0], pair[1]] as const))),
      defaultValue: more.defaultValue ?? null,
      clearValue: more.clearValue ?? null,
      maxLength: more.maxLength ?? 500,
    });
  },

  /** Whether the field is typed as text (else it keeps a value of its own kind). */
  isText(field: OdField): boolean {
    return textKinds.has(field.kind);
  },

  /**
   * The value a field starts with: the record's (or preset) value, else the default. A flag
   * starts off and a list empty; a text is the value's text form ("null" reads as empty), and a
   * required date without one is `today`.
   */
  startValue(field: OdField, initial: OdJsonMap, today: string): unknown {
    const own = initial[field.key];
    const value = own === null || own === undefined ? field.defaultValue : own;
    const none = value === null || value === undefined;
    if (!OdField.isText(field)) {
      if (!none) return value;
      if (field.kind === "bool") return false;
      return field.kind === "multi" || field.kind === "media" ? [] : null;
    }
    if (none && field.kind === "date" && field.required) return today;
    return OdJson.str(value);
  },

  /**
   * The request body of the form's values (texts for the text kinds). A record's emptied text is
   * sent as "", its emptied number, date or time not at all, a password never when empty; an
   * optional choice left empty on a record that had the key sends the clear value. A new record
   * carries no empty optional key. The record's "itemId" rides along unless a field owns the key.
   */
  body(fields: readonly OdField[], values: OdJsonMap, initial: OdJsonMap): OdJsonMap {
    const body: OdJsonMap = {};
    if (has(initial, "itemId") && !fields.some((field) => field.key === "itemId")) {
      body.itemId = initial.itemId;
    }
    for (const field of fields) {
      const value = values[field.key];
      const known = has(initial, field.key);
      if (OdField.isText(field)) {
        const text = OdJson.str(value).trim();
        if (text !== "") {
          body[field.key] = converted(field, text);
        } else if (known && (field.kind === "text" || field.kind === "multiline")) {
          body[field.key] = "";
        }
        continue;
      }
      if (value !== null && value !== undefined) {
        body[field.key] = value;
      } else if (!field.required && known) {
        body[field.key] = field.clearValue ?? null;
      }
    }
    return body;
  },
} as const;

/**
 * The typed text as the body carries it. A number goes as a number only when that number is
 * exactly what was typed; any other text goes as typed (the server refuses it), never rounded.
 */
function converted(field: OdField, text: string): unknown {
  switch (field.kind) {
    case "int": {
      const value = Number(text);
      return /^-?\d+$/.test(text) && Number.isSafeInteger(value) ? value : text;
    }
    case "number":
    case "coordinate": {
      const normalised = text.replace(/,/g, ".");
      return exactDecimal(normalised) ? Number(normalised) : normalised;
    }
    case "money":
      return text.replace(/,/g, ".");
    default:
      return text;
  }
}

/** Whether a plain decimal text ("-12.50") reads into a number that prints back as the same value. */
function exactDecimal(text: string): boolean {
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text);
  if (match === null) return false;
  const whole = (match[2] ?? "").replace(/^0+(?=\d)/, "");
  const fraction = (match[3] ?? "").replace(/0+$/, "");
  const value = Number(text);
  if (!Number.isFinite(value)) return false;
  const expected = `${match[1] === "-" && (whole !== "0" || fraction !== "") ? "-" : ""}${whole}${fraction === "" ? "" : `.${fraction}`}`;
  return String(value) === expected;
}
