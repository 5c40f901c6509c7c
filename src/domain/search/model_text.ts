// The log form of the search models: the model's name and its fields in order,
// "Tax(amount: 120.5, name: НДС, description: )". Nested models and lists are rendered by their
// own text functions before they get here.

export type FieldValue = string | number | boolean | null;

export function modelText(name: string, fields: readonly (readonly [string, FieldValue])[]): string {
  return `${name}(${fields.map(([key, value]) => `${key}: ${String(value)}`).join(", ")})`;
}

export function listText<T>(items: readonly T[], itemText: (item: T) => string): string {
  return `[${items.map(itemText).join(", ")}]`;
}

export function nullableText<T>(value: T | null, text: (value: T) => string): string {
  return value === null ? "null" : text(value);
}
