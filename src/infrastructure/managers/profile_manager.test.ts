/*
 * Checks that the profile in memory and its JSON copy in the preferences follow each other through
 * saving, loading, deleting and signing out. Tests build their own manager over a preferences
 * fake, and a second manager over the same fake plays a later start. The registered publisher is
 * module-level state shared between tests, so it is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PhoneModel } from "@/domain/profile/phone_model";
import { emptyProfile, type Profile } from "@/domain/profile/profile";
import { FakePreferences } from "@/testing/fakes/fake_preferences";
import { ProfileManager, profilePreferencesKey, registerProfilePublisher } from "./profile_manager";

const anna: Profile = {
  ...emptyProfile,
  id: "42",
  phone: PhoneModel.ru("9161234567"),
  email: "anna@example.ru",
  firstName: "Анна",
};

describe("ProfileManager", () => {
  afterEach(() => {
    registerProfilePublisher(null);
  });

  it("starts with the empty profile", () => {
    expect(new ProfileManager(new FakePreferences()).profile).toEqual(emptyProfile);
  });

  it("holds a saved profile before the write completes, and stores it as JSON", async () => {
    const preferences = new FakePreferences();
    // Replaced by the promise's resolve function as soon as setString is called. saveProfile makes
    // that call synchronously, so the real function is in place before the test uses it.
    let finishWrite: (ok: boolean) => void = () => {};
    vi.spyOn(preferences, "setString").mockImplementation(
      (key, value) =>
        new Promise((resolve) => {
          preferences.values.set(key, value);
          finishWrite = resolve;
        }),
    );
    const manager = new ProfileManager(preferences);
    const saving = manager.saveProfile(anna);
    // The write is still pending here, which shows that readers need not wait for storage to see
    // the new profile.
    expect(manager.profile).toEqual(anna);
    finishWrite(true);
    expect(await saving).toBe(true);
    // Only the listed fields are compared. They pin the stored names, such as "first_name", which
    // profiles already saved on a device depend on.
    expect(JSON.parse(preferences.values.get(profilePreferencesKey) as string)).toMatchObject({
      id: "42",
      phone: { nsn: "9161234567", countryCode: "7", isoCode: "RU" },
      first_name: "Анна",
    });
  });

  it("reads back an equal profile, nested phone included", async () => {
    const preferences = new FakePreferences();
    await new ProfileManager(preferences).saveProfile(anna);
    // A new manager starts with the empty profile, so what it returns can only have come from
    // storage.
    const fresh = new ProfileManager(preferences);
    expect(await fresh.getProfile()).toEqual(anna);
    expect(fresh.profile).toEqual(anna);
  });

  it("yields none and keeps memory when nothing is stored", async () => {
    const manager = new ProfileManager(new FakePreferences());
    expect(await manager.getProfile()).toBeNull();
    expect(manager.profile).toEqual(emptyProfile);
  });

  // "{oops" fails in JSON.parse, the other texts in Profile.fromJson. Both run before getProfile
  // assigns the result, so a rejection cannot leave a half-read profile in memory.
  it.each([
    ["not JSON", "{oops"],
    ["a JSON list", "[]"],
    ["an object without id", '{"email":"a@b.ru"}'],
    ["a numeric id", '{"id":1}'],
  ])("rejects a stored text that is %s, leaving it and memory in place", async (_name, text) => {
    const preferences = new FakePreferences();
    preferences.values.set(profilePreferencesKey, text);
    const manager = new ProfileManager(preferences);
    await expect(manager.getProfile()).rejects.toThrow();
    expect(manager.profile).toEqual(emptyProfile);
    expect(preferences.values.get(profilePreferencesKey)).toBe(text);
  });

  it("deleteProfile forgets memory and storage", async () => {
    const preferences = new FakePreferences();
    const manager = new ProfileManager(preferences);
    await manager.saveProfile(anna);
    await manager.deleteProfile();
    expect(manager.profile).toEqual(emptyProfile);
    expect(preferences.values.has(profilePreferencesKey)).toBe(false);
  });

  it("resetToSignedOut also shows the signed-out profile in the app-wide holder", async () => {
    const preferences = new FakePreferences();
    const manager = new ProfileManager(preferences);
    await manager.saveProfile(anna);
    // Registering after the save is enough, because the manager looks the publisher up at the
    // moment of the reset.
    const publisher = { updateProfile: vi.fn(async () => {}), publishSignedOut: vi.fn() };
    registerProfilePublisher(publisher);
    await manager.resetToSignedOut();
    // The publisher only changes what is shown; the manager itself clears its memory and removes
    // the stored text, as the next checks confirm.
    expect(publisher.publishSignedOut).toHaveBeenCalledTimes(1);
    expect(manager.profile).toEqual(emptyProfile);
    expect(preferences.values.has(profilePreferencesKey)).toBe(false);
  });

  // With no publisher registered the publishing step is skipped, and the answer is that of the
  // storage removal.
  it("resetToSignedOut works before any holder exists", async () => {
    const manager = new ProfileManager(new FakePreferences());
    await manager.saveProfile(anna);
    expect(await manager.resetToSignedOut()).toBe(true);
    expect(manager.profile).toEqual(emptyProfile);
  });
});
