import { describe, expect, it } from "vitest";
import { CapacitorPreferences, type PreferencesBackend } from "./capacitor_preferences";

/**
 * Answers null for an absent key, so the adapter has to tell a missing value from a stored empty
 * text.
 */
function memoryPlugin(): PreferencesBackend & { readonly values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    get: async ({ key }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }) => {
      values.set(key, value);
    },
    remove: async ({ key }) => {
      values.delete(key);
    },
  };
}

/**
 * Each method is async, so its error arrives as a rejected promise, not as a throw at the call.
 */
const brokenPlugin: PreferencesBackend = {
  get: async () => {
    throw new Error("disk error");
  },
  set: async () => {
    throw new Error("disk full");
  },
  remove: async () => {
    throw new Error("disk full");
  },
};

describe("CapacitorPreferences", () => {
  it("round-trips texts and truth values and answers null for missing keys", async () => {
    const prefs = new CapacitorPreferences(memoryPlugin());

    expect(await prefs.setString("city", "Москва")).toBe(true);
    expect(await prefs.setBool("onboarded", true)).toBe(true);
    expect(await prefs.setBool("muted", false)).toBe(true);

    expect(await prefs.getString("city")).toBe("Москва");
    expect(await prefs.getBool("onboarded")).toBe(true);
    // A stored false must come back as false and not as null, since callers can tell "set to off"
    // from "never set".
    expect(await prefs.getBool("muted")).toBe(false);
    expect(await prefs.getString("nothing")).toBeNull();
    expect(await prefs.getBool("nothing")).toBeNull();

    expect(await prefs.remove("city")).toBe(true);
    expect(await prefs.getString("city")).toBeNull();
  });

  it("keeps a list of texts as a JSON array, in order", async () => {
    const plugin = memoryPlugin();
    const prefs = new CapacitorPreferences(plugin);

    expect(await prefs.setStringList("columns", ["guest", "-booking", "", '"x"'])).toBe(true);

    // Pins the stored form itself, not just the round trip: lists saved earlier stay readable only
    // while this format holds. The quotes inside the last item are escaped by JSON.
    expect(plugin.values.get("columns")).toBe('["guest","-booking","","\\"x\\""]');
    expect(await prefs.getStringList("columns")).toEqual(["guest", "-booking", "", '"x"']);
    expect(await prefs.getStringList("nothing")).toBeNull();
  });

  // The cases fail at different points: "guest" and "[" are not JSON, the object and the quoted
  // "a" are JSON but no array, and one item that is no text, as in ["a", null], spoils the whole
  // list.
  it.each(["guest", "", "[1]", '["a", null]', '{"0": "a"}', "[", '"a"'])(
    "reads the stored text %j as no list of texts",
    async (text) => {
      const plugin = memoryPlugin();
      plugin.values.set("columns", text);
      expect(await new CapacitorPreferences(plugin).getStringList("columns")).toBeNull();
    },
  );

  // Only the exact lower-case words written by `setBool` count, so "TRUE" gives null and not true.
  it.each(["1", "TRUE", "yes", ""])("reads the stored text %j as no truth value", async (text) => {
    const plugin = memoryPlugin();
    plugin.values.set("flag", text);
    expect(await new CapacitorPreferences(plugin).getBool("flag")).toBeNull();
  });

  // The three setters end in the plugin's `set` and `remove` in its own call; the same failure
  // must become false on both paths.
  it.each([
    ["setString", (prefs: CapacitorPreferences) => prefs.setString("k", "v")],
    ["setBool", (prefs: CapacitorPreferences) => prefs.setBool("k", true)],
    ["setStringList", (prefs: CapacitorPreferences) => prefs.setStringList("k", ["v"])],
    ["remove", (prefs: CapacitorPreferences) => prefs.remove("k")],
  ])("%s answers false instead of throwing when the store fails", async (_, write) => {
    await expect(write(new CapacitorPreferences(brokenPlugin))).resolves.toBe(false);
  });

  it("lets a failed read reject, so it is not taken for a missing key", async () => {
    const prefs = new CapacitorPreferences(brokenPlugin);
    // The typed getters read through `getString`, so its rejection has to pass through them
    // unchanged.
    await expect(prefs.getString("k")).rejects.toThrow("disk error");
    await expect(prefs.getBool("k")).rejects.toThrow("disk error");
    await expect(prefs.getStringList("k")).rejects.toThrow("disk error");
  });
});
