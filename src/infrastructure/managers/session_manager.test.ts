/*
 * Drives a `SessionManager` against in-memory fakes and checks the session token, its stored copy,
 * the revision counter and the wipes of old traces together. A test usually builds its own set
 * through `setup`, issues saves and deletes, then reads the counters the fakes kept. The revision
 * ties the cases together: a save must carry the current one, and a change of token moves it on.
 * Later cases cover failing hooks and stores, the queue that keeps changes in order, and what
 * listeners hear.
 */
import { describe, expect, it, vi } from "vitest";
import { setLogSink } from "@/infrastructure/logger/app_logger";
import type { WebViewCookiesPort } from "@/infrastructure/platform/web_view_cookies_port";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { FakeWebViewCookies } from "@/testing/fakes/fake_web_view_cookies";
import { authTokenKey, SessionError, SessionManager } from "./session_manager";

/**
 * Passing `undefined` for `hook` keeps the default, so a test can replace the cookies alone. The
 * fakes are new on each call, so no count carries over between tests.
 */
function setup(
  hook: () => Promise<void> = async () => {},
  cookies: WebViewCookiesPort = new FakeWebViewCookies(),
) {
  const store = new FakeSecureStore();
  const access = { clear: vi.fn() };
  const signOutHook = vi.fn(hook);
  const session = new SessionManager(store, cookies, { signOutHook, guestAppAccess: access });
  // Reads the fake's entries directly rather than through `getAuthToken`, so a check on storage
  // doesn't depend on the manager's own read path.
  const stored = () => store.entries().get(authTokenKey) ?? null;
  // -1 marks a cookie port that keeps no count. It can't be mistaken for a real count, which
  // starts at zero.
  const cookieClears = () => (cookies instanceof FakeWebViewCookies ? cookies.clearCount : -1);
  return { store, access, signOutHook, session, stored, cookieClears };
}

/**
 * Turns the outcome into a string, so a save that wrongly succeeds shows up as "no error" and a
 * foreign error as "other: ..." instead of passing for a refusal.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return error instanceof SessionError ? error.code : `other: ${String(error)}`;
  }
  return "no error";
}

describe("SessionManager", () => {
  it("saves a first token: stored raw, held as a bearer header, two revision steps", async () => {
    const { session, stored, access, signOutHook, cookieClears } = setup();
    await session.saveAuthToken("t1", 0);
    expect(stored()).toBe("t1");
    expect(session.token).toBe("Bearer t1");
    // The revision goes 0 to 1 when the save invalidates the empty session, then 1 to 2 when the
    // new token is set. The guest access cache is cleared on both steps.
    expect(session.sessionRevision).toBe(2);
    expect(access.clear).toHaveBeenCalledTimes(2);
    // The wipe runs even though no token was held: only a completed delete marks the traces as
    // gone, and a new manager hasn't had one.
    expect(signOutHook).toHaveBeenCalledTimes(1);
    expect(cookieClears()).toBe(1);
  });

  it("saving the token already held changes nothing and runs no hook", async () => {
    const { session, signOutHook, cookieClears, access } = setup();
    await session.saveAuthToken("t1", 0);
    signOutHook.mockClear();
    access.clear.mockClear();
    // The header built from "t1" equals the held one, so the save skips invalidation and wipe. It
    // still writes storage, and the token setter then returns early on the equal value.
    await session.saveAuthToken("t1", session.sessionRevision);
    expect(session.sessionRevision).toBe(2);
    expect(signOutHook).not.toHaveBeenCalled();
    expect(access.clear).not.toHaveBeenCalled();
    expect(cookieClears()).toBe(1);
  });

  it("a sign-in that replaces another session bumps twice and wipes the old one", async () => {
    const { session, stored, signOutHook, cookieClears } = setup();
    session.initToken("old");
    const before = session.sessionRevision;
    // `initToken` took the revision to 1. Dropping "old" makes it 2 and setting "new" makes it 3,
    // which is `before + 2`.
    await session.saveAuthToken("new", before);
    expect(session.sessionRevision).toBe(before + 2);
    expect(session.token).toBe("Bearer new");
    expect(stored()).toBe("new");
    expect(signOutHook).toHaveBeenCalledTimes(1);
    expect(cookieClears()).toBe(1);
  });

  // A finished delete lets the next save skip its wipe, but holding a token in between cancels
  // that. With "restored" set, there is a session to wipe again, hence two wipes instead of one.
  it.each([
    { between: "nothing", restore: false, wipes: 1 },
    { between: "a restored token", restore: true, wipes: 2 },
  ])(
    "a sign-in after a delete, with $between in between, wipes $wipes time(s) in all",
    async ({ restore, wipes }) => {
      const { session, stored, signOutHook, cookieClears } = setup();
      session.initToken("old");
      await session.deleteAuthToken();
      if (restore) session.initToken("restored");
      await session.saveAuthToken("new", session.sessionRevision);
      expect(session.token).toBe("Bearer new");
      expect(stored()).toBe("new");
      expect(signOutHook).toHaveBeenCalledTimes(wipes);
      expect(cookieClears()).toBe(wipes);
    },
  );

  it("a delete while signed out bumps once and clears the guest access cache", async () => {
    const { session, access } = setup();
    await session.deleteAuthToken();
    // With no token held, the setter would see null equal to null and do nothing, so the delete
    // bumps the revision itself. Work started before it is outdated all the same.
    expect(session.sessionRevision).toBe(1);
    expect(session.token).toBeNull();
    expect(access.clear).toHaveBeenCalledTimes(1);
  });

  it("a delete while signed in drops the token in memory and in storage", async () => {
    const { session, stored, signOutHook, cookieClears } = setup();
    await session.saveAuthToken("t1", 0);
    await session.deleteAuthToken();
    expect(session.token).toBeNull();
    // Two steps from the save plus one from the delete. The hook and cookie counts of 2 likewise
    // hold one run from each.
    expect(session.sessionRevision).toBe(3);
    expect(stored()).toBeNull();
    expect(signOutHook).toHaveBeenCalledTimes(2);
    expect(cookieClears()).toBe(2);
  });

  it("refuses a save under a revision captured before a delete", async () => {
    const { session, stored } = setup();
    const captured = session.sessionRevision;
    await session.deleteAuthToken();
    // `captured` is 0 and the delete moved the revision to 1, so the save is refused before it
    // touches memory or storage.
    expect(await codeOf(session.saveAuthToken("late", captured))).toBe("auth_session_changed");
    expect(session.token).toBeNull();
    expect(stored()).toBeNull();
  });

  it("checks the revision when the save runs, not when it is issued", async () => {
    const { session } = setup();
    const captured = session.sessionRevision;
    const deleting = session.deleteAuthToken();
    // Both calls are made before either operation runs, so `captured` still matches here. The save
    // waits behind the delete and compares 0 with 1 when its turn comes.
    const saving = session.saveAuthToken("t1", captured);
    await deleting;
    expect(await codeOf(saving)).toBe("auth_session_changed");
  });

  it.each([
    ["empty", ""],
    ["too long", "x".repeat(4097)],
    ["with a space", "a b"],
  ])("refuses a malformed token (%s) and changes nothing", async (_name, raw) => {
    const { session, stored, signOutHook } = setup();
    session.initToken("held");
    const revision = session.sessionRevision;
    // The revision matches, so the refusal comes from the token check. That check precedes
    // invalidation, which is why the held session survives a bad token.
    expect(await codeOf(session.saveAuthToken(raw, revision))).toBe("invalid_auth_token");
    expect(session.sessionRevision).toBe(revision);
    expect(session.token).toBe("Bearer held");
    // Storage was empty from the start, because `initToken` sets the session in memory without
    // writing it.
    expect(stored()).toBeNull();
    expect(signOutHook).not.toHaveBeenCalled();
  });

  it("a failing sign-out hook fails the save after the old session was dropped", async () => {
    const hookError = new Error("wipe failed");
    const { session, stored, store } = setup(async () => {
      throw hookError;
    });
    store.entries().set(authTokenKey, "old");
    session.initToken("old");
    // `toBe` asks for the same error object, so the hook's error must reach the caller unwrapped.
    // Memory and storage are emptied before the hook runs, and the new token isn't written after
    // it fails.
    await expect(session.saveAuthToken("new", session.sessionRevision)).rejects.toBe(hookError);
    expect(session.token).toBeNull();
    expect(stored()).toBeNull();
  });

  it("a failing sign-out hook still deletes the stored token on sign-out, and the error reaches the caller", async () => {
    // The flag lets the first save get through its own wipe, which runs the same hook, so the
    // failure hits the delete alone.
    let fail = false;
    const { session, stored } = setup(async () => {
      if (fail) throw new Error("wipe failed");
    });
    await session.saveAuthToken("t1", 0);
    fail = true;
    await expect(session.deleteAuthToken()).rejects.toThrow("wipe failed");
    expect(stored()).toBeNull();
    expect(session.token).toBeNull();
  });

  it("a failed change does not block the next one", async () => {
    const { session, store } = setup();
    store.failing = true;
    await expect(session.saveAuthToken("t1", 0)).rejects.toThrow();
    store.failing = false;
    // The failed save had already invalidated the session, moving the revision from 0 to 1.
    // Reusing 0 here would be refused as "auth_session_changed", so the current value is read
    // again.
    await session.saveAuthToken("t2", session.sessionRevision);
    expect(session.token).toBe("Bearer t2");
  });

  it("runs changes one at a time in the order issued", async () => {
    const order: string[] = [];
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let calls = 0;
    const { session } = setup(async () => {
      calls += 1;
      order.push(`hook ${calls} start`);
      // Only the first hook run waits on the gate. The second would go straight through if the
      // queue let it start early.
      if (calls === 1) await gate;
      order.push(`hook ${calls} end`);
    });
    const save = session.saveAuthToken("t1", 0);
    const del = session.deleteAuthToken();
    // `setImmediate` fires after the pending promise callbacks have drained, so a delete that
    // didn't wait for the save would already have logged its hook start.
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(["hook 1 start"]);
    release();
    await Promise.all([save, del]);
    expect(order).toEqual(["hook 1 start", "hook 1 end", "hook 2 start", "hook 2 end"]);
    expect(session.token).toBeNull();
  });

  it("ignores a web view that cannot clear its cookies", async () => {
    // The cookie port rejects on purpose. The save swallows that failure, unlike a failing
    // sign-out hook, and goes on to set the token.
    const { session } = setup(undefined, {
      clearAll: async () => {
        throw new Error("no web view");
      },
    });
    await session.saveAuthToken("t1", 0);
    expect(session.token).toBe("Bearer t1");
  });

  it("restores a stored token without writing storage", async () => {
    const { session, store } = setup();
    store.entries().set(authTokenKey, "kept");
    const raw = await session.getAuthToken();
    expect(raw).toBe("kept");
    expect(session.initToken(raw ?? "")).toBe("Bearer kept");
    expect(session.token).toBe("Bearer kept");
    // One step for the restored token; reading it from the store moves nothing.
    expect(session.sessionRevision).toBe(1);
  });

  it("reads a stored token the store cannot give back as none, and logs only the error's kind", async () => {
    const { session, store } = setup();
    store.entries().set(authTokenKey, "raw-secret");
    store.failingKeys.add(authTokenKey);
    const warnings: string[] = [];
    setLogSink((record) => warnings.push(record.message));
    // The log sink is shared across the module, so it is reset even when the expectation fails;
    // otherwise later log records would still land in this array.
    try {
      await expect(session.getAuthToken()).resolves.toBeNull();
    } finally {
      setLogSink(null);
    }
    expect(warnings).toEqual([
      "session.stored_token_unreadable error=Error: Fake secure store: operation failed",
    ]);
    expect(session.token).toBeNull();
  });

  it("tells its listeners of every revision step, and counts only the tokens that went away as ended", async () => {
    const { session } = setup();
    const heard: [number, string | null][] = [];
    // The listener reads the manager at call time. The token is assigned before the revision step
    // is announced, so each pair shows a consistent state.
    const stop = session.subscribe(() => heard.push([session.sessionRevision, session.token]));
    // A first start: the wipe without a session, then the first anonymous token.
    await session.deleteAuthToken();
    await session.saveAuthToken("anon", session.sessionRevision);
    expect(session.endedSessions).toBe(0);
    // A sign-in replaces it, then the server refuses the new one.
    await session.saveAuthToken("user", session.sessionRevision);
    await session.deleteAuthToken();
    // Replacing "anon" ends one session and deleting "user" ends the second. The first delete and
    // the first save dropped no held token, so they moved the revision without counting.
    expect(session.endedSessions).toBe(2);
    expect(heard).toEqual([
      [1, null],
      [2, null],
      [3, "Bearer anon"],
      [4, null],
      [5, "Bearer user"],
      [6, null],
    ]);
    stop();
    session.initToken("again");
    expect(heard).toHaveLength(6);
  });

  it("setting the held token again is not a change", () => {
    const { session, access } = setup();
    session.token = "Bearer a";
    session.token = "Bearer a";
    // The second assignment equals the held value and returns before the bump, leaving one
    // revision step and one cache clear.
    expect(session.sessionRevision).toBe(1);
    expect(access.clear).toHaveBeenCalledTimes(1);
  });
});
