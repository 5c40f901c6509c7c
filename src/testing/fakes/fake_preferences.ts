/*
 * Keeps every value as text in one map, so booleans and lists are encoded on write and decoded on
 * read, and a test can seed or inspect the raw text in `values`. Failures differ by direction: a
 * failed write answers false and leaves the map untouched, while a failed read rejects.
 */
import { type PreferencesPort, storedStringList } from "@/infrastructure/platform/preferences_port";

/** In-memory preferences. Set `failWrites` or `failReads` to make the store fail. */
export class FakePreferences implements PreferencesPort {
  readonly values = new Map<string, string>();
  failWrites = false;
  failReads = false;

  async getString(key: string): Promise<string | null> {
    this.#checkRead();
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    if (this.failWrites) {
      return false;
    }
    this.values.set(key, value);
    return true;
  }

  async getBool(key: string): Promise<boolean | null> {
    this.#checkRead();
    const value = this.values.get(key);
    // Only the exact texts count: a stored "1" reads as null, just like a missing key.
    return value === "true" ? true : value === "false" ? false : null;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, value ? "true" : "false");
  }

  async getStringList(key: string): Promise<readonly string[] | null> {
    this.#checkRead();
    return storedStringList(this.values.get(key) ?? null);
  }

  setStringList(key: string, values: readonly string[]): Promise<boolean> {
    // Going through `setString` applies `failWrites` here too.
    return this.setString(key, JSON.stringify(values));
  }

  async remove(key: string): Promise<boolean> {
    if (this.failWrites) {
      return false;
    }
    this.values.delete(key);
    return true;
  }

  #checkRead(): void {
    if (this.failReads) {
      throw new Error("Fake preferences: read failed");
    }
  }
}
