/*
 * Exercises the profile notifier and its provider on a real `ProfileManager` over in-memory
 * preferences. One action can therefore be checked in up to three places: the notifier's state,
 * the manager's profile in memory and the stored JSON. The provider keeps its notifier in a module
 * variable, so the tests share it unless it is reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PhoneModel } from "@/domain/profile/phone_model";
import { emptyProfile, type Profile } from "@/domain/profile/profile";
import {
  currentProfilePublisher,
  ProfileManager,
  profilePreferencesKey,
} from "@/infrastructure/managers/profile_manager";
import { FakePreferences } from "@/testing/fakes/fake_preferences";
import { profileProvider } from "./profile_provider";

const anna: Profile = {
  ...emptyProfile,
  id: "42",
  email: "anna@example.ru",
  phone: PhoneModel.ru("9161234567"),
};

/**
 * Hands out the preferences too, so a test can plant or read stored JSON without going through the
 * manager. The notifier is left to the tests, since one of them checks the time before it exists.
 */
function fresh() {
  const preferences = new FakePreferences();
  const manager = new ProfileManager(preferences);
  return { preferences, manager };
}

describe("ProfileNotifier through profileProvider", () => {
  afterEach(() => {
    // Otherwise the next test's `read` would ignore its new manager and return the notifier tied
    // to the old one.
    profileProvider.resetForTests();
  });

  it("creates one notifier, starting from the manager's profile in memory, and makes it reachable", async () => {
    const { manager, preferences } = fresh();
    preferences.values.set(profilePreferencesKey, JSON.stringify({ id: "stored" }));
    await manager.saveProfile(anna);
    // Saving through the manager creates no notifier; only `read` does.
    expect(profileProvider.existing).toBeNull();
    expect(currentProfilePublisher()).toBeNull();
    const notifier = profileProvider.read(manager);
    expect(profileProvider.read(manager)).toBe(notifier);
    expect(profileProvider.existing).toBe(notifier);
    expect(currentProfilePublisher()).toBe(notifier);
    // The constructor takes `manager.profile` directly, so the state is right without
    // `initProfile`.
    expect(notifier.state).toEqual(anna);
  });

  it("updateProfile publishes and stores", async () => {
    const { manager, preferences } = fresh();
    const notifier = profileProvider.read(manager);
    const seen: Profile[] = [];
    notifier.subscribe((p) => seen.push(p));
    await notifier.updateProfile(anna);
    // One entry means that subscribing does not replay the current state and that saving does not
    // publish a second time.
    expect(seen).toEqual([anna]);
    expect(manager.profile).toEqual(anna);
    expect(JSON.parse(preferences.values.get(profilePreferencesKey) as string).id).toBe("42");
  });

  it("initProfile loads the stored profile, or keeps the state when none is stored", async () => {
    const { manager, preferences } = fresh();
    const notifier = profileProvider.read(manager);
    await notifier.initProfile();
    expect(notifier.state).toEqual(emptyProfile);
    // Planted behind the manager's back. Fields absent from the JSON come out as in
    // `emptyProfile`, so only the id and email differ below.
    preferences.values.set(profilePreferencesKey, JSON.stringify({ id: "7", email: "x@y.ru" }));
    await notifier.initProfile();
    expect(notifier.state).toEqual({ ...emptyProfile, id: "7", email: "x@y.ru" });
  });

  it("initProfile of an unreadable stored profile rejects and keeps the state", async () => {
    const { manager, preferences } = fresh();
    const notifier = profileProvider.read(manager);
    // A state other than `emptyProfile` is needed first, or keeping it could not be told from
    // resetting it.
    await notifier.updateProfile(anna);
    // The id is a number where a profile has a string. `getProfile` rejects before `initProfile`
    // reaches its emit, so the shown profile survives.
    preferences.values.set(profilePreferencesKey, '{"id":5}');
    await expect(notifier.initProfile()).rejects.toThrow();
    expect(notifier.state).toEqual(anna);
  });

  it("sign-out shows the signed-out profile and removes the stored copy", async () => {
    const { manager, preferences } = fresh();
    const notifier = profileProvider.read(manager);
    // Fills the state, the manager and the store, so that each check below sees a real change.
    await notifier.updateProfile(anna);
    await notifier.deleteProfile();
    expect(notifier.state).toEqual(emptyProfile);
    expect(manager.profile).toEqual(emptyProfile);
    expect(preferences.values.has(profilePreferencesKey)).toBe(false);
  });

  it("a start-up wipe after loading the cached profile leaves no old account on screen", async () => {
    const { manager, preferences } = fresh();
    preferences.values.set(profilePreferencesKey, JSON.stringify({ id: "42", email: "anna@example.ru" }));
    // `read` also registers the notifier as the publisher. The manager is never handed the
    // notifier, so this registration is how the wipe below reaches the screen's state.
    const notifier = profileProvider.read(manager);
    await notifier.initProfile();
    expect(notifier.state.email).toBe("anna@example.ru");
    await manager.resetToSignedOut();
    expect(notifier.state).toEqual(emptyProfile);
    expect(preferences.values.has(profilePreferencesKey)).toBe(false);
  });
});
