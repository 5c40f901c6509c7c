/*
 * Covers the profile screen's cubit and the edit sheet's save. For the screen, `setUp` joins a
 * real notifier, session manager and sign-out with stubs at the edges, so a test can follow one
 * action through to push, the anonymous session and the profile. Fake timers let a test run the
 * work that follows a deletion to its end before it checks what happened. The edit tests need only
 * a `signUp` mock and pin down what is sent and which outcome comes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Either, left, right } from "@/domain/core/either";
import { emptyProfile, type Profile } from "@/domain/profile/profile";
import type { AppLogger } from "@/infrastructure/logger/app_logger";
import { ProfileManager } from "@/infrastructure/managers/profile_manager";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import { FakeAppInfo } from "@/testing/fakes/fake_app_info";
import { FakeLinkOpener } from "@/testing/fakes/fake_link_opener";
import { FakePreferences } from "@/testing/fakes/fake_preferences";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { FakeWebViewCookies } from "@/testing/fakes/fake_web_view_cookies";
import { EditProfileCubit } from "./edit_profile_cubit";
import { ProfileNotifier } from "./profile_notifier";
import { accountDeletionFailedText, ProfileScreenCubit } from "./profile_screen_cubit";
import { ProfileSignOut } from "./profile_sign_out";

const silent: AppLogger = { debug: () => {}, info: () => {}, warning: () => {}, error: () => {} };
const anna: Profile = { ...emptyProfile, id: "42", email: "anna@example.ru", firstName: "Анна" };
const supportUrl = "https://t.me/support_test_bot?start=app";

/**
 * Both parameters replace one answer each: `deletion` is what the account deletion returns,
 * `deleteAuthToken` is the token removal inside the sign-out. By default both succeed.
 */
function setUp(
  deletion: () => Promise<Either<string, void>> = async () => right(undefined),
  deleteAuthToken: () => Promise<void> = async () => {},
) {
  const notifier = new ProfileNotifier(new ProfileManager(new FakePreferences()));
  const push = { unregister: vi.fn(async () => {}) };
  const skipAuth = vi.fn(async (): Promise<Either<string, void>> => right(undefined));
  // The sign-out gets its own small session object, not the `SessionManager` built below. Running
  // it therefore leaves the token held by `session` in place.
  const signOut = new ProfileSignOut({
    push,
    walletCache: () => ({ clear: async () => {} }),
    profile: notifier,
    session: { deleteAuthToken },
    auth: { skipAuth },
    logger: silent,
  });
  const linkOpener = new FakeLinkOpener();
  const deleteAccount = vi.fn(deletion);
  const session = new SessionManager(new FakeSecureStore(), new FakeWebViewCookies(), {
    signOutHook: async () => {},
    guestAppAccess: { clear() {} },
  });
  // A session is held before the cubit is built, so tests that need a signed-in state only have to
  // add a profile.
  session.initToken("signed-in");
  const cubit = new ProfileScreenCubit({
    profile: notifier,
    session,
    appInfo: Object.assign(new FakeAppInfo(), { version: "2.3.1" }),
    guestProfile: { deleteAccount },
    linkOpener,
    supportUrl,
    signOut,
    logger: silent,
  });
  return { cubit, notifier, session, push, skipAuth, linkOpener, deleteAccount };
}

beforeEach(() => {
  // `runAllTimersAsync` works only on fake timers; it also lets pending promises move on between
  // them.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("ProfileScreenCubit", () => {
  it("follows the app-wide profile and learns the installed version", async () => {
    const { cubit, notifier } = setUp();
    expect(cubit.state.version).toBe("");
    await cubit.start();
    expect(cubit.state.version).toBe("2.3.1");
    // Both changes come after `start`, so they reach the cubit through its link to the notifier
    // and not through a first read.
    await notifier.updateProfile(anna);
    expect(cubit.state.profile).toEqual(anna);
    await notifier.deleteProfile();
    expect(cubit.state.profile).toEqual(emptyProfile);
  });

  // Signed in needs a profile and a token together. The steps drop the token, bring it back, then
  // drop the profile while the token stays: true, false, true, false.
  it("is signed in only while a session is held: a session the server ended signs it out at once", async () => {
    const { cubit, notifier, session } = setUp();
    await notifier.updateProfile(anna);
    await cubit.start();
    expect(cubit.state.signedIn).toBe(true);
    // The interceptor's local sign-out drops the token; the account's profile stays cached.
    await session.deleteAuthToken();
    expect(cubit.state).toMatchObject({ profile: anna, signedIn: false });
    // A new sign-in brings the session back.
    await session.saveAuthToken("again", session.sessionRevision);
    expect(cubit.state.signedIn).toBe(true);
    await notifier.deleteProfile();
    expect(cubit.state.signedIn).toBe(false);
    await cubit.close();
    // Nothing is asserted after this call; it passes when a session change after the close throws
    // no error.
    session.initToken("after-close");
  });

  it.each([
    ["can be opened: it opens outside the app", true, [{ url: supportUrl, mode: "external" }]],
    ["cannot be opened: nothing opens", false, []],
  ])("the support link that %s", async (_, openable, opened) => {
    const { cubit, linkOpener } = setUp();
    // The fake asks this function whether a link can be opened, and `openSupport` hands the same
    // answer back to its caller.
    linkOpener.openable = () => openable;
    expect(await cubit.openSupport()).toBe(openable);
    expect(linkOpener.opened).toEqual(opened);
  });

  it("signs out after a deletion without unregistering push; 'Выйти' does unregister", async () => {
    const { cubit, notifier, push, skipAuth } = setUp();
    await notifier.updateProfile(anna);
    // Not awaited yet, so the `deleting` flag can be seen while the request is still open.
    const deleting = cubit.deleteAccount();
    expect(cubit.state.deleting).toBe(true);
    await expect(deleting).resolves.toEqual({ kind: "deleted" });
    expect(cubit.state.deleting).toBe(false);
    // Lets the sign-out finish before its effects are checked, since the outcome alone does not
    // show that it has.
    await vi.runAllTimersAsync();
    expect(notifier.state).toEqual(emptyProfile);
    expect(skipAuth).toHaveBeenCalledTimes(1);
    // Has to come before the explicit sign-out below, which does call `unregister` on the same
    // mock.
    expect(push.unregister).not.toHaveBeenCalled();

    await cubit.signOut();
    expect(push.unregister).toHaveBeenCalledWith("guest");
  });

  it("leaves no unhandled failure behind when the session's offline wipe fails after a deletion", async () => {
    // `undefined` keeps the default successful deletion, so the token removal is the only step
    // that fails.
    const { cubit, notifier, skipAuth } = setUp(undefined, async () => {
      throw new Error("offline wipe failed");
    });
    await notifier.updateProfile(anna);
    // The account is already gone, so a failing local wipe must not turn the outcome into a
    // failure.
    await expect(cubit.deleteAccount()).resolves.toEqual({ kind: "deleted" });
    await vi.runAllTimersAsync();
    // The anonymous session follows; an escaped rejection would fail this test run.
    expect(skipAuth).toHaveBeenCalledTimes(1);
  });

  // The first row passes the left value through unchanged; the second expects the fallback
  // constant in its place.
  it.each([
    ["the repository's text", "Есть неоплаченное бронирование", "Есть неоплаченное бронирование"],
    ["its own text for an empty one", "", accountDeletionFailedText],
  ])("keeps the session when the deletion fails, showing %s", async (_, text, shown) => {
    const { cubit, notifier, skipAuth } = setUp(async () => left(text));
    await notifier.updateProfile(anna);
    await expect(cubit.deleteAccount()).resolves.toEqual({ kind: "failed", text: shown });
    // Without this, the check that `skipAuth` was not called could pass merely because a sign-out
    // had not got that far.
    await vi.runAllTimersAsync();
    expect(cubit.state.deleting).toBe(false);
    expect(notifier.state).toEqual(anna);
    expect(skipAuth).not.toHaveBeenCalled();
  });

  it("signs a deleted account out even when the screen has closed meanwhile", async () => {
    // Receives the resolve function once the deletion is requested, which keeps the request open
    // until the test answers it.
    let answer: (value: Either<string, void>) => void = () => {};
    const { cubit, notifier, skipAuth, deleteAccount } = setUp(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await notifier.updateProfile(anna);
    const deleting = cubit.deleteAccount();
    // A second tap while deleting sends nothing.
    await expect(cubit.deleteAccount()).resolves.toEqual({ kind: "dropped" });
    // The close falls between request and answer. The caller gets "dropped" because no screen is
    // left to show a result, yet the sign-out must still run: the account no longer exists.
    await cubit.close();
    answer(right(undefined));
    await expect(deleting).resolves.toEqual({ kind: "dropped" });
    await vi.runAllTimersAsync();
    // One request for two taps: the second was turned away, not queued.
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    expect(notifier.state).toEqual(emptyProfile);
    expect(skipAuth).toHaveBeenCalledTimes(1);
  });
});

describe("EditProfileCubit", () => {
  // Takes the last name first, while `signUp` takes first, middle, last; the expected arrays below
  // are therefore in a different order from these arguments.
  const names = (lastName: string, firstName: string, middleName = "") => ({
    lastName,
    firstName,
    middleName,
  });

  // Names are trimmed before the check, so two spaces count as blank just as an empty name does.
  it.each([
    ["a blank last name", names("  ", "Анна")],
    ["a blank first name", names("Иванова", "")],
  ])("sends nothing for %s", async (_, given) => {
    const signUp = vi.fn(async (): Promise<Either<string, void>> => right(undefined));
    const cubit = new EditProfileCubit({ signUp });
    // The text is spelled out, so a change to `namesRequiredText` shows up here.
    await expect(cubit.save(given)).resolves.toEqual({ kind: "invalid", text: "Укажите имя и фамилию" });
    expect(signUp).not.toHaveBeenCalled();
  });

  // In the first row " Иванова ", " Анна" and two spaces become "Анна", null, "Иванова": a middle
  // name that trims to nothing is sent as null, not as an empty string.
  it.each([
    ["a blank middle name is not sent", names(" Иванова ", " Анна", "  "), ["Анна", null, "Иванова"]],
    ["a middle name is trimmed", names("Иванова", "Анна", " Сергеевна "), ["Анна", "Сергеевна", "Иванова"]],
  ])("saves the trimmed names: %s", async (_, given, sent) => {
    const signUp = vi.fn(async (): Promise<Either<string, void>> => right(undefined));
    const cubit = new EditProfileCubit({ signUp });
    await expect(cubit.save(given)).resolves.toEqual({ kind: "saved" });
    expect(signUp).toHaveBeenCalledWith(...sent);
  });

  it("is busy while saving, ignores another save, and hands back a failure's text", async () => {
    let answer: (value: Either<string, void>) => void = () => {};
    // Holds the request open, so the second save arrives while the first is still under way.
    const signUp = vi.fn(() => new Promise<Either<string, void>>((resolve) => (answer = resolve)));
    const cubit = new EditProfileCubit({ signUp });
    const saving = cubit.save(names("Иванова", "Анна"));
    // `save` emits the busy state before its first await, so it is visible as soon as the call
    // returns its promise.
    expect(cubit.state.saving).toBe(true);
    // The busy check comes first in `save`, so these names are neither validated nor kept for
    // later.
    await expect(cubit.save(names("Петрова", "Анна"))).resolves.toEqual({ kind: "dropped" });
    answer(left("Имя слишком длинное"));
    await expect(saving).resolves.toEqual({ kind: "failed", text: "Имя слишком длинное" });
    // The flag is cleared on failure too; if it stayed true, every later save would be dropped and
    // the user could not retry.
    expect(cubit.state.saving).toBe(false);
    expect(signUp).toHaveBeenCalledTimes(1);
  });
});
