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
  remove(key: string): Promise<boolean>;
}
