/** The key city names are compared by: trimmed, lower case, "ё" as "е", single spaces. */
export function normalizeCityKey(text: string): string {
  return text.trim().toLowerCase().replaceAll("ё", "е").replace(/\s+/g, " ");
}

/** The name before the first comma: "Сочи, Краснодарский край" → "Сочи". */
export function baseCityName(text: string): string {
  const comma = text.indexOf(",");
  return (comma < 0 ? text : text.slice(0, comma)).trim();
}
