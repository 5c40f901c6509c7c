/*
 * Runs the sign-out on a fake clock against dependencies that write each step's start and end time
 * into one shared list, so order and pauses can be read from strings such as "wallet 10". Each
 * test builds a new sign-out with setUp, starts run, moves the clock, and then reads the list, the
 * mocks and the collected warnings. One test puts a real SessionManager over a fake store in place
 * of the session fake. The fake clock has to be installed before setUp, which takes its start time
 * from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Either, left, right } from "@/domain/core/either";
import type { AppLogger } from "@/infrastructure/logger/app_logger";
import { authTokenKey, SessionManager } from "@/infrastructure/managers/session_manager";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { FakeWebViewCookies } from "@/testing/fakes/fake_web_view_cookies";
import { ProfileSignOut, type ProfileSignOutDeps } from "./profile_sign_out";

/** Fakes that log each step with the fake clock's time when it started and when it ended. */
function setUp(
  options: {
    /**
     * Null makes the push call hang forever; leaving the option out gives a 10 ms call.
     */
    pushMs?: number | null;
    /**
     * Handed out one per attempt, in order; once they run out, each further attempt gets a
     * failure.
     */
    skipAnswers?: Either<string, void>[];
    session?: ProfileSignOutDeps["session"];
  } = {},
) {
  const start = Date.now();
  const steps: string[] = [];
  const warnings: string[] = [];
  const at = () => Date.now() - start;
  // The start entry is pushed before the wait and the end entry after it, so two steps that
  // overlapped would show up as interleaved entries.
  const timed =
    (name: string, ms = 10) =>
    async () => {
      steps.push(`${name} ${at()}`);
      await new Promise((resolve) => setTimeout(resolve, ms));
      steps.push(`${name} done ${at()}`);
    };
  // Copied because skipAuth shifts answers off the list, which would otherwise empty the caller's
  // array.
  const answers = [...(options.skipAnswers ?? [right(undefined)])];
  // Compared with undefined because `??` would also turn null, the hanging call, into 10.
  const pushMs = options.pushMs === undefined ? 10 : options.pushMs;
  const logger: AppLogger = {
    debug: () => {},
    info: () => {},
    warning: (message) => warnings.push(message),
    error: () => {},
  };
  // `satisfies` checks the shape but keeps the mock types, so tests can still inspect the calls.
  const deps = {
    push: {
      unregister: vi.fn(pushMs === null ? () => new Promise<void>(() => {}) : timed("push", pushMs)),
    },
    walletCache: () => ({ clear: timed("wallet") }),
    profile: { deleteProfile: vi.fn(timed("profile")) },
    session: options.session ?? { deleteAuthToken: vi.fn(timed("session")) },
    auth: {
      skipAuth: vi.fn(async () => {
        // Answers without a timer, so an attempt adds no time of its own and only the pauses
        // between attempts move the clock.
        steps.push(`skip ${at()}`);
        return answers.shift() ?? left("Нет сети");
      }),
    },
    logger,
  } satisfies ProfileSignOutDeps;
  return { signOut: new ProfileSignOut(deps), deps, steps, warnings, at };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("ProfileSignOut", () => {
  it("awaits each step in order and stops at the first anonymous session", async () => {
    const { signOut, deps, steps } = setUp();
    let finished = false;
    // Not awaited, since the run can only end once the clock below is moved; the flag then shows
    // at which moment it did.
    void signOut.run().then(() => {
      finished = true;
    });
    // Four steps of 10 ms each: push, wallet, profile and session end at 10, 20, 30 and 40, and
    // the sign-in follows at 40.
    await vi.advanceTimersByTimeAsync(40);
    // No pause after a successful attempt.
    expect(finished).toBe(true);
    expect(deps.push.unregister).toHaveBeenCalledWith("guest");
    expect(steps).toEqual([
      "push 0",
      "push done 10",
      "wallet 10",
      "wallet done 20",
      "profile 20",
      "profile done 30",
      "session 30",
      "session done 40",
      "skip 40",
    ]);
    expect(deps.auth.skipAuth).toHaveBeenCalledTimes(1);
  });

  it("gives up waiting for push after 3 s and goes on", async () => {
    const { signOut, steps, warnings } = setUp({ pushMs: null });
    const done = signOut.run();
    await vi.advanceTimersByTimeAsync(2999);
    // The hanging push logs nothing, so an empty list means the wallet step has not begun.
    expect(steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toEqual(["wallet 3000"]);
    await vi.runAllTimersAsync();
    await done;
    // The 3000 ms limit plus three steps of 10 ms.
    expect(steps.at(-1)).toBe("skip 3030");
    // A time-out is no failure.
    expect(warnings).toEqual([]);
  });

  it("after a deletion does not unregister push", async () => {
    const { signOut, deps, steps } = setUp();
    const done = signOut.run({ unregisterPush: false });
    await vi.runAllTimersAsync();
    await done;
    expect(deps.push.unregister).not.toHaveBeenCalled();
    // With push skipped nothing comes before the wallet step, so it starts at 0 and not at 10.
    expect(steps[0]).toBe("wallet 0");
  });

  it("tries the anonymous sign-in three times 1 s apart, then leaves the traveller signed out", async () => {
    const { signOut, deps, steps, warnings } = setUp({ skipAnswers: [left("a"), left("b"), left("c")] });
    let finished = false;
    void signOut.run().then(() => {
      finished = true;
    });
    await vi.advanceTimersByTimeAsync(40);
    // Attempts fall at 40, 1040 and 2040. Being finished at 2040 proves that no pause follows the
    // last one.
    await vi.advanceTimersByTimeAsync(2000);
    expect(steps.filter((step) => step.startsWith("skip"))).toEqual(["skip 40", "skip 1040", "skip 2040"]);
    expect(finished).toBe(true);
    expect(deps.auth.skipAuth).toHaveBeenCalledTimes(3);
    expect(warnings).toEqual(["profile.sign_out anonymous_session=failed"]);
  });

  it("stops trying once an attempt succeeds", async () => {
    const { signOut, deps } = setUp({ skipAnswers: [left("a"), right(undefined)] });
    const done = signOut.run();
    await vi.runAllTimersAsync();
    await done;
    expect(deps.auth.skipAuth).toHaveBeenCalledTimes(2);
  });

  it("goes on to the anonymous session when the offline wipe fails after the token is deleted", async () => {
    const store = new FakeSecureStore();
    // The token is put both in the store and, further down, in the manager, so the two null checks
    // at the end each have something to lose.
    await store.write(authTokenKey, "signed-in");
    const session = new SessionManager(store, new FakeWebViewCookies(), {
      signOutHook: async () => {
        throw new Error("wipe failed for anna@example.ru");
      },
      guestAppAccess: { clear: () => {} },
    });
    session.initToken("signed-in");
    const { signOut, deps, warnings } = setUp({ session });
    const done = signOut.run();
    await vi.runAllTimersAsync();
    // The hook's error must not reach the caller: the step catches it and the sign-out goes on.
    await expect(done).resolves.toBeUndefined();
    expect(await store.read(authTokenKey)).toBeNull();
    expect(session.token).toBeNull();
    expect(deps.auth.skipAuth).toHaveBeenCalledTimes(1);
    // Only the error's name is logged; its message, which here carries an e-mail, stays out.
    expect(warnings).toEqual(["profile.sign_out step=session failed=Error"]);
    expect(warnings.join()).not.toContain("anna@example.ru");
  });

  it("joins a sign-out already under way", async () => {
    const { signOut, deps } = setUp();
    const first = signOut.run();
    // Called while the first run is pending, so it gets the same promise and its own option has no
    // effect.
    const second = signOut.run({ unregisterPush: false });
    await vi.runAllTimersAsync();
    await Promise.all([first, second]);
    expect(deps.profile.deleteProfile).toHaveBeenCalledTimes(1);
    expect(deps.auth.skipAuth).toHaveBeenCalledTimes(1);
  });
});
