import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { right } from "@/domain/core/either";
import { emptyProfile, Profile } from "@/domain/profile/profile";
import { ProfileManager, profilePreferencesKey } from "@/infrastructure/managers/profile_manager";
import { authTokenKey, SessionManager } from "@/infrastructure/managers/session_manager";
import { profileProvider } from "@/presentation/bloc/profile/profile_provider";
import { FakePreferences } from "@/testing/fakes/fake_preferences";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { FakeWebViewCookies } from "@/testing/fakes/fake_web_view_cookies";
import { LandingRoute } from "./app_routes";
import { LoginGuard } from "./login_guard";

const cachedProfile: Profile = { ...emptyProfile, id: "p-1", email: "anna@example.org", firstName: "Анна" };

/** One install's storage, kept across starts; each start builds fresh services over it. */
class Device {
  readonly preferences = new FakePreferences();
  readonly secureStore = new FakeSecureStore();
  readonly cookies = new FakeWebViewCookies();
}

/** The services of one start, as the guard sees them. */
function start(device: Device, skipAuth: () => Promise<unknown> = () => new Promise(() => {})) {
  const events: string[] = [];
  const sessionManager = new SessionManager(device.secureStore, device.cookies, {
    signOutHook: async () => {},
    guestAppAccess: { clear: () => {} },
  });
  const profileManager = new ProfileManager(device.preferences);
  const notifier = profileProvider.read(profileManager);
  const profiles: Profile[] = [];
  notifier.subscribe((profile) => profiles.push(profile));
  const authRepository = {
    skipAuth: vi.fn(async () => {
      events.push("skipAuth");
      return (await skipAuth()) as never;
    }),
  };
  const guard = new LoginGuard({
    preferences: device.preferences,
    authRepository,
    sessionManager,
    profileManager,
    profileNotifier: () => profileProvider.existing,
  });
  let continued: boolean | null = null;
  const run = guard.onNavigation({
    route: new LandingRoute(),
    next: (proceed = true) => {
      continued = proceed;
    },
  });
  return { run, sessionManager, notifier, profiles, authRepository, continued: () => continued };
}

describe("LoginGuard", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    profileProvider.resetForTests();
  });

  afterEach(() => {
    vi.useRealTimers();
    profileProvider.resetForTests();
  });

  it("on a first start without an answer opens the shell after 6 s, and the next start signs in again", async () => {
    const device = new Device();
    device.secureStore.entries().set(authTokenKey, "left-over");
    device.preferences.values.set(profilePreferencesKey, JSON.stringify(Profile.toJson(cachedProfile)));

    const first = start(device);
    await vi.advanceTimersByTimeAsync(5999);
    expect(first.continued()).toBeNull();
    expect(device.preferences.values.get("firstRun")).toBe("false");
    expect(device.secureStore.entries().has(authTokenKey)).toBe(false);
    expect(device.preferences.values.has(profilePreferencesKey)).toBe(false);
    expect(first.authRepository.skipAuth).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(1);
    await first.run;
    expect(first.continued()).toBe(true);

    profileProvider.resetForTests();
    const second = start(device);
    await vi.advanceTimersByTimeAsync(6000);
    await second.run;
    expect(second.authRepository.skipAuth).toHaveBeenCalledTimes(1);
    expect(second.continued()).toBe(true);
  });

  it("on a later start with a stored token restores it and the cached profile without any request", async () => {
    const device = new Device();
    device.preferences.values.set("firstRun", "false");
    device.secureStore.entries().set(authTokenKey, "tok-42");
    device.preferences.values.set(profilePreferencesKey, JSON.stringify(Profile.toJson(cachedProfile)));

    const later = start(device);
    await later.run;

    expect(later.continued()).toBe(true);
    expect(later.authRepository.skipAuth).not.toHaveBeenCalled();
    expect(later.sessionManager.token).toBe("Bearer tok-42");
    expect(later.notifier.state).toEqual(cachedProfile);
    expect(device.secureStore.entries().get(authTokenKey)).toBe("tok-42");
  });

  it("on a later start without a token loads the cached profile, then wipes it everywhere and signs in anonymously", async () => {
    const device = new Device();
    device.preferences.values.set("firstRun", "false");
    device.preferences.values.set(profilePreferencesKey, JSON.stringify(Profile.toJson(cachedProfile)));

    const later = start(device, async () => right(undefined));
    await later.run;

    expect(later.profiles).toEqual([cachedProfile, emptyProfile]);
    expect(later.notifier.state).toEqual(emptyProfile);
    expect(device.preferences.values.has(profilePreferencesKey)).toBe(false);
    expect(later.authRepository.skipAuth).toHaveBeenCalledTimes(1);
    expect(later.continued()).toBe(true);
  });

  it("opens the shell at once when the anonymous sign-in answers early, and never retries a failed one", async () => {
    const device = new Device();
    const first = start(device, async () => {
      throw new Error("network down");
    });
    await first.run;

    expect(first.continued()).toBe(true);
    expect(first.authRepository.skipAuth).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["the preferences cannot be read", (d: Device) => (d.preferences.failReads = true)],
    ["the secure store cannot be read", (d: Device) => (d.secureStore.failing = true)],
  ])("skips the remaining steps and lets the navigation go on when %s", async (_, breakIt) => {
    const device = new Device();
    device.preferences.values.set("firstRun", "false");
    breakIt(device);

    const later = start(device);
    await later.run;

    expect(later.continued()).toBe(true);
    expect(later.authRepository.skipAuth).not.toHaveBeenCalled();
    expect(later.sessionManager.token).toBeNull();
  });

  it("still restores the stored token when the cached profile is unreadable, so the session is not lost on every start", async () => {
    const device = new Device();
    device.preferences.values.set("firstRun", "false");
    device.preferences.values.set(profilePreferencesKey, "{");
    await device.secureStore.write("authToken", "stored-token");

    const later = start(device);
    await later.run;

    expect(later.continued()).toBe(true);
    expect(later.authRepository.skipAuth).not.toHaveBeenCalled();
    expect(later.sessionManager.token).toBe("Bearer stored-token");
  });
});
