/**
 * Plain key-value preferences (not for secrets). Writes answer whether they succeeded and
 * never reject; reads reject when the store cannot be read, and answer null for a missing key.
 */
export interface PreferencesPort {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<boolean>;
  /** Null also when the stored value is not a truth value. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<boolean>;
  /** Kept as a JSON array of texts; null also when the stored value is anything else. */
  getStringList(key: string): Promise<readonly string[] | null>;
  setStringList(key: string, values: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** The list a stored text holds: a JSON array of texts, else null. */
export function storedStringList(text: string | null): readonly string[] | null {
  if (text === null) {
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return Array.isArray(value) && value.every((entry) => typeof entry === "string")
    ? Object.freeze([...value])
    : null;
}
