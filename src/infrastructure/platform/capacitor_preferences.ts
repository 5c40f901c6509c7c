/*
 * Stores texts, truth values and lists of texts in a key-value plugin that holds only texts. Typed
 * values are encoded and sent through `setString`, and read back through `getString`, so those two
 * methods carry the plugin's `get` and `set` calls. Writes report failure as false, whereas a
 * failing read rejects, which keeps it apart from a missing key.
 */
import { Preferences, type PreferencesPlugin } from "@capacitor/preferences";
import { type PreferencesPort, storedStringList } from "./preferences_port";

export type PreferencesBackend = Pick<PreferencesPlugin, "get" | "set" | "remove">;

/**
 * Preferences over the Capacitor plugin (SharedPreferences on Android, localStorage in the
 * browser). Truth values are kept as the texts "true" and "false".
 */
export class CapacitorPreferences implements PreferencesPort {
  readonly #plugin: PreferencesBackend;

  constructor(plugin: PreferencesBackend = Preferences) {
    this.#plugin = plugin;
  }

  async getString(key: string): Promise<string | null> {
    const { value } = await this.#plugin.get({ key });
    return value ?? null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return succeeded(() => this.#plugin.set({ key, value }));
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = await this.getString(key);
    if (value === "true") {
      return true;
    }
    if (value === "false") {
      return false;
    }
    // Covers a missing key and any other text alike: a stored "1" or "TRUE" gives null, leaving
    // the default to the caller.
    return null;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, value ? "true" : "false");
  }

  async getStringList(key: string): Promise<readonly string[] | null> {
    return storedStringList(await this.getString(key));
  }

  setStringList(key: string, values: readonly string[]): Promise<boolean> {
    return this.setString(key, JSON.stringify(values));
  }

  remove(key: string): Promise<boolean> {
    return succeeded(() => this.#plugin.remove({ key }));
  }
}

/**
 * Takes a function, not a promise, so that an error thrown while the plugin call is being made is
 * caught as well as a later rejection.
 */
async function succeeded(write: () => Promise<void>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch {
    return false;
  }
}
