/*
 * Drives LoginGuard through onNavigation with real session and profile managers over fake storage.
 * A test prepares a Device, calls start, waits for run and then checks what next received, what is
 * left in storage and what was logged. Timers are faked, so the wait for the anonymous sign-in
 * passes only when a test advances the clock. The profile provider is shared by the whole module,
 * so it is reset around each test and between two starts on one device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { right } from "@/domain/core/either";
import { emptyProfile, Profile } from "@/domain/profile/profile";
import { type LogRecord, setLogSink } from "@/infrastructure/logger/app_logger";
import { ProfileManager, profilePreferencesKey } from "@/infrastructure/managers/profile_manager";
import { authTokenKey, SessionManager } from "@/infrastructure/managers/session_manager";
import type { SecureStoreConfig } from "@/infrastructure/platform/secure_store_port";
import { profileProvider } from "@/presentation/bloc/profile/profile_provider";
import { FakePreferences } from "@/testing/fakes/fake_preferences";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { FakeWebViewCookies } from "@/testing/fakes/fake_web_view_cookies";
import { LoginGuard } from "./login_guard";
import { LandingRoute } from "./shell_routes";

const cachedProfile: Profile = { ...emptyProfile, id: "p-1", email: "anna@example.org", firstName: "Анна" };

/** One install's storage, kept across starts; each start builds fresh services over it. */
class Device {
  readonly preferences = new FakePreferences();
  readonly cookies = new FakeWebViewCookies();
  constructor(readonly secureStore: FakeSecureStore = new FakeSecureStore()) {}
}

/** A store whose token can no longer be decrypted (its key was lost): reading fails, deleting works. */
class UndecryptableTokenStore extends FakeSecureStore {
  override async read(key: string, config?: SecureStoreConfig): Promise<string | null> {
    // Throws only while a token is stored: once the guard has deleted it, reads go through
    // normally, and other keys are never affected.
    if (key === authTokenKey && this.entries(config).has(key)) {
      throw new Error("The stored secret cannot be decrypted.");
    }
    return super.read(key, config);
  }
}

/** The services of one start, as the guard sees them; `adjust` may replace parts of the session manager. */
function start(
  device: Device,
  skipAuth: () => Promise<unknown> = () => new Promise(() => {}),
  adjust: (sessionManager: SessionManager) => void = () => {},
) {
  const events: string[] = [];
  const sessionManager = new SessionManager(device.secureStore, device.cookies, {
    signOutHook: async () => {},
    guestAppAccess: { clear: () => {} },
  });
  // Applied before the guard is built, so a replaced method is in place for its first call.
  adjust(sessionManager);
  const profileManager = new ProfileManager(device.preferences);
  const notifier = profileProvider.read(profileManager);
  const profiles: Profile[] = [];
  // Subscribed before the guard runs, so the profiles it sets are recorded in order.
  notifier.subscribe((profile) => profiles.push(profile));
  // The default skipAuth never settles, so a test that keeps it can finish only by the time limit
  // or by a path that makes no request.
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
  // Null means next has not been called yet, which keeps a pending navigation apart from a refused
  // one.
  let continued: boolean | null = null;
  // Not awaited here, because a test may have to advance the clock before this promise can settle.
  const run = guard.onNavigation({
    route: new LandingRoute(),
    next: (proceed = true) => {
      continued = proceed;
    },
  });
  // Returned as a function because a plain property would keep the null it held at this moment.
  return { run, sessionManager, notifier, profiles, authRepository, continued: () => continued };
}

describe("LoginGuard", () => {
  let logs: LogRecord[];

  beforeEach(() => {
    vi.useFakeTimers();
    profileProvider.resetForTests();
    logs = [];
    setLogSink((record) => logs.push(record));
  });

  afterEach(() => {
    vi.useRealTimers();
    profileProvider.resetForTests();
    setLogSink(null);
  });

  it("on a first start without an answer opens the shell after 6 s, and the next start signs in again", async () => {
    const device = new Device();
    // A token and a profile are stored although firstRun is not set; a first start must erase both
    // instead of restoring them.
    device.secureStore.entries().set(authTokenKey, "left-over");
    device.preferences.values.set(profilePreferencesKey, JSON.stringify(Profile.toJson(cachedProfile)));

    const first = start(device);
    // One millisecond short of the limit: navigation is still held, yet the flag is already
    // written and the leftovers are gone, so neither waits for the sign-in to answer.
    await vi.advanceTimersByTimeAsync(5999);
    expect(first.continued()).toBeNull();
    expect(device.preferences.values.get("firstRun")).toBe("false");
    expect(device.secureStore.entries().has(authTokenKey)).toBe(false);
    expect(device.preferences.values.has(profilePreferencesKey)).toBe(false);
    expect(first.authRepository.skipAuth).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(1);
    await first.run;
    expect(first.continued()).toBe(true);

    // Drops the notifier of the first start, as a new process would, while the device keeps its
    // storage.
    profileProvider.resetForTests();
    const second = start(device);
    await vi.advanceTimersByTimeAsync(6000);
    await second.run;
    // Each start has its own mock, so this one call belongs to the second start. firstRun is now
    // "false", but no token was ever stored, so the guard asks again.
    expect(second.authRepository.skipAuth).toHaveBeenCalledTimes(1);
    expect(second.continued()).toBe(true);
  });

  it("on a later start with a stored token restores it and the cached profile without any request", async () => {
    const device = new Device();
    device.preferences.values.set("firstRun", "false");
    device.secureStore.entries().set(authTokenKey, "tok-42");
    device.preferences.values.set(profilePreferencesKey, JSON.stringify(Profile.toJson(cachedProfile)));

    const later = start(device);
    // The clock is not advanced and skipAuth would never answer, so this await would hang if the
    // guard waited for a sign-in.
    await later.run;

    expect(later.continued()).toBe(true);
    expect(later.authRepository.skipAuth).not.toHaveBeenCalled();
    // The prefix exists only in memory; the store still holds the bare "tok-42", as checked below.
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

    // The order matters: the cached profile is shown first and replaced by the empty one once no
    // token is found.
    expect(later.profiles).toEqual([cachedProfile, emptyProfile]);
    expect(later.notifier.state).toEqual(emptyProfile);
    expect(device.preferences.values.has(profilePreferencesKey)).toBe(false);
    expect(later.authRepository.skipAuth).toHaveBeenCalledTimes(1);
    expect(later.continued()).toBe(true);
  });

  it.each<[string, (sessionManager: SessionManager) => void, string]>([
    ["the store cannot decrypt it", () => {}, "session.stored_token_unreadable"],
    [
      "reading it rejects",
      (sessionManager) => {
        // Replaces the method on this instance, so the rejection reaches the guard directly; the
        // first row goes through the real getAuthToken and a store that throws. The differing log
        // names tell the two paths apart.
        sessionManager.getAuthToken = () => Promise.reject(new Error("keystore gone"));
      },
      "login_guard.stored_token_unreadable",
    ],
  ])(
    "on a later start with a stored token that cannot be read (%s) deletes it and signs in anonymously",
    async (_, adjust, logged) => {
      const device = new Device(new UndecryptableTokenStore());
      device.preferences.values.set("firstRun", "false");
      device.secureStore.entries().set(authTokenKey, "raw-secret-token");
      device.preferences.values.set(profilePreferencesKey, JSON.stringify(Profile.toJson(cachedProfile)));

      const later = start(device, async () => right(undefined), adjust);
      await later.run;

      expect(device.secureStore.entries().has(authTokenKey)).toBe(false);
      expect(device.preferences.values.has(profilePreferencesKey)).toBe(false);
      expect(later.authRepository.skipAuth).toHaveBeenCalledTimes(1);
      expect(later.continued()).toBe(true);
      // Comparing the whole list also proves that exactly one record is written for the failure.
      expect(logs.map((l) => l.message)).toEqual([
        expect.stringMatching(new RegExp(`^${logged} error=Error: `)),
      ]);
      // The token must not leak into any log message, even when reading it fails.
      expect(logs.map((l) => l.message).join()).not.toContain("raw-secret-token");
    },
  );

  it("opens the shell at once when the anonymous sign-in answers early, and never retries a failed one", async () => {
    const device = new Device();
    const first = start(device, async () => {
      throw new Error("network down");
    });
    // Settles without advancing the clock, so a failed answer ends the wait just as a successful
    // one does.
    await first.run;

    expect(first.continued()).toBe(true);
    expect(first.authRepository.skipAuth).toHaveBeenCalledTimes(1);
    // The pending 6 s timer must be cleared once the answer arrives, not left to fire later.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["the preferences cannot be read", (d: Device) => (d.preferences.failReads = true)],
    ["the secure store fails altogether", (d: Device) => (d.secureStore.failing = true)],
  ])("skips the remaining steps and lets the navigation go on when %s", async (_, breakIt) => {
    const device = new Device();
    // Set before the storage is broken, so this counts as a later start and the failure comes from
    // the broken store alone.
    device.preferences.values.set("firstRun", "false");
    breakIt(device);

    const later = start(device);
    await later.run;

    expect(later.continued()).toBe(true);
    // A storage failure must not lead to a new anonymous sign-in, unlike a token that is merely
    // missing or unreadable.
    expect(later.authRepository.skipAuth).not.toHaveBeenCalled();
    expect(later.sessionManager.token).toBeNull();
    // Checks for one matching record among possibly several, since other parts may log the same
    // failure.
    expect(logs.map((l) => [l.level, l.message])).toContainEqual([
      "warning",
      expect.stringMatching(/^login_guard\.session_not_prepared error=Error: Fake [a-z ]+: [a-z ]+$/),
    ]);
  });

  it("still restores the stored token when the cached profile is unreadable, so the session is not lost on every start", async () => {
    const device = new Device();
    device.preferences.values.set("firstRun", "false");
    // A lone brace is not valid JSON, so parsing the cached profile fails while the token beside
    // it stays readable.
    device.preferences.values.set(profilePreferencesKey, "{");
    await device.secureStore.write("authToken", "stored-token");

    const later = start(device);
    await later.run;

    expect(later.continued()).toBe(true);
    expect(later.authRepository.skipAuth).not.toHaveBeenCalled();
    expect(later.sessionManager.token).toBe("Bearer stored-token");
  });
});
