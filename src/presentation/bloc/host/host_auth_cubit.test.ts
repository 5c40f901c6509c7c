/*
 * Drives HostAuthCubit through restore, sign-in, unlocking, demo mode and closing, over a scripted
 * network, a fake biometric prompt and recorders for push and deep links. A test first prepares
 * the secure store and the replies, then calls the cubit, and last compares the emitted states,
 * the requests or the push calls, mostly in exact order. The shared set `c` is rebuilt before each
 * test and the helpers act on it, so they work only inside a test. An expired session reaches the
 * cubit through the client, not through a call on the cubit.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BroadcastEmitter } from "@/domain/core/broadcast_emitter";
import { HostAppConfig } from "@/domain/host_app/host_app_config";
import type { PushAudience } from "@/domain/push/push_audience";
import { HostLockService } from "@/infrastructure/host_app/host_lock_service";
import {
  hostLockEnabledKey,
  hostProfileKey,
  hostRefreshTokenKey,
  hostSecureStore,
  hostSessionIdKey,
} from "@/infrastructure/host_app/host_session_storage";
import { type FakeReply, networkError, reply } from "@/testing/fake_axios_adapter";
import { FakeBiometrics } from "@/testing/fakes/fake_biometrics";
import {
  hostAuthStack,
  hostSession,
  hostSessionJson,
  hostTestWebOrigin,
  recordingLogger,
} from "@/testing/host_auth_test_kit";
import { HostAuthCubit, hostDemoSession } from "./host_auth_cubit";
import { HostAuthState } from "./host_auth_state";

/** The push service's side as the console drives it, in call order. */
class PushRecorder {
  /**
   * One list for all three calls, so a test can check that registering comes before the ready mark
   * and not just that both happened.
   */
  readonly calls: string[] = [];
  register = async (audience: PushAudience) => {
    this.calls.push(`register ${audience}`);
  };
  unregister = async (audience: PushAudience) => {
    this.calls.push(`unregister ${audience}`);
  };
  setReady = (audience: PushAudience, ready: boolean) => {
    this.calls.push(`ready ${audience} ${ready}`);
  };
}

/**
 * Hands a code out once. A test can thus tell whether the cubit took it: null afterwards means
 * taken, the code still there means nobody asked.
 */
class PendingCodes {
  code: string | null = null;
  takePendingHostLoginCode(): string | null {
    const code = this.code;
    this.code = null;
    return code;
  }
}

function hostConsole() {
  const stack = hostAuthStack();
  const biometrics = new FakeBiometrics();
  const deepLinks = new PendingCodes();
  const push = new PushRecorder();
  const { logger, lines } = recordingLogger();
  // The cubit shares storage, client and repository with the rest of the set, so a test can end
  // the session through `c.client` and see the cubit react.
  const cubit = new HostAuthCubit(
    stack.repository,
    stack.storage,
    new HostLockService(biometrics),
    stack.client,
    deepLinks,
    push,
    logger,
  );
  const states: HostAuthState[] = [];
  // Records emissions only. A cubit that has done nothing leaves the list empty, which the lock
  // switch test relies on.
  cubit.subscribe((state) => states.push(state));
  return { ...stack, biometrics, deepLinks, push, cubit, states, logLines: lines };
}

let c: ReturnType<typeof hostConsole>;

beforeEach(() => {
  c = hostConsole();
});

afterEach(async () => {
  // The push test closes the cubit itself, so closing a second time has to work.
  await c.cubit.close();
});

/** A session left by an earlier run; `profile` false stores the tokens with an unreadable profile. */
function storeSession(sessionId = "s-1", refreshToken = "r-1", profile = true): void {
  // Writes beneath `c.storage`, which learns of the session when it next reads the store. Tests
  // that don't go through `restore` call `c.storage.init()` for that.
  const entries = c.secureStore.entries(hostSecureStore);
  entries.set(hostSessionIdKey, sessionId);
  entries.set(hostRefreshTokenKey, refreshToken);
  // "{broken" is not valid JSON, so the ID and the token survive while the profile can't be
  // parsed.
  entries.set(hostProfileKey, profile ? JSON.stringify(hostSessionJson(sessionId, refreshToken)) : "{broken");
}

/**
 * An array gives its replies to successive requests in order. The parameter hides the imported
 * `reply` function inside this helper.
 */
function answer(method: string, path: string, reply: FakeReply | FakeReply[]): void {
  c.network.on(method, path, reply);
}

const paths = () => c.network.requests.map((r) => `${r.method} ${r.path}`);
/**
 * The configuration expected as long as none has been loaded from the server.
 */
const defaults = HostAppConfig.defaults(hostTestWebOrigin);

describe("HostAuthCubit.restore", () => {
  it("signs out quietly without a stored session, asking for no refresh", async () => {
    await c.cubit.restore();

    expect(c.states).toEqual([HostAuthState.loading, HostAuthState.loggedOut("")]);
    expect(paths()).toEqual(["GET /mobile/config"]);
  });

  // The session is renewed before the lock view opens, so the locked state already carries s-2.
  // Unlocking needs no further request for it.
  it("opens the lock view for a stored session with the lock on; a refused prompt changes nothing", async () => {
    storeSession();
    c.secureStore.entries(hostSecureStore).set(hostLockEnabledKey, "1");
    answer("POST", "/mobile/auth/refresh", reply(200, hostSessionJson("s-2", "r-2")));

    await c.cubit.restore();
    expect(c.states).toEqual([HostAuthState.loading, HostAuthState.locked(hostSession("s-2", "r-2"))]);

    c.biometrics.answer = false;
    await c.cubit.unlock();
    // Still loading and locked: the refused prompt emitted nothing, not even a second locked
    // state.
    expect(c.states).toHaveLength(2);

    c.biometrics.answer = true;
    await c.cubit.unlock();
    expect(c.cubit.state).toEqual(HostAuthState.ready(hostSession("s-2", "r-2"), c.repository.config));
    // Each attempt prompts anew; the earlier refusal is not remembered.
    expect(c.biometrics.prompts).toHaveLength(2);
  });

  // Three restores in a row: the configuration fails, then loads, then fails again. The refresh is
  // offline throughout, and a network fault, unlike a refusal, keeps the stored session s-1
  // usable.
  it("opens with the stored session offline, with the default and then the last good configuration", async () => {
    storeSession();
    answer("GET", "/mobile/config", networkError());
    answer("POST", "/mobile/auth/refresh", networkError());

    await c.cubit.restore();
    expect(c.cubit.state).toEqual(HostAuthState.ready(hostSession("s-1", "r-1"), defaults));

    c.network.reset();
    answer("GET", "/mobile/config", [reply(200, { minSupportedVersion: "1.0.0" }), networkError()]);
    answer("POST", "/mobile/auth/refresh", networkError());
    await c.cubit.restore();
    const good = c.repository.config;
    expect(good.minSupportedVersion).toBe("1.0.0");

    await c.cubit.restore();
    expect(c.cubit.state).toEqual(HostAuthState.ready(hostSession("s-1", "r-1"), good));
    // Identity, not equality: a failed load leaves the last good object in place.
    expect(c.repository.config).toBe(good);
  });

  it.each([
    ["the configured text", "Эта версия устарела", "Эта версия устарела"],
    ["the default text", "", "Обновите приложение, чтобы продолжить работу."],
  ])(
    "asks for an update below the minimum with %s, refreshing nothing and keeping a pending code",
    async (_, text, shown) => {
      storeSession();
      c.deepLinks.code = "code-1";
      answer(
        "GET",
        "/mobile/config",
        reply(200, { minSupportedVersion: "1.5.0", updateRequiredMessage: text }),
      );

      await c.cubit.restore();

      // The version rule comes ahead of both the login code and the stored session. Hence the
      // configuration is the one request, and the code remains available for later.
      expect(c.states).toEqual([HostAuthState.loading, HostAuthState.updateRequired(shown)]);
      expect(paths()).toEqual(["GET /mobile/config"]);
      expect(c.deepLinks.code).toBe("code-1");
    },
  );

  // With no version to compare, even a minimum of 9.0.0 must not lead to the update view.
  it("skips the version rule when the app's version is unknown", async () => {
    c.appInfo.version = "";
    answer("GET", "/mobile/config", reply(200, { minSupportedVersion: "9.0.0" }));

    await c.cubit.restore();

    expect(c.cubit.state).toEqual(HostAuthState.loggedOut(""));
  });

  // Three rules meet here: the code wins over the stored session, so no refresh is sent; the
  // configuration is read again after the sign-in; and the lock switch is ignored because the host
  // has just signed in.
  it("signs in with a pending login code before a stored session, and never locks a fresh sign-in", async () => {
    storeSession();
    c.secureStore.entries(hostSecureStore).set(hostLockEnabledKey, "1");
    c.deepLinks.code = "code-1";
    answer("POST", "/mobile/auth/qr/redeem", reply(200, hostSessionJson("s-new", "r-new")));
    answer("GET", "/mobile/config", reply(200, { features: { push: true } }));

    await c.cubit.restore();

    expect(c.states).toEqual([
      HostAuthState.loading,
      HostAuthState.signingIn,
      HostAuthState.ready(hostSession("s-new", "r-new"), c.repository.config),
    ]);
    expect(paths()).toEqual(["GET /mobile/config", "POST /mobile/auth/qr/redeem", "GET /mobile/config"]);
    // Index 0 is the configuration request, so index 1 is the redeeming of the code.
    expect(c.network.requests[1]?.body).toMatchObject({ code: "code-1" });
    expect(c.deepLinks.code).toBeNull();
  });

  it("clears the storage and signs out when the refresh is refused", async () => {
    storeSession();
    answer("POST", "/mobile/auth/refresh", reply(401, { detail: "Сессия истекла" }));

    await c.cubit.restore();

    // Two signed-out states follow each other, and only the first carries the server's text. A
    // listener that looks at the final state alone would miss it.
    expect(c.states).toEqual([
      HostAuthState.loading,
      HostAuthState.loggedOut("Сессия истекла"),
      HostAuthState.loggedOut(""),
    ]);
    expect(c.secureStore.entries(hostSecureStore).has(hostRefreshTokenKey)).toBe(false);
    expect(c.storage.isLoggedIn).toBe(false);
  });

  // A token alone can't open the home: the profile is unreadable and the refresh brings no new
  // one. The lock is on, yet there is no session to lock, so no lock view appears either.
  it("signs out when a refresh token is stored without a readable profile and the refresh fails offline", async () => {
    storeSession("s-1", "r-1", false);
    c.secureStore.entries(hostSecureStore).set(hostLockEnabledKey, "1");
    answer("POST", "/mobile/auth/refresh", networkError());

    await c.cubit.restore();

    expect(c.states).toEqual([HostAuthState.loading, HostAuthState.loggedOut("")]);
  });

  // The refresh needs just the token, and its answer brings a complete session that replaces the
  // broken profile.
  it("opens with the renewed session when the profile was unreadable but the refresh succeeds", async () => {
    storeSession("s-1", "r-1", false);
    answer("POST", "/mobile/auth/refresh", reply(200, hostSessionJson("s-2", "r-2")));

    await c.cubit.restore();

    expect(c.cubit.state).toEqual(HostAuthState.ready(hostSession("s-2", "r-2"), defaults));
  });
});

describe("HostAuthCubit sign-in", () => {
  // Several of these would pass a plain number conversion: "1e3" becomes 1000 and "12.5" stays a
  // fraction. 9007199254740993 is 2^53 + 1, which a double rounds to 9007199254740992, so a
  // different ID would be sent.
  it.each([
    ["an empty ID", ""],
    ["blanks", "   "],
    ["letters", "12a"],
    ["a fraction", "12.5"],
    ["an exponent", "1e3"],
    ["a number past the safe range", "9007199254740993"],
  ])("refuses %s without signing in or a request, and only once for the same attempt", async (_, id) => {
    // Not awaited, so the two attempts overlap. The second refusal equals the state already held
    // and is not emitted again; no signing-in state appears because the ID is checked first.
    c.cubit.loginWithPassword(id, false, "pw");
    await c.cubit.loginWithPassword(id, false, "pw");

    expect(c.states).toEqual([
      HostAuthState.loggedOut("ID кабинета — это число, посмотрите его в письме или в РК"),
    ]);
    expect(c.network.requests).toEqual([]);
  });

  // " 0042 " becomes the number 42. The password keeps its blanks, since they may be part of it.
  it("sends the trimmed ID as a number, the password as typed, and the trimmed code", async () => {
    answer("POST", "/mobile/auth/login", reply(200, hostSessionJson("s-1", "r-1")));
    answer("POST", "/mobile/auth/qr/redeem", reply(200, hostSessionJson("s-2", "r-2")));

    await c.cubit.loginWithPassword(" 0042 ", true, " pw ");
    await c.cubit.loginWithCode("  code-7 ");

    // Leaves out requests that are not sign-ins, such as reading the configuration.
    const bodies = c.network.requests.filter((r) => r.method === "POST").map((r) => r.body);
    expect(bodies).toMatchObject([
      { agencyId: 42, password: " pw ", agreedToOffer: true },
      { code: "code-7" },
    ]);
  });

  it("opens the home with the loaded configuration, never the lock, after a password sign-in", async () => {
    await c.storage.setLockEnabled(true);
    answer("POST", "/mobile/auth/login", reply(200, hostSessionJson("s-1", "r-1")));
    answer("GET", "/mobile/config", reply(200, { features: { loyalty: true } }));

    await c.cubit.loginWithPassword("7", false, "pw");

    expect(c.states).toEqual([
      HostAuthState.signingIn,
      HostAuthState.ready(hostSession("s-1", "r-1"), c.repository.config),
    ]);
    // The state above is compared with whatever the repository holds, which would also match the
    // defaults. This line proves that the configuration was really loaded.
    expect(c.repository.config.isEnabled("loyalty")).toBe(true);
  });

  // For 401, 429 and 503 the text is fixed and the server's wording ignored, while 400 and 403 can
  // show the server's `detail` or `message`. The last two rows are answers with status 200 that
  // hold no usable session; they must end signed out as well.
  it.each([
    ["no connection", networkError(), "Нет связи с сервером. Проверьте интернет."],
    ["a 401", reply(401, { detail: "bad" }), "Неверный ID кабинета или пароль"],
    ["a 429", reply(429, { detail: "slow down" }), "Слишком много попыток. Подождите пару минут."],
    ["a 400 with a detail", reply(400, { detail: "Примите условия оферты" }), "Примите условия оферты"],
    ["a 403 with a message", reply(403, { message: "Кабинет заблокирован" }), "Кабинет заблокирован"],
    ["a 400 without detail or message", reply(400, { code: 1 }), "Не удалось выполнить запрос"],
    ["a 400 with an empty detail", reply(400, { detail: "" }), "Не удалось войти"],
    [
      "a 503",
      reply(503, "down", { "content-type": "text/plain" }),
      "Сервер временно недоступен. Попробуйте через пару минут.",
    ],
    ["an answer that is no object", reply(200, [1]), "Неожиданный ответ сервера"],
    ["an answer without a session", reply(200, { sessionId: "s" }), "Сервер не выдал сессию"],
  ])("signs out with the text for %s", async (_, failure, text) => {
    answer("POST", "/mobile/auth/login", failure);

    // "7" passes the ID check, so the scripted failure is actually reached.
    await c.cubit.loginWithPassword("7", false, "pw");

    expect(c.states).toEqual([HostAuthState.signingIn, HostAuthState.loggedOut(text)]);
  });
});

describe("HostAuthCubit session and demo", () => {
  it("signs out with the server's text when, on the home, a 401 meets a refused refresh", async () => {
    storeSession();
    // The first reply serves `restore`; the second meets the refresh that the 401 on bookings sets
    // off.
    answer("POST", "/mobile/auth/refresh", [
      reply(200, hostSessionJson("s-2", "r-2")),
      reply(401, { detail: "Войдите снова" }),
    ]);
    answer("GET", "/bookings", reply(401, {}));
    await c.cubit.restore();
    expect(c.cubit.state.kind).toBe("ready");

    // Resolves although the request failed, so the cubit's state is where the lost session shows.
    await c.client.get("bookings");

    expect(c.cubit.state).toEqual(HostAuthState.loggedOut("Войдите снова"));
  });

  it("tells the push service on every change whether the home is shown, registering when push is on", async () => {
    storeSession();
    answer("GET", "/mobile/config", reply(200, { features: { push: true } }));
    answer("POST", "/mobile/auth/refresh", reply(200, hostSessionJson("s-1", "r-1")));
    answer("POST", "/mobile/auth/logout", reply(200, {}));

    await c.cubit.restore();
    await c.cubit.logout();
    c.cubit.startDemo();
    await c.cubit.close();

    // The first entry comes from the loading state. Registering precedes the ready mark, and
    // unregistering precedes its removal. The demo marks the host ready without registering, and
    // closing takes the mark back.
    expect(c.push.calls).toEqual([
      "ready host false",
      "register host",
      "ready host true",
      "unregister host",
      "ready host false",
      "ready host true",
      "ready host false",
    ]);
  });

  it("registers for push only when the configuration turns it on", async () => {
    storeSession();
    // The text "true" is not the boolean true, so the feature counts as off and nothing is
    // registered.
    answer("GET", "/mobile/config", reply(200, { features: { push: "true" } }));
    answer("POST", "/mobile/auth/refresh", networkError());

    await c.cubit.restore();

    expect(c.push.calls).toEqual(["ready host false", "ready host true"]);
  });

  it("signs out: push unregistered first, then the server sign-out, then the stored session forgotten", async () => {
    storeSession();
    await c.storage.init();
    answer("POST", "/mobile/auth/logout", reply(200, {}));

    await c.cubit.logout();

    expect(c.push.calls[0]).toBe("unregister host");
    // The sign-out request carries r-1, so the token has to be read before the stored session is
    // forgotten.
    expect(c.network.requests.map((r) => [r.path, r.body])).toEqual([
      ["/mobile/auth/logout", { refreshToken: "r-1" }],
    ]);
    expect(c.storage.session).toBeNull();
    expect(c.cubit.state).toEqual(HostAuthState.loggedOut(""));
  });

  it("runs the demo on its fixed session and configuration, reaching no network until it is left", async () => {
    storeSession();
    await c.storage.init();

    c.cubit.startDemo();

    const state = c.cubit.state;
    // The configuration is matched by class alone here; its parts are checked one by one below.
    expect(state).toEqual(HostAuthState.ready(hostDemoSession, expect.any(HostAppConfig)));
    // Narrows the type: `session` and `config` can be read only on a ready state.
    if (state.kind !== "ready") throw new Error("not ready");
    expect([state.session.companyName, state.session.contactPerson]).toEqual(["Демо-хост", "Демо"]);
    expect(state.config.webBaseUrl).toBe(hostTestWebOrigin);
    expect(state.config.bookingStatuses.map((s) => [s.code, s.label, s.color])).toEqual([
      ["pending_payment", "Проверить оплату", "#EB5757"],
      ["confirmed", "Подтверждена", "#27AE60"],
      ["cancelled", "Отменена", "#A3A3A3"],
    ]);
    expect(
      ["qrLogin", "biometricLock", "push", "webViewFallback", "ordanaEnabled"].map(
        (f) => state.config.features[f],
      ),
    ).toEqual([false, false, false, false, false]);
    // Starting the demo puts its configuration on the state and leaves the repository's own
    // untouched.
    expect(c.repository.config).toEqual(defaults);

    // The demo back end answers the same configuration the demo session runs on.
    const answered = await c.repository.loadConfig();
    // The base address is taken out of both sides, so the comparison covers all the other fields.
    const { webBaseUrl: _answeredBase, ...answeredRest } = answered;
    const { webBaseUrl: _demoBase, ...demoRest } = state.config;
    expect(answeredRest).toEqual(demoRest);
    await c.client.get("bookings");
    await c.cubit.logout();

    expect(c.network.requests).toEqual([]);
    expect(c.cubit.state).toEqual(HostAuthState.loggedOut(""));
    // Leaving the demo is no real sign-out: the host's stored session survives and push stays
    // registered.
    expect(c.storage.session).toEqual(hostSession("s-1", "r-1"));
    expect(c.push.calls).not.toContain("unregister host");

    // The same call that the demo answered now goes out, which shows that demo mode has ended.
    await c.client.get("bookings");
    expect(paths()).toEqual(["GET /bookings"]);
  });

  it("signs out with the text of an expired session in any state", async () => {
    storeSession();
    c.secureStore.entries(hostSecureStore).set(hostLockEnabledKey, "1");
    // The network fault lets `restore` reach the lock view with the stored session; the 401 is
    // kept for the refresh below.
    answer("POST", "/mobile/auth/refresh", [networkError(), reply(401, { detail: "Сессия истекла" })]);
    await c.cubit.restore();
    expect(c.cubit.state.kind).toBe("locked");

    await c.client.refreshSession();

    expect(c.cubit.state).toEqual(HostAuthState.loggedOut("Сессия истекла"));
  });

  // Without a session there is nothing to unlock, so the host is not even prompted.
  it("signs out on unlock when no session is held", async () => {
    await c.cubit.unlock();

    expect(c.states).toEqual([HostAuthState.loggedOut("")]);
    expect(c.biometrics.prompts).toEqual([]);
  });

  // The session ends while the prompt is open. After the prompt the cubit has to look at the
  // session again; going by the confirmation alone would open the home or wipe the text.
  it("keeps the expired session's text when the prompt is confirmed after the session ended", async () => {
    storeSession();
    c.secureStore.entries(hostSecureStore).set(hostLockEnabledKey, "1");
    answer("POST", "/mobile/auth/refresh", [networkError(), reply(401, { detail: "Сессия истекла" })]);
    await c.cubit.restore();
    c.biometrics.held = true;

    // Awaiting here would hang, because a held prompt settles only on `release`.
    const unlocking = c.cubit.unlock();
    await c.client.refreshSession();
    c.biometrics.release();
    await unlocking;

    expect(c.cubit.state).toEqual(HostAuthState.loggedOut("Сессия истекла"));
  });

  // A fault of the prompt is treated like a refusal as far as the state goes, but leaves a log
  // line.
  it("stays locked and logs when the prompt fails with a fault of its own", async () => {
    storeSession();
    c.secureStore.entries(hostSecureStore).set(hostLockEnabledKey, "1");
    answer("POST", "/mobile/auth/refresh", networkError());
    await c.cubit.restore();
    c.biometrics.answer = "otherError";

    await c.cubit.unlock();

    expect(c.cubit.state.kind).toBe("locked");
    expect(c.logLines).toEqual(["host unlock failed"]);
  });

  it("stores the lock switch without emitting", async () => {
    await c.cubit.setLockEnabled(true);
    expect(await c.storage.isLockEnabled()).toBe(true);
    await c.cubit.setLockEnabled(false);
    expect(await c.storage.isLockEnabled()).toBe(false);
    expect(c.states).toEqual([]);
  });

  // Uses a cubit of its own with a hand-made client, so the demo flag and the listener on expired
  // sessions can be observed directly.
  it("on close leaves demo mode, stops hearing expired sessions and marks the host not ready", async () => {
    const expired = new BroadcastEmitter<string>();
    const push = new PushRecorder();
    // Starts as true, so that closing visibly turns it off.
    let demo = true;
    const cubit = new HostAuthCubit(
      c.repository,
      c.storage,
      new HostLockService(c.biometrics),
      {
        appVersion: async () => "1.0.0",
        refreshSession: async () => false,
        enableDemo: () => {
          demo = true;
        },
        disableDemo: () => {
          demo = false;
        },
        // A getter, because a plain property would keep the value from the moment the object was
        // made.
        get isDemo() {
          return demo;
        },
        sessionExpired: expired,
      },
      c.deepLinks,
      push,
    );
    // The cubit listens from its construction on, before any restore or sign-in.
    expect(expired.hasListeners).toBe(true);

    await cubit.close();

    expect([demo, expired.hasListeners, cubit.isClosed]).toEqual([false, false, true]);
    // The single entry comes from closing; constructing the cubit tells the push service nothing.
    expect(push.calls).toEqual(["ready host false"]);
  });
});
